// The insights screen's two lower cards: each active habit's week, and sleep against the habits
// done on the same day.
import type { DayKey, HabitRecord, SleepLog } from '../store';
import { dayScore, weekCompletions, type DayStates } from '../streaks';
import { oneDecimal } from '../format/dayTexts';

export interface HabitRow {
  id: string;
  name: string;
  icon: string;
  goalDays: number;
  done: number;
  pct: number;
}

export function habitRows(habits: readonly HabitRecord[], statesOf: (habitId: string) => DayStates, today: DayKey): HabitRow[] {
  return habits.map((h) => {
    const done = weekCompletions(statesOf(h.id), today);
    return { id: h.id, name: h.name, icon: h.icon, goalDays: h.goalDays, done, pct: Math.min(100, Math.round((done / h.goalDays) * 100)) };
  });
}

/** The day score of the terrain and the sleep link: day points of the active habits on the day. */
export function activeScoreOf(habits: readonly HabitRecord[], statesOf: (habitId: string) => DayStates): (day: DayKey) => number {
  return (day) => dayScore(habits, statesOf, day).score;
}

/** Nights needed before the card shows the user's own figures. */
export const OWN_NIGHTS = 5;
const LONG_NIGHT = 420;
const SHORT_NIGHT = 360;
const LONG_FALLBACK = 3.8;
const SHORT_FALLBACK = 2.5;

export interface SleepLink {
  nights: number;
  example: boolean;
  long: string;
  short: string;
  longPct: number;
  shortPct: number;
}

/**
 * Nights of 7 h or more against nights under 6 h (a night of 0 minutes is short; one without a
 * length takes no part). A group without nights shows a fixed example value.
 */
export function sleepLink(logs: readonly SleepLog[], scoreOn: (day: DayKey) => number, activeHabits: number): SleepLink {
  let nights = 0;
  const long = { sum: 0, n: 0 };
  const short = { sum: 0, n: 0 };
  for (const log of logs) {
    const minutes = log.durationMin;
    if (typeof minutes !== 'number' || !Number.isFinite(minutes)) continue;
    if (minutes > 0) nights++;
    const group = minutes >= LONG_NIGHT ? long : minutes < SHORT_NIGHT ? short : undefined;
    if (!group) continue;
    group.sum += scoreOn(log.date);
    group.n++;
  }
  const longAvg = long.n ? long.sum / long.n : LONG_FALLBACK;
  const shortAvg = short.n ? short.sum / short.n : SHORT_FALLBACK;
  const h = Math.max(1, activeHabits || 5);
  const pct = (avg: number) => Math.min(100, Math.round((avg / h) * 100));
  return { nights, example: nights < OWN_NIGHTS, long: oneDecimal(longAvg), short: oneDecimal(shortAvg), longPct: pct(longAvg), shortPct: pct(shortAvg) };
}
