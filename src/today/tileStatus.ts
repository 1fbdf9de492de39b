// What a habit tile shows, decided from its inputs alone.
import type { HabitState } from '../store/records';

export type TileStatus = 'pending' | 'half' | 'done' | 'rest' | 'frozen';

export const STATUS_TEXT: Record<TileStatus, string> = {
  frozen: 'Saved by Freeze ❄️',
  rest: 'Week done · rest today',
  done: 'Done',
  half: 'Half',
  pending: 'Tap to mark',
};

/** First match wins: frozen, then a reached weekly goal, then the day's own state. */
export function tileStatus(input: { state?: HabitState; isWeekDone?: boolean; isFrozen?: boolean }): TileStatus {
  if (input.isFrozen) return 'frozen';
  if (input.isWeekDone) return 'rest';
  if (input.state === 2) return 'done';
  if (input.state === 1) return 'half';
  return 'pending';
}

/** The icon chip's corner radius for its size. */
export function chipRadius(size: number): number {
  return size === 38 ? 12 : size === 54 ? 18 : 11;
}

/** Goal dots for a goal of 1–6 (lit below the week's completions); none for a daily habit or no goal. */
export function goalDots(goalDays: number | undefined, completedThisWeek: number | undefined): boolean[] | null {
  if (goalDays === undefined || !(goalDays >= 1 && goalDays <= 6)) return null;
  return Array.from({ length: Math.floor(goalDays) }, (_, i) => completedThisWeek !== undefined && i < completedThisWeek);
}

/** The tile's subtitle as the Today screen words it. */
export function tileSubtitle(isFrozen: boolean, goalDays: number, completedThisWeek: number): string {
  if (isFrozen) return STATUS_TEXT.frozen;
  if (goalDays === 7) return 'Daily habit';
  return `${completedThisWeek} of ${goalDays} this week`;
}
