// The streak timeline: a horizontal strip of day cells from two months back to four days ahead
// (further back when an older day is chosen). Cells sit at computed positions, so only those
// in view and a few around them are drawn, however many years the strip spans.
import { memo, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { DAY_MS, dayKeyToMs } from '../store/days';
import type { DayKey } from '../store/records';
import { iconPath } from '../habits/iconGlyphs';
import { Icon } from '../ui/Icon';
import { UI_ICONS } from '../ui/icons';
import {
  CELL_GAP,
  MARKER_NAMES,
  cellWidth,
  dayAt,
  indexOfDay,
  scrollOffsetFor,
  timelineCell,
  timelineRange,
  visibleCells,
  type SheetRecords,
  type TimelineCell,
} from './streakSheetModel';
import css from './StreakSheet.module.css';

const FLAME = iconPath('flame');

/** Where the strip should scroll: a day, smoothly or at once; a new `seq` asks again. */
export interface ScrollTarget {
  day: DayKey;
  smooth: boolean;
  /** Wait this long first (the picker's choice waits for the sheet to settle). */
  delayMs: number;
  seq: number;
}

interface StreakTimelineProps {
  records: SheetRecords;
  selected: DayKey;
  target: ScrollTarget;
  onSelect: (day: DayKey) => void;
  onToday: () => void;
  onOpenPicker: () => void;
  /** The width the strip will have, read from what is already laid out (0 when unknown), so the cells draw at once without measuring the new strip. */
  widthHint?: () => number;
}

// Each day's cell is worked out once per change of the records, so a selection redraws two cells.
const cellCaches = new WeakMap<SheetRecords, Map<DayKey, TimelineCell>>();
function cellOf(day: DayKey, records: SheetRecords): TimelineCell {
  let cache = cellCaches.get(records);
  if (!cache) {
    cache = new Map();
    cellCaches.set(records, cache);
  }
  let cell = cache.get(day);
  if (!cell) {
    cell = timelineCell(day, records);
    cache.set(day, cell);
  }
  return cell;
}

function behaviour(smooth: boolean): ScrollBehavior {
  return smooth && !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 'smooth' : 'auto';
}

export function StreakTimeline({ records, selected, target, onSelect, onToday, onOpenPicker, widthHint }: StreakTimelineProps) {
  const today = records.todayStr;
  const stripRef = useRef<HTMLDivElement>(null);
  const range = useMemo(() => timelineRange(today, selected), [today, selected]);
  // A place for a day: two cells before it; a day that cannot be placed falls back to today's place in a range that starts 60 days back.
  const placeOf = (day: DayKey, stripWidth: number) => {
    const index = indexOfDay(range, day);
    return index >= 0 ? scrollOffsetFor(index, cellWidth(stripWidth)) : 58 * ((stripWidth - 36) / 7 + CELL_GAP);
  };
  const [stripWidth, setStripWidth] = useState(() => widthHint?.() ?? 0);
  const [scrollLeft, setScrollLeft] = useState(() => (stripWidth > 0 ? placeOf(target.day, stripWidth) : 0));
  const width = cellWidth(stripWidth);
  const step = width + CELL_GAP;

  // The cells wait for the strip's width, and are first drawn where the strip is about to scroll to.
  // Without a hint the new strip is measured; the observer corrects a hint that was off.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    if (stripWidth === 0) {
      setStripWidth(strip.clientWidth);
      setScrollLeft(placeOf(target.day, strip.clientWidth));
    }
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setStripWidth(strip.clientWidth));
    observer.observe(strip);
    return () => observer.disconnect();
    // Measured once as the strip mounts; the asked day then is where it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // When the range gains or loses days at its start, the days in view stay in view.
  const shownFirst = useRef(range.first);
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const moved = Math.round((dayKeyToMs(shownFirst.current) - dayKeyToMs(range.first)) / DAY_MS);
    shownFirst.current = range.first;
    if (!strip || moved === 0) return;
    strip.scrollLeft += moved * step;
    setScrollLeft(strip.scrollLeft);
    // The step is read as it is now; only a new start moves the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [range.first]);

  // Scroll to the asked day once the strip has its width (and the range its new start).
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip || stripWidth === 0) return;
    const left = placeOf(target.day, stripWidth);
    const go = () => {
      if (target.smooth) strip.scrollTo({ left, behavior: behaviour(true) });
      else {
        strip.scrollLeft = left;
        setScrollLeft(strip.scrollLeft);
      }
    };
    if (target.delayMs <= 0) {
      go();
      return;
    }
    const timer = setTimeout(go, target.delayMs);
    return () => clearTimeout(timer);
    // Only a new request (or a new width) scrolls; the range follows the request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target.seq, stripWidth]);

  const frame = useRef(0);
  const onScroll = () => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      if (stripRef.current) setScrollLeft(stripRef.current.scrollLeft);
    });
  };
  useLayoutEffect(() => () => cancelAnimationFrame(frame.current), []);

  const pageBy = (direction: -1 | 1) => stripRef.current?.scrollBy({ left: direction * (stripWidth - 12), behavior: behaviour(true) });

  // Arrow keys move between the cells; the browser brings the focused one into view.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const from = Number((event.target as HTMLElement).dataset.index);
    if (!Number.isInteger(from)) return;
    const to = from + (event.key === 'ArrowLeft' ? -1 : 1);
    const next = stripRef.current?.querySelector<HTMLButtonElement>(`button[data-index="${to}"]:not(:disabled)`);
    if (!next) return;
    event.preventDefault();
    next.focus();
  };

  const { start, end } = visibleCells(scrollLeft, stripWidth, width, range.length);
  const cells: TimelineCell[] = [];
  if (stripWidth > 0) for (let i = start; i < end; i++) cells.push(cellOf(dayAt(range, i), records));

  return (
    <section className={css.timeline} aria-labelledby="streak-timeline-title">
      <div className={css.timelineHead}>
        <h3 id="streak-timeline-title" className={css.caption}>
          STREAK TIMELINE
        </h3>
        <div className={css.timelineControls}>
          <button type="button" className={css.dateButton} title="Select date (Year, Month, Day)" aria-label={`Select date: ${selected}`} onClick={onOpenPicker}>
            <Icon path={UI_ICONS.calendar} size={14} />
            {selected}
            <span aria-hidden="true">▾</span>
          </button>
          <button type="button" className={css.todayButton} data-current={selected === today || undefined} title="Return to Today" onClick={onToday}>
            Today ↺
          </button>
          <button type="button" className={css.pageButton} title="Previous days (‹)" aria-label="Previous days" onClick={() => pageBy(-1)}>
            <span aria-hidden="true">‹</span>
          </button>
          <button type="button" className={css.pageButton} title="Next days (›)" aria-label="Next days" onClick={() => pageBy(1)}>
            <span aria-hidden="true">›</span>
          </button>
        </div>
      </div>
      <div ref={stripRef} className={css.strip} data-testid="streak-timeline" onScroll={onScroll} onKeyDown={onKeyDown}>
        <div className={css.stripTrack} style={{ width: range.length * step - CELL_GAP }}>
          {cells.map((cell, k) => (
            <Cell key={cell.date} cell={cell} index={start + k} left={(start + k) * step} width={width} selected={cell.date === selected} onSelect={onSelect} />
          ))}
        </div>
      </div>
    </section>
  );
}

