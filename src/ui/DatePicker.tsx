// The date picker: a modal month grid for choosing one day that is not in the future.
// It keeps its choice to itself until "Select"; "Cancel", the close button, the backdrop
// and Escape leave the caller's day as it was. Arrow keys move the focused day (Page Up and
// Page Down a month); Space chooses it, Enter chooses it and confirms, as "Select" would.
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import type { DayKey } from '../store/records';
import { currentDay } from '../store/today';
import { Icon } from './Icon';
import { UI_ICONS } from './icons';
import { useModalDialog } from './useModalDialog';
import modal from './modal.module.css';
import { MONTH_NAMES, monthOf, shiftMonth, type Month } from '../format/months';
import { WEEKDAY_LETTERS, WEEKDAY_NAMES, canGoToNextMonth, chosenDayText, dayLabel, monthGrid, moveDay, moveMonth, yearOptions } from './datePickerModel';
import styles from './DatePicker.module.css';

export interface DatePickerProps {
  isOpen: boolean;
  onClose: () => void;
  /** The caller's current day; today when not given. */
  selectedDate?: DayKey;
  /** Receives the confirmed day (never after today); `onClose` follows. */
  onSelectDate: (day: DayKey) => void;
  todayStr: DayKey;
}

const CHECK = 'M5 12l5 5l10 -10';
const NEXT = 'M9 6l6 6l-6 6';

const KEY_MOVES: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

export function DatePicker(props: DatePickerProps) {
  // The month last viewed: a day key whose year or month does not read keeps that part of it.
  const lastView = useRef<Month | undefined>(undefined);
  if (!props.isOpen) return null;
  // A new selected day or today while open starts the picker afresh from it.
  return <OpenDatePicker key={`${props.selectedDate ?? ''}|${props.todayStr}`} {...props} lastView={lastView} />;
}

function clockMonth(): Month {
  const [year, month] = currentDay().split('-').map(Number);
  return { year, month };
}

