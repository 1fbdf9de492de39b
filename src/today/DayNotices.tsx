// The banner, freeze notice and lock note above the momentum card of a day other than today.
import { memo } from 'react';
import { Icon } from '../ui/Icon';
import { GLYPHS } from './glyphs';
import css from './TodayScreen.module.css';

interface DayNoticesProps {
  /**
   * Wins over the other flags in the banner's icon and wording.
   */
  isFuture: boolean;
  isPast: boolean;
  editable: boolean;
  /** The banner offers the unlock (a locked day of this week). */
  canUnlock: boolean;
  /**
   * Only worded on the unlock button. A count of 0 does not hide the button here; that is decided
   * by `canUnlock`.
   */
  passesLeft: number;
  frozenDay: boolean;
  /**
   * Null and an empty string both leave the note line out.
   */
  note: string | null;
  onUnlock: () => void;
  onToday: () => void;
}

function DayNoticesView({ isFuture, isPast, editable, canUnlock, passesLeft, frozenDay, note, onUnlock, onToday }: DayNoticesProps) {
  // With both flags false the viewed day is today, and nothing is drawn even if `frozenDay` or
  // `note` is set.
  if (!isFuture && !isPast) return null;
  // A past editable day shows the open lock and "Unlocked for editing"; a past day that is not
  // editable shows the eye and "View only". `editable` alone is not enough: a future day keeps its
  // closed lock whatever that flag says.
  const open = isPast && editable;
  return (
    <div className={css.notices}>
      <div className={`${css.banner} ${open ? css.bannerOpen : ''}`} role="status">
        <span className={css.bannerIcon} aria-hidden="true">
          <Icon path={isFuture ? GLYPHS.lock : open ? GLYPHS.lockOpen : GLYPHS.eye} size={18} />
        </span>
        <span className={css.bannerText}>{isFuture ? 'Future Day · Locked' : open ? 'Unlocked for editing' : 'View only'}</span>
        <span className={css.bannerActions}>
          {isPast && !editable && canUnlock && (
            <button type="button" className={css.unlockButton} onClick={onUnlock}>
              Unlock · {passesLeft} left
            </button>
          )}
          <button type="button" className={css.todayButton} onClick={onToday}>
            Today
          </button>
        </span>
      </div>
      {frozenDay && (
        <div className={css.freezeNotice}>
          <span className={css.freezeIcon} aria-hidden="true">
            <Icon path={GLYPHS.snowflake} size={20} />
          </span>
          <div>
            <p className={css.freezeTitle}>Protected by Streak Freeze ❄️</p>
            <p className={css.freezeText}>This day's streak was saved using a freeze token. All habits count as saved!</p>
          </div>
        </div>
      )}
      {note && (
        <p className={css.lockNote}>
          <Icon path={GLYPHS.lock} size={14} />
          <span>{note}</span>
        </p>
      )}
    </div>
  );
}

/**
 * The memo helps only while the parent passes the same `onUnlock` and `onToday` functions.
 */
export const DayNotices = memo(DayNoticesView);
