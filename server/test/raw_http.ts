import { connect, type Socket } from 'node:net';
import { expect } from 'vitest';

export type Json = Record<string, unknown>;

/** What a raw connection received until the server closed it, and when it closed. */
export type Exchange = { data: string; closedAfterMs: number };

export type RawReply = { status: number; headers: Record<string, string>; body: string };

/**
 * Opens a TCP connection, lets `drive` write to it, and waits until the server closes it
 * (or `giveUpMs` passes, when the connection is destroyed from this side).
 */
export function exchange(
  port: number,
  drive: (socket: Socket) => void,
  { giveUpMs = 20_000, localAddress }: { giveUpMs?: number; localAddress?: string } = {},
): Promise<Exchange> {
  return new Promise((resolve) => {
    const started = Date.now();
    const chunks: Buffer[] = [];
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => drive(socket));
    const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ data: Buffer.concat(chunks).toString('utf8'), closedAfterMs: Date.now() - started });
    });
  });
}

/** Sends `text` as it is and waits for the server to answer and close. */
export const sendRaw = (port: number, text: string) => exchange(port, (socket) => socket.write(text));

/** Reads the first HTTP reply out of raw bytes. */
export function parseReply(data: string): RawReply {
  const end = data.indexOf('\r\n\r\n');
  expect(end, `no complete reply head in ${JSON.stringify(data)}`).toBeGreaterThan(0);
  const [statusLine = '', ...lines] = data.slice(0, end).split('\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(statusLine)?.[1]);
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const length = Number(headers['content-length'] ?? 0);
  const body = Buffer.from(data.slice(end + 4), 'utf8')
    .subarray(0, length)
    .toString('utf8');
  return { status, headers, body };
}

/** Checks the envelope every reply of the server carries, and returns it. */
export function envelopeOf(reply: RawReply): Json {
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  const envelope = JSON.parse(reply.body) as Json;
  expect(Object.keys(envelope)).toEqual(['status', 'message', 'error_code', 'results']);
  expect(envelope.status).toBe(reply.status);
  expect(typeof envelope.message).toBe('string');
  return envelope;
}

/** A controllable clock for the server's `now` option. */
export function testClock(start = Date.UTC(2025, 2, 7, 2, 0)) {
  let at = start;
  return {
    now: () => at,
    advance(ms: number) {
      at += ms;
    },
  };
}

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;
