/*
 * Asks the store once, on mount, whether the browser keeps the data persistently, and shows the
 * answer as a row. Only a negative answer adds the advice to export a backup.
 */
import { useEffect, useState } from 'react';
import { isStorageKept } from '../store';
import styles from './StoragePersistence.module.css';

export const STORAGE_KEPT = 'Kept persistently by this browser';
export const STORAGE_NOT_KEPT = 'Not kept persistently';
export const STORAGE_NOT_KEPT_WHY = 'The browser may clear this data when the device runs low on space. Export a backup file to keep a copy.';

/** Whether the browser keeps the app's data persistently (it asks when something is first saved). */
export function StoragePersistence() {
  // Null means not answered yet. The component then renders nothing, so the warning does not flash
  // up before the answer is known.
  const [kept, setKept] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void isStorageKept().then((value) => {
      // Skips the update if the component was unmounted while the question was pending. Anything
      // but an exact true counts as not kept.
      if (live) setKept(value === true);
    });
    return () => {
      live = false;
    };
  }, []);
  if (kept === null) return null;
  return (
    <section className={styles.row} aria-labelledby="storage-persistence-title">
      <span className={kept ? styles.iconKept : styles.iconNotKept} aria-hidden="true">
        {kept ? '✓' : '!'}
      </span>
      <div>
        <h2 id="storage-persistence-title" className={styles.title}>
          <span className={styles.label}>Browser storage: </span>
          {kept ? STORAGE_KEPT : STORAGE_NOT_KEPT}
        </h2>
        {!kept && <p className={styles.why}>{STORAGE_NOT_KEPT_WHY}</p>}
      </div>
    </section>
  );
}
