import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../toolkit/registry';
import { snackbar } from '../../toolkit/snackbar';
import { RequestStatus } from '../../data/enums/enums';
import { ListKehadiranResponse } from '../../data/model/response/kehadiran_model';
import { KelasSiswa, Siswa } from '../../data/model/response/profile_model';
import { KehadiranRepository } from '../../data/repository/kehadiran_repository';
import { ProfileRepository } from '../../data/repository/profile_repository';
import { RepositoryResult } from '../../data/repository/repository_result';
import { MonthPickerStore } from '../../widgets/month_picker';
import { KeptReplies } from '../../data/local/kept_replies';
import { LocalStore } from '../../data/local/local_store';
import { ProfileResponse } from '../../data/model/response/profile_model';
import { DeferredKehadiranRepository, DeferredProfileRepository, noNetwork } from '../../testing/deferred_repositories';
import { freshApp, registerAppWide } from '../../testing/fresh_app';
import { settle } from '../../testing/settle';
import { HomeController } from '../home/home_controller';
import { KehadiranController } from './kehadiran_controller';
import { NO_KELAS_SISWA_MESSAGE } from '../home/profile_wait';

const monthPicker = () => registry.find(MonthPickerStore);

type KehadiranResult = RepositoryResult<ListKehadiranResponse>;

const LAKSMI = new Siswa({
  siswa_id: '2231',
  siswa_school_id: '17',
  siswa_name: 'Laksmi Widuri',
  kelas_siswa: new KelasSiswa({ kelas_siswa_id: '5083', kelas_siswa_kelas_id: '41' }),
});

const lesson = (mapel_name: string) => ({ mapel_name, start_time: '07:00:00', end_time: '08:10:00' });

function success(results: unknown): KehadiranResult {
  return RepositoryResult.success(ListKehadiranResponse.fromJson({ status: 200, message: 'OK', results }));
}

const names = (controller: KehadiranController) => controller.listKehadiran.map((item) => item.mapel_name);

let repository: DeferredKehadiranRepository;
let profiles: DeferredProfileRepository;
let home: HomeController;

function open(today: Date, siswa: Siswa = LAKSMI): KehadiranController {
  vi.setSystemTime(today);
  home.selectSiswa(siswa);
  return registry.find(KehadiranController);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  await freshApp();
  profiles = new DeferredProfileRepository();
  registry.lazyPut(ProfileRepository, () => profiles);
  home = registry.put(HomeController, new HomeController());
  repository = new DeferredKehadiranRepository();
  registry.lazyPut(KehadiranController, () => new KehadiranController());
  registry.lazyPut(KehadiranRepository, () => repository);
});

afterEach(() => {
  monthPicker().close(undefined);
  snackbar.finish();
  vi.useRealTimers();
});

describe('the first request', () => {
  it('asks at creation for today, with the four keys in order and the enrolment id as the class', () => {
    const controller = open(new Date(2025, 2, 7, 9, 30));
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
    expect(repository.requests.sent).toHaveLength(1);
    expect(Object.entries(repository.requests.sent[0] ?? {})).toEqual([
      ['kelas_id', '5083'],
      ['school_id', '17'],
      ['tanggal', '2025-3-7'],
      ['siswa_id', '2231'],
    ]);
  });

  it('writes two-digit months and days as they are', () => {
    open(new Date(2025, 11, 25));
    expect(repository.requests.sent[0]?.tanggal).toBe('2025-12-25');
  });

  it('passes absent pupil fields on as absent values', () => {
    open(new Date(2025, 2, 7), new Siswa({ kelas_siswa: new KelasSiswa({}) }));
    expect(repository.requests.sent[0]).toEqual({
      kelas_id: undefined,
      school_id: undefined,
      tanggal: '2025-3-7',
      siswa_id: undefined,
    });
  });
});

