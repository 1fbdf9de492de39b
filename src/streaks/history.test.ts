/*
 * Checks that a history split at a week start reads the same as one built from all logs at once,
 * and that a write inside the week leaves the rest of the derived objects identical. `split` cuts
 * the shared logs into the two arrays `habitHistoryOf` takes. Identity matters as much as content
 * here, because memoised figures are keyed by these objects.
 */
import { describe, expect, it } from 'vitest';
import { habitDayStatesOf } from '../store';
import type { HabitLog, HabitState } from '../store/records';
import { dayPointsByDay, habitHistoryOf } from './history';

const log = (habitId: string, date: string, state: HabitState): HabitLog => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: '' });
const WEEK = '2026-10-05';
/**
 * Day keys sort as text in date order, so a plain comparison splits them. Each call makes new
 * arrays, and with them a new entry in the history memo.
 */
const split = (logs: HabitLog[]) => [logs.filter((l) => l.date < WEEK), logs.filter((l) => l.date >= WEEK)] as const;

const logs = [log('read', '2026-09-30', 2), log('read', '2026-10-04', 1), log('walk', '2026-10-04', 2), log('read', '2026-10-05', 2), log('walk', '2026-10-06', 0), log('gym', '2026-10-07', 1)];

describe('the habit history split at this week', () => {
  it('reads every habit and day as the plain table maps do, with completions and day points', () => {
    const [before, week] = split(logs);
    const history = habitHistoryOf(WEEK, before, week);
    const plain = habitDayStatesOf(logs);
    for (const [id, days] of plain) for (const [day, state] of days) expect(history.statesOf(id).get(day), `${id} ${day}`).toBe(state);
    expect(history.statesOf('nobody').get('2026-10-05')).toBeUndefined();

    expect([...history.completedBefore].sort()).toEqual(['2026-09-30', '2026-10-04']);
    expect([...history.completedWeek].sort()).toEqual(['2026-10-05', '2026-10-07']);
    // 2026-10-06 has only a log of state 0 and 2026-10-01 has none; neither counts as completed.
    expect(['2026-10-04', '2026-10-06', '2026-10-07', '2026-10-01'].map((d) => history.completed.has(d))).toEqual([true, false, true, false]);

    const points = dayPointsByDay(logs);
    // A half mark for one habit and a done mark for another: 0.5 + 1.
    expect(points.get('2026-10-04')).toBe(1.5);
    for (const day of ['2026-09-30', '2026-10-04', '2026-10-05', '2026-10-06', '2026-10-07', '2026-10-08']) expect(history.pointsOn(day), day).toBe(points.get(day) ?? 0);
  });

  it('after a write this week keeps the history maps and the untouched habits’ views, so figures memoised on them stay', () => {
    const [before, week] = split(logs);
    const first = habitHistoryOf(WEEK, before, week);
    // The array is new but only gym's state differs, so the map for read must be carried over from
    // `first`; that call has to come before this one.
    const next = habitHistoryOf(WEEK, before, [...week.filter((l) => l.habitId !== 'gym'), log('gym', '2026-10-07', 2)]);
    expect(next.before).toBe(first.before);
    expect(next.completedBefore).toBe(first.completedBefore);
    expect(next.statesOf('read')).toBe(first.statesOf('read'));
    expect(next.statesOf('gym')).not.toBe(first.statesOf('gym'));
    expect(next.statesOf('gym').get('2026-10-07')).toBe(2);
    // The same pair of results gives the same view.
    expect(habitHistoryOf(WEEK, before, week)).toBe(first);
  });
});
