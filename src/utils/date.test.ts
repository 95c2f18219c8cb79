import { afterEach, describe, expect, it, vi } from 'vitest';
import { getTotalDaysInCurrentMonth } from './date';
import {
  formatDateToDayOnly,
  formatDateToMonthOnly,
  formatDateToReadableDateWithDay,
  formatDateToReadableMonth,
  formatDateTimeWithDay,
} from './date_format';

describe('getTotalDaysInCurrentMonth', () => {
  it.each([
    [new Date(2024, 0, 15), 31],
    [new Date(2024, 11, 1), 31],
    [new Date(2024, 11, 31, 23, 59), 31],
    [new Date(2024, 1, 29), 29],
    [new Date(2023, 1, 1), 28],
    [new Date(2025, 3, 30), 30],
    [new Date(2026, 1, 1), 28],
  ])('%s has %i days', (date, days) => {
    expect(getTotalDaysInCurrentMonth(date)).toBe(days);
  });
});

describe('in a zone whose clocks go forward on the last day of the month', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['Europe/Berlin', new Date(2024, 2, 1), 31],
    ['Europe/Berlin', new Date(2024, 2, 31, 12), 31],
    ['Europe/London', new Date(2024, 2, 15), 31],
  ])('%s: %s still has %i days', (tz, date, days) => {
    vi.stubEnv('TZ', tz);
    const local = new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours());
    expect(getTotalDaysInCurrentMonth(local)).toBe(days);
  });
});

describe('Indonesian date texts', () => {
  it.each([
    [formatDateToReadableMonth, new Date(2024, 0, 15), 'Januari 2024'],
    [formatDateToReadableMonth, new Date(2024, 11, 31, 23, 59), 'Desember 2024'],
    [formatDateToMonthOnly, new Date(2025, 2, 7), 'Maret'],
    [formatDateToReadableDateWithDay, new Date(2024, 0, 15), 'Senin, 15 Januari 2024'],
    [formatDateToReadableDateWithDay, new Date(2024, 4, 1), 'Rabu, 1 Mei 2024'],
    [formatDateToReadableDateWithDay, new Date(2025, 2, 7), 'Jumat, 7 Maret 2025'],
    [formatDateToDayOnly, new Date(2024, 0, 15), 'Sen'],
    [formatDateToDayOnly, new Date(2024, 0, 14), 'Min'],
    [formatDateTimeWithDay, new Date(2026, 11, 15, 14, 2), 'Selasa, 15 Desember 2026 14.02'],
    [formatDateTimeWithDay, new Date(2025, 2, 7, 7, 5), 'Jumat, 7 Maret 2025 07.05'],
    [formatDateTimeWithDay, new Date(2024, 0, 15, 0, 0), 'Senin, 15 Januari 2024 00.00'],
  ])('%o(%s) = %s', (format, date, text) => {
    expect(format(date)).toBe(text);
  });
});

// The names are written out; Intl's Indonesian data (full ICU here) says how they must read.
it('the date texts read as Intl writes them in Indonesian, for every day of two years', () => {
  const intl = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('id', options);
  const withDay = intl({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  const month = intl({ month: 'long' });
  const monthYear = intl({ month: 'long', year: 'numeric' });
  const weekday = intl({ weekday: 'short' });
  for (let day = 0; day < 731; day += 1) {
    const date = new Date(2025, 0, 1 + day, day % 24, day % 60);
    const time = `${String(date.getHours()).padStart(2, '0')}.${String(date.getMinutes()).padStart(2, '0')}`;
    expect(formatDateToReadableDateWithDay(date)).toBe(withDay.format(date));
    expect(formatDateTimeWithDay(date)).toBe(`${withDay.format(date)} ${time}`);
    expect(formatDateToMonthOnly(date)).toBe(month.format(date));
    expect(formatDateToReadableMonth(date)).toBe(monthYear.format(date));
    expect(formatDateToDayOnly(date)).toBe(weekday.format(date));
  }
});
