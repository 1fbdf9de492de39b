// Facts of the whole stored habit history, computed once per part of it.
import type { DayKey } from '../store';
import type { HabitHistory, StatesByHabit } from '../streaks';

const earliest = new WeakMap<StatesByHabit, DayKey | null>();

function earliestOf(states: StatesByHabit): DayKey | undefined {
  let found = earliest.get(states);
  if (found === undefined) {
    found = null;
    for (const days of states.values()) for (const day of days.keys()) if (found === null || day < found) found = day;
    earliest.set(states, found);
  }
  return found ?? undefined;
}

/** The earliest day of any stored habit log (whatever its state), if there is one. */
export function earliestLogDay(history: HabitHistory): DayKey | undefined {
  return earliestOf(history.before) ?? earliestOf(history.week);
}

/** Distinct days with a half or done log of any habit; the two parts hold different days. */
export function completedDayCount(history: HabitHistory): number {
  return history.completedBefore.size + history.completedWeek.size;
}
