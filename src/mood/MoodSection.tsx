import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint, saveMood, type DayKey, type MoodLog } from '../store';
import type { ConfirmContent } from '../ui/ConfirmDialog';
import { futureDayLocked, updateFailed } from '../flows/dayDialogs';
import { useTapFirst } from '../ui/tapFirst';
import { useUnlockDay } from '../flows/useUnlockDay';
import { changesUsed, isAtLimit, MAX_CHANGES, MOOD_TAP, shownMood, type PendingScore } from './cardModel';
import { FeelingsPicker } from './FeelingsPicker';
import { MoodCard } from './MoodCard';

export interface MoodSectionProps {
  viewedDay: DayKey;
  today: DayKey;
  /** `isEditableDay` of the viewed day with the Today screen's unlocked days. */
  editable: boolean;
  passesLeft: number;
  /** The viewed day's stored mood log, read live. */
  moodLog: MoodLog | undefined;
  showDialog: (content: ConfirmContent) => void;
}

/** Today's mood card with its feelings picker; keeps the card's pending orb change. */
export function MoodSection({ viewedDay, today, editable, passesLeft, moodLog, showDialog }: MoodSectionProps) {
  const [pickerDay, setPickerDay] = useState<DayKey | null>(null);
  // A day this card unlocked counts as editable at once, before the screen's own list catches up.
  const [unlockedHere, setUnlockedHere] = useState<DayKey | null>(null);
  const askUnlock = useUnlockDay(showDialog);

  // The pending change ends once the store holds its score with at least its count.
  const isConfirmed = useCallback(
    (_key: string, pending: PendingScore) => moodLog !== undefined && moodLog.score === pending.score && changesUsed(moodLog) >= pending.changeCount,
    [moodLog],
  );
  // A tap shows on the orbs alone in its own frame; the card's counts and texts follow after it.
  const pending = useTapFirst<string, PendingScore>(viewedDay, isConfirmed);
  const shownPending = pending.values.get(MOOD_TAP);
  const mood = shownMood(moodLog, shownPending ? { day: viewedDay, ...shownPending } : null);
  const dayEditable = editable || unlockedHere === viewedDay;

  // The orbs keep one callback; a tap reads the latest render's mood.
  const latest = useRef({ viewedDay, mood });
  useLayoutEffect(() => {
    latest.current = { viewedDay, mood };
  });
  const { tap, taps } = pending;
  const tapOrb = useCallback(
    (score: number) => {
      const { viewedDay: on, mood: now } = latest.current;
      // A tap the card has not taken in yet counts: two quick taps are two changes.
      const used = taps.get(on, MOOD_TAP)?.changeCount ?? changesUsed(now);
      const shown = tap(on, MOOD_TAP, { score, changeCount: used + 1 });
      // The orb is painted in its new state first; the write and what it wakes follow.
      const emotions = now?.emotions ?? [];
      afterNextPaint().then(() => saveMood(on, score, emotions)).then(
        // The store's count is the truth: wait for the live record to show exactly that.
        (stored) => shown.revise((p) => ({ ...p, changeCount: stored.changeCount ?? p.changeCount })),
        // The orb goes back, and the person is told why (a full disk, say) instead of guessing.
        (error: unknown) => {
          shown.undo();
          showDialog(updateFailed(error, 'Failed to save mood'));
        },
      );
    },
    [tap, taps, showDialog],
  );

  const unlock = () => {
    if (viewedDay > today) {
      showDialog(futureDayLocked('mood'));
      return;
    }
    askUnlock({
      day: viewedDay,
      passesLeft,
      cancelLabel: 'Cancel',
      onUnlocked: (day) => {
        setUnlockedHere(day);
        setPickerDay(day);
      },
    });
  };

  return (
    <>
      <MoodCard
        viewedDay={viewedDay}
        today={today}
        editable={dayEditable}
        passesLeft={passesLeft}
        mood={mood}
        taps={taps}
        onOrbTap={tapOrb}
        onOpenPicker={() => setPickerDay(viewedDay)}
        onUnlock={unlock}
      />
      <FeelingsPicker
        open={pickerDay === viewedDay}
        onClose={() => setPickerDay(null)}
        day={viewedDay}
        today={today}
        initialScore={mood?.score || undefined}
        initialFeelings={mood?.emotions ?? []}
        changeCount={changesUsed(mood)}
        maxChanges={MAX_CHANGES}
        locked={isAtLimit(mood) || (viewedDay !== today && !dayEditable)}
      />
    </>
  );
}
