// How long the user sleeps before good days compared with bad ones, over a chosen range.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { DayKey, MoodLog, SleepLog } from '../store';
import { BottomSheet } from '../ui/BottomSheet';
import { Icon } from '../ui/Icon';
import { Phrases } from '../ui/Phrases';
import { UI_ICONS } from '../ui/icons';
import { MoodOrb } from '../ui/MoodOrb';
import { RANGES, historyOrbSize, inRange, insightFigures, pairsOf, rangeDays, recentHistory, sleepBarHeight, sleepBarOpacity, type HistoryItem, type RangeTab } from './insightsModel';
import css from './InsightsSheet.module.css';

export interface InsightsSheetProps {
  open: boolean;
  onClose: () => void;
  moods: readonly MoodLog[];
  sleeps: readonly SleepLog[];
  today: DayKey;
  /** Kept by the Mind screen, so it survives closing and reopening the sheet. */
  range: RangeTab;
  onRange: (range: RangeTab) => void;
}

export function InsightsSheet({ open, onClose, moods, sleeps, today, range, onRange }: InsightsSheetProps) {
  const view = useMemo(() => {
    if (!open) return undefined;
    const days = rangeDays(range);
    const rangeMoods = inRange(moods, days, today);
    const rangeSleeps = inRange(sleeps, days, today);
    return { figures: insightFigures(pairsOf(rangeMoods, rangeSleeps)), history: recentHistory(rangeMoods, rangeSleeps, days, today) };
  }, [open, moods, sleeps, today, range]);

  // The row opens at today's end (its newest column), whatever range was chosen.
  const historyRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = historyRef.current;
    if (row) row.scrollLeft = row.scrollWidth;
  }, [view]);

  return (
    <BottomSheet open={open} onClose={onClose} labelledBy="insights-title" className={css.sheet}>
      {view && (
        <>
          <div className={css.head}>
            <div>
              <h2 id="insights-title" className={css.title}>
                Mood &amp; Sleep Insights
              </h2>
              <p className={css.subtitle}>How sleep duration shapes your daily feelings</p>
            </div>
            <button type="button" className={css.close} onClick={onClose} aria-label="Close">
              <Icon path={UI_ICONS.close} size={18} />
            </button>
          </div>
          <div className={css.ranges} role="group" aria-label="Range">
            {RANGES.map((r) => (
              <button key={r.tab} type="button" className={css.range} aria-pressed={range === r.tab} onClick={() => onRange(r.tab)}>
                {r.tab}
              </button>
            ))}
          </div>
          <div className={css.pair}>
            <div className={css.card}>
              <span className={css.caption}>BEST DAYS SLEEP</span>
              <span className={`${css.value} ${css.best}`}>{view.figures.bestSleep}</span>
              <span className={css.note}>Mood rated 4–5</span>
            </div>
            <div className={css.card}>
              <span className={css.caption}>LOW DAYS SLEEP</span>
              <span className={`${css.value} ${css.low}`}>{view.figures.lowSleep}</span>
              <span className={css.note}>Mood rated 1–2</span>
            </div>
          </div>
          <div className={`${css.card} ${css.headlineCard}`}>
            <span aria-hidden="true" className={css.bolt}>
              ⚡
            </span>
            <span>
              <strong className={css.headline}>{view.figures.headline}</strong>
              <span className={css.sentence}>{view.figures.sentence}</span>
            </span>
          </div>
          <section className={css.card} aria-labelledby="recent-title">
            <h3 id="recent-title" className={css.caption}>
              <Phrases text="RECENT HISTORY (ORB = MOOD, BAR = SLEEP)" />
            </h3>
            {/* Focusable, so a keyboard can scroll the row sideways with the arrow keys. */}
            <div ref={historyRef} className={css.historyScroll} role="region" aria-label="Days, oldest to today" tabIndex={0} data-testid="history-row">
              <ul className={css.history}>
                {view.history.map((item) => (
                  <HistoryColumn key={item.day} item={item} />
                ))}
              </ul>
            </div>
          </section>
        </>
      )}
    </BottomSheet>
  );
}

function HistoryColumn({ item }: { item: HistoryItem }) {
  const minutes = item.minutes ?? 0;
  return (
    <li className={css.column} data-day={item.day}>
      <span className={css.orbSlot}>
        <MoodOrb score={item.score} size={item.score ? historyOrbSize(item.score) : 12} emptySize={12} />
      </span>
      <span className={css.barArea}>
        {minutes > 0 ? <span className={css.bar} style={{ height: sleepBarHeight(minutes), opacity: sleepBarOpacity(minutes) }} /> : <span className={css.stub} />}
      </span>
      <span className={css.weekday}>{item.weekday}</span>
      {item.hours && <span className={css.hours}>{item.hours}</span>}
    </li>
  );
}
