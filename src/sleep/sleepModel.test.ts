/*
 * Fixed day keys are passed as today, so no result here depends on the real date. The cases feed
 * small logs and week offsets to the pure functions of the sleep model and compare week starts,
 * column looks, bar heights and texts. The last group changes the process time zone and repeats
 * the calendar checks, which hold because the model counts in UTC midnights and formats in UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SleepLog } from '../store/records';
import { barHeight, nightHeading, saveButtonText, shownWeekStart, weekColumns, weekOffsetOf, weekRangeText } from './sleepModel';

declare const process: { env: Record<string, string | undefined> };

/**
 * Just `durationMin` reaches the columns, so the fixed bed and wake times need not agree with it.
 */
const log = (date: string, durationMin: number): SleepLog => ({ date, bedAt: '23:00', wakeAt: '06:30', durationMin, updatedAt: '2026-10-07T06:00:00.000Z' });

describe('weeks', () => {
  it.each([
    ['2026-10-07', 0, '2026-10-05', 'Oct 5 – Oct 11'],
    ['2026-10-07', -1, '2026-09-28', 'Sep 28 – Oct 4'],
    ['2026-01-01', 0, '2025-12-29', 'Dec 29 – Jan 4'],
    ['2026-03-04', 0, '2026-03-02', 'Mar 2 – Mar 8'],
  ])('today %s, offset %i: the week of %s, %s', (today, offset, monday, range) => {
    expect(shownWeekStart(today, offset)).toBe(monday);
    expect(weekRangeText(monday)).toBe(range);
  });

  // 2025-10-20 and 2026-01-05 are both Mondays, 77 days apart, hence −11. The last case lies a
  // week ahead, +1 before the clamp, and comes out as 0.
  it.each([
    ['2026-10-07', '2026-10-07', 0],
    ['2026-10-05', '2026-10-11', 0],
    ['2026-10-04', '2026-10-05', -1],
    ['2026-09-16', '2026-10-07', -3],
    // Across the end of daylight saving (and of a year) the count stays whole.
    ['2025-10-20', '2026-01-05', -11],
    ['2026-10-12', '2026-10-07', 0],
  ])('%s seen from %s is %i weeks away', (day, today, offset) => {
    expect(weekOffsetOf(day, today)).toBe(offset);
  });
});

describe('week columns', () => {
  const logs = new Map([
    ['2026-10-05', log('2026-10-05', 420)],
    ['2026-10-06', log('2026-10-06', 541)],
  ]);
  const columns = weekColumns('2026-10-05', '2026-10-07', logs);

  it('gives Monday to Sunday in four looks', () => {
    expect(columns.map((c) => `${c.letter}${c.dayNumber}:${c.look}`)).toEqual([
      'M5:logged',
      'T6:logged',
      'W7:today-empty',
      'T8:future',
      'F9:future',
      'S10:future',
      'S11:future',
    ]);
    // The logs belong to the following week, so no date matches and the columns fall back to 0
    // minutes.
    expect(weekColumns('2026-09-28', '2026-10-07', logs).map((c) => c.look)).toEqual(Array(7).fill('past-empty'));
  });

  // Both limits, 420 and 540, count as in target; one minute outside either does not.
  it.each([
    [419, false, '6h 59m'],
    [420, true, '7h'],
    [540, true, '9h'],
    [541, false, '9h 1m'],
    [450, true, '7h 30m'],
  ])('%i minutes: in target %s, reads %s', (minutes, inTarget, text) => {
    const [column] = weekColumns('2026-10-05', '2026-10-07', new Map([['2026-10-05', log('2026-10-05', minutes)]]));
    expect(column.inTarget).toBe(inTarget);
    expect(column.hoursText).toBe(text);
  });

  // `NaN` is turned into 0 before the look is chosen, so both nights, lying before today, end as
  // past and empty.
  it('counts a night of 0 minutes (or an unreadable length) as not logged', () => {
    const [zero, odd] = weekColumns('2026-10-05', '2026-10-07', new Map([
      ['2026-10-05', log('2026-10-05', 0)],
      ['2026-10-06', { ...log('2026-10-06', 0), durationMin: Number.NaN }],
    ]));
    expect([zero.look, odd.look]).toEqual(['past-empty', 'past-empty']);
  });

  // 2 hours give 16.4 px, raised to 20; 10 hours give 82, cut to 74; 7 hours give 57.4, left as it
  // is.
  it.each([
    [120, 20],
    [600, 74],
    [420, 57.4],
  ])('a night of %i minutes draws a %d px bar', (minutes, height) => {
    expect(barHeight(minutes)).toBeCloseTo(height, 6);
  });
});

describe('texts', () => {
  it.each([
    ['2026-10-07', 450, false, 'Save sleep for Last Night · 7h 30m'],
    ['2026-10-05', 485, false, 'Save sleep for 2026-10-05 · 8h 5m'],
    ['2026-10-05', 485, true, '✓ Saved'],
  ])('night %s, %i minutes, saved %s: %s', (night, minutes, saved, text) => {
    expect(saveButtonText(night, '2026-10-07', minutes, saved)).toBe(text);
  });

  it('names the night under the title', () => {
    expect(nightHeading('2026-10-07', '2026-10-07')).toBe('Last Night’s log · Wed, Oct 7');
    expect(nightHeading('2026-03-02', '2026-10-07')).toBe('Past log · Mon, Mar 2');
  });
});

describe('in every zone', () => {
  // Read while the suite is collected, before any case overwrites it.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  // 8 March 2026 starts daylight saving in Los Angeles; the weeks around it stay whole.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati'])('%s', (tz) => {
    process.env.TZ = tz;
    expect(nightHeading('2026-03-09', '2026-03-11')).toBe('Past log · Mon, Mar 9');
    expect(weekRangeText(shownWeekStart('2026-03-11', -1))).toBe('Mar 2 – Mar 8');
    expect(weekOffsetOf('2026-03-07', '2026-03-11')).toBe(-1);
    expect(weekColumns('2026-03-09', '2026-03-11', undefined).map((c) => c.look)).toEqual(['past-empty', 'past-empty', 'today-empty', 'future', 'future', 'future', 'future']);
  });
});
