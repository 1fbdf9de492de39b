// The stored habit history as shared live views, split at the current week: the days before it
// are read once (only this week's days can be edited, so a tap never touches them) and this
// week is re-read on each write. Every derived map is built once per query result for all
// readers (`derivedOf`), and this week's per-habit maps are reused when their days did not
// change, so a write costs the size of a week, not of the history.
import { addDays, generationOf, logIndexOf, useHabitLogsBefore, useHabitLogsBetween, useHabitLogsFrom, type DayKey, type HabitLog } from '../store';
import { NO_STATES, completedDaysOf, layered, stabilise, statesByHabit, unionOf, type StatesByHabit } from './dayStates';
import type { DaySet, DayStates } from './rules';

/** Day key → sum of the day points of every stored log that day (any habit, archived ones too). */
export function dayPointsByDay(logs: readonly HabitLog[]): ReadonlyMap<DayKey, number> {
  return logIndexOf(logs).points;
}

export interface HabitHistory {
  /** The Monday the history is split at. */
  weekStart: DayKey;
  /** Stored states by habit of the days before the week. */
  before: StatesByHabit;
  /** Stored states by habit from the week start on; a habit's map is kept while its days are unchanged. */
  week: StatesByHabit;
  /** One habit's stored states over the whole history (the same view while its maps are unchanged). */
  statesOf(habitId: string): DayStates;
  /** Days on which some log (any habit) is half or done, before the week and from it on. */
  completedBefore: ReadonlySet<DayKey>;
  completedWeek: ReadonlySet<DayKey>;
  /** Either part's completed days. */
  completed: DaySet;
  /** Sum of the day points of every stored log of the day. */
  pointsOn(day: DayKey): number;
  /** The history generation the days before the week were read at (`historyGeneration`), if known. */
  generation: string | undefined;
}

/** The days of this week on which some log is half or done, from the week's logs alone (before the history has arrived). */
export function useCompletedThisWeek(weekStart: DayKey): ReadonlySet<DayKey> | undefined {
  const logs = useHabitLogsFrom(weekStart);
  return logs && completedDaysOf(logs);
}

// This week's maps, reused per habit across results of the same week's query.
const lastWeek = new Map<DayKey, { base: StatesByHabit; stable: StatesByHabit }>();
function stableWeek(weekStart: DayKey, logs: HabitLog[]): StatesByHabit {
  const base = statesByHabit(logs);
  const last = lastWeek.get(weekStart);
  if (last?.base === base) return last.stable;
  const stable = stabilise(last?.stable, base);
  lastWeek.clear();
  lastWeek.set(weekStart, { base, stable });
  return stable;
}

const histories = new WeakMap<HabitLog[], WeakMap<HabitLog[], HabitHistory>>();

/** The history view of two query results (pure apart from its memo; exported for tests). */
export function habitHistoryOf(weekStart: DayKey, beforeLogs: HabitLog[], weekLogs: HabitLog[]): HabitHistory {
  let byWeek = histories.get(beforeLogs);
  if (!byWeek) {
    byWeek = new WeakMap();
    histories.set(beforeLogs, byWeek);
  }
  const cached = byWeek.get(weekLogs);
  if (cached && cached.weekStart === weekStart) return cached;
  const before = statesByHabit(beforeLogs);
  const week = stableWeek(weekStart, weekLogs);
  const completedBefore = completedDaysOf(beforeLogs);
  const completedWeek = completedDaysOf(weekLogs);
  const pointsBefore = dayPointsByDay(beforeLogs);
  const pointsWeek = dayPointsByDay(weekLogs);
  const history: HabitHistory = {
    weekStart,
    before,
    week,
    statesOf: (id) => layered(week.get(id) ?? NO_STATES, before.get(id) ?? NO_STATES),
    completedBefore,
    completedWeek,
    completed: unionOf(completedWeek, completedBefore),
    pointsOn: (day) => (day >= weekStart ? pointsWeek : pointsBefore).get(day) ?? 0,
    generation: generationOf(beforeLogs),
  };
  byWeek.set(weekLogs, history);
  return history;
}

/**
 * The whole stored habit history split at `weekStart` (the Monday of today's week), shared by
 * every screen that shows it; undefined until both parts have answered. The long part is not
 * read while `active` is false (a screen that draws its recent weeks first).
 */
export function useHabitHistory(weekStart: DayKey, active = true): HabitHistory | undefined {
  const beforeLogs = useHabitLogsBefore(weekStart, active);
  const weekLogs = useHabitLogsFrom(weekStart);
  return beforeLogs && weekLogs ? habitHistoryOf(weekStart, beforeLogs, weekLogs) : undefined;
}

const NO_LOGS: HabitLog[] = [];

/**
 * This week alone as a history view, with nothing before the week: the figures of the week's own
 * days (its rings, momentum, a tile's week) read the same from it as from the whole history,
 * which on years of logs arrives much later. Undefined until the week's logs have answered.
 */
export function useWeekHabitHistory(weekStart: DayKey): HabitHistory | undefined {
  const weekLogs = useHabitLogsFrom(weekStart);
  return weekLogs && habitHistoryOf(weekStart, NO_LOGS, weekLogs);
}

/**
 * The last `days` days before the week and the week itself, as a history view: what a screen
 * shows first (a terrain, the newest cards) without waiting for the whole history, which on
 * years of logs takes many times longer to read. Its `before` part holds only those days.
 * Nothing before the week is read while `active` is false.
 */
export function useRecentHabitHistory(weekStart: DayKey, days: number, active = true): HabitHistory | undefined {
  const beforeLogs = useHabitLogsBetween(addDays(weekStart, -days), addDays(weekStart, -1), active);
  const weekLogs = useHabitLogsFrom(weekStart);
  return beforeLogs && weekLogs ? habitHistoryOf(weekStart, beforeLogs, weekLogs) : undefined;
}
