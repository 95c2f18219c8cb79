// Indonesian names written out rather than asked of Intl: the first Intl date formatter loads the
// locale's data (a task of some 85 ms on a slow phone), and a WebView whose ICU lacks Indonesian
// would fall back to English.
const MONTHS = [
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
] as const;
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
const WEEKDAYS_SHORT = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "MMMM y": Januari 2024. */
export function formatDateToReadableMonth(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "MMMM": Januari. */
export function formatDateToMonthOnly(date: Date): string {
  return MONTHS[date.getMonth()];
}

/** "EEEE, d MMMM y": Senin, 15 Januari 2024. */
export function formatDateToReadableDateWithDay(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "EEE": Sen. */
export function formatDateToDayOnly(date: Date): string {
  return WEEKDAYS_SHORT[date.getDay()];
}

/** "EEEE, d MMMM y HH.mm": Selasa, 15 Desember 2026 14.02 (the time as Indonesian writes it). */
export function formatDateTimeWithDay(date: Date): string {
  return `${formatDateToReadableDateWithDay(date)} ${twoDigits(date.getHours())}.${twoDigits(date.getMinutes())}`;
}
