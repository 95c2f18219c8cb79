/*
 * Drives the four repositories through the base service against a scripted transport, so that what
 * goes out and what comes back are both checked without a network. Before each test a new store,
 * set of kept replies, transport and service are built and wired together; a test then queues
 * answers, makes its calls in the same order, and looks at the recorded requests, the result or
 * the in-memory backends. The first group fixes URLs, headers and bodies, the second how replies
 * and faults become results, the third which replies are kept, for whom, and when they are handed
 * back or deleted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTAINER_KEY, LocalStore, MemoryBackend, type JsonValue } from '../local/local_store';
import { KeptReplies, MemoryKeptBackend } from '../local/kept_replies';
import { BaseService } from '../networking/base_service';
import { FakeTransport, jsonReply, networkFailure, textReply, timeout } from '../networking/fake_transport';
import { KehadiranRepository } from './kehadiran_repository';
import { KurikulumRepository } from './kurikulum_repository';
import { LoginRepository } from './login_repository';
import { ProfileRepository } from './profile_repository';
import type { RepositoryResult } from './repository_result';
import { takeConsole } from '../../testing/console_capture';
import { appBaseService } from '../../testing/app_base_service';

const BASE = 'https://api.example.test';
let transport: FakeTransport;
let base: BaseService;
let plain: MemoryBackend;
let kept: MemoryKeptBackend;
let store: LocalStore;
let replies: KeptReplies;

beforeEach(async () => {
  // The credential is read from the environment on each call, so stubbing it here is early enough
  // for the "Basic Q1JFRA==" the header tests expect.
  vi.stubEnv('VITE_CLIENT_CREDENTIAL', 'Q1JFRA==');
  kept = new MemoryKeptBackend();
  plain = new MemoryBackend();
  // The first backend stays in a variable so that a test can read what was really written, past
  // the store; the second is not looked at.
  store = new LocalStore(plain, new MemoryBackend());
  // The kept replies share the store with the repositories, so a test that changes "login-data"
  // there also changes whose replies are found.
  replies = new KeptReplies(kept, store);
  await store.open();
  transport = new FakeTransport();
  base = appBaseService(transport, store, replies);
  base.init(BASE);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Gives undefined for a success, so comparing with an expected text fails when a call unexpectedly
 * succeeded.
 */
function errorOf<T>(result: RepositoryResult<T>): string | undefined {
  return result.fold(
    (error) => error,
    () => undefined,
  );
}

/**
 * Throws with the error text when the call failed, so the test report names the failure instead of
 * a missing field further on.
 */
function valueOf<T>(result: RepositoryResult<T>): T {
  return result.fold(
    (error) => {
      throw new Error(`expected success, got "${error}"`);
    },
    (value) => value,
  );
}

/**
 * Functions rather than ready repositories: the base, store and replies are replaced before each
 * test and must be looked up when the call is made. The result type is widened to unknown so that
 * one table can hold all four.
 */
const calls: Record<'profile' | 'kehadiran' | 'kurikulum' | 'login', () => Promise<RepositoryResult<unknown>>> = {
  profile: () => new ProfileRepository(base, store, replies).getProfile(),
  kehadiran: () =>
    new KehadiranRepository(base, store, replies).getKehadiran({
      kelas_id: '11',
      school_id: undefined,
      tanggal: '2025-3-7',
      siswa_id: '5',
    }),
  kurikulum: () => new KurikulumRepository(base, store, replies).getKurikulum({ school_id: '3', tahun_ajaran_id: '9' }),
  login: () => new LoginRepository(base).userLogin({ mobile_phone_number: '0812', password: 'r4hasia', device: 'hp' }),
};

