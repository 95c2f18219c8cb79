import { makeObservable, observable, observableRef } from 'mobx';
import type { RequestOutcome } from './request_cycle';

/** A request's outcome as far as kept replies go (the shape of the app's repository result). */
export interface KeptOutcome<T> extends RequestOutcome<T> {
  failedForNetwork(): boolean;
  kept(): { readonly reply: T; readonly fetchedAt: Date } | undefined;
}

/**
 * What a screen shows of one request: which request it answers, when it was fetched, and whether
 * it came from the kept store. `savedAt` is set while kept data stands in for a request that failed
 * for lack of network: the screen then says so, with this time.
 */
export class ShownReply {
  /** The request the data on screen answers; null while nothing is shown. */
  key: string | null = null;
  fromKept = false;
  savedAt: Date | null = null;
  private fetchedAt: Date | null = null;

  constructor() {
    makeObservable<ShownReply, 'fetchedAt'>(this, {
      key: observable,
      fromKept: observable,
      savedAt: observableRef,
      fetchedAt: false,
    });
  }

  /** A reply for `key` is now on screen (call it in the action that shows it). */
  showFresh(key: string): void {
    this.show(key, new Date(), false);
    this.savedAt = null;
  }

  /** A kept reply for `key` is on screen while its request is on its way: no saved-data line yet. */
  showKept(key: string, fetchedAt: Date): void {
    this.show(key, fetchedAt, true);
    this.savedAt = null;
  }

  /**
   * The request for `key` failed (call it in an action). For lack of network, what is on screen for
   * it stays (it is as new as anything kept), or else its kept reply is shown through `show`; either
   * way marked saved, with its fetch time. A failure with a server reply shows no kept data: kept
   * data on screen for it goes through `drop`.
   */
  failed<T>(key: string, outcome: KeptOutcome<T>, show: (reply: T) => void, drop: () => void): void {
    if (outcome.failedForNetwork()) {
      if (this.key === key) {
        this.savedAt = this.fetchedAt;
        return;
      }
      const kept = outcome.kept();
      if (!kept) return;
      show(kept.reply);
      this.show(key, kept.fetchedAt, true);
      this.savedAt = kept.fetchedAt;
      return;
    }
    this.savedAt = null;
    if (this.key === key && this.fromKept) {
      drop();
      this.clear();
    }
  }

  /** Nothing is shown any more. */
  clear(): void {
    this.key = null;
    this.fetchedAt = null;
    this.fromKept = false;
    this.savedAt = null;
  }

  private show(key: string, fetchedAt: Date, fromKept: boolean): void {
    this.key = key;
    this.fetchedAt = fetchedAt;
    this.fromKept = fromKept;
  }
}