describe('the lesson list', () => {
  const held = ['Matematika', 'PJOK'];
  it.each([
    { case: 'a new list replaces the old one', day: 10, results: { data: [lesson('IPA')] }, expected: ['IPA'] },
    { case: 'an empty list empties it', day: 7, results: { data: [] }, expected: [] },
    { case: 'a refresh without data keeps the same day', day: 7, results: {}, expected: held },
    { case: 'a refresh without results keeps the same day', day: 7, results: undefined, expected: held },
    { case: 'another day without data has none', day: 10, results: {}, expected: [] },
    { case: 'another day without results has none', day: 10, results: undefined, expected: [] },
  ])('$case', async ({ day, results, expected }) => {
    const controller = open(new Date(2025, 2, 7));
    await repository.requests.answer(success({ data: [lesson('Matematika'), lesson('PJOK')] }));
    void controller.chooseDay(day);
    await repository.requests.answer(success(results));
    expect(controller.requestStatus).toBe(RequestStatus.SUCCESS);
    expect(controller.listState).toBe('lessons');
    expect(names(controller)).toEqual(expected);
    expect(snackbar.current).toBeNull();
  });

  it.each([
    { case: 'a refresh of the same day keeps its lessons', day: 7, state: 'lessons' },
    { case: 'another day shows no lessons of the earlier one', day: 10, state: 'failed' },
  ] as const)('after a failure, $case, and the error shows once', async ({ day, state }) => {
    const controller = open(new Date(2025, 2, 7));
    await repository.requests.answer(success({ data: [lesson('Matematika')] }));
    void controller.chooseDay(day);
    await repository.requests.answer(RepositoryResult.failure('Error sistem: coba lagi'));
    expect(controller.requestStatus).toBe(RequestStatus.ERROR);
    expect(controller.listState).toBe(state);
    expect(snackbar.current?.text).toBe('Error sistem: coba lagi');
  });

  it('shows loading, never the earlier lessons, while another day is on its way', async () => {
    const controller = open(new Date(2025, 2, 7));
    expect(controller.listState).toBe('loading');
    await repository.requests.answer(success({ data: [lesson('Matematika')] }));
    void controller.chooseDay(10);
    expect(controller.listState).toBe('loading');
    void controller.chooseDay(7);
    await repository.requests.answer(success({ data: [lesson('IPA')] }));
    // Back on the 7th, whose lessons are held; the 10th's reply is not what is shown.
    expect(repository.requests.sent.map((query) => query.tanggal)).toEqual(['2025-3-7', '2025-3-10', '2025-3-7']);
    expect(controller.listState).toBe('loading');
    await repository.requests.answer(success({ data: [lesson('PJOK')] }));
    expect(names(controller)).toEqual(['PJOK']);
  });

  it('ignores a reply that arrives after the screen was left', async () => {
    const controller = open(new Date(2025, 2, 7));
    registry.reset();
    registerAppWide();
    await repository.requests.answer(RepositoryResult.failure('Error sistem: coba lagi'));
    expect(snackbar.current).toBeNull();
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
  });
});

describe('choosing a day', () => {
  it('asks for that day of the shown month', async () => {
    const controller = open(new Date(2025, 2, 7));
    await repository.requests.answer(success({ data: [] }));
    void controller.chooseDay(12);
    expect(controller.selectedDate).toEqual(new Date(2025, 2, 12));
    expect(repository.requests.sent.map((query) => query.tanggal)).toEqual(['2025-3-7', '2025-3-12']);
  });

  it('asks again for a tap on the day already shown', async () => {
    const controller = open(new Date(2025, 2, 7));
    await repository.requests.answer(success({ data: [lesson('IPA')] }));
    void controller.chooseDay(7);
    expect(repository.requests.sent.map((query) => query.tanggal)).toEqual(['2025-3-7', '2025-3-7']);
    expect(controller.listState).toBe('lessons');
  });
});

const BAGAS = new Siswa({
  siswa_id: '2240',
  siswa_school_id: '17',
  siswa_name: 'Bagas Pratama',
  kelas_siswa: new KelasSiswa({ kelas_siswa_id: '5127' }),
});

type Step = { tap: number } | { month: number } | { pupil: Siswa } | { reply: string[] } | { fail: string };

