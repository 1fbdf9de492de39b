// The Today screen's figures, as pure functions of what the screen has read.
import { dayKeyFormatter, weekDays, weekStartOf } from '../store/days';
import type { DayKey, HabitRecord, HabitState, MoodLog, Reflection, SleepLog } from '../store/records';
import { creationDayOf, habitCountsOnDay, scoredDay, type DayStates } from '../streaks';
import type { RingDay } from './ringTypes';
import { lengthText } from '../format/durations';
import { countText } from '../format/plural';

/** A habit without a creation time streaks from this day. */
export const STREAK_FALLBACK_DAY = '2026-10-01';
const DAY_LABELS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
const DATE_LINE = dayKeyFormatter({ weekday: 'long', month: 'short', day: 'numeric' });

/** The route's date when it has the shape of a day key, else today. */
export function viewedDayOf(param: string | undefined, today: DayKey): DayKey {
  return typeof param === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(param) ? param : today;
}

/** "Monday, Oct 5"; the key itself when it is no calendar date. */
export function formatDay(day: DayKey): string {
  return DATE_LINE(day);
}

export function dateLine(viewedDay: DayKey, today: DayKey): string {
  const date = formatDay(viewedDay);
  if (viewedDay > today) return `Future Day · ${date}`;
  if (viewedDay < today) return `Past Day · ${date}`;
  return date;
}

/** The earliest creation day of the list and today; a habit without a creation time counts as today. */
export function firstStartDay(habits: readonly HabitRecord[], today: DayKey): DayKey {
  let first = today;
  for (const habit of habits) {
    const created = creationDayOf(habit) ?? today;
    if (created < first) first = created;
  }
  return first;
}

/** The habits shown on the viewed day, in list order. */
export function habitsOfDay(habits: readonly HabitRecord[], viewedStates: ReadonlyMap<string, HabitState>, viewedDay: DayKey): HabitRecord[] {
  return habits.filter((h) => habitCountsOnDay(h, viewedDay, (viewedStates.get(h.id) ?? 0) > 0));
}

export interface DayLogMaps {
  sleep: ReadonlyMap<DayKey, SleepLog> | undefined;
  mood: ReadonlyMap<DayKey, MoodLog> | undefined;
  reflection: ReadonlyMap<DayKey, Reflection> | undefined;
}

/** Nights with sleep and days with mood or a reflection, from Monday to today. */
export function weekLogCounts(today: DayKey, logs: DayLogMaps): { sleepCount: number; mindCount: number } {
  let sleepCount = 0;
  let mindCount = 0;
  for (const day of weekDays(weekStartOf(today))) {
    if (day > today) break;
    if ((logs.sleep?.get(day)?.durationMin ?? 0) > 0) sleepCount++;
    const mood = logs.mood?.get(day);
    const reflection = logs.reflection?.get(day);
    if ((mood?.score ?? 0) > 0 || (typeof reflection?.content === 'string' && reflection.content.trim() !== '')) mindCount++;
  }
  return { sleepCount, mindCount };
}

/** The seven days of today's week, whichever day is viewed. */
export function ringDays(
  habits: readonly HabitRecord[],
  statesOf: (habitId: string) => DayStates,
  today: DayKey,
  viewedDay: DayKey,
  frozen: ReadonlySet<DayKey>,
  firstStart: DayKey,
): RingDay[] {
  const input = { habits, statesOf, today, frozen, firstStartDay: firstStart };
  return weekDays(weekStartOf(today)).map((date, a) => {
    const day = scoredDay(date, input);
    return {
      dayLabel: DAY_LABELS[a],
      date,
      score: day.score,
      maxScore: day.maxScore,
      isMissed: day.missed,
      isToday: date === today,
      isSelected: date === viewedDay,
      isFuture: date > today,
      isNeutral: day.neutral,
      isFrozen: day.frozen,
    };
  });
}

export const SLEEP_RING = 213.6;

/** The sleep card's arc length and value: the log's length, or a resting 7h 30m. */
export function sleepCard(log: SleepLog | undefined): { arc: number; value: string; logged: boolean } {
  const minutes = log?.durationMin ?? 0;
  if (!(minutes > 0)) return { arc: 66.8, value: '7h 30m', logged: false };
  return { arc: Math.round((minutes / 1440) * SLEEP_RING), value: lengthText(minutes), logged: true };
}

export function reflectionCard(isToday: boolean, content: string | undefined) {
  const text = typeof content === 'string' && content.trim() !== '' ? content : null;
  return {
    heading: isToday ? 'Today’s reflection' : 'Reflection',
    action: isToday ? 'Open ›' : 'Read ›',
    body: text ?? (isToday ? "Tap to write today's reflection..." : 'No reflection recorded for this day.'),
    written: text !== null,
  };
}

/** The lock note under the banner; none for today or a frozen past day. */
export function lockNote(viewedDay: DayKey, today: DayKey, editable: boolean, frozen: boolean, passesLeft: number): string | null {
  if (viewedDay > today) return 'Future dates are locked and will become active when the day arrives. Edit passes only apply to past days.';
  if (viewedDay === today || frozen) return null;
  if (editable) return 'Day unlocked with weekly edit pass. Habits and mood are editable.';
  return `This past day is locked (${countText(passesLeft, 'weekly pass', 'weekly passes')} left).`;
}
