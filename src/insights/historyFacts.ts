// Facts of the whole stored habit history, computed once per part of it.
import { addDays, weekStartOf, type DayKey } from '../store';
import type { HabitHistory, StatesByHabit } from '../streaks';
import { ALL_MAX_DAYS, HIGH_DAYS, windowLength, type TerrainRange } from './terrain';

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

/** Days before the week a screen's first frame reads: with the week, eight to fourteen days. */
export const FIRST_DAYS = 7;

/** Days before the week read next: 13 weeks, so the longest terrain (90 days) lies within them. */
export const RECENT_DAYS = 91;

/** A view of the last `days` days before the week and the week itself (`useRecentHabitHistory`). */
export interface PartialHistory {
  history: HabitHistory | undefined;
  days: number;
}

/**
 * The history the terrain is drawn from: the whole one once it is read; before that the first
 * partial view, shortest first, that gives the very figures the whole history would. One does
 * when the range's window lies within its days and they alone hold enough completed days for
 * the subtitle's "all-time high"; for "ALL", also a log on or before the window's first day (the
 * window is then 90 days long whatever lies before). Otherwise undefined: wait for the whole history.
 */
export function terrainHistory(range: TerrainRange, today: DayKey, partial: readonly PartialHistory[], whole: HabitHistory | undefined): HabitHistory | undefined {
  if (whole) return whole;
  const windowFirst = addDays(today, -(windowLength(range, today, undefined) - 1));
  const firstOfAll = addDays(today, -(ALL_MAX_DAYS - 1));
  for (const { history, days } of partial) {
    if (!history || completedDayCount(history) < HIGH_DAYS) continue;
    const held = addDays(weekStartOf(today), -days);
    if (range !== 'ALL') {
      if (windowFirst >= held) return history;
      continue;
    }
    const earliestLog = earliestLogDay(history);
    if (firstOfAll >= held && earliestLog !== undefined && earliestLog <= firstOfAll) return history;
  }
  return undefined;
}
