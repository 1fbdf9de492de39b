import { memo, useMemo, useRef } from 'react';
import type { DayKey } from '../store';
import { cssColour } from '../ui/contrast';
import { useColourRoles } from '../ui/useColourRoles';
import { monthCells } from '../format/months';
import { cellLook, dayNumberInk, FILL_ROLES, hoverText, LEGEND_SHARES, type CellLook, type FillColours } from './monthGrid';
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
  const ink = useMemo(() => inkOf(colours), [colours]);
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
        {/* Keyed by place in the grid: another month reuses the cells and changes what they say. */}
        {Array.from({ length: blanks }, (_, i) => (
          <li key={i} aria-hidden="true" />
        ))}
        {days.map(({ key, day }, i) => (
          <li key={blanks + i}>
            <DayCell dayKey={key} day={day} points={points.get(key)} today={today} ink={ink} onSelectDay={onSelectDay} />
          </li>
        ))}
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

/** The day number's colour by fill share, worked out once per share and theme; undefined until the colours are read. */
function inkOf(colours: FillColours | undefined): ((share: number) => string) | undefined {
  if (!colours) return undefined;
  const byShare = new Map<number, string>();
  return (share) => {
    let colour = byShare.get(share);
    if (colour === undefined) byShare.set(share, (colour = cssColour(dayNumberInk(share, colours))));
    return colour;
  };
}

interface DayCellProps {
  dayKey: DayKey;
  day: number;
  points: number | undefined;
  today: DayKey;
  ink: ((share: number) => string) | undefined;
  onSelectDay: (day: DayKey) => void;
}

const DayCell = memo(function DayCell({ dayKey, day, points, today, ink, onSelectDay }: DayCellProps) {
  const look = cellLook(dayKey, points, today);
  const hover = hoverText(dayKey, points);
  return (
    <button
      type="button"
      className={`${cellClass(look)}${dayKey === today ? ` ${css.today}` : ''}`}
      style={look.kind === 'filled' ? { background: fill(look.share), color: ink?.(look.share) } : undefined}
      title={hover}
      aria-label={`${day}, ${hover}`}
      aria-current={dayKey === today ? 'date' : undefined}
      data-share={look.kind === 'filled' ? look.share : 0}
      onClick={() => onSelectDay(dayKey)}
    >
      {day}
    </button>
  );
});
