import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { addDays, derivedOf, useToday, useActiveHabitList, useHabitListKnown, useHabitLogsBetween, type DayKey, type HabitLog } from '../store';
import { dayPointsByDay } from '../streaks';
import { ScreenFrame } from '../ui/ScreenFrame';
import { dayPath } from '../ui/paths';
import { monthYear } from '../format/dayTexts';
import { MonthGrid } from './MonthGrid';
import { firstDayOf, lastDayOf, monthOf, shiftMonth, type Month } from '../format/months';
import { monthSnapshot } from './monthGrid';
import screen from './screen.module.css';
import css from './Calendar.module.css';

const NO_POINTS: ReadonlyMap<string, number> = new Map();
const pointsOf = derivedOf((logs: HabitLog[]) => dayPointsByDay(logs));

/** The logs of a part of the month: its days from `from` (1-based) for eight days, or to its end. */
function usePartPoints(m: Month, from: number, to?: number): ReadonlyMap<DayKey, number> | undefined {
  const first = firstDayOf(m);
  return pointsOf(useHabitLogsBetween(addDays(first, from - 1), to === undefined ? lastDayOf(m) : addDays(first, to - 1)));
}

/**
 * A month's day points, read through the date index a quarter of the month at a time, so no one
 * task reads and checks a whole month of logs (the month read ahead of a page tap runs after it);
 * undefined until every part has answered.
 */
function useMonthPoints(m: Month): ReadonlyMap<DayKey, number> | undefined {
  const a = usePartPoints(m, 1, 8);
  const b = usePartPoints(m, 9, 16);
  const c = usePartPoints(m, 17, 24);
  const d = usePartPoints(m, 25);
  return useMemo(() => (a && b && c && d ? new Map([...a, ...b, ...c, ...d]) : undefined), [a, b, c, d]);
}

/** The consistency map: one month of day circles, paged by month, with the month's snapshot. */
export function CalendarScreen() {
  const today = useToday();
  const [asked, setShown] = useState<Month>(() => monthOf(today));
  // A page tap paints the new month's title at once; the grid and its figures follow in a
  // render that yields to the browser (the tap's own render leaves them, and their reads, alone).
  const shown = useDeferredValue(asked);
  const current = monthOf(today);
  const away = asked.year !== current.year || asked.month !== current.month;
  const nextRef = useRef<HTMLButtonElement>(null);
  const backToThisMonth = () => {
    setShown(current);
    // The button goes with the paging away; focus stays in the month controls.
    nextRef.current?.focus();
  };

  return (
    <ScreenFrame className={screen.screen}>
      <header className={screen.header}>
        <div className={screen.titles}>
          <h1 className={screen.title} aria-live="polite">
            {monthYear(firstDayOf(asked))}
          </h1>
          <p className={screen.subtitle}>Consistency map</p>
        </div>
        <div className={screen.controls}>
          <button type="button" className={screen.round} aria-label="Previous Month" onClick={() => setShown((m) => shiftMonth(m, -1))}>
            ‹
          </button>
          {away ? (
            <button type="button" className={`${screen.pill} ${css.thisMonth}`} onClick={backToThisMonth}>
              This month
            </button>
          ) : (
            <span className={screen.pill}>Month</span>
          )}
          <button ref={nextRef} type="button" className={screen.round} aria-label="Next Month" onClick={() => setShown((m) => shiftMonth(m, 1))}>
            ›
          </button>
        </div>
      </header>
      <ShownMonth year={shown.year} month={shown.month} today={today} />
    </ScreenFrame>
  );
}

/** The shown month's grid and snapshot, with the reads of it and of the months either side. */
const ShownMonth = memo(function ShownMonth({ year, month, today }: Month & { today: DayKey }) {
  const navigate = useNavigate();
  const shown = useMemo(() => ({ year, month }), [year, month]);
  const points = useMonthPoints(shown);
  // The neighbouring months are read ahead, so paging paints at once.
  useMonthPoints(shiftMonth(shown, -1));
  useMonthPoints(shiftMonth(shown, 1));
  const habits = useActiveHabitList();
  const habitsKnown = useHabitListKnown(habits);
  const snapshot = monthSnapshot(points ?? NO_POINTS, shown, habits.length);
  // The figures are drawn once the month's points and the habit list are known; until then their
  // place is held unseen (zeros drawn first would push the "/ habits" aside as the score arrives).
  const figuresKnown = points !== undefined && habitsKnown;
  const figure = figuresKnown ? css.tileValue : `${css.tileValue} ${css.pending}`;
  const onSelectDay = useCallback((day: string) => void navigate(dayPath(day)), [navigate]);
  return (
    <>
      <section className={screen.card} aria-label="Month grid" data-ready={points ? 'true' : 'false'}>
        <MonthGrid year={year} month={month} today={today} points={points ?? NO_POINTS} onSelectDay={onSelectDay} />
      </section>
      <section className={screen.card} aria-labelledby="month-snapshot" aria-busy={!figuresKnown}>
        <h2 id="month-snapshot" className={screen.caption}>
          MONTH SNAPSHOT
        </h2>
        <div className={css.tiles}>
          <div className={css.tile}>
            <span className={css.tileLabel}>Active Days</span>
            <span className={figure}>{snapshot.activeDays}</span>
          </div>
          <div className={css.tile}>
            <span className={css.tileLabel}>Avg Score</span>
            <span className={figure}>
              {snapshot.avgScore}
              <small className={css.of}> / {snapshot.habitCount}</small>
            </span>
          </div>
        </div>
      </section>
    </>
  );
});
