import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { JsonValue } from '../local/local_store';
import { toJsonValue } from '../json_value';

/** One request as the base service has built it: headers in sending order, body already encoded. */
export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: ReadonlyArray<readonly [string, string]>;
  body?: Uint8Array<ArrayBuffer>;
  /**
   * What a missed time limit becomes: GET has its own rule and wants the error thrown;
   * POST has none, so the client reports it like any other network failure.
   */
  onTimeout: 'throw' | 'reply';
}

/** A reply body as the platform hands it over. */
export type RawBody =
  | { kind: 'bytes'; bytes: Uint8Array }
  /** Already decoded to text by the platform. */
  | { kind: 'text'; text: string }
  /** Already parsed by the platform (the native client parses JSON replies itself). */
  | { kind: 'json'; value: JsonValue };

export type RawReply =
  | { kind: 'reply'; status: number; statusText: string; headers: Record<string, string>; body: RawBody }
  /**
   * No HTTP reply was taken; `description` says why (never shown to the user). `overLimit` marks a
   * reply refused for its size: the server did answer, unlike every other failure here.
   */
  | { kind: 'failure'; description: string; overLimit?: true };

/** Thrown by a transport when a GET misses the time limit for its whole reply. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** The plain HTTP client under the base service. */
export interface HttpTransport {
  /** Resolves with a reply or a network failure; rejects only with `TimeoutError` or a program error. */
  send(request: TransportRequest): Promise<RawReply>;
  /** Drops the open connections; later requests open new ones. */
  close(): void;
}

/** One time limit per request, from sending it to the last byte of the reply's body. */
export const REPLY_TIMEOUT_MS = 5000;

/** The largest reply body the app takes; a larger one would exhaust the page's memory. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

/** The one status the base service decides on without the body (it drops the body anyway). */
const UNAUTHORIZED = 401;

function emptyBody(): RawBody {
  return { kind: 'bytes', bytes: new Uint8Array() };
}

function tooLarge(): RawReply {
  return { kind: 'failure', description: `Jawaban lebih dari ${MAX_BODY_BYTES} byte`, overLimit: true };
}

/** Whether the reply announces more than the largest body the app takes. */
function announcesTooMuch(headers: Record<string, string>): boolean {
  const length = Number(headers['content-length']);
  return Number.isFinite(length) && length > MAX_BODY_BYTES;
}

function timeLimitMissed(request: TransportRequest, limitMs: number): RawReply {
  if (request.onTimeout === 'throw') throw new TimeoutError(`Tidak ada jawaban dalam ${limitMs} ms`);
  return { kind: 'failure', description: `Tidak ada jawaban dalam ${limitMs} ms` };
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause: unknown = error.cause;
    return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
  }
  return String(error);
}

export interface FetchTransportOptions {
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/**
 * The web client. Its own timer runs from sending to the body's last byte, so a server that sends
 * the head and then stalls cannot hold a screen loading. Redirects are followed by `fetch` (up to 20).
 */
export class FetchTransport implements HttpTransport {
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  private readonly open = new Set<AbortController>();

  constructor(options: FetchTransportOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? REPLY_TIMEOUT_MS;
    // Bound so that a browser's fetch is not called with the transport as `this`.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async send(request: TransportRequest): Promise<RawReply> {
    const controller = new AbortController();
    this.open.add(controller);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(request.url, {
          method: request.method,
          // The platform computes content-length itself and refuses to take it from us.
          headers: request.headers
            .filter(([name]) => name.toLowerCase() !== 'content-length')
            .map(([name, value]): [string, string] => [name, value]),
          body: request.body,
          redirect: 'follow',
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut) return timeLimitMissed(request, this.timeoutMs);
        return { kind: 'failure', description: controller.signal.aborted ? 'Sambungan ditutup' : describe(error) };
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      // A 401 is decided by its status line; its body is never read, however large.
      if (response.status === UNAUTHORIZED) {
        controller.abort();
        return { kind: 'reply', status: response.status, statusText: response.statusText, headers, body: emptyBody() };
      }
      if (announcesTooMuch(headers)) {
        controller.abort();
        return tooLarge();
      }
      let bytes: Uint8Array | undefined;
      try {
        bytes = await readAtMost(response, MAX_BODY_BYTES);
      } catch (error) {
        if (timedOut) return timeLimitMissed(request, this.timeoutMs);
        return { kind: 'failure', description: `Jawaban terputus: ${describe(error)}` };
      }
      if (bytes === undefined) {
        controller.abort();
        return tooLarge();
      }
      return {
        kind: 'reply',
        status: response.status,
        statusText: response.statusText,
        headers,
        body: { kind: 'bytes', bytes },
      };
    } finally {
      clearTimeout(timer);
      this.open.delete(controller);
    }
  }

