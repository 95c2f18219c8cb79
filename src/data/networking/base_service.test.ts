import { beforeEach, describe, expect, it } from 'vitest';
import { CONTAINER_KEY, LocalStore, MemoryBackend, SECURE_TOKEN_KEY } from '../local/local_store';
import { judgeReply } from '../repository/repository_result';
import { KeptReplies, MemoryKeptBackend } from '../local/kept_replies';
import { BaseService, encodeQuery, type RequestQuery } from './base_service';
import { FakeTransport, type FakeAnswer, jsonReply, networkFailure, textReply, timeout } from './fake_transport';
import type { RawReply } from './transport';
import { takeConsole } from '../../testing/console_capture';
import { appBaseService } from '../../testing/app_base_service';
import { WorkerBodyReader } from './body_reader';
import { SameThreadWorker } from './same_thread_worker.test-support';

const BASE = 'https://api.example.test';

function service(...answers: FakeAnswer[]) {
  const transport = new FakeTransport().answer(...answers);
  const base = appBaseService(transport, store, new KeptReplies(kept, store));
  base.init(BASE);
  return { transport, base };
}

/** The same, every body read by the worker (one in this thread), however small. */
function serviceReadingOffThread(...answers: FakeAnswer[]) {
  const transport = new FakeTransport().answer(...answers);
  const base = new BaseService(transport, {
    bodyReader: new WorkerBodyReader(() => new SameThreadWorker(), { offThreadFrom: 0 }),
  });
  base.init(BASE);
  return { transport, base };
}

let plain: MemoryBackend;
let store: LocalStore;
let kept: MemoryKeptBackend;
beforeEach(async () => {
  kept = new MemoryKeptBackend();
  plain = new MemoryBackend();
  store = new LocalStore(plain, new MemoryBackend());
  await store.open();
});

describe('query encoding', () => {
  it.each<[string, RequestQuery | undefined, string]>([
    ['no query', undefined, ''],
    ['empty map', {}, ''],
    ['empty value is a bare key', { a: '1', b: '' }, '?a=1&b'],
    [
      'absent value is a bare key, kept in place',
      { kelas_id: '7', school_id: undefined, tanggal: '2025-3-7' },
      '?kelas_id=7&school_id&tanggal=2025-3-7',
    ],
    ['space becomes +', { q: 'x y' }, '?q=x+y'],
    ['reserved characters percent-encoded in UTF-8', { 'k&=': 'a+b/é?#' }, '?k%26%3D=a%2Bb%2F%C3%A9%3F%23'],
    ['map order, not sorted', { z: '1', a: '2' }, '?z=1&a=2'],
  ])('%s', (_, query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });

  it('appends the query to base URL and path', async () => {
    const { transport, base } = service(jsonReply(200, {}));
    await base.getRequest({}, '/wali/kurikulum/data', { school_id: '1', tahun_ajaran_id: '2' });
    await base.getRequest({}, '/wali/account/data');
    expect(transport.requests.map((r) => r.url)).toEqual([
      `${BASE}/wali/kurikulum/data?school_id=1&tahun_ajaran_id=2`,
      `${BASE}/wali/account/data`,
    ]);
  });
});

describe('request headers', () => {
  it('GET: default content type first, then caller headers in order; same name in any case replaces in place', async () => {
    const { transport, base } = service(jsonReply(200, {}));
    await base.getRequest({ Authorization: 'Basic x', 'Content-Type': 'text/plain', Token: 't' }, '/p');
    const request = transport.requests[0];
    expect(request.method).toBe('GET');
    expect(request.body).toBeUndefined();
    expect(request.headers).toEqual([
      ['Content-Type', 'text/plain'],
      ['Authorization', 'Basic x'],
      ['Token', 't'],
    ]);
  });

  it('POST: content-length of the UTF-8 bytes and default content type, then caller headers', async () => {
    const { transport, base } = service(jsonReply(200, {}));
    await base.postRequest('/wali/auth/login', { name: 'é' }, { Authorization: 'Basic x' });
    const request = transport.requests[0];
    expect(request.url).toBe(`${BASE}/wali/auth/login`);
    expect(new TextDecoder().decode(request.body)).toBe('{"name":"é"}');
    expect(request.headers).toEqual([
      ['content-length', '13'],
      ['content-type', 'application/json; charset=utf-8'],
      ['Authorization', 'Basic x'],
    ]);
  });
});

