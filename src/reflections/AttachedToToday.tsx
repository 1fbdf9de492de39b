/*
 * Draws the row of three buttons through which a day's mood, sleep and habits are shown and
 * opened. It keeps no state: the parent passes in the records and the click handlers, and each
 * button shows either what was logged or a prompt. The lock test and the sleep text are exported,
 * so other screens apply the same rule and wording.
 */
import { lengthText } from '../format/durations';
import { moodLabel } from '../format/moodScale';
import { MoodOrb } from '../ui/MoodOrb';
import { MOOD_CHANGE_LIMIT, moodChangesUsed, type HabitLog, type MoodLog, type SleepLog } from '../store';
import { habitSummary } from './rules';
import css from './Reflections.module.css';

/** Locked when marked so, or once three changes are used (a locked record without a count counts 3). */
export function isMoodLocked(mood: MoodLog | undefined): boolean {
  // A day without a mood is not locked, so a first one can still be logged.
  return mood !== undefined && (mood.isLocked === true || moodChangesUsed(mood) >= MOOD_CHANGE_LIMIT);
}

/** "🌙 Slept 7h 30m". */
export function sleptText(sleep: SleepLog): string {
  return `🌙 Slept ${lengthText(sleep.durationMin)}`;
}

export interface AttachedProps {
  /**
   * Undefined covers both a record still being read and none logged; either way the prompt is
   * shown.
   */
  mood: MoodLog | undefined;
  sleep: SleepLog | undefined;
  habitLogs: readonly HabitLog[] | undefined;
  activeCount: number;
  onMood: () => void;
  onSleep: () => void;
  onHabits: () => void;
}

/** What else belongs to today, each leading to its card on the Today screen. */
export function AttachedToToday({ mood, sleep, habitLogs, activeCount, onMood, onSleep, onHabits }: AttachedProps) {
  // The lock changes only the styling and the icon. The button stays enabled and still calls
  // onMood, so the caller has to test the lock itself before opening the mood card.
  const locked = isMoodLocked(mood);
  return (
    <section className={css.attached} aria-labelledby="attached-title">
      <h2 id="attached-title" className={css.caption}>
        ATTACHED TO TODAY
      </h2>
      <div className={css.attachedRow}>
        <button type="button" className={`${css.attachedButton} ${locked ? css.attachedLocked : ''}`} onClick={onMood}>
          {mood ? (
            <>
              <MoodOrb score={mood.score} size={12} />
              <span>
                {moodLabel(mood.score)} · {mood.score}
              </span>
              {locked ? <span>🔒</span> : <Arrow />}
            </>
          ) : (
            <>
              <span>+ Log feeling</span>
              <Arrow />
            </>
          )}
        </button>
        <button type="button" className={css.attachedButton} onClick={onSleep}>
          <span>{sleep ? sleptText(sleep) : '+ Log sleep'}</span>
          <Arrow />
        </button>
        <button type="button" className={css.attachedButton} onClick={onHabits}>
          <span>{habitSummary(habitLogs, activeCount)}</span>
          <Arrow />
        </button>
      </div>
    </section>
  );
}

function Arrow() {
  return (
    <span className={css.arrow} aria-hidden="true">
      ↗
    </span>
  );
}
