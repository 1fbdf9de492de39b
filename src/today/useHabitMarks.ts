// Marking habits from the Today screen: the lock dialogs, the unlock with an edit pass, the
// optimistic mark and its undoing when the write fails or the store catches up.
import { useCallback, useRef } from 'react';
import { nextHabitState, toggleHabitState, type DayKey, type HabitLog, type HabitState } from '../store';
import type { StatesByHabit } from '../streaks';
import type { ConfirmContent } from '../ui/ConfirmDialog';
import { futureDayLocked, noPassesLeft, pastWeekLocked, updateFailed } from '../flows/dayDialogs';
import { useTapFirst } from '../ui/tapFirst';
import { isUnlocking, useUnlockDay } from '../flows/useUnlockDay';

interface MarkContext {
  editable: boolean;
  passesLeft: number;
  weekStart: DayKey;
  viewedStates: ReadonlyMap<string, HabitState> | undefined;
}

/**
 * @param viewedLogs the viewed day's stored logs and `history` the stored states of the part of
 *   the history that holds the viewed day: a mark is dropped once both hold its state, so every
 *   figure on the screen then comes from the store.
 */
export function useHabitMarks(viewedDay: DayKey, today: DayKey, showDialog: (content: ConfirmContent) => void, viewedLogs?: readonly HabitLog[], history?: StatesByHabit) {
  const isConfirmed = useCallback(
    (habitId: string, state: HabitState) => {
      if (!viewedLogs || !history) return false;
      return viewedLogs.some((l) => l.habitId === habitId && l.state === state) && history.get(habitId)?.get(viewedDay) === state;
    },
    [viewedLogs, history, viewedDay],
  );
  const optimistic = useTapFirst<string, HabitState>(viewedDay, isConfirmed);
  const askUnlock = useUnlockDay(showDialog);
  const day = useRef({ viewedDay, today });
  day.current = { viewedDay, today };

  // The day is the one tapped, passed along so an unlock finishing later still marks that day.
  // A tap shows its mark on the tile alone in its own frame (the screen takes it in after that
  // frame); a mark after an unlock dialog is shown by the screen at once.
  const { set, drop, tap, taps } = optimistic;
  const mark = useCallback(
    (habitId: string, current: HabitState, on: DayKey, tapped: boolean) => {
      const next = nextHabitState(current);
      let undo: () => void;
      if (tapped) undo = tap(on, habitId, next).undo;
      else {
        const ticket = set(on, habitId, next);
        undo = () => drop(ticket);
      }
      toggleHabitState(habitId, on, undefined, next).catch((error: unknown) => {
        undo();
        showDialog(updateFailed(error));
      });
    },
    [set, drop, tap, showDialog],
  );

  const toggle = useCallback(
    (habitId: string, ctx: MarkContext) => {
      const { viewedDay: on, today: now } = day.current;
      // A tap while this day's pass is being spent waits for nothing: the unlock marks for itself.
      if (isUnlocking(on)) return;
      if (on > now) return showDialog(futureDayLocked('habits'));
      if (!ctx.editable && on < ctx.weekStart) return showDialog(pastWeekLocked());
      if (!ctx.editable && ctx.passesLeft <= 0) return showDialog(noPassesLeft());
      // The tile shows its tap before the screen's states hold it.
      const current = taps.get(on, habitId) ?? ctx.viewedStates?.get(habitId) ?? 0;
      if (!ctx.editable) return askUnlock({ day: on, passesLeft: ctx.passesLeft, cancelLabel: 'Keep Locked', onUnlocked: () => mark(habitId, current, on, false) });
      mark(habitId, current, on, true);
    },
    [mark, showDialog, askUnlock, taps],
  );

  const bannerUnlock = useCallback(
    (passesLeft: number) => {
      const { viewedDay: on } = day.current;
      if (passesLeft <= 0) showDialog(noPassesLeft());
      else askUnlock({ day: on, passesLeft, cancelLabel: 'Cancel' });
    },
    [showDialog, askUnlock],
  );

  return { optimistic: optimistic.values, taps, toggle, bannerUnlock };
}
