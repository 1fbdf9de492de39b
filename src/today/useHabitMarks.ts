// Marking habits from the Today screen: the lock dialogs, the unlock with an edit pass, the
// optimistic mark and its undoing when the write fails or the store catches up.
import { useCallback, useRef, useState } from 'react';
import { nextHabitState, spendEditPass, toggleHabitState, type DayKey, type HabitLog, type HabitState } from '../store';
import type { ConfirmContent } from '../ui/ConfirmDialog';
import type { StatesByHabit } from './dayStates';
import { cannotUnlock, futureDayLocked, noPassesLeft, pastWeekLocked, unlockPastDay, updateFailed } from './dialogs';

interface MarkContext {
  editable: boolean;
  passesLeft: number;
  weekStart: DayKey;
  viewedStates: ReadonlyMap<string, HabitState> | undefined;
}

interface Optimistic {
  day: DayKey;
  states: ReadonlyMap<string, HabitState>;
}

const NONE: ReadonlyMap<string, HabitState> = new Map();

function without(states: ReadonlyMap<string, HabitState>, id: string): ReadonlyMap<string, HabitState> {
  const next = new Map(states);
  next.delete(id);
  return next;
}

export function useHabitMarks(viewedDay: DayKey, today: DayKey, showDialog: (content: ConfirmContent) => void) {
  const [optimistic, setOptimistic] = useState<Optimistic>({ day: viewedDay, states: NONE });
  const [seen, setSeen] = useState<{ logs?: readonly HabitLog[]; history?: StatesByHabit }>({});
  const day = useRef({ viewedDay, today });
  day.current = { viewedDay, today };

  // The day is the one tapped, passed along so an unlock finishing later still marks that day.
  const mark = useCallback(
    (habitId: string, current: HabitState, on: DayKey, now: DayKey) => {
      const next = nextHabitState(current);
      setOptimistic((o) => ({ day: on, states: new Map(o.day === on ? o.states : NONE).set(habitId, next) }));
      toggleHabitState(habitId, on, now).catch((error: unknown) => {
        setOptimistic((o) => (o.day === on && o.states.has(habitId) ? { day: on, states: without(o.states, habitId) } : o));
        showDialog(updateFailed(error));
      });
    },
    [showDialog],
  );

  /** Unlocks the viewed day with a pass; `then` runs once it is unlocked. */
  const unlock = useCallback(
    (passesLeft: number, cancelLabel: 'Keep Locked' | 'Cancel', then?: () => void) => {
      const { viewedDay: on, today: now } = day.current;
      showDialog(
        unlockPastDay(passesLeft, cancelLabel, () => {
          spendEditPass(on, now).then(
            (decision) => {
              if (decision.ok) then?.();
              else showDialog(cannotUnlock(decision.reason));
            },
            () => showDialog(cannotUnlock(undefined)),
          );
        }),
      );
    },
    [showDialog],
  );

  const toggle = useCallback(
    (habitId: string, ctx: MarkContext) => {
      const { viewedDay: on, today: now } = day.current;
      if (on > now) return showDialog(futureDayLocked());
      if (!ctx.editable && on < ctx.weekStart) return showDialog(pastWeekLocked());
      if (!ctx.editable && ctx.passesLeft <= 0) return showDialog(noPassesLeft());
      const current = ctx.viewedStates?.get(habitId) ?? 0;
      if (!ctx.editable) return unlock(ctx.passesLeft, 'Keep Locked', () => mark(habitId, current, on, now));
      mark(habitId, current, on, now);
    },
    [mark, showDialog, unlock],
  );

  const bannerUnlock = useCallback((passesLeft: number) => (passesLeft <= 0 ? showDialog(noPassesLeft()) : unlock(passesLeft, 'Cancel')), [showDialog, unlock]);

  /**
   * Called while rendering with the viewed day's stored logs and the whole history: a mark is
   * dropped once both hold its state (so every figure on the screen now comes from the store).
   */
  const catchUp = (logs: readonly HabitLog[] | undefined, history: StatesByHabit | undefined) => {
    if (logs === seen.logs && history === seen.history) return;
    setSeen({ logs, history });
    if (!logs || !history || optimistic.day !== viewedDay || optimistic.states.size === 0) return;
    const stored = new Map(logs.map((l) => [l.habitId, l.state]));
    let states = optimistic.states;
    for (const [id, state] of optimistic.states) if (stored.get(id) === state && history.get(id)?.get(viewedDay) === state) states = without(states, id);
    if (states !== optimistic.states) setOptimistic({ day: viewedDay, states });
  };

  return { optimistic: optimistic.day === viewedDay ? optimistic.states : NONE, toggle, bannerUnlock, catchUp };
}