describe('reading the reply', () => {
  const latin1 = (text: string): RawReply => ({
    kind: 'reply',
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
    body: { kind: 'bytes', bytes: Uint8Array.from(text, (c) => c.charCodeAt(0)) },
  });

  it.each<[string, RawReply, unknown]>([
    ['JSON parsed', jsonReply(200, { status: 200, message: 'ok' }), { status: 200, message: 'ok' }],
    ['text/html stays text', textReply(200, 'OK', 'text/html'), 'OK'],
    ['no content type stays text', textReply(200, '{"a":1}'), '{"a":1}'],
    ['content type in upper case still counts as JSON', textReply(200, '{"a":1}', 'Application/JSON'), { a: 1 }],
    ['JSON that does not parse stays text', textReply(502, '<html>bad', 'application/json'), '<html>bad'],
    ['charset named by the content type', latin1('{"m":"caf\u00e9"}'), { m: 'café' }],
    ['unknown charset read as UTF-8', textReply(200, 'é', 'text/plain; charset=x-nonsense'), 'é'],
    ['empty body is absent', textReply(500, '', 'application/json'), undefined],
    [
      'text decoded by the platform',
      {
        kind: 'reply',
        status: 200,
        statusText: '',
        headers: { 'content-type': 'application/json' },
        body: { kind: 'text', text: '[1]' },
      },
      [1],
    ],
    [
      'value parsed by the platform',
      { kind: 'reply', status: 200, statusText: '', headers: {}, body: { kind: 'json', value: { a: 1 } } },
      { a: 1 },
    ],
  ])('%s', async (_, raw, body) => {
    for (const make of [service, serviceReadingOffThread]) {
      const { base } = make(raw);
      const reply = await base.getRequest({}, '/p');
      expect(reply.body).toEqual(body);
      expect('body' in reply).toBe(body !== undefined);
    }
  });

  it('passes status, reason phrase and lower-case headers through; a 500 with a message is unchanged', async () => {
    const { base } = service(textReply(500, '{"message":"rusak"}', 'application/json', 'Internal Server Error'));
    expect(await base.postRequest('/p', {}, {})).toEqual({
      statusCode: 500,
      statusText: 'Internal Server Error',
      headers: { 'content-type': 'application/json' },
      body: { message: 'rusak' },
    });
  });

  it('a network failure is a reply without status, body or headers, marked unreachable', async () => {
    const { base } = service(networkFailure('ECONNREFUSED'));
    expect(await base.getRequest({}, '/p')).toEqual({ statusText: 'ECONNREFUSED', headers: {}, unreachable: true });
  });
});

describe('the 401 rule', () => {
  it.each([
    ['GET', (b: BaseService) => b.getRequest({}, '/p')],
    ['POST', (b: BaseService) => b.postRequest('/p', {}, {})],
  ])('%s: a 401 with its own JSON message is replaced, and is-login is saved false first', async (_, send) => {
    await store.write('is-login', true);
    // A slow save: the reply must not come back before it is done.
    const set = plain.set.bind(plain);
    plain.set = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await set(key, value);
    };
    const { base } = service(textReply(401, '{"message":"token expired"}', 'application/json', 'Unauthorized'));
    const reply = await send(base);
    expect(reply).toEqual({ statusText: '', headers: {}, body: { message: 'For Security, Please login Again' } });
    expect(JSON.parse(plain.data.get(CONTAINER_KEY) ?? '{}')).toMatchObject({ 'is-login': false });
  });

  it('a failed save still gives the sign-in-expired reply', async () => {
    plain.set = () => Promise.reject(new Error('disk full'));
    const { base } = service(textReply(401, ''));
    expect((await base.getRequest({}, '/p')).body).toEqual({ message: 'For Security, Please login Again' });
    expect(store.read('is-login')).toBe(false);
    expect(takeConsole()).toEqual(['Local store: saving is-login failed.']);
  });

  it('other statuses leave is-login alone', async () => {
    await store.write('is-login', true);
    const { base } = service(jsonReply(200, { status: 401, message: 'x' }), jsonReply(403, { message: 'x' }));
    await base.getRequest({}, '/p');
    await base.getRequest({}, '/p');
    expect(store.read('is-login')).toBe(true);
  });

  it.each([
    ['a 401 deletes every kept reply', textReply(401, ''), 0],
    ['a 403 keeps them', jsonReply(403, { message: 'x' }), 2],
    ['no network keeps them', networkFailure(), 2],
  ] as const)('%s', async (_, answer, left) => {
    kept.data.set('["profile","w-1"]', { fetchedAt: 1, reply: {} });
    kept.data.set('owner', 'w-1');
    const { base } = service(answer);
    await base.getRequest({}, '/p');
    expect(kept.data.size).toBe(left);
  });
});

