/*
 * Checks how a day's points become a grid cell and how a month's points become its summary
 * figures. Days are plain year-month-day strings, so a case can put a day before, on or after a
 * fixed today without reading a clock. The cases share constants only, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { cellLook, fillShare, hoverText, monthSnapshot } from './monthGrid';
import { monthYear } from '../format/dayTexts';

describe('month title', () => {
  it('titles the month with its full name and year', () => {
    expect(monthYear('2026-03-01')).toBe('March 2026');
  });
});

describe('cell looks', () => {
  const today = '2026-03-10';
  it.each([
    [0.5, 15],
    [1.5, 30],
    [2.5, 50],
    [3, 60],
    [5, 100],
    [7, 100],
  ])('%f points fill %i per cent', (points, share) => {
    // Half a point works out at 10 per cent and is lifted to 15, while 7 points work out at 140
    // and are cut to 100.
    expect(fillShare(points)).toBe(share);
  });

  it.each([
    ['filled past day', '2026-03-05', 3, { kind: 'filled', share: 60 }],
    ['filled day under 60 %', '2026-03-05', 2.5, { kind: 'filled', share: 50 }],
    ['filled future day (a log can exist there)', '2026-03-20', 1, { kind: 'filled', share: 20 }],
    ['past day without entry', '2026-03-05', undefined, { kind: 'unlogged', today: false }],
    ['past day with only pending logs', '2026-03-05', 0, { kind: 'unlogged', today: false }],
    ['today without points', today, undefined, { kind: 'unlogged', today: true }],
    ['future day', '2026-03-11', undefined, { kind: 'future' }],
  ])('%s', (_, day, points, look) => {
    // Points are tested before the date, which is why 20 March is filled although today is 10
    // March.
    expect(cellLook(day, points, today)).toEqual(look);
  });

  it.each([
    ['2026-03-05', 2.5, '2026-03-05: 2.5 pts'],
    ['2026-03-05', 0, '2026-03-05: 0 pts'],
    ['2026-03-05', undefined, '2026-03-05: Unlogged'],
  ])('hover text of %s with %s', (day, points, text) => {
    // Zero and undefined share the unlogged look in the grid, but their hover texts differ.
    expect(hoverText(day, points)).toBe(text);
  });
});

describe('month snapshot', () => {
  const march = { year: 2026, month: 3 };
  it('counts the days of the month with points and averages them to one decimal', () => {
    const points = new Map([
      ['2026-03-01', 2],
      ['2026-03-02', 3],
      ['2026-03-03', 0],
      ['2026-03-04', 2.5],
      ['2026-02-28', 5],
      ['2026-04-01', 5],
    ]);
    // (2 + 3 + 2.5) / 3 = 2.5: the zero day is left out of the divisor too, and the neighbouring
    // months fail the "2026-03-" prefix.
    expect(monthSnapshot(points, march, 4)).toEqual({ activeDays: 3, avgScore: '2.5', habitCount: 4 });
  });

  it('rounds the average half up', () => {
    // 2.25 → 2.3 and 1.25 → 1.3
    expect(monthSnapshot(new Map([['2026-03-01', 2], ['2026-03-02', 2.5]]), march, 3).avgScore).toBe('2.3');
    expect(monthSnapshot(new Map([['2026-03-01', 1], ['2026-03-02', 1.5]]), march, 3).avgScore).toBe('1.3');
  });

  it('reads "0.0" against 5 habits when the month is empty and no habit is active', () => {
    // With no active day the division is skipped, which would otherwise give NaN.
    expect(monthSnapshot(new Map(), march, 0)).toEqual({ activeDays: 0, avgScore: '0.0', habitCount: 5 });
  });
});
