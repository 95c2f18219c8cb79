import type { JsonValue } from '../local/local_store';
import { TimeoutError, type HttpTransport, type RawReply, type TransportRequest } from './transport';

/** A scripted answer: a reply, or a function that may also throw or wait. */
export type FakeAnswer = RawReply | ((request: TransportRequest) => RawReply | Promise<RawReply>);

/** An in-memory client for tests: records every request and answers from a script. */
export class FakeTransport implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  closeCount = 0;
  private readonly script: FakeAnswer[] = [];

  /** Queues answers, used one per request in order; the last one repeats. */
  answer(...answers: FakeAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  async send(request: TransportRequest): Promise<RawReply> {
    this.requests.push(request);
    const next = this.script.length > 1 ? this.script.shift() : this.script[0];
    if (next === undefined) throw new Error('FakeTransport: no answer scripted');
    return typeof next === 'function' ? next(request) : next;
  }

  close(): void {
    this.closeCount += 1;
  }

  /** The last request's headers as a map (the names as sent). */
  lastHeaders(): Record<string, string> {
    const last = this.requests.at(-1);
    return last === undefined ? {} : Object.fromEntries(last.headers);
  }
}

export function textReply(status: number, text: string, contentType?: string, statusText = ''): RawReply {
  const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType };
  return { kind: 'reply', status, statusText, headers, body: { kind: 'bytes', bytes: new TextEncoder().encode(text) } };
}

export function jsonReply(status: number, body: JsonValue): RawReply {
  return textReply(status, JSON.stringify(body), 'application/json; charset=utf-8');
}

export function networkFailure(description = 'Koneksi ditolak'): RawReply {
  return { kind: 'failure', description };
}

/** Behaves like a client whose time limit ran out on a GET. */
export function timeout(request: TransportRequest): RawReply {
  if (request.onTimeout === 'throw') throw new TimeoutError('time-out');
  return networkFailure('time-out');
}
