/*
 * Tests the browser client that hands GET requests to a worker once that worker has said it runs,
 * and sends everything else from the page. Scripted transports stand on both sides, inPlace for
 * the page and inWorker for the worker, so their request lists show which side sent what.
 * SameThreadFetchWorker joins the two with copied messages in later tasks, which is why many tests
 * wait before they look. The first group covers the client as a whole, including its fallback to
 * the page when the worker fails. The second drives the worker's own handler directly and checks
 * what it posts and which addresses it accepts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport, jsonReply, networkFailure, textReply, timeout, type FakeAnswer } from './fake_transport';
import { decodeBody, OFF_THREAD_FROM } from './body_text';
import { originsAllowed, serveFetches, type FetchAnswer } from './fetch_work';
import { TimeoutError, type RawBody, type RawReply, type TransportRequest } from './http_transport';
import { SameThreadFetchWorker } from './same_thread_fetch_worker.test-support';
import { WorkerFetchTransport } from './worker_transport';

/**
 * With onTimeout 'throw', a missed limit shows up as a rejected promise, which the time-out tests
 * rely on.
 */
const GET: TransportRequest = {
  method: 'GET',
  url: 'https://api.example.test/wali/kurikulum/data?school_id=17',
  headers: [
    ['content-type', 'application/json; charset=utf-8'],
    ['Token', 'tok-1'],
  ],
  onTimeout: 'throw',
};
const POST: TransportRequest = { ...GET, method: 'POST', body: new TextEncoder().encode('{}'), onTimeout: 'reply' };
/**
 * Short, because the test with a silent worker has to wait it out in full.
 */
const LIMIT_MS = 200;

/** Every task queued so far, and those they queue, have run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

/** What `send` gives: the reply, or the error it rejects with. */
const outcome = (sent: Promise<RawReply>) =>
  sent.then(
    (raw) => ({ raw }),
    (error: unknown) => ({ error }),
  );

// The void matters: Vitest runs a function returned from beforeEach as clean-up, and a spy is a
// function.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

/** A curriculum-like reply of about `bytes` bytes of JSON, with text a byte-wise reader would garble. */
function largeReply(bytes: number) {
  // Every third item, starting with 0, has a nested child list holding an object and a null; the
  // others have null there. The dashes, curly quotes and tick take several bytes each in UTF-8.
  const item = (k: number) => ({
    id: String(k),
    kurikulum_name: `Kurikulum ${k} – “Merdeka” ✓`,
    kurikulum_detail: [{ kurikulum_detail_id: `${k}-1`, child: k % 3 === 0 ? [{ n: k }, null] : null }],
  });
  // Counted in characters of item 0, so the number of items, rounded up, only roughly gives the
  // size asked for. Callers keep a wide margin around OFF_THREAD_FROM for that reason.
  const one = JSON.stringify(item(0)).length;
  return { status: 200, results: { data: Array.from({ length: Math.ceil(bytes / one) }, (_, k) => item(k)) } };
}

/** A transport whose worker runs, started by a first request sent from the page. */
async function running(worker: (inner: FakeTransport) => SameThreadFetchWorker = (inner) => new SameThreadFetchWorker(inner)) {
  // The page's answer is marked 'page', so a test can tell from the reply alone that a request
  // fell back.
  const inPlace = new FakeTransport().answer(jsonReply(200, { from: 'page' }));
  const inWorker = new FakeTransport();
  const started = worker(inWorker);
  const transport = new WorkerFetchTransport({ inPlace, start: () => started, timeoutMs: LIMIT_MS });
  // The worker is not started by the constructor but in the wake of a first request, so this one
  // goes out from the page.
  await transport.send(GET);
  // Until the worker has said it runs (or, one that never says so, has been started and listened to).
  await vi.waitFor(() => expect(started.options.noStart ? started.listeners.has('message') : started.saidReady).toBe(true));
  // Forgets that first request, so the tests count only their own.
  inPlace.requests.length = 0;
  return { transport, inPlace, inWorker, worker: started };
}

