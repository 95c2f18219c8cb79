/** A whole month: its year and its month number, 0 for January. */
export interface YearMonth {
  year: number;
  month: number;
}

const monthsSinceZero = (value: YearMonth): number => value.year * 12 + value.month;
/** The month `date` lies in. */
export const yearMonthOf = (date: Date): YearMonth => ({ year: date.getFullYear(), month: date.getMonth() });

/** The years offered between two dates (both included); just the first one's when they are the wrong way round. */
export function yearsBetween(first: Date, last: Date): number[] {
  const from = first.getFullYear();
  const to = Math.max(from, last.getFullYear());
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The months of `year` that lie inside [first, last] by whole months, as the first and last month number. */
export function monthsOfYear(year: number, first: Date, last: Date): { from: number; to: number } {
  const low = yearMonthOf(first);
  const high = yearMonthOf(last);
  const from = year === low.year ? low.month : 0;
  const to = year === high.year ? high.month : 11;
  return { from, to: Math.max(from, to) };
}

/** The nearest month to `value` inside [first, last]; the first month when the bounds are the wrong way round. */
export function clampMonth(value: YearMonth, first: Date, last: Date): YearMonth {
  const low = yearMonthOf(first);
  const high = yearMonthOf(last);
  if (monthsSinceZero(value) <= monthsSinceZero(low) || monthsSinceZero(high) < monthsSinceZero(low)) return low;
  if (monthsSinceZero(value) >= monthsSinceZero(high)) return high;
  return value;
}

/** The option centred when a column of `count` options of `itemHeight` is scrolled to `scrollTop`. */
export function indexAtScroll(scrollTop: number, itemHeight: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / itemHeight)));
}

/** Where a key moves the choice of a column of `count` options; undefined for keys the column leaves alone. */
export function indexAfterKey(key: string, index: number, count: number): number | undefined {
  const last = count - 1;
  const moves: Record<string, number> = {
    ArrowUp: index - 1,
    ArrowDown: index + 1,
    PageUp: index - 3,
    PageDown: index + 3,
    Home: 0,
    End: last,
  };
  if (!(key in moves) || count <= 0) return undefined;
  return Math.min(last, Math.max(0, moves[key]));
}
