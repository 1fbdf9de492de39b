// How the history screens write days. Day keys are formatted on their UTC midnight in UTC, so
// the calendar day shown is the key's own in every time zone.
import { dayKeyToMs, isRealDayKey, type DayKey } from '../store';

const formatter = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' });

const WEEKDAY_SHORT = formatter({ weekday: 'short' });
const MONTH_SHORT = formatter({ month: 'short' });
const MONTH_DAY = formatter({ month: 'short', day: 'numeric' });
const LONG_DAY = formatter({ weekday: 'long', month: 'short', day: 'numeric' });
const SHORT_DAY = formatter({ weekday: 'short', month: 'short', day: 'numeric' });
const MONTH_YEAR = formatter({ month: 'long', year: 'numeric' });

function format(f: Intl.DateTimeFormat, day: DayKey): string {
  return isRealDayKey(day) ? f.format(dayKeyToMs(day)) : day;
}

/** "Mon" */
export const weekdayShort = (day: DayKey) => format(WEEKDAY_SHORT, day);
/** "Mar" */
export const monthShort = (day: DayKey) => format(MONTH_SHORT, day);
/** "Mar 4" */
export const monthAndDay = (day: DayKey) => format(MONTH_DAY, day);
/** "Monday, Oct 5"; the key itself when it is no calendar date. */
export const longDay = (day: DayKey) => format(LONG_DAY, day);
/** "Mon, Oct 5" */
export const shortDay = (day: DayKey) => format(SHORT_DAY, day);
/** "March 2026" for the month of the day. */
export const monthYear = (day: DayKey) => format(MONTH_YEAR, day);

/** Day of the month without a leading zero: "5". */
export function dayOfMonth(day: DayKey): string {
  return String(Number(day.slice(8, 10)));
}

/** Rounded to one decimal and written with exactly one: 2.25 → "2.3", 3 → "3.0". */
export function oneDecimal(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(1);
}
