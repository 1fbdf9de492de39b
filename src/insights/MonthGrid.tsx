import { memo, useRef } from 'react';
import type { DayKey } from '../store';
import { cssColour } from '../ui/contrast';
import { useColourRoles } from '../ui/useColourRoles';
import { monthCells } from '../format/months';
import { cellLook, dayNumberInk, FILL_ROLES, hoverText, LEGEND_SHARES, type CellLook } from './monthGrid';
import css from './MonthGrid.module.css';

export interface MonthGridProps {
  year: number;
  month: number;
  today: DayKey;
  /** Day → points; a day without an entry is unlogged. */
  points: ReadonlyMap<DayKey, number>;
  onSelectDay: (day: DayKey) => void;
}

const HEADS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

const fill = (share: number) => `color-mix(in srgb, var(--primary) ${share}%, var(--card))`;

function cellClass(look: CellLook): string {
  if (look.kind === 'filled') return css.cell;
  if (look.kind === 'unlogged') return `${css.cell} ${css.unlogged}${look.today ? ` ${css.todayText}` : ''}`;
  return `${css.cell} ${css.future}`;
}

/** One month of day circles, Monday first, each filled by its points. */
export const MonthGrid = memo(function MonthGrid({ year, month, today, points, onSelectDay }: MonthGridProps) {
  const { blanks, days } = monthCells({ year, month });
  const wrap = useRef<HTMLDivElement>(null);
  // Each filled day's number takes the colour that reads best on its own fill, measured.
  const colours = useColourRoles(wrap, FILL_ROLES);
  return (
    <div ref={wrap} className={css.wrap}>
      <div className={css.grid} aria-hidden="true">
        {HEADS.map((h, i) => (
          <span key={i} className={css.head}>
            {h}
          </span>
        ))}
      </div>
      <ol className={css.grid} data-testid="month-grid">
        {Array.from({ length: blanks }, (_, i) => (
          <li key={`blank-${i}`} aria-hidden="true" />
        ))}
        {days.map(({ key, day }) => {
          const p = points.get(key);
          const look = cellLook(key, p, today);
          const hover = hoverText(key, p);
          return (
            <li key={key}>
              <button
                type="button"
                className={`${cellClass(look)}${key === today ? ` ${css.today}` : ''}`}
                style={look.kind === 'filled' ? { background: fill(look.share), color: colours && cssColour(dayNumberInk(look.share, colours)) } : undefined}
                title={hover}
                aria-label={`${day}, ${hover}`}
                aria-current={key === today ? 'date' : undefined}
                data-share={look.kind === 'filled' ? look.share : 0}
                onClick={() => onSelectDay(key)}
              >
                {day}
              </button>
            </li>
          );
        })}
      </ol>
      <div className={css.legend}>
        <span>Less</span>
        {LEGEND_SHARES.map((share) => (
          <span key={share} className={css.sample} style={{ background: fill(share) }} aria-hidden="true" />
        ))}
        <span>More</span>
      </div>
    </div>
  );
});
