// The edit-lock rule: today is editable; a past day of the current week only once
// a weekly edit pass unlocked it; earlier weeks and future days are read-only.
import { isRealDayKey, weekStartOf } from './days';
import { WEEKLY_EDIT_PASSES } from './keys';
import type { DayKey } from './records';

/** `not-a-day`: the key names no calendar date ("2026-09-31"), so nothing can ever be written to it. */
export type UnlockReason = 'future' | 'today-already-editable' | 'no-passes' | 'older-week' | 'not-a-day';

export interface UnlockDecision {
  ok: boolean;
  reason?: UnlockReason;
  /** The unlocked days after the decision. */
  unlocked: DayKey[];
}

export function passesLeft(unlocked: readonly DayKey[] = []): number {
  return Math.max(0, WEEKLY_EDIT_PASSES - unlocked.length);
}

export function isSameWeek(day: DayKey, today: DayKey): boolean {
  return weekStartOf(day) === weekStartOf(today);
}

export function isEditableDay(day: DayKey, today: DayKey, unlocked: readonly DayKey[] = []): boolean {
  if (!isRealDayKey(day) || day > today) return false;
  if (day === today) return true;
  return isSameWeek(day, today) && unlocked.includes(day);
}

export function decideUnlock(day: DayKey, today: DayKey, unlocked: readonly DayKey[] = []): UnlockDecision {
  const list = [...unlocked];
  if (!isRealDayKey(day)) return { ok: false, reason: 'not-a-day', unlocked: list };
  if (day > today) return { ok: false, reason: 'future', unlocked: list };
  if (day === today) return { ok: false, reason: 'today-already-editable', unlocked: list };
  if (!isSameWeek(day, today)) return { ok: false, reason: 'older-week', unlocked: list };
  if (list.includes(day)) return { ok: true, unlocked: list };
  if (passesLeft(list) === 0) return { ok: false, reason: 'no-passes', unlocked: list };
  return { ok: true, unlocked: [...list, day] };
}

/** Whether the habit writer accepts the day without an edit pass. */
export function isHabitDayEditable(day: DayKey, today: DayKey): boolean {
  return day === today && isRealDayKey(day);
}

/** Whether the sleep and mood writers accept the day without an edit pass. */
export function isSleepMoodDayEditable(day: DayKey, today: DayKey): boolean {
  return day === today && isRealDayKey(day);
}

/** Reflections have no pass path: they lock at local midnight. */
export function isReflectionDayEditable(day: DayKey, today: DayKey): boolean {
  return day === today && isRealDayKey(day);
}
