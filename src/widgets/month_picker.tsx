import { action, makeObservable, observable, observableRef } from 'mobx';
import { overlays } from '../toolkit/overlays';

export interface MonthPickerOptions {
  /** The month shown first. */
  initial: Date;
  /** First and last selectable dates; the picker offers the whole months between them. */
  first: Date;
  last: Date;
}

export interface Request extends MonthPickerOptions {
  resolve: (chosen: Date | undefined) => void;
}

/** The current year's bounds: its first day plus one day, and the next year's first day minus one day. */
export function currentYearBounds(now: Date = new Date()): { first: Date; last: Date } {
  const year = now.getFullYear();
  const day = 24 * 60 * 60 * 1000;
  return {
    first: new Date(new Date(year, 0, 1).getTime() + day),
    last: new Date(new Date(year + 1, 0, 1).getTime() - day),
  };
}

/** One month-and-year dialog for the whole app. */
export class MonthPickerStore {
  request: Request | null = null;
  everOpened = false;
  // Registered while open, so that the back step closes the dialog first (and never after it closed).
  private forgetCloser: (() => void) | undefined;

  constructor() {
    makeObservable(this, { request: observableRef, everOpened: observable, open: action, close: action, dismissed: action });
  }

  /** Opens the dialog; resolves with the first day of the chosen month, or undefined when dismissed. */
  open(options: MonthPickerOptions): Promise<Date | undefined> {
    this.close(undefined);
    return new Promise((resolve) => {
      this.request = { ...options, resolve };
      this.everOpened = true;
      this.forgetCloser = overlays.register(() => this.close(undefined));
    });
  }

  /**
   * The dialog that showed `request` has gone away without a choice. It settles that request only:
   * a dismissal that ends after the next opening must not close the new one.
   */
  dismissed(request: Request | null): void {
    if (request !== null && request === this.request) this.close(undefined);
  }

  close(chosen: Date | undefined): void {
    this.forgetCloser?.();
    this.forgetCloser = undefined;
    const request = this.request;
    this.request = null;
    request?.resolve(chosen);
  }
}

export const monthPicker = new MonthPickerStore();

/** Opens the month-and-year picker. */
export function pickMonth(options: MonthPickerOptions): Promise<Date | undefined> {
  return monthPicker.open(options);
}

/**
 * The month choice of the attendance and leave screens: the picker offers the months of the
 * current year, starting at `selectedDate`. Resolves with the new selected date and shown month, or
 * undefined when dismissed. Months are compared without their years (the picker offers one year).
 */
export async function chooseMonth(
  selectedDate: Date,
  now: Date = new Date(),
): Promise<{ selectedDate: Date; shownMonth: Date } | undefined> {
  const chosen = await pickMonth({ initial: selectedDate, ...currentYearBounds(now) });
  if (!chosen) return undefined;
  return { selectedDate: chosen.getMonth() !== selectedDate.getMonth() ? chosen : selectedDate, shownMonth: chosen };
}
