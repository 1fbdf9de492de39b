// The one reading of the current day for the whole app. Screens take it from `useToday()`,
// writers and start-up steps from `currentDay()`; nothing else reads the clock for the day.
// The day turns at the user's day-end hour (midnight unless "My day ends at" says later):
// with 3 AM, 01:30 on Tuesday is still Monday. Stored day keys stay calendar days; only the
// choice of today moves.
import { useSyncExternalStore } from 'react';
import { addDays, localToday, utcToday } from './days';
import { DAY_END_HOUR_KEY } from './keys';
import { prefs } from './prefs';
import type { DayKey } from './records';
import { onTestReset } from './testHooks';

/** The hours a day may end at: midnight, 1 AM … 4 AM. */
export const DAY_END_HOURS = [0, 1, 2, 3, 4] as const;
export type DayEndHour = (typeof DAY_END_HOURS)[number];

/** The stored day-end hour; anything unreadable is midnight. */
export function readDayEndHour(): DayEndHour {
  const text = prefs.get(DAY_END_HOUR_KEY);
  const hour = Number(text);
  return text !== null && (DAY_END_HOURS as readonly number[]).includes(hour) ? (hour as DayEndHour) : 0;
}

/** Stores the day-end hour; today follows at once. */
export function setDayEndHour(hour: DayEndHour): void {
  if (hour === 0) prefs.remove(DAY_END_HOUR_KEY);
  else prefs.set(DAY_END_HOUR_KEY, String(hour));
  refreshToday();
  notify();
}

/** "midnight", "1 AM" … "4 AM". */
export function dayEndText(hour: DayEndHour): string {
  return hour === 0 ? 'midnight' : `${hour} AM`;
}

/**
 * The user's day at a moment: the local calendar day, or the one before it while the local
 * hour is still before the day-end hour. Wall-clock hours, so a daylight-saving change moves
 * no day.
 */
export function dayAt(now: Date, endHour: number): DayKey {
  const day = localToday(now);
  return now.getHours() < endHour ? addDays(day, -1) : day;
}

/** The moment the day after `dayAt(now, endHour)` begins (its first existing local time). */
export function nextDayStart(now: Date, endHour: number): number {
  const [y, m, d] = addDays(dayAt(now, endHour), 1).split('-').map(Number);
  return new Date(y, m - 1, d, endHour, 0, 0, 0).getTime();
}

/** The UTC calendar date now (a habit's archive day). */
export function currentUtcDay(): DayKey {
  // eslint-disable-next-line no-restricted-syntax -- the clock's UTC date
  return utcToday(new Date());
}

let known: DayKey | undefined;
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
// A sleeping device delays timers, so the timer is never set further than this ahead; waking
// also shows the page again, which reads the day anew.
const MAX_WAIT_MS = 60_000;

function readClock(): DayKey {
  // eslint-disable-next-line no-restricted-syntax -- the one place that reads the clock for the day
  return dayAt(new Date(), readDayEndHour());
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Today, read from the clock now. Writers call it at the moment of the write; when the day
 * has turned since the last reading, every screen showing today moves on.
 */
export function currentDay(): DayKey {
  const day = readClock();
  if (known !== undefined && day !== known) {
    known = day;
    notify();
  } else known = day;
  return day;
}

function refreshToday(): void {
  currentDay();
  arm();
}

function arm(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (listeners.size === 0) return;
  // eslint-disable-next-line no-restricted-syntax -- the day's own timer
  const now = new Date();
  const wait = Math.max(0, Math.min(MAX_WAIT_MS, nextDayStart(now, readDayEndHour()) - now.getTime()));
  // A few milliseconds past the boundary, so the clock reads the new day when it fires.
  timer = setTimeout(refreshToday, wait + 5);
}

function onVisibility(): void {
  if (document.visibilityState === 'visible') refreshToday();
}

function onStorage(event: Event): void {
  const key = (event as StorageEvent).key;
  if (key === null || key === DAY_END_HOUR_KEY) refreshToday();
}

function listen(on: boolean): void {
  if (typeof window === 'undefined') return;
  const method = on ? 'addEventListener' : 'removeEventListener';
  document[method]('visibilitychange', onVisibility);
  window[method]('focus', refreshToday);
  window[method]('pageshow', refreshToday);
  window[method]('storage', onStorage);
}

/** Calls `listener` whenever today changes; returns the function that stops it. */
export function subscribeToday(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    listen(true);
    arm();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      listen(false);
      arm();
    }
  };
}

// A render reads the clock too, so a screen opened after the turn never starts on the old day;
// the others showing today hear of the change once the render is done.
function snapshot(): DayKey {
  const day = readClock();
  if (known !== undefined && day !== known) queueMicrotask(currentDay);
  else known = day;
  return day;
}

/** The day-end hour, for a screen: renders again when it changes. */
export function useDayEndHour(): DayEndHour {
  return useSyncExternalStore(subscribeToday, readDayEndHour, readDayEndHour);
}

/** Today, for a screen: renders again when the day turns. */
export function useToday(): DayKey {
  return useSyncExternalStore(subscribeToday, snapshot, snapshot);
}

onTestReset('restart', () => {
  known = undefined;
});
