/*
 * Pins the numbers and texts behind the sleep and mood insights: which records a range keeps, how
 * nights and moods are joined by day, which durations and sentences come out of the pairs, and how
 * recent days and their sleep bars are laid out. Small helpers build the records, so a case states
 * little more than day, score and minutes. Expected values are literals, so a change in rounding
 * or wording fails here.
 */
import { describe, expect, it } from 'vitest';
import type { MoodLog, SleepLog } from '../store';
import { EXAMPLE_FIGURES, inRange, insightFigures, pairsOf, rangeDays, recentHistory, sleepBarHeight, sleepBarOpacity, type Pair } from './insightsModel';

/**
 * Types just the part of Node's `process` that the time zone case touches; it creates nothing at
 * run time.
 */
declare const process: { env: Record<string, string | undefined> };

const mood = (date: string, score: number): MoodLog => ({ date, score, emotions: [], updatedAt: '' });
/**
 * Bed and wake times stay the same for every duration, so the expected figures follow
 * `durationMin` alone.
 */
const sleep = (date: string, durationMin: number): SleepLog => ({ date, bedAt: '23:00', wakeAt: '07:00', durationMin, updatedAt: '' });
const pair = (mood: number, minutes: number, day = '2026-10-01'): Pair => ({ day, mood, minutes });
const TODAY = '2026-10-07';

