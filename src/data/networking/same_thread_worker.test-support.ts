import { answer, type ReadMessage, type ReadRequest } from './body_work';
import type { WorkerLike } from './body_reader';

type Listener = (event: { data?: ReadMessage }) => void;

/**
 * A worker in this thread: it answers as the real one does, each message copied and delivered in
 * a task of its own. `spoil` changes what it sends; `silent` sends nothing.
 */
export class SameThreadWorker implements WorkerLike {
  readonly listeners = new Map<string, Listener[]>();
  readonly sent: ReadRequest[] = [];
  terminated = false;

  constructor(private readonly options: { spoil?: (messages: ReadMessage[]) => ReadMessage[]; silent?: boolean } = {}) {}

  postMessage(request: ReadRequest): void {
    this.sent.push(request);
    if (this.options.silent) return;
    const copy = structuredClone(request);
    setTimeout(() => {
      const messages = answer(copy);
      for (const message of this.options.spoil?.(messages) ?? messages) {
        const data = structuredClone(message);
        setTimeout(() => this.emit('message', { data }), 0);
      }
    }, 0);
  }

  readonly addEventListener = ((type: string, listener: Listener) => {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }) as WorkerLike['addEventListener'];

  emit(type: string, event: { data?: ReadMessage }): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  terminate(): void {
    this.terminated = true;
  }
}
