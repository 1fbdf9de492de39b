// The momentum terrain's window: which days it shows, their scores and running totals, the
// labels, the milestone, the date-range label and the subtitle.
import { addDays, dayKeyToMs, DAY_MS, type DayKey } from '../store';
import { dayOfMonth, monthAndDay, monthShort, weekdayShort } from '../format/dayTexts';

export const RANGES = ['7D', '14D', '30D', 'ALL'] as const;
export type TerrainRange = (typeof RANGES)[number];

const FIXED_DAYS: Record<Exclude<TerrainRange, 'ALL'>, number> = { '7D': 7, '14D': 14, '30D': 30 };
const MILESTONES: Record<TerrainRange, number> = { '7D': 10, '14D': 20, '30D': 50, ALL: 100 };
const SUBTITLES: Record<TerrainRange, string> = { '7D': 'pts in 7 days', '14D': 'pts in 14 days', '30D': 'pts in 30 days', ALL: 'pts all time' };

/** "ALL" spans the history from its first log, but never fewer than 30 days nor more than 90. */
export const ALL_MIN_DAYS = 30;
export const ALL_MAX_DAYS = 90;

/** Days in the window; for "ALL" counted from the earliest log (today when there is none or it is later). */
export function windowLength(range: TerrainRange, today: DayKey, earliestLog: DayKey | undefined): number {
  if (range !== 'ALL') return FIXED_DAYS[range];
  const first = earliestLog !== undefined && earliestLog < today ? earliestLog : today;
  const days = Math.round((dayKeyToMs(today) - dayKeyToMs(first)) / DAY_MS) + 1;
  return Math.min(ALL_MAX_DAYS, Math.max(ALL_MIN_DAYS, days));
}

export function milestoneOf(range: TerrainRange): number {
  return MILESTONES[range];
}

/** Every weekday for a week or less; else five labels spread evenly ("5 Mar"), the rest empty. */
export function dayLabels(days: readonly DayKey[]): string[] {
  const n = days.length;
  if (n <= 7) return days.map(weekdayShort);
  const labelled = new Set(Array.from({ length: 5 }, (_, i) => Math.round((i * (n - 1)) / 4)));
  return days.map((day, k) => (labelled.has(k) ? `${dayOfMonth(day)} ${monthShort(day)}` : ''));
}

/** "5 – 11 Mar" within a month, "Feb 26 – Mar 4" across months. */
export function dateRangeLabel(first: DayKey, today: DayKey): string {
  if (first.slice(0, 7) === today.slice(0, 7)) return `${dayOfMonth(first)} – ${dayOfMonth(today)} ${monthShort(today)}`;
  return `${monthAndDay(first)} – ${monthAndDay(today)}`;
}

/** Distinct days with points from which the subtitle speaks of an all-time high. */
export const HIGH_DAYS = 3;

/**
 * The subtitle gains " · all-time high" once at least 3 distinct days carry points: the window's
 * scored days or the history's completed days, whichever count is larger.
 */
export function rangeSubtitle(range: TerrainRange, windowScoredDays: number, historyCompletedDays: number): string {
  return Math.max(windowScoredDays, historyCompletedDays) >= HIGH_DAYS ? `${SUBTITLES[range]} · all-time high` : SUBTITLES[range];
}

export interface TerrainDay {
  day: DayKey;
  label: string;
  score: number;
  /** Sum of the scores from the window's first day up to this one. */
  running: number;
  isToday: boolean;
}

export interface TerrainInput {
  range: TerrainRange;
  today: DayKey;
  /** Earliest day of any habit log, if there is one. */
  earliestLog: DayKey | undefined;
  /** Distinct days of the whole history with a half or done log (any habit). */
  historyCompletedDays: number;
  /** Day score: the day points of the active habits on the day. */
  scoreOn: (day: DayKey) => number;
}

export interface TerrainResult {
  days: TerrainDay[];
  total: number;
  milestone: number;
  rangeLabel: string;
  subtitle: string;
}

export function terrainWindow({ range, today, earliestLog, historyCompletedDays, scoreOn }: TerrainInput): TerrainResult {
  const n = windowLength(range, today, earliestLog);
  const first = addDays(today, -(n - 1));
  const keys = Array.from({ length: n }, (_, k) => addDays(first, k));
  const labels = dayLabels(keys);
  let running = 0;
  let scored = 0;
  const days = keys.map((day, k): TerrainDay => {
    const score = scoreOn(day);
    running += score;
    if (score > 0) scored++;
    return { day, label: labels[k], score, running, isToday: day === today };
  });
  return { days, total: running, milestone: milestoneOf(range), rangeLabel: dateRangeLabel(first, today), subtitle: rangeSubtitle(range, scored, historyCompletedDays) };
}

/** The header figure: the total rounded to a whole number, halves up. */
export function totalText(total: number): string {
  return `+${Math.round(total)}`;
}

/** A rise label: a whole score as is, otherwise with one decimal ("+2.5"). */
export function riseText(score: number): string {
  return `+${Number.isInteger(score) ? score : score.toFixed(1)}`;
}
