// How a day is classified in the three places that draw days: the week's rings, the streak
// timeline and the day report. Each takes what its caller has already worked out for the day.
import type { DayKey } from '../store/records';

export interface DayFacts {
  day: DayKey;
  today: DayKey;
  isFrozen: boolean;
  /** Habits that count on the day (see `habitCountsOnDay`). */
  countingHabits: number;
  /** Something was completed: day points above 0 (rings) or any log of state 1 or 2 (sheet). */
  completed: boolean;
}

export interface DayClass {
  completed: boolean;
  missed: boolean;
  neutral: boolean;
  frozen: boolean;
}

/** Rings: also neutral before the first start day; today and later days are never missed. */
export function classifyRingDay(facts: DayFacts & { firstStartDay: DayKey }): DayClass {
  const { day, today, isFrozen, countingHabits, completed, firstStartDay } = facts;
  return {
    completed,
    missed: day < today && !isFrozen && countingHabits > 0 && !completed,
    neutral: countingHabits === 0 || day < firstStartDay,
    frozen: isFrozen,
  };
}

/** Streak timeline cells: today may carry the missed flag (the cell does not draw it). */
export function classifyTimelineDay(facts: DayFacts): DayClass {
  const { day, today, isFrozen, countingHabits, completed } = facts;
  const notFuture = day <= today;
  return {
    completed,
    missed: notFuture && !completed && !isFrozen && countingHabits > 0,
    neutral: notFuture && countingHabits === 0 && !completed,
    frozen: isFrozen,
  };
}

/** Day report: only days before today are missed or neutral. */
export function classifyReportDay(facts: DayFacts): DayClass {
  const { day, today, isFrozen, countingHabits, completed } = facts;
  const past = day < today;
  return {
    completed,
    missed: past && countingHabits > 0 && !completed && !isFrozen,
    neutral: past && countingHabits === 0 && !completed,
    frozen: isFrozen,
  };
}
