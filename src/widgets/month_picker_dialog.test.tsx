// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { MonthPickerBody } from './month_picker_dialog';
import { WHEEL_ITEM_HEIGHT } from './wheel_column';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const day = (year: number, month: number, date = 1) => new Date(year, month, date);

/**
 * The dialog's content on a laid-out page whose columns scroll where they are told: at once, or,
 * with `animated`, a smooth scroll only as far as the test moves it.
 */
function mount(initial: Date, first: Date, last: Date, { animated = false } = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // Laid out from the start: nothing for the observer to do.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  const positions = new Map<Element, number>();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return positions.get(this) ?? 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, top: number) {
    positions.set(this, top);
  });
  const scrolledTo = vi.fn(function (this: Element, options: ScrollToOptions) {
    if (!animated || options.behavior !== 'smooth') positions.set(this, options.top ?? 0);
  });
  Element.prototype.scrollTo = scrolledTo as unknown as typeof Element.prototype.scrollTo;
  const onDone = vi.fn();
  const view = render(<MonthPickerBody shown={{ initial, first, last }} onDone={onDone} />);
  const months = view.getByRole('listbox', { name: 'Bulan' });
  const years = view.getByRole('listbox', { name: 'Tahun' });
  const texts = (column: HTMLElement) =>
    within(column)
      .getAllByRole('option')
      .map((option) => option.textContent);
  const chosen = (column: HTMLElement) => within(column).getByRole('option', { selected: true }).textContent;
  return {
    months,
    years,
    onDone,
    positions,
    texts,
    chosen,
    /** What a screen reader is told is current: the listbox's active option. */
    announced: (column: HTMLElement) =>
      view.container.querySelector(`[id="${column.getAttribute('aria-activedescendant')}"]`)?.textContent,
    press: (column: HTMLElement, key: string) => fireEvent.keyDown(column, { key }),
    scrollFinger: (column: HTMLElement, top: number, after = 20) => {
      positions.set(column, top);
      fireEvent.scroll(column);
      act(() => void vi.advanceTimersByTime(after));
    },
    /** The end of a scroll, reported where the column is now. */
    scrollEnd: (column: HTMLElement) => {
      fireEvent(column, new Event('scrollend'));
      act(() => void vi.advanceTimersByTime(20));
    },
    wait: (ms: number) => act(() => void vi.advanceTimersByTime(ms)),
    confirm: () => fireEvent.click(view.getByText('Pilih')),
    cancel: () => fireEvent.click(view.getByText('Batal')),
  };
}

