/*
 * Shows a short notice that removes itself through its parent: the timer and the taps all call the
 * same callback, and the component keeps no visible state of its own.
 */
import { useEffect } from 'react';
import { Icon } from '../ui/Icon';
import { GLYPHS } from './glyphs';
import css from './TodayScreen.module.css';

const TIP_MS = 5_000;

/** The notice after the first delete; hides after five seconds, on a tap, or with its button. */
export function DeleteTip({ onDismiss }: { onDismiss: () => void }) {
  // The timer depends on `onDismiss`, so a new function on a parent render starts the wait again.
  useEffect(() => {
    const timer = setTimeout(onDismiss, TIP_MS);
    // Unmounting cancels the timer, so `onDismiss` is not called for a notice already gone.
    return () => clearTimeout(timer);
  }, [onDismiss]);
  return (
    <div className={css.tip} role="status" onClick={onDismiss}>
      <span className={css.tipIcon} aria-hidden="true">
        <Icon path={GLYPHS.shield} size={20} />
      </span>
      <span className={css.tipText}>
        <strong>Past Streaks Preserved</strong>
        <span>Old records stay safe in charts. Purge anytime in Settings.</span>
      </span>
      <button type="button" className={css.tipClose} aria-label="Dismiss notice" onClick={onDismiss}>
        <Icon path={GLYPHS.close} size={16} />
      </button>
    </div>
  );
}
