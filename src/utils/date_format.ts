const LOCALE = 'id';

// Built once, on first use: constructing Intl formatters is costly (the first one loads the
// locale's data) and these run on every redraw. Loading this file builds none, so that fetching a
// screen's code ahead does not; start-up builds them in the background, one per task.
function formatter(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let built: Intl.DateTimeFormat | undefined;
  return () => (built ??= new Intl.DateTimeFormat(LOCALE, options));
}

const readableMonth = formatter({ month: 'long', year: 'numeric' });
const monthOnly = formatter({ month: 'long' });
const weekdayLong = formatter({ weekday: 'long' });
const monthLong = monthOnly;
const weekdayShort = formatter({ weekday: 'short' });

/** Builds each formatter, one per call, so that a screen's first frame does not. */
export const DATE_FORMATTERS: readonly (() => unknown)[] = [readableMonth, monthOnly, weekdayLong, weekdayShort];

/** "MMMM y": Januari 2024. */
export function formatDateToReadableMonth(date: Date): string {
  return readableMonth().format(date);
}

/** "MMMM": Januari. */
export function formatDateToMonthOnly(date: Date): string {
  return monthOnly().format(date);
}

/** "EEEE, d MMMM y": Senin, 15 Januari 2024. */
export function formatDateToReadableDateWithDay(date: Date): string {
  return `${weekdayLong().format(date)}, ${date.getDate()} ${monthLong().format(date)} ${date.getFullYear()}`;
}

/** "EEE": Sen. */
export function formatDateToDayOnly(date: Date): string {
  return weekdayShort().format(date);
}
