import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACKBAR_TIMING, SnackbarStore } from './snackbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SnackbarStore', () => {
  it('shows one message at a time and drops the ones that arrive meanwhile', () => {
    const bar = new SnackbarStore();
    expect(bar.show('pertama')).toBe(true);
    expect(bar.show('kedua')).toBe(false);
    expect(bar.current?.text).toBe('pertama');
  });

  it('stays for its time, then leaves, and only then accepts a new message', () => {
    const bar = new SnackbarStore();
    bar.show('pertama');
    vi.advanceTimersByTime(SNACKBAR_TIMING.shown - 1);
    expect(bar.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bar.leaving).toBe(true);
    expect(bar.show('kedua')).toBe(false);
    vi.advanceTimersByTime(SNACKBAR_TIMING.slide);
    expect(bar.isActive).toBe(false);
    expect(bar.show('ketiga')).toBe(true);
  });

  it('can be dismissed early', () => {
    const bar = new SnackbarStore();
    bar.show('pesan');
    bar.dismiss();
    vi.advanceTimersByTime(SNACKBAR_TIMING.slide);
    expect(bar.current).toBeNull();
  });
});
