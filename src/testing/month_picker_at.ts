import { afterEach, beforeEach, expect, vi } from 'vitest';
import { registry } from '../toolkit/registry';
import { MonthPickerStore } from '../widgets/month_picker';
import { registerAppWide } from './fresh_app';

/**
 * For the tests of a screen's month choice: the device clock at `now` and the app-wide month
 * picker registered afresh before each test, closed after it. Returns the picker's lookup and
 * `answer`, which checks that a choice under way offers the months of `now`'s year starting at
 * `initial`, answers it with `chosen` (undefined: dismissed) and waits for the choice to end.
 */
export function monthPickerAt(now: Date): {
  picker: () => MonthPickerStore;
  answer: (choice: Promise<void>, initial: Date, chosen: Date | undefined) => Promise<void>;
} {
  const picker = () => registry.find(MonthPickerStore);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    registry.reset();
    registerAppWide();
  });
  afterEach(() => {
    picker().close(undefined);
    vi.useRealTimers();
  });
  const answer = async (choice: Promise<void>, initial: Date, chosen: Date | undefined) => {
    const year = now.getFullYear();
    expect(picker().request).toMatchObject({ initial, first: new Date(year, 0, 2), last: new Date(year, 11, 31) });
    picker().close(chosen);
    await choice;
  };
  return { picker, answer };
}
