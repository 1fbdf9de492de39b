// The streak sheet's figures: the timeline's range, its cells and their geometry, and the report
// on one day. Pure: the caller hands in per-day lookups built once per table change and the
// day's own sleep, mood and reflection, so a cell or a report costs the number of habits, never
// the length of the history.
import { addDays, dayKeyToMs, DAY_MS } from '../store/days';
import { userMessage } from '../store/errors';
import type { DayKey, HabitRecord, MoodLog, Reflection, SleepLog } from '../store/records';
import { classifyReportDay, classifyTimelineDay } from './classify';
import { longDay, weekdayShort } from '../format/dayTexts';
import { habitCountsOnDay, type DaySet, type DayStates } from './rules';
import { hoursLabel } from '../format/durations';
import { countText } from '../format/plural';
import { shortDay } from '../format/dayTexts';

/** The stored habit history as the sheet reads it (the shared history view fits it). */
export interface HabitLogLookup {
  /** One habit's stored states by day. */
  statesOf(habitId: string): DayStates;
  /** Days on which some habit log, of any habit, is half or done. */
  completed: DaySet;
}

export interface SheetRecords {
  todayStr: DayKey;
  allHabits: readonly HabitRecord[];
  allHabitLogs: HabitLogLookup;
  usedFreezeDates: ReadonlySet<DayKey>;
  /** Sundays of the weeks that earned a freeze token back (none when not given). */
  earnedWeeks?: ReadonlySet<DayKey>;
}

/** A day's own records, as the report shows them. */
export interface DayEntries {
  sleep?: SleepLog;
  mood?: MoodLog;
  reflection?: Reflection;
}

export const NO_ENTRIES: DayEntries = {};

// ---- Timeline range and geometry ----------------------------------------------------------

/** Days shown before today, and after it; the selected day keeps this many days before it. */
export const DAYS_BACK = 60;
export const DAYS_AHEAD = 4;
export const DAYS_BEFORE_SELECTED = 3;
export const CELL_GAP = 6;

export interface TimelineRange {
  first: DayKey;
  last: DayKey;
  /** Number of cells, oldest first. */
  length: number;
}

/** From the earlier of today − 60 and the selected day − 3, to today + 4. */
export function timelineRange(today: DayKey, selected: DayKey): TimelineRange {
  const back = addDays(today, -DAYS_BACK);
  const fromSelected = addDays(selected, -DAYS_BEFORE_SELECTED);
  const first = fromSelected < back ? fromSelected : back;
  const last = addDays(today, DAYS_AHEAD);
  return { first, last, length: Math.round((dayKeyToMs(last) - dayKeyToMs(first)) / DAY_MS) + 1 };
}

/** The day of cell `index`, and the cell of a day (−1 outside the range). */
export function dayAt(range: TimelineRange, index: number): DayKey {
  return addDays(range.first, index);
}
export function indexOfDay(range: TimelineRange, day: DayKey): number {
  const index = Math.round((dayKeyToMs(day) - dayKeyToMs(range.first)) / DAY_MS);
  return index >= 0 && index < range.length ? index : -1;
}

/** About seven cells in view: (strip width − 36) ÷ 7, kept between 43 and 52 px. */
export function cellWidth(stripWidth: number): number {
  return Math.min(52, Math.max(43, (stripWidth - 36) / 7));
}

/** The scroll offset that puts two cells before the cell at `index`. */
export function scrollOffsetFor(index: number, width: number): number {
  return Math.max(0, (index - 2) * (width + CELL_GAP));
}

/** The cells to draw for a scroll position: those in view and `overscan` more on each side. */
export function visibleCells(scrollLeft: number, stripWidth: number, width: number, count: number, overscan = 7): { start: number; end: number } {
  const step = width + CELL_GAP;
  const start = Math.max(0, Math.floor(scrollLeft / step) - overscan);
  const end = Math.min(count, Math.ceil((scrollLeft + stripWidth) / step) + overscan);
  return { start, end: Math.max(start, end) };
}

