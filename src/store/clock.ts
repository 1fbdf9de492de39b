// The change clock: a hybrid logical clock whose stamps are ordinary ISO-8601 UTC times with
// milliseconds, so they sit in `updatedAt` like any time. A stamp is the wall clock, but never
// below the newest stamp this device has made or seen (from the cloud or another tab) plus one
// millisecond, so an edit made after seeing another device's change always counts as newer, even
// when this device's clock runs behind.
import { prefs } from './prefs';
import { onTestReset } from './testHooks';

/** The newest stamp made or seen, in milliseconds, kept across runs and shared by the tabs. */
export const CLOCK_KEY = 'ostrel_clock_v1';

let newest = 0;

onTestReset('restart', () => {
  newest = 0;
});

function stored(): number {
  const value = Number(prefs.get(CLOCK_KEY));
  return Number.isFinite(value) ? value : 0;
}

function raise(ms: number): void {
  if (ms <= newest) return;
  newest = ms;
  prefs.set(CLOCK_KEY, String(ms));
}

/** The next change stamp of this device. */
export function nextStamp(now: number = Date.now()): string {
  const floor = Math.max(newest, stored()) + 1;
  const ms = Math.max(now, floor);
  raise(ms);
  return new Date(ms).toISOString();
}

/** Notes a stamp of another device, so the next stamp made here is newer. Unreadable text is ignored. */
export function observeStamp(stamp: string): void {
  const ms = Date.parse(stamp);
  if (Number.isFinite(ms)) raise(Math.max(ms, stored()));
}
