// The confirm dialogs of the habit toggle and the banner unlock, word for word.
import type { ConfirmContent } from '../ui/ConfirmDialog';
import type { UnlockReason } from '../store';

export const futureDayLocked = (): ConfirmContent => ({
  title: 'Future Day Locked',
  description: 'Habits cannot be logged for future days in advance. Edit passes only apply to past days.',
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

/**
 * The dialog reads as one sentence put together from description, bold and after: with passesLeft
 * 2 it ends "This will use 1 edit pass (2 remaining this week)." The trailing space in description
 * and the leading one in after keep the parts from running together. Nothing is unlocked here;
 * onConfirm is handed on for the dialog to call.
 */
export const unlockPastDay = (passesLeft: number, cancelLabel: 'Keep Locked' | 'Cancel', onConfirm: () => void): ConfirmContent => ({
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
 * The passes wording needs the exact reason 'no-passes'; any other reason, undefined included,
 * gets the general sentence.
 */
export const cannotUnlock = (reason: UnlockReason | undefined): ConfirmContent => ({
  title: 'Cannot Unlock Day',
  description: reason === 'no-passes' ? 'No edit passes left this week (3 of 3 used).' : 'Cannot unlock this day.',
  confirmLabel: 'OK',
  style: 'warning',
  icon: 'warning',
});

export const updateFailed = (error: unknown): ConfirmContent => {
  // An Error gives its message and a thrown string is used as it is. Anything else becomes empty
  // text, which, like an Error without a message, falls through the || below to the general
  // sentence.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return {
    title: 'Update Failed',
    description: message || 'Failed to update habit status.',
    confirmLabel: 'OK',
    style: 'danger',
    icon: 'warning',
  };
};
