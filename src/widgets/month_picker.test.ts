/*
 * Checks that every opening of the month picker settles its own promise and leaves no closer
 * registered. Each test builds its own store, but `overlays` is shared between them, so each has
 * to bring the count back to zero before the next one reads it.
 */
import { describe, expect, it } from 'vitest';
import { overlays } from '../toolkit/overlays';
import { MonthPickerStore } from './month_picker';

const OPTIONS = { initial: new Date(2026, 2, 1), first: new Date(2026, 0, 2), last: new Date(2026, 11, 31) };
const MARCH = new Date(2026, 2, 1);

describe('the month picker store', () => {
  it.each([
    { case: 'a choice, then a late dismissal of the first dialog', first: 'choose', firstGets: MARCH },
    { case: 'Batal, then a late dismissal of the first dialog', first: 'cancel', firstGets: undefined },
  ])('reopened after $case: the new request stays open', async ({ first, firstGets }) => {
    const store = new MonthPickerStore();
    const one = store.open(OPTIONS);
    const firstRequest = store.request;
    // What the dialog records as its dismissal starts: the request still open then, if any.
    store.close(first === 'choose' ? MARCH : undefined);
    const dismissing = store.request;
    const two = store.open(OPTIONS);
    const second = store.request;
    // Neither argument can match the open request: the close cleared the first one, so
    // `dismissing` is null, and `firstRequest` is an older object that fails the identity check.
    store.dismissed(dismissing);
    store.dismissed(firstRequest);
    expect(await one).toEqual(firstGets);
    expect(store.request).toBe(second);
    // The first closer went with its own close, so the one counted belongs to the second opening.
    expect(overlays.count).toBe(1);
    store.close(MARCH);
    expect(await two).toEqual(MARCH);
    expect(overlays.count).toBe(0);
  });

  it('a dismissal of the open request (a tap outside, the back step) settles it without a month', async () => {
    const store = new MonthPickerStore();
    const one = store.open(OPTIONS);
    store.dismissed(store.request);
    expect(await one).toBeUndefined();
    expect(store.request).toBeNull();
    expect(overlays.count).toBe(0);
  });
});
