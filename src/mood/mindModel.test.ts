/*
 * Checks the Mind figures along both routes: straight from all logs, and from a stored tally of
 * older days added to a tally of recent ones. Both must agree, because sums and counts are added
 * first and rounding happens only when the figures are made. Scores of 4 and up count as high and
 * 2 or less as low, and a night counts only through the mood of its own day. The last cases cover
 * the seven-day strip, which tells a day without a log from a day scored 0.
 */
import { describe, expect, it } from 'vitest';
import { gateRecords, recordsOutsideFrom, type MoodLog, type SleepLog } from '../store';
import { addTallies, figuresOf, keptTally, lastSevenDays, mindFigures, mindTally, sevenDayOrbSize } from './mindModel';

const mood = (date: string, score: number): MoodLog => ({ date, score, emotions: [], updatedAt: '' });
/**
 * The clock times stay fixed while the duration varies; the figures read only durationMin, so the
 * two need not agree.
 */
const sleep = (date: string, durationMin: number): SleepLog => ({ date, bedAt: '23:00', wakeAt: '07:00', durationMin, updatedAt: '' });
/**
 * Padding matters: day keys are compared as strings and sliced by position, so day 1 must read
 * '01'.
 */
const day = (n: number) => `2026-10-${String(n).padStart(2, '0')}`;

describe('Mind figures', () => {
  // The lone night has no mood on its day, so it enters no mean and no pair.
  it('without mood logs: no average, no days, not ready', () => {
    const f = mindFigures([], [sleep(day(1), 480)]);
    expect(f).toMatchObject({ average: '—', highDays: 0, lowDays: 0, pairedDays: 0, ready: false });
  });

  it.each([
    [[5, 4, 1], '3.3', 2, 1],
    [[3], '3.0', 0, 0],
    // 3.25 reads 3.3 (half up), 63 / 20 reads 3.2
    [[4, 3, 3, 3], '3.3', 1, 0],
    [[2, 2, 1, 5], '2.5', 1, 3],
  ])('scores %j: average %s, %i high, %i low', (scores, average, high, low) => {
    // Each score gets its own day; the average would count two logs on one day separately, but a
    // night would pair only with the later one.
    const f = mindFigures(
      scores.map((s, i) => mood(day(i + 1), s)),
      [],
    );
    expect(f).toMatchObject({ average, highDays: high, lowDays: low });
  });

  it('a stored mood log without a score counts as 0: 5, none and 4 read 3.0', () => {
    const stored = [mood(day(1), 5), { date: day(2), emotions: [], updatedAt: '', changeCount: 1 }, mood(day(3), 4)];
    const moods = gateRecords('mood_logs', stored);
    // The scoreless log stays in the divisor, (5 + 0 + 4) / 3 = 3.0, and its 0 also makes it a low
    // day.
    expect(mindFigures(moods, [])).toMatchObject({ average: '3.0', highDays: 2, lowDays: 1 });
    // A logged day without a score shows 0, while undefined is kept for days with no log at all.
    expect(lastSevenDays(new Map(moods.map((m) => [m.date, m])), day(3)).slice(-3).map((d) => d.score)).toEqual([5, 0, 4]);
  });

  it('turns ready with the fourth day that has both a mood and a night above 0 minutes', () => {
    const moods = [1, 2, 3, 4, 5].map((n) => mood(day(n), 4));
    // Five nights but three pairs: day 4 has 0 minutes and day 9 has no mood.
    const three = [sleep(day(1), 400), sleep(day(2), 400), sleep(day(3), 400), sleep(day(4), 0), sleep(day(9), 500)];
    expect(mindFigures(moods, three)).toMatchObject({ pairedDays: 3, ready: false });
    expect(mindFigures(moods, [...three, sleep(day(5), 420)])).toMatchObject({ pairedDays: 4, ready: true });
  });

  it('best-day sleep 420 and 481 → 7h 31m; a 0-minute night lowers the mean but pairs no day', () => {
    const moods = [mood(day(1), 5), mood(day(2), 4), mood(day(3), 4), mood(day(4), 1)];
    const f = mindFigures(moods, [sleep(day(1), 420), sleep(day(2), 481)]);
    // (420 + 481) / 2 = 450.5, which rounds up to 451 minutes.
    expect(f.bestSleep).toEqual({ minutes: 451, count: 2, text: '7h 31m' });
    expect(f.lowSleep.count).toBe(0);
    const withZero = mindFigures(moods, [sleep(day(1), 420), sleep(day(2), 481), sleep(day(3), 0), sleep(day(4), 330)]);
    // (420 + 481 + 0) / 3 = 300.33, so 300. The 0-minute night counts in the mean's divisor, yet
    // the pairs are only days 1, 2 and 4.
    expect(withZero.bestSleep).toEqual({ minutes: 300, count: 3, text: '5h 0m' });
    expect(withZero.lowSleep).toEqual({ minutes: 330, count: 1, text: '5h 30m' });
    expect(withZero.pairedDays).toBe(3);
  });

  it('sleep of a score-2 day joins the low mean, of a score-3 day neither; a day without a mood pairs no night', () => {
    const moods = [mood(day(1), 2), mood(day(2), 3), mood(day(3), 0), mood(day(4), 4)];
    const f = mindFigures(moods, [sleep(day(1), 300), sleep(day(2), 600), sleep(day(3), 420), sleep(day(4), 480), sleep(day(5), 500)]);
    expect(f.pairedDays).toBe(3);
    expect(f.bestSleep).toEqual({ minutes: 480, count: 1, text: '8h 0m' });
    // Days 1 and 3: a score of 0 falls in the low group and brings its 420 minutes, although it
    // forms no pair. That is why pairedDays is 3, from days 1, 2 and 4.
    expect(f.lowSleep.count).toBe(2);
  });
});