describe('WorkerFetchTransport', () => {
  // Each answer is scripted once and used on both paths, so a case added here is checked against
  // the page's behaviour without writing out an expected result.
  const answers: [string, FakeAnswer][] = [
    ['a JSON reply', jsonReply(200, { status: 200, results: { data: [1, -0, 'ä✓'] } })],
    ['a text reply with its status text', textReply(502, '<p>Bad gateway</p>', 'text/html', 'Bad Gateway')],
    ['a 401, whose body is dropped', textReply(401, '', 'application/json')],
    ['an empty body', textReply(204, '')],
    ['a network failure', networkFailure('Failed to fetch')],
    ['a reply refused for its size', { kind: 'failure', description: 'Jawaban lebih dari 5242880 byte', overLimit: true }],
    ['a closed connection', networkFailure('Sambungan ditutup')],
    ['a missed time limit', timeout],
  ];

  it.each(answers)('%s comes from the worker exactly as the page would have had it', async (_, answer) => {
    const { transport, inPlace, inWorker } = await running();
    inWorker.answer(answer);
    // A copy: the worker moves the body's buffer away from the scripted reply.
    const expected = await outcome(new FakeTransport().answer(answer).send(GET)).then((sent) =>
      'raw' in sent ? { raw: structuredClone(sent.raw) } : sent,
    );
    // outcome turns a rejection into a value, so the missed time limit goes through the same
    // strict comparison as the replies.
    expect(await outcome(transport.send(GET))).toStrictEqual(expected);
    // The request must reach the worker with its headers and time-out choice intact, and must not
    // be sent from the page as well.
    expect(inWorker.requests).toStrictEqual([GET]);
    expect(inPlace.requests).toEqual([]);
  });

  const large = JSON.stringify(largeReply(OFF_THREAD_FROM + 300_000));
  // Writes one byte per character, which is right only for codes up to 255. An é becomes one byte
  // here instead of the two it takes in UTF-8, so decoding with the wrong charset would show.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // The last entry is the form in which the body should reach the page. 'json' is expected only
  // for a large object or list that is labelled as JSON and parses; a bare string, broken JSON, a
  // text label or a smaller body stays 'bytes'.
  const bodies: [string, RawReply, RawBody['kind']][] = [
    ['a large JSON object', textReply(200, large, 'application/json; charset=utf-8'), 'json'],
    ['a large JSON list, from a failed request', textReply(500, `[${large},${large}]`, 'application/json'), 'json'],
    [
      'a large JSON object in another charset',
      {
        kind: 'reply',
        status: 200,
        statusText: '',
        headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
        body: { kind: 'bytes', bytes: latin1(JSON.stringify({ a: 'é'.repeat(OFF_THREAD_FROM) })) },
      },
      'json',
    ],
    [
      'a large JSON text that is a bare string',
      textReply(200, JSON.stringify('x'.repeat(OFF_THREAD_FROM)), 'application/json'),
      'bytes',
    ],
    ['a large body said to be JSON that is not', textReply(200, `${large}]`, 'application/json'), 'bytes'],
    ['a large JSON body said to be text', textReply(200, large, 'text/plain'), 'bytes'],
    ['a JSON object under the size', jsonReply(200, largeReply(OFF_THREAD_FROM - 100_000)), 'bytes'],
  ];

  it.each(bodies)('%s reads as the page would have read it', async (_, reply, kind) => {
    const { transport, inWorker } = await running();
    const contentType = reply.kind === 'reply' ? (reply.headers['content-type'] ?? '') : '';
    // Decoded before the request is sent, because the worker moves the body's buffer away and the
    // scripted reply cannot be read afterwards.
    const expected = reply.kind === 'reply' ? decodeBody(reply.body, contentType) : undefined;
    const head = { ...structuredClone(reply), body: undefined };
    inWorker.answer(reply);
    const raw = await transport.send(GET);
    if (raw.kind !== 'reply') throw new Error(`no reply: ${raw.description}`);
    // Body form and reply head are compared first. The body is set to undefined on both sides,
    // since a strict comparison tells a missing key from an undefined one.
    expect([raw.body.kind, { ...raw, body: undefined }]).toStrictEqual([kind, head]);
    // Whichever form arrived, decoding it must give the value the page would have read by itself.
    expect(decodeBody(raw.body, contentType)).toStrictEqual(expected);
  });

  // Answers that cannot be put together into a reply. None of them may surface as a broken value
  // or leave the caller waiting; the page sends the request itself. The id 0 is meant for the
  // first request this worker gets.
  it.each<[string, FetchAnswer[]]>([
    ['a piece for a list never sent', [{ kind: 'piece', id: 0, piece: { into: 42, text: '[]', holes: [] } }]],
    ['a piece whose text is not JSON', [{ kind: 'piece', id: 0, piece: { into: -1, text: '[1,', holes: [] } }]],
    ['a piece whose text is not a list', [{ kind: 'piece', id: 0, piece: { into: -1, text: '{}', holes: [] } }]],
    ['a parsed reply without its pieces', [{ kind: 'parsed', id: 0, head: { status: 200, statusText: '', headers: {} } }]],
  ])('%s: the request is sent again from the page', async (_, answers) => {
    const { transport, inPlace, inWorker, worker } = await running();
    // The worker's real answer never comes, so the messages emitted below are the only ones the
    // page receives for this request.
    inWorker.answer(() => new Promise<RawReply>(() => undefined));
    const sent = transport.send(GET);
    await vi.waitFor(() => expect(inWorker.requests).toHaveLength(1));
    for (const data of answers) worker.emit('message', { data });
    expect(await sent).toStrictEqual(jsonReply(200, { from: 'page' }));
    expect(inPlace.requests).toStrictEqual([GET]);
  });

  it('a missed time limit is thrown as the time-out error', async () => {
    const { transport, inWorker } = await running();
    inWorker.answer(timeout);
    await expect(transport.send(GET)).rejects.toBeInstanceOf(TimeoutError);
  });

  // Follows one transport through its start. The first GET and POST go from the page, then the
  // worker reports ready, and only the next GET moves over.
  it('sends from the page: every request before the worker runs, and every POST after', async () => {
    const inPlace = new FakeTransport().answer(jsonReply(200, { from: 'page' }));
    const inWorker = new FakeTransport().answer(jsonReply(200, { from: 'worker' }));
    const start = vi.fn(() => new SameThreadFetchWorker(inWorker));
    const transport = new WorkerFetchTransport({ inPlace, start, timeoutMs: LIMIT_MS });
    // Building the transport must not start a worker.
    expect(start).not.toHaveBeenCalled();
    await transport.send(GET);
    await transport.send(POST);
    expect(inPlace.requests.map((request) => request.method)).toEqual(['GET', 'POST']);
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // A started worker is not enough; before its ready message has been delivered, a GET would
    // still leave from the page.
    await vi.waitFor(() => expect(start.mock.results[0]?.value.saidReady).toBe(true));
    await transport.send(POST);
    await transport.send(GET);
    expect(inPlace.requests.map((request) => request.method)).toEqual(['GET', 'POST', 'POST']);
    expect(inWorker.requests.map((request) => request.method)).toEqual(['GET']);
  });

  // The empty calls list shows that nothing was even posted to it, so no request has to wait for a
  // time-out before falling back.
  it('a worker that never says it runs is never sent to', async () => {
    const { transport, inPlace, worker } = await running((inner) => new SameThreadFetchWorker(inner, { noStart: true }));
    await transport.send(GET);
    expect(inPlace.requests).toHaveLength(1);
    expect(worker.calls).toEqual([]);
  });

  it('a worker that cannot start leaves every request to the page, and is not tried again', async () => {
    const inPlace = new FakeTransport().answer(jsonReply(200, {}));
    const start = vi.fn(() => undefined);
    const transport = new WorkerFetchTransport({ inPlace, start, timeoutMs: LIMIT_MS });
    for (let i = 0; i < 3; i += 1) {
      await transport.send(GET);
      // Leaves time for another start attempt after each request; without the pause, a retry could
      // go unseen.
      await settled();
    }
    expect(start).toHaveBeenCalledTimes(1);
    expect(inPlace.requests).toHaveLength(3);
  });

  // The two ways in which a browser reports trouble with a worker outside its normal messages.
  const failures: [string, (worker: SameThreadFetchWorker) => void][] = [
    ['fails', (worker) => worker.emit('error', {})],
    ['sends what cannot be read', (worker) => worker.emit('messageerror', {})],
  ];

  it.each(failures)('a worker that %s: what it owed and every later request are sent from the page', async (_, spoil) => {
    const { transport, inPlace, inWorker, worker } = await running();
    // Starts as a no-op so that it has a value before the promise below puts its own resolver
    // here.
    let release: (raw: RawReply) => void = () => undefined;
    inWorker.answer(() => new Promise<RawReply>((resolve) => (release = resolve)));
    const owed = transport.send(GET);
    await vi.waitFor(() => expect(inWorker.requests).toHaveLength(1));
    spoil(worker);
    // Giving the worker up happens within the event itself, hence no wait.
    expect(worker.terminated).toBe(true);
    expect(await owed).toStrictEqual(jsonReply(200, { from: 'page' }));
    // The worker's client answers after all, but too late: the later request must still go to the
    // page.
    release(jsonReply(200, { from: 'worker' }));
    await transport.send(GET);
    // Two from the page, the owed request sent again and the later one; the worker's count stays
    // at the one it had.
    expect(inPlace.requests).toHaveLength(2);
    expect(inWorker.requests).toHaveLength(1);
  });

  // Unlike a network failure, which is passed on as the result, a throw that is no time-out says
  // nothing about the server, so the request gets a second chance.
  it('a client that throws in the worker: the request is sent again from the page', async () => {
    const { transport, inPlace, inWorker } = await running();
    inWorker.answer(() => {
      throw new Error('program error');
    });
    expect(await transport.send(GET)).toStrictEqual(jsonReply(200, { from: 'page' }));
    expect(inPlace.requests).toStrictEqual([GET]);
  });

  // The silent worker takes the message and never answers, so the page's own watch over the limit
  // has to end the wait.
  it('a worker silent past the time limit: the request has timed out, and the worker is given up', async () => {
    const { transport, inPlace, worker } = await running((inner) => new SameThreadFetchWorker(inner, { silent: true }));
    const started = Date.now();
    await expect(transport.send(GET)).rejects.toBeInstanceOf(TimeoutError);
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS);
    expect(worker.terminated).toBe(true);
    await transport.send(GET);
    // One GET, the second. The timed-out request was not repeated from the page, which would have
    // made the caller wait beyond the limit.
    expect(inPlace.requests).toStrictEqual([GET]);
  });

  it('close closes the page’s connections and the worker’s', async () => {
    const { transport, inPlace, inWorker } = await running();
    transport.close();
    // The page's side closes at once, but the worker hears of it through a message and so a little
    // later.
    await vi.waitFor(() => expect(inWorker.closeCount).toBe(1));
    expect(inPlace.closeCount).toBe(1);
  });
});

