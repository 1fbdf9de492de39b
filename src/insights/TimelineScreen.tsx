import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { addDays, useActiveHabitList, useDayRecordsFrom, useMoodLogByDay, useReflectionByDay, useSleepLogByDay, useToday, weekStartOf, type DayKey } from '../store';
import { useHabitHistory, useRecentHabitHistory } from '../streaks';
import { FIRST_DAYS } from './historyFacts';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenHeader } from '../ui/ScreenHeader';
import { dayPath } from '../ui/paths';
import { TimelineCard } from './TimelineCard';
import { EMPTY_LINES, FILTERS, cardsToFill, dayEntry, filteredDays, habitDaysOf, listedDays, type TimelineFilter, type TimelineSources } from './timelineModel';
import screen from './screen.module.css';
import css from './Timeline.module.css';
import empty from '../ui/emptyLine.module.css';
import { useBack } from '../ui/useBack';
import { usePaintedStage } from '../ui/usePaintedStage';

/**
 * The timeline's records: this week and the week before first (the newest cards, drawn at once;
 * for a person who logs every day more cards than a tall phone shows at once),
 * then every year of them, which on a long history takes many times longer to read, and is read
 * only once the first cards are drawn. The first cards read the same in both: a card holds only
 * its own day.
 */
function useTimelineSources(today: DayKey): TimelineSources | undefined {
  const weekStart = weekStartOf(today);
  const from = addDays(weekStart, -FIRST_DAYS);
  const recent = useRecentHabitHistory(weekStart, FIRST_DAYS);
  const recentSleep = useDayRecordsFrom('sleep_logs', from);
  const recentMood = useDayRecordsFrom('mood_logs', from);
  const recentReflections = useDayRecordsFrom('reflections', from);
  const [drawn, setDrawn] = useState(false);
  const history = useHabitHistory(weekStart, drawn);
  const sleep = useSleepLogByDay(drawn);
  const mood = useMoodLogByDay(drawn);
  const reflections = useReflectionByDay(drawn);
  const whole = useMemo(() => {
    if (!history || !sleep || !mood || !reflections) return undefined;
    return { habitDays: [habitDaysOf(history.week), habitDaysOf(history.before)], sleep, mood, reflections, today };
  }, [history, sleep, mood, reflections, today]);
  const first = useMemo(() => {
    if (!recent || !recentSleep || !recentMood || !recentReflections) return undefined;
    return { habitDays: [habitDaysOf(recent.week), habitDaysOf(recent.before)], sleep: recentSleep, mood: recentMood, reflections: recentReflections, today };
  }, [recent, recentSleep, recentMood, recentReflections, today]);
  useEffect(() => {
    if (first) setDrawn(true);
  }, [first]);
  return whole ?? first;
}

/** The frame's widest column (ScreenFrame) less its side padding. */
const LIST_MAX_WIDTH = 900 - 32;

/**
 * Every day with an entry, newest first, drawn as the window scrolls over it. The first frame
 * with cards draws only those that fill the window, in the page's flow and unmeasured; the list
 * is handed to the virtualizer (measuring each card it draws) after that frame is painted.
 */
export function TimelineScreen() {
  const navigate = useNavigate();
  const back = useBack();
  const today = useToday();
  const [filter, setFilter] = useState<TimelineFilter>('All');
  const sources = useTimelineSources(today);
  const habits = useActiveHabitList();
  const habitsById = useMemo(() => new Map(habits.map((h) => [h.id, h])), [habits]);
  const days = useMemo(() => (sources ? listedDays(sources) : []), [sources]);
  const shown = useMemo(() => (sources ? filteredDays(filter, days, sources) : []), [filter, days, sources]);

  const listRef = useRef<HTMLOListElement>(null);
  const measured = usePaintedStage(1, !!sources) === 1;
  const [listTop, setListTop] = useState(0);
  // Measured once the cards are handed to the virtualizer: before, it would only force a layout
  // of the page being drawn, and a second render, ahead of the first cards.
  useLayoutEffect(() => {
    if (measured) setListTop(listRef.current?.offsetTop ?? 0);
  }, [measured]);
  const virtualizer = useWindowVirtualizer({
    count: shown.length,
    estimateSize: () => 132,
    overscan: 6,
    scrollMargin: listTop,
    getItemKey: (i) => shown[i],
    enabled: measured,
    // Given the window's size, its first render once enabled has a range, so the handover keeps
    // the first cards' elements instead of emptying the list for a render.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const onOpen = useCallback((day: DayKey) => void navigate(dayPath(day)), [navigate]);
  const items = virtualizer.getVirtualItems();
  // Window sizes are read without a layout.
  const first = useMemo(
    () => (sources && !measured ? cardsToFill(shown, (day) => dayEntry(day, sources, habitsById), Math.min(window.innerWidth, LIST_MAX_WIDTH), window.innerHeight) : []),
    [sources, measured, shown, habitsById],
  );

  return (
    <ScreenFrame className={screen.screen}>
      <ScreenHeader title="Timeline" onBack={back} />
      <p className={css.lead}>Every day, newest first</p>
      <div className={css.filters} role="group" aria-label="Show days">
        {FILTERS.map((f) => (
          <button key={f} type="button" className={f === filter ? `${css.filter} ${css.filterOn}` : css.filter} aria-pressed={f === filter} onClick={() => setFilter(f)}>
            {f}
          </button>
        ))}
      </div>
      <ol
        ref={listRef}
        className={css.list}
        aria-label="Days"
        aria-busy={!sources}
        data-testid="timeline"
        data-filter={filter}
        style={measured ? { height: virtualizer.getTotalSize() } : undefined}
      >
        {/* One list in one place, keyed by day: handing over keeps the first cards' elements. */}
        {sources &&
          (measured
            ? items.map((item) => (
                <li
                  key={item.key}
                  ref={virtualizer.measureElement}
                  data-index={item.index}
                  className={css.item}
                  style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
                  aria-setsize={shown.length}
                  aria-posinset={item.index + 1}
                >
                  <TimelineCard entry={dayEntry(shown[item.index], sources, habitsById)} onOpen={onOpen} />
                </li>
              ))
            : first.map((entry, index) => (
                <li key={entry.date} className={`${css.item} ${css.inFlow}`} aria-setsize={shown.length} aria-posinset={index + 1}>
                  <TimelineCard entry={entry} onOpen={onOpen} />
                </li>
              )))}
      </ol>
      {sources && shown.length === 0 && (
        <p className={empty.emptyLine} role="status">
          {EMPTY_LINES[filter]}
        </p>
      )}
    </ScreenFrame>
  );
}