  close(): void {
    for (const controller of this.open) controller.abort();
    this.open.clear();
  }
}

/**
 * The body's bytes, counted as they stream in: `undefined` as soon as they pass `limit`, without
 * holding more than that in memory (a missing or false content-length cannot get past it).
 */
async function readAtMost(response: Response, limit: number): Promise<Uint8Array | undefined> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

type NativeRequest = typeof CapacitorHttp.request;

export interface NativeTransportOptions {
  timeoutMs?: number;
}

/**
 * The Android client (no CORS there). It asks for text, but the platform parses JSON replies
 * itself, so a body may arrive as text or as a parsed value. The platform's read limit counts per
 * read, so a body that trickles in would never trip it: our own timer covers the whole reply.
 */
export class NativeTransport implements HttpTransport {
  private readonly timeoutMs: number;

  constructor(
    private readonly request: NativeRequest = (options) => CapacitorHttp.request(options),
    options: NativeTransportOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? REPLY_TIMEOUT_MS;
  }

  async send(request: TransportRequest): Promise<RawReply> {
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A native request cannot be cancelled from here; once late, its reply is ignored.
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), this.timeoutMs);
    });
    let reply: Awaited<ReturnType<NativeRequest>> | 'late';
    try {
      reply = await Promise.race([
        this.request({
          url: request.url,
          method: request.method,
          headers,
          data: request.body === undefined ? undefined : new TextDecoder().decode(request.body),
          connectTimeout: REPLY_TIMEOUT_MS,
          readTimeout: REPLY_TIMEOUT_MS,
          responseType: 'text',
        }),
        late,
      ]);
    } catch (error) {
      if (nativeErrorCode(error) === 'SocketTimeoutException') return timeLimitMissed(request, this.timeoutMs);
      return { kind: 'failure', description: describe(error) };
    } finally {
      clearTimeout(timer);
    }
    if (reply === 'late') return timeLimitMissed(request, this.timeoutMs);
    const replyHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(toRecord(reply.headers))) {
      if (typeof value === 'string') replyHeaders[name.toLowerCase()] = value;
    }
    // A 401 is decided by its status line, before its body is looked at or refused.
    if (reply.status === UNAUTHORIZED)
      return { kind: 'reply', status: reply.status, statusText: '', headers: replyHeaders, body: emptyBody() };
    // The platform has read the whole body already; refuse a large one before anything uses it.
    const data: unknown = reply.data;
    if (announcesTooMuch(replyHeaders) || exceedsBytes(data, MAX_BODY_BYTES)) return tooLarge();
    let body: RawBody;
    if (typeof data === 'string') body = { kind: 'text', text: data };
    else if (data === undefined) body = { kind: 'text', text: '' };
    else {
      const value = toJsonValue(data);
      body = value === undefined ? { kind: 'text', text: '' } : { kind: 'json', value };
    }
    return { kind: 'reply', status: reply.status, statusText: '', headers: replyHeaders, body };
  }

  /** Each native request opens and closes its own connection; nothing stays open. */
  close(): void {}
}

/** The UTF-8 length of `text`; counting stops once it passes `budget`. */
function utf8Length(text: string, budget: number): number {
  // Every UTF-16 unit takes at least one byte.
  if (text.length > budget) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= budget; i += 1) {
    const unit = text.charCodeAt(i);
    // A surrogate pair is two units and four bytes.
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit < 0xe000) ? 2 : 3;
  }
  return bytes;
}

/**
 * Whether a body as the platform handed it over is longer than `limit` bytes: a text by its UTF-8
 * length, a parsed value by about the length of its JSON text. The walk keeps its own stack, so
 * that a deeply nested value cannot overflow the call stack.
 */
export function exceedsBytes(data: unknown, limit: number): boolean {
  if (typeof data === 'string') return utf8Length(data, limit) > limit;
  let bytes = 0;
  const pending: unknown[] = [data];
  while (pending.length > 0 && bytes <= limit) {
    const value = pending.pop();
    if (typeof value === 'string') {
      bytes += 2 + utf8Length(value, limit - bytes);
    } else if (Array.isArray(value)) {
      bytes += 1 + Math.max(value.length, 1);
      if (bytes <= limit) for (const item of value) pending.push(item);
    } else if (typeof value === 'object' && value !== null) {
      const entries = Object.entries(value);
      // Braces, commas and colons.
      bytes += 1 + Math.max(entries.length, 1) + entries.length;
      if (bytes <= limit) for (const [key, item] of entries) pending.push(key, item);
    } else {
      bytes += String(value).length;
    }
  }
  return bytes > limit;
}

function toRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? Object.fromEntries(Object.entries(value)) : {};
}

function nativeErrorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** The client for the platform the app runs on. */
export function createTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? new NativeTransport() : new FetchTransport();
}
