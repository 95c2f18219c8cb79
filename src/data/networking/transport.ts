import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { toJsonValue } from '../json_value';
import {
  announcesTooMuch,
  describe,
  emptyBody,
  MAX_BODY_BYTES,
  REPLY_TIMEOUT_MS,
  timeLimitMissed,
  tooLarge,
  UNAUTHORIZED,
  type HttpTransport,
  type RawBody,
  type RawReply,
  type TransportRequest,
} from './http_transport';
import { WorkerFetchTransport } from './worker_transport';

export * from './http_transport';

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
export function createTransport(afterPaint?: (run: () => void) => unknown): HttpTransport {
  return Capacitor.isNativePlatform() ? new NativeTransport() : new WorkerFetchTransport({ afterPaint });
}