describe('range filter', () => {
  // The dates sit on both sides of each edge. 2026-10-01 is six days back and the first day of 7D,
  // while 2026-09-30 falls out; for 1M, 2026-09-08 is 29 days back and stays, 2026-09-07 does not.
  const dates = ['2026-10-08', TODAY, '2026-10-01', '2026-09-30', '2026-09-08', '2026-09-07', '2025-01-01'];
  const records = dates.map((d) => mood(d, 3));
  it.each([
    ['7D', ['2026-10-08', TODAY, '2026-10-01']],
    ['1M', ['2026-10-08', TODAY, '2026-10-01', '2026-09-30', '2026-09-08']],
    ['ALL', dates],
  ] as const)('%s keeps today, the days before it and anything after today', (tab, kept) => {
    expect(inRange(records, rangeDays(tab), TODAY).map((r) => r.date)).toEqual(kept);
  });

  it('is the same in zones behind and ahead of UTC', () => {
    const zone = process.env.TZ;
    try {
      // One zone lies behind UTC and one ahead, because a date read as UTC midnight falls on the
      // previous local day in Los Angeles.
      for (const tz of ['America/Los_Angeles', 'Asia/Kolkata']) {
        process.env.TZ = tz;
        expect(inRange(records, 7, TODAY).map((r) => r.date)).toEqual(['2026-10-08', TODAY, '2026-10-01']);
      }
    } finally {
      // Assigning undefined to an environment variable in Node stores the text "undefined", so a
      // zone that was unset has to be deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('pairs', () => {
  it('pair each night above 0 minutes with a mood above 0 of the same day', () => {
    // The days drop out for different reasons: the 2nd has mood 0, the 3rd has 0 minutes and the
    // 4th has no mood. Only the 1st and 5th pair up.
    const moods = [mood('2026-10-01', 4), mood('2026-10-02', 0), mood('2026-10-03', 2), mood('2026-10-05', 5)];
    const sleeps = [sleep('2026-10-01', 480), sleep('2026-10-02', 400), sleep('2026-10-03', 0), sleep('2026-10-04', 420), sleep('2026-10-05', 450)];
    expect(pairsOf(moods, sleeps)).toEqual([pair(4, 480, '2026-10-01'), pair(5, 450, '2026-10-05')]);
  });
});

describe('figures', () => {
  it('no pairs: the example values', () => {
    expect(insightFigures([])).toEqual(EXAMPLE_FIGURES);
    expect(EXAMPLE_FIGURES).toEqual({ bestSleep: '7h 48m', lowSleep: '5h 30m', headline: '7h 30m – 8h 15m', sentence: 'More data needed to reveal personal patterns.' });
  });

  // In "best, peak and low", moods 4 and 5 average (480 + 450) / 2 = 465 minutes, or 7h 45m. The
  // peak takes mood 5 alone, 7h 30m, and the low mood gives 6h, so the sentence tells 465 - 360 =
  // 105 minutes, or 1h 45m.
  it.each([
    [
      'mood 3 only',
      [pair(3, 400), pair(3, 500)],
      { bestSleep: '—', lowSleep: '—', headline: 'Peak mood recorded around 7h 30m of sleep', sentence: 'Consistent sleep duration aligns with steady emotional energy.' },
    ],
    [
      'best, peak and low',
      [pair(4, 480), pair(5, 450), pair(2, 360)],
      { bestSleep: '7h 45m', lowSleep: '6h', headline: 'Peak mood recorded around 7h 30m of sleep', sentence: 'You sleep 1h 45m longer before your best days.' },
    ],
    [
      'best 480 and 479 round to 8h, no mood 5: the best mean is the peak',
      [pair(4, 480), pair(4, 479)],
      { bestSleep: '8h', lowSleep: '—', headline: 'Peak mood recorded around 8h of sleep', sentence: 'Consistent sleep duration aligns with steady emotional energy.' },
    ],
    [
      'low sleeps longer',
      [pair(5, 400), pair(1, 480)],
      { bestSleep: '6h 40m', lowSleep: '8h', headline: 'Peak mood recorded around 6h 40m of sleep', sentence: 'Consistent sleep duration aligns with steady emotional energy.' },
    ],
    [
      'equal means',
      [pair(4, 420), pair(2, 420)],
      { bestSleep: '7h', lowSleep: '7h', headline: 'Peak mood recorded around 7h of sleep', sentence: 'Consistent sleep duration aligns with steady emotional energy.' },
    ],
    [
      'best ahead by less than half a minute: no difference to tell',
      [pair(4, 481), pair(4, 480), pair(4, 480), pair(2, 480)],
      { bestSleep: '8h', lowSleep: '8h', headline: 'Peak mood recorded around 8h of sleep', sentence: 'Consistent sleep duration aligns with steady emotional energy.' },
    ],
    [
      'a difference under an hour',
      [pair(5, 450), pair(1, 420)],
      { bestSleep: '7h 30m', lowSleep: '7h', headline: 'Peak mood recorded around 7h 30m of sleep', sentence: 'You sleep 30m longer before your best days.' },
    ],
  ])('%s', (_, pairs, figures) => {
    // Means are rounded to whole minutes: 479.5 shows as 8h, and 480.33 against 480 leaves no
    // difference to report.
    expect(insightFigures(pairs)).toEqual(figures);
  });
});

describe('recent history', () => {
  it('7D shows 7 days, the other ranges 14, oldest first, ending today', () => {
    const moods = [mood(TODAY, 5), mood('2026-10-01', 0)];
    const sleeps = [sleep(TODAY, 450), sleep('2026-10-02', 0), sleep('2026-10-03', 480)];
    const week = recentHistory(moods, sleeps, 7, TODAY);
    expect(week.map((i) => i.day)).toEqual(['2026-10-01', '2026-10-02', '2026-10-03', '2026-10-04', '2026-10-05', '2026-10-06', TODAY]);
    expect(week.map((i) => i.weekday)).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']);
    // A stored score of 0 on 2026-10-01 reads as no score, just as the night of 0 minutes gives
    // empty hours below.
    expect(week.map((i) => i.score)).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, 5]);
    expect(week.map((i) => i.hours)).toEqual(['', '', '8h', '', '', '', '7h 30m']);
    expect(recentHistory(moods, sleeps, 30, TODAY)).toHaveLength(14);
    // Fourteen days ending on 2026-10-07 start 13 days earlier.
    expect(recentHistory(moods, sleeps, 9999, TODAY)[0].day).toBe('2026-09-24');
  });

  // The rows fit one pixel per ten minutes, rounded and held between 12 and 60: 419 gives 42, 30
  // is raised to 12 and 700 is cut to 60. Full opacity starts at exactly 420 minutes, so 419 and
  // 420 share a height but not an opacity.
  it.each([
    [100, 12, 0.45],
    [419, 42, 0.45],
    [420, 42, 1],
    [700, 60, 1],
    [30, 12, 0.45],
  ])('a night of %i minutes draws a %i px bar at %f', (minutes, px, opacity) => {
    expect(sleepBarHeight(minutes)).toBe(px);
    expect(sleepBarOpacity(minutes)).toBe(opacity);
  });
});
