// The mood-and-sleep insights: range filter, pairs of a day's mood with the night that ended
// that morning, the figures and the recent history. Pure: today is an argument.
import { addDays, dayKeyFormatter, dayKeyToMs, DAY_MS, type DayKey, type MoodLog, type SleepLog } from '../store';
import { durationText, hoursLabel } from '../format/durations';

export const RANGES = [
  { tab: '7D', days: 7 },
  { tab: '1M', days: 30 },
  { tab: '3M', days: 90 },
  { tab: '1Y', days: 365 },
  { tab: 'ALL', days: 9999 },
] as const;

export type RangeTab = (typeof RANGES)[number]['tab'];

export function rangeDays(tab: RangeTab): number {
  return RANGES.find((r) => r.tab === tab)?.days ?? 7;
}

/** Records whose day starts at or after the range's first day; a day after today stays inside. */
export function inRange<T extends { date: DayKey }>(records: readonly T[], days: number, today: DayKey): T[] {
  const start = dayKeyToMs(today) - (days - 1) * DAY_MS;
  return records.filter((r) => dayKeyToMs(r.date) >= start);
}

export interface Pair {
  day: DayKey;
  mood: number;
  minutes: number;
}

/** One pair per sleep log above 0 minutes whose day has a mood above 0. */
export function pairsOf(moods: readonly MoodLog[], sleeps: readonly SleepLog[]): Pair[] {
  const moodByDay = new Map<DayKey, number>();
  for (const m of moods) if (m.score > 0) moodByDay.set(m.date, m.score);
  const pairs: Pair[] = [];
  for (const s of sleeps) {
    const mood = moodByDay.get(s.date);
    if (mood !== undefined && s.durationMin > 0) pairs.push({ day: s.date, mood, minutes: s.durationMin });
  }
  return pairs;
}

export interface InsightFigures {
  bestSleep: string;
  lowSleep: string;
  headline: string;
  sentence: string;
}

export const EXAMPLE_FIGURES: InsightFigures = {
  bestSleep: '7h 48m',
  lowSleep: '5h 30m',
  headline: '7h 30m – 8h 15m',
  sentence: 'More data needed to reveal personal patterns.',
};

const mean = (pairs: readonly Pair[]) => (pairs.length === 0 ? 0 : pairs.reduce((sum, p) => sum + p.minutes, 0) / pairs.length);

export function insightFigures(pairs: readonly Pair[]): InsightFigures {
  if (pairs.length === 0) return EXAMPLE_FIGURES;
  const best = pairs.filter((p) => p.mood >= 4);
  const low = pairs.filter((p) => p.mood <= 2);
  const bestMean = mean(best);
  const lowMean = mean(low);
  const top = pairs.filter((p) => p.mood === 5);
  const peak = top.length > 0 ? mean(top) : bestMean;
  // A difference that rounds to no whole minute is no difference to tell.
  const gain = durationText(bestMean - lowMean);
  return {
    bestSleep: durationText(bestMean),
    lowSleep: durationText(lowMean),
    headline: `Peak mood recorded around ${peak > 0 ? durationText(peak) : '7h 30m'} of sleep`,
    sentence:
      bestMean > 0 && lowMean > 0 && bestMean > lowMean && gain !== '—'
        ? `You sleep ${gain} longer before your best days.`
        : 'Consistent sleep duration aligns with steady emotional energy.',
  };
}

export interface HistoryItem {
  day: DayKey;
  weekday: string;
  score: number | undefined;
  minutes: number | undefined;
  hours: string;
}

const weekdayOf = dayKeyFormatter({ weekday: 'short' });

/** The last min(days, 14) days ending today, oldest first. */
export function recentHistory(moods: readonly MoodLog[], sleeps: readonly SleepLog[], days: number, today: DayKey): HistoryItem[] {
  const count = Math.min(days, 14);
  const moodByDay = new Map(moods.map((m) => [m.date, m.score] as const));
  const sleepByDay = new Map(sleeps.map((s) => [s.date, s.durationMin] as const));
  return Array.from({ length: count }, (_, i) => {
    const day = addDays(today, i - count + 1);
    const score = moodByDay.get(day);
    const minutes = sleepByDay.get(day);
    return { day, weekday: weekdayOf(day), score: score && score > 0 ? score : undefined, minutes, hours: hoursLabel(minutes) };
  });
}

/** One pixel per 10 minutes, from 12 to 60 px. */
export function sleepBarHeight(minutes: number): number {
  return Math.min(60, Math.max(12, Math.round((minutes / 600) * 60)));
}

/** A full night is at least seven hours. */
export function sleepBarOpacity(minutes: number): number {
  return minutes >= 420 ? 1 : 0.45;
}

/** Orb diameter of the recent history: 14 + 4 × score px. */
export function historyOrbSize(score: number): number {
  return 14 + 4 * score;
}
