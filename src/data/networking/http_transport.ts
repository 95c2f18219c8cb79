// The web's HTTP client and what every client shares; free of platform code, so that the fetch
// worker can load it too.
import type { JsonValue } from '../local/local_store';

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
export const UNAUTHORIZED = 401;

export function emptyBody(): RawBody {
  return { kind: 'bytes', bytes: new Uint8Array() };
}

export function tooLarge(): RawReply {
  return { kind: 'failure', description: `Jawaban lebih dari ${MAX_BODY_BYTES} byte`, overLimit: true };
}

/** Whether the reply announces more than the largest body the app takes. */
export function announcesTooMuch(headers: Record<string, string>): boolean {
  const length = Number(headers['content-length']);
  return Number.isFinite(length) && length > MAX_BODY_BYTES;
}

export function timeLimitMissed(request: TransportRequest, limitMs: number): RawReply {
  if (request.onTimeout === 'throw') throw new TimeoutError(`Tidak ada jawaban dalam ${limitMs} ms`);
  return { kind: 'failure', description: `Tidak ada jawaban dalam ${limitMs} ms` };
}

export function describe(error: unknown): string {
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
