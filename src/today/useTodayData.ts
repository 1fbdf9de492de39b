// Everything the Today screen reads, and the figures it derives, recomputed only where the
// data changed. The habit history comes split at this week (`useHabitHistory`): the days before
// it are read once and untouched by taps, this week is re-read on every write. Figures are
// memoised per habit view, so a tap recomputes the tapped habit's streak and the week's small
// sums, never the whole history.
import { useEffect, useMemo } from 'react';
import {
  FREEZES_PER_MONTH,
  addDays,
  forgetHistorySummary,
  generationOf,
  historyGeneration,
  isEditableDay,
  keepHistorySummary,
  monthKeyOf,
  passesLeft as passesLeftOf,
  readHistorySummary,
  useHabitListKnown,
  useActiveHabitList,
  useAllFreezeRecords,
  useDayRecordsBetween,
  useFreezeRecord,
  weekStartOf,
  type DayKey,
  type HabitLog,
  type HabitRecord,
  type HabitState,
} from '../store';
import {
  NO_STATES,
  advanceRun,
  creationDayOf,
  habitRunBefore,
  habitStreakSince,
  perStates,
  useCompletedThisWeek,
  useWeekHabitHistory,
  viewedStatesOf,
  weekCompletions,
  weeklyHabitPoints,
  weeklyMaxPoints,
  withViewedCompletion,
  withViewedDay,
  type DaySet,
  type DayStates,
  type HabitHistory,
  type OverallStreak,
  type RunState,
} from '../streaks';
import { STREAK_FALLBACK_DAY, firstStartDay, habitsOfDay, ringDays, weekLogCounts } from './todayModel';
import { viewedDaySpan } from './readAhead';
import { useAfterPaint } from './useAfterPaint';
import { useDeferredRead } from './useDeferredRead';

const headRuns = new WeakMap<ReadonlySet<DayKey>, { key: string; frozen: DaySet; state: RunState }>();
/** The overall streak's walk through the history, up to the day before this week. */
function historyRun(completed: ReadonlySet<DayKey>, frozen: DaySet, weekStart: DayKey, today: DayKey): RunState {
  const cached = headRuns.get(completed);
  const key = `${weekStart}|${today}`;
  if (cached && cached.key === key && cached.frozen === frozen) return cached.state;
  let earliest = weekStart;
  for (const day of completed) if (day < earliest) earliest = day;
  const state = advanceRun({ run: 0, longest: 0 }, completed, frozen, earliest, addDays(weekStart, -1), today);
  headRuns.set(completed, { key, frozen, state });
  return state;
}

function isRunState(value: unknown): value is RunState {
  const state = value as Partial<RunState> | null;
  return typeof state === 'object' && state !== null && Number.isSafeInteger(state.run) && Number.isSafeInteger(state.longest) && state.run! >= 0 && state.longest! >= state.run!;
}

/** The overall run kept from an earlier run for this week, if nothing has changed the history since. */
function keptRun(weekStart: DayKey): RunState | undefined {
  const kept = readHistorySummary(weekStart);
  return isRunState(kept) ? { run: kept.run, longest: kept.longest } : undefined;
}

/**
 * The overall run the history carries into its week: the kept one when this history was read
 * from the very data it was kept from (no write has moved the generation on since either read),
 * else walked through the history once.
 */
function runBefore(history: HabitHistory, frozen: DaySet, today: DayKey): RunState {
  return (history.generation === historyGeneration() ? keptRun(history.weekStart) : undefined) ?? historyRun(history.completedBefore, frozen, history.weekStart, today);
}

/**
 * The overall run carried into this week: from the history once it has been read, and before
 * that the one kept from an earlier run for this week, if nothing has changed the history since
 * (the freeze records must have answered: a spent token changes the run too).
 */
function carriedRun(history: HabitHistory | undefined, frozen: DaySet, freezesKnown: boolean, weekStart: DayKey, today: DayKey): RunState | undefined {
  if (history) return runBefore(history, frozen, today);
  return freezesKnown ? keptRun(weekStart) : undefined;
}

