// Day arithmetic works on UTC midnights, so daylight-saving shifts never move a day.
import type { DayKey, MonthKey } from './records';

export const DAY_MS = 86_400_000;

const DAY_KEY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** True when the text has the shape of a day key; the calendar is not checked. */
export function isDayKeyShape(text: string | null | undefined): text is DayKey {
  return typeof text === 'string' && DAY_KEY_SHAPE.test(text);
}

/** True when the text is a day key of a date that exists ("2026-09-31" does not). */
export function isRealDayKey(text: unknown): text is DayKey {
  if (typeof text !== 'string' || !DAY_KEY_SHAPE.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

const MONTH_KEY_SHAPE = /^\d{4}-(0[1-9]|1[0-2])$/;

/** True when the text is a month key `YYYY-MM` of a real month. */
export function isMonthKey(text: unknown): text is MonthKey {
  return typeof text === 'string' && MONTH_KEY_SHAPE.test(text);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function dayKeyToMs(day: DayKey): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

export function msToDayKey(ms: number): DayKey {
  const date = new Date(ms);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** 1 for Monday … 7 for Sunday. */
export function isoWeekday(day: DayKey): number {
  return ((new Date(dayKeyToMs(day)).getUTCDay() + 6) % 7) + 1;
}

export function addDays(day: DayKey, n: number): DayKey {
  return msToDayKey(dayKeyToMs(day) + n * DAY_MS);
}

/** Weeks start on Monday. */
export function weekStartOf(day: DayKey): DayKey {
  return msToDayKey(dayKeyToMs(day) - (isoWeekday(day) - 1) * DAY_MS);
}

/** Day number a (0 = Monday … 6 = Sunday) of the week that starts on weekStart. */
export function weekDay(weekStart: DayKey, a: number): DayKey {
  return msToDayKey(dayKeyToMs(weekStart) + a * DAY_MS);
}

/** The seven days of the week that starts on weekStart. */
export function weekDays(weekStart: DayKey): DayKey[] {
  return Array.from({ length: 7 }, (_, a) => weekDay(weekStart, a));
}

export function monthKeyOf(day: DayKey): MonthKey {
  return day.slice(0, 7);
}

/** The local calendar date of a moment (today itself comes from `currentDay()` in today.ts). */
export function localToday(now: Date): DayKey {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The UTC calendar date of the current time (archive days, export file names). */
export function utcToday(now: Date): DayKey {
  return now.toISOString().slice(0, 10);
}

/**
 * A Date for showing a day to the user, built at local noon so no time zone
 * moves it to a neighbouring day. Null when the key is no calendar date.
 */
export function dayKeyToLocalNoon(day: DayKey): Date | null {
  if (!isDayKeyShape(day)) return null;
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(y, m - 1, d, 12, 0, 0, 0);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date;
}

/**
 * Writes day keys in US English. It formats the key's UTC midnight in UTC, so the text is the
 * key's own calendar day in every time zone (a formatter keeps the zone it was made in, so a
 * local date would drift once the device changes zone). A key that is no calendar date comes
 * back as it is.
 */
export function dayKeyFormatter(options: Intl.DateTimeFormatOptions): (day: DayKey) => string {
  // Made at first use: a formatter costs milliseconds to make, and most are made by modules
  // loaded at start for screens that may never show them.
  let formatter: Intl.DateTimeFormat | undefined;
  return (day) => {
    if (!isRealDayKey(day)) return day;
    formatter ??= new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' });
    return formatter.format(dayKeyToMs(day));
  };
}
