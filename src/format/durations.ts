// Lengths of time as the screens write them. Every text rounds to the nearest whole minute
// before it splits hours and minutes, so 479.5 reads 8h, never 7h 60m or 7h 59.5m; a length
// that is no finite number, or below zero, counts as none.

/** Whole hours and the minutes left, of a length rounded to the minute. */
function split(minutes: number | null | undefined): { h: number; m: number } {
  const whole = wholeMinutes(minutes);
  return { h: Math.floor(whole / 60), m: whole % 60 };
}

function wholeMinutes(minutes: number | null | undefined): number {
  return typeof minutes === 'number' && Number.isFinite(minutes) ? Math.max(0, Math.round(minutes)) : 0;
}

/** The dial's length text, minutes always with two digits: "7h 30m", "8h 05m", "0h 00m". */
export function dialDurationText(minutes: number): string {
  const { h, m } = split(minutes);
  return `${h}h ${String(m).padStart(2, '0')}m`;
}

/** Hours and minutes always both, without leading zeros: "7h 30m", "8h 5m", "7h 0m". */
export function lengthText(minutes: number): string {
  const { h, m } = split(minutes);
  return `${h}h ${m}m`;
}

/** A logged night's length as a short figure: "8h" when the minutes are 0, else "7h 30m". */
export function hoursText(minutes: number): string {
  const { h, m } = split(minutes);
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}

/** "7h 45m"; "8h" when no minutes are left; "45m" under an hour; "—" for no value or 0. */
export function durationText(minutes: number | null | undefined): string {
  const { h, m } = split(minutes);
  if (h === 0 && m === 0) return '—';
  if (h === 0) return `${m}m`;
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}

/** The short figure of `hoursText`; empty for no length (under half a minute). */
export function hoursLabel(minutes: number | null | undefined): string {
  return wholeMinutes(minutes) > 0 ? hoursText(wholeMinutes(minutes)) : '';
}
