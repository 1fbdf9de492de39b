/*
 * Checks the figures of the two lower insights cards with hand-made logs: weekly habit
 * percentages, the comparison of long and short nights, and the day score behind it. The sleep
 * cases share one small score table, so each expected average can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { HabitRecord, SleepLog } from '../store';
import type { DayStates } from '../streaks';
import { activeScoreOf, habitRows, sleepLink } from './cards';

const habit = (id: string, goalDays = 7): HabitRecord => ({ id, name: id, icon: 'book', goalDays, sort: 0, isActive: true, createdAt: '2026-01-01T08:00:00.000Z' });
const night = (date: string, durationMin: number | undefined): SleepLog => ({ date, bedAt: '23:00', wakeAt: '07:00', durationMin, updatedAt: '' }) as SleepLog;

describe('consistency rows', () => {
  // For `gym`, Sunday 2026-03-08 falls in the previous week and the half day counts as done,
  // giving 3 of 3. `read` has 1 of 7, 14.28 rounded to 14.
  it('caps the per cent at 100 and rounds it', () => {
    // this week: Mon 2026-03-09 … today Wed 2026-03-11
    const states: Record<string, DayStates> = {
      gym: new Map([['2026-03-09', 2], ['2026-03-10', 2], ['2026-03-11', 1], ['2026-03-08', 2]]),
      read: new Map([['2026-03-09', 2]]),
      walk: new Map([['2026-03-09', 2], ['2026-03-10', 2], ['2026-03-11', 2]]),
    };
    const rows = habitRows([habit('gym', 3), habit('read', 7), habit('walk', 2)], (id) => states[id], '2026-03-11');
    expect(rows.map((r) => [r.id, r.done, r.pct])).toEqual([
      ['gym', 3, 100],
      ['read', 1, 14],
      // Three done days against a goal of two are still 100 %.
      ['walk', 3, 100],
    ]);
  });
});

describe('sleep and habit link', () => {
  const scores: Record<string, number> = { d1: 4, d2: 2, d3: 1, d4: 3, d5: 5 };
  const scoreOn = (d: string) => scores[d] ?? 0;

  // Long nights d1 and d2 average (4 + 2) / 2 = 3.0; short nights d3 and d5 average (1 + 5) / 2 =
  // 3.0. The 0-minute night joins the short group but not `nights`, while d4 counts as a night in
  // neither group. 3.0 of 4 habits is 75 %.
  it('averages long and short nights, leaving 6 h to 6 h 59 m out', () => {
    const link = sleepLink([night('d1', 480), night('d2', 420), night('d3', 300), night('d4', 390), night('d5', 0)], scoreOn, 4);
    expect(link).toEqual({ nights: 4, example: true, long: '3.0', short: '3.0', longPct: 75, shortPct: 75 });
  });

  // Zero active habits are treated as five, so 2.5 becomes 50 %. With two habits both fallbacks
  // exceed the full score and are capped at 100.
  it('shows the fixed values for a group without nights, the real average for the other', () => {
    const link = sleepLink(['d1', 'd2', 'd3', 'd4'].map((d) => night(d, 480)), scoreOn, 0);
    expect(link).toMatchObject({ nights: 4, example: true, long: '2.5', short: '2.5', longPct: 50, shortPct: 50 });
    expect(sleepLink([], scoreOn, 2)).toMatchObject({ nights: 0, long: '3.8', short: '2.5', longPct: 100, shortPct: 100 });
  });

  // Both edges of the gap are covered: 360 and 419 minutes stay out, so only d2 (2) and d4 (3) set
  // the averages.
  it('puts a night of exactly 6 h in neither group, and one of a minute less with the short nights', () => {
    const link = sleepLink([night('d1', 360), night('d2', 359), night('d3', 419), night('d4', 420)], scoreOn, 4);
    expect(link).toMatchObject({ nights: 4, short: '2.0', long: '3.0' });
  });

  // All five measured nights are long, (4 + 2 + 1 + 3 + 5) / 5 = 3.0, so the short side keeps its
  // fallback even though `example` is false.
  it('counts a night without a length in neither group nor the nights, and five nights end the example', () => {
    const logs = [night('x', undefined), ...['d1', 'd2', 'd3', 'd4', 'd5'].map((d) => night(d, 500))];
    expect(sleepLink(logs, scoreOn, 5)).toMatchObject({ nights: 5, example: false, long: '3.0', short: '2.5' });
  });

  // A done log gives 1 point and a half log 0.5. Dropping `b` from the list removes its half point
  // although its state is still there.
  it('scores a day from the active habits only', () => {
    const states: Record<string, DayStates> = { a: new Map([['d', 2]]), b: new Map([['d', 1]]) };
    expect(activeScoreOf([habit('a'), habit('b')], (id) => states[id] ?? new Map())('d')).toBe(1.5);
    expect(activeScoreOf([habit('a')], (id) => states[id] ?? new Map())('d')).toBe(1);
  });
});
