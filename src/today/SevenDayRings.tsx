/*
 * Draws a row of day buttons, each an SVG ring with a label and a dot below it, and reports the
 * tapped day with its index. Each day goes through ringModel, whose result picks the ring's
 * layers, label classes and dot. The spoken label comes from the day's own flags, taking only the
 * percentage from that model.
 */
import { memo } from 'react';
import { formatDay } from './todayModel';
import { GLYPHS } from './glyphs';
import { RING_RADIUS, ringModel } from './ringGeometry';
import type { RingDay } from './ringTypes';
import css from './SevenDayRings.module.css';

export type { RingDay } from './ringTypes';

export interface SevenDayRingsProps {
  /**
   * Dates must be unique, as each is its ring's React key. The memoized export compares props
   * shallowly, so an array changed in place would not redraw.
   */
  days: readonly RingDay[];
  onSelectDay?: (day: RingDay, index: number) => void;
}

const dayName = (day: RingDay) => formatDay(day.date);

function ringLabel(day: RingDay, percent: number): string {
  const parts = [dayName(day)];
  if (day.isToday) parts.push('today');
  // A future day gets no percentage; for others a fraction of 2/3 arrives here as 67 and reads
  // "67% done".
  if (!day.isFuture) parts.push(`${percent}% done`);
  // Frozen wins over missed: a day with both flags is read as saved only.
  if (day.isFrozen) parts.push('saved by freeze');
  else if (day.isMissed) parts.push('missed');
  return parts.join(', ');
}

function Ring({ day, index, onSelectDay }: { day: RingDay; index: number; onSelectDay?: SevenDayRingsProps['onSelectDay'] }) {
  const m = ringModel(day);
  // Empty slots only add spaces to the class list. A 'frozen' pill gets both pill classes, any
  // other truthy pill just css.pill.
  const labelClass = [css.label, m.label.bold ? css.bold : '', css[m.label.tone], m.label.pill ? css.pill : '', m.label.pill === 'frozen' ? css.pillFrozen : ''].join(' ');
  return (
    <button
      type="button"
      className={css.column}
      aria-label={ringLabel(day, Math.round(m.fraction * 100))}
      aria-current={day.isSelected ? 'date' : undefined}
      data-date={day.date}
      onClick={() => onSelectDay?.(day, index)}
    >
      <svg className={css.ring} viewBox="0 0 30 30" aria-hidden="true">
        <circle data-layer="base" cx={15} cy={15} r={RING_RADIUS} fill="var(--card)" stroke="var(--line)" strokeWidth={2} opacity={m.baseOpacity} />
        {m.showMissed && <circle data-layer="missed" cx={15} cy={15} r={RING_RADIUS} fill="none" className={css.missed} strokeWidth={2.5} />}
        {m.showFrozen && <circle data-layer="frozen" cx={15} cy={15} r={RING_RADIUS} fill="none" stroke="var(--frozen)" strokeWidth={3.5} strokeLinecap="round" className={css.glow} />}
        {m.showProgress && (
          <circle
            data-layer="progress"
            cx={15}
            cy={15}
            r={RING_RADIUS}
            fill="none"
            stroke="var(--primary)"
            strokeWidth={3.5}
            strokeLinecap="round"
            strokeDasharray={m.dash}
            transform="rotate(-90 15 15)"
          />
        )}
        {m.showFrozen && (
          <path data-layer="flame" d={GLYPHS.flame} transform="translate(9.6 9.4) scale(0.45)" fill="none" stroke="var(--frozen)" strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
        )}
      </svg>
      <span className={labelClass} data-testid="ring-label">
        {day.dayLabel}
      </span>
      <span className={`${css.dot} ${m.dot ? css[`dot_${m.dot}`] : ''}`} aria-hidden="true" />
    </button>
  );
}

function SevenDayRingsView({ days, onSelectDay }: SevenDayRingsProps) {
  return (
    <section className={css.row} aria-label="7-Day Weekly Progress Rings">
      {days.map((day, index) => (
        <Ring key={day.date} day={day} index={index} onSelectDay={onSelectDay} />
      ))}
    </section>
  );
}

/** Monday to Sunday of the current week; reports the day tapped. */
export const SevenDayRings = memo(SevenDayRingsView);
