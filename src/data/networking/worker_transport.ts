import type { JsonValue } from '../local/local_store';
import { devWarn } from '../../utils/dev_log';
import { PieceAssembler, pieceFromText } from './json_pieces';
import type { FetchAnswer, FetchCall } from './fetch_work';
import {
  FetchTransport,
  REPLY_TIMEOUT_MS,
  TimeoutError,
  timeLimitMissed,
  type HttpTransport,
  type RawReply,
  type TransportRequest,
} from './http_transport';

/** What the transport needs of a worker; tests hand in one that runs in the same thread. */
export interface FetchWorkerLike {
  postMessage(message: FetchCall): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FetchAnswer>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The longest the worker's start waits for idle time after the first reply. */
const START_WITHIN_MS = 3000;

/** How much longer than the time limit the worker may stay silent on a request before it is given up. */
const WORKER_GRACE_MS = 1000;

function startFetchWorker(): FetchWorkerLike | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./fetch_worker.ts', import.meta.url), { type: 'module', name: 'fetcher' });
  } catch (error) {
    devWarn('The fetch worker could not start; requests are sent from the page.', error);
    return undefined;
  }
}

/** The request's address made absolute against the page, as the page's own fetch would read it. */
function absolute(url: string): string {
  if (typeof document === 'undefined') return url;
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

/** A missed time limit the worker reports, as the page's client would have reported it. */
function missed(request: TransportRequest, message: string): RawReply {
  if (request.onTimeout === 'throw') throw new TimeoutError(message);
  return { kind: 'failure', description: message };
}

interface Pending {
  request: TransportRequest;
  resolve: (raw: RawReply) => void;
  reject: (error: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
  /** The pieces of a body the worker has parsed, as they come. */
  pieces?: PieceAssembler;
}

export interface WorkerFetchTransportOptions {
  timeoutMs?: number;
  /** Sends what the worker does not: POSTs, requests before it runs, and everything once it has failed. */
  inPlace?: HttpTransport;
  start?: () => FetchWorkerLike | undefined;
  /**
   * Runs its argument once the frame the page is drawing now is painted; a worker's reply is handed
   * over then: one landing before the frame that shows a tap (a day chosen) held that frame back with
   * its reading (scratch A/B at 4× CPU: the day's selection painted at 88 ms against 50). At once
   * when not given.
   */
  afterPaint?: (run: () => void) => unknown;
}

/**
 * The web client, with its GETs sent from a worker: a reply fetched on the page's main thread is
 * handed to the page only between its tasks, so one that lands while a new screen is drawn waited
 * for that screen's touch handling and first frame. The worker sends each request with the same
 * `FetchTransport` (headers, time limit, size limit, 401 rule and failure texts alike) and posts the
 * outcome back, the body's bytes moved rather than copied; a large JSON body is parsed there and
 * comes in pieces, each taken in a task of its own. POSTs are sent from the page (the
 * sign-in and sign-out must not be sent twice should the worker fail), and so is every request
 * until the worker has started (it starts in idle time after the first reply) and after it fails;
 * what a failed worker still owed is sent again from the page.
 */
export class WorkerFetchTransport implements HttpTransport {
  private readonly timeoutMs: number;
  private readonly inPlace: HttpTransport;
  private readonly start: () => FetchWorkerLike | undefined;
  private readonly afterPaint: (run: () => void) => unknown;
  private worker: FetchWorkerLike | undefined;
  private ready = false;
  private broken = false;
  private starting = false;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(options: WorkerFetchTransportOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? REPLY_TIMEOUT_MS;
    this.inPlace = options.inPlace ?? new FetchTransport({ timeoutMs: this.timeoutMs });
    this.start = options.start ?? startFetchWorker;
    this.afterPaint = options.afterPaint ?? ((run) => run());
  }

  send(request: TransportRequest): Promise<RawReply> {
    const worker = this.worker;
    if (request.method !== 'GET' || !this.ready || worker === undefined) {
      const sent = this.inPlace.send(request);
      void sent.finally(() => this.startSoon()).catch(() => undefined);
      return sent;
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.silent(id), this.timeoutMs + WORKER_GRACE_MS);
      this.pending.set(id, { request, resolve, reject, timer });
      worker.postMessage({ kind: 'send', id, request: { ...request, url: absolute(request.url) } });
    });
  }

  close(): void {
    this.inPlace.close();
    // The worker aborts what it has open; each of those answers as a closed connection.
    this.worker?.postMessage({ kind: 'close' });
  }

  /** Starts the worker in idle time, so that its script is never fetched ahead of the first screen's data. */
  private startSoon(): void {
    if (this.starting || this.broken) return;
    this.starting = true;
    const start = () => this.startWorker();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: START_WITHIN_MS });
    else setTimeout(start, 0);
  }

  private startWorker(): void {
    const worker = this.start();
    if (worker === undefined) {
      this.broken = true;
      return;
    }
    worker.addEventListener('message', (event) => this.onAnswer(event.data));
    const fail = () => this.fail('The fetch worker failed; requests are sent from the page.');
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
    this.worker = worker;
  }

  private onAnswer(answer: FetchAnswer): void {
    if (answer.kind === 'ready') {
      this.ready = !this.broken;
      return;
    }
    const pending = this.pending.get(answer.id);
    if (pending === undefined) return;
    if (answer.kind === 'piece') {
      try {
        (pending.pieces ??= new PieceAssembler()).take(pieceFromText(answer.piece));
      } catch (error) {
        this.unreadable(answer.id, pending, error);
      }
      return;
    }
    this.pending.delete(answer.id);
    clearTimeout(pending.timer);
    if (answer.kind === 'parsed') {
      let value: JsonValue;
      try {
        value = (pending.pieces ?? new PieceAssembler()).value();
      } catch (error) {
        this.unreadable(answer.id, pending, error);
        return;
      }
      const raw: RawReply = { kind: 'reply', ...answer.head, body: { kind: 'json', value } };
      this.afterPaint(() => pending.resolve(raw));
    } else if (answer.kind === 'reply') this.afterPaint(() => pending.resolve(answer.raw));
    else if (answer.kind === 'timeout') this.settle(pending, () => missed(pending.request, answer.message));
    else {
      devWarn('The fetch worker could not send a request; it is sent from the page.', answer.message);
      this.sendInPlace(pending);
    }
  }

  /** The worker said nothing of a request long past its time limit: it is given up, and the request timed out. */
  private silent(id: number): void {
    const pending = this.pending.get(id);
    if (pending === undefined) return;
    this.pending.delete(id);
    this.settle(pending, () => timeLimitMissed(pending.request, this.timeoutMs));
    this.fail('The fetch worker stopped answering; requests are sent from the page.');
  }

  private settle(pending: Pending, outcome: () => RawReply): void {
    try {
      pending.resolve(outcome());
    } catch (error) {
      pending.reject(error);
    }
  }

  /** Pieces that do not make a value: the request is sent again from the page. */
  private unreadable(id: number, pending: Pending, error: unknown): void {
    this.pending.delete(id);
    clearTimeout(pending.timer);
    devWarn('The fetch worker sent pieces that do not fit; the request is sent from the page.', error);
    this.sendInPlace(pending);
  }

  private sendInPlace(pending: Pending): void {
    this.inPlace.send(pending.request).then(pending.resolve, pending.reject);
  }

  /** Gives up on the worker: what it still owes is sent from the page, and so is every later request. */
  private fail(why: string): void {
    if (this.broken) return;
    devWarn(why);
    this.broken = true;
    this.ready = false;
    this.worker?.terminate();
    this.worker = undefined;
    const owed = [...this.pending.values()];
    this.pending.clear();
    for (const pending of owed) {
      clearTimeout(pending.timer);
      this.sendInPlace(pending);
    }
  }
}
