// A route's `:date` that names no calendar day ("2026-02-30", "2026-09-31", "2026-13-01", or any
// other text) gets a plain screen in place of the day's screen, so nothing is read, judged
// (passes, unlocks, the week) or written for a day that does not exist.
import type { ReactNode } from 'react';
import { Link, useParams } from 'react-router';
import { isRealDayKey } from '../store/days';
import { PATHS } from './paths';
import { ScreenFrame } from './ScreenFrame';
import css from './NoSuchDay.module.css';

/** The screen shown for a route date that is no day; its one way on is Today. */
export function NoSuchDayScreen() {
  return (
    <ScreenFrame className={css.screen}>
      <h1 className={css.title}>This date does not exist</h1>
      <p className={css.line}>There is no such day in the calendar.</p>
      {/* Replacing the entry: going back from Today never returns to the impossible date. */}
      <Link to={PATHS.today} replace className={css.today}>
        Back to Today
      </Link>
    </ScreenFrame>
  );
}

/**
 * The route's screen when its `:date` is a real day (or the route has none), else the
 * no-such-day screen. Wraps every route alike, so a screen shared by two routes keeps its state.
 */
export function RealDayOnly({ children }: { children: ReactNode }) {
  const { date } = useParams();
  return date === undefined || isRealDayKey(date) ? children : <NoSuchDayScreen />;
}
