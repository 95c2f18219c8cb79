/*
 * Sends requests through the fetch-based client, alone and under the base service, to a local HTTP
 * server whose paths stall, trickle, stream or expire the sign-in; a stubbed fetch supplies the
 * oversized 401s. One server lasts the whole run, while its request log is emptied and the store
 * replaced before each test. The tests judge the reply that comes back, the sign-in flag in the
 * store and, where a limit matters, the time taken.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalStore, MemoryBackend } from '../local/local_store';
import { KeptReplies, MemoryKeptBackend } from '../local/kept_replies';
import type { HttpReply } from './base_service';
import { judgeReply } from '../repository/repository_result';
import { refusingOrigin, startTestServer, type TestServer } from '../../testing/test_http_server.mjs';
import { FetchTransport, MAX_BODY_BYTES, TimeoutError, type TransportRequest } from './transport';
import { appBaseService } from '../../testing/app_base_service';

// The browser build talks through fetch; this drives it against a real socket on 127.0.0.1.
const LIMIT_MS = 300;
/**
 * What the tests expect of the base service once a GET's `TimeoutError` reaches it: a 500 that
 * came from no server, hence `unreachable`.
 */
const TIMEOUT_REPLY: HttpReply = { statusCode: 500, statusText: '', headers: {}, unreachable: true };
let server: TestServer;

beforeAll(async () => {
  // 300 / 3 gives 100 ms, well inside the limit; a value near LIMIT_MS would make the slow-body
  // test race the timer.
  server = await startTestServer({ slowBodyMs: LIMIT_MS / 3 });
});
afterAll(() => server.close());

let store: LocalStore;
beforeEach(async () => {
  // Emptied in place, so `server.seen` stays the same array. The echo test takes its first entry
  // and would otherwise find an earlier test's request there.
  server.seen.length = 0;
  store = new LocalStore(new MemoryBackend(), new MemoryBackend());
  await store.open();
});

/**
 * Builds on the current test's `store`, so a sign-out can be read there. The default transport has
 * the short limit; tests that move large bodies pass their own.
 */
function serviceOn(origin: string, transport = new FetchTransport({ timeoutMs: LIMIT_MS })) {
  const base = appBaseService(transport, store, new KeptReplies(new MemoryKeptBackend(), store));
  base.init(origin);
  return base;
}

function silent(onTimeout: TransportRequest['onTimeout']): TransportRequest {
  return { method: 'GET', url: `${server.origin}/silent`, headers: [], onTimeout };
}

