import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { BaseService } from './base_service';
import { MAX_BODY_BYTES, NativeTransport, TimeoutError, type TransportRequest } from './transport';

/**
 * Builds a transport around a scripted platform. The options land in seen before answer runs, so a
 * request is recorded even when its answer rejects or never settles. With timeoutMs left out, the
 * transport falls back to its own default limit.
 */
function native(answer: (options: HttpOptions) => Promise<HttpResponse>, timeoutMs?: number) {
  const seen: HttpOptions[] = [];
  const transport = new NativeTransport(
    (options) => {
      seen.push(options);
      return answer(options);
    },
    { timeoutMs },
  );
  return { transport, seen };
}

const reply = (data: unknown, headers: Record<string, string> = {}, status = 200): Promise<HttpResponse> =>
  Promise.resolve({ status, data, headers, url: '' });

/**
 * The transport tells errors apart by their code property, so the code must be attached to the
 * Error; the message alone would not mark a socket time-out.
 */
const rejectWith = (code: string) => () => Promise.reject(Object.assign(new Error(code), { code }));

describe('NativeTransport', () => {
  it('sends the JSON text with the time limits and asks for text', async () => {
    const { transport, seen } = native(() => reply(''));
    const base = new BaseService(transport);
    base.init('https://api.example.test');
    await base.postRequest('/wali/auth/login', { a: 'é' }, { Authorization: 'Basic x' });
    // The body leaves the base service as bytes and is decoded to text again before the platform
    // gets it, so the é must come through unchanged.
    expect(seen[0]).toMatchObject({
      url: 'https://api.example.test/wali/auth/login',
      method: 'POST',
      data: '{"a":"é"}',
      headers: { 'content-type': 'application/json; charset=utf-8', Authorization: 'Basic x' },
      connectTimeout: 5000,
      readTimeout: 5000,
      responseType: 'text',
    });
  });

  // The platform may or may not have parsed the JSON, and callers must not notice: text '{"a":1}'
  // under a JSON content type ends up as the same kind of value as a body already parsed.
  it.each<[string, unknown, Record<string, string>, unknown]>([
    [
      'a body the platform parsed',
      { status: 200, results: null },
      { 'Content-Type': 'application/json' },
      { status: 200, results: null },
    ],
    ['a text body', 'OK', { 'Content-Type': 'text/html' }, 'OK'],
    ['JSON left as text by the platform', '{"a":1}', { 'Content-Type': 'application/json' }, { a: 1 }],
    ['an empty body', '', {}, undefined],
  ])('reads %s', async (_, data, headers, body) => {
    const base = new BaseService(native(() => reply(data, headers)).transport);
    const result = await base.getRequest({}, '/p');
    expect(result.body).toEqual(body);
    // The scripted names are capitalised as a server might send them; the transport lower-cases
    // them, so later look-ups need one spelling.
    expect(Object.keys(result.headers).every((name) => name === name.toLowerCase())).toBe(true);
  });

  it('a native 401 signs out like any other', async () => {
    const base = new BaseService(native(() => reply({ message: 'x' }, {}, 401)).transport);
    expect((await base.getRequest({}, '/p')).body).toEqual({ message: 'For Security, Please login Again' });
  });

  // One platform error has two outcomes, chosen by the request: 'throw' rejects with TimeoutError,
  // 'reply' resolves to a failure.
  it.each<[TransportRequest['onTimeout'], string]>([
    ['throw', 'throws'],
    ['reply', 'reports'],
  ])('a socket time-out with onTimeout=%s %s', async (onTimeout) => {
    const { transport } = native(rejectWith('SocketTimeoutException'));
    const sent = transport.send({ method: 'GET', url: 'u', headers: [], onTimeout });
    if (onTimeout === 'throw') await expect(sent).rejects.toBeInstanceOf(TimeoutError);
    else expect((await sent).kind).toBe('failure');
  });

  it.each<[TransportRequest['onTimeout'], string]>([
    ['throw', 'throws'],
    ['reply', 'reports'],
  ])('a reply still coming in when the time limit runs out, with onTimeout=%s, %s a time-out', async (onTimeout) => {
    // The platform's read limit counts per read, so a body that trickles in never trips it.
    const { transport } = native(() => new Promise<HttpResponse>(() => undefined), 50);
    // The limit here is 50 ms while the platform limits stay at 5000 ms, so finishing within 1000
    // ms shows that the transport's own timer ended the wait.
    const started = Date.now();
    const sent = transport.send({ method: 'GET', url: 'u', headers: [], onTimeout });
    if (onTimeout === 'throw') await expect(sent).rejects.toBeInstanceOf(TimeoutError);
    else expect((await sent).kind).toBe('failure');
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('through the base service a late GET is the time-out reply, and a later one still gets through', async () => {
    let calls = 0;
    // The first call gets a promise that never settles, later calls get 'OK'. An abandoned request
    // must not block the next one.
    const late = () =>
      calls++ === 0 ? new Promise<HttpResponse>(() => undefined) : reply('OK', { 'Content-Type': 'text/html' });
    const base = new BaseService(native(late, 50).transport);
    expect(await base.getRequest({}, '/p')).toEqual({ statusCode: 500, statusText: '', headers: {}, unreachable: true });
    expect((await base.getRequest({}, '/p')).body).toBe('OK');
  });

  // Sizes sit right at the edge. The é text is half the limit plus one characters at two bytes
  // each, so two bytes over. The list of zeros counts one byte for each digit and one for each
  // bracket or comma, which comes to the limit plus one.
  it.each<[string, 'reply' | 'failure', unknown, Record<string, string>]>([
    ['content-length over the limit', 'failure', '{"status":200}', { 'Content-Length': String(MAX_BODY_BYTES + 1) }],
    ['content-length of the limit', 'reply', '{"status":200}', { 'Content-Length': String(MAX_BODY_BYTES) }],
    ['text of the limit', 'reply', '['.repeat(MAX_BODY_BYTES), {}],
    ['text one byte over', 'failure', '['.repeat(MAX_BODY_BYTES + 1), {}],
    ['text under the limit in characters but over it in UTF-8', 'failure', '\u00e9'.repeat(MAX_BODY_BYTES / 2 + 1), {}],
    ['text of emoji, four bytes each', 'failure', '\u{1f600}'.repeat(MAX_BODY_BYTES / 4 + 1), {}],
    ['a parsed value with a long text', 'failure', { status: 200, message: 'x'.repeat(MAX_BODY_BYTES) }, {}],
    ['a parsed list of many small items', 'failure', new Array<number>(MAX_BODY_BYTES / 2).fill(0), {}],
    ['a parsed value of a few bytes', 'reply', { status: 200, results: [1, 'dua', null] }, {}],
  ])('a body that is %s gives a %s', async (_, kind, data, headers) => {
    const { transport } = native(() => reply(data, headers));
    const sent = await transport.send({ method: 'GET', url: 'u', headers: [], onTimeout: 'throw' });
    expect(sent.kind).toBe(kind);
  });

  // With status 200 both bodies would be refused as too large. The 401 must win, or an oversized
  // error page would hide that the session has ended.
  it.each<[string, unknown, Record<string, string>]>([
    ['announced over the limit', '{}', { 'Content-Length': String(MAX_BODY_BYTES + 1) }],
    ['a text over the limit', 'x'.repeat(MAX_BODY_BYTES + 1), {}],
  ])('a 401 whose body is %s is a 401, decided before the body is looked at', async (_, data, headers) => {
    const { transport } = native(() => reply(data, headers, 401));
    const sent = await transport.send({ method: 'GET', url: 'u', headers: [], onTimeout: 'throw' });
    expect(sent).toMatchObject({ kind: 'reply', status: 401 });
  });

  it('other native errors are network failures', async () => {
    const { transport } = native(rejectWith('UnknownHostException'));
    const sent = await transport.send({ method: 'GET', url: 'u', headers: [], onTimeout: 'throw' });
    expect(sent).toEqual({ kind: 'failure', description: 'UnknownHostException' });
  });
});