function OpenDatePicker({ onClose, selectedDate, onSelectDate, todayStr, lastView }: DatePickerProps & { lastView: RefObject<Month | undefined> }) {
  const ref = useModalDialog(true, onClose);
  const titleId = useId();
  const monthId = useId();
  const gridRef = useRef<HTMLDivElement>(null);
  const [chosen, setChosen] = useState<DayKey>(() => selectedDate ?? todayStr);
  const [view, setView] = useState<Month>(() => monthOf(selectedDate ?? todayStr, lastView.current ?? clockMonth()));
  useEffect(() => {
    lastView.current = view;
  }, [lastView, view]);
  // The day that takes the grid's Tab stop and follows the arrow keys.
  const [focusDay, setFocusDay] = useState<DayKey>(() => selectedDate ?? todayStr);
  const moveFocus = useRef(true);

  const { blanks, days } = monthGrid(view, todayStr);
  const choosable = days.filter((d) => !d.isFuture).map((d) => d.key);
  const tabStop = [focusDay, chosen, todayStr].find((key) => choosable.includes(key)) ?? choosable[0];
  const nextAllowed = canGoToNextMonth(view, todayStr);

  // On opening and after an arrow key, focus goes to the focused day (after showModal has run).
  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    gridRef.current?.querySelector<HTMLButtonElement>(`button[data-day="${tabStop}"]`)?.focus();
  });

  const showMonth = (next: Month) => setView(next);
  const choose = (day: DayKey) => {
    setChosen(day);
    setFocusDay(day);
  };
  const onGridKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = (event.target as HTMLElement).dataset.day;
    if (!from) return;
    if (event.key === 'Enter') {
      // Instead of the button's own click, which would only choose the day.
      event.preventDefault();
      if ((event.target as HTMLButtonElement).disabled) return;
      onSelectDate(from);
      onClose();
      return;
    }
    let to: DayKey | undefined;
    if (Object.hasOwn(KEY_MOVES, event.key)) to = moveDay(from, KEY_MOVES[event.key], todayStr);
    else if (event.key === 'PageUp' || event.key === 'PageDown') to = moveMonth(from, event.key === 'PageUp' ? -1 : 1, todayStr);
    if (to === undefined) return;
    event.preventDefault();
    setFocusDay(to);
    setView(monthOf(to, view));
    moveFocus.current = true;
  };
  const select = () => {
    onSelectDate(chosen);
    onClose();
  };

  const cells: ReactNode[] = [];
  for (let i = 0; i < blanks; i++) cells.push(<div key={`blank-${i}`} role="gridcell" className={styles.blank} />);
  for (const day of days) {
    const isChosen = day.key === chosen;
    cells.push(
      <div key={day.key} role="gridcell" aria-selected={isChosen} className={styles.cell}>
        <button
          type="button"
          className={styles.day}
          data-day={day.key}
          data-chosen={isChosen || undefined}
          data-today={day.isToday || undefined}
          disabled={day.isFuture}
          tabIndex={day.key === tabStop ? 0 : -1}
          aria-label={dayLabel(day.key)}
          aria-current={day.isToday ? 'date' : undefined}
          onClick={() => choose(day.key)}
        >
          {day.day}
        </button>
      </div>,
    );
  }
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));

  return (
    <dialog ref={ref} className={modal.layer} aria-modal="true" aria-labelledby={titleId}>
      <div className={modal.backdrop} onClick={onClose} aria-hidden="true" />
      <div className={styles.panel}>
        <div className={styles.titleRow}>
          <Icon path={UI_ICONS.calendar} size={20} className={styles.titleIcon} />
          <h2 id={titleId} className={styles.title}>
            Select Date
          </h2>
          <button type="button" className={styles.close} onClick={onClose} aria-label="Close">
            <Icon path={UI_ICONS.close} size={18} />
          </button>
        </div>

        <div className={styles.chosenBox} aria-live="polite">
          <span className={styles.chosenCaption}>Chosen Day</span>
          <span className={styles.chosenLine}>
            <span className={styles.chosenText}>{chosenDayText(chosen)}</span>
            {chosen === todayStr ? <span className={styles.todayPill}>Today</span> : null}
          </span>
        </div>

        <div className={styles.monthRow}>
          <button type="button" className={styles.arrow} onClick={() => showMonth(shiftMonth(view, -1))} aria-label="Previous Month">
            <Icon path={UI_ICONS.back} size={18} />
          </button>
          <span id={monthId} className={styles.monthName}>
            {MONTH_NAMES[view.month - 1]}
            <span className={styles.visuallyHidden}> {view.year}</span>
          </span>
          <select className={styles.year} aria-label="Year" value={view.year} onChange={(event) => showMonth({ year: Number(event.target.value), month: view.month })}>
            {yearOptions(todayStr, view.year).map((year) => (
              <option key={year} value={year}>
                {year}
              </option>
            ))}
          </select>
          <button
            type="button"
            className={styles.arrow}
            aria-label="Next Month"
            // Stays focusable when it turns off, so a keyboard user keeps their place.
            aria-disabled={!nextAllowed}
            onClick={() => {
              if (nextAllowed) showMonth(shiftMonth(view, 1));
            }}
          >
            <Icon path={NEXT} size={18} />
          </button>
        </div>

        <div ref={gridRef} role="grid" aria-labelledby={monthId} className={styles.grid} onKeyDown={onGridKey}>
          <div role="row" className={styles.row}>
            {WEEKDAY_LETTERS.map((letter, i) => (
              <div key={i} role="columnheader" aria-label={WEEKDAY_NAMES[i]} className={styles.letter}>
                {letter}
              </div>
            ))}
          </div>
          {rows.map((row, i) => (
            <div key={i} role="row" className={styles.row}>
              {row}
            </div>
          ))}
        </div>

        <div className={styles.actions}>
          <button type="button" className={styles.todayButton} onClick={() => {
            choose(todayStr);
            setView(monthOf(todayStr, view));
          }}>
            Today ↺
          </button>
          <button type="button" className={styles.cancel} onClick={onClose}>
            Cancel
          </button>
          <button type="button" className={styles.select} onClick={select}>
            <Icon path={CHECK} size={18} />
            Select
          </button>
        </div>
      </div>
    </dialog>
  );
}