describe('what each repository sends', () => {
  // The undefined school_id of the attendance call still appears in its URL, as a bare "school_id"
  // without an equals sign, and the parameters keep the order in which the query lists them.
  it.each([
    ['profile', `${BASE}/wali/account/data`],
    ['kehadiran', `${BASE}/wali/Kehadiran/data?kelas_id=11&school_id&tanggal=2025-3-7&siswa_id=5`],
    ['kurikulum', `${BASE}/wali/kurikulum/data?school_id=3&tahun_ajaran_id=9`],
  ] as const)('%s: GET with Authorization then the stored Token', async (name, url) => {
    await store.write('token', 'tok-1');
    transport.answer(jsonReply(200, { status: 200 }));
    await calls[name]();
    const [request] = transport.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(url);
    // Compared as a list of pairs, so the order of the headers and the absence of further ones are
    // checked too.
    expect(request.headers).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['Authorization', 'Basic Q1JFRA=='],
      ['Token', 'tok-1'],
    ]);
  });

  it('reads the token afresh on each call, "null" before any was stored', async () => {
    transport.answer(jsonReply(200, { status: 200 }));
    // One repository serves both calls; a token remembered in it or in the service would show up
    // as "null" twice.
    const repository = new ProfileRepository(base, store, replies);
    await repository.getProfile();
    await store.write('token', 'baru');
    await repository.getProfile();
    expect(transport.requests.map((r) => Object.fromEntries(r.headers).Token)).toEqual(['null', 'baru']);
  });

  it('login: POST of the three fields in order, its own Content-Type, no Token', async () => {
    // A token is stored on purpose: its absence from the headers below then shows that the sign-in
    // leaves it out, not that there was none.
    await store.write('token', 'lama');
    transport.answer(jsonReply(200, { status: 200 }));
    await calls.login();
    const [request] = transport.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}/wali/auth/login`);
    // Compared as text, not as a parsed object, because parsing would hide a change in field
    // order. The text is plain ASCII, so its 65 characters are also the 65 bytes that
    // content-length must state.
    const json = '{"mobile_phone_number":"0812","password":"r4hasia","device":"hp"}';
    expect(new TextDecoder().decode(request.body)).toBe(json);
    expect(request.headers).toEqual([
      ['content-length', String(json.length)],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Basic Q1JFRA=='],
    ]);
  });
});

describe('how each repository ends', () => {
  it.each(Object.keys(calls) as Array<keyof typeof calls>)(
    '%s: 401 → sign-in text, with is-login saved false before the result arrives',
    async (name) => {
      // Starts from true, so the false found afterwards must have been written by the 401.
      await store.write('is-login', true);
      transport.answer(jsonReply(401, { status: 401, message: 'Token invalid' }));
      const result = await calls[name]();
      // The server's own "Token invalid" does not come through; a fixed text replaces it.
      expect(errorOf(result)).toBe('For Security, Please login Again');
      // Read from the backend, not the store, and with no wait after the call: the save has to be
      // finished by the time the caller gets the result. If nothing was saved, the fallback object
      // yields undefined and the check fails.
      expect(JSON.parse(plain.data.get(CONTAINER_KEY) ?? '{}')['is-login']).toBe(false);
    },
  );

  it.each(Object.keys(calls) as Array<keyof typeof calls>)('%s: no network or time-out → system error', async (name) => {
    // One answer for each of the two calls below: first the lost connection, then the time-out.
    transport.answer(networkFailure(), timeout);
    expect(errorOf(await calls[name]())).toBe('Error sistem: coba lagi');
    expect(errorOf(await calls[name]())).toBe('Error sistem: coba lagi');
  });

  it('a thrown program error in the client still ends in a result', async () => {
    // An answer may be a function, and one that throws stands for a bug in the client rather than
    // a network failure. runRequest catches it, logs it and still returns the system error.
    transport.answer(() => {
      throw new Error('bug');
    });
    expect(errorOf(await calls.kehadiran())).toBe('Error sistem: coba lagi');
    expect(takeConsole()).toEqual(['Request failed inside the app Error: bug']);
  });

  it('a wrong type deep in a success reply is unreadable', async () => {
    // HTTP and envelope status are both 200, so only the reader can refuse these: a number as
    // siswa_id, a number as jadwal_ke, a text as active_bool. The answers are used up in order, so
    // the calls below must follow the same order.
    transport.answer(
      jsonReply(200, { status: 200, results: { data: { siswa: [{ siswa_id: 7 }] } } }),
      jsonReply(200, { status: 200, results: { data: [{ jadwal_ke: 3 }] } }),
      jsonReply(200, { status: 200, results: { data: { active_bool: 'true' } } }),
    );
    expect(errorOf(await calls.profile())).toBe('Error sistem: coba lagi');
    expect(errorOf(await calls.kehadiran())).toBe('Error sistem: coba lagi');
    expect(errorOf(await calls.login())).toBe('Error sistem: coba lagi');
  });

  it('a 500 with the server message hands over that message', async () => {
    transport.answer(textReply(500, '{"status":500,"message":"Server sedang sibuk"}', 'application/json'));
    expect(errorOf(await calls.kurikulum())).toBe('Server sedang sibuk');
  });

  it('success gives the typed record', async () => {
    transport.answer(
      jsonReply(200, {
        status: 200,
        message: 'Berhasil',
        results: { token: 'abc', data: { name: 'Bu Sari', active_bool: true, siswa: [{ siswa_name: 'Dimas' }] } },
      }),
      jsonReply(200, { status: 200, results: { data: [{ mapel_name: 'IPA', jadwal_attend_status: 'Terlambat' }] } }),
    );
    // Called directly instead of through the table above, whose unknown result type would not let
    // the fields be read.
    const login = valueOf(
      await new LoginRepository(base).userLogin({ mobile_phone_number: '0812', password: 'x', device: 'hp' }),
    );
    expect(login.results?.token).toBe('abc');
    expect(login.results?.data?.siswa?.[0].siswa_name).toBe('Dimas');
    const kehadiran = valueOf(await new KehadiranRepository(base, store, replies).getKehadiran({}));
    expect(kehadiran.results?.data?.[0].jadwal_attend_status).toBe('Terlambat');
  });
});

describe('kept replies', () => {
  // Sign-in has no entry because its reply is not kept.
  const REPLIES: Record<'profile' | 'kehadiran' | 'kurikulum', JsonValue> = {
    profile: { status: 200, message: 'OK', results: { data: { id: 'w-1', name: 'Hendra', siswa: [{ siswa_id: '5' }] } } },
    kehadiran: { status: 200, message: 'OK', results: { data: [{ mapel_name: 'IPA' }] } },
    kurikulum: { status: 200, message: 'OK', results: { data: [{ kurikulum_name: 'K13' }] } },
  };
  const names = Object.keys(REPLIES) as Array<keyof typeof REPLIES>;
  // The kept reply as JSON text, or undefined when the result carries none. The table's results
  // are typed unknown, so toJson has to be found by checking.
  const keptJson = (result: RepositoryResult<unknown>) => {
    const reply = result.kept()?.reply;
    return typeof reply === 'object' && reply !== null && 'toJson' in reply && typeof reply.toJson === 'function'
      ? JSON.stringify(reply.toJson())
      : undefined;
  };

  it.each(names)('%s: the last successful reply comes back with a failure for lack of network only', async (name) => {
    // Six answers for six calls: the 200 is kept, the lost connection and the time-out bring it
    // back, the 500 and the 401 come without it, and the last lost connection shows that nothing
    // is left.
    transport.answer(
      jsonReply(200, REPLIES[name]),
      networkFailure(),
      timeout,
      jsonReply(500, { message: 'Server sedang pemeliharaan' }),
      textReply(401, ''),
      networkFailure(),
    );
    const first = await calls[name]();
    // The result may arrive before the kept reply is written; a turn of the timer queue lets that
    // write finish before the next call looks for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const written = JSON.stringify(valueOf(first as RepositoryResult<{ toJson(): unknown }>).toJson());
    for (const expected of [written, written, undefined, undefined]) {
      const result = await calls[name]();
      expect(result.isFailure()).toBe(true);
      expect(keptJson(result)).toBe(expected);
    }
    // The 401 deleted it.
    expect(keptJson(await calls[name]())).toBeUndefined();
    // Not even the owner entry remains after the 401.
    expect(kept.data.size).toBe(0);
  });

  it.each(names)('%s: a reply without its data is not kept', async (name) => {
    // The envelope is a valid success, but results has no data, so there is nothing worth showing
    // later.
    transport.answer(jsonReply(200, { status: 200, message: 'OK', results: {} }), networkFailure());
    await calls[name]();
    const failed = await calls[name]();
    // Checked first, so that the missing kept reply cannot be put down to a failure that would not
    // have carried one anyway.
    expect(failed.failedForNetwork()).toBe(true);
    expect(failed.kept()).toBeUndefined();
  });

  it('attendance: a reply kept for one day is given for that day only, never for another day, pupil or class', async () => {
    const lessonsOf = (mapel: string) =>
      jsonReply(200, { status: 200, message: 'OK', results: { data: [{ mapel_name: mapel }] } });
    const laksmi = { kelas_id: '5083', school_id: '17', siswa_id: '2231' };
    const get = (query: Record<string, string>) => new KehadiranRepository(base, store, replies).getKehadiran(query);
    // The last answer serves all the later calls, so every lookup below meets a lost connection.
    transport.answer(lessonsOf('IPA'), lessonsOf('IPS'), networkFailure());
    await get({ ...laksmi, tanggal: '2025-3-7' });
    await get({ ...laksmi, tanggal: '2025-3-10' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const shown = async (query: Record<string, string>) =>
      (await get(query)).kept()?.reply.results?.data?.map((lesson) => lesson.mapel_name);

    expect(await shown({ ...laksmi, tanggal: '2025-3-7' })).toEqual(['IPA']);
    expect(await shown({ ...laksmi, tanggal: '2025-3-10' })).toEqual(['IPS']);
    // Near misses on each part of the request. "2025-3-1" is the beginning of the kept "2025-3-10"
    // and "2025-3-70" begins with the kept "2025-3-7", so matching by prefix would be caught; the
    // last three change pupil, class or school on a day that is kept.
    for (const other of [
      { ...laksmi, tanggal: '2025-3-8' },
      { ...laksmi, tanggal: '2025-3-1' },
      { ...laksmi, tanggal: '2025-3-70' },
      { ...laksmi, tanggal: '2025-4-7' },
      { ...laksmi, tanggal: '2024-3-7' },
      { ...laksmi, tanggal: '' },
      { ...laksmi, tanggal: '2025-3-7', siswa_id: '2240' },
      { ...laksmi, tanggal: '2025-3-7', kelas_id: '5127' },
      { ...laksmi, tanggal: '2025-3-7', school_id: '18' },
    ]) {
      // The query is passed as the message, so a failing round of the loop says which one it was.
      expect(await shown(other), JSON.stringify(other)).toBeUndefined();
    }
  });

  it('the profile is kept per account, and the sign-in (with its token) never', async () => {
    await store.write('login-data', { id: 'w-1' });
    transport.answer(jsonReply(200, REPLIES.profile), jsonReply(200, { status: 200, results: { token: 'tok-9', data: {} } }));
    await calls.profile();
    await calls.login();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The account that kept it owns the kept replies from then on.
    expect([...kept.data.keys()]).toEqual(['owner', '["profile","w-1"]']);
    expect(kept.data.get('owner')).toBe('w-1');
    expect(JSON.stringify([...kept.data.values()])).not.toContain('tok-9');
    // Another account is now signed in, so the same lost connection must not bring up the profile
    // of w-1.
    await store.write('login-data', { id: 'w-2' });
    transport.answer(networkFailure());
    expect((await calls.profile()).kept()).toBeUndefined();
  });

  it('a fresh profile deletes the attendance kept for pupils it no longer lists; a kept one stands in and deletes nothing', async () => {
    await store.write('login-data', { id: 'w-1' });
    // Sets the signed-in account as owner of the entries placed by hand below, which therefore
    // count as its own.
    kept.data.set('owner', 'w-1');
    // The second part of the key is the pupil id. The profile reply lists pupil 5 but not 9, so
    // just the next entry is due for deletion.
    kept.data.set('["kehadiran","5","2025-3-7","k","s"]', { fetchedAt: 1, reply: {} });
    kept.data.set('["kehadiran","9","2025-3-7","k","s"]', { fetchedAt: 1, reply: {} });
    transport.answer(networkFailure(), jsonReply(200, REPLIES.profile));
    await calls.profile();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first call failed, so no new list of pupils arrived and the entry of pupil 9 must
    // survive.
    expect(kept.data.has('["kehadiran","9","2025-3-7","k","s"]')).toBe(true);
    await calls.profile();
    // Polled because the deletion may still be running when the profile call returns.
    await expect.poll(() => kept.data.has('["kehadiran","9","2025-3-7","k","s"]')).toBe(false);
    expect(kept.data.has('["kehadiran","5","2025-3-7","k","s"]')).toBe(true);
  });

  it('the kept profile leaves out the personal details no screen shows', async () => {
    await store.write('login-data', { id: 'w-1' });
    // Mixes fields that must be dropped with ones the kept copy still needs: the name, the pupil
    // id and the class.
    const pupil = {
      siswa_id: '5',
      siswa_school_id: 's-1',
      siswa_name: 'Laksmi',
      siswa_nik: '3201234567890001',
      siswa_birth_place: 'Bandung',
      siswa_birth_date: '2015-04-02',
      siswa_religion: 'Islam',
      siswa_address: 'Jl. Melati 7',
      siswa_rt_rw: '002/005',
      siswa_village_name: 'Sukamaju',
      siswa_mobile_phone_number: '0812000111',
      kelas_siswa: { kelas_siswa_kelas_id: 'k-4', kelas_siswa_tahun_ajaran_value: '2024/2025' },
    };
    const guardian = { id: 'w-1', name: 'Hendra', mobile_phone_number: '081234567890', birth_date: '1985-01-09', job: 'Guru' };
    transport.answer(
      jsonReply(200, { status: 200, message: 'OK', results: { data: { ...guardian, siswa: [pupil] } } }),
      networkFailure(),
    );
    const profile = () => new ProfileRepository(base, store, replies).getProfile();
    const fresh = valueOf(await profile());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The screen gets the whole reply; the device keeps it without the details.
    expect(fresh.results?.data?.siswa?.[0].siswa_nik).toBe('3201234567890001');
    // Everything on the device as one text, so a detail is found wherever it may have ended up.
    const stored = JSON.stringify([...kept.data.values()]);
    for (const secret of [
      '3201234567890001',
      'Bandung',
      '2015-04-02',
      'Islam',
      'Jl. Melati 7',
      '002/005',
      'Sukamaju',
      '0812000111',
      '1985-01-09',
      'Guru',
    ]) {
      expect(stored).not.toContain(secret);
    }
    // The counterpart of the loop above, which an empty store would pass as well: names, the
    // guardian's own phone number and the class id must still be there after a lost connection.
    const shown = (await profile()).kept()?.reply;
    expect(shown?.results?.data?.name).toBe('Hendra');
    expect(shown?.results?.data?.mobile_phone_number).toBe('081234567890');
    expect(shown?.results?.data?.siswa?.[0].siswa_name).toBe('Laksmi');
    expect(shown?.results?.data?.siswa?.[0].kelas_siswa?.kelas_siswa_kelas_id).toBe('k-4');
  });
});