async function play(controller: KehadiranController, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if ('tap' in step) void controller.chooseDay(step.tap);
    else if ('month' in step) {
      void controller.chooseMonth();
      monthPicker().close(new Date(2025, step.month, 1));
      await settle();
    } else if ('pupil' in step) home.selectSiswa(step.pupil);
    else if ('reply' in step) await repository.requests.answer(success({ data: step.reply.map(lesson) }));
    else await repository.requests.answer(RepositoryResult.failure(step.fail));
  }
}

/** What was asked for, as day/pupil: "7/2231". */
const asked = () => repository.requests.sent.map((query) => `${query.tanggal?.split('-')[2]}/${query.siswa_id}`);

describe('the list always belongs to the day and pupil on screen', () => {
  it.each<{ case: string; steps: Step[]; asked: string[]; state: string; lessons?: string[]; bar?: string }>([
    {
      case: 'two quick taps: one request at a time, then the last day',
      steps: [{ reply: ['Matematika'] }, { tap: 18 }, { tap: 19 }, { reply: ['IPA'] }, { reply: ['Seni Budaya'] }],
      asked: ['7/2231', '18/2231', '19/2231'],
      state: 'lessons',
      lessons: ['Seni Budaya'],
    },
    {
      case: 'taps collapse: the reply of the first arrives after three more taps',
      steps: [{ tap: 10 }, { tap: 11 }, { tap: 12 }, { reply: ['Matematika'] }, { reply: ['PJOK'] }],
      asked: ['7/2231', '12/2231'],
      state: 'lessons',
      lessons: ['PJOK'],
    },
    {
      case: 'back to the day in flight before its reply: nothing more is asked',
      steps: [{ tap: 10 }, { tap: 7 }, { reply: ['Matematika'] }],
      asked: ['7/2231'],
      state: 'lessons',
      lessons: ['Matematika'],
    },
    {
      case: 'a reply for an earlier day is never shown under a later one',
      steps: [{ reply: ['Matematika'] }, { tap: 18 }, { tap: 19 }, { reply: ['IPA'] }],
      asked: ['7/2231', '18/2231', '19/2231'],
      state: 'loading',
    },
    {
      case: 'a month that moves the day asks for it',
      steps: [{ reply: ['Matematika'] }, { month: 3 }, { reply: ['Bahasa Inggris'] }],
      asked: ['7/2231', '1/2231'],
      state: 'lessons',
      lessons: ['Bahasa Inggris'],
    },
    {
      case: 'a month that keeps the day asks for nothing',
      steps: [{ reply: ['Matematika'] }, { month: 2 }],
      asked: ['7/2231'],
      state: 'lessons',
      lessons: ['Matematika'],
    },
    {
      case: 'a month chosen while a day is on its way: the new day follows',
      steps: [{ month: 3 }, { reply: ['Matematika'] }, { reply: ['Bahasa Inggris'] }],
      asked: ['7/2231', '1/2231'],
      state: 'lessons',
      lessons: ['Bahasa Inggris'],
    },
    {
      case: 'another pupil asks for the same day',
      steps: [{ reply: ['Matematika'] }, { pupil: BAGAS }, { reply: ['Tematik'] }],
      asked: ['7/2231', '7/2240'],
      state: 'lessons',
      lessons: ['Tematik'],
    },
    {
      case: "another pupil while a request runs: the first pupil's lessons are not shown for the second",
      steps: [{ pupil: BAGAS }, { reply: ['Matematika'] }],
      asked: ['7/2231', '7/2240'],
      state: 'loading',
    },
    {
      case: 'a failure for another day empties the area and says so once',
      steps: [{ reply: ['Matematika'] }, { tap: 9 }, { fail: 'Jadwal tidak ditemukan' }],
      asked: ['7/2231', '9/2231'],
      state: 'failed',
      bar: 'Jadwal tidak ditemukan',
    },
    {
      case: 'a failure of a day left meanwhile shows no bar; the day on screen is asked for',
      steps: [{ tap: 9 }, { fail: 'Error sistem: coba lagi' }, { reply: ['IPS'] }],
      asked: ['7/2231', '9/2231'],
      state: 'lessons',
      lessons: ['IPS'],
    },
    {
      case: 'a tap on the failed day tries again',
      steps: [{ fail: 'Error sistem: coba lagi' }, { tap: 7 }, { reply: ['IPS'] }],
      asked: ['7/2231', '7/2231'],
      state: 'lessons',
      lessons: ['IPS'],
      bar: 'Error sistem: coba lagi',
    },
  ])('$case', async ({ steps, asked: expected, state, lessons, bar }) => {
    const controller = open(new Date(2025, 2, 7));
    await play(controller, steps);
    expect(asked()).toEqual(expected);
    expect(controller.listState).toBe(state);
    if (lessons) expect(names(controller)).toEqual(lessons);
    expect(snackbar.current?.text).toBe(bar);
  });

  it('stops watching the pupil once the screen is left', async () => {
    open(new Date(2025, 2, 7));
    await repository.requests.answer(success({ data: [] }));
    registry.reset();
    registerAppWide();
    home.selectSiswa(BAGAS);
    expect(repository.requests.sent).toHaveLength(1);
  });
});

