import { describe, expect, it } from 'vitest';
import { clampMonth, indexAfterKey, indexAtScroll, monthsOfYear, yearsBetween } from './month_wheel_model';

const day = (year: number, month: number, date = 1) => new Date(year, month, date);

describe('the month wheel bounds', () => {
  // The attendance screens pass 2 January and 31 December: whole months, so all twelve.
  const currentYear = { first: day(2025, 0, 2), last: day(2025, 11, 31) };
  const acrossYears = { first: day(2024, 9, 15), last: day(2026, 2, 1) };

  it.each([
    { bounds: currentYear, years: [2025] },
    { bounds: acrossYears, years: [2024, 2025, 2026] },
    { bounds: { first: day(2026, 0), last: day(2024, 0) }, years: [2026] },
  ])('offers the years $years', ({ bounds, years }) => {
    expect(yearsBetween(bounds.first, bounds.last)).toEqual(years);
  });

  it.each([
    { bounds: currentYear, year: 2025, months: { from: 0, to: 11 } },
    { bounds: acrossYears, year: 2024, months: { from: 9, to: 11 } },
    { bounds: acrossYears, year: 2025, months: { from: 0, to: 11 } },
    { bounds: acrossYears, year: 2026, months: { from: 0, to: 2 } },
    { bounds: { first: day(2025, 4, 31), last: day(2025, 4, 1) }, year: 2025, months: { from: 4, to: 4 } },
  ])('in $year offers the months $months.from to $months.to', ({ bounds, year, months }) => {
    expect(monthsOfYear(year, bounds.first, bounds.last)).toEqual(months);
  });

  it.each([
    { value: { year: 2025, month: 5 }, bounds: currentYear, clamped: { year: 2025, month: 5 } },
    { value: { year: 2024, month: 11 }, bounds: currentYear, clamped: { year: 2025, month: 0 } },
    { value: { year: 2027, month: 1 }, bounds: currentYear, clamped: { year: 2025, month: 11 } },
    // A year change keeps the month where it can, else takes the nearest one of that year.
    { value: { year: 2024, month: 3 }, bounds: acrossYears, clamped: { year: 2024, month: 9 } },
    { value: { year: 2026, month: 10 }, bounds: acrossYears, clamped: { year: 2026, month: 2 } },
    { value: { year: 2024, month: 10 }, bounds: acrossYears, clamped: { year: 2024, month: 10 } },
    { value: { year: 2025, month: 6 }, bounds: { first: day(2026, 0), last: day(2024, 0) }, clamped: { year: 2026, month: 0 } },
  ])('brings $value.year-$value.month to $clamped.year-$clamped.month', ({ value, bounds, clamped }) => {
    expect(clampMonth(value, bounds.first, bounds.last)).toEqual(clamped);
  });
});

describe('the wheel column positions', () => {
  it.each([
    { scrollTop: 0, index: 0 },
    { scrollTop: 16, index: 0 },
    { scrollTop: 18, index: 1 },
    { scrollTop: 34 * 11, index: 11 },
    { scrollTop: 34 * 11 + 30, index: 11 },
    { scrollTop: -20, index: 0 },
    { scrollTop: 34 * 40, index: 11 },
  ])('at scroll $scrollTop centres option $index of 12', ({ scrollTop, index }) => {
    expect(indexAtScroll(scrollTop, 34, 12)).toBe(index);
  });

  it.each([
    { key: 'ArrowDown', from: 3, to: 4 },
    { key: 'ArrowUp', from: 3, to: 2 },
    { key: 'ArrowUp', from: 0, to: 0 },
    { key: 'ArrowDown', from: 11, to: 11 },
    { key: 'PageDown', from: 10, to: 11 },
    { key: 'PageUp', from: 5, to: 2 },
    { key: 'Home', from: 7, to: 0 },
    { key: 'End', from: 2, to: 11 },
    { key: 'ArrowLeft', from: 3, to: undefined },
    { key: 'Enter', from: 3, to: undefined },
  ])('$key moves option $from to $to', ({ key, from, to }) => {
    expect(indexAfterKey(key, from, 12)).toBe(to);
  });

  it('leaves keys alone in an empty column', () => {
    expect(indexAfterKey('ArrowDown', 0, 0)).toBeUndefined();
  });
});
