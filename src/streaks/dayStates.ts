// Per-habit day states as layered views: this week's states over the history before it, and
// the viewed day's newest state over both. A tap changes one small layer of one habit, so the
// figures memoised per view (streaks, week progress) are recomputed for that habit alone and
// nothing is copied, however long the history is.
import { logIndexOf } from '../store';
import type { DayKey, HabitLog, HabitState } from '../store/records';
import type { DaySet, DayStates } from './rules';

export type StatesByHabit = ReadonlyMap<string, ReadonlyMap<DayKey, HabitState>>;

export const NO_STATES: ReadonlyMap<DayKey, HabitState> = new Map();

function sameStates(a: ReadonlyMap<DayKey, HabitState>, b: ReadonlyMap<DayKey, HabitState>): boolean {
  if (a.size !== b.size) return false;
  for (const [day, state] of b) if (a.get(day) !== state) return false;
  return true;
}

/** The new table's maps, reusing each previous map whose content did not change. */
export function stabilise(previous: StatesByHabit | undefined, next: StatesByHabit): StatesByHabit {
  if (!previous) return next;
  const out = new Map<string, ReadonlyMap<DayKey, HabitState>>();
  for (const [id, days] of next) {
    const old = previous.get(id);
    out.set(id, old && sameStates(old, days) ? old : days);
  }
  return out;
}

/** Habit id → day → state, built once per result of a query. */
export function statesByHabit(logs: readonly HabitLog[]): StatesByHabit {
  return logIndexOf(logs).states;
}

/** The viewed day's stored states by habit, overlaid by marks the store has not confirmed yet. */
export function viewedStatesOf(logs: readonly HabitLog[] | undefined, optimistic: ReadonlyMap<string, HabitState>): Map<string, HabitState> {
  const states = new Map<string, HabitState>();
  for (const log of logs ?? []) states.set(log.habitId, log.state);
  for (const [id, state] of optimistic) states.set(id, state);
  return states;
}

class Layered implements DayStates {
  constructor(
    private readonly top: DayStates,
    private readonly base: DayStates,
  ) {}

  get(day: DayKey): HabitState | undefined {
    const state = this.top.get(day);
    return state !== undefined ? state : this.base.get(day);
  }
}

class OneDay implements DayStates {
  constructor(
    private readonly day: DayKey,
    private readonly state: HabitState,
    private readonly base: DayStates,
  ) {}

  get(day: DayKey): HabitState | undefined {
    return day === this.day ? this.state : this.base.get(day);
  }
}

const weekOver = new WeakMap<object, WeakMap<object, DayStates>>();

/** This week's states over the history's; one view per pair of maps. */
export function layered(week: ReadonlyMap<DayKey, HabitState>, before: ReadonlyMap<DayKey, HabitState>): DayStates {
  if (week.size === 0) return before;
  if (before.size === 0) return week;
  let byWeek = weekOver.get(before);
  if (!byWeek) {
    byWeek = new WeakMap();
    weekOver.set(before, byWeek);
  }
  let view = byWeek.get(week);
  if (!view) {
    view = new Layered(week, before);
    byWeek.set(week, view);
  }
  return view;
}

const dayOver = new WeakMap<DayStates, { day: DayKey; state: HabitState; view: DayStates }>();

/** The states with one day's newer state laid over them; unchanged states are returned as they are. */
export function withViewedDay(base: DayStates, day: DayKey, state: HabitState | undefined): DayStates {
  if (state === undefined || base.get(day) === state) return base;
  const cached = dayOver.get(base);
  if (cached && cached.day === day && cached.state === state) return cached.view;
  const view = new OneDay(day, state, base);
  dayOver.set(base, { day, state, view });
  return view;
}

const memo = new WeakMap<DayStates, Map<string, number>>();

/** A figure of one habit's states, computed once per states view and key. */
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

/** The figure `perStates` keeps for the states and key, if it has been computed. */
export function keptPerStates(states: DayStates, key: string): number | undefined {
  return memo.get(states)?.get(key);
}

/** Days on which some habit log (any habit, archived ones too) is half or done, built once per result of a query. */
export function completedDaysOf(logs: readonly HabitLog[]): ReadonlySet<DayKey> {
  return logIndexOf(logs).completed;
}

/** The week's completed days with the viewed day decided by its own, newer states. */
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

/** Either set. */
export function unionOf(a: DaySet, b: DaySet): DaySet {
  return { has: (day) => a.has(day) || b.has(day) };
}