describe('a pupil without a class enrolment', () => {
  it('sends nothing once the profile has come without one, says so after the render, and lets a later pupil fetch', async () => {
    await profiles.reply([]);
    const controller = open(new Date(2025, 2, 7), new Siswa());
    expect(repository.requests.sent).toHaveLength(0);
    expect(controller.requestStatus).toBe(RequestStatus.ERROR);
    // Not during the render that built the controller.
    expect(snackbar.current).toBeNull();
    await Promise.resolve();
    expect(snackbar.current?.text).toBe(NO_KELAS_SISWA_MESSAGE);
    expect(controller.listState).toBe('noKelas');
    snackbar.finish();

    home.selectSiswa(LAKSMI);
    expect(repository.requests.sent.map((query) => query.tanggal)).toEqual(['2025-3-7']);
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
  });
});

describe('while the profile is on its way', () => {
  const PROFILE_PUPIL = {
    siswa_id: '2231',
    siswa_school_id: '17',
    kelas_siswa: { kelas_siswa_id: '5083' },
  };

  it.each([
    { case: 'it arrives with a pupil: that pupil is asked for', arrives: [PROFILE_PUPIL], asked: ['7/2231'], bar: undefined },
    { case: 'it arrives without pupils', arrives: [], asked: [], bar: NO_KELAS_SISWA_MESSAGE },
    { case: 'it arrives without a list', arrives: undefined, asked: [], bar: NO_KELAS_SISWA_MESSAGE },
  ])('waits and shows loading; $case', async ({ arrives, asked: expected, bar }) => {
    vi.setSystemTime(new Date(2025, 2, 7));
    const controller = registry.find(KehadiranController);
    await Promise.resolve();
    expect(controller.listState).toBe('loading');
    expect(snackbar.current).toBeNull();
    await profiles.reply(arrives);
    expect(asked()).toEqual(expected);
    expect(snackbar.current?.text).toBe(bar);
  });

  it('a failed profile says the class is not available', async () => {
    vi.setSystemTime(new Date(2025, 2, 7));
    const controller = registry.find(KehadiranController);
    await profiles.fail('Error sistem: coba lagi');
    expect(repository.requests.sent).toHaveLength(0);
    expect(controller.requestStatus).toBe(RequestStatus.ERROR);
    // One bar at a time: the profile's own failure is the one shown.
    expect(snackbar.current?.text).toBe('Error sistem: coba lagi');
  });

  it('sends nothing when the screen is left before the profile comes', async () => {
    vi.setSystemTime(new Date(2025, 2, 7));
    registry.find(KehadiranController);
    registry.reset();
    registerAppWide();
    await profiles.reply([PROFILE_PUPIL]);
    expect(repository.requests.sent).toHaveLength(0);
  });
});

