// The timeline's days: every day with any entry, newest first, plus the current UTC day, with
// the four filters and the texts of a day card. Habit days come from the per-habit states
// (inverted once per states table), the other entries from the day-keyed maps of the store.
import type { DayKey, HabitRecord, MoodLog, Reflection, SleepLog } from '../store';
import type { StatesByHabit } from '../streaks';
import { lengthText } from '../format/durations';
import { shortDay } from '../format/dayTexts';

const byId = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface HabitDay {
  /** Ids of the habits done that day, in id order. */
  done: string[];
  half: number;
}

const inverted = new WeakMap<StatesByHabit, Map<DayKey, HabitDay>>();

/** Day → done habits and half count, built once per states table. Days with only pending logs are kept. */
export function habitDaysOf(states: StatesByHabit): ReadonlyMap<DayKey, HabitDay> {
  let days = inverted.get(states);
  if (days) return days;
  days = new Map();
  for (const [habitId, byDay] of states) {
    for (const [day, state] of byDay) {
      let entry = days.get(day);
      if (!entry) {
        entry = { done: [], half: 0 };
        days.set(day, entry);
      }
      if (state === 2) entry.done.push(habitId);
      else if (state === 1) entry.half++;
    }
  }
  // Chips in habit id order (ids begin with their creation time), whichever part holds the day
  // and however many years of it were read.
  for (const entry of days.values()) if (entry.done.length > 1) entry.done.sort(byId);
  inverted.set(states, days);
  return days;
}

export interface TimelineSources {
  /** Habit days, one map per part of the history (their days do not overlap). */
  habitDays: readonly ReadonlyMap<DayKey, HabitDay>[];
  sleep: ReadonlyMap<DayKey, SleepLog>;
  mood: ReadonlyMap<DayKey, MoodLog>;
  reflections: ReadonlyMap<DayKey, Reflection>;
  /** Today (the user's day), always listed. */
  today: DayKey;
}

export function habitDayOn(sources: TimelineSources, day: DayKey): HabitDay | undefined {
  for (const part of sources.habitDays) {
    const found = part.get(day);
    if (found) return found;
  }
  return undefined;
}

/** Every day with a habit log, sleep, mood or reflection, and today, newest first. */
export function listedDays(sources: TimelineSources): DayKey[] {
  const days = new Set<DayKey>([sources.today]);
  for (const part of sources.habitDays) for (const day of part.keys()) days.add(day);
  for (const map of [sources.sleep, sources.mood, sources.reflections]) for (const day of map.keys()) days.add(day);
  return [...days].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}

export const FILTERS = ['All', 'Habits', 'Mood', 'Sleep'] as const;
export type TimelineFilter = (typeof FILTERS)[number];

export function keepsDay(filter: TimelineFilter, day: DayKey, sources: TimelineSources): boolean {
  switch (filter) {
    case 'All':
      return true;
    case 'Habits': {
      const habits = habitDayOn(sources, day);
      return !!habits && habits.done.length + habits.half > 0;
    }
    case 'Mood':
      return sources.mood.has(day);
    case 'Sleep':
      return sources.sleep.has(day);
  }
}

/** The line a filter shows when it keeps no day ("All" always keeps today, so never shows it). */
export const EMPTY_LINES: Record<TimelineFilter, string> = {
  All: 'Nothing logged yet.',
  Habits: 'No days with a habit done yet.',
  Mood: 'No days with a mood logged yet.',
  Sleep: 'No nights of sleep logged yet.',
};

export function filteredDays(filter: TimelineFilter, days: readonly DayKey[], sources: TimelineSources): readonly DayKey[] {
  return filter === 'All' ? days : days.filter((day) => keepsDay(filter, day, sources));
}

export interface HabitChip {
  key: string;
  name: string;
  /** Icon name; "check" for a habit outside the active list or without an icon. */
  icon: string;
}

export interface DayEntry {
  date: DayKey;
  formatted: string;
  totalScore: number;
  chips: HabitChip[];
  /** "🌙 7h 30m · ✨ Mood: 4/5", or empty without sleep and mood. */
  sleepMoodLine: string;
  /** The reflection's content when it has any. */
  reflection: string | undefined;
}

export function dayEntry(day: DayKey, sources: TimelineSources, habitsById: ReadonlyMap<string, HabitRecord>): DayEntry {
  const habits = habitDayOn(sources, day);
  const done = habits?.done ?? [];
  const chips = done.map((id) => {
    const habit = habitsById.get(id);
    return { key: id, name: habit?.name ?? id, icon: habit?.icon || 'check' };
  });
  const sleep = sources.sleep.get(day);
  const mood = sources.mood.get(day);
  const parts: string[] = [];
  if (sleep) parts.push(`🌙 ${lengthText(sleep.durationMin)}`);
  if (mood) parts.push(`✨ Mood: ${mood.score}/5`);
  const content = sources.reflections.get(day)?.content;
  return {
    date: day,
    formatted: shortDay(day),
    totalScore: done.length + (habits?.half ?? 0) * 0.5,
    chips,
    sleepMoodLine: parts.join(' · '),
    reflection: typeof content === 'string' && content.trim() !== '' ? content : undefined,
  };
}

// A card's drawn height, in px, as Timeline.module.css lays it out: the date line with the
// card's padding, border and the gap below the card; each part below it adds the card's gap.
const CARD_BASE = 70;
const PART_GAP = 10;
const CHIP_HEIGHT = 27;
const CHIP_GAP = 6;
const TEXT_LINE = 20;
/** A chip's padding, glyph and the gap beside it, and its name at about 7.5 px a letter. */
const CHIP_FIXED = 39;
const CHIP_LETTER = 7.5;
/** The card's side padding and border. */
const CARD_INSET = 38;

/** About how tall a day's card is drawn in a list `width` px wide (chips packed row by row). */
export function cardHeightEstimate(entry: DayEntry, width: number): number {
  let height = CARD_BASE;
  if (entry.chips.length > 0) {
    const room = Math.max(1, width - CARD_INSET);
    let rows = 1;
    let used = 0;
    for (const chip of entry.chips) {
      const chipWidth = Math.min(room, CHIP_FIXED + chip.name.length * CHIP_LETTER);
      if (used > 0 && used + CHIP_GAP + chipWidth > room) {
        rows++;
        used = chipWidth;
      } else used += (used > 0 ? CHIP_GAP : 0) + chipWidth;
    }
    height += PART_GAP + rows * CHIP_HEIGHT + (rows - 1) * CHIP_GAP;
  }
  if (entry.sleepMoodLine) height += PART_GAP + TEXT_LINE;
  if (entry.reflection !== undefined) height += PART_GAP + TEXT_LINE;
  return height;
}

/**
 * The first days' entries that fill `height` px, drawn before the list is measured: the card
 * that crosses the bottom edge is one of them, and so is the first card whatever its height.
 */
export function cardsToFill(days: readonly DayKey[], entryOf: (day: DayKey) => DayEntry, width: number, height: number): DayEntry[] {
  const entries: DayEntry[] = [];
  let filled = 0;
  for (const day of days) {
    if (entries.length > 0 && filled >= height) break;
    const entry = entryOf(day);
    entries.push(entry);
    filled += cardHeightEstimate(entry, width);
  }
  return entries;
}