describe('the fetch worker', () => {
  // Runs the worker's handler without a page or a client. Each post is kept with its transfer
  // list, so a test can see both what was said and what was moved instead of copied. Addresses are
  // allowed unless a test says otherwise.
  function serve(answer: FakeAnswer, allowed = (_: string) => true) {
    const posted: { answer: FetchAnswer; transfer: Transferable[] }[] = [];
    const transport = new FakeTransport().answer(answer);
    const handle = serveFetches(transport, (answer, transfer) => posted.push({ answer, transfer }), allowed);
    return { posted, transport, handle };
  }

  // The number is how many objects are moved. Only a reply with a bytes body has a buffer to move;
  // a network failure still counts as a 'reply', while a time-out and a program error have kinds
  // of their own.
  it.each<[string, FakeAnswer, FetchAnswer['kind'], number]>([
    ['a reply, its body moved', jsonReply(200, { a: 1 }), 'reply', 1],
    ['a failure', networkFailure(), 'reply', 0],
    ['a missed time limit', timeout, 'timeout', 0],
    [
      'a program error',
      () => {
        throw new Error('x');
      },
      'error',
      0,
    ],
  ])('%s', async (_, answer, kind, moved) => {
    const { posted, handle } = serve(answer);
    handle({ kind: 'send', id: 7, request: GET });
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    // The id must come back unchanged, as it ties an answer to its request. The 'in' check is
    // there because the ready message has no id.
    expect(posted.map((post) => [post.answer.kind, 'id' in post.answer && post.answer.id, post.transfer.length])).toEqual([
      [kind, 7, moved],
    ]);
  });

  // The order is part of the contract: pieces first, 'parsed' last, because the closing message
  // carries only the head and the page must hold the whole value by then.
  it('a large JSON body is parsed there and posted in pieces, then the reply without its body', async () => {
    const value = largeReply(OFF_THREAD_FROM + 600_000);
    const { posted, handle } = serve(jsonReply(203, value));
    handle({ kind: 'send', id: 3, request: GET });
    await vi.waitFor(() => expect(posted.at(-1)?.answer.kind).toBe('parsed'));
    const kinds = posted.map((post) => post.answer.kind);
    // More than three posts means at least three pieces, so the body really was split up.
    expect(kinds.length).toBeGreaterThan(3);
    expect(kinds).toStrictEqual([...kinds.slice(0, -1).map(() => 'piece'), 'parsed']);
    // Pieces carry JSON text, which is copied, so nothing is on their transfer lists.
    expect(posted.every((post) => post.transfer.length === 0 && 'id' in post.answer && post.answer.id === 3)).toBe(true);
    expect(posted.at(-1)?.answer).toStrictEqual({
      kind: 'parsed',
      id: 3,
      head: { status: 203, statusText: '', headers: { 'content-type': 'application/json; charset=utf-8' } },
    });
  });

  // The refusal is posted as a failed reply, not as 'error', since the page answers an error by
  // sending the request itself.
  it('refuses an origin the page may not fetch from, as a blocked fetch, without sending', async () => {
    const { posted, transport, handle } = serve(jsonReply(200, {}), () => false);
    handle({ kind: 'send', id: 1, request: GET });
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(transport.requests).toEqual([]);
    expect(posted[0]?.answer).toEqual({ kind: 'reply', id: 1, raw: { kind: 'failure', description: 'Alamat tidak diizinkan' } });
  });

  // Scheme, host and port must all match, while path and query do not count. The API address ends
  // in /v1, yet /wali/kurikulum/data on the same origin is allowed. Without a port, https means
  // 443, so it differs from 8443. A relative address has no origin and is refused.
  it.each([
    ['the page itself', 'https://app.example.test/wali/x', true],
    ['the API server, any path and query', 'https://api.example.test:8443/wali/kurikulum/data?a=1', true],
    ['the API server on another port', 'https://api.example.test/wali', false],
    ['another scheme', 'http://api.example.test:8443/wali', false],
    ['another host', 'https://evil.example.test/wali', false],
    ['no address at all', 'wali/x', false],
  ])('allows %s: %s', (_, url, allowed) => {
    expect(originsAllowed('https://app.example.test', 'https://api.example.test:8443/v1')(url)).toBe(allowed);
  });

  it('without an API server, only the page itself', () => {
    const allowed = originsAllowed('http://127.0.0.1:4173', '');
    expect([allowed('http://127.0.0.1:4173/wali'), allowed('http://localhost:4173/wali')]).toEqual([true, false]);
  });
});
