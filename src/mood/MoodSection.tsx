import { useCallback, useState } from 'react';
import { afterNextPaint, saveMood, type DayKey, type MoodLog } from '../store';
import type { ConfirmContent } from '../ui/ConfirmDialog';
import { futureDayLocked, updateFailed } from '../flows/dayDialogs';
import { useUnconfirmed } from '../ui/useUnconfirmed';
import { useUnlockDay } from '../flows/useUnlockDay';
import { changesUsed, isAtLimit, MAX_CHANGES, shownMood } from './cardModel';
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

/** A tapped score not yet confirmed by the store, with the change count it makes. */
interface PendingScore {
  score: number;
  changeCount: number;
}

const MOOD = 'mood';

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
  const pending = useUnconfirmed<string, PendingScore>(viewedDay, isConfirmed);
  const shownPending = pending.values.get(MOOD);
  const mood = shownMood(moodLog, shownPending ? { day: viewedDay, ...shownPending } : null);
  const dayEditable = editable || unlockedHere === viewedDay;

  const tapOrb = (score: number) => {
    const ticket = pending.set(viewedDay, MOOD, { score, changeCount: changesUsed(mood) + 1 });
    // The orb is painted in its new state first; the write and what it wakes follow.
    const emotions = mood?.emotions ?? [];
    afterNextPaint().then(() => saveMood(viewedDay, score, emotions)).then(
      // The store's count is the truth: wait for the live record to show exactly that.
      (stored) => pending.revise(ticket, (p) => ({ ...p, changeCount: stored.changeCount ?? p.changeCount })),
      // The orb goes back, and the person is told why (a full disk, say) instead of guessing.
      (error: unknown) => {
        pending.drop(ticket);
        showDialog(updateFailed(error, 'Failed to save mood'));
      },
    );
  };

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
