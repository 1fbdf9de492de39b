/*
 * Shows how much is stored on this device and, when changes wait to be sent, a button to send
 * them. The numbers come from two store hooks, one for the active habits and one for the other
 * record counts and the outbox. The card starts no sync itself; it hands the tap to its parent.
 */
import { useActiveHabitList, useRecordCounts, type RecordCounts } from '../store';
import cards from './dataCards.module.css';
import styles from './DataBackup.module.css';

/** Shown while the database has not answered yet. */
const NO_COUNTS: RecordCounts = { habitLogs: 0, reflections: 0, sleepLogs: 0, outbox: 0 };

export interface PhoneCardProps {
  /** Sends the pending mutations to the linked cloud database. */
  onSyncNow: () => void;
}

/** "On this phone": live counts of what is stored, and the pending mutations with "Sync Now ›". */
export function PhoneCard({ onSyncNow }: PhoneCardProps) {
  // Only active habits are counted here, so an archived habit is missing from the tile while its
  // logs may still be part of the log count.
  const habits = useActiveHabitList();
  // Falling back to zeros lets the tiles render at once and keeps the pending row hidden, since
  // that row needs an outbox above 0.
  const counts = useRecordCounts() ?? NO_COUNTS;
  // The const assertion keeps each pair a label and a number, so n is typed as a number below.
  // Labels double as React keys and must stay unique.
  const tiles = [
    ['HABITS', habits.length],
    ['LOG ENTRIES', counts.habitLogs],
    ['REFLECTIONS', counts.reflections],
    ['SLEEP LOGS', counts.sleepLogs],
  ] as const;
  return (
    <section className={cards.card} aria-labelledby="phone-card-heading">
      <div className={styles.phoneHead}>
        <div>
          <h2 id="phone-card-heading" className={styles.cardTitle}>
            On this phone
          </h2>
          <p className={cards.text}>This phone&apos;s local database is the primary copy of everything you record.</p>
        </div>
        <span className={styles.badge}>Active</span>
      </div>
      <dl className={styles.tiles}>
        {tiles.map(([label, n]) => (
          <div key={label} className={styles.tile}>
            <dt className={styles.tileLabel}>{label}</dt>
            <dd className={styles.tileCount}>{n.toLocaleString('en-US')}</dd>
          </div>
        ))}
      </dl>
      {counts.outbox > 0 && (
        <div className={styles.pending}>
          <span>{counts.outbox} pending mutations</span>
          <button type="button" className={cards.linkButton} onClick={onSyncNow}>
            Sync Now ›
          </button>
        </div>
      )}
    </section>
  );
}
