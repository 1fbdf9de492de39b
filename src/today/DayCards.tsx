// The sleep and reflection cards under the habit grid.
import { memo } from 'react';
import { Link } from 'react-router';
import { Icon } from '../ui/Icon';
import { PATHS, TODAY_ANCHORS, reflectionPath } from '../ui/paths';
import { GLYPHS } from './glyphs';
import { SLEEP_RING, reflectionCard, sleepCard } from './todayModel';
import type { SleepLog } from '../store/records';
import css from './TodayScreen.module.css';

/**
 * The ring is two circles of the same radius: a full track and, over it, an arc drawn as one dash
 * of length `arc` followed by a gap of SLEEP_RING. An SVG circle starts at three o'clock, so
 * turning it by -105 degrees starts the arc 15 degrees to the left of the top.
 */
function SleepCardView({ log }: { log: SleepLog | undefined }) {
  // A day without a log still gets a card: `logged` only dims the arc to 0.35 and gives the value
  // its placeholder style.
  const { arc, value, logged } = sleepCard(log);
  return (
    <Link to={PATHS.sleep} id={TODAY_ANCHORS.sleep} className={`${css.card} ${css.sleepCard}`}>
      <svg className={css.sleepRing} viewBox="0 0 80 80" aria-hidden="true">
        <circle cx={40} cy={40} r={34} fill="none" stroke="var(--track)" strokeWidth={7} />
        <circle
          cx={40}
          cy={40}
          r={34}
          fill="none"
          stroke="var(--sleep)"
          strokeWidth={7}
          strokeLinecap="round"
          strokeDasharray={`${arc} ${SLEEP_RING}`}
          transform="rotate(-105 40 40)"
          opacity={logged ? 1 : 0.35}
          data-testid="sleep-arc"
        />
        <g transform="translate(29 29)" color="var(--sleep)">
          <path d={GLYPHS.moon} transform="scale(0.92)" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        </g>
      </svg>
      <span className={css.sleepText}>
        <span className={css.caption}>LAST NIGHT</span>
        <span className={`${css.sleepValue} ${logged ? '' : css.sleepPlaceholder}`}>{value}</span>
      </span>
      <span className={css.cardAction}>Edit ›</span>
    </Link>
  );
}

/**
 * The link depends on the day: today opens the fixed writing path, and another day opens a path
 * built from `viewedDay`, which is not read when `isToday` is true.
 */
function ReflectionCardView({ viewedDay, isToday, content }: { viewedDay: string; isToday: boolean; content: string | undefined }) {
  const card = reflectionCard(isToday, content);
  return (
    <Link to={isToday ? PATHS.writeToday : reflectionPath(viewedDay)} id={TODAY_ANCHORS.reflection} className={`${css.card} ${css.reflectionCard}`}>
      <span className={css.reflectionHead}>
        <span className={css.reflectionIcon} aria-hidden="true">
          <Icon path={GLYPHS.notebook} size={18} />
        </span>
        <span className={css.reflectionHeading}>{card.heading}</span>
        <span className={css.cardAction}>{card.action}</span>
      </span>
      <span className={`${css.reflectionBody} ${card.written ? '' : css.reflectionEmpty}`}>{card.body}</span>
    </Link>
  );
}

/**
 * The memo compares `log` by reference, so a log changed in place would not redraw the card.
 */
export const SleepCard = memo(SleepCardView);

/**
 * These props are strings and a boolean, compared by value, so equal text loaded again causes no
 * redraw.
 */
export const ReflectionCard = memo(ReflectionCardView);
