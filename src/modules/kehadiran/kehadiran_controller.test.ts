import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../toolkit/registry';
import { snackbar } from '../../toolkit/snackbar';
import { RequestStatus } from '../../data/enums/enums';
import { BaseService, type RequestQuery } from '../../data/networking/base_service';
import { FakeTransport } from '../../data/networking/fake_transport';
import { ListKehadiranResponse } from '../../data/model/response/kehadiran_model';
import { KelasSiswa, ProfileResponse, Siswa } from '../../data/model/response/profile_model';
import { KehadiranRepository } from '../../data/repository/kehadiran_repository';
import { ProfileRepository } from '../../data/repository/profile_repository';
import { RepositoryResult } from '../../data/repository/repository_result';
import { monthPicker } from '../../widgets/month_picker';
import { HomeController } from '../home/home_controller';
import { drawnDays, KehadiranController, NO_KELAS_SISWA_MESSAGE } from './kehadiran_controller';

type KehadiranResult = RepositoryResult<ListKehadiranResponse>;

/** Records each query and answers it when the test says so. */
class FakeKehadiranRepository extends KehadiranRepository {
  readonly queries: RequestQuery[] = [];
  private readonly waiting: Array<(result: KehadiranResult) => void> = [];

  constructor() {
    super(new BaseService(new FakeTransport()));
  }

