import { isCountOnly, progressText, type WorkProgress } from './workSlices';
import styles from './ProgressBar.module.css';

export interface ProgressMeterProps {
  label: string;
  done: number;
  /** Unknown while the work only counts (the bar then stays empty and names no maximum). */
  total?: number;
  /** The counts as read out and shown under the bar. */
  text: string;
}

/** A bar with its counts under it, for long work under way (a file, a sync, a restore). */
export function ProgressMeter({ label, done, total, text }: ProgressMeterProps) {
  const share = total !== undefined && total > 0 ? Math.min(1, done / total) : 0;
  return (
    <div className={styles.wrap}>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={total === undefined ? undefined : done}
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

/** An export's or import's bar ("Importing 9,000 of 21,000 records"). */
export function ProgressBar({ progress }: { progress: WorkProgress }) {
  const counting = isCountOnly(progress);
  return <ProgressMeter label={progress.phase} done={progress.done} total={counting ? undefined : progress.total} text={progressText(progress)} />;
}