describe('the 401 rule and the session a request was sent with', () => {
  let secure: MemoryBackend;
  beforeEach(async () => {
    secure = new MemoryBackend();
    store = new LocalStore(plain, secure);
    await store.open();
    await store.write('is-login', true);
    kept.data.set('["profile","w-1"]', { fetchedAt: 1, reply: {} });
  });
  const EXPIRED = { statusText: '', headers: {}, body: { message: 'For Security, Please login Again' } };
  const signedOut = () => store.read('is-login') === false && kept.data.size === 0;

  it.each([
    { case: 'the stored token', stored: 'tok-1', sent: 'tok-1', ends: true },
    { case: 'no token, sent as "null"', stored: undefined, sent: 'null', ends: true },
    { case: 'a token no header carries, sent as "null"', stored: 'x'.repeat(5000), sent: 'null', ends: true },
    { case: 'a token replaced by a new sign-in', stored: 'tok-2', sent: 'tok-1', ends: false },
    { case: 'a token after a sign-out that left none', stored: undefined, sent: 'tok-1', ends: false },
  ])('a 401 to $case: ends the session $ends', async ({ stored, sent, ends }) => {
    if (stored !== undefined) await store.write('token', stored);
    const { base } = service(textReply(401, '{"message":"token expired"}', 'application/json'));
    const reply = await base.getRequest({ Token: sent }, '/p');
    if (ends) {
      expect(reply).toEqual(EXPIRED);
      expect(signedOut()).toBe(true);
    } else {
      expect(reply).toEqual({ statusText: '', headers: {}, superseded: true });
      expect(store.read('is-login')).toBe(true);
      expect(kept.data.size).toBe(1);
      expect(judgeReply(reply, (json) => json).showsNothing()).toBe(true);
    }
  });

  it('a 401 to a token that another tab has replaced on the device is ignored here too', async () => {
    await store.write('token', 'tok-1');
    // Another tab signed in again: the device holds its token, this tab's memory still the old one.
    secure.data.set(SECURE_TOKEN_KEY, 'tok-2');
    const { base } = service(textReply(401, ''));
    expect((await base.getRequest({ Token: 'tok-1' }, '/p')).superseded).toBe(true);
    expect(JSON.parse(plain.data.get(CONTAINER_KEY) ?? '{}')).toMatchObject({ 'is-login': true });
  });

  it('the sign-in, which has no token, always ends the session on a 401', async () => {
    await store.write('token', 'tok-1');
    const { base } = service(textReply(401, ''));
    expect(await base.postRequest('/wali/auth/login', {}, { Authorization: 'Basic x' })).toEqual(EXPIRED);
    expect(signedOut()).toBe(true);
  });
});

describe('time limit', () => {
  it('GET: a thrown time-out closes the client, gives the fixed 500 reply, and later requests still work', async () => {
    const { transport, base } = service(timeout, jsonReply(200, { status: 200 }));
    expect(await base.getRequest({}, '/p')).toEqual({ statusCode: 500, statusText: '', headers: {}, unreachable: true });
    expect(transport.closeCount).toBe(1);
    expect((await base.getRequest({}, '/p')).statusCode).toBe(200);
  });

  it('POST: the client reports the time limit as a reply without status', async () => {
    const { transport, base } = service(timeout);
    const reply = await base.postRequest('/p', {}, {});
    expect(reply.statusCode).toBeUndefined();
    expect(reply.body).toBeUndefined();
    expect(transport.closeCount).toBe(0);
  });

  it('GET passes any other thrown error on unchanged', async () => {
    const bug = new RangeError('bug');
    const { base } = service(() => {
      throw bug;
    });
    await expect(base.getRequest({}, '/p')).rejects.toBe(bug);
  });
});

describe('the session policy handed in', () => {
  it.each([
    {
      case: 'ends the session',
      ends: true,
      expected: { statusText: '', headers: {}, body: { message: 'For Security, Please login Again' } },
    },
    { case: 'finds it over already', ends: false, expected: { statusText: '', headers: {}, superseded: true } },
  ])('is asked with the token a 401 answers, and when it $case the reply says so', async ({ ends, expected }) => {
    const asked: (string | undefined)[] = [];
    const transport = new FakeTransport().answer(textReply(401, ''), textReply(401, ''), jsonReply(403, {}));
    const base = new BaseService(transport, { endSession: async (token) => (asked.push(token), ends) });
    expect(await base.getRequest({ Token: 'tok-1' }, '/p')).toEqual(expected);
    await base.postRequest('/wali/auth/login', {}, {});
    await base.getRequest({ Token: 'tok-1' }, '/p');
    expect(asked).toEqual(['tok-1', undefined]);
  });
});
