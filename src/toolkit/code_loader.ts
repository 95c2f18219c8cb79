import { action, makeObservable, observable, observableRef } from 'mobx';

/**
 * A piece of code fetched on demand (an `import()`), kept once it is there. A failed download is
 * not kept: the next `load` fetches again, so that a dropped connection costs one retry, not the
 * rest of the run.
 */
export class CodeLoader<T> {
  /** The code, once loaded. */
  module: T | undefined = undefined;
  /** Whether the last attempt failed, and no other is under way. */
  failed = false;
  private pending: Promise<T | undefined> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {
    makeObservable<CodeLoader<T>, 'settle' | 'setFailed'>(this, {
      module: observableRef,
      failed: observable,
      settle: action,
      setFailed: action,
    });
  }

  get loading(): boolean {
    return this.pending !== undefined;
  }

  /** The code: at once when it is there, else one download shared by every caller. Never rejects. */
  load(): Promise<T | undefined> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    if (this.pending) return this.pending;
    this.setFailed(false);
    this.pending = this.fetch().then(
      (module) => this.settle(module),
      () => this.settle(undefined),
    );
    return this.pending;
  }

  private setFailed(failed: boolean): void {
    this.failed = failed;
  }

  private settle(module: T | undefined): T | undefined {
    this.pending = undefined;
    this.module = module;
    this.failed = module === undefined;
    return module;
  }
}
