// Clock times of a night as stored: "HH:MM" on a 24-hour clock, and the night's length.

/** Minutes in a day. */
export const DAY_MINUTES = 1440;

const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Whether the value is a stored clock time: two-digit hours 00–23, a colon, two-digit minutes. */
export function isClockTime(value: unknown): value is string {
  return typeof value === 'string' && CLOCK_TIME.test(value);
}

/** "07:05" → 425, for a clock time in form. */
export function clockMinutes(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/** Minutes from bedtime to wake time of clock times in form, across midnight when the wake time is earlier; equal times give 0. */
export function nightLength(bedAt: string, wakeAt: string): number {
  const bed = clockMinutes(bedAt);
  const wake = clockMinutes(wakeAt);
  return wake >= bed ? wake - bed : DAY_MINUTES - bed + wake;
}
