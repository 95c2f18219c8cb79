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
  /** No HTTP reply arrived; `description` says why (never shown to the user). */
  | { kind: 'failure'; description: string };

/** Thrown by a transport when a GET misses the time limit for connecting or for the reply's head. */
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

/** Time limit for connecting and for the reply's head. */
export const HEAD_TIMEOUT_MS = 5000;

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
  headTimeoutMs?: number;
  fetch?: typeof fetch;
}

/**
 * The web client. Its own timer covers connecting and the reply's head only and is cleared once
 * the head is in, so a slow body is never cut off. Redirects are followed by `fetch` (up to 20).
 */
export class FetchTransport implements HttpTransport {
  private readonly headTimeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  private readonly open = new Set<AbortController>();

  constructor(options: FetchTransportOptions = {}) {
    this.headTimeoutMs = options.headTimeoutMs ?? HEAD_TIMEOUT_MS;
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
    }, this.headTimeoutMs);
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
        if (timedOut) return timeLimitMissed(request, this.headTimeoutMs);
        return { kind: 'failure', description: controller.signal.aborted ? 'Sambungan ditutup' : describe(error) };
      } finally {
        clearTimeout(timer);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        return { kind: 'failure', description: `Jawaban terputus: ${describe(error)}` };
      }
      return {
        kind: 'reply',
        status: response.status,
        statusText: response.statusText,
        headers,
        body: { kind: 'bytes', bytes },
      };
    } finally {
      this.open.delete(controller);
    }
  }

  close(): void {
    for (const controller of this.open) controller.abort();
    this.open.clear();
  }
}

type NativeRequest = typeof CapacitorHttp.request;

/**
 * The Android client (no CORS there). It asks for text, but the platform parses JSON replies
 * itself, so a body may arrive as text or as a parsed value.
 */
export class NativeTransport implements HttpTransport {
  constructor(private readonly request: NativeRequest = (options) => CapacitorHttp.request(options)) {}

  async send(request: TransportRequest): Promise<RawReply> {
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    let reply: Awaited<ReturnType<NativeRequest>>;
    try {
      reply = await this.request({
        url: request.url,
        method: request.method,
        headers,
        data: request.body === undefined ? undefined : new TextDecoder().decode(request.body),
        connectTimeout: HEAD_TIMEOUT_MS,
        readTimeout: HEAD_TIMEOUT_MS,
        responseType: 'text',
      });
    } catch (error) {
      if (nativeErrorCode(error) === 'SocketTimeoutException') return timeLimitMissed(request, HEAD_TIMEOUT_MS);
      return { kind: 'failure', description: describe(error) };
    }
    const replyHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(toRecord(reply.headers))) {
      if (typeof value === 'string') replyHeaders[name.toLowerCase()] = value;
    }
    const data: unknown = reply.data;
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
