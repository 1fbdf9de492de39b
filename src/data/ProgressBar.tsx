import { isCountOnly, progressText, type WorkProgress } from './work';
import styles from './ProgressBar.module.css';

/** A bar with counts ("Importing 9,000 of 21,000 records") for an export or import under way. */
export function ProgressBar({ progress }: { progress: WorkProgress }) {
  const text = progressText(progress);
  const counting = isCountOnly(progress);
  const share = !counting && progress.total > 0 ? Math.min(1, progress.done / progress.total) : 0;
  return (
    <div className={styles.wrap}>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={progress.phase}
        aria-valuemin={0}
        aria-valuemax={counting ? undefined : progress.total}
        aria-valuenow={counting ? undefined : progress.done}
        aria-valuetext={text}
      >
        <div className={styles.fill} style={{ transform: `scaleX(${share})` }} />
      </div>
      <p className={styles.text} aria-hidden="true">
        {text}
      </p>
    </div>
  );
}