/** Each habit's states with the viewed day's (possibly unconfirmed) state laid over them. */
function statesOfDay(history: HabitHistory | undefined, viewedDay: DayKey, viewedStates: ReadonlyMap<string, HabitState> | undefined): (id: string) => DayStates {
  const views = new Map<string, DayStates>();
  return (id) => {
    let view = views.get(id);
    if (!view) {
      view = withViewedDay(history?.statesOf(id) ?? NO_STATES, viewedDay, viewedStates?.get(id));
      views.set(id, view);
    }
    return view;
  };
}

/** A habit's run before the week is kept between runs under its id, goal and creation day. */
const habitRunKey = (habit: HabitRecord, created: DayKey) => `${habit.id}:${habit.goalDays}:${created}`;

type HabitRuns = Readonly<Record<string, unknown>>;

/** The habits' runs before the week kept from an earlier run for this week, if nothing has changed the history since. */
function summaryHabitRuns(weekStart: DayKey): HabitRuns | undefined {
  const runs = (readHistorySummary(weekStart) as { habits?: unknown } | undefined)?.habits;
  return typeof runs === 'object' && runs !== null ? (runs as HabitRuns) : undefined;
}

/**
 * The habits' runs before the week kept from an earlier run, when this history was read from the
 * very data they were kept from (no write has moved the generation on since either read).
 */
function keptHabitRuns(history: HabitHistory): HabitRuns | undefined {
  return history.generation === historyGeneration() ? summaryHabitRuns(history.weekStart) : undefined;
}

/** One habit's kept run before the week, if one was kept for its id, goal and creation day. */
function keptHabitRun(kept: HabitRuns | undefined, habit: HabitRecord, created: DayKey): number | undefined {
  const run = kept?.[habitRunKey(habit, created)];
  return typeof run === 'number' && Number.isSafeInteger(run) && run >= 0 ? run : undefined;
}

/** The completed days a habit's run carries into the week: kept, or walked once per history. */
function habitRunOf(history: HabitHistory, habit: HabitRecord, created: DayKey, kept: HabitRuns | undefined): number {
  const { weekStart } = history;
  const before = history.before.get(habit.id) ?? NO_STATES;
  return perStates(before, `run-before:${habit.goalDays}:${weekStart}:${created}`, () => keptHabitRun(kept, habit, created) ?? habitRunBefore(before, habit.goalDays, weekStart, created));
}

/**
 * The completed days a habit's run carries into the history's week, with no frozen day (the run
 * Today's tiles count): kept between runs, or walked once per history.
 */
export function habitRunIntoWeek(history: HabitHistory, habit: HabitRecord): number {
  return habitRunOf(history, habit, creationDayOf(habit) ?? STREAK_FALLBACK_DAY, keptHabitRuns(history));
}

/**
 * A tile's streak: walked back from the viewed day to the week start, with the run before the
 * week computed once per history (a tap changes a day of this week only).
 */
function tileStreak(history: HabitHistory, habit: HabitRecord, days: DayStates, viewedDay: DayKey, created: DayKey, kept: HabitRuns | undefined): number {
  return habitStreakSince(days, habit.goalDays, viewedDay, created, history.weekStart, () => habitRunOf(history, habit, created, kept));
}

/**
 * A tile's streak before the history has arrived (the viewed day in this week): this week walked,
 * and the run before it the one kept from an earlier run; undefined when the walk reaches the
 * week start and no run was kept.
 */
function earlyTileStreak(weekStart: DayKey, habit: HabitRecord, days: DayStates, viewedDay: DayKey, created: DayKey, kept: HabitRuns | undefined): number | undefined {
  let known = true;
  const streak = habitStreakSince(days, habit.goalDays, viewedDay, created, weekStart, () => {
    const run = keptHabitRun(kept, habit, created);
    known = run !== undefined;
    return run ?? 0;
  });
  return known ? streak : undefined;
}

