/*
 * Runs one shared table of days through the three classifiers to pin the rules they have in
 * common, then covers with separate cases the points where they part: today, days before the first
 * start day and days ahead. Expectations are matched partially, so a flag left out of a row is not
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { classifyReportDay, classifyRingDay, classifyTimelineDay, type DayClass } from './classify';

/**
 * Day keys are compared as strings, which works because year, month and day are zero-padded and in
 * that order. Today is passed in as a fact, so the results don't depend on the clock.
 */
const TODAY = '2026-10-07';
const PAST = '2026-10-05';
const FUTURE = '2026-10-09';

/**
 * The leading string only names the test.
 */
type Row = [string, string, boolean, number, boolean, Partial<DayClass>];

// day, frozen, counting habits, completed → expected flags
const rows: Row[] = [
  ['a past day with habits and nothing done', PAST, false, 2, false, { missed: true, neutral: false }],
  ['a past day with something done', PAST, false, 2, true, { missed: false, completed: true }],
  ['a frozen past day with nothing done', PAST, true, 2, false, { missed: false, frozen: true }],
  ['a frozen past day with something done', PAST, true, 2, true, { missed: false, completed: true, frozen: true }],
  ['a past day without habits', PAST, false, 0, false, { missed: false, neutral: true }],
  ['a future day', FUTURE, false, 2, false, { missed: false, neutral: false }],
];

describe('rings', () => {
  it.each(rows)('%s', (_l, day, isFrozen, countingHabits, completed, expected) => {
    // The first start day lies well before every row's day, so the ring's extra neutral rule stays
    // out of the shared table.
    expect(classifyRingDay({ day, today: TODAY, isFrozen, countingHabits, completed, firstStartDay: '2026-01-01' })).toMatchObject(expected);
  });

  // In the second row a habit counts on the 5th, yet the day is neutral because it comes before
  // the start on the 6th.
  it.each([
    ['today with nothing done is not missed', TODAY, '2026-01-01', { missed: false, neutral: false }],
    ['a day before the first start day is neutral', PAST, '2026-10-06', { neutral: true }],
  ])('%s', (_l, day, firstStartDay, expected) => {
    expect(classifyRingDay({ day, today: TODAY, isFrozen: false, countingHabits: 1, completed: false, firstStartDay })).toMatchObject(expected);
  });
});

describe('streak timeline and day report', () => {
  it.each(rows)('%s', (_l, day, isFrozen, countingHabits, completed, expected) => {
    const facts = { day, today: TODAY, isFrozen, countingHabits, completed };
    expect(classifyTimelineDay(facts)).toMatchObject(expected);
    expect(classifyReportDay(facts)).toMatchObject(expected);
  });

  // The timeline tests day <= today and the report day < today, so today is the one day on which
  // the same facts give different missed flags.
  it('differ on today with nothing done: the timeline flags it, the report does not', () => {
    const facts = { day: TODAY, today: TODAY, isFrozen: false, countingHabits: 1, completed: false };
    expect(classifyTimelineDay(facts).missed).toBe(true);
    expect(classifyReportDay(facts).missed).toBe(false);
  });

  // Rings are left out here: classifyRingDay calls any day with no counting habits neutral, future
  // ones included.
  it('call a future day neither missed nor neutral, even without habits', () => {
    const facts = { day: FUTURE, today: TODAY, isFrozen: false, countingHabits: 0, completed: false };
    expect(classifyTimelineDay(facts)).toMatchObject({ missed: false, neutral: false });
    expect(classifyReportDay(facts)).toMatchObject({ missed: false, neutral: false });
  });
});
