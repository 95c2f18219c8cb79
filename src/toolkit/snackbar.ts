import { action, makeObservable, observable, observableRef } from 'mobx';

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
}

/** How long a bar stays, and how long it takes to slide in and out (ms). */
export const SNACKBAR_TIMING = { shown: 3000, slide: 1000 } as const;

/**
 * At most one notification bar at a time; a message that arrives while one is showing
 * (or still leaving) is dropped, not queued.
 */
export class SnackbarStore {
  current: SnackbarMessage | null = null;
  leaving = false;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      current: observableRef,
      leaving: observable,
      show: action,
      dismiss: action,
      finish: action,
    });
  }

  get isActive(): boolean {
    return this.current !== null;
  }

  /** Shows `text` unless a bar is already active; returns whether it was shown. */
  show(text: string): boolean {
    if (this.current) return false;
    this.current = { id: this.nextId++, text };
    this.leaving = false;
    this.schedule(SNACKBAR_TIMING.shown, () => this.dismiss());
    return true;
  }

  /** Starts the bar's exit; it stays active until the exit is over. */
  dismiss(): void {
    if (!this.current || this.leaving) return;
    this.leaving = true;
    this.schedule(SNACKBAR_TIMING.slide, () => this.finish());
  }

  /** Removes the bar at once. */
  finish(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = null;
    this.leaving = false;
  }

  private schedule(ms: number, run: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(run, ms);
  }
}

/** The app's one notification bar. */
export const snackbar = new SnackbarStore();
