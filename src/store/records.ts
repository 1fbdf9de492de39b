// Stored records, exactly as they sit in the database.
import { nextStamp } from './clock';

/** A calendar day as `YYYY-MM-DD`; day keys compare correctly as text. */
export type DayKey = string;
/** `YYYY-MM`, the first seven characters of a day key. */
export type MonthKey = string;
/** ISO-8601 UTC text with milliseconds, e.g. "2026-10-01T00:00:00.000Z". */
export type Timestamp = string;

/** 0 pending, 1 half, 2 done. */
export type HabitState = 0 | 1 | 2;

export interface HabitRecord {
  id: string;
  name: string;
  icon: string;
  goalDays: number;
  sort: number;
  isActive: boolean;
  createdAt: Timestamp;
  archivedAt?: DayKey;
  /** The change stamp of the last write; habits written before it was kept have none. */
  updatedAt?: Timestamp;
}

export interface HabitLog {
  id: string;
  habitId: string;
  date: DayKey;
  state: HabitState;
  updatedAt: Timestamp;
}

export interface SleepLog {
  date: DayKey;
  bedAt: string;
  wakeAt: string;
  durationMin: number;
  updatedAt: Timestamp;
}

export interface MoodLog {
  date: DayKey;
  score: number;
  emotions: string[];
  updatedAt: Timestamp;
  changeCount?: number;
  isLocked?: boolean;
}

export interface Reflection {
  date: DayKey;
  content: string;
  updatedAt: Timestamp;
}

export interface SettingRecord {
  key: string;
  value: string;
  /** The change stamp of the last write; settings written before it was kept have none. */
  updatedAt?: Timestamp;
}

export type OutboxTable = 'habits' | 'habit_logs' | 'sleep_logs' | 'mood_logs' | 'reflections' | 'settings' | 'edit_passes' | 'streak_freezes';

export interface OutboxEntry {
  id?: number;
  table: OutboxTable;
  op: 'update' | 'delete';
  row: object;
  ts: number;
}

export interface EditPass {
  id: string;
  week_start: DayKey;
  date: DayKey;
  used_at: Timestamp;
}

export interface FreezeRecord {
  id: MonthKey;
  month: MonthKey;
  available: number;
  usedDates: DayKey[];
  /** Sundays of the full weeks already counted for an earned-back token, in order of counting. */
  earnedWeeks?: DayKey[];
  updatedAt: Timestamp;
}

/** The current time as a stored timestamp: a change stamp of this device's clock (never below one it has seen). */
export function nowTimestamp(): Timestamp {
  return nextStamp();
}
