// Everything the Today screen reads, and the figures it derives, recomputed only where the
// data changed: one shared live query per table, day-keyed maps, figures memoised per habit.
import { useEffect, useMemo } from 'react';
import {
  isEditableDay,
  mergeActiveHabits,
  monthKeyOf,
  passesLeft as passesLeftOf,
  readDeletedHabits,
  readHabitCache,
  rebuildHabitCache,
  useActiveDbHabits,
  useAllFreezeRecords,
  useAllHabitLogs,
  useFreezeRecord,
  useHabitDayStates,
  useHabitLogsOn,
  useHabitRefreshCount,
  useMoodLogByDay,
  useReflectionByDay,
  useSleepLogByDay,
  useWeekEditPasses,
  weekStartOf,
  type DayKey,
  type HabitLog,
  type HabitRecord,
  type HabitState,
} from '../store';
import { creationDayOf, habitStreak, overallStreak, weekCompletions, weeklyHabitPoints, weeklyMaxPoints, type DayStates } from '../streaks';
import { completedDaysOf, perStates, stabilise, viewedStatesOf, withViewedCompletion, withViewedDay, type StatesByHabit } from './dayStates';
import { EMPTY_STATES, STREAK_FALLBACK_DAY, firstStartDay, habitsOfDay, ringDays, weekLogCounts } from './todayModel';

// Derivations shared by every mount, each computed once per table result.
let lastStable: { base: StatesByHabit; stable: StatesByHabit } | undefined;
function stableStates(base: StatesByHabit | undefined): StatesByHabit | undefined {
  if (!base) return undefined;
  if (lastStable?.base !== base) lastStable = { base, stable: stabilise(lastStable?.stable, base) };
  return lastStable.stable;
}

const completedOf = new WeakMap<readonly HabitLog[], Set<DayKey>>();
function completedDays(logs: readonly HabitLog[] | undefined): Set<DayKey> | undefined {
  if (!logs) return undefined;
  let days = completedOf.get(logs);
  if (!days) {
    days = completedDaysOf(logs);
    completedOf.set(logs, days);
  }
  return days;
}

export interface TileFigures {
  habit: HabitRecord;
  state: HabitState;
  streak: number;
  completedThisWeek: number;
}

export function useTodayData(viewedDay: DayKey, today: DayKey, unlockedList: readonly DayKey[], removedHere: ReadonlySet<string>, optimistic: ReadonlyMap<string, HabitState>) {
  const weekStart = weekStartOf(today);
  const passes = useWeekEditPasses(weekStart);
  const freezeRecord = useFreezeRecord(monthKeyOf(today));
  const freezeRecords = useAllFreezeRecords();
  const dbActive = useActiveDbHabits();
  const refresh = useHabitRefreshCount();
  const viewedLogs = useHabitLogsOn(viewedDay);
  const allLogs = useAllHabitLogs();
  const states = stableStates(useHabitDayStates());
  const sleep = useSleepLogByDay();
  const mood = useMoodLogByDay();
  const reflection = useReflectionByDay();

  // The cache follows the database list (also an empty one, once it has answered) and the removals here.
  useEffect(() => {
    if (dbActive) rebuildHabitCache(dbActive, removedHere);
  }, [dbActive, removedHere]);

  const habits = useMemo(
    () => mergeActiveHabits(readHabitCache(), dbActive, readDeletedHabits(), removedHere),
    // The refresh counter stands for the cache and the deleted set, read afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dbActive, refresh, removedHere],
  );

  const unlockedDays = useMemo(() => [...new Set([...(passes ?? []).map((p) => p.date), ...unlockedList])], [passes, unlockedList]);
  const frozen = useMemo(() => new Set((freezeRecords ?? []).flatMap((r) => (Array.isArray(r.usedDates) ? r.usedDates : []))), [freezeRecords]);
  const viewedStates = useMemo(() => (viewedLogs ? viewedStatesOf(viewedLogs, optimistic) : undefined), [viewedLogs, optimistic]);

  const statesOf = useMemo(() => {
    const overlaid = new Map<string, DayStates>();
    return (id: string): DayStates => {
      let map = overlaid.get(id);
      if (!map) {
        map = withViewedDay(states?.get(id) ?? EMPTY_STATES, viewedDay, viewedStates?.get(id));
        overlaid.set(id, map);
      }
      return map;
    };
  }, [states, viewedDay, viewedStates]);

  const firstStart = useMemo(() => firstStartDay(habits, today), [habits, today]);

  const week = useMemo(() => {
    let habitScore = 0;
    for (const h of habits) habitScore += perStates(statesOf(h.id), `points:${h.goalDays}:${today}`, () => weeklyHabitPoints(statesOf(h.id), h.goalDays, today));
    return { habitScore, weeklyMax: weeklyMaxPoints(habits, today), ...weekLogCounts(today, { sleep, mood, reflection }) };
  }, [habits, statesOf, today, sleep, mood, reflection]);

  const rings = useMemo(() => ringDays(habits, statesOf, today, viewedDay, frozen, firstStart), [habits, statesOf, today, viewedDay, frozen, firstStart]);

  const completed = completedDays(allLogs);
  const streak = useMemo(() => {
    if (!completed) return undefined;
    const days = viewedDay <= today ? withViewedCompletion(completed, viewedDay, viewedStates) : completed;
    return overallStreak(days, today, firstStart, frozen);
  }, [completed, viewedDay, today, viewedStates, firstStart, frozen]);

  const tiles = useMemo((): TileFigures[] | undefined => {
    if (!viewedStates) return undefined;
    return habitsOfDay(habits, viewedStates, viewedDay).map((habit) => {
      const days = statesOf(habit.id);
      const created = creationDayOf(habit) ?? STREAK_FALLBACK_DAY;
      return {
        habit,
        state: viewedStates.get(habit.id) ?? 0,
        streak: states ? perStates(days, `streak:${habit.goalDays}:${viewedDay}:${created}`, () => habitStreak(days, habit.goalDays, viewedDay, created)) : 0,
        completedThisWeek: perStates(days, `week:${viewedDay}`, () => weekCompletions(days, viewedDay)),
      };
    });
  }, [habits, viewedStates, viewedDay, statesOf, states]);

  const passesLeft = passesLeftOf(unlockedDays);
  return {
    weekStart,
    habits,
    /** The database has answered for the habit list (or the cache already lists habits). */
    habitsKnown: dbActive !== undefined || habits.length > 0,
    tiles,
    viewedStates,
    week,
    rings,
    streak,
    frozen,
    tokensAvailable: freezeRecord ? freezeRecord.available : 2,
    unlockedDays,
    passesLeft,
    editable: isEditableDay(viewedDay, today, unlockedDays),
    sleepLog: sleep?.get(viewedDay),
    moodLog: mood?.get(viewedDay),
    reflection: reflection?.get(viewedDay),
    viewedLogs,
  };
}

export type TodayData = ReturnType<typeof useTodayData>;
