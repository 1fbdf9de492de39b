import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, readHistorySummary, useHabitLogsOfDay, weekStartOf, type DayKey, type HabitRecord, type HabitState } from '../store';
import { __stopLiveQueriesForTests, resetStore, simulateRestart } from '../store/testing';
import { useHabitHistory } from '../streaks';
import { useTodayData, type TodayData } from './useTodayData';

// Wednesday 2026-10-07; the week started on Monday 2026-10-05.
const TODAY = '2026-10-07';
const WEEK = weekStartOf(TODAY);
const NONE = new Set<string>();
const NO_MARKS = new Map<string, HabitState>();

const habit = (id: string, goalDays: number, sort: number): HabitRecord => ({ id, name: id, icon: 'book', goalDays, sort, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });
const log = (habitId: string, date: DayKey, state: HabitState) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: `${date}T08:00:00.000Z` });
const days = (from: number, to: number, month = '09') => Array.from({ length: to - from + 1 }, (_, i) => `2026-${month}-${String(from + i).padStart(2, '0')}`);

// Read: every day since 20 September (a run across the week start). Walk: done every day but
// Monday this week, so its run breaks inside the week. Gym: goal of 3 days, twice this week.
const HABITS = [habit('read', 7, 1), habit('walk', 7, 2), habit('gym', 3, 3)];
const LOGS = [
  ...[...days(20, 30), ...days(1, 6, '10')].map((d) => log('read', d, 2)),
  ...[...days(25, 30), '2026-10-06'].map((d) => log('walk', d, 2)),
  log('walk', '2026-10-05', 0),
  ...['2026-09-29', '2026-10-02', '2026-10-05'].map((d) => log('gym', d, 2)),
  log('gym', '2026-10-06', 1),
];

/** Today's figures on the viewed day, from the whole history or (`whole` false) before it has arrived. */
function useFigures(viewedDay: DayKey, whole: boolean): TodayData {
  const viewedLogs = useHabitLogsOfDay(viewedDay, WEEK);
  const history = useHabitHistory(WEEK);
  return useTodayData(viewedDay, TODAY, [], NONE, NO_MARKS, { viewedLogs, history: whole ? history : undefined });
}

const shown = (data: TodayData) => ({
  week: data.week,
  rings: data.rings,
  tiles: data.tiles?.map((t) => ({ id: t.habit.id, state: t.state, streak: t.streak, week: t.completedThisWeek })),
  streak: data.streak,
});

/** What Today shows once it has settled: with the whole history, every streak and the run kept for the next start. */
async function figures(viewedDay: DayKey, whole: boolean, kept = whole) {
  const { result, unmount } = renderHook(() => useFigures(viewedDay, whole));
  await waitFor(() => expect(result.current.tiles).toBeDefined());
  if (kept) await waitFor(() => expect(result.current.streak).toBeDefined());
  if (whole) await waitFor(() => expect(result.current.tiles?.every((t) => t.streak !== undefined) && readHistorySummary(WEEK) !== undefined).toBe(true));
  const seen = shown(result.current);
  unmount();
  return seen;
}

/** The app started again: nothing read before is in memory, the database and preferences stay. */
function restart(): void {
  __stopLiveQueriesForTests();
  simulateRestart();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${TODAY}T10:00:00`));
  await resetStore();
  await db.habits.bulkAdd(HABITS);
  await db.habit_logs.bulkAdd(LOGS);
});
afterEach(() => vi.useRealTimers());

describe('Today before the whole history has arrived', () => {
  it.each([
    ['today', TODAY],
    ['Monday of this week', WEEK],
  ])('on %s draws the week, the rings and every tile as the whole history does, from the run kept at the last start', async (_, viewedDay) => {
    const whole = await figures(viewedDay, true);
    expect(whole.tiles?.map((t) => t.streak)).toEqual(viewedDay === TODAY ? [17, 1, 2] : [16, 0, 1]);
    restart();
    expect(await figures(viewedDay, false, true)).toEqual(whole);
  });

  it('without a kept run shows a tile’s streak only where this week decides it, and the week’s figures as they are', async () => {
    const early = await figures(TODAY, false);
    restart();
    const whole = await figures(TODAY, true);
    expect(early.tiles?.map((t) => t.streak)).toEqual([undefined, 1, undefined]);
    expect({ ...early, tiles: early.tiles?.map((t) => ({ ...t, streak: undefined })) }).toEqual({ ...whole, tiles: whole.tiles?.map((t) => ({ ...t, streak: undefined })), streak: early.streak });
  });

  it('shows no kept run once a day before this week has changed', async () => {
    await figures(TODAY, true);
    await db.habit_logs.put(log('read', '2026-09-25', 0));
    restart();
    const early = await figures(TODAY, false);
    expect(early.tiles?.map((t) => t.streak)).toEqual([undefined, 1, undefined]);
    expect((await figures(TODAY, true)).tiles?.map((t) => t.streak)).toEqual([11, 1, 2]);
  });
});
