/*
 * Keys near the ends of weeks, months and years are run through the day arithmetic and compared
 * with known calendar days. Shape checks and display dates are tested apart, as a key may have the
 * right shape and still name no date. The expected values are plain literals, so an error in one
 * helper cannot hide behind another.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayKeyToLocalNoon, isDayKeyShape, isoWeekday, localToday, monthKeyOf, msToDayKey, dayKeyToMs, weekStartOf, utcToday } from './days';

describe('day arithmetic', () => {
  it.each([
    ['2026-10-05', 1, '2026-10-05'],
    ['2026-10-11', 7, '2026-10-05'],
    ['2026-10-07', 3, '2026-10-05'],
    ['2026-01-01', 4, '2025-12-29'],
    ['2024-03-03', 7, '2024-02-26'],
  ])('%s is weekday %i of the week starting %s', (day, weekday, monday) => {
    expect(isoWeekday(day)).toBe(weekday);
    expect(weekStartOf(day)).toBe(monday);
  });

  it('steps across month, year and leap day boundaries', () => {
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
    expect(msToDayKey(dayKeyToMs('2026-10-05'))).toBe('2026-10-05');
  });

  it('checks only the shape of a day key', () => {
    expect(isDayKeyShape('2026-13-45')).toBe(true);
    expect(isDayKeyShape('2026-1-5')).toBe(false);
    expect(isDayKeyShape('yesterday')).toBe(false);
  });

  // A day shown to the user: a key of a date that does not exist is none, never the day it overflows to.
  it.each([
    ['2026-10-05', [2026, 9, 5]],
    ['2028-02-29', [2028, 1, 29]],
    ['2026-02-29', null],
    ['2026-02-30', null],
    ['2026-04-31', null],
    ['2026-13-45', null],
    ['2026-00-10', null],
  ] as const)('%s shows as local noon of %j', (day, ymd) => {
    // Months count from 0, so 9 is October; `date &&` passes a null through, to be matched with
    // the null expected for a date that does not exist.
    const date = dayKeyToLocalNoon(day);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual(ymd && [...ymd, 12]);
  });

  it.each([
    ['2026-10-07', '2026-10'],
    ['2028-02-29', '2028-02'],
    ['2026-12-31', '2026-12'],
  ])('%s lies in month %s', (day, month) => expect(monthKeyOf(day)).toBe(month));

  it('takes today from the local calendar and the UTC one separately', () => {
    // Built from local fields, while the UTC check below parses a `Z` time, so both results hold
    // whatever zone the machine runs in.
    const lateEvening = new Date(2026, 9, 5, 23, 30);
    expect(localToday(lateEvening)).toBe('2026-10-05');
    expect(utcToday(new Date('2026-10-05T23:30:00.000Z'))).toBe('2026-10-05');
  });
});
