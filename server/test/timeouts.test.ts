// A client that sends its request slowly (slow loris) loses its connection within seconds.
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../src/app';
import { envelopeOf, exchange, parseReply } from './raw_http';

const CREDENTIAL = 'dGVzdC1jbGllbnQ6c2VjcmV0LWZvci10ZXN0cy1vbmx5';
/**
 * The two empty strings at the end make the join finish with a blank line, which ends the headers.
 * The body is announced as 1000 bytes, far more than any drip below delivers before the limit, so
 * the request stays incomplete.
 */
const SIGN_IN_HEAD = [
  'POST /wali/auth/login HTTP/1.1',
  'Host: 127.0.0.1',
  `Authorization: Basic ${CREDENTIAL}`,
  'Content-Type: application/json',
  'Content-Length: 1000',
  '',
  '',
].join('\r\n');

/** Writes `head`, then one byte of `drip` every `everyMs` until the server closes the connection. */
function slowly(head: string, drip: string, everyMs: number) {
  return (socket: Socket) => {
    socket.write(head);
    let i = 0;
    const timer = setInterval(() => {
      // The server may close between two ticks; writing to a closed socket would raise an error,
      // so the timer stops itself first.
      if (socket.destroyed || !socket.writable) {
        clearInterval(timer);
        return;
      }
      // The bytes repeat without end: `{"a":1}` has seven characters, so the eighth byte is `{`
      // again.
      socket.write(drip.charAt(i % drip.length));
      i += 1;
    }, everyMs);
    socket.on('close', () => clearInterval(timer));
  };
}

/**
 * The reply due when either time limit passes, for headers and body alike: a full envelope, and a
 * header that says the connection ends.
 */
const expectTimeoutEnvelope = (data: string) => {
  const reply = parseReply(data);
  expect(reply.status).toBe(408);
  expect(reply.headers.connection).toBe('close');
  expect(envelopeOf(reply)).toEqual({
    status: 408,
    message: 'Waktu permintaan habis, silakan coba lagi',
    error_code: 'REQUEST_TIMEOUT',
    results: null,
  });
};

describe('with short time limits (request 800 ms, headers 400 ms)', () => {
  let server: DemoServer;
  // Collects the log of the one server these tests share. It is not emptied between tests, so a
  // check on it sees the lines of earlier tests as well.
  const lines: string[] = [];

  beforeAll(async () => {
    server = await createDemoServer({
      port: 0,
      clientCredential: CREDENTIAL,
      requestTimeoutMs: 800,
      headersTimeoutMs: 400,
      onLog: (line) => lines.push(line),
    });
  });
  afterAll(() => server.close());

  it('a body that trickles in is cut off after the request time limit, with a 408 envelope', async () => {
    const { data, closedAfterMs } = await exchange(server.port, slowly(SIGN_IN_HEAD, '{"a":1}', 100));
    // The limit is 800 ms. The lower bound allows 100 ms for inexact timers; the upper one leaves
    // room for a slow machine and for how often the server looks for late connections.
    expect(closedAfterMs).toBeGreaterThanOrEqual(700);
    expect(closedAfterMs).toBeLessThan(1600);
    expectTimeoutEnvelope(data);
    // Logged as a request that ended early, not as a fault of the server.
    await expect.poll(() => lines.some((line) => /^POST \/wali\/auth\/login terputus \d+ms$/.test(line))).toBe(true);
    expect(lines.some((line) => line.startsWith('Kesalahan server'))).toBe(false);
  });

  it('the 408 carries the CORS header for an allowed origin, as every other reply does', async () => {
    // Adds an Origin line after the Host line, inside the headers. An origin is needed for the
    // reply to carry the CORS header.
    const head = SIGN_IN_HEAD.replace('Host: 127.0.0.1', 'Host: 127.0.0.1\r\nOrigin: http://localhost:5173');
    const { data } = await exchange(server.port, slowly(head, '{"a":1}', 100));
    expectTimeoutEnvelope(data);
    expect(parseReply(data).headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });

  it('headers that trickle in are cut off after the headers time limit', async () => {
    // The request line is complete, but the drip contains no line break, so the headers never end
    // and the shorter limit of 400 ms applies.
    const { data, closedAfterMs } = await exchange(server.port, slowly('GET /wali/account/data HTTP/1.1\r\n', 'X-Pelan: a', 100));
    expect(closedAfterMs).toBeGreaterThanOrEqual(300);
    expect(closedAfterMs).toBeLessThan(1200);
    expectTimeoutEnvelope(data);
  });

  it('a connection that sends nothing is closed after the headers time limit', async () => {
    // The handler writes nothing at all. Only the time is checked, not what the server sent before
    // closing.
    const { closedAfterMs } = await exchange(server.port, () => {});
    expect(closedAfterMs).toBeLessThan(1200);
  });

  it('a request that arrives in pieces within the limits is answered', async () => {
    const body = JSON.stringify({ mobile_phone_number: '081234567890', password: 'wali12345', device: 'hp' });
    // `body.length` counts characters, which equals the bytes only because this body is plain
    // ASCII. `Connection: close` makes the server end the connection after its reply, instead of
    // keeping it open for another request.
    const head = SIGN_IN_HEAD.replace('Content-Length: 1000', `Content-Length: ${body.length}\r\nConnection: close`);
    const { data } = await exchange(server.port, (socket) => {
      socket.write(head);
      // The body arrives in two parts, at 100 and 250 ms, well within the 800 ms of the whole
      // request.
      setTimeout(() => socket.write(body.slice(0, 20)), 100);
      setTimeout(() => socket.write(body.slice(20)), 250);
    });
    expect(parseReply(data).status).toBe(200);
  });

  it('refuses a headers limit longer than the request limit', async () => {
    await expect(
      createDemoServer({ port: 0, clientCredential: CREDENTIAL, requestTimeoutMs: 1000, headersTimeoutMs: 2000 }),
    ).rejects.toThrow(/headersTimeoutMs/);
  });
});

// The two tests wait about 10 s and 5 s; run concurrently they take about as long as the longer
// one. They share the server but no log or other state.
describe.concurrent('with the default time limits (request 10 s, headers 5 s)', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await createDemoServer({ port: 0, clientCredential: CREDENTIAL });
  });
  afterAll(() => server.close());

  // The longer test timeout is needed because Vitest's default of 5 s would end the test before
  // the server closes the connection.
  it('a body sending one byte a second is cut off within 11 s', { timeout: 20_000 }, async () => {
    const { data, closedAfterMs } = await exchange(server.port, slowly(SIGN_IN_HEAD, '{"a":1}', 1000));
    expect(closedAfterMs).toBeGreaterThanOrEqual(9_500);
    expect(closedAfterMs).toBeLessThan(11_500);
    expectTimeoutEnvelope(data);
  });

  it('headers sending one byte a second are cut off within 6 s', { timeout: 20_000 }, async () => {
    const { data, closedAfterMs } = await exchange(
      server.port,
      slowly('GET /wali/account/data HTTP/1.1\r\n', 'X-Pelan: a', 1000),
    );
    // Half a second below the limit of 5 s and one and a half above it.
    expect(closedAfterMs).toBeGreaterThanOrEqual(4_500);
    expect(closedAfterMs).toBeLessThan(6_500);
    expectTimeoutEnvelope(data);
  });
});