  override getKehadiran(query: RequestQuery): Promise<KehadiranResult> {
    this.queries.push(query);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async reply(result: KehadiranResult): Promise<void> {
    this.waiting.shift()?.(result);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The profile never arrives: the tests choose the pupil themselves. */
class SilentProfileRepository extends ProfileRepository {
  constructor() {
    super(new BaseService(new FakeTransport()));
  }

  override getProfile(): Promise<RepositoryResult<ProfileResponse>> {
    return new Promise(() => undefined);
  }
}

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

let repository: FakeKehadiranRepository;
let home: HomeController;

function open(today: Date, siswa: Siswa = LAKSMI): KehadiranController {
  vi.setSystemTime(today);
  home.selectSiswa(siswa);
  return registry.find(KehadiranController);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  registry.reset();
  snackbar.finish();
  registry.lazyPut(ProfileRepository, () => new SilentProfileRepository());
  home = registry.put(HomeController, new HomeController());
  repository = new FakeKehadiranRepository();
  registry.lazyPut(KehadiranController, () => new KehadiranController());
  registry.lazyPut(KehadiranRepository, () => repository);
});

afterEach(() => {
  monthPicker.close(undefined);
  snackbar.finish();
  vi.useRealTimers();
});

describe('the first request', () => {
  it('asks at creation for today, with the four keys in order and the enrolment id as the class', () => {
    const controller = open(new Date(2025, 2, 7, 9, 30));
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
    expect(repository.queries).toHaveLength(1);
    expect(Object.entries(repository.queries[0] ?? {})).toEqual([
      ['kelas_id', '5083'],
      ['school_id', '17'],
      ['tanggal', '2025-3-7'],
      ['siswa_id', '2231'],
    ]);
  });

  it('writes two-digit months and days as they are', () => {
    open(new Date(2025, 11, 25));
    expect(repository.queries[0]?.tanggal).toBe('2025-12-25');
  });

  it('passes absent pupil fields on as absent values', () => {
    open(new Date(2025, 2, 7), new Siswa({ kelas_siswa: new KelasSiswa({}) }));
    expect(repository.queries[0]).toEqual({
      kelas_id: undefined,
      school_id: undefined,
      tanggal: '2025-3-7',
      siswa_id: undefined,
    });
  });
});

describe('the lesson list', () => {
  it.each([
    { case: 'a new list replaces the old one', results: { data: [lesson('IPA')] }, expected: ['IPA'] },
    { case: 'an empty list empties it', results: { data: [] }, expected: [] },
    { case: 'a reply without data keeps it', results: {}, expected: ['Matematika', 'PJOK'] },
    { case: 'a reply without results keeps it', results: undefined, expected: ['Matematika', 'PJOK'] },
  ])('$case', async ({ results, expected }) => {
    const controller = open(new Date(2025, 2, 7));
    await repository.reply(success({ data: [lesson('Matematika'), lesson('PJOK')] }));
    void controller.chooseDay(10);
    await repository.reply(success(results));
    expect(controller.requestStatus).toBe(RequestStatus.SUCCESS);
    expect(names(controller)).toEqual(expected);
    expect(snackbar.current).toBeNull();
  });

  it('keeps the earlier lessons after a failure and shows the error once', async () => {
    const controller = open(new Date(2025, 2, 7));
    await repository.reply(success({ data: [lesson('Matematika')] }));
    void controller.chooseDay(10);
    await repository.reply(RepositoryResult.failure('Error sistem: coba lagi'));
    expect(controller.requestStatus).toBe(RequestStatus.ERROR);
    expect(names(controller)).toEqual(['Matematika']);
    expect(snackbar.current?.text).toBe('Error sistem: coba lagi');
  });

  it('ignores a reply that arrives after the screen was left', async () => {
    const controller = open(new Date(2025, 2, 7));
    registry.reset();
    await repository.reply(RepositoryResult.failure('Error sistem: coba lagi'));
    expect(snackbar.current).toBeNull();
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
  });
});

describe('choosing a day', () => {
  it('asks for that day of the shown month', async () => {
    const controller = open(new Date(2025, 2, 7));
    await repository.reply(success({ data: [] }));
    void controller.chooseDay(12);
    expect(controller.selectedDate).toEqual(new Date(2025, 2, 12));
    expect(repository.queries.map((query) => query.tanggal)).toEqual(['2025-3-7', '2025-3-12']);
  });

  it('while a request runs, marks the day but sends nothing; the earlier day fills the list', async () => {
    const controller = open(new Date(2025, 2, 7));
    await repository.reply(success({ data: [] }));
    void controller.chooseDay(10);
    void controller.chooseDay(11);
    expect(repository.queries.map((query) => query.tanggal)).toEqual(['2025-3-7', '2025-3-10']);
    expect(controller.selectedDate).toEqual(new Date(2025, 2, 11));
    await repository.reply(success({ data: [lesson('Seni Budaya')] }));
    expect(names(controller)).toEqual(['Seni Budaya']);
    expect(controller.selectedDate.getDate()).toBe(11);
  });

  it('asks with the pupil selected at the time of the tap', async () => {
    const controller = open(new Date(2025, 2, 7));
    await repository.reply(success({ data: [] }));
    home.selectSiswa(
      new Siswa({ siswa_id: '2240', siswa_school_id: '17', kelas_siswa: new KelasSiswa({ kelas_siswa_id: '5127' }) }),
    );
    expect(repository.queries).toHaveLength(1);
    void controller.chooseDay(8);
    expect(repository.queries[1]).toMatchObject({ kelas_id: '5127', siswa_id: '2240' });
  });
});

describe('a pupil without a class enrolment', () => {
  it('sends nothing, says so, and lets a later day fetch once the pupil has one', async () => {
    const controller = open(new Date(2025, 2, 7), new Siswa());
    expect(repository.queries).toHaveLength(0);
    expect(controller.requestStatus).toBe(RequestStatus.ERROR);
    expect(snackbar.current?.text).toBe(NO_KELAS_SISWA_MESSAGE);
    snackbar.finish();

    home.selectSiswa(LAKSMI);
    void controller.chooseDay(9);
    expect(repository.queries.map((query) => query.tanggal)).toEqual(['2025-3-9']);
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
  });
});

describe('the first-shown jump of the day strip', () => {
  it.each([
    { label: '7 March 2025', today: new Date(2025, 2, 7), days: 31, offset: 720 },
    { label: '8 March 2025', today: new Date(2025, 2, 8), days: 31, offset: 360 },
    { label: '20 March 2025', today: new Date(2025, 2, 20), days: 31, offset: 1224 },
    { label: '1 February 2026', today: new Date(2026, 1, 1), days: 28, offset: 288 },
    { label: '7 February 2026', today: new Date(2026, 1, 7), days: 28, offset: 288 },
    { label: '7 February 2024', today: new Date(2024, 1, 7), days: 29, offset: 720 },
  ])('on $label goes to $offset', ({ today, days, offset }) => {
    const controller = open(today);
    expect(controller.daysInShownMonth).toBe(0);
    registry.markReady(controller);
    expect(controller.daysInShownMonth).toBe(days);
    expect(controller.dayStripScroll.offset).toBe(offset);
  });
});

describe('the days drawn in the first frame of a 31-day strip', () => {
  const drawnOf = (offset: number, width: number, complete: boolean) =>
    Array.from({ length: 31 }, (_, index) => index + 1).filter(drawnDays(offset, width, complete));
  it.each([
    // Days 1–6 fill a 412-pixel view at offset 0; one more is drawn past the edge.
    { label: 'at the start', offset: 0, width: 412, complete: false, days: [1, 2, 3, 4, 5, 6, 7] },
    // At 1224 the view starts at day 18 and ends inside day 23.
    { label: 'at a remembered offset', offset: 1224, width: 412, complete: false, days: [17, 18, 19, 20, 21, 22, 23, 24] },
    { label: 'once the first frame is painted', offset: 0, width: 412, complete: true, days: 'all' },
    { label: 'before the view has a size', offset: 0, width: 0, complete: false, days: 'all' },
  ] as const)('$label', ({ offset, width, complete, days }) => {
    const all = Array.from({ length: 31 }, (_, index) => index + 1);
    expect(drawnOf(offset, width, complete)).toEqual(days === 'all' ? all : days);
  });
});

describe('choosing a month', () => {
  async function choose(controller: KehadiranController, month: Date | undefined): Promise<void> {
    const done = controller.chooseMonth();
    monthPicker.close(month);
    await done;
  }

  it('offers the months of the current year, starting at the selected day', async () => {
    const controller = open(new Date(2025, 2, 17, 10));
    const done = controller.chooseMonth();
    expect(monthPicker.request).toMatchObject({
      initial: controller.selectedDate,
      first: new Date(2025, 0, 2),
      last: new Date(2025, 11, 31),
    });
    monthPicker.close(undefined);
    await done;
  });

  it.each([
    { label: 'March keeps 17 March', chosen: new Date(2025, 2, 1), selected: new Date(2025, 2, 17, 10) },
    { label: 'April moves to 1 April', chosen: new Date(2025, 3, 1), selected: new Date(2025, 3, 1) },
  ])('with 17 March selected, $label; the strip starts over and nothing is fetched', async ({ chosen, selected }) => {
    const controller = open(new Date(2025, 2, 17, 10));
    await repository.reply(success({ data: [lesson('Matematika')] }));
    registry.markReady(controller);
    await choose(controller, chosen);
    expect(controller.shownMonth).toEqual(chosen);
    expect(controller.selectedDate).toEqual(selected);
    expect(controller.dayStripScroll.offset).toBe(0);
    expect(repository.queries).toHaveLength(1);
    expect(names(controller)).toEqual(['Matematika']);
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
  });
});
