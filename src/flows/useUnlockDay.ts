// Unlocking a past day of this week with an edit pass, as every screen offers it: the
// "Unlock Past Day?" dialog, `spendEditPass` on confirm, "Cannot Unlock Day" on a refusal or a
// failure. The screen does nothing else to the unlock state: the day joins its unlocked list
// through `mirako_unlocked_updated`, sent by the store once the pass is recorded.
import { useCallback } from 'react';
import { spendEditPass, type DayKey } from '../store';
import type { ConfirmContent } from '../ui/ConfirmDialog';
import { cannotUnlock, unlockPastDay, type UnlockCancelLabel } from './dayDialogs';

export interface UnlockRequest {
  /** The day to unlock, taken when the dialog opens (a later change of the viewed day does not move it). */
  day: DayKey;
  /** Shown in the dialog's text. */
  passesLeft: number;
  cancelLabel: UnlockCancelLabel;
  /** Runs once the pass is spent (or the day was already unlocked), with the day unlocked. */
  onUnlocked?: (day: DayKey) => void;
}

// Days whose pass is being spent now, shared by every screen. Set synchronously on confirm, so
// several clicks delivered in one task (before any render could disable the button) spend once.
const spending = new Set<DayKey>();

/** Whether a pass for the day (or, without one, for any day) is being spent right now. */
export function isUnlocking(day?: DayKey): boolean {
  return day === undefined ? spending.size > 0 : spending.has(day);
}

/** Spends a pass for the request's day unless one is already being spent for it. */
export function confirmUnlock(request: UnlockRequest, showDialog: (content: ConfirmContent) => void): void {
  const { day, onUnlocked } = request;
  if (spending.has(day)) return;
  spending.add(day);
  spendEditPass(day).then(
    (decision) => {
      spending.delete(day);
      if (decision.ok) onUnlocked?.(day);
      else showDialog(cannotUnlock(decision.reason));
    },
    (error: unknown) => {
      spending.delete(day);
      showDialog(cannotUnlock(undefined, error));
    },
  );
}

/**
 * The unlock flow for a screen with one confirm dialog: `ask(request)` opens "Unlock Past Day?"
 * and, on confirm, spends the pass. The caller decides beforehand whether to offer it (future
 * days, earlier weeks and an empty budget have their own dialogs where the screen says so).
 */
export function useUnlockDay(showDialog: (content: ConfirmContent) => void): (request: UnlockRequest) => void {
  return useCallback(
    (request: UnlockRequest) => showDialog(unlockPastDay(request.passesLeft, request.cancelLabel, () => confirmUnlock(request, showDialog))),
    [showDialog],
  );
}
