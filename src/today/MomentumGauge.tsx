/*
 * Draws the weekly gauge as three dotted arcs with a figure in the middle and a row of cells
 * below. The props go whole to gaugeModel, which returns the percentage, the label and the placed
 * dots; the component only paints them and words the counts. It has no state, so the same props
 * give the same picture.
 */
import { memo, useId } from 'react';
import { countText } from '../format/plural';
import { GAUGE_HEIGHT, GAUGE_WIDTH, gaugeModel } from './gaugeGeometry';
import css from './MomentumGauge.module.css';

export interface MomentumGaugeProps {
  habitScore: number;
  /**
   * May be 0, in which case the gauge reads 0%.
   */
  weeklyMax: number;
  /**
   * A share from 0 to 1, such as 4/7 for four nights of a week. The cells are worded from the
   * separate counts, and nothing here derives one from the other, so the caller must keep them in
   * step.
   */
  sleepFraction: number;
  mindFraction: number;
  sleepCount: number;
  mindCount: number;
}

/**
 * Indexed by the arcs' keys and by the cells' keys, so a swatch matches its arc; a new key needs
 * an entry here.
 */
const COLOUR = { habits: 'var(--primary)', sleep: 'var(--sleep)', mind: 'var(--mood)' } as const;

function MomentumGaugeView(props: MomentumGaugeProps) {
  const headingId = useId();
  const { percent, label, arcs } = gaugeModel(props);
  // `as const` keeps each key a literal type, which the lookup in COLOUR needs.
  const cells = [
    { key: 'habits', caption: 'Habits', value: `${percent}%` },
    { key: 'sleep', caption: 'Sleep', value: countText(props.sleepCount, 'night') },
    { key: 'mind', caption: 'Mind', value: countText(props.mindCount, 'day') },
  ] as const;
  return (
    <section className={css.gauge} aria-labelledby={headingId}>
      <h2 id={headingId} className={css.heading}>
        WEEKLY MOMENTUM
      </h2>
      <svg className={css.drawing} viewBox={`0 0 ${GAUGE_WIDTH} ${GAUGE_HEIGHT}`} role="img" aria-label={`Weekly momentum ${percent}%, ${label}`}>
        {arcs.map((arc) => (
          <g key={arc.key} data-arc={arc.key} data-lit={arc.lit}>
            {arc.dots.map((dot, i) => (
              <circle key={i} cx={dot.cx} cy={dot.cy} r={dot.r} fill={dot.lit ? COLOUR[arc.key] : 'var(--track)'} opacity={dot.lit ? 1 : 0.6} />
            ))}
          </g>
        ))}
        <text x={165} y={138} textAnchor="middle" className={css.percent} fontSize={44}>
          {percent}%
        </text>
        <text x={165} y={157} textAnchor="middle" className={css.label} fontSize={12}>
          {label}
        </text>
      </svg>
      <dl className={css.cells}>
        {cells.map((cell) => (
          <div key={cell.key} className={css.cell}>
            <dt className={css.caption}>
              <span className={css.swatch} style={{ background: COLOUR[cell.key] }} aria-hidden="true" />
              {cell.caption}
            </dt>
            <dd className={css.value}>{cell.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** The week so far in habits, sleep and mind; draws what it is given. */
export const MomentumGauge = memo(MomentumGaugeView);
