// Requests of any shape are answered with an envelope, and none of them ends the server.
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../src/app';
import { envelopeOf, exchange, parseReply, sendRaw } from './raw_http';

const CREDENTIAL = 'dGVzdC1jbGllbnQ6c2VjcmV0LWZvci10ZXN0cy1vbmx5';
const WALI = { phone: '081234567890', password: 'wali12345' };

let server: DemoServer;
/**
 * Collects the log of the shared server across cases. The log case below reads what the cases
 * before it have caused, so it depends on running after them.
 */
const lines: string[] = [];

beforeAll(async () => {
  server = await createDemoServer({ port: 0, clientCredential: CREDENTIAL, onLog: (line) => lines.push(line) });
});

afterAll(() => server.close());

/** A normal request still gets its normal answer. */
async function expectServerAnswers(): Promise<void> {
  // Sends the credential but no token, so 401 is the healthy answer: the request got past the
  // client check and as far as the session check.
  const response = await fetch(`${server.url}/wali/account/data`, { headers: { Authorization: `Basic ${CREDENTIAL}` } });
  expect(response.status).toBe(401);
  expect(await response.json()).toMatchObject({ message: 'Sesi berakhir, silakan login kembali' });
}

/**
 * Writes the request by hand because `fetch` would reject or rewrite the odd targets. The two last
 * entries produce the blank line that ends the headers; for a GET the body after it is empty.
 */
