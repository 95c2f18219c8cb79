/*
 * Checks how a raw reply becomes a result, mostly with tables whose rows give a reply and the
 * outcome it must have. Replies go straight into judgeReply, or through runRequest where a thrown
 * fault and the developer log matter, and the result is folded into one comparable pair. The last
 * group checks the request headers against a real store on memory backends, above all which stored
 * tokens are sent as they are and which become "null".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore, MemoryBackend, type JsonValue } from '../local/local_store';
import type { HttpReply } from '../networking/base_service';
import { authenticatedHeaders, authorizationHeader, judgeReply, RepositoryResult, runRequest } from './repository_result';

const SYSTEM = 'Error sistem: coba lagi';

/**
 * Leaves status and body out entirely when not given, as in a reply that never came. A null body
 * is still set, which the unreadable "2xx body is null" case depends on.
 */
function reply(statusCode: number | undefined, body?: HttpReply['body']): HttpReply {
  const r: HttpReply = { statusText: '', headers: {} };
  if (statusCode !== undefined) r.statusCode = statusCode;
  if (body !== undefined) r.body = body;
  return r;
}

type Outcome<T> = ['ok', T] | ['error', string];

/** Outcome as one comparable value: ['ok', record] or ['error', text]. */
function outcome<T>(result: RepositoryResult<T>): Outcome<T> {
  return result.fold<Outcome<T>>(
    (error) => ['error', error],
    (value) => ['ok', value],
  );
}

/**
 * Hands the body back untouched, so a success shows the whole envelope and no reader can be the
 * cause of a failure.
 */
const readAll = (json: unknown) => json;

describe('judging a reply by HTTP status and envelope status', () => {
  // Each name gives the HTTP status, then the envelope status. The two ranges end differently:
  // HTTP 299 still counts as success, while the envelope is accepted up to 298 and 299 is already
  // a failure. An HTTP status outside the range decides alone, so 300 with envelope 200 fails with
  // its message.
  it.each<[string, HttpReply, ['ok', unknown] | ['error', string]]>([
    ['200 / 200', reply(200, { status: 200, message: 'ok' }), ['ok', { status: 200, message: 'ok' }]],
    ['299 / 298', reply(299, { status: 298 }), ['ok', { status: 298 }]],
    ['200 / 299', reply(200, { status: 299, message: 'ditolak' }), ['error', 'ditolak']],
    ['200 / 300', reply(200, { status: 300, message: 'pindah' }), ['error', 'pindah']],
    ['200 / 199', reply(200, { status: 199, message: 'awal' }), ['error', 'awal']],
    ['200 / 401 is only a message', reply(200, { status: 401, message: 'Sesi habis' }), ['error', 'Sesi habis']],
    ['404 with envelope', reply(404, { status: 404, message: 'Tidak ditemukan' }), ['error', 'Tidak ditemukan']],
    ['500 with message, text unchanged', reply(500, { message: '  Server sibuk ' }), ['error', '  Server sibuk ']],
    ['300 is not success even with envelope 200', reply(300, { status: 200, message: 'm' }), ['error', 'm']],
    ['500 with no body (also the GET time-out reply)', reply(500), ['error', SYSTEM]],
    ['no reply (network)', reply(undefined), ['error', SYSTEM]],
    [
      'sign-in expired (no status, message body)',
      reply(undefined, { message: 'For Security, Please login Again' }),
      ['error', 'For Security, Please login Again'],
    ],
  ])('%s', (_, r, expected) => {
    expect(outcome(judgeReply(r, readAll))).toEqual(expected);
  });
});

describe('a failure for lack of network is told apart, with the same text', () => {
  // The flag is the expected answer of failedForNetwork. Two rows share status 500 without a body
  // and differ only in unreachable, so that mark, judged before the status, makes the difference.
  it.each<[string, HttpReply, boolean]>([
    ['no connection', { statusText: 'net::ERR_INTERNET_DISCONNECTED', headers: {}, unreachable: true }, true],
    ['the GET time-out reply', { statusCode: 500, statusText: '', headers: {}, unreachable: true }, true],
    ['a 500 without a body', reply(500), false],
    ['a server message', reply(500, { message: 'Server sibuk' }), false],
    ['the sign-in-expired reply', reply(undefined, { message: 'For Security, Please login Again' }), false],
    ['a body too large (the server did answer)', reply(undefined), false],
    ['a body the reader refuses', reply(200, { status: 200, results: 7 }), false],
  ])('%s', (_, r, network) => {
    // Only the last row has a 2xx status and so gets as far as this reader; its results of 7 makes
    // it throw, which must count as a reply failure.
    const result = judgeReply(r, (json) => {
      if (typeof json === 'object' && json !== null && 'results' in json && json.results === 7) throw new TypeError('x');
      return json;
    });
    expect(result.isFailure()).toBe(true);
    expect(result.failedForNetwork()).toBe(network);
    // The text is the same as for an unreadable reply, so a caller can tell the two apart by the
    // cause alone.
    if (network) expect(outcome(result)).toEqual(['error', SYSTEM]);
  });
});