describe('FetchTransport on a real socket', () => {
  it('a server that never answers: GET throws a time-out, POST reports a failure, both within the limit', async () => {
    const transport = new FetchTransport({ timeoutMs: LIMIT_MS });
    const started = Date.now();
    await expect(transport.send(silent('throw'))).rejects.toBeInstanceOf(TimeoutError);
    const post = await transport.send({ ...silent('reply'), method: 'POST', body: new Uint8Array() });
    expect(post.kind).toBe('failure');
    // The two requests run one after the other, so their limits add up: 2 * 300 + 500 allows 1100
    // ms.
    expect(Date.now() - started).toBeLessThan(LIMIT_MS * 2 + 500);
  });

  it('through the base service a silent GET gives status 500, and the next request still gets through', async () => {
    const base = serviceOn(server.origin);
    expect(await base.getRequest({}, '/silent')).toEqual(TIMEOUT_REPLY);
    expect((await base.getRequest({}, '/html')).body).toBe('OK');
  });

  it('a body that trickles in after the head but within the limit is read in full', async () => {
    const reply = await serviceOn(server.origin).getRequest({}, '/slow-body');
    expect(reply.body).toEqual({ status: 200, message: 'lengkap' });
  });

  // `send` clears its timer in `finally`, after the body is read, so a head that arrives early
  // does not stop the clock.
  it('the limit covers the body too: a body that stalls after the head ends as a time-out', async () => {
    const base = serviceOn(server.origin);
    let started = Date.now();
    expect(await base.getRequest({}, '/stalled-body')).toEqual(TIMEOUT_REPLY);
    expect(Date.now() - started).toBeLessThan(LIMIT_MS + 500);
    started = Date.now();
    const post = await base.postRequest('/stalled-body', {}, {});
    expect(post).toMatchObject({ headers: {} });
    // A POST's missed limit comes back as a plain failure without a status, unlike the 500 a GET
    // gets.
    expect(post.statusCode).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(LIMIT_MS + 500);
    // Each request has its own AbortController, so the two aborted above leave the shared
    // transport usable.
    expect((await base.getRequest({}, '/html')).body).toBe('OK');
  });

  // The transport refuses on `total > limit`, so 5,242,880 bytes pass and one more does not.
  it('a body of exactly the largest size is read', async () => {
    // The default limit: streaming 5 MB must not race a short one.
    const reply = await serviceOn(server.origin, new FetchTransport()).getRequest({}, `/stream?bytes=${MAX_BODY_BYTES}`);
    expect(reply.statusCode).toBe(200);
    expect(typeof reply.body === 'string' ? reply.body.length : undefined).toBe(MAX_BODY_BYTES);
  });

  // The running count in `readAtMost` catches the first two, whose size nothing announces;
  // `announcesTooMuch` catches the third from its header, without waiting for the body.
  it.each<[string, string]>([
    ['streamed without content-length, one byte over', `/stream?bytes=${MAX_BODY_BYTES + 1}`],
    ['streamed without content-length, 40 MB', `/stream?bytes=${40 * 1024 * 1024}`],
    ['announced by content-length, held back', `/announce?bytes=${MAX_BODY_BYTES + 1}`],
  ])('a body larger than the limit (%s) is refused before it is read, as the system error', async (_, path) => {
    const started = Date.now();
    // A time limit far beyond the check below, so that a slow, busy machine cannot end it by the clock.
    const reply = await serviceOn(server.origin, new FetchTransport({ timeoutMs: 60_000 })).getRequest({}, path);
    expect(reply.statusCode).toBeUndefined();
    expect(reply.body).toBeUndefined();
    // The server did answer: no kept reply stands in for this one.
    expect(reply.unreachable).toBeUndefined();
    expect(
      judgeReply(reply, (json) => json).fold(
        (error) => error,
        () => 'read',
      ),
    ).toBe('Error sistem: coba lagi');
    // Refused when it is known, not when the time limit runs out.
    expect(Date.now() - started).toBeLessThan(30_000);
  });

  // `send` checks for 401 before it checks the size. The other way round, the announced case would
  // end as a too-large failure and no 401 would reach the base service.
  it.each([
    ['announced by content-length', { 'content-length': String(MAX_BODY_BYTES + 1) }],
    ['streamed without content-length', {}],
  ])('a 401 with a body over the limit (%s) is a 401 all the same: its body is never read', async (_, headers) => {
    let pulled = 0;
    // The stream has no end and gives 1 MiB per pull, so reading up to the limit would take six
    // pulls and show in `pulled`.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        controller.enqueue(new Uint8Array(1024 * 1024));
      },
    });
    // The stub ignores the abort signal, so aborting alone would not keep `pulled` low.
    const fetchStub: typeof fetch = async () => new Response(body, { status: 401, headers });
    await store.write('is-login', true);
    const reply = await serviceOn('https://api.example.test', new FetchTransport({ fetch: fetchStub })).getRequest({}, '/p');
    expect(reply.body).toEqual({ message: 'For Security, Please login Again' });
    expect(store.read('is-login')).toBe(false);
    // Only what the stream queued ahead by itself: nothing was read.
    expect(pulled).toBeLessThanOrEqual(1);
  });

  it('a real 401 is replaced by the sign-in-expired reply and signs out', async () => {
    await store.write('is-login', true);
    expect(await serviceOn(server.origin).postRequest('/expired', { a: 1 }, {})).toEqual({
      statusText: '',
      headers: {},
      body: { message: 'For Security, Please login Again' },
    });
    expect(store.read('is-login')).toBe(false);
  });

  it('sends method, headers and body; hands back status, reason phrase and lower-case headers', async () => {
    // The é takes two bytes in UTF-8: 18 characters, 19 bytes. A content-length counted in
    // characters would be one short.
    const json = '{"kata":"sandi é"}';
    const reply = await serviceOn(server.origin).postRequest('/echo', { kata: 'sandi é' }, { Authorization: 'Basic abc' });
    expect(reply).toMatchObject({ statusCode: 200, statusText: 'OK', body: { status: 200 } });
    expect(reply.headers['x-extra']).toBe('Ya');
    const [request] = server.seen;
    expect(request.method).toBe('POST');
    expect(request.headers).toMatchObject({
      authorization: 'Basic abc',
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(new TextEncoder().encode(json).byteLength),
    });
    expect(request.body).toBe(json);
  });

  it('a refused connection is a reply without status, with a description, marked unreachable', async () => {
    const reply = await serviceOn(await refusingOrigin()).getRequest({}, '/x');
    expect(reply.statusCode).toBeUndefined();
    expect(reply.statusText).not.toBe('');
    expect(reply.body).toBeUndefined();
    // An over-limit failure has no status either, but leaves this undefined because its server did
    // answer.
    expect(reply.unreachable).toBe(true);
    expect(judgeReply(reply, (json) => json).failedForNetwork()).toBe(true);
  });
});
