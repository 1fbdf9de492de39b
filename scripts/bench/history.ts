// Seeded histories for the benchmark: habits logged most days, with a sleep log, a mood log
// and a reflection each day, ending yesterday (today starts unmarked).
import { nightOf, type Rows } from '../../e2e/harness';

export interface HistorySize {
  name: 'small' | 'large' | 'ten';
  days: number;
  habits: number;
}

export const SMALL: HistorySize = { name: 'small', days: 30, habits: 5 };
export const LARGE: HistorySize = { name: 'large', days: 3 * 365 + 1, habits: 15 };
/** Ten years: about 53,000 habit logs and 3,650 each of sleep, mood and reflections. */
export const TEN: HistorySize = { name: 'ten', days: 3650, habits: 15 };

/** The sizes by the names `BENCH_SIZES` takes. */
export const SIZE_NAMES: Record<string, HistorySize> = { small: SMALL, large: LARGE, 'three-years': LARGE, ten: TEN, 'ten-years': TEN };

const DAY_MS = 86_400_000;
const dayKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** A small deterministic generator, so every run seeds the same history. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function history(size: HistorySize, today: string) {
  const rnd = random(size.days * 31 + size.habits);
  const todayMs = Date.parse(`${today}T00:00:00.000Z`);
  const firstMs = todayMs - size.days * DAY_MS;
  const createdAt = `${dayKey(firstMs)}T08:00:00.000Z`;
  const habits: Rows = Array.from({ length: size.habits }, (_, i) => ({
    id: `h${i + 1}`,
    name: `Habit ${i + 1}`,
    icon: ['book', 'dumbbell', 'run', 'code', 'music'][i % 5],
    goalDays: i % 3 === 0 ? 7 : 5,
    sort: i + 1,
    isActive: true,
    createdAt,
  }));
  const habitLogs: Rows = [];
  const sleepLogs: Rows = [];
  const moodLogs: Rows = [];
  const reflections: Rows = [];
  for (let ms = firstMs; ms < todayMs; ms += DAY_MS) {
    const date = dayKey(ms);
    const at = `${date}T21:00:00.000Z`;
    for (const h of habits) {
      if (rnd() < 0.03) continue;
      habitLogs.push({ id: `${h.id}_${date}`, habitId: h.id, date, state: rnd() < 0.85 ? 2 : 1, updatedAt: at });
    }
    // A night of 6 to 8.5 hours ending at 07:00, its bedtime following from its length (a
    // night whose times do not add up is refused by the record model, and so by the cloud pull).
    sleepLogs.push(nightOf(date, 360 + Math.floor(rnd() * 150), '07:00', at));
    moodLogs.push({ date, score: 1 + Math.floor(rnd() * 5), emotions: ['calm'], updatedAt: at, changeCount: 1, isLocked: false });
    reflections.push({ date, content: `Notes for ${date}: a steady day.`, updatedAt: at });
  }
  return { habits, habit_logs: habitLogs, sleep_logs: sleepLogs, mood_logs: moodLogs, reflections };
}
