// The week card: a week of nights against the 7 to 9 hour target, with week paging, the
// jump to the date picker, the notice and the legend.
import { useId } from 'react';
import type { DayKey } from '../store/records';
import { Icon } from '../ui/Icon';
import { Phrases } from '../ui/Phrases';
import { UI_ICONS } from '../ui/icons';
import { weekRangeText, type WeekColumn } from './sleepModel';
import styles from './WeekCard.module.css';

/**
 * The card keeps no state: the week, the selection and the notice come in as props and presses go
 * out through callbacks, so the parent must pass new props before anything here changes.
 */
export interface WeekCardProps {
  /**
   * Weeks away from the current one: 0 is this week, -1 the week before. It decides the heading,
   * the Today button and whether the next arrow acts, not which nights are drawn.
   */
  offset: number;
  /**
   * Feeds only the range text, so it has to belong to the same week as columns; nothing here
   * compares the two.
   */
  weekStart: DayKey;
  /**
   * Drawn in the given order. The date is also the React key, so it may appear only once.
   */
  columns: WeekColumn[];
  /**
   * May lie outside the week shown, since paging in SleepScreen moves offset alone; then no column
   * is marked.
   */
  selected: DayKey;
  /**
   * Null empties the status element but leaves it mounted, so a later text changes an existing
   * live region, which screen readers announce more reliably than one just added.
   */
  notice: string | null;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * SleepScreen also selects today here, whereas its paging callbacks leave the chosen night
   * alone.
   */
  onThisWeek: () => void;
  onSelect: (day: DayKey) => void;
  onFuture: () => void;
  onPickDate: () => void;
}

/**
 * Future is tested first, so a locked night is not offered for selection. The result serves as
 * hover title and as the start of the accessible name.
 */
function tooltipOf(column: WeekColumn): string {
  if (column.isFuture) return 'Future night (Locked)';
  return column.isToday ? 'Last Night (Today)' : `Select ${column.date}`;
}

/**
 * Looks other than logged and today-empty share the dash, future nights included; the tooltip
 * tells those apart.
 */
function valueOf(column: WeekColumn): string {
  if (column.look === 'logged') return column.hoursText;
  return column.look === 'today-empty' ? 'Last night' : '—';
}

/**
 * A future night is marked aria-disabled rather than disabled: a disabled button would get no
 * click, and onFuture could not explain the lock.
 */
function Column({ column, selected, onSelect, onFuture }: { column: WeekColumn; selected: boolean; onSelect: (day: DayKey) => void; onFuture: () => void }) {
  const tooltip = tooltipOf(column);
  const value = valueOf(column);
  return (
    <button
      type="button"
      className={styles.column}
      data-look={column.look}
      data-selected={selected || undefined}
      data-today={column.isToday || undefined}
      title={tooltip}
      // The name holds the visible value, letter and day number in order, after the tooltip.
      aria-label={`${tooltip}: ${value} ${column.letter} ${column.dayNumber}`}
      aria-pressed={column.isFuture ? undefined : selected}
      // A future night cannot be chosen; a tap only explains why.
      aria-disabled={column.isFuture || undefined}
      onClick={() => (column.isFuture ? onFuture() : onSelect(column.date))}
    >
      <span className={styles.area} aria-hidden="true">
        {column.look === 'logged' ? (
          <span className={styles.bar} data-in-target={column.inTarget || undefined} style={{ height: `${column.barHeight}px` }} data-testid="night-bar" />
        ) : column.look === 'today-empty' ? (
          <span className={`${styles.box} ${styles.plus}`}>+</span>
        ) : column.look === 'future' ? (
          <span className={`${styles.box} ${styles.dashed}`}>
            <Icon path={UI_ICONS.lock} size={12} />
          </span>
        ) : (
          <span className={`${styles.box} ${styles.dashed}`}>—</span>
        )}
      </span>
      <span className={styles.value}>{value}</span>{' '}
      <span className={styles.letter}>{column.letter}</span>{' '}
      <span className={styles.dayNumber}>{column.dayNumber}</span>
    </button>
  );
}

export function WeekCard(props: WeekCardProps) {
  const { offset, weekStart, columns, selected, notice } = props;
  const headingId = useId();
  const atThisWeek = offset >= 0;
  return (
    <section className={styles.card} aria-labelledby={headingId}>
      <div className={styles.head}>
        <div className={styles.titles}>
          <h2 id={headingId} className={styles.heading}>
            <Phrases text={`${offset === 0 ? 'THIS WEEK' : 'PAST WEEK'} · 7 TO 9 H TARGET`} />
          </h2>
          <p className={styles.range}>{weekRangeText(weekStart)}</p>
        </div>
        <div className={styles.controls}>
          <button type="button" className={styles.control} onClick={props.onPickDate} title="Pick date with luxury calendar" aria-label="Pick date with luxury calendar">
            <span aria-hidden="true">📅</span>
            <span aria-hidden="true" className={styles.caret}>
              ▾
            </span>
          </button>
          {offset !== 0 ? (
            <button type="button" className={styles.control} onClick={props.onThisWeek} title="Jump to current week">
              Today ↺
            </button>
          ) : null}
          <button type="button" className={styles.arrow} onClick={props.onPrevious} title="Previous week" aria-label="Previous week">
            ‹
          </button>
          <button
            type="button"
            className={styles.arrow}
            onClick={() => {
              // aria-disabled does not stop clicks, so the handler checks for itself. After a step
              // from offset -1 to 0 the button can keep the focus, and a further press does
              // nothing.
              if (!atThisWeek) props.onNext();
            }}
            title="Next week"
            aria-label="Next week"
            aria-disabled={atThisWeek}
          >
            ›
          </button>
        </div>
      </div>

      <div className={styles.columns}>
        {columns.map((column) => (
          <Column key={column.date} column={column} selected={column.date === selected} onSelect={props.onSelect} onFuture={props.onFuture} />
        ))}
      </div>

      <div role="status" className={notice ? styles.notice : styles.noticeEmpty}>
        {notice}
      </div>

      <ul className={styles.legend}>
        <li>
          <span className={`${styles.swatch} ${styles.swatchTarget}`} aria-hidden="true" />
          Target met (7–9h)
        </li>
        <li>
          <span className={`${styles.swatch} ${styles.swatchOutside}`} aria-hidden="true" />
          Outside target
        </li>
        <li>
          <span className={styles.noData} aria-hidden="true" />
          No data
        </li>
        <li>
          <Icon path={UI_ICONS.lock} size={12} className={styles.legendLock} />
          Future (locked)
        </li>
      </ul>
    </section>
  );
}
