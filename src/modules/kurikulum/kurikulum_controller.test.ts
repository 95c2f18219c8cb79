import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../toolkit/registry';
import { snackbar } from '../../toolkit/snackbar';
import { RequestStatus } from '../../data/enums/enums';
import { LocalStore } from '../../data/local/local_store';
import { KelasSiswa, Siswa } from '../../data/model/response/profile_model';
import { ListKurikulumResponse } from '../../data/model/response/kurikulum_model';
import { KurikulumRepository } from '../../data/repository/kurikulum_repository';
import { ProfileRepository } from '../../data/repository/profile_repository';
import { RepositoryResult } from '../../data/repository/repository_result';
import { DeferredKurikulumRepository, DeferredProfileRepository, noNetwork } from '../../testing/deferred_repositories';
import { freshApp } from '../../testing/fresh_app';
import { settle } from '../../testing/settle';
import { HomeController } from '../home/home_controller';
import { KurikulumController } from './kurikulum_controller';
import { NO_KELAS_SISWA_MESSAGE } from '../home/profile_wait';

type Result = RepositoryResult<ListKurikulumResponse>;

function siswa(overrides: { siswa_school_id?: string; kelas_siswa?: KelasSiswa | undefined } = {}): Siswa {
  return new Siswa({
    siswa_id: '2231',
    siswa_school_id: '17',
    kelas_siswa: new KelasSiswa({ kelas_siswa_tahun_ajaran_id: '9', kelas_siswa_tahun_ajaran_value: '2024/2025' }),
    ...overrides,
  });
}

function success(results: unknown): Result {
  return RepositoryResult.success(ListKurikulumResponse.fromJson({ status: 200, message: 'ok', results }));
}

const MERDEKA = { id: '31', kurikulum_name: 'Kurikulum Merdeka', kurikulum_detail: [] };
const MULOK = { id: '33', kurikulum_name: 'Muatan Lokal Bahasa Sunda' };

let repository: DeferredKurikulumRepository;
let profiles: DeferredProfileRepository;
let home: HomeController;
let debug: { mock: { calls: unknown[][] } };

function open(selected: Siswa = siswa()): KurikulumController {
  home.selectSiswa(selected);
  return registry.find(KurikulumController);
}

beforeEach(async () => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await freshApp();
  profiles = new DeferredProfileRepository();
  registry.lazyPut(ProfileRepository, () => profiles);
  home = registry.put(HomeController, new HomeController());
  repository = new DeferredKurikulumRepository();
  registry.lazyPut(KurikulumRepository, () => repository);
  registry.lazyPut(KurikulumController, () => new KurikulumController());
});

afterEach(() => {
  vi.restoreAllMocks();
  snackbar.finish();
});