export interface TileFigures {
  habit: HabitRecord;
  state: HabitState;
  /** Undefined while the history loads: no figure rather than a wrong one. */
  streak: number | undefined;
  completedThisWeek: number;
}

/** The habit list minus the habits deleted from this screen (hidden even when a preference write failed). */
function useHabitList(removedHere: ReadonlySet<string>): HabitRecord[] {
  const list = useActiveHabitList();
  return useMemo(() => (removedHere.size === 0 ? list : list.filter((h) => !removedHere.has(h.id))), [list, removedHere]);
}

export interface TodayReads {
  /** The viewed day's stored habit logs. */
  viewedLogs: HabitLog[] | undefined;
  /** The stored history split at this week. */
  history: HabitHistory | undefined;
}

export function useTodayData(
  viewedDay: DayKey,
  today: DayKey,
  /** This week's unlocked days (`useWeekUnlockedDays`). */
  unlockedDays: readonly DayKey[],
  removedHere: ReadonlySet<string>,
  optimistic: ReadonlyMap<string, HabitState>,
  { viewedLogs, history }: TodayReads,
) {
  const weekStart = weekStartOf(today);
  const freezeRecord = useFreezeRecord(monthKeyOf(today));
  const freezeRecords = useAllFreezeRecords();
  const habits = useHabitList(removedHere);
  const habitsKnown = useHabitListKnown(habits);
  // The day logs of this week (its counts) and of the viewed day, never the whole tables.
  const weekEnd = addDays(weekStart, 6);
  const sleep = useDayRecordsBetween('sleep_logs', weekStart, weekEnd);
  const mood = useDayRecordsBetween('mood_logs', weekStart, weekEnd);
  const reflection = useDayRecordsBetween('reflections', weekStart, weekEnd);
  const [dayFirst, dayLast] = viewedDaySpan(viewedDay, weekStart);
  const viewedSleep = useDayRecordsBetween('sleep_logs', dayFirst, dayLast);
  const viewedMood = useDayRecordsBetween('mood_logs', dayFirst, dayLast);
  const viewedReflection = useDayRecordsBetween('reflections', dayFirst, dayLast);

  const frozen = useMemo(() => new Set((freezeRecords ?? []).flatMap((r) => (Array.isArray(r.usedDates) ? r.usedDates : []))), [freezeRecords]);
  const viewedStates = useMemo(() => (viewedLogs ? viewedStatesOf(viewedLogs, optimistic) : undefined), [viewedLogs, optimistic]);

  // The tiles follow the viewed day's states at once; the week's figures (gauge, rings, streak)
  // follow them a frame later, so a tap paints its tile before they are recomputed.
  // The figures' view stays the same function across the tap's own render, so nothing memoised
  // on it is recomputed or redrawn until the frame after.
  const figureStates = useAfterPaint(viewedStates);
  // A viewed day of this week and the week's figures (momentum, rings, a tile's week) need only
  // this week's days: until the whole history has arrived they are read from this week's logs,
  // and read the same from the history once it is in.
  const weekHistory = useDeferredRead(weekStart, useWeekHabitHistory(weekStart));
  const shown = history ?? (viewedDay >= weekStart ? weekHistory : undefined);
  const figureStatesOf = useMemo(() => statesOfDay(shown, viewedDay, figureStates), [shown, viewedDay, figureStates]);
  const statesOf = useMemo(
    () => (viewedStates === figureStates ? figureStatesOf : statesOfDay(shown, viewedDay, viewedStates)),
    [viewedStates, figureStates, figureStatesOf, shown, viewedDay],
  );

  const firstStart = useMemo(() => firstStartDay(habits, today), [habits, today]);

  const weekFigures = useMemo(() => {
    let habitScore = 0;
    for (const h of habits) {
      const days = figureStatesOf(h.id);
      habitScore += perStates(days, `points:${h.goalDays}:${today}`, () => weeklyHabitPoints(days, h.goalDays, today));
    }
    return { habitScore, weeklyMax: weeklyMaxPoints(habits, today), ...weekLogCounts(today, { sleep, mood, reflection }) };
  }, [habits, figureStatesOf, today, sleep, mood, reflection]);

  const rings = useMemo(() => ringDays(habits, figureStatesOf, today, viewedDay, frozen, firstStart), [habits, figureStatesOf, today, viewedDay, frozen, firstStart]);

  // The overall streak needs the days before the week only as the run they carry into it, which
  // is kept between runs: the figure shows before the long history has been read again.
  const completedWeek = useDeferredRead(weekStart, useCompletedThisWeek(weekStart));
  const freezesKnown = freezeRecords !== undefined;
  const streak = useMemo((): OverallStreak | undefined => {
    const carried = carriedRun(history, frozen, freezesKnown, weekStart, today);
    let thisWeek = history?.completedWeek ?? completedWeek;
    if (!carried || !thisWeek) return undefined;
    if (viewedDay >= weekStart && viewedDay <= today) thisWeek = withViewedCompletion(thisWeek, viewedDay, figureStates);
    const { run, longest } = advanceRun(carried, thisWeek, frozen, weekStart, today, today);
    return { currentStreak: run, longestStreak: longest };
  }, [history, completedWeek, freezesKnown, viewedDay, weekStart, today, figureStates, frozen]);

  // Once the history and the freeze records were read at the same generation, their run is kept
  // for the next start; a history with no completed day before the week keeps nothing.
  useEffect(() => {
    const generation = generationOf(freezeRecords);
    if (!history || generation === undefined || history.generation !== generation) return;
    if (history.completedBefore.size === 0) return forgetHistorySummary();
    const kept = keptHabitRuns(history);
    const runs: Record<string, number> = {};
    for (const habit of habits) {
      const created = creationDayOf(habit) ?? STREAK_FALLBACK_DAY;
      runs[habitRunKey(habit, created)] = habitRunOf(history, habit, created, kept);
    }
    keepHistorySummary(weekStart, generation, { ...runBefore(history, frozen, today), habits: runs });
  }, [history, freezeRecords, frozen, habits, weekStart, today]);

  const tiles = useMemo((): TileFigures[] | undefined => {
    if (!viewedStates) return undefined;
    const kept = history ? keptHabitRuns(history) : shown && summaryHabitRuns(weekStart);
    return habitsOfDay(habits, viewedStates, viewedDay).map((habit) => {
      const days = statesOf(habit.id);
      const created = creationDayOf(habit) ?? STREAK_FALLBACK_DAY;
      return {
        habit,
        state: viewedStates.get(habit.id) ?? 0,
        streak: history
          ? perStates(days, `streak:${habit.goalDays}:${viewedDay}:${created}`, () => tileStreak(history, habit, days, viewedDay, created, kept))
          : shown && earlyTileStreak(weekStart, habit, days, viewedDay, created, kept),
        completedThisWeek: perStates(days, `week:${viewedDay}`, () => weekCompletions(days, viewedDay)),
      };
    });
  }, [habits, viewedStates, viewedDay, statesOf, history, shown, weekStart]);

  const passesLeft = passesLeftOf(unlockedDays);
  return {
    weekStart,
    habits,
    /** The database has answered for the habit list (or the cache already lists habits). */
    habitsKnown,
    tiles,
    viewedStates,
    week: weekFigures,
    rings,
    streak,
    frozen,
    tokensAvailable: freezeRecord ? freezeRecord.available : FREEZES_PER_MONTH,
    unlockedDays,
    passesLeft,
    editable: isEditableDay(viewedDay, today, unlockedDays),
    sleepLog: viewedSleep?.get(viewedDay),
    moodLog: viewedMood?.get(viewedDay),
    reflection: viewedReflection?.get(viewedDay),
  };
}

export type TodayData = ReturnType<typeof useTodayData>;
