// The date picker's month view: which month is shown, its grid (Monday first) and
// which days may be chosen (none after today). Pure functions over day keys.
import { addDays, isoWeekday } from '../store/days';
import type { DayKey } from '../store/records';

export const WEEKDAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;
export const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/** A viewed month: year and month 1–12. */
export interface MonthView {
  year: number;
  month: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function dayKeyOf(year: number, month: number, day: number): DayKey {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/**
 * The month of a day key, read from its first four and its fifth–sixth characters; a part
 * that does not read as a number keeps the value of `fallback`.
 */
export function monthOf(day: DayKey, fallback: MonthView): MonthView {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7));
  return {
    year: day.slice(0, 4).trim() !== '' && Number.isInteger(year) ? year : fallback.year,
    month: day.slice(5, 7).trim() !== '' && Number.isInteger(month) && month >= 1 && month <= 12 ? month : fallback.month,
  };
}

export function previousMonth({ year, month }: MonthView): MonthView {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function nextMonth({ year, month }: MonthView): MonthView {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/** The next-month arrow works only before today's month. */
export function canGoToNextMonth(view: MonthView, today: DayKey): boolean {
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

export function daysInMonth({ year, month }: MonthView): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export interface PickerDay {
  key: DayKey;
  day: number;
  isFuture: boolean;
  isToday: boolean;
}

/** The month grid: blank cells before the 1st (Monday 0 … Sunday 6), then each day. */
export function monthGrid(view: MonthView, today: DayKey): { blanks: number; days: PickerDay[] } {
  const first = dayKeyOf(view.year, view.month, 1);
  const days = Array.from({ length: daysInMonth(view) }, (_, i) => {
    const key = dayKeyOf(view.year, view.month, i + 1);
    return { key, day: i + 1, isFuture: key > today, isToday: key === today };
  });
  return { blanks: isoWeekday(first) - 1, days };
}

/**
 * The day an arrow key leads to from `day`: `delta` days on, but never past today (a
 * move that would pass today stays where it is).
 */
export function moveDay(day: DayKey, delta: number, today: DayKey): DayKey {
  const next = addDays(day, delta);
  return next > today ? day : next;
}

const CHOSEN_DAY = /* @__PURE__ */ new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });

/** "Mon, Oct 5, 2026"; the raw key when it is no calendar date. */
export function chosenDayText(day: DayKey): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return day;
  return CHOSEN_DAY.format(date);
}

/** The day's name for assistive technology, e.g. "Monday, October 5, 2026". */
export function dayLabel(key: DayKey): string {
  const [y, m, d] = key.split('-').map(Number);
  return `${WEEKDAY_NAMES[isoWeekday(key) - 1]}, ${MONTH_NAMES[m - 1]} ${d}, ${y}`;
}

/** The same day number a month back (−1) or on (+1), cut to the month's length; never past today. */
export function moveMonth(day: DayKey, direction: -1 | 1, today: DayKey): DayKey {
  const view = monthOf(day, { year: 0, month: 1 });
  const target = direction < 0 ? previousMonth(view) : nextMonth(view);
  const next = dayKeyOf(target.year, target.month, Math.min(Number(day.slice(8, 10)), daysInMonth(target)));
  return next > today ? day : next;
}
