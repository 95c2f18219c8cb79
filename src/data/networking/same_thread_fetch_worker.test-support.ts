import { serveFetches, type FetchAnswer, type FetchCall } from './fetch_work';
import type { HttpTransport } from './http_transport';
import type { FetchWorkerLike } from './worker_transport';

type Listener = (event: { data?: FetchAnswer }) => void;

/**
 * A fetch worker in this thread: it serves requests as the real one does, with `transport`, each
 * message copied and delivered in a task of its own. `silent` answers nothing after its start;
 * `noStart` never says it runs.
 */
export class SameThreadFetchWorker implements FetchWorkerLike {
  readonly listeners = new Map<string, Listener[]>();
  readonly calls: FetchCall[] = [];
  terminated = false;
  /** The page has been told that the worker runs. */
  saidReady = false;
  private readonly serve: (call: FetchCall) => void;

  constructor(
    transport: HttpTransport,
    readonly options: { silent?: boolean; noStart?: boolean; allowed?: (url: string) => boolean } = {},
  ) {
    this.serve = serveFetches(
      transport,
      (answer, transfer) => {
        const data = structuredClone(answer, { transfer });
        setTimeout(() => this.emit('message', { data }), 0);
      },
      options.allowed ?? (() => true),
    );
  }

  postMessage(call: FetchCall): void {
    this.calls.push(call);
    if (this.options.silent || this.terminated) return;
    const copy = structuredClone(call);
    setTimeout(() => this.serve(copy), 0);
  }

  readonly addEventListener = ((type: string, listener: Listener) => {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    // The real worker's first message comes once its script has run, after the page has listened.
    if (type === 'message' && !this.options.noStart)
      setTimeout(() => {
        listener({ data: { kind: 'ready' } });
        this.saidReady = true;
      }, 0);
  }) as FetchWorkerLike['addEventListener'];

  emit(type: string, event: { data?: FetchAnswer }): void {
    if (this.terminated) return;
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  terminate(): void {
    this.terminated = true;
  }
}
