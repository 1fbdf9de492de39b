// Figures of the Mind screen over the whole history. Pure: today is an argument.
import { addDays, isCount, type DayKey, type MoodLog, type SleepLog } from '../store';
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

/**
 * The sums behind the Mind figures over some days. A mood pairs with the sleep of its own day, so
 * the tallies of days that do not overlap add up to the tally of them all.
 */
export interface MindTally {
  moods: number;
  sum: number;
  highDays: number;
  lowDays: number;
  pairedDays: number;
  best: { sum: number; count: number };
  low: { sum: number; count: number };
}

export function mindTally(moods: Iterable<MoodLog>, sleeps: Iterable<SleepLog>): MindTally {
  const scoreByDay = new Map<DayKey, number>();
  const tally: MindTally = { moods: 0, sum: 0, highDays: 0, lowDays: 0, pairedDays: 0, best: { sum: 0, count: 0 }, low: { sum: 0, count: 0 } };
  for (const log of moods) {
    const score = scoreOf(log);
    scoreByDay.set(log.date, score);
    tally.moods++;
    tally.sum += score;
    if (score >= 4) tally.highDays++;
    if (score <= 2) tally.lowDays++;
  }
  for (const log of sleeps) {
    const score = scoreByDay.get(log.date);
    if (score === undefined) continue;
    const minutes = Number.isFinite(log.durationMin) ? log.durationMin : 0;
    if (score > 0 && minutes > 0) tally.pairedDays++;
    const group = score >= 4 ? tally.best : score <= 2 ? tally.low : undefined;
    if (group) {
      group.sum += minutes;
      group.count++;
    }
  }
  return tally;
}

export function addTallies(a: MindTally, b: MindTally): MindTally {
  return {
    moods: a.moods + b.moods,
    sum: a.sum + b.sum,
    highDays: a.highDays + b.highDays,
    lowDays: a.lowDays + b.lowDays,
    pairedDays: a.pairedDays + b.pairedDays,
    best: { sum: a.best.sum + b.best.sum, count: a.best.count + b.best.count },
    low: { sum: a.low.sum + b.low.sum, count: a.low.count + b.low.count },
  };
}

const isSum = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
const isGroup = (g: unknown): g is { sum: number; count: number } => g !== null && typeof g === 'object' && isSum((g as { sum?: unknown }).sum) && isCount((g as { count?: unknown }).count);

/** A tally kept on the device, if it is one (anything else reads as none). */
export function keptTally(value: unknown): MindTally | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const t = value as Record<keyof MindTally, unknown>;
  const ok = isCount(t.moods) && isSum(t.sum) && isCount(t.highDays) && isCount(t.lowDays) && isCount(t.pairedDays) && isGroup(t.best) && isGroup(t.low);
  return ok ? (t as unknown as MindTally) : undefined;
}

export function figuresOf(tally: MindTally): MindFigures {
  return {
    // Scaled before dividing, so a mean of 3.25 reads 3.3.
    average: tally.moods === 0 ? '—' : (Math.round((tally.sum * 10) / tally.moods) / 10).toFixed(1),
    highDays: tally.highDays,
    lowDays: tally.lowDays,
    pairedDays: tally.pairedDays,
    ready: tally.pairedDays >= PAIRED_DAYS_FOR_SUMMARY,
    bestSleep: meanOf(tally.best),
    lowSleep: meanOf(tally.low),
  };
}

export function mindFigures(moods: readonly MoodLog[], sleeps: readonly SleepLog[]): MindFigures {
  return figuresOf(mindTally(moods, sleeps));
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
