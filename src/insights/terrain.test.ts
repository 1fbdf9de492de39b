/*
 * Follows the terrain's data from a chosen range to finished texts: the window's length, the
 * running totals over its days, then the labels, subtitle and figures. The first group drives the
 * whole window through a stubbed score function, and the second calls the text helpers directly.
 * Every window is anchored to one fixed today, so weekdays and month borders come out the same on
 * any run.
 */
import { describe, expect, it } from 'vitest';
import { dateRangeLabel, dayLabels, rangeSubtitle, riseText, terrainWindow, totalText, windowLength, type TerrainRange } from './terrain';
import { addDays } from '../store';

const TODAY = '2026-03-11'; // a Wednesday

describe('terrain window', () => {
  it.each([
    ['7D', undefined, 7],
    ['14D', '2020-01-01', 14],
    ['30D', undefined, 30],
    ['ALL', undefined, 30],
    ['ALL', TODAY, 30],
    ['ALL', '2026-03-20', 30],
    ['ALL', addDays(TODAY, -10), 30],
    ['ALL', addDays(TODAY, -29), 30],
    ['ALL', addDays(TODAY, -30), 31],
    ['ALL', addDays(TODAY, -89), 90],
    ['ALL', addDays(TODAY, -200), 90],
  ] as [TerrainRange, string | undefined, number][])('%s with a first log on %s spans %i days', (range, first, n) => {
    // Both ends of the window count, so a first log 30 days back gives 31 days and one 89 days
    // back gives exactly the limit of 90. A first log after today is replaced by today, which
    // makes 1 day and is then raised to 30.
    expect(windowLength(range, TODAY, first)).toBe(n);
  });

  it('ends today and adds the day scores up', () => {
    const scores: Record<string, number> = { [addDays(TODAY, -6)]: 1, [addDays(TODAY, -2)]: 2.5, [TODAY]: 1 };
    // The history count is 0 here, so the three scored days inside the window are what earns the
    // all-time high in the subtitle.
    const result = terrainWindow({ range: '7D', today: TODAY, earliestLog: undefined, historyCompletedDays: 0, scoreOn: (d) => scores[d] ?? 0 });
    expect(result.days.map((d) => d.running)).toEqual([1, 1, 1, 1, 3.5, 3.5, 4.5]);
    expect(result.days.map((d) => d.isToday)).toEqual([false, false, false, false, false, false, true]);
    expect(result.days.map((d) => d.label)).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']);
    expect(result.total).toBe(4.5);
    expect(result.milestone).toBe(10);
    expect(result.rangeLabel).toBe('5 – 11 Mar');
    expect(result.subtitle).toBe('pts in 7 days · all-time high');
  });

  it.each([
    ['7D', 10],
    ['14D', 20],
    ['30D', 50],
    ['ALL', 100],
  ] as [TerrainRange, number][])('%s has the milestone %i', (range, milestone) => {
    expect(terrainWindow({ range, today: TODAY, earliestLog: undefined, historyCompletedDays: 0, scoreOn: () => 0 }).milestone).toBe(milestone);
  });

  it('with no logs reads +0 and the plain subtitle', () => {
    const result = terrainWindow({ range: '7D', today: TODAY, earliestLog: undefined, historyCompletedDays: 0, scoreOn: () => 0 });
    expect(totalText(result.total)).toBe('+0');
    expect(result.subtitle).toBe('pts in 7 days');
  });
});

describe('terrain labels', () => {
  // Builds n consecutive day keys, oldest first, with TODAY as the last one.
  const window = (n: number) => Array.from({ length: n }, (_, k) => addDays(TODAY, k - (n - 1)));
  it.each([
    [14, [0, 3, 7, 10, 13]],
    [30, [0, 7, 15, 22, 29]],
    [90, [0, 22, 45, 67, 89]],
  ])('%i days label the positions %o', (n, positions) => {
    const labels = dayLabels(window(n));
    // Label i sits at round(i × (n − 1) / 4). For 14 days that is 0, 3.25, 6.5, 9.75 and 13,
    // rounded to 0, 3, 7, 10 and 13.
    expect(labels.flatMap((l, k) => (l ? [k] : []))).toEqual(positions);
  });

  it('writes the day of the month and the short month', () => {
    const labels = dayLabels(window(14));
    expect(labels[0]).toBe('26 Feb');
    expect(labels[13]).toBe('11 Mar');
  });

  it.each([
    ['2026-03-05', '2026-03-11', '5 – 11 Mar'],
    ['2026-02-26', '2026-03-04', 'Feb 26 – Mar 4'],
    ['2025-12-29', '2026-01-04', 'Dec 29 – Jan 4'],
  ])('range %s to %s reads %s', (first, today, label) => {
    // The short form depends on the year and month being equal, so a range across New Year takes
    // the long form, which shows no year.
    expect(dateRangeLabel(first, today)).toBe(label);
  });

  it.each([
    ['ALL', 0, 0, 'pts all time'],
    ['ALL', 0, 3, 'pts all time · all-time high'],
    ['30D', 3, 1, 'pts in 30 days · all-time high'],
    ['14D', 2, 2, 'pts in 14 days'],
  ] as [TerrainRange, number, number, string][])('%s with %i scored window days and %i history days: %s', (range, w, h, text) => {
    // The larger count decides, not the sum: 2 and 2 stay below the threshold of 3.
    expect(rangeSubtitle(range, w, h)).toBe(text);
  });

  it.each([
    [12.5, '+13'],
    [12.4, '+12'],
    [0, '+0'],
  ])('total %f reads %s', (total, text) => {
    expect(totalText(total)).toBe(text);
  });

  it.each([
    [2.5, '+2.5'],
    [3, '+3'],
    [0.5, '+0.5'],
  ])('rise %f reads %s', (score, text) => {
    expect(riseText(score)).toBe(text);
  });
});
