import type { JsonValue } from '../local/local_store';
import { devWarn } from '../../utils/dev_log';
import { decodeBody, isJsonType, OFF_THREAD_FROM } from './body_text';
import type { ReadMessage, ReadRequest } from './body_work';
import { PieceAssembler } from './json_pieces';
import type { RawBody } from './transport';

/** The longest the worker's start waits for idle time after the first reply. */
const WARM_UP_WITHIN_MS = 3000;

/** Without a message from the worker for this long, a body is read in place instead. */
const WORKER_SILENCE_MS = 5000;

/** Reads reply bodies as `decodeBody` does: JSON when it parses, else the text; empty is absent. */
export interface BodyReader {
  read(body: RawBody, contentType: string): Promise<JsonValue | string | undefined>;
}

/** What the reader needs of a worker; tests hand in one that runs in the same thread. */
export interface WorkerLike {
  postMessage(message: ReadRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ReadMessage>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

function startWorker(): WorkerLike | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./body_worker.ts', import.meta.url), { type: 'module', name: 'reply-reader' });
  } catch (error) {
    devWarn('The reply reader could not start; large replies are read in place.', error);
    return undefined;
  }
}

interface Pending {
  body: RawBody;
  contentType: string;
  assembler: PieceAssembler;
  resolve: (value: JsonValue | string | undefined) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Reads large JSON bodies in a worker, which parses them and sends the value back in pieces of a
 * few hundred kB: the main thread takes each piece in a task of its own, never the whole body in
 * one. The value is the one `JSON.parse` gives, so every check made on it stays as it is. Small
 * bodies, and every body once the worker has failed, are read in place.
 */
export class WorkerBodyReader implements BodyReader {
  private worker: WorkerLike | undefined;
  private broken = false;
  private warming = false;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  private readonly fromSize: number;

  constructor(
    private readonly start: () => WorkerLike | undefined = startWorker,
    options: { offThreadFrom?: number } = {},
  ) {
    this.fromSize = options.offThreadFrom ?? OFF_THREAD_FROM;
  }

  read(body: RawBody, contentType: string): Promise<JsonValue | string | undefined> {
    const size = body.kind === 'bytes' ? body.bytes.byteLength : body.kind === 'text' ? body.text.length : 0;
    if (body.kind === 'json' || size < this.fromSize || !isJsonType(contentType)) {
      this.warmUp();
      return Promise.resolve(decodeBody(body, contentType));
    }
    const worker = this.ensureWorker();
    if (worker === undefined) return Promise.resolve(decodeBody(body, contentType));
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { body, contentType, assembler: new PieceAssembler(), resolve, timer: this.watch(id) });
      // The bytes are copied, not moved: they are read in place should the worker fail.
      worker.postMessage(body.kind === 'bytes' ? { id, contentType, bytes: body.bytes } : { id, contentType, text: body.text });
    });
  }

  /**
   * Starts the worker in idle time after the first reply, so that a large reply later does not
   * wait for the worker's script to load.
   */
  private warmUp(): void {
    if (this.warming || this.broken || this.worker !== undefined) return;
    this.warming = true;
    const start = () => void this.ensureWorker();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: WARM_UP_WITHIN_MS });
    else setTimeout(start, WARM_UP_WITHIN_MS);
  }

  private ensureWorker(): WorkerLike | undefined {
    if (this.broken) return undefined;
    if (this.worker !== undefined) return this.worker;
    const worker = this.start();
    if (worker === undefined) {
      this.broken = true;
      return undefined;
    }
    worker.addEventListener('message', (event) => this.onMessage(event.data));
    const fail = () => this.fail('The reply reader failed; large replies are read in place.');
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
    this.worker = worker;
    return worker;
  }

  private watch(id: number): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.readInPlace(id), WORKER_SILENCE_MS);
  }

  private onMessage(message: ReadMessage): void {
    const pending = this.pending.get(message.id);
    if (pending === undefined) return;
    clearTimeout(pending.timer);
    try {
      if (message.kind === 'whole') this.finish(message.id, message.value);
      else if (message.kind === 'piece') {
        pending.assembler.take(message.piece);
        pending.timer = this.watch(message.id);
      } else this.finish(message.id, pending.assembler.value());
    } catch (error) {
      devWarn('The reply reader sent pieces that do not fit; reading the reply in place.', error);
      this.readInPlace(message.id);
    }
  }

  private finish(id: number, value: JsonValue | string | undefined): void {
    const pending = this.pending.get(id);
    if (pending === undefined) return;
    clearTimeout(pending.timer);
    this.pending.delete(id);
    pending.resolve(value);
  }

  private readInPlace(id: number): void {
    const pending = this.pending.get(id);
    if (pending !== undefined) this.finish(id, decodeBody(pending.body, pending.contentType));
  }

  /** Gives up on the worker: what it still owes is read in place, and so is every later body. */
  private fail(why: string): void {
    devWarn(why);
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const id of [...this.pending.keys()]) this.readInPlace(id);
  }
}

let shared: WorkerBodyReader | undefined;

/** The app's one reader, whose worker starts with the first large body. */
export function sharedBodyReader(): BodyReader {
  shared ??= new WorkerBodyReader();
  return shared;
}