interface CellProps {
  cell: TimelineCell;
  index: number;
  left: number;
  width: number;
  selected: boolean;
  onSelect: (day: DayKey) => void;
}

const Cell = memo(function Cell({ cell, index, left, width, selected, onSelect }: CellProps) {
  return (
    <button
      type="button"
      className={css.cell}
      style={{ left, width }}
      data-index={index}
      data-day={cell.date}
      data-marker={cell.marker}
      data-selected={selected || undefined}
      data-today={cell.isToday || undefined}
      aria-pressed={selected}
      aria-current={cell.isToday ? 'date' : undefined}
      disabled={cell.isLocked}
      onClick={() => onSelect(cell.date)}
    >
      <span className={css.cellName}>{cell.isToday ? 'Today' : cell.dayName}</span>
      <span className={css.cellNum}>{cell.dayNum}</span>
      <Marker marker={cell.marker} />
    </button>
  );
});

function Marker({ marker }: { marker: TimelineCell['marker'] }) {
  const name = MARKER_NAMES[marker];
  if (marker === 'locked') return <Icon path={UI_ICONS.lock} size={14} className={css.markLock} label={name} />;
  if (marker === 'streak' || marker === 'frozen') return <Icon path={FLAME} size={16} className={marker === 'streak' ? css.markFlame : css.markFrozen} label={name} />;
  return <span role="img" aria-label={name} className={marker === 'neutral' ? css.markFaint : css.markDot} />;
}
