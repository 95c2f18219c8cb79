/** Events counted for one key since the start of its window. */
type Window = { start: number; count: number };

/**
 * Counts events (failed or successful sign-ins) per key (a phone number, a client address) in
 * fixed windows: a window opens with a key's first event and lasts `windowMs`; a key with `max`
 * events in its open window is blocked until the window closes.
 *
 * At most `capacity` keys are kept. An open window is never dropped to make room, since that
 * would reopen a blocked key to a flood of new ones: while the table is full, a key without a
 * window is blocked until the oldest window closes.
 */
export class WindowLimit {
  // Insertion order is the order in which the windows opened: a reopened window is moved to the end,
  // so the first entry is always the first to close.
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly capacity: number,
  ) {}

  /**
   * Milliseconds until every one of the keys may be counted once more; 0 when none is blocked.
   * `underWay` gives, per key, the events already admitted but not yet counted: they are counted
   * as if each of them ended in one, so that requests sent all at once get no further than the
   * same requests sent one by one.
   */
  waitFor(keys: readonly string[], now: number, underWay: (key: string) => number = () => 0): number {
    this.dropClosed(now);
    let wait = 0;
    let newKeys = 0;
    for (const key of keys) {
      const window = this.openWindow(key, now);
      if (!window) newKeys += 1;
      const count = (window?.count ?? 0) + underWay(key);
      if (count < this.max) continue;
      // Blocked by events still under way alone: they end within moments.
      wait = Math.max(wait, window ? window.start + this.windowMs - now : 1000);
    }
    if (newKeys > this.capacity - this.windows.size) wait = Math.max(wait, this.untilRoom(now));
    return wait;
  }

  /** Counts one event for each key. Call right after `waitFor` answered 0, with nothing awaited in between. */
  record(keys: readonly string[], now: number): void {
    this.dropClosed(now);
    for (const key of keys) {
      const window = this.openWindow(key, now);
      if (window) {
        window.count += 1;
        continue;
      }
      // Should the table still be full, the key goes uncounted rather than pushing out an open window.
      if (this.windows.size >= this.capacity && !this.windows.has(key)) continue;
      this.windows.delete(key);
      this.windows.set(key, { start: now, count: 1 });
    }
  }

  private openWindow(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    return window && now - window.start < this.windowMs ? window : undefined;
  }

  /** Milliseconds until the oldest open window closes and makes room. */
  private untilRoom(now: number): number {
    for (const window of this.windows.values()) return Math.max(1, window.start + this.windowMs - now);
    return 1000;
  }

  /** Drops the windows that have closed, from the oldest on. */
  private dropClosed(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start < this.windowMs) break;
      this.windows.delete(key);
    }
  }
}
