/*
 * Draws the running total of points as an SVG step line, with a text summary for screen readers.
 * `useUnitPx` measures how large one drawing unit appears on screen, `terrainLayout` turns the
 * days and that scale into coordinates and text sizes, and the component only places the results.
 * A change of size therefore sets a new scale, which renders the chart again with a fresh layout.
 */
import { memo, useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { totalText, type TerrainDay } from './terrain';
import { pathOf, terrainLayout, VIEW_HEIGHT, VIEW_WIDTH } from './terrainLayout';
import css from './TerrainChart.module.css';

export interface TerrainChartProps {
  days: readonly TerrainDay[];
  total: number;
  milestone: number;
}

/** What the chart shows, in words, for screen readers. */
export function terrainSummary(days: readonly TerrainDay[], total: number, milestone: number): string {
  // Days without points are dropped first, so a range with none leaves `best` undefined and the
  // "biggest step" part is left out.
  const scored = days.filter((d) => d.score > 0);
  // The strict comparison keeps the earliest day on a tie: scores 3, 5, 5 name the first 5.
  const best = scored.reduce<TerrainDay | undefined>((top, d) => (!top || d.score > top.score ? d : top), undefined);
  const bestText = best ? `, the biggest step ${best.score} points on ${best.day}` : '';
  return `${days.length} days from ${days[0]?.day ?? ''} to ${days[days.length - 1]?.day ?? ''}: ${totalText(total)} points in total over ${scored.length} days with points${bestText}; milestone ${milestone}.`;
}

/** Screen pixels per drawing unit, measured before paint and again when the chart's width changes. */
function useUnitPx(ref: RefObject<SVGSVGElement | null>): number {
  // A scale of 1 serves the first render, when there is no element to measure yet.
  const [unitPx, setUnitPx] = useState(1);
  useLayoutEffect(() => {
    const svg = ref.current;
    if (!svg) return;
    const measure = () => {
      // The drawing keeps its proportion inside the box: the smaller scale is the one drawn.
      const { width, height } = svg.getBoundingClientRect();
      // A box without width or height, as when the chart is hidden, keeps the last scale instead
      // of setting it to 0. With a width scale of 1.5 and a height scale of 1.2, the drawing is
      // fitted at 1.2.
      if (width > 0 && height > 0) setUnitPx(Math.min(width / VIEW_WIDTH, height / VIEW_HEIGHT));
    };
    // Measuring directly inside the layout effect lets React render again with the real scale
    // before the browser paints. Where `ResizeObserver` does not exist, this first measurement
    // stays in use.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(svg);
    return () => observer.disconnect();
  }, [ref]);
  return unitPx;
}

/** The momentum terrain: a step line of the running total, one column per day. */
export const TerrainChart = memo(function TerrainChart({ days, total, milestone }: TerrainChartProps) {
  // Prefixes the gradient and summary ids, so two charts on one page do not pick up each other's
  // through `url(#…)` or `aria-describedby`.
  const id = useId();
  const svgRef = useRef<SVGSVGElement>(null);
  const unitPx = useUnitPx(svgRef);
  const layout = terrainLayout(days, total, milestone, unitPx);
  const gradient = `${id}-area`;
  return (
    <figure className={css.figure}>
      <svg ref={svgRef} className={css.svg} style={{ fontSize: layout.textSize }} viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`} role="img" aria-label="Points by day, stepping up each day" aria-describedby={`${id}-summary`} data-testid="terrain">
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" className={css.stopTop} />
            <stop offset="100%" className={css.stopBottom} />
          </linearGradient>
        </defs>
        {layout.gridXs.map((x, i) => (
          <line key={i} className={css.grid} x1={x} x2={x} y1={layout.gridTop} y2={layout.baseline} />
        ))}
        <line className={css.milestone} x1={layout.left} x2={layout.right} y1={layout.milestone.y} y2={layout.milestone.y} />
        <text className={css.milestoneText} x={layout.milestone.labelX} y={layout.milestone.labelY} textAnchor="end">
          {layout.milestone.text}
        </text>
        <path d={pathOf(layout.area, true)} fill={`url(#${gradient})`} />
        <path className={css.line} d={pathOf(layout.line)} />
        {layout.rises.map((r, i) => (
          <text key={i} className={css.rise} x={r.x} y={r.y} textAnchor="middle">
            {r.text}
          </text>
        ))}
        <circle className={css.halo} cx={layout.dot.cx} cy={layout.dot.cy} r={layout.dot.haloR} />
        <circle className={css.dot} cx={layout.dot.cx} cy={layout.dot.cy} r={layout.dot.r} strokeWidth={layout.dot.ringWidth} />
        {layout.labels.map((l, i) =>
          l.text ? (
            <text key={i} className={l.today ? css.labelToday : css.label} x={l.x} y={l.y} textAnchor="middle">
              {l.text}
            </text>
          ) : null,
        )}
      </svg>
      <p id={`${id}-summary`} className={css.srOnly}>
        {terrainSummary(days, total, milestone)}
      </p>
    </figure>
  );
});
