import { useRef, useState } from 'react';
import { saveMood, spendEditPass, type DayKey, type MoodLog } from '../store';
import type { ConfirmContent } from '../ui/ConfirmDialog';
import { changesUsed, isAtLimit, MAX_CHANGES, shownMood, type MoodOverlay } from './cardModel';
import { cannotUnlockDialog, futureDayDialog, unlockPastDayDialog } from './dialogs';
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

interface PendingTap extends MoodOverlay {
  seq: number;
}

/** Today's mood card with its feelings picker; keeps the card's pending orb change. */
export function MoodSection({ viewedDay, today, editable, passesLeft, moodLog, showDialog }: MoodSectionProps) {
  const [pending, setPending] = useState<PendingTap | null>(null);
  const [pickerDay, setPickerDay] = useState<DayKey | null>(null);
  // A day this card unlocked counts as editable at once, before the screen's own list catches up.
  const [unlockedHere, setUnlockedHere] = useState<DayKey | null>(null);
  const seq = useRef(0);

  // The pending change ends once the store holds its score with at least its count, or the day changes.
  const caughtUp = pending !== null && moodLog !== undefined && moodLog.score === pending.score && changesUsed(moodLog) >= pending.changeCount;
  if (pending && (caughtUp || pending.day !== viewedDay)) setPending(null);
  const overlay = pending && !caughtUp && pending.day === viewedDay ? pending : null;

  const mood = shownMood(moodLog, overlay);
  const dayEditable = editable || unlockedHere === viewedDay;

  const tapOrb = (score: number) => {
    const mine = ++seq.current;
    const day = viewedDay;
    setPending({ day, score, changeCount: changesUsed(mood) + 1, seq: mine });
    saveMood(day, score, mood?.emotions ?? [], today).then(
      // The store's count is the truth: wait for the live record to show exactly that.
      (stored) => setPending((p) => (p?.seq === mine ? { ...p, changeCount: stored.changeCount ?? p.changeCount } : p)),
      () => setPending((p) => (p?.seq === mine ? null : p)),
    );
  };

  const unlock = () => {
    if (viewedDay > today) {
      showDialog(futureDayDialog());
      return;
    }
    const day = viewedDay;
    showDialog(
      unlockPastDayDialog(passesLeft, () => {
        spendEditPass(day, today).then(
          (decision) => {
            if (!decision.ok) {
              showDialog(cannotUnlockDialog(decision.reason));
              return;
            }
            setUnlockedHere(day);
            setPickerDay(day);
          },
          () => showDialog(cannotUnlockDialog(undefined)),
        );
      }),
    );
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
