// Months of day keys: which month a day is in, paging by months, a month's first and last
// days and its grid (weeks start on Monday). Pure functions; the month picker, the calendar
// and the consistency map all page through these.
import { addDays, isoWeekday } from '../store/days';
import type { DayKey } from '../store/records';

/** A month: year and month 1–12. */
export interface Month {
  year: number;
  month: number;
}

export const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function dayKeyOf(year: number, month: number, day: number): DayKey {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/**
 * The month of a day key, read from its first four and its fifth–sixth characters; a part
 * that does not read as a year or a month 1–12 keeps the value of `fallback`.
 */
export function monthOf(day: DayKey, fallback: Month = { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)) }): Month {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7));
  return {
    year: day.slice(0, 4).trim() !== '' && Number.isInteger(year) ? year : fallback.year,
    month: day.slice(5, 7).trim() !== '' && Number.isInteger(month) && month >= 1 && month <= 12 ? month : fallback.month,
  };
}

/** The month `delta` months later (earlier when negative); January − 1 is December of the year before. */
export function shiftMonth({ year, month }: Month, delta: number): Month {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** "YYYY-MM" */
export function monthPrefix({ year, month }: Month): string {
  return `${pad(year, 4)}-${pad(month)}`;
}

export function firstDayOf(m: Month): DayKey {
  return `${monthPrefix(m)}-01`;
}

export function lastDayOf(m: Month): DayKey {
  return addDays(firstDayOf(shiftMonth(m, 1)), -1);
}

export function daysInMonth(m: Month): number {
  return Number(lastDayOf(m).slice(8, 10));
}

export interface MonthCells {
  /** Empty cells before the 1st: its weekday with Monday = 0. */
  blanks: number;
  days: { key: DayKey; day: number }[];
}

/** The month's grid: blank cells before the 1st (Monday 0 … Sunday 6), then each day. */
export function monthCells(m: Month): MonthCells {
  const first = firstDayOf(m);
  return {
    blanks: isoWeekday(first) - 1,
    days: Array.from({ length: daysInMonth(m) }, (_, i) => ({ key: addDays(first, i), day: i + 1 })),
  };
}
