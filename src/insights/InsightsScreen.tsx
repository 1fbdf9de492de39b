import { useMemo, useState } from 'react';
import { useToday, useActiveHabitList, useAllSleepLogs, useHabitListKnown, weekStartOf } from '../store';
import { useHabitHistory, useRecentHabitHistory } from '../streaks';
import { ScreenFrame } from '../ui/ScreenFrame';
import { usePaintedStage } from '../ui/usePaintedStage';
import { activeScoreOf, habitRows, sleepLink } from './cards';
import { completedDayCount, earliestLogDay, FIRST_DAYS, RECENT_DAYS, terrainHistory } from './historyFacts';
import { ConsistencyCard, SleepLinkCard } from './InsightsCards';
import { RANGES, terrainWindow, totalText, type TerrainRange } from './terrain';
import { TerrainChart } from './TerrainChart';
import screen from './screen.module.css';
import css from './Insights.module.css';

/** Insights: the momentum terrain, each habit's week and the sleep and habit link. */
export function InsightsScreen() {
  const today = useToday();
  const [range, setRange] = useState<TerrainRange>('7D');
  const weekStart = weekStartOf(today);
  // The last two weeks draw the first frame's terrain (7 days) and the week's rows. Once that
  // frame is painted, thirteen weeks (every range but a long "ALL") and the whole history (years
  // of logs take many times longer to read; it serves the sleep link and what needs older days)
  // are read, and every night: their reads and parts do not hold up the first frame. A view a
  // screen before holds already is taken at once.
  const first = useRecentHabitHistory(weekStart, FIRST_DAYS);
  const habits = useActiveHabitList();
  // Every figure here is summed over the habit list, so none is drawn before the list is known:
  // figures drawn from an empty cache would change their size once the database answers.
  const habitsKnown = useHabitListKnown(habits);
  const firstDrawn = usePaintedStage(1, habitsKnown && first !== undefined) === 1;
  const recent = useRecentHabitHistory(weekStart, RECENT_DAYS, firstDrawn);
  const whole = useHabitHistory(weekStart, firstDrawn);
  const sleepLogs = useAllSleepLogs(firstDrawn);
  const partial = useMemo(() => [{ history: first, days: FIRST_DAYS }, { history: recent, days: RECENT_DAYS }], [first, recent]);

  const shown = habitsKnown ? terrainHistory(range, today, partial, whole) : undefined;
  const terrain = useMemo(
    () => (shown ? terrainWindow({ range, today, earliestLog: earliestLogDay(shown), historyCompletedDays: completedDayCount(shown), scoreOn: activeScoreOf(habits, shown.statesOf) }) : undefined),
    [range, today, shown, habits],
  );
  // This week's rows read only the week's days, which every view holds.
  const week = habitsKnown ? (whole ?? recent ?? first) : undefined;
  const rows = useMemo(() => (week ? habitRows(habits, week.statesOf, today) : undefined), [habits, week, today]);
  // No example card before the sleep logs have been read: it would show "0 of 5" for a moment.
  // Nights of every year are scored, so it waits for the whole history.
  const link = useMemo(() => (habitsKnown && whole && sleepLogs ? sleepLink(sleepLogs, activeScoreOf(habits, whole.statesOf), habits.length) : undefined), [habitsKnown, sleepLogs, whole, habits]);

  return (
    <ScreenFrame className={screen.screen}>
      <header className={screen.header}>
        <div className={screen.titles}>
          <h1 className={screen.title}>Insights</h1>
          <p className={screen.subtitle}>Weekly performance</p>
        </div>
        {terrain && <span className={screen.pill}>{terrain.rangeLabel}</span>}
      </header>
      <section className={screen.card} aria-labelledby="terrain-caption">
        <div className={css.terrainHead}>
          <h2 id="terrain-caption" className={screen.caption}>
            MOMENTUM TERRAIN
          </h2>
          <div className={css.ranges} role="group" aria-label="Range">
            {RANGES.map((r) => (
              <button key={r} type="button" className={r === range ? `${css.range} ${css.rangeOn}` : css.range} aria-pressed={r === range} onClick={() => setRange(r)}>
                {r}
              </button>
            ))}
          </div>
        </div>
        {terrain ? (
          <>
            <p className={css.total}>
              <span className={css.totalFigure}>{totalText(terrain.total)}</span> <span className={css.totalText}>{terrain.subtitle}</span>
            </p>
            <TerrainChart days={terrain.days} total={terrain.total} milestone={terrain.milestone} />
          </>
        ) : (
          <div className={css.chartSpace} aria-busy="true" />
        )}
        <p className={css.note}>Each step is one day. A step up means you earned points that day; a flat step means none. Today is the glowing dot.</p>
      </section>
      <ConsistencyCard rows={rows} />
      {link && <SleepLinkCard link={link} />}
    </ScreenFrame>
  );
}
