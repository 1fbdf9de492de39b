/*
 * Pins the date picker's calendar arithmetic to one fixed today, so that no result depends on the
 * clock. The cases gather at the edges: month and year turns, leap Februaries and today itself.
 * The last group changes the process's time zone and puts it back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canGoToNextMonth, chosenDayText, dayLabel, monthGrid, moveDay, moveMonth, yearOptions } from './datePickerModel';

declare const process: { env: Record<string, string | undefined> };

/**
 * Day keys are compared as text, which matches date order because month and day are zero-padded.
 */
const TODAY = '2026-10-07';

describe('month navigation', () => {
  it.each([
    [2026, 10, false],
    [2026, 9, true],
    [2026, 11, false],
    [2027, 1, false],
    [2025, 12, true],
  ])('next month from %i-%i allowed: %s', (year, month, allowed) => {
    expect(canGoToNextMonth({ year, month }, TODAY)).toBe(allowed);
  });

  it('offers six years around today, and the viewed year when it lies outside them', () => {
    expect(yearOptions(TODAY, 2026)).toEqual([2022, 2023, 2024, 2025, 2026, 2027]);
    // 2019 is appended to the six years and must then be sorted to the front.
    expect(yearOptions(TODAY, 2019)).toEqual([2019, 2022, 2023, 2024, 2025, 2026, 2027]);
  });
});

describe('month grid', () => {
  it.each([
    // June 2026 starts on a Monday, March 2026 on a Sunday, October 2026 on a Thursday.
    [2026, 6, 0, 30],
    [2026, 3, 6, 31],
    [2026, 10, 3, 31],
    [2024, 2, 3, 29],
    [2026, 2, 6, 28],
    [2000, 2, 1, 29],
    [2100, 2, 0, 28],
  ])('%i-%i has %i blank cells and %i days', (year, month, blanks, length) => {
    const grid = monthGrid({ year, month }, TODAY);
    expect(grid.blanks).toBe(blanks);
    expect(grid.days).toHaveLength(length);
    expect(grid.days[0].key).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
  });

  it('disables the days after today and marks today', () => {
    const { days } = monthGrid({ year: 2026, month: 10 }, TODAY);
    // Today is the 7th, so the 24 days from 8 to 31 are in the future.
    expect(days.filter((d) => d.isFuture).map((d) => d.day)).toEqual(Array.from({ length: 24 }, (_, i) => i + 8));
    expect(days.find((d) => d.isToday)?.key).toBe(TODAY);
    expect(monthGrid({ year: 2027, month: 10 }, TODAY).days.every((d) => d.isFuture)).toBe(true);
  });
});

describe('keyboard moves and texts', () => {
  // A move past today is dropped, not shortened: October 1 plus 7 would be October 8, so the day
  // stays October 1.
  it.each([
    ['2026-10-06', 1, '2026-10-07'],
    ['2026-10-07', 1, '2026-10-07'],
    ['2026-10-01', 7, '2026-10-01'],
    ['2026-10-01', -1, '2026-09-30'],
    ['2026-01-03', -7, '2025-12-27'],
  ])('from %s by %i lands on %s', (day, delta, to) => {
    expect(moveDay(day, delta, TODAY)).toBe(to);
  });

  // March 31 going back is cut to February 28. September 30 going on would be October 30, after
  // today, so it stays, while September 7 may land exactly on today.
  it.each([
    ['2026-03-31', -1, '2026-02-28'],
    ['2026-01-15', -1, '2025-12-15'],
    ['2026-09-30', 1, '2026-09-30'],
    ['2026-09-07', 1, '2026-10-07'],
    ['2025-12-31', 1, '2026-01-31'],
  ])('a month from %s by %i lands on %s', (day, direction, to) => {
    expect(moveMonth(day, direction as -1 | 1, TODAY)).toBe(to);
  });

  it.each([
    ['2026-10-05', 'Mon, Oct 5, 2026'],
    ['2024-02-29', 'Thu, Feb 29, 2024'],
    ['2026-02-30', '2026-02-30'],
    ['soon', 'soon'],
  ])('%s reads %s', (day, text) => {
    expect(chosenDayText(day)).toBe(text);
  });

  it('names a day in full', () => {
    expect(dayLabel('2026-10-05')).toBe('Monday, October 5, 2026');
  });
});

describe('in every zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  // The zones lie on both sides of UTC, where a day key read in the wrong zone could slip to a
  // neighbouring day. November 1 and March 8, 2026 are also the clock-change days in Los Angeles.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati'])('%s', (tz) => {
    process.env.TZ = tz;
    expect(chosenDayText('2026-11-01')).toBe('Sun, Nov 1, 2026');
    expect(monthGrid({ year: 2026, month: 11 }, TODAY).blanks).toBe(6);
    expect(dayLabel('2026-03-08')).toBe('Sunday, March 8, 2026');
  });
});
