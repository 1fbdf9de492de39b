import type { DayKey } from '../store/records';

/** One day of the seven-day rings, as the Today screen builds it. */
export interface RingDay {
  dayLabel: string;
  date: DayKey;
  score: number;
  /** 0 or less is read as 5. */
  maxScore: number;
  isToday: boolean;
  isSelected: boolean;
  isFuture: boolean;
  isFrozen: boolean;
  isNeutral: boolean;
  isMissed: boolean;
}
