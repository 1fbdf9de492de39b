// Earning freeze tokens back: a full continuous week, Monday to Sunday with every day completed
// or frozen, earns one token back in the month of its Sunday. Pure: today is an argument.
import { addDays, isoWeekday } from '../store/days';
import type { DayKey } from '../store/records';
import type { DaySet } from './rules';

/**
 * The Sundays of the full weeks from the week of `earliest` on whose Sunday is before today, oldest
 * first. A day is kept when something was completed on it (a log of state 1 or 2) or a token saved it.
 */
export function weeksEarned(completed: DaySet, frozen: DaySet, earliest: DayKey, today: DayKey): DayKey[] {
  const earned: DayKey[] = [];
  let monday = addDays(earliest, 1 - isoWeekday(earliest));
  for (let sunday = addDays(monday, 6); sunday < today; monday = addDays(monday, 7), sunday = addDays(monday, 6)) {
    let full = true;
    for (let a = 0; a < 7 && full; a++) {
      const day = addDays(monday, a);
      full = completed.has(day) || frozen.has(day);
    }
    if (full) earned.push(sunday);
  }
  return earned;
}

/** The earliest day among the sets, or today when all are empty (no week can then be full). */
export function earliestDay(today: DayKey, ...sets: Iterable<DayKey>[]): DayKey {
  let earliest = today;
  for (const set of sets) for (const day of set) if (day < earliest) earliest = day;
  return earliest;
}
