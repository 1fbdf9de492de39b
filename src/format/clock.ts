// Clock times of a night: "HH:MM" on a 24-hour clock, minutes of the day, the
// twelve-hour label and the night's length across midnight. Pure functions; the night's
// length as text is in ./durations.

/** Minutes in a day; a minute of day runs from 0 up to but not including this. */
export const DAY_MINUTES = 1440;

/** Bedtime and wake time of a night that has no record yet. */
export const DEFAULT_BEDTIME = '23:00';
export const DEFAULT_WAKE_TIME = '06:30';

function partNumber(part: string | undefined): number {
  const value = Number(part);
  return part === undefined || part.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** "07:05" → 425; a missing or non-numeric part counts as 0 ("7:5" → 425, "" → 0). */
export function clockToMinutes(text: string): number {
  const [hours, minutes] = text.split(':');
  return partNumber(hours) * 60 + partNumber(minutes);
}

/** Minutes → "HH:MM", rounded to a whole minute and wrapped into one day (−30 → "23:30"). */
export function minutesToClock(minutes: number): string {
  const whole = Math.round(minutes);
  const inDay = ((whole % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const hh = Math.floor(inDay / 60);
  const mm = inDay % 60;
  return `${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}`;
}

/** "23:00" → "11:00 PM", "00:15" → "12:15 AM", "06:30" → "6:30 AM"; minutes are kept as written. */
export function twelveHourLabel(text: string): string {
  const colon = text.indexOf(':');
  const hour = Math.trunc(partNumber(colon < 0 ? text : text.slice(0, colon)));
  const minutes = colon < 0 ? '00' : text.slice(colon + 1);
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${minutes} ${suffix}`;
}

/** Minutes from bedtime to wake time, across midnight when the wake time is earlier; equal times give 0. */
export function nightMinutes(bedtime: string, wakeTime: string): number {
  const bed = minuteOfDay(clockToMinutes(bedtime));
  const wake = minuteOfDay(clockToMinutes(wakeTime));
  return wake >= bed ? wake - bed : DAY_MINUTES - bed + wake;
}

/** A minute count reduced into one day. */
export function minuteOfDay(minutes: number): number {
  return ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
}