function requestText(method: string, target: string): string {
  const body = method === 'POST' ? JSON.stringify({ mobile_phone_number: WALI.phone, password: WALI.password }) : '';
  return [
    `${method} ${target} HTTP/1.1`,
    'Host: 127.0.0.1',
    `Authorization: Basic ${CREDENTIAL}`,
    ...(body ? ['Content-Type: application/json', `Content-Length: ${Buffer.byteLength(body)}`] : []),
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

describe('a request target that is not a URL', () => {
  // Each fails as a URL in its host part: port 99999 is above 65535, a bracket is left open, or
  // `%zz` is no valid escape. Those starting with `//` look like paths but are read as a host.
  const targets = ['//x:99999/', 'http://x:99999/', 'http://[/', 'http://%zz/', '//[::1/wali/auth/login'];
  const cases = targets.flatMap((target) => ['GET', 'POST'].map((method) => [method, target] as const));

  it.each(cases)('%s %s is answered 400 with an envelope, and the server goes on', async (method, target) => {
    const reply = parseReply((await sendRaw(server.port, requestText(method, target))).data);
    expect(reply.status).toBe(400);
    expect(envelopeOf(reply)).toEqual({
      status: 400,
      message: 'Alamat permintaan tidak valid',
      error_code: 'INVALID_URL',
      results: null,
    });
    await expectServerAnswers();
  });

  // Relies on the lines logged by the cases above; run alone, it would find none. The text 99999
  // occurs in the first two targets and so shows whether a target was copied into the log.
  it('is logged without the target itself', () => {
    expect(lines.some((line) => /^GET \(alamat tidak valid\) 400 \d+ms$/.test(line))).toBe(true);
    expect(lines.join('\n')).not.toContain('99999');
  });

  it('is answered 400 on a kept-alive connection too, and the next request there is answered', async () => {
    // Both requests go out in one piece. The first asks to keep the connection and the second to
    // close it, so two status lines, 400 and then 401, show that the bad target did not cost the
    // next request its answer.
    const both =
      requestText('GET', 'http://[/').replace('Connection: close', 'Connection: keep-alive') +
      requestText('GET', '/wali/account/data');
    const { data } = await sendRaw(server.port, both);
    expect(data.match(/HTTP\/1\.1 \d{3}/g)).toEqual(['HTTP/1.1 400', 'HTTP/1.1 401']);
  });
});

describe('requests the HTTP parser refuses', () => {
  // All three break the HTTP syntax itself, the last one because `zz` is no hexadecimal chunk
  // size.
  it.each([
    ['a line that is not HTTP', 'HELLO\r\n\r\n'],
    ['a header line without a colon', 'GET / HTTP/1.1\r\nHost: a\r\nno colon here\r\n\r\n'],
    [
      'a broken chunked body',
      `POST /wali/auth/login HTTP/1.1\r\nHost: a\r\nAuthorization: Basic ${CREDENTIAL}\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n`,
    ],
  ])('%s gets a 400 envelope and a closed connection', async (_what, text) => {
    const reply = parseReply((await sendRaw(server.port, text)).data);
    expect(reply.status).toBe(400);
    expect(reply.headers.connection).toBe('close');
    expect(envelopeOf(reply)).toMatchObject({ error_code: 'BAD_REQUEST', message: 'Permintaan tidak valid', results: null });
    await expectServerAnswers();
  });

  it('headers too large get a 431 envelope', async () => {
    // 20,000 characters exceed Node's default limit of 16 KiB for the headers.
    const text = `GET /wali/account/data HTTP/1.1\r\nHost: a\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`;
    const reply = parseReply((await sendRaw(server.port, text)).data);
    expect(reply.status).toBe(431);
    expect(envelopeOf(reply)).toMatchObject({ error_code: 'HEADERS_TOO_LARGE', message: 'Header permintaan terlalu besar' });
    await expectServerAnswers();
  });

  // Cutting ten characters off leaves the body shorter than its Content-Length, so the server is
  // still waiting for the rest when the client goes. The second row does so on a route that takes
  // no POST.
  it.each([
    ['in the middle of a sign-in body', requestText('POST', '/wali/auth/login').slice(0, -10)],
    ['in the middle of a body nobody reads', requestText('POST', '/wali/account/data').slice(0, -10)],
    ['in the middle of the headers', 'GET /wali/account/data HTTP/1.1\r\nHost: a\r\nAuthoriz'],
  ])('a client that leaves %s does no harm', async (_what, text) => {
    await exchange(server.port, (socket) => {
      // The 50 ms give the server time to receive the partial request before the socket is
      // destroyed.
      socket.write(text, () => setTimeout(() => socket.destroy(), 50));
    });
    await expectServerAnswers();
  });
});

describe('the last-resort guard', () => {
  it('answers a fault outside every route with the 500 envelope and logs it; later requests are answered', async () => {
    const logged: string[] = [];
    // The clock already throws while the server starts, so start-up must get by without reading
    // it.
    let clockBroken = true;
    const broken = await createDemoServer({
      port: 0,
      clientCredential: CREDENTIAL,
      onLog: (line) => logged.push(line),
      now: () => {
        if (clockBroken) throw new Error('jam rusak');
        return Date.now();
      },
    });
    try {
      const first = await fetch(`${broken.url}/wali/account/data`, { headers: { Authorization: `Basic ${CREDENTIAL}` } });
      expect(first.status).toBe(500);
      expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await first.json()).toEqual({
        status: 500,
        message: 'Terjadi kesalahan pada server, silakan coba lagi',
        error_code: 'INTERNAL_ERROR',
        results: null,
      });
      // The log names the request and the cause, while the reply above carries only the general
      // message.
      expect(
        logged.some((line) => line.startsWith('Kesalahan server pada GET /wali/account/data') && line.includes('jam rusak')),
      ).toBe(true);

      // `now` reads this variable at each call, so the same server gets a working clock and must
      // then answer normally.
      clockBroken = false;
      const second = await fetch(`${broken.url}/wali/account/data`, { headers: { Authorization: `Basic ${CREDENTIAL}` } });
      expect(second.status).toBe(401);
    } finally {
      await broken.close();
    }
  });

  it('survives a log that throws: replies still go out, nothing is left unhandled', async () => {
    const throwing = await createDemoServer({
      port: 0,
      clientCredential: CREDENTIAL,
      onLog: () => {
        throw new Error('log penuh');
      },
    });
    try {
      // One target takes the ordinary way and ends in 401, the other fails as a URL and ends in
      // 400, so the throwing log is met on both paths.
      for (const target of ['/wali/account/data', 'http://[/']) {
        const reply = parseReply((await sendRaw(throwing.port, requestText('GET', target))).data);
        expect([401, 400]).toContain(reply.status);
      }
      // Give a stray rejection the time to surface (Vitest fails the run on one).
      await new Promise((resolve) => setTimeout(resolve, 50));
      const response = await fetch(`${throwing.url}/wali/account/data`, { headers: { Authorization: `Basic ${CREDENTIAL}` } });
      expect(response.status).toBe(401);
    } finally {
      await throwing.close();
    }
  });
});

describe('a request refused before its body was read', () => {
  // 600 MiB, announced in Content-Length. That is 9,600 chunks of 64 KiB, far too many to be read
  // within the time allowed below.
  const HUGE = 600 * 1024 * 1024;
  const head = (requestLine: string, authorization: string) =>
    [requestLine, 'Host: 127.0.0.1', authorization, 'Content-Type: application/json', `Content-Length: ${HUGE}`, '', ''].join(
      '\r\n',
    );

  /** Writes `text`, then body bytes as fast as the connection takes them, up to the announced length. */
  function flood(text: string) {
    // Returns the function that drives the socket. The body starts once the head has been written
    // and stops when the socket is destroyed, which is the expected end here.
    return (socket: Socket) => {
      const chunk = Buffer.alloc(64 * 1024, 'x');
      let sent = 0;
      const more = () => {
        while (sent < HUGE && !socket.destroyed) {
          sent += chunk.length;
          // `write` returns false when the socket's buffer is full; the loop then stops until
          // `drain` calls it again. Without this the whole 600 MiB would pile up in memory.
          if (!socket.write(chunk)) return;
        }
      };
      socket.on('drain', more);
      socket.write(text, more);
    };
  }

  it.each([
    ['403 for a wrong client', head('POST /wali/auth/login HTTP/1.1', 'Authorization: Basic bm9wZQ=='), 403],
    ['401 without a token', head('GET /wali/account/data HTTP/1.1', `Authorization: Basic ${CREDENTIAL}`), 401],
    ['404 for an unknown path', head('POST /wali/tidak-ada HTTP/1.1', `Authorization: Basic ${CREDENTIAL}`), 404],
    ['413 for a body over the limit', head('POST /wali/auth/login HTTP/1.1', `Authorization: Basic ${CREDENTIAL}`), 413],
  ])('is answered (%s) with Connection: close, and the rest of the body is not read', async (_what, text, status) => {
    const { data, closedAfterMs } = await exchange(server.port, flood(text), { giveUpMs: 8_000 });
    const reply = parseReply(data);
    expect(reply.status).toBe(status);
    expect(reply.headers.connection).toBe('close');
    envelopeOf(reply);
    // Reading 600 MiB, or waiting for the 10 s limit, would take far longer.
    expect(closedAfterMs).toBeLessThan(3_000);
    await expectServerAnswers();
  });

  it('keeps a connection whose refused request had no body', async () => {
    // `replace` changes the first match, so it has to come before `repeat`; the other way round
    // the second request would still ask to close.
    const twice = requestText('GET', '/wali/account/data').replace('Connection: close', 'Connection: keep-alive').repeat(2);
    const { data } = await exchange(server.port, (socket) => socket.write(twice), { giveUpMs: 1_000 });
    expect(data.match(/HTTP\/1\.1 401/g)).toHaveLength(2);
  });
});

describe('refusals of the HTTP parser, to a browser', () => {
  const APP_ORIGIN = 'http://localhost:5173';
  // Origin stands ahead of the oversized header, so it has already arrived when the limit is
  // reached.
  const bigHeaders = (origin: string) =>
    `GET /wali/account/data HTTP/1.1\r\nHost: a\r\nOrigin: ${origin}\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`;
  const brokenHeader = (origin: string) => `GET /wali/account/data HTTP/1.1\r\nHost: a\r\nOrigin: ${origin}\r\nno colon\r\n\r\n`;
  const bigBody = (origin: string) => {
    const body = JSON.stringify({ mobile_phone_number: WALI.phone, password: 'x'.repeat(20_000) });
    return [
      'POST /wali/auth/login HTTP/1.1',
      'Host: a',
      `Origin: ${origin}`,
      `Authorization: Basic ${CREDENTIAL}`,
      'Content-Type: application/json',
      `Content-Length: ${body.length}`,
      '',
      body,
    ].join('\r\n');
  };

  // The rows hold functions rather than texts, so the same broken request can be sent for the
  // allowed origin and for another. The status must be the same for both; only the CORS header
  // differs.
  it.each([
    ['431', bigHeaders, 431],
    ['400', brokenHeader, 400],
    ['413', bigBody, 413],
  ])('%s carries the CORS headers for the allowed origin, and none for another', async (_what, text, status) => {
    const allowed = parseReply((await sendRaw(server.port, text(APP_ORIGIN))).data);
    expect(allowed.status).toBe(status);
    expect(allowed.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(allowed.headers.vary).toBe('Origin');
    const other = parseReply((await sendRaw(server.port, text('http://localhost:9999'))).data);
    expect(other.status).toBe(status);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
