// Figures of the Mind screen over the whole history. Pure: today is an argument.
import { addDays, type DayKey, type MoodLog, type SleepLog } from '../store';
import { lengthText } from '../format/durations';

/** Paired days (a mood and a night of sleep on one day) before the summary replaces the example. */
export const PAIRED_DAYS_FOR_SUMMARY = 4;

export interface SleepMean {
  /** Mean minutes, rounded to the nearest whole minute. */
  minutes: number;
  /** How many sleep logs were averaged. */
  count: number;
  text: string;
}

export interface SevenDay {
  day: DayKey;
  dayOfMonth: number;
  score: number | undefined;
}

export interface MindFigures {
  /** One decimal, or "—" without mood logs. */
  average: string;
  highDays: number;
  lowDays: number;
  pairedDays: number;
  ready: boolean;
  bestSleep: SleepMean;
  lowSleep: SleepMean;
}

const scoreOf = (log: MoodLog): number => (typeof log.score === 'number' && Number.isFinite(log.score) ? log.score : 0);

export function mindFigures(moods: readonly MoodLog[], sleeps: readonly SleepLog[]): MindFigures {
  const scoreByDay = new Map<DayKey, number>();
  let sum = 0;
  let highDays = 0;
  let lowDays = 0;
  for (const log of moods) {
    const score = scoreOf(log);
    scoreByDay.set(log.date, score);
    sum += score;
    if (score >= 4) highDays++;
    if (score <= 2) lowDays++;
  }
  let pairedDays = 0;
  const best = { sum: 0, count: 0 };
  const low = { sum: 0, count: 0 };
  for (const log of sleeps) {
    const score = scoreByDay.get(log.date);
    if (score === undefined) continue;
    const minutes = Number.isFinite(log.durationMin) ? log.durationMin : 0;
    if (score > 0 && minutes > 0) pairedDays++;
    const group = score >= 4 ? best : score <= 2 ? low : undefined;
    if (group) {
      group.sum += minutes;
      group.count++;
    }
  }
  return {
    // Scaled before dividing, so a mean of 3.25 reads 3.3.
    average: moods.length === 0 ? '—' : (Math.round((sum * 10) / moods.length) / 10).toFixed(1),
    highDays,
    lowDays,
    pairedDays,
    ready: pairedDays >= PAIRED_DAYS_FOR_SUMMARY,
    bestSleep: meanOf(best),
    lowSleep: meanOf(low),
  };
}

function meanOf({ sum, count }: { sum: number; count: number }): SleepMean {
  const minutes = count === 0 ? 0 : Math.round(sum / count);
  return { minutes, count, text: lengthText(minutes) };
}

/** The six days before today and today, oldest first, with each day's score. */
export function lastSevenDays(moodByDay: ReadonlyMap<DayKey, MoodLog>, today: DayKey): SevenDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const day = addDays(today, i - 6);
    const log = moodByDay.get(day);
    return { day, dayOfMonth: Number(day.slice(8, 10)), score: log ? scoreOf(log) : undefined };
  });
}

/** Orb diameter of the last seven days: 14 + 5 × score px. */
export function sevenDayOrbSize(score: number): number {
  return 14 + 5 * score;
}

export interface ExampleDay {
  letter: string;
  mix: number;
  orb: number;
  bar: number;
  opacity: number;
}

/** The example week drawn until enough days are logged. */
export const EXAMPLE_WEEK: readonly ExampleDay[] = [
  { letter: 'M', mix: 60, orb: 26, bar: 43, opacity: 0.45 },
  { letter: 'T', mix: 80, orb: 30, bar: 52, opacity: 1 },
  { letter: 'W', mix: 40, orb: 22, bar: 40, opacity: 0.45 },
  { letter: 'T', mix: 100, orb: 34, bar: 56, opacity: 1 },
  { letter: 'F', mix: 80, orb: 30, bar: 52, opacity: 1 },
  { letter: 'S', mix: 60, orb: 26, bar: 44, opacity: 0.45 },
  { letter: 'S', mix: 80, orb: 30, bar: 50, opacity: 1 },
];
