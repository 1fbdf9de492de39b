// Per-habit day states that keep their identity while a habit's history is unchanged, so the
// figures memoised per habit (streaks, week progress) are only recomputed for the habit a tap
// changed, however long the history is.
import type { DayKey, HabitLog, HabitState } from '../store/records';
import type { DayStates } from '../streaks';

export type StatesByHabit = ReadonlyMap<string, DayStates>;

function sameStates(a: DayStates, b: DayStates): boolean {
  if (a.size !== b.size) return false;
  for (const [day, state] of b) if (a.get(day) !== state) return false;
  return true;
}

/** The new table's maps, reusing each previous map whose content did not change. */
export function stabilise(previous: StatesByHabit | undefined, next: StatesByHabit): StatesByHabit {
  if (!previous) return next;
  const out = new Map<string, DayStates>();
  for (const [id, days] of next) {
    const old = previous.get(id);
    out.set(id, old && sameStates(old, days) ? old : days);
  }
  return out;
}

/** The viewed day's stored states by habit, overlaid by marks the store has not confirmed yet. */
export function viewedStatesOf(logs: readonly HabitLog[] | undefined, optimistic: ReadonlyMap<string, HabitState>): Map<string, HabitState> {
  const states = new Map<string, HabitState>();
  for (const log of logs ?? []) states.set(log.habitId, log.state);
  for (const [id, state] of optimistic) states.set(id, state);
  return states;
}

const overlays = new WeakMap<DayStates, { day: DayKey; state: HabitState | undefined; map: DayStates }>();

/**
 * A habit's day states with the viewed day's state laid over them (the viewed day's own query
 * and the marks not yet confirmed are newer than the whole-table read). Unchanged states are
 * returned as they are; an overlay is built once per base map, day and state.
 */
export function withViewedDay(base: DayStates, day: DayKey, state: HabitState | undefined): DayStates {
  if (state === undefined || base.get(day) === state) return base;
  const cached = overlays.get(base);
  if (cached && cached.day === day && cached.state === state) return cached.map;
  const map = new Map(base);
  map.set(day, state);
  overlays.set(base, { day, state, map });
  return map;
}

const memo = new WeakMap<DayStates, Map<string, number>>();

/** A figure of one habit's states, computed once per states map and key. */
export function perStates(states: DayStates, key: string, compute: () => number): number {
  let values = memo.get(states);
  if (!values) {
    values = new Map();
    memo.set(states, values);
  }
  let value = values.get(key);
  if (value === undefined) {
    value = compute();
    values.set(key, value);
  }
  return value;
}

/** Days on which some habit log (any habit, archived ones too) is half or done. */
export function completedDaysOf(logs: readonly HabitLog[]): Set<DayKey> {
  const days = new Set<DayKey>();
  for (const log of logs) if (log.state > 0) days.add(log.date);
  return days;
}

/** The completed days with the viewed day decided by its own, newer states. */
export function withViewedCompletion(base: ReadonlySet<DayKey>, day: DayKey, viewedStates: ReadonlyMap<string, HabitState> | undefined): ReadonlySet<DayKey> {
  if (!viewedStates) return base;
  let completed = false;
  for (const state of viewedStates.values()) if (state > 0) completed = true;
  if (completed === base.has(day)) return base;
  const days = new Set(base);
  if (completed) days.add(day);
  else days.delete(day);
  return days;
}
