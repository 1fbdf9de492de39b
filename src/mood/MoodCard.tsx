import { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { DayKey } from '../store';
import { TODAY_ANCHORS } from '../ui/paths';
import { useTapped, type TapStore } from '../ui/tapFirst';
import { cardView, LIMIT_NOTICE, MOOD_TAP, tapReachesLimit, type PendingScore, type ShownMood } from './cardModel';
import { orbFill, TODAY_ORBS } from '../format/moodScale';
import styles from './MoodCard.module.css';

export const LIMIT_NOTICE_MS = 3500;

export interface MoodCardProps {
  viewedDay: DayKey;
  today: DayKey;
  editable: boolean;
  passesLeft: number;
  /** The stored mood of the viewed day, with a pending orb change over it. */
  mood: ShownMood | undefined;
  /** A tapped score shows on the orbs at once, before the card takes it in. */
  taps: TapStore<PendingScore>;
  /** Keep it stable: the orbs render again only when what they show changes. */
  onOrbTap: (score: number) => void;
  onOpenPicker: () => void;
  onUnlock: () => void;
}

/** The Today card "How are you feeling?": five orbs, the change count, the feelings and the lock. */
export function MoodCard({ viewedDay, today, editable, passesLeft, mood, taps, onOrbTap, onOpenPicker, onUnlock }: MoodCardProps) {
  const view = cardView({ viewedDay, today, editable, passesLeft, mood });
  const titleId = useId();
  const [notice, setNotice] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const showNotice = useCallback(() => {
    clearTimeout(timer.current);
    setNotice(true);
    timer.current = setTimeout(() => setNotice(false), LIMIT_NOTICE_MS);
  }, []);

  const lastAction = view.locked ? (view.mayAskToUnlock ? onUnlock : undefined) : onOpenPicker;

  return (
    <section id={TODAY_ANCHORS.mood} className={styles.card} aria-labelledby={titleId}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          How are you feeling?
        </h2>
        <div className={styles.headerRight}>
          {view.scoreLabel && <span className={styles.scoreLabel}>{view.scoreLabel}</span>}
          {view.badge &&
            (view.mayAskToUnlock ? (
              <button type="button" className={`${styles.badge} ${styles.badgeLocked}`} onClick={onUnlock}>
                {view.badge}
              </button>
            ) : (
              <span className={`${styles.badge} ${view.locked ? styles.badgeLocked : ''}`}>{view.badge}</span>
            ))}
        </div>
      </div>

      <MoodOrbs day={viewedDay} taps={taps} score={mood?.score} locked={view.locked} onTap={onOrbTap} onLocked={showNotice} />

      <p className={styles.notice} role="status">
        {/* Locked by a tap the card has not taken in yet: that tap used the last change. */}
        {notice && (view.lockedNotice || LIMIT_NOTICE)}
      </p>
      <p className={styles.status}>{view.status}</p>

      {lastAction ? (
        <button type="button" className={`${styles.lastLine} ${view.locked ? styles.reason : styles.feelings}`} onClick={lastAction}>
          {view.lastLine}
        </button>
      ) : (
        <p className={`${styles.lastLine} ${styles.reason}`}>{view.lastLine}</p>
      )}
    </section>
  );
}

interface MoodOrbsProps {
  day: DayKey;
  taps: TapStore<PendingScore>;
  /** The card's score and lock; a tap not taken in yet shows over them. */
  score: number | undefined;
  locked: boolean;
  onTap: (score: number) => void;
  /** A tap on a locked orb: the card says why. */
  onLocked: () => void;
}

/** The five orbs: the one part of the card a tap renders in its own frame. */
const MoodOrbs = memo(function MoodOrbs({ day, taps, score, locked, onTap, onLocked }: MoodOrbsProps) {
  const tapped = useTapped(taps, day, MOOD_TAP);
  const shown = tapped ? tapped.score : score;
  const isLocked = locked || tapReachesLimit(tapped);
  return (
    <div className={`${styles.orbs} ${isLocked ? styles.dimmed : ''}`} role="group" aria-label="Mood score">
      {TODAY_ORBS.map((orb) => {
        const selected = shown === orb.score;
        return (
          <button
            key={orb.score}
            type="button"
            className={`${styles.orbButton} ${selected ? styles.selected : ''}`}
            aria-pressed={selected}
            // Named as it reads, in either weight (the bold label is drawn content).
            aria-label={orb.label}
            onClick={() => (isLocked ? onLocked() : onTap(orb.score))}
          >
            <span className={styles.orbBox} aria-hidden="true">
              <span className={styles.orb} style={{ width: orb.size, height: orb.size, background: orbFill(orb.mixPct) }} />
            </span>
            <span className={styles.orbLabel} data-label={orb.label}>
              <span>{orb.label}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
});
