// The maps every history figure is read from, built once per list of habit logs: each habit's
// state by day, the days on which some log is half or done, and each day's points. A long
// history read in parts is indexed a part at a time as each part arrives, in that part's own
// task, so ten years of logs are never indexed in one long task when the last part is in.
import { dayPoints } from './dayPoints';
import type { DayKey, HabitLog, HabitState } from './records';

export interface LogIndex {
  /** Habit id → day → state. */
  states: ReadonlyMap<string, ReadonlyMap<DayKey, HabitState>>;
  /** Days on which some log (any habit) is half or done. */
  completed: ReadonlySet<DayKey>;
  /** Day → the sum of the day points of every log of the day. */
  points: ReadonlyMap<DayKey, number>;
}

interface Building {
  states: Map<string, Map<DayKey, HabitState>>;
  completed: Set<DayKey>;
  points: Map<DayKey, number>;
}

/** An index to be built in steps (`addLogs`), for logs that arrive in parts. */
export function emptyLogIndex(): LogIndex {
  return { states: new Map(), completed: new Set(), points: new Map() };
}

/** Adds logs to an index made by `emptyLogIndex`; logs added later win for the same habit and day, as in one list. */
export function addLogs(index: LogIndex, logs: readonly HabitLog[]): void {
  const { states, completed, points } = index as Building;
  for (const log of logs) {
    let days = states.get(log.habitId);
    if (!days) {
      days = new Map();
      states.set(log.habitId, days);
    }
    days.set(log.date, log.state);
    if (log.state > 0) completed.add(log.date);
    points.set(log.date, (points.get(log.date) ?? 0) + dayPoints(log.state));
  }
}

const indexes = new WeakMap<readonly HabitLog[], LogIndex>();

/** The index of a list of logs: the one built with it as it was read, else built now and kept for the list. */
export function logIndexOf(logs: readonly HabitLog[]): LogIndex {
  let index = indexes.get(logs);
  if (!index) {
    index = emptyLogIndex();
    addLogs(index, logs);
    indexes.set(logs, index);
  }
  return index;
}

/** Hands over the index built while the list was read, so no reader builds it again. */
export function keepLogIndex(logs: readonly HabitLog[], index: LogIndex): void {
  indexes.set(logs, index);
}

/** Habit id → day → state, from a list of habit logs. */
export function habitDayStatesOf(logs: readonly HabitLog[]): LogIndex['states'] {
  return logIndexOf(logs).states;
}
