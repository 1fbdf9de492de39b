import { useEffect, useId, useRef, useState } from 'react';
import type { DayKey } from '../store';
import { TODAY_ANCHORS } from '../ui/paths';
import { cardView, type ShownMood } from './cardModel';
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
  onOrbTap: (score: number) => void;
  onOpenPicker: () => void;
  onUnlock: () => void;
}

/** The Today card "How are you feeling?": five orbs, the change count, the feelings and the lock. */
export function MoodCard({ viewedDay, today, editable, passesLeft, mood, onOrbTap, onOpenPicker, onUnlock }: MoodCardProps) {
  const view = cardView({ viewedDay, today, editable, passesLeft, mood });
  const titleId = useId();
  const [notice, setNotice] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const tapOrb = (score: number) => {
    if (!view.locked) {
      onOrbTap(score);
      return;
    }
    clearTimeout(timer.current);
    setNotice(true);
    timer.current = setTimeout(() => setNotice(false), LIMIT_NOTICE_MS);
  };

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

      <div className={`${styles.orbs} ${view.locked ? styles.dimmed : ''}`} role="group" aria-label="Mood score">
        {TODAY_ORBS.map((orb) => {
          const selected = mood?.score === orb.score;
          return (
            <button
              key={orb.score}
              type="button"
              className={`${styles.orbButton} ${selected ? styles.selected : ''}`}
              aria-pressed={selected}
              onClick={() => tapOrb(orb.score)}
            >
              <span className={styles.orbBox} aria-hidden="true">
                <span className={styles.orb} style={{ width: orb.size, height: orb.size, background: orbFill(orb.mixPct) }} />
              </span>
              <span className={styles.orbLabel}>{orb.label}</span>
            </button>
          );
        })}
      </div>

      <p className={styles.notice} role="status">
        {notice && view.lockedNotice}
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