describe('KurikulumController', () => {
  it('is loading as soon as it is built and asks for the pupil’s school and school year, in that order', async () => {
    const controller = open();
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
    expect(repository.requests.sent).toHaveLength(1);
    expect(Object.entries(repository.requests.sent[0] ?? {})).toEqual([
      ['school_id', '17'],
      ['tahun_ajaran_id', '9'],
    ]);

    await repository.requests.answer(success({ data: [MERDEKA, MULOK] }));
    expect(controller.requestStatus).toBe(RequestStatus.SUCCESS);
    expect(controller.listKurikulum.map((k) => k.kurikulum_name)).toEqual(['Kurikulum Merdeka', 'Muatan Lokal Bahasa Sunda']);
    expect(snackbar.current).toBeNull();
  });

  it('sends a pupil without a school id with an absent school_id', () => {
    open(siswa({ siswa_school_id: undefined }));
    expect(Object.entries(repository.requests.sent[0] ?? {})).toEqual([
      ['school_id', undefined],
      ['tahun_ajaran_id', '9'],
    ]);
  });

  it('ignores a second call while the first is under way', async () => {
    const controller = open();
    void controller.getKurikulum();
    expect(repository.requests.sent).toHaveLength(1);
    await repository.requests.answer(success({ data: [] }));
  });

  it.each([
    [
      'a failure',
      RepositoryResult.failure<ListKurikulumResponse>('Sekolah tidak ditemukan'),
      RequestStatus.ERROR,
      'Sekolah tidak ditemukan',
    ],
    ['a success without results', success(undefined), RequestStatus.SUCCESS, undefined],
    ['a success without data', success({ pagination: null }), RequestStatus.SUCCESS, undefined],
  ])('keeps the earlier list after %s', async (_name, second, status, message) => {
    const controller = open();
    await repository.requests.answer(success({ data: [MERDEKA] }));

    const again = controller.getKurikulum();
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
    await repository.requests.answer(second);
    await again;
    expect(controller.requestStatus).toBe(status);
    expect(controller.listKurikulum.map((k) => k.id)).toEqual(['31']);
    expect(snackbar.current?.text).toBe(message);
  });

  it('replaces the list with an empty one', async () => {
    const controller = open();
    await repository.requests.answer(success({ data: [MERDEKA] }));
    const again = controller.getKurikulum();
    await repository.requests.answer(success({ data: [] }));
    await again;
    expect(controller.listKurikulum).toEqual([]);
  });

  it('asks nothing for a pupil without a class enrolment and says why, after the render that built it', async () => {
    await profiles.reply([]);
    const controller = open(siswa({ kelas_siswa: undefined }));
    expect(repository.requests.sent).toEqual([]);
    expect(controller.requestStatus).toBe(RequestStatus.ERROR);
    expect(controller.listKurikulum).toEqual([]);
    expect(snackbar.current).toBeNull();
    await Promise.resolve();
    expect(snackbar.current?.text).toBe(NO_KELAS_SISWA_MESSAGE);
  });

  it.each([
    {
      case: 'arrives with a pupil: its school year is asked for',
      arrives: [{ siswa_school_id: '17', kelas_siswa: { kelas_siswa_tahun_ajaran_id: '9' } }],
      asked: 1,
      bar: undefined,
    },
    { case: 'arrives without pupils: the class is not available', arrives: [], asked: 0, bar: NO_KELAS_SISWA_MESSAGE },
  ])('waits while the profile is on its way, then $case', async ({ arrives, asked, bar }) => {
    const controller = registry.find(KurikulumController);
    await settle();
    expect(controller.requestStatus).toBe(RequestStatus.LOADING);
    expect(snackbar.current).toBeNull();
    await profiles.reply(arrives);
    expect(repository.requests.sent).toHaveLength(asked);
    expect(snackbar.current?.text).toBe(bar);
  });

  it("writes the two query values and the list's length to the developer log, never the token or the reply", async () => {
    await registry.find(LocalStore).write('token', 'tok-rahasia');
    open(siswa({ siswa_school_id: undefined }));
    expect(debug).not.toHaveBeenCalled();
    await repository.requests.answer(success({ data: [MULOK] }));

    const lines = debug.mock.calls.map((call) => call.map(String).join(' '));
    expect(lines).toEqual(['{\n  "school_id": null,\n  "tahun_ajaran_id": "9"\n}', 'listKurikulum: 1 item']);
    // Neither the token nor anything of the reply.
    expect(lines.join('\n')).not.toContain('tok-rahasia');
    expect(lines.join('\n')).not.toContain(MULOK.kurikulum_name);
  });
});

describe('kept curricula when the network fails', () => {
  const KEPT_AT = new Date(2026, 11, 15, 14, 2);
  const kept = { reply: ListKurikulumResponse.fromJson({ status: 200, results: { data: [MULOK] } }), fetchedAt: KEPT_AT };
  const shown = (controller: KurikulumController) => controller.listKurikulum.map((item) => item.kurikulum_name);

  it.each<{ case: string; answers: Result[]; list: string[]; savedAt: Date | null; bar: string }>([
    {
      case: 'the kept year is shown, marked saved',
      answers: [noNetwork(kept)],
      list: [MULOK.kurikulum_name],
      savedAt: KEPT_AT,
      bar: 'Error sistem: coba lagi',
    },
    {
      case: 'a server reply after it takes it away',
      answers: [noNetwork(kept), RepositoryResult.failure('Server sedang pemeliharaan')],
      list: [],
      savedAt: null,
      bar: 'Error sistem: coba lagi',
    },
    {
      case: 'a fresh reply after it takes the line away',
      answers: [noNetwork(kept), success({ data: [MERDEKA] })],
      list: [MERDEKA.kurikulum_name],
      savedAt: null,
      bar: 'Error sistem: coba lagi',
    },
  ])('$case; the bar shows the failure', async ({ answers, list, savedAt, bar }) => {
    const controller = open();
    for (const [index, answer] of answers.entries()) {
      if (index > 0) void controller.refresh();
      await repository.requests.answer(answer);
    }
    expect(shown(controller)).toEqual(list);
    expect(controller.shownList.savedAt).toEqual(savedAt);
    expect(snackbar.current?.text).toBe(bar);
  });

  it('a refresh sends the same query again, and nothing while one is under way', async () => {
    const controller = open();
    void controller.refresh();
    await repository.requests.answer(success({ data: [MERDEKA] }));
    void controller.refresh();
    void controller.refresh();
    expect(repository.requests.sent).toEqual([
      { school_id: '17', tahun_ajaran_id: '9' },
      { school_id: '17', tahun_ajaran_id: '9' },
    ]);
  });
});
