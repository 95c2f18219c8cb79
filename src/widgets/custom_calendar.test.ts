import { describe, expect, it, vi } from 'vitest';
import { calendarCells, dayColor, inRange, WEEKDAY_LABELS, type DateRange } from './custom_calendar';

const HOUR = 60 * 60 * 1000;

function dayCells(cells: (number | null)[]): number[] {
  return cells.flatMap((day, cell) => (day === null ? [] : [cell]));
}

describe('calendarCells', () => {
  it.each([
    // month, cell of day 1, cell of the last day, days
    ['March 2025 (starts on a Saturday)', new Date(2025, 2, 15), 6, 36, 31],
    ['June 2025 (starts on a Sunday)', new Date(2025, 5, 30, 23, 59), 7, 36, 30],
    ['February 2026 (28 days from a Sunday)', new Date(2026, 1, 1), 7, 34, 28],
    ['February 2024 (leap year, starts on a Thursday)', new Date(2024, 1, 10), 4, 32, 29],
    ['December 2024 (starts on a Sunday)', new Date(2024, 11, 31), 7, 37, 31],
    ['September 2025 (starts on a Monday)', new Date(2025, 8, 1), 1, 30, 30],
  ])('%s', (_name, month, firstCell, lastCell, days) => {
    const cells = calendarCells(month);
    expect(cells).toHaveLength(42);
    const filled = dayCells(cells);
    expect(filled).toHaveLength(days);
    expect(filled[0]).toBe(firstCell);
    expect(filled.at(-1)).toBe(lastCell);
    // Consecutive days in consecutive cells.
    expect(filled.map((cell) => cells[cell])).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it('draws all 31 days of March where the clocks go forward on its last day', () => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    try {
      expect(dayCells(calendarCells(new Date(2024, 2, 1)))).toHaveLength(31);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('puts every day under the label of its own weekday', () => {
    for (const month of [new Date(2025, 2, 1), new Date(2025, 5, 1), new Date(2026, 1, 1), new Date(2024, 1, 1)]) {
      calendarCells(month).forEach((day, cell) => {
        if (day === null) return;
        const weekday = new Date(month.getFullYear(), month.getMonth(), day).getDay();
        expect(WEEKDAY_LABELS[cell % 7]).toBe(WEEKDAY_LABELS[weekday]);
      });
    }
  });

  it('leaves the first row empty for a Sunday start and the last row empty when the month ends early', () => {
    const feb2026 = calendarCells(new Date(2026, 1, 1));
    expect(feb2026.slice(0, 7).every((day) => day === null)).toBe(true);
    expect(feb2026.slice(35).every((day) => day === null)).toBe(true);
    const march2025 = calendarCells(new Date(2025, 2, 1));
    expect(march2025.slice(0, 6).every((day) => day === null)).toBe(true);
    expect(march2025.slice(37).every((day) => day === null)).toBe(true);
    expect(march2025[36]).toBe(31);
  });
});

describe('dayColor', () => {
  const markedDates = [1, 10, 12, 21].map((day) => new Date(2025, 2, day));
  const markedRanges: DateRange[] = [
    { start: new Date(2025, 2, 3), end: new Date(2025, 2, 8) },
    { start: new Date(2025, 2, 14), end: new Date(2025, 2, 18) },
  ];

  it('colours March 2025 as the school calendar marks it', () => {
    const colours = Array.from({ length: 31 }, (_, i) => dayColor(new Date(2025, 2, i + 1), markedDates, markedRanges));
    const daysOf = (colour: string) => colours.flatMap((c, i) => (c === colour ? [i + 1] : []));
    expect(daysOf('red')).toEqual([1, 10, 12, 21]);
    expect(daysOf('blue')).toEqual([3, 4, 5, 6, 7, 8, 14, 15, 16, 17, 18]);
    expect(daysOf('white')).toEqual([2, 9, 11, 13, 19, 20, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]);
  });

  it.each([
    ['a marked date inside a range is red', new Date(2025, 2, 5), [new Date(2025, 2, 5)], markedRanges, 'red'],
    ['a marked date matches whatever its time of day', new Date(2025, 2, 9), [new Date(2025, 2, 9, 17, 30)], [], 'red'],
    ['the same day of another month is not marked', new Date(2025, 3, 1), markedDates, markedRanges, 'white'],
    ['the same day of another year is not marked', new Date(2024, 2, 10), markedDates, [], 'white'],
    [
      'a one-day range colours that day',
      new Date(2025, 6, 4),
      [],
      [{ start: new Date(2025, 6, 4), end: new Date(2025, 6, 4) }],
      'blue',
    ],
    ['nothing marked leaves the day white', new Date(2025, 2, 1), [], [], 'white'],
  ])('%s', (_name, date, dates, ranges, colour) => {
    expect(dayColor(date, dates, ranges)).toBe(colour);
  });
});

describe('inRange', () => {
  const midnight = (day: number) => new Date(2025, 2, day);

  it.each([
    // A range of whole days holds both ends and nothing beyond them.
    [{ start: midnight(3), end: midnight(8) }, midnight(2), false],
    [{ start: midnight(3), end: midnight(8) }, midnight(3), true],
    [{ start: midnight(3), end: midnight(8) }, midnight(8), true],
    [{ start: midnight(3), end: midnight(8) }, midnight(9), false],
    // Exactly 24 hours away is outside: both comparisons are strict.
    [{ start: new Date(midnight(3).getTime() + 1), end: midnight(8) }, midnight(2), false],
    [{ start: new Date(midnight(3).getTime() - 1), end: midnight(8) }, midnight(2), true],
    // Ends with a time of day reach into the neighbouring days by the same rule.
    [{ start: new Date(midnight(3).getTime() + 12 * HOUR), end: midnight(8) }, midnight(3), true],
    [{ start: midnight(3), end: new Date(midnight(8).getTime() + 12 * HOUR) }, midnight(9), true],
    [{ start: midnight(3), end: new Date(midnight(8).getTime() - 1) }, midnight(9), false],
  ])('%o holds %s: %s', (range, date, expected) => {
    expect(inRange(date, range)).toBe(expected);
  });
});