// ---- Timeline cells -----------------------------------------------------------------------

export type CellMarker = 'locked' | 'streak' | 'frozen' | 'neutral' | 'none';

export const MARKER_NAMES: Readonly<Record<CellMarker, string>> = {
  locked: 'Locked',
  streak: 'Streak active',
  frozen: 'Streak freeze applied',
  neutral: 'No habits active',
  none: 'No activity',
};

export interface TimelineCell {
  date: DayKey;
  dayName: string;
  dayNum: string;
  hasPoints: boolean;
  isFrozen: boolean;
  isMissed: boolean;
  isBeforeCreation: boolean;
  isToday: boolean;
  isLocked: boolean;
  marker: CellMarker;
}

/** Whether a habit has a half or done log on the day. */
function doneOn(records: SheetRecords, habit: HabitRecord, day: DayKey): boolean {
  return (records.allHabitLogs.statesOf(habit.id).get(day) ?? 0) > 0;
}

function anyHabitCounts(records: SheetRecords, day: DayKey): boolean {
  return records.allHabits.some((habit) => habitCountsOnDay(habit, day, doneOn(records, habit, day)));
}

export function timelineCell(day: DayKey, records: SheetRecords): TimelineCell {
  const today = records.todayStr;
  const isLocked = day > today;
  const hasPoints = records.allHabitLogs.completed.has(day);
  const isFrozen = records.usedFreezeDates.has(day);
  const counting = isLocked ? 0 : anyHabitCounts(records, day) ? 1 : 0;
  const dayClass = classifyTimelineDay({ day, today, isFrozen, countingHabits: counting, completed: hasPoints });
  const marker: CellMarker = isLocked ? 'locked' : hasPoints ? 'streak' : isFrozen ? 'frozen' : dayClass.neutral ? 'neutral' : 'none';
  return {
    date: day,
    dayName: weekdayShort(day),
    dayNum: day.slice(-2),
    hasPoints,
    isFrozen,
    isMissed: dayClass.missed,
    isBeforeCreation: dayClass.neutral,
    isToday: day === today,
    isLocked,
    marker,
  };
}

// ---- Day report ---------------------------------------------------------------------------

export type ReportStatus = 'active' | 'frozen' | 'neutral' | 'missed' | 'today';

export const STATUS_TEXT: Readonly<Record<ReportStatus, string>> = {
  active: '🔥 Streak Active',
  frozen: '❄️ Saved by Freeze',
  neutral: '⚪ No Habits Active',
  missed: '● Missed Day',
  today: '⏳ Active Today',
};

export interface ReportHabit {
  habit: HabitRecord;
  done: boolean;
}

export interface DayReport {
  day: DayKey;
  heading: string;
  status: ReportStatus;
  relevantHabits: ReportHabit[];
  completedCount: number;
  totalHabits: number;
  completionPct: number;
  isFrozen: boolean;
  isMissed: boolean;
  isBeforeCreation: boolean;
  isToday: boolean;
  /** The day is the Sunday of a week that earned a freeze token back. */
  earnedBack: boolean;
  sleepText: string;
  /** A sleep log with a length above 0. */
  sleepLogged: boolean;
  /** "{bed} → {wake}" in the clock label given, or undefined without both times. */
  sleepInterval: string | undefined;
  /** 1–5, or undefined for no mood (or score 0). */
  moodScore: number | undefined;
  feelingTags: string[];
  reflection: string;
}

/** "Monday, Oct 5", read from the day key itself. */
export const reportHeading: (day: DayKey) => string = longDay;

/** "7h 35m", "8h"; "No sleep logged" without a length above 0. */
export function sleepText(log: SleepLog | undefined): string {
  return hoursLabel(log?.durationMin) || 'No sleep logged';
}

