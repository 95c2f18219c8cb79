// Kept apart from date_format.ts, whose formatters are built as it loads: this one ships with the
// first screen, which must not pay for Intl's Indonesian data before it is painted.
let dayDate: Intl.DateTimeFormat | undefined;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "EEEE, d MMMM y HH.mm": Selasa, 15 Desember 2026 14.02 (the time as Indonesian writes it). */
export function formatDateTimeWithDay(date: Date): string {
  dayDate ??= new Intl.DateTimeFormat('id', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  return `${dayDate.format(date)} ${twoDigits(date.getHours())}.${twoDigits(date.getMinutes())}`;
}
