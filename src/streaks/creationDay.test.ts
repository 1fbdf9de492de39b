/*
 * Checks that a creation time is turned into the calendar day of the local time zone, and that
 * counting and the weekly maximum follow from that day. Each test sets the process's TZ itself
 * before any date is converted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { habitCountsOnDay, creationDayOf, weeklyMaxPoints } from './rules';

declare const process: { env: Record<string, string | undefined> };

const zone = process.env.TZ;
// An unset TZ has to be deleted, since assigning undefined to an environment variable would store
// the text "undefined".
afterEach(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

// 20:00 on Wednesday 7 October in Los Angeles is already Thursday in UTC; 01:00 on the 8th in
// Kolkata is still the 7th in UTC.
describe('a habit belongs to the local day it was created on', () => {
  it.each([
    ['America/Los_Angeles', '2026-10-08T03:00:00.000Z', '2026-10-07'],
    ['Asia/Kolkata', '2026-10-07T19:30:00.000Z', '2026-10-08'],
    ['UTC', '2026-10-08T03:00:00.000Z', '2026-10-08'],
  ])('in %s, created at %s: %s', (tz, createdAt, day) => {
    process.env.TZ = tz;
    expect(creationDayOf({ createdAt })).toBe(day);
  });

  // Months count from 0, so 9 is October. Wednesday to Sunday leaves five days, fewer than the
  // goal of 7, hence the maximum of 5.
  it('in Los Angeles at 20:00, the new habit counts on that evening and aims for five days of its week', () => {
    process.env.TZ = 'America/Los_Angeles';
    const habit = { goalDays: 7, isActive: true, createdAt: new Date(2026, 9, 7, 20, 0).toISOString() };
    expect(habit.createdAt.slice(0, 10)).toBe('2026-10-08');
    expect(habitCountsOnDay(habit, '2026-10-07', false)).toBe(true);
    expect(habitCountsOnDay(habit, '2026-10-06', false)).toBe(false);
    expect(weeklyMaxPoints([habit], '2026-10-07')).toBe(5);
  });

  // A bare date is taken as the day it names: read as midnight UTC, it would fall on the 6th in
  // Los Angeles. A date that does not exist gives undefined.
  it.each([
    [{}, undefined],
    [{ createdAt: 'not a time' }, undefined],
    [{ createdAt: '2026-10-07' }, '2026-10-07'],
    [{ createdAt: '2026-02-30' }, undefined],
  ])('%j reads as %s in any zone', (habit, day) => {
    process.env.TZ = 'America/Los_Angeles';
    expect(creationDayOf(habit)).toBe(day);
  });
});
