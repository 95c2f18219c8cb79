const LOCALE = 'id';

// Built once: constructing Intl formatters is costly and these run on every redraw.
const readableMonth = new Intl.DateTimeFormat(LOCALE, { month: 'long', year: 'numeric' });
const monthOnly = new Intl.DateTimeFormat(LOCALE, { month: 'long' });
const weekdayLong = new Intl.DateTimeFormat(LOCALE, { weekday: 'long' });
const monthLong = monthOnly;
const weekdayShort = new Intl.DateTimeFormat(LOCALE, { weekday: 'short' });

/** "MMMM y": Januari 2024. */
export function formatDateToReadableMonth(date: Date): string {
  return readableMonth.format(date);
}

/** "MMMM": Januari. */
export function formatDateToMonthOnly(date: Date): string {
  return monthOnly.format(date);
}

/** "EEEE, d MMMM y": Senin, 15 Januari 2024. */
export function formatDateToReadableDateWithDay(date: Date): string {
  return `${weekdayLong.format(date)}, ${date.getDate()} ${monthLong.format(date)} ${date.getFullYear()}`;
}

/** "EEE": Sen. */
export function formatDateToDayOnly(date: Date): string {
  return weekdayShort.format(date);
}
