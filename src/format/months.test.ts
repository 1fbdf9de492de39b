/*
 * Checks month arithmetic on plain year and month pairs: paging, reading a month from a day key,
 * the calendar grid and the month's end days. The cases gather at year ends, in leap and plain
 * Februaries and at malformed keys, where the arithmetic is easiest to break.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth, firstDayOf, lastDayOf, monthCells, monthOf, shiftMonth } from './months';

describe('month paging', () => {
  // Paging counts months from year 0: March 2026 is 2026 × 12 + 2 = 24314, and 15 less is 24299,
  // which is 2024 × 12 + 11, so December 2024.
  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 3 }, -15, { year: 2024, month: 12 }],
    [{ year: 2026, month: 3 }, 0, { year: 2026, month: 3 }],
  ])('%o shifted by %i is %o', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  it.each([
    [{ year: 2026, month: 1 }, { year: 2025, month: 12 }, { year: 2026, month: 2 }],
    [{ year: 2026, month: 12 }, { year: 2026, month: 11 }, { year: 2027, month: 1 }],
    [{ year: 2026, month: 6 }, { year: 2026, month: 5 }, { year: 2026, month: 7 }],
  ])('from %o back to %o and on to %o', (view, back, on) => {
    expect(shiftMonth(view, -1)).toEqual(back);
    expect(shiftMonth(view, 1)).toEqual(on);
  });

  // Year and month fall back separately, so one bad part leaves the other as read. The blank year
  // needs its own check because `Number` turns spaces into 0, which would pass as an integer.
  it.each([
    ['2026-03-15', { year: 2026, month: 3 }],
    ['20x6-03-15', { year: 1999, month: 3 }],
    ['2026-1x-15', { year: 2026, month: 7 }],
    ['2026-01-15', { year: 2026, month: 1 }],
    ['2026-12-15', { year: 2026, month: 12 }],
    ['2026-00-15', { year: 2026, month: 7 }],
    ['2026-13-15', { year: 2026, month: 7 }],
    ['    -03-15', { year: 1999, month: 3 }],
    ['', { year: 1999, month: 7 }],
  ])('reads %s as %o', (day, view) => {
    expect(monthOf(day, { year: 1999, month: 7 })).toEqual(view);
  });
});

describe('month cells', () => {
  // Blanks count the weekday of the 1st from Monday = 0, so a month starting on a Sunday has 6.
  it.each([
    ['1st on a Sunday', { year: 2026, month: 3 }, 6, 31],
    ['1st on a Monday', { year: 2026, month: 6 }, 0, 30],
    ['leap February', { year: 2028, month: 2 }, 1, 29],
    ['plain February', { year: 2026, month: 2 }, 6, 28],
  ])('%s', (_, month, blanks, days) => {
    const cells = monthCells(month);
    expect(cells.blanks).toBe(blanks);
    expect(cells.days).toHaveLength(days);
    expect(cells.days[0]).toEqual({ key: `${month.year}-${String(month.month).padStart(2, '0')}-01`, day: 1 });
  });
});

describe('first and last days', () => {
  it.each([
    [{ year: 2026, month: 2 }, '2026-02-01', '2026-02-28', 28],
    [{ year: 2028, month: 2 }, '2028-02-01', '2028-02-29', 29],
    [{ year: 2026, month: 12 }, '2026-12-01', '2026-12-31', 31],
    [{ year: 2026, month: 4 }, '2026-04-01', '2026-04-30', 30],
  ])('%o runs from %s to %s (%i days)', (month, first, last, days) => {
    expect(firstDayOf(month)).toBe(first);
    expect(lastDayOf(month)).toBe(last);
    expect(daysInMonth(month)).toBe(days);
  });
});