describe('the first-shown jump of the day strip', () => {
  it.each([
    // The selected day stands third in view, from the first days of a month on.
    { label: '1 March 2025', today: new Date(2025, 2, 1), days: 31, offset: 0 },
    { label: '3 March 2025', today: new Date(2025, 2, 3), days: 31, offset: 0 },
    { label: '7 March 2025', today: new Date(2025, 2, 7), days: 31, offset: 288 },
    { label: '8 March 2025', today: new Date(2025, 2, 8), days: 31, offset: 360 },
    { label: '20 March 2025', today: new Date(2025, 2, 20), days: 31, offset: 1224 },
    { label: '1 February 2026', today: new Date(2026, 1, 1), days: 28, offset: 0 },
    { label: '7 February 2026', today: new Date(2026, 1, 7), days: 28, offset: 288 },
    { label: '29 February 2024', today: new Date(2024, 1, 29), days: 29, offset: 1872 },
  ])('on $label goes to $offset', ({ today, days, offset }) => {
    const controller = open(today);
    expect(controller.daysInShownMonth).toBe(0);
    expect(controller.dayStripScroll.complete).toBe(false);
    registry.markReady(controller);
    expect(controller.daysInShownMonth).toBe(days);
    expect(controller.dayStripScroll.offset).toBe(offset);
    expect(controller.dayStripScroll.complete).toBe(true);
  });
});

describe('choosing a month', () => {
  // Settles the choice; a request it sends stays unanswered.
  async function choose(controller: KehadiranController, month: Date | undefined): Promise<void> {
    void controller.chooseMonth();
    monthPicker().close(month);
    await settle();
  }

  it('offers the months of the current year, starting at the selected day', async () => {
    const controller = open(new Date(2025, 2, 17, 10));
    const done = controller.chooseMonth();
    expect(monthPicker().request).toMatchObject({
      initial: controller.selectedDate,
      first: new Date(2025, 0, 2),
      last: new Date(2025, 11, 31),
    });
    monthPicker().close(undefined);
    await done;
  });

  it.each([
    { label: 'March keeps 17 March', chosen: new Date(2025, 2, 1), selected: new Date(2025, 2, 17, 10) },
    { label: 'April moves to 1 April', chosen: new Date(2025, 3, 1), selected: new Date(2025, 3, 1) },
  ])('with 17 March selected, $label; the strip starts over', async ({ chosen, selected }) => {
    const controller = open(new Date(2025, 2, 17, 10));
    await repository.requests.answer(success({ data: [lesson('Matematika')] }));
    registry.markReady(controller);
    await choose(controller, chosen);
    expect(controller.shownMonth).toEqual(chosen);
    expect(controller.selectedDate).toEqual(selected);
    expect(controller.dayStripScroll.offset).toBe(0);
    expect(controller.daysInShownMonth).toBe(31);
  });

  it('compares months without their years', async () => {
    const controller = open(new Date(2024, 2, 17));
    await choose(controller, new Date(2025, 2, 1));
    expect(controller.selectedDate).toEqual(new Date(2024, 2, 17));
    expect(controller.shownMonth).toEqual(new Date(2025, 2, 1));
  });

  it('changes nothing when the picker is dismissed', async () => {
    const controller = open(new Date(2025, 2, 17));
    registry.markReady(controller);
    await choose(controller, undefined);
    expect(controller.shownMonth).toEqual(new Date(2025, 2, 17));
    expect(controller.selectedDate).toEqual(new Date(2025, 2, 17));
    expect(controller.dayStripScroll.offset).toBe(72 * 14);
    expect(repository.requests.sent).toHaveLength(1);
  });
});

