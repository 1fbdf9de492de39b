// The confirm dialogs of the day lock and of unlocking a past day with an edit pass, word for
// word, for every screen that marks, logs or unlocks a day (Today's habit marks and banner, the
// mood card, the day detail).
import { STORAGE_FULL_MESSAGE, isStorageFull, userMessage, type UnlockReason } from '../store';
import type { ConfirmContent } from '../ui/ConfirmDialog';

/** What a future day refuses: habit marks, or feelings and moods. */
export type LockedSubject = 'habits' | 'mood';

const FUTURE_TEXT: Record<LockedSubject, string> = {
  habits: 'Habits cannot be logged for future days in advance. Edit passes only apply to past days.',
  mood: 'Feelings and moods cannot be logged for future days in advance. Edit passes only apply to past days.',
};

export const futureDayLocked = (subject: LockedSubject): ConfirmContent => ({
  title: 'Future Day Locked',
  description: FUTURE_TEXT[subject],
  confirmLabel: 'Understood',
  style: 'warning',
  icon: 'lock',
});

export const pastWeekLocked = (): ConfirmContent => ({
  title: 'Past Week Locked',
  description: 'Days from previous weeks cannot be edited to preserve the integrity of your history.',
  confirmLabel: 'Understood',
  style: 'warning',
  icon: 'lock',
});

export const noPassesLeft = (): ConfirmContent => ({
  title: 'No Passes Left',
  description: 'You have used all 3 edit passes for this week. Passes reset every Monday.',
  confirmLabel: 'Got It',
  style: 'warning',
  icon: 'warning',
});

/** "Keep Locked" when a habit tap asked for the unlock, "Cancel" from a banner or the mood card. */
export type UnlockCancelLabel = 'Keep Locked' | 'Cancel';

export const unlockPastDay = (passesLeft: number, cancelLabel: UnlockCancelLabel, onConfirm: () => void): ConfirmContent => ({
  title: 'Unlock Past Day?',
  description: 'Unlock this past day for editing? This will use ',
  bold: '1 edit pass',
  after: ` (${passesLeft} remaining this week).`,
  confirmLabel: 'Unlock Day',
  cancelLabel,
  onConfirm,
  style: 'primary',
  icon: 'lock',
});

/**
 * A refused unlock: the reason "no-passes" is told as such, every other one (or a failure) plainly,
 * except a full disk, which is named so the person knows what to do.
 */
export const cannotUnlock = (reason: UnlockReason | undefined, failure?: unknown): ConfirmContent => ({
  title: 'Cannot Unlock Day',
  description: reason === 'no-passes' ? 'No edit passes left this week (3 of 3 used).' : isStorageFull(failure) ? STORAGE_FULL_MESSAGE : 'Cannot unlock this day.',
  confirmLabel: 'OK',
  style: 'warning',
  icon: 'warning',
});

/** A failed write of the day (a habit state by default): the writer's message, or a plain one when it has none. */
export const updateFailed = (error: unknown, fallback = 'Failed to update habit status.'): ConfirmContent => {
  return {
    title: 'Update Failed',
    description: userMessage(error, fallback),
    confirmLabel: 'OK',
    style: 'danger',
    icon: 'warning',
  };
};
