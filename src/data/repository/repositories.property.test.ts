/*
 * Property tests of how requests end: generated replies and failures go in, and each run must give
 * a `RepositoryResult` instead of a rejection. The first suite drives `runRequest` directly with
 * generated senders and readers; the second passes generated transport answers through the base
 * service and each repository in the table. Both check what a success requires and which error
 * texts may come out.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore, MemoryBackend, StoreKey, type JsonValue } from '../local/local_store';
import { KeptReplies, MemoryKeptBackend } from '../local/kept_replies';
import { BaseService, SIGN_IN_EXPIRED_MESSAGE, type HttpReply } from '../networking/base_service';
import { FakeTransport } from '../networking/fake_transport';
import { anyAnswer, envelope, envelopeStatusOf, messageOf } from '../networking/transport_arbitraries.test-support';
import {
  anyText,
  jsonValue,
  KEHADIRAN_RESULTS,
  KURIKULUM_RESULTS,
  LOGIN_RESULTS,
  PROFILE_RESULTS,
  type Fields,
} from '../model/response/reply_arbitraries.test-support';
import { KehadiranRepository } from './kehadiran_repository';
import { KurikulumRepository } from './kurikulum_repository';
import { LoginRepository } from './login_repository';
import { ProfileRepository } from './profile_repository';
import { RepositoryResult, runRequest, SYSTEM_ERROR_MESSAGE } from './repository_result';
import { appBaseService } from '../../testing/app_base_service';

/**
 * Gives `undefined` for a success and the text for a failure, so an empty error text still counts
 * as a failure in the checks below.
 */
const errorOf = (result: RepositoryResult<unknown>) =>
  result.fold(
    (error): string | undefined => error,
    () => undefined,
  );

beforeEach(() => {
  vi.stubEnv('VITE_CLIENT_CREDENTIAL', 'Q1JFRA==');
  // Some generated transports throw, which the app reports to the developer log as its own fault.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Restoring mocks does not undo stubbed environment variables, so both calls are needed.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('runRequest', () => {
  const body = fc.oneof(fc.constant(undefined), envelope(KEHADIRAN_RESULTS), jsonValue(), anyText);
  const reply = fc
    .record({ statusCode: fc.option(fc.integer({ min: 0, max: 999 }), { nil: undefined }), body })
    .map(({ statusCode, body }): HttpReply => ({ statusCode, statusText: '', headers: {}, body }));
  // How the request ends: with a reply, or by throwing or rejecting anything at all.
  const send = fc.oneof(
    reply.map((r) => ({ send: () => Promise.resolve(r), reply: r })),
    fc.anything().map((error) => ({ send: () => Promise.reject(error), reply: undefined })),
    fc.anything().map((error) => ({
      // Throws before any promise exists, unlike the rejecting sender above, so `runRequest` has
      // to guard the call itself as well as the promise it returns.
      send: (): Promise<HttpReply> => {
        throw error;
      },
      reply: undefined,
    })),
  );
  // A reader that gives a record, or fails with anything.
  const read = fc.oneof(
    fc.constant((json: unknown) => ({ json })),
    fc.anything().map((error) => () => {
      throw error;
    }),
  );

  it('always resolves to a result; success needs a 2xx reply with envelope status 200 to 298 and a reader that gives a record', async () => {
    await fc.assert(
      fc.asyncProperty(send, read, async (request, reader) => {
        const result = await runRequest(request.send, reader);
        expect(result).toBeInstanceOf(RepositoryResult);
        const error = errorOf(result);
        const sent = request.reply?.body;
        if (error === undefined) {
          // A sender that failed has no reply, so the code falls to 0 and a success reported for
          // it fails the range check.
          const statusCode = request.reply?.statusCode ?? 0;
          expect(statusCode >= 200 && statusCode <= 299).toBe(true);
          // A text body counts as having no envelope: its status falls to 0, so a success built on
          // one fails the next check.
          const status = envelopeStatusOf(typeof sent === 'string' ? undefined : sent) ?? 0;
          // The two ranges differ at the top: 299 passes as an HTTP status but not as an envelope
          // status, so HTTP 200 with envelope 299 must end as a failure.
          expect(status >= 200 && status < 299).toBe(true);
        } else {
          expect([SYSTEM_ERROR_MESSAGE, messageOf(typeof sent === 'string' ? undefined : sent)]).toContain(error);
        }
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * One signature for every repository, so that the suite below can run them alike; the sign-in
 * simply ignores the store and the kept replies.
 */
type Call = (base: BaseService, store: LocalStore, kept: KeptReplies) => Promise<RepositoryResult<unknown>>;
const repositories: Array<[string, Fields, Call]> = [
  [
    'LoginRepository.userLogin',
    LOGIN_RESULTS,
    (base) => new LoginRepository(base).userLogin({ mobile_phone_number: '0812', password: 'r4hasia', device: 'hp' }),
  ],
  ['ProfileRepository.getProfile', PROFILE_RESULTS, (base, store, kept) => new ProfileRepository(base, store, kept).getProfile()],
  [
    'KehadiranRepository.getKehadiran',
    KEHADIRAN_RESULTS,
    (base, store, kept) =>
      new KehadiranRepository(base, store, kept).getKehadiran({
        kelas_id: '11',
        school_id: '3',
        tanggal: '2025-3-7',
        siswa_id: '5',
      }),
  ],
  [
    'KurikulumRepository.getKurikulum',
    KURIKULUM_RESULTS,
    (base, store, kept) => new KurikulumRepository(base, store, kept).getKurikulum({ school_id: '3', tahun_ajaran_id: '9' }),
  ],
];

describe.each(repositories)('%s', (_name, results, call) => {
  it('ends every client answer in a result showing the server message, the sign-in text or the system text', async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswer(results), async ({ answer, status, sent, wellFormed }) => {
        // Built anew in each run: a 401 changes `isLogin`, and a reply kept by one run could
        // otherwise turn up in a later one.
        const store = new LocalStore(new MemoryBackend(), new MemoryBackend());
        await store.open();
        // Starts signed in, so that the checks below can tell a 401, which must clear the flag,
        // from other failures, which must leave it.
        await store.write(StoreKey.isLogin, true);
        const kept = new KeptReplies(new MemoryKeptBackend(), store);
        const base = appBaseService(new FakeTransport().answer(answer), store, kept);
        base.init('https://api.example.test');

        const result = await call(base, store, kept);

        expect(result).toBeInstanceOf(RepositoryResult);
        const error = errorOf(result);
        // Without this, a repository that failed on every answer with the system text would still
        // pass the non-401 checks.
        if (wellFormed) expect(error).toBeUndefined();
        // Tested before the outcome is looked at: a 401 must give the sign-in text whatever its
        // body says, even an envelope with status 200.
        if (status === 401) {
          expect(error).toBe(SIGN_IN_EXPIRED_MESSAGE);
          expect(store.read(StoreKey.isLogin)).toBe(false);
        } else if (error === undefined) {
          expect(status !== undefined && status >= 200 && status <= 299).toBe(true);
          const envelopeStatus = envelopeStatusOf(sent) ?? 0;
          expect(envelopeStatus >= 200 && envelopeStatus < 299).toBe(true);
        } else {
          const allowed: Array<JsonValue | undefined> = [SYSTEM_ERROR_MESSAGE, messageOf(sent)];
          expect(allowed).toContain(error);
          expect(store.read(StoreKey.isLogin)).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });
});
