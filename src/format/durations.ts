// Lengths of sleep as the mood screens write them. Minutes are rounded to the nearest whole
// minute before they are split into hours and minutes, so 479.5 reads 8h, never 7h 60m.
import { hoursText, lengthText } from './clock';

/** Hours and minutes always both, without leading zeros: "7h 48m", "8h 0m" (the sleep screen's length text). */
export const hoursMinutesText: (minutes: number) => string = lengthText;

/** "7h 45m"; "8h" when no minutes are left; "45m" under an hour; "—" for no value or 0. */
export function durationText(minutes: number | null | undefined): string {
  const total = wholeMinutes(minutes);
  if (total <= 0) return '—';
  const h = Math.floor(total / 60);
  const m = total % 60;
  if (h === 0) return `${m}m`;
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}

/** The recent-history label: "7h 30m", "8h"; empty without sleep. */
export function hoursLabel(minutes: number | null | undefined): string {
  return wholeMinutes(minutes) > 0 ? hoursText(wholeMinutes(minutes)) : '';
}

function wholeMinutes(minutes: number | null | undefined): number {
  return typeof minutes === 'number' && Number.isFinite(minutes) ? Math.round(minutes) : 0;
}