describe('kept lessons when the network fails', () => {
  const KEPT_AT = new Date(2025, 2, 6, 14, 2);
  const kept = (...subjects: string[]) => ({
    reply: ListKehadiranResponse.fromJson({ status: 200, results: { data: subjects.map(lesson) } }),
    fetchedAt: KEPT_AT,
  });
  const server = () => RepositoryResult.failure<ListKehadiranResponse>('Server sedang pemeliharaan');
  const fresh = (...subjects: string[]) => success({ data: subjects.map(lesson) });

  it.each<{ case: string; answers: KehadiranResult[]; state: string; lessons: string[]; savedAt: Date | null }>([
    {
      case: 'the day kept is shown, marked saved',
      answers: [noNetwork(kept('IPA'))],
      state: 'lessons',
      lessons: ['IPA'],
      savedAt: KEPT_AT,
    },
    { case: 'nothing kept: the failure as before', answers: [noNetwork()], state: 'failed', lessons: [], savedAt: null },
    { case: 'a server reply: no kept data', answers: [server()], state: 'failed', lessons: [], savedAt: null },
    {
      case: 'kept lessons on screen go on a later server failure',
      answers: [noNetwork(kept('IPA')), server()],
      state: 'failed',
      lessons: [],
      savedAt: null,
    },
    {
      case: 'fresh lessons stay, marked saved, and are not replaced by older kept ones',
      answers: [fresh('PJOK'), noNetwork(kept('IPA'))],
      state: 'lessons',
      lessons: ['PJOK'],
      savedAt: new Date(2025, 2, 7, 9, 0),
    },
    {
      case: 'the line goes when a fresh reply comes',
      answers: [noNetwork(kept('IPA')), fresh('Seni Budaya')],
      state: 'lessons',
      lessons: ['Seni Budaya'],
      savedAt: null,
    },
  ])('$case', async ({ answers, state, lessons, savedAt }) => {
    const controller = open(new Date(2025, 2, 7, 9, 0));
    for (const [index, answer] of answers.entries()) {
      if (index > 0) void controller.refresh();
      await repository.requests.answer(answer);
    }
    expect(controller.listState).toBe(state);
    expect(names(controller)).toEqual(lessons);
    expect(controller.savedAt).toEqual(savedAt);
  });

  it('kept lessons of one day are not shown for another day; the line goes with them', async () => {
    const controller = open(new Date(2025, 2, 7));
    await repository.requests.answer(noNetwork(kept('IPA')));
    expect(controller.savedAt).toEqual(KEPT_AT);
    void controller.chooseDay(10);
    expect(controller.savedAt).toBeNull();
    await repository.requests.answer(noNetwork());
    expect(controller.listState).toBe('failed');
    expect(controller.savedAt).toBeNull();
  });

  it('a refresh asks again for the day and pupil on screen, once, and not while a request is under way', async () => {
    const controller = open(new Date(2025, 2, 7));
    await repository.requests.answer(fresh('IPA'));
    void controller.chooseDay(12);
    void controller.refresh();
    await repository.requests.answer(fresh('PJOK'));
    void controller.refresh();
    expect(asked()).toEqual(['7/2231', '12/2231', '12/2231']);
    // Content stays in place while the refresh is on its way.
    expect(controller.listState).toBe('lessons');
    expect(names(controller)).toEqual(['PJOK']);
  });

  it('waits for the profile while the pupil on screen is a kept one', async () => {
    vi.setSystemTime(new Date(2025, 2, 7));
    const store = registry.find(LocalStore);
    const kept = registry.find(KeptReplies);
    await kept.keep(
      kept.ticket(),
      { kind: 'profile', account: '' },
      ProfileResponse.fromJson({ status: 200, results: { data: { siswa: [LAKSMI.toJson()] } } }),
      KEPT_AT,
    );
    // A new start on the same device: the store and the kept replies outlive it.
    registry.reset();
    registerAppWide();
    registry.put(LocalStore, store, { permanent: true });
    registry.put(KeptReplies, kept, { permanent: true });
    profiles = new DeferredProfileRepository();
    registry.lazyPut(ProfileRepository, () => profiles);
    home = registry.put(HomeController, new HomeController());
    registry.lazyPut(KehadiranController, () => new KehadiranController());
    registry.lazyPut(KehadiranRepository, () => repository);
    await settle();
    expect(home.showsKeptProfile).toBe(true);
    registry.find(KehadiranController);
    await settle();
    expect(repository.requests.sent).toHaveLength(0);
    await profiles.reply([{ ...LAKSMI.toJson(), siswa_id: '2299' }]);
    expect(asked()).toEqual(['7/2299']);
  });
});
