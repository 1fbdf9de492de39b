// The date picker's month view: which month is shown, its grid (Monday first) and
// which days may be chosen (none after today). Pure functions over day keys.
import { addDays, dayKeyFormatter } from '../store/days';
import type { DayKey } from '../store/records';
import { dayKeyOf, daysInMonth, monthCells, monthOf, shiftMonth, type Month } from '../format/months';

export const WEEKDAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;
/** The grid's column names for assistive technology. */
export const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** The next-month arrow works only before today's month. */
export function canGoToNextMonth(view: Month, today: DayKey): boolean {
  const now = monthOf(today, view);
  return view.year < now.year || (view.year === now.year && view.month < now.month);
}

/** The year selector's years: today's year − 4 to today's year + 1, and the viewed year when it lies outside. */
export function yearOptions(today: DayKey, viewedYear: number): number[] {
  const { year } = monthOf(today, { year: viewedYear, month: 1 });
  const years = Array.from({ length: 6 }, (_, i) => year - 4 + i);
  if (!years.includes(viewedYear)) years.push(viewedYear);
  return years.sort((a, b) => a - b);
}

export interface PickerDay {
  key: DayKey;
  day: number;
  isFuture: boolean;
  isToday: boolean;
}

/** The month grid: blank cells before the 1st (Monday 0 … Sunday 6), then each day. */
export function monthGrid(view: Month, today: DayKey): { blanks: number; days: PickerDay[] } {
  const { blanks, days } = monthCells(view);
  return { blanks, days: days.map(({ key, day }) => ({ key, day, isFuture: key > today, isToday: key === today })) };
}

/**
 * The day an arrow key leads to from `day`: `delta` days on, but never past today (a
 * move that would pass today stays where it is).
 */
export function moveDay(day: DayKey, delta: number, today: DayKey): DayKey {
  const next = addDays(day, delta);
  return next > today ? day : next;
}

/** "Mon, Oct 5, 2026"; the raw key when it is no calendar date. */
export const chosenDayText = dayKeyFormatter({ weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });

/** The day's name for assistive technology, e.g. "Monday, October 5, 2026". */
export const dayLabel = dayKeyFormatter({ weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });

/** The same day number a month back (−1) or on (+1), cut to the month's length; never past today. */
export function moveMonth(day: DayKey, direction: -1 | 1, today: DayKey): DayKey {
  const view = monthOf(day, { year: 0, month: 1 });
  const target = shiftMonth(view, direction);
  const next = dayKeyOf(target.year, target.month, Math.min(Number(day.slice(8, 10)), daysInMonth(target)));
  return next > today ? day : next;
}