describe('Mind figures from a kept tally and the recent days', () => {
  // Moods of every kind, nights with and without a mood, a 0-minute night, and a mood and a night
  // on either side of every bound below.
  const moods = [mood('2026-09-01', 5), mood('2026-09-27', 1), mood('2026-09-28', 4), mood('2026-10-01', 3), mood('2026-10-02', 2), mood('2026-10-07', 5)];
  const sleeps = [sleep('2026-09-01', 450), sleep('2026-09-27', 300), sleep('2026-09-28', 481), sleep('2026-09-30', 500), sleep('2026-10-02', 0), sleep('2026-10-07', 420)];
  // The recent half includes the bound day itself, so the kept half must stop before it; a day in
  // both halves would be counted twice.
  const from = <T extends { date: string }>(list: readonly T[], bound: string) => list.filter((r) => r.date >= bound);

  // The first bound lies before all records and the last after them, so one half is an empty tally
  // in each of those cases.
  it.each(['2026-08-01', '2026-09-27', '2026-09-28', '2026-10-02', '2026-10-08'])('split at %s: the same figures as the whole history', (bound) => {
    // The JSON round trip stands for storing and reading back, so the check also shows that
    // keptTally accepts a real tally after it.
    const kept = keptTally(JSON.parse(JSON.stringify(mindTally(recordsOutsideFrom(moods, bound), recordsOutsideFrom(sleeps, bound)))));
    expect(kept).toBeDefined();
    // Split at 2026-09-28, best-day sleep is 450 over 1 night plus 901 over 2, giving 1351 / 3 =
    // 450 rounded. Averaging the two rounded means, 450 and 451, would give 451.
    expect(figuresOf(addTallies(kept!, mindTally(from(moods, bound), from(sleeps, bound))))).toEqual(mindFigures(moods, sleeps));
  });

  // Each object row starts from a valid tally and spoils one field, so that field alone must cause
  // the rejection.
  it.each([
    ['nothing', undefined],
    ['a number', 3],
    ['a count below 0', { ...mindTally(moods, sleeps), moods: -1 }],
    ['a count that is no whole number', { ...mindTally(moods, sleeps), highDays: 1.5 }],
    ['a sum that is no number', { ...mindTally(moods, sleeps), sum: 'many' }],
    ['a group without its count', { ...mindTally(moods, sleeps), best: { sum: 3 } }],
  ])('a kept tally that is %s reads as none', (_, value) => {
    expect(keptTally(value)).toBeUndefined();
  });
});

describe('last seven days', () => {
  it('runs from six days before today to today, across a month end', () => {
    // Entries are given out of order to show that the week follows the calendar and not the map's
    // insertion order.
    const byDay = new Map([['2026-10-02', mood('2026-10-02', 5)], ['2026-09-28', mood('2026-09-28', 2)]]);
    const week = lastSevenDays(byDay, '2026-10-02');
    expect(week.map((d) => d.day)).toEqual(['2026-09-26', '2026-09-27', '2026-09-28', '2026-09-29', '2026-09-30', '2026-10-01', '2026-10-02']);
    // Converting to a number drops the leading zero, so '01' reads 1.
    expect(week.map((d) => d.dayOfMonth)).toEqual([26, 27, 28, 29, 30, 1, 2]);
    expect(week.map((d) => d.score)).toEqual([undefined, undefined, 2, undefined, undefined, undefined, 5]);
  });

  it.each([
    [1, 19],
    [5, 39],
  ])('score %i draws a %i px orb', (score, px) => {
    expect(sevenDayOrbSize(score)).toBe(px);
  });
});