describe('unreadable replies end with the system error text', () => {
  // Nothing is converted to make a reply fit: the text "200" is no status and the number 5 is no
  // message. Whatever lacks a text message gets the system error, on the HTTP failure side as
  // well.
  it.each<[string, HttpReply]>([
    ['2xx body is text', reply(200, 'OK')],
    ['2xx body is an array', reply(200, [{ status: 200 }])],
    ['2xx body is null', reply(200, null)],
    ['2xx status absent', reply(200, { message: 'x' })],
    ['2xx status is text', reply(200, { status: '200', message: 'x' })],
    ['2xx envelope failure without message', reply(200, { status: 500 })],
    ['2xx envelope failure with a number as message', reply(200, { status: 500, message: 5 })],
    ['failure body is text', reply(502, '<html>Bad gateway</html>')],
    ['failure body is an array', reply(500, ['x'])],
    ['failure message absent', reply(400, { error: 'x' })],
    ['failure message not a text', reply(400, { message: { id: 'x' } })],
  ])('%s', (_, r) => {
    expect(outcome(judgeReply(r, readAll))).toEqual(['error', SYSTEM]);
  });

  it('a reader that rejects the body', () => {
    const reader = () => {
      throw new TypeError('wrong type');
    };
    expect(outcome(judgeReply(reply(200, { status: 200 }), reader))).toEqual(['error', SYSTEM]);
  });

  it('runRequest turns a fault of ours into the system error for the user, and reports it to the developer log', async () => {
    // Silences the log and records it, so that the reports can be counted below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const bug = new TypeError("Cannot read properties of undefined (reading 'kelas_siswa')");
      const result = await runRequest(() => Promise.reject(bug), readAll);
      expect(outcome(result)).toEqual(['error', SYSTEM]);
      // Throws before any promise exists. runRequest calls send inside its try block, so this ends
      // the same way as the rejected promise above.
      const syncThrow = await runRequest(() => {
        throw bug;
      }, readAll);
      expect(outcome(syncThrow)).toEqual(['error', SYSTEM]);
      expect(log).toHaveBeenCalledTimes(2);
      // Takes the last argument of each report: the error object itself must reach the log,
      // whatever label stands before it.
      expect(log.mock.calls.map((call) => call.at(-1))).toEqual([bug, bug]);
    } finally {
      // In a finally block because a failed check would otherwise leave console.error silenced for
      // the tests that follow.
      log.mockRestore();
    }
  });

  it('an expected failure (a reply the reader refuses) reaches no developer log', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // This throw is caught inside judgeReply and becomes a failure there, so it never reaches
      // the catch block of runRequest that writes to the log.
      const reader = () => {
        throw new TypeError('wrong type');
      };
      const result = await runRequest(() => Promise.resolve(reply(200, { status: 200 })), reader);
      expect(outcome(result)).toEqual(['error', SYSTEM]);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});

describe('RepositoryResult', () => {
  it('tells its side and runs only the matching action', () => {
    const ok = RepositoryResult.success(7);
    const bad = RepositoryResult.failure<number>('x');
    expect([ok.isSuccess(), ok.isFailure(), bad.isSuccess(), bad.isFailure()]).toEqual([true, false, false, true]);
    const calls: string[] = [];
    bad.fold(
      (e) => calls.push(`failure:${e}`),
      () => calls.push('success'),
    );
    // A single entry shows both that the failure action got the text and that the success action
    // did not run.
    expect(calls).toEqual(['failure:x']);
  });
});

describe('request headers', () => {
  let store: LocalStore;
  beforeEach(async () => {
    vi.stubEnv('VITE_CLIENT_CREDENTIAL', 'Y3JlZA==');
    store = new LocalStore(new MemoryBackend(), new MemoryBackend());
    await store.open();
    // Vitest runs a function returned from beforeEach as clean-up after the test, so the stubbed
    // credential does not outlive it.
    return () => vi.unstubAllEnvs();
  });

  it('Authorization carries the build credential', () => {
    // The credential follows "Basic " exactly as configured; it is not encoded here.
    expect(authorizationHeader()).toEqual({ Authorization: 'Basic Y3JlZA==' });
  });

  // Columns are the case, the stored token and the header expected. Undefined means that nothing
  // is written, which gives "null", whereas an empty token stays empty. A tab is the one control
  // character here that passes, and the length limit includes 4096 itself: 4097 characters become
  // "null".
  it.each<[string, string | undefined, string]>([
    ['no token ever stored', undefined, 'null'],
    ['empty token', '', ''],
    ['stored token', 'abc.def', 'abc.def'],
    ['token with spaces and a tab inside', 'a b\tc', 'a b\tc'],
    ['token with a line feed', 'abc\ndef', 'null'],
    ['token with a carriage return', 'abc\r', 'null'],
    ['token with a NUL', 'abc\u0000', 'null'],
    ['token with another control character', 'abc\u001b', 'null'],
    ['token with DEL', 'abc\u007f', 'null'],
    ['token with a Latin-1 letter', 'tökén', 'null'],
    ['token with a letter beyond Latin-1', 'abc\u0160', 'null'],
    ['token with an emoji', 'abc\u{1f600}', 'null'],
    ['token of 4 kB', 'a'.repeat(4096), 'a'.repeat(4096)],
    ['token over 4 kB', 'a'.repeat(4097), 'null'],
  ])('Token with %s', async (_, stored, header) => {
    if (stored !== undefined) await store.write('token', stored);
    // Compared as entries because order counts: Authorization comes before Token.
    expect(Object.entries(authenticatedHeaders(store))).toEqual([
      ['Authorization', 'Basic Y3JlZA=='],
      ['Token', header],
    ]);
  });

  // A token stored as an object is sent as its JSON text, and that text must meet the same rules:
  // the "ä" inside turns the whole header into "null".
  it.each<[string, JsonValue, string]>([
    ['a stored object', { a: 'b' }, '{"a":"b"}'],
    ['a stored object with a letter a header cannot carry', { a: 'ä' }, 'null'],
  ])('Token from %s', async (_, stored, header) => {
    await store.write('token', stored);
    expect(authenticatedHeaders(store).Token).toBe(header);
  });
});
