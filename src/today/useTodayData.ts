// Everything the Today screen reads, and the figures it derives, recomputed only where the
// data changed. Habit logs are read in two parts: the history before this week (long, read
// once, untouched by taps, since only this week's days can be edited) and this week (short,
// re-read on every write). Figures are memoised per habit view, so a tap recomputes the
// tapped habit's streak and the week's small sums, never the whole history.
import { useEffect, useMemo } from 'react';
import {
  addDays,
  isEditableDay,
  mergeActiveHabits,
  monthKeyOf,
  passesLeft as passesLeftOf,
  readDeletedHabits,
  readHabitCache,
  rebuildHabitCache,
  useActiveDbHabits,
  useAllFreezeRecords,
  useFreezeRecord,
  useHabitLogsBefore,
  useHabitLogsFrom,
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
import { advanceRun, creationDayOf, habitStreak, weekCompletions, weeklyHabitPoints, weeklyMaxPoints, type DaySet, type DayStates, type OverallStreak, type RunState } from '../streaks';
import { NO_STATES, completedDaysOf, layered, perStates, stabilise, statesByHabit, unionOf, viewedStatesOf, withViewedCompletion, withViewedDay, type StatesByHabit } from './dayStates';
import { STREAK_FALLBACK_DAY, firstStartDay, habitsOfDay, ringDays, weekLogCounts } from './todayModel';

// Derivations shared by every mount, each computed once per query result.
let lastWeek: { base: StatesByHabit; stable: StatesByHabit } | undefined;
function stableWeekStates(logs: readonly HabitLog[] | undefined): StatesByHabit | undefined {
  if (!logs) return undefined;
  const base = statesByHabit(logs);
  if (lastWeek?.base !== base) lastWeek = { base, stable: stabilise(lastWeek?.stable, base) };
  return lastWeek.stable;
}

const completedOf = new WeakMap<readonly HabitLog[], Set<DayKey>>();
function completedDays(logs: readonly HabitLog[]): Set<DayKey> {
  let days = completedOf.get(logs);
  if (!days) {
    days = completedDaysOf(logs);
    completedOf.set(logs, days);
  }
  return days;
}

const headRuns = new WeakMap<Set<DayKey>, { key: string; frozen: DaySet; state: RunState }>();
/** The overall streak's walk through the history, up to the day before this week. */
function historyRun(completed: Set<DayKey>, frozen: DaySet, weekStart: DayKey, today: DayKey): RunState {
  const cached = headRuns.get(completed);
  const key = `${weekStart}|${today}`;
  if (cached && cached.key === key && cached.frozen === frozen) return cached.state;
  let earliest = weekStart;
  for (const day of completed) if (day < earliest) earliest = day;
  const state = advanceRun({ run: 0, longest: 0 }, completed, frozen, earliest, addDays(weekStart, -1), today);
  headRuns.set(completed, { key, frozen, state });
  return state;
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
  const beforeLogs = useHabitLogsBefore(weekStart);
  const weekLogs = useHabitLogsFrom(weekStart);
  const before = beforeLogs ? statesByHabit(beforeLogs) : undefined;
  const week = stableWeekStates(weekLogs);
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
    const views = new Map<string, DayStates>();
    return (id: string): DayStates => {
      let view = views.get(id);
      if (!view) {
        view = withViewedDay(layered(week?.get(id) ?? NO_STATES, before?.get(id) ?? NO_STATES), viewedDay, viewedStates?.get(id));
        views.set(id, view);
      }
      return view;
    };
  }, [week, before, viewedDay, viewedStates]);

  const firstStart = useMemo(() => firstStartDay(habits, today), [habits, today]);

  const weekFigures = useMemo(() => {
    let habitScore = 0;
    for (const h of habits) habitScore += perStates(statesOf(h.id), `points:${h.goalDays}:${today}`, () => weeklyHabitPoints(statesOf(h.id), h.goalDays, today));
    return { habitScore, weeklyMax: weeklyMaxPoints(habits, today), ...weekLogCounts(today, { sleep, mood, reflection }) };
  }, [habits, statesOf, today, sleep, mood, reflection]);

  const rings = useMemo(() => ringDays(habits, statesOf, today, viewedDay, frozen, firstStart), [habits, statesOf, today, viewedDay, frozen, firstStart]);

  const streak = useMemo((): OverallStreak | undefined => {
    if (!beforeLogs || !weekLogs) return undefined;
    let thisWeek: ReadonlySet<DayKey> = completedDays(weekLogs);
    if (viewedDay >= weekStart && viewedDay <= today) thisWeek = withViewedCompletion(thisWeek, viewedDay, viewedStates);
    const { run, longest } = advanceRun(historyRun(completedDays(beforeLogs), frozen, weekStart, today), unionOf(thisWeek, completedDays(beforeLogs)), frozen, weekStart, today, today);
    return { currentStreak: run, longestStreak: longest };
  }, [beforeLogs, weekLogs, viewedDay, weekStart, today, viewedStates, frozen]);

  const tiles = useMemo((): TileFigures[] | undefined => {
    if (!viewedStates) return undefined;
    return habitsOfDay(habits, viewedStates, viewedDay).map((habit) => {
      const days = statesOf(habit.id);
      const created = creationDayOf(habit) ?? STREAK_FALLBACK_DAY;
      return {
        habit,
        state: viewedStates.get(habit.id) ?? 0,
        streak: before && week ? perStates(days, `streak:${habit.goalDays}:${viewedDay}:${created}`, () => habitStreak(days, habit.goalDays, viewedDay, created)) : 0,
        completedThisWeek: perStates(days, `week:${viewedDay}`, () => weekCompletions(days, viewedDay)),
      };
    });
  }, [habits, viewedStates, viewedDay, statesOf, before, week]);

  const passesLeft = passesLeftOf(unlockedDays);
  return {
    weekStart,
    habits,
    /** The database has answered for the habit list (or the cache already lists habits). */
    habitsKnown: dbActive !== undefined || habits.length > 0,
    tiles,
    viewedStates,
    week: weekFigures,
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
    /** The stored states by habit of the part of the history that holds the viewed day. */
    history: viewedDay >= weekStart ? week : before,
  };
}

export type TodayData = ReturnType<typeof useTodayData>;
