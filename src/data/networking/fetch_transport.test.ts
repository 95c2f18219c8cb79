import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalStore, MemoryBackend, localStore, setLocalStore } from '../local/local_store';
import { BaseService } from './base_service';
import { refusingOrigin, startTestServer, type TestServer } from './test_http_server.mjs';
import { FetchTransport, TimeoutError, type TransportRequest } from './transport';

// The browser build talks through fetch; this drives it against a real socket on 127.0.0.1.
const LIMIT_MS = 300;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ slowBodyMs: LIMIT_MS * 2 });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.seen.length = 0;
  await setLocalStore(new LocalStore(new MemoryBackend(), new MemoryBackend())).open();
});

function serviceOn(origin: string, transport = new FetchTransport({ headTimeoutMs: LIMIT_MS })) {
  const base = new BaseService(transport);
  base.init(origin);
  return base;
}

function silent(onTimeout: TransportRequest['onTimeout']): TransportRequest {
  return { method: 'GET', url: `${server.origin}/silent`, headers: [], onTimeout };
}

describe('FetchTransport on a real socket', () => {
  it('a server that never answers: GET throws a time-out, POST reports a failure, both within the limit', async () => {
    const transport = new FetchTransport({ headTimeoutMs: LIMIT_MS });
    const started = Date.now();
    await expect(transport.send(silent('throw'))).rejects.toBeInstanceOf(TimeoutError);
    const post = await transport.send({ ...silent('reply'), method: 'POST', body: new Uint8Array() });
    expect(post.kind).toBe('failure');
    expect(Date.now() - started).toBeLessThan(LIMIT_MS * 2 + 500);
  });

  it('through the base service a silent GET gives status 500, and the next request still gets through', async () => {
    const base = serviceOn(server.origin);
    expect(await base.getRequest({}, '/silent')).toEqual({ statusCode: 500, statusText: '', headers: {} });
    expect((await base.getRequest({}, '/html')).body).toBe('OK');
  });

  it('the limit covers the head only: a body that trickles in after it is read in full', async () => {
    const reply = await serviceOn(server.origin).getRequest({}, '/slow-body');
    expect(reply.body).toEqual({ status: 200, message: 'lengkap' });
  });

  it('a real 401 is replaced by the sign-in-expired reply and signs out', async () => {
    await localStore().write('is-login', true);
    expect(await serviceOn(server.origin).postRequest('/expired', { a: 1 }, {})).toEqual({
      statusText: '',
      headers: {},
      body: { message: 'For Security, Please login Again' },
    });
    expect(localStore().read('is-login')).toBe(false);
  });

  it('sends method, headers and body; hands back status, reason phrase and lower-case headers', async () => {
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

  it('a refused connection is a reply without status, with a description', async () => {
    const reply = await serviceOn(await refusingOrigin()).getRequest({}, '/x');
    expect(reply.statusCode).toBeUndefined();
    expect(reply.statusText).not.toBe('');
    expect(reply.body).toBeUndefined();
  });
});
