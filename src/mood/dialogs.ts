// The confirm dialogs of the mood card's unlock action.
import type { ConfirmContent } from '../ui/ConfirmDialog';

export function futureDayDialog(): ConfirmContent {
  return {
    title: 'Future Day Locked',
    description: 'Feelings and moods cannot be logged for future days in advance. Edit passes only apply to past days.',
    confirmLabel: 'Understood',
    style: 'warning',
    icon: 'lock',
  };
}

export function unlockPastDayDialog(passesLeft: number, onConfirm: () => void): ConfirmContent {
  return {
    title: 'Unlock Past Day?',
    description: 'Unlock this past day for editing? This will use ',
    bold: '1 edit pass',
    after: ` (${passesLeft} remaining this week).`,
    confirmLabel: 'Unlock Day',
    cancelLabel: 'Cancel',
    onConfirm,
    style: 'primary',
    icon: 'lock',
  };
}

/** A refused unlock: the reason "no-passes" is told as such, every other one plainly. */
export function cannotUnlockDialog(reason: string | undefined): ConfirmContent {
  return {
    title: 'Cannot Unlock Day',
    description: reason === 'no-passes' ? 'No edit passes left this week (3 of 3 used).' : 'Cannot unlock this day.',
    confirmLabel: 'OK',
    style: 'warning',
    icon: 'warning',
  };
}