describe('the month picker content', () => {
  it('offers the twelve months of the year, starts at the initial month, and returns its first day', () => {
    const picker = mount(day(2025, 2, 11), day(2025, 0, 2), day(2025, 11, 31));
    expect(picker.texts(picker.months)).toEqual([
      'Januari',
      'Februari',
      'Maret',
      'April',
      'Mei',
      'Juni',
      'Juli',
      'Agustus',
      'September',
      'Oktober',
      'November',
      'Desember',
    ]);
    expect(picker.texts(picker.years)).toEqual(['2025']);
    expect(picker.chosen(picker.months)).toBe('Maret');
    expect(picker.announced(picker.months)).toBe('Maret');
    // Centred before the first frame, without an animation.
    expect(picker.positions.get(picker.months)).toBe(2 * WHEEL_ITEM_HEIGHT);
    picker.confirm();
    expect(picker.onDone).toHaveBeenCalledWith(day(2025, 2, 1));
  });

  it.each([
    { keys: ['ArrowDown'], month: 'April' },
    { keys: ['ArrowDown', 'ArrowDown', 'ArrowUp'], month: 'April' },
    { keys: ['Home', 'ArrowUp'], month: 'Januari' },
    { keys: ['End', 'ArrowDown'], month: 'Desember' },
    { keys: ['PageDown'], month: 'Juni' },
    { keys: ['ArrowRight', 'Enter'], month: 'Maret' },
  ])('keys $keys choose $month, heard by screen readers and centred', ({ keys, month }) => {
    const picker = mount(day(2025, 2, 11), day(2025, 0, 2), day(2025, 11, 31));
    for (const key of keys) picker.press(picker.months, key);
    expect(picker.chosen(picker.months)).toBe(month);
    expect(picker.announced(picker.months)).toBe(month);
    const index = picker.texts(picker.months).indexOf(month);
    expect(picker.positions.get(picker.months)).toBe(index * WHEEL_ITEM_HEIGHT);
    picker.confirm();
    expect(picker.onDone).toHaveBeenCalledWith(day(2025, index, 1));
  });

  it('chooses and centres a tapped month', () => {
    const picker = mount(day(2025, 2, 11), day(2025, 0, 2), day(2025, 11, 31));
    fireEvent.click(within(picker.months).getByText('Agustus'));
    expect(picker.chosen(picker.months)).toBe('Agustus');
    expect(Element.prototype.scrollTo).toHaveBeenCalledWith({ top: 7 * WHEEL_ITEM_HEIGHT, behavior: 'smooth' });
    picker.confirm();
    expect(picker.onDone).toHaveBeenCalledWith(day(2025, 7, 1));
  });

  it('takes the month the finger leaves in the middle, and ignores the way a tap scrolls through', () => {
    const picker = mount(day(2025, 2, 11), day(2025, 0, 2), day(2025, 11, 31));
    picker.scrollFinger(picker.months, 5 * WHEEL_ITEM_HEIGHT + 10);
    expect(picker.chosen(picker.months)).toBe('Juni');
    fireEvent.click(within(picker.months).getByText('Oktober'));
    // The smooth scroll passes August on its way to October.
    picker.scrollFinger(picker.months, 7 * WHEEL_ITEM_HEIGHT);
    expect(picker.chosen(picker.months)).toBe('Oktober');
    picker.scrollFinger(picker.months, 9 * WHEEL_ITEM_HEIGHT);
    picker.scrollFinger(picker.months, 10 * WHEEL_ITEM_HEIGHT);
    expect(picker.chosen(picker.months)).toBe('November');
  });

  it('keeps a tapped month while its scroll is on the way, through slow frames and a late end of an earlier scroll', () => {
    const picker = mount(day(2025, 2, 11), day(2025, 0, 2), day(2025, 11, 31), { animated: true });
    fireEvent.click(within(picker.months).getByText('Juni'));
    // The end of the scroll that brought Juni into view arrives after the tap, still at Maret.
    picker.scrollEnd(picker.months);
    expect(picker.chosen(picker.months)).toBe('Juni');
    for (const top of [2.5, 3.4, 4.6]) {
      picker.scrollFinger(picker.months, top * WHEEL_ITEM_HEIGHT, 500);
      expect(picker.chosen(picker.months)).toBe('Juni');
    }
    picker.scrollFinger(picker.months, 5 * WHEEL_ITEM_HEIGHT);
    picker.scrollEnd(picker.months);
    picker.confirm();
    expect(picker.onDone).toHaveBeenCalledWith(day(2025, 5, 1));
  });

  it.each([
    { ends: 'with a scrollend', reported: true, rest: 0 },
    { ends: 'silently (no scrollend)', reported: false, rest: 600 },
  ])(
    'takes the month a finger leaves in the middle when it stops a tapped month’s scroll on the way, ending $ends',
    ({ reported, rest }) => {
      const picker = mount(day(2025, 2, 11), day(2025, 0, 2), day(2025, 11, 31), { animated: true });
      fireEvent.click(within(picker.months).getByText('Juni'));
      picker.scrollFinger(picker.months, 7 * WHEEL_ITEM_HEIGHT);
      if (reported) picker.scrollEnd(picker.months);
      if (rest > 0) {
        picker.wait(rest - 100);
        expect(picker.chosen(picker.months)).toBe('Juni');
        picker.wait(100);
      }
      expect(picker.chosen(picker.months)).toBe('Agustus');
      picker.confirm();
      expect(picker.onDone).toHaveBeenCalledWith(day(2025, 7, 1));
    },
  );

  it('offers only the months inside the bounds of the chosen year, and moves the month into them', () => {
    const picker = mount(day(2025, 2, 20), day(2024, 9, 15), day(2026, 2, 1));
    expect(picker.positions.get(picker.months)).toBe(2 * WHEEL_ITEM_HEIGHT);
    expect(picker.texts(picker.years)).toEqual(['2024', '2025', '2026']);
    expect(picker.chosen(picker.years)).toBe('2025');
    picker.press(picker.years, 'ArrowUp');
    expect(picker.texts(picker.months)).toEqual(['Oktober', 'November', 'Desember']);
    expect(picker.chosen(picker.months)).toBe('Oktober');
    expect(picker.positions.get(picker.months)).toBe(0);
    picker.press(picker.months, 'End');
    picker.press(picker.years, 'End');
    expect(picker.texts(picker.months)).toEqual(['Januari', 'Februari', 'Maret']);
    expect(picker.chosen(picker.months)).toBe('Maret');
    picker.confirm();
    expect(picker.onDone).toHaveBeenCalledWith(day(2026, 2, 1));
  });

  it('starts inside the bounds when the initial date lies outside them', () => {
    const picker = mount(day(2023, 5, 9), day(2024, 9, 15), day(2026, 2, 1));
    expect(picker.chosen(picker.years)).toBe('2024');
    expect(picker.chosen(picker.months)).toBe('Oktober');
  });

  it('returns nothing on Batal, whatever was turned to', () => {
    const picker = mount(day(2025, 2, 11), day(2025, 0, 2), day(2025, 11, 31));
    picker.press(picker.months, 'ArrowDown');
    picker.cancel();
    expect(picker.onDone).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
