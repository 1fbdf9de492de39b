// How the history screens write days; the key itself when it is no calendar date.
import { dayKeyFormatter, type DayKey } from '../store';

/** "Mon" */
export const weekdayShort = dayKeyFormatter({ weekday: 'short' });
/** "Mar" */
export const monthShort = dayKeyFormatter({ month: 'short' });
/** "Mar 4" */
export const monthAndDay = dayKeyFormatter({ month: 'short', day: 'numeric' });
/** "Monday, Oct 5" */
export const longDay = dayKeyFormatter({ weekday: 'long', month: 'short', day: 'numeric' });
/** "Mon, Oct 5" */
export const shortDay = dayKeyFormatter({ weekday: 'short', month: 'short', day: 'numeric' });
/** "March 2026" for the month of the day. */
export const monthYear = dayKeyFormatter({ month: 'long', year: 'numeric' });

/** Day of the month without a leading zero: "5". */
export function dayOfMonth(day: DayKey): string {
  return String(Number(day.slice(8, 10)));
}

/** Rounded to one decimal and written with exactly one: 2.25 → "2.3", 3 → "3.0". */
export function oneDecimal(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(1);
}