export function dayReport(day: DayKey, records: SheetRecords, entries: DayEntries, clockLabel: (time: string) => string): DayReport {
  const today = records.todayStr;
  const relevantHabits: ReportHabit[] = [];
  let completedCount = 0;
  for (const habit of records.allHabits) {
    const done = doneOn(records, habit, day);
    if (done) completedCount++;
    if (habitCountsOnDay(habit, day, done)) relevantHabits.push({ habit, done });
  }
  const isFrozen = records.usedFreezeDates.has(day);
  const dayClass = classifyReportDay({ day, today, isFrozen, countingHabits: relevantHabits.length, completed: completedCount > 0 });
  const status: ReportStatus = dayClass.completed ? 'active' : isFrozen ? 'frozen' : dayClass.neutral ? 'neutral' : dayClass.missed ? 'missed' : 'today';
  const totalHabits = relevantHabits.length;
  const { sleep, mood } = entries;
  const withLength = sleep && typeof sleep.durationMin === 'number' && sleep.durationMin > 0 ? sleep : undefined;
  const score = typeof mood?.score === 'number' && mood.score > 0 ? mood.score : undefined;
  const content = entries.reflection?.content;
  return {
    day,
    heading: reportHeading(day),
    status,
    relevantHabits,
    completedCount,
    totalHabits,
    completionPct: totalHabits === 0 ? 0 : Math.round((completedCount / totalHabits) * 100),
    isFrozen,
    isMissed: dayClass.missed,
    isBeforeCreation: dayClass.neutral,
    isToday: day === today,
    earnedBack: records.earnedWeeks?.has(day) ?? false,
    sleepText: sleepText(sleep),
    sleepLogged: withLength !== undefined,
    sleepInterval: withLength?.bedAt && withLength.wakeAt ? `${clockLabel(withLength.bedAt)} → ${clockLabel(withLength.wakeAt)}` : undefined,
    moodScore: score,
    feelingTags: Array.isArray(mood?.emotions) ? mood.emotions.filter((t): t is string => typeof t === 'string') : [],
    reflection: typeof content === 'string' ? content.trim() : '',
  };
}

// ---- Headline, freeze messages and habit streaks --------------------------------------------

export function streakUnit(streak: number): string {
  return streak === 1 ? 'day streak' : 'days streak';
}

export function longestText(streak: number, longest: number): string {
  return `Longest ever: ${daysText(Math.max(streak, longest))}`;
}

export function daysText(n: number): string {
  return countText(n, 'day');
}

export const EARNED_BACK_TEXT = 'This week earned back +1 freeze token ❄️';

export const FREEZE_FAILED = 'Failed to use freeze token';
export const CLAIM_OK_MS = 3_000;
export const CLAIM_FAILED_MS = 4_000;

/** How long a claim's message, with its Undo, stays: long enough to reach Undo. */
export const CLAIM_UNDO_MS = 6_000;
export const RETURN_FAILED = 'Failed to give the freeze token back';

/** The one question a claim asks, with the real count and day: "Use 1 of your 2 freeze tokens for Tue, Mar 10?". */
export function claimQuestion(day: DayKey, available: number): string {
  const on = shortDay(day);
  return available === 1 ? `Use your last freeze token for ${on}?` : `Use 1 of your ${available} freeze tokens for ${on}?`;
}

/** The text of a failed Undo: the failure's own message, or the fallback. */
export function returnFailure(error: unknown): string {
  return userMessage(error, RETURN_FAILED);
}

export function returnedMessage(day: DayKey): string {
  return `Freeze token given back; ${shortDay(day)} is missed again`;
}

export function claimedMessage(day: DayKey): string {
  return `Streak Freeze applied for ${day}! Streak preserved 🔥`;
}

/** The text of a failed claim: the failure's own message, or the fallback. */
export function claimFailure(error: unknown): string {
  return userMessage(error, FREEZE_FAILED);
}
