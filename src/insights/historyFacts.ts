// Facts of the whole stored habit history, computed once per part of it.
import { addDays, type DayKey } from '../store';
import type { HabitHistory, StatesByHabit } from '../streaks';
import { ALL_MAX_DAYS, HIGH_DAYS, type TerrainRange } from './terrain';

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

/** Days before the week read for the first view: 13 weeks, so the longest terrain (90 days) lies within them. */
export const RECENT_DAYS = 91;

/**
 * The history the terrain is drawn from: the whole one once it is read; before that the recent
 * days (`RECENT_DAYS` before the week), where they give the very figures the whole history
 * would. They do when the recent days alone hold enough completed days for the subtitle's
 * "all-time high", and, for "ALL", a log on or before the window's first day (the window is
 * then 90 days long whatever lies before). Otherwise undefined: wait for the whole history.
 */
export function terrainHistory(range: TerrainRange, today: DayKey, recent: HabitHistory | undefined, whole: HabitHistory | undefined): HabitHistory | undefined {
  if (whole) return whole;
  if (!recent || completedDayCount(recent) < HIGH_DAYS) return undefined;
  if (range !== 'ALL') return recent;
  const earliestLog = earliestLogDay(recent);
  return earliestLog !== undefined && earliestLog <= addDays(today, -(ALL_MAX_DAYS - 1)) ? recent : undefined;
}
