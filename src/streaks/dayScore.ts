// A day's score and class from the habits that count on it: the one definition the rings, the
// consistency map, the insights, the timeline and the day detail share.
import type { DayKey, HabitRecord } from '../store/records';
import { classifyRingDay, type DayClass } from './classify';
import { dayPoints } from '../store/dayPoints';
import { habitCountsOnDay, type DayStates } from './rules';

export interface DayScore {
  /** Sum of the day points of the habits that count on the day. */
  score: number;
  /** How many habits count on the day (`habitCountsOnDay`, with their state that day > 0). */
  counting: number;
  /** The day's maximum: the counting habits, or 5 when none counts. */
  maxScore: number;
}

/** The day's score over the habits, each habit's state read from `statesOf`. */
export function dayScore(habits: readonly HabitRecord[], statesOf: (habitId: string) => DayStates, day: DayKey): DayScore {
  let counting = 0;
  let score = 0;
  for (const habit of habits) {
    const state = statesOf(habit.id).get(day) ?? 0;
    if (!habitCountsOnDay(habit, day, state > 0)) continue;
    counting++;
    score += dayPoints(state);
  }
  return { score, counting, maxScore: counting || 5 };
}

export interface ScoredDayInput {
  habits: readonly HabitRecord[];
  statesOf: (habitId: string) => DayStates;
  today: DayKey;
  frozen: ReadonlySet<DayKey>;
  firstStartDay: DayKey;
}

/** The day's score with its class as the rings draw it (`classifyRingDay`). */
export function scoredDay(day: DayKey, input: ScoredDayInput): DayScore & DayClass {
  const score = dayScore(input.habits, input.statesOf, day);
  const dayClass = classifyRingDay({ day, today: input.today, isFrozen: input.frozen.has(day), countingHabits: score.counting, completed: score.score > 0, firstStartDay: input.firstStartDay });
  return { ...score, ...dayClass };
}
