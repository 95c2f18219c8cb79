/** Failures counted for one key since the start of its window. */
type Window = { start: number; count: number };

/**
 * Counts failures per key (a phone number, a client address) in fixed windows: a window opens
 * with a key's first failure and lasts `windowMs`; a key with `max` failures in its open window
 * is blocked until the window closes. At most `capacity` keys are kept, the oldest dropped first.
 */
export class FailureLimit {
  // Insertion order is the order in which the windows opened: a reopened window is moved to the end.
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly capacity: number,
  ) {}

  /** Milliseconds until every one of the keys may fail again; 0 when none is blocked. */
  waitFor(keys: readonly string[], now: number): number {
    let wait = 0;
    for (const key of keys) {
      const window = this.openWindow(key, now);
      if (window && window.count >= this.max) wait = Math.max(wait, window.start + this.windowMs - now);
    }
    return wait;
  }

  /** Counts one failure for each key. */
  record(keys: readonly string[], now: number): void {
    this.dropClosed(now);
    for (const key of keys) {
      const window = this.openWindow(key, now);
      if (window) {
        window.count += 1;
        continue;
      }
      this.windows.delete(key);
      this.windows.set(key, { start: now, count: 1 });
    }
    for (const key of this.windows.keys()) {
      if (this.windows.size <= this.capacity) break;
      this.windows.delete(key);
    }
  }

  private openWindow(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    return window && now - window.start < this.windowMs ? window : undefined;
  }

  /** Drops the windows that have closed, from the oldest on. */
  private dropClosed(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start < this.windowMs) break;
      this.windows.delete(key);
    }
  }
}
