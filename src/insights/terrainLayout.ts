// The momentum terrain's drawing as numbers: a 330 × 200 picture whose columns, step line, area,
// milestone, rise labels, today's dot and day labels the chart maps to SVG elements as given.
import { riseText, type TerrainDay } from './terrain';

export const VIEW_WIDTH = 330;
export const VIEW_HEIGHT = 200;
const LEFT = 20;
const RIGHT = 310;
const BASELINE = 170;
const GRID_TOP = 30;
const PLOT_WIDTH = RIGHT - LEFT;
/** The largest value stands this far above the baseline (10 points at 7.5 each while nothing passes 10). */
const TOP_HEIGHT = 127.5;
const SMALL_SCALE = 7.5;

export interface Point {
  x: number;
  y: number;
}

export interface TerrainLayout {
  columns: { x0: number; x1: number; cx: number }[];
  /** x of the n + 1 vertical grid lines, from `gridTop` to the baseline. */
  gridXs: number[];
  gridTop: number;
  baseline: number;
  left: number;
  right: number;
  /** Units per point. */
  perPoint: number;
  milestone: { y: number; labelX: number; labelY: number; text: string };
  /** The step line's corners, from the baseline at the left edge to the last column's right edge. */
  line: Point[];
  /** The line closed along the baseline, for the area under it. */
  area: Point[];
  rises: { x: number; y: number; text: string }[];
  dot: { cx: number; cy: number; haloR: number; r: number; ringWidth: number };
  labels: { x: number; y: number; text: string; today: boolean }[];
}

export function terrainLayout(days: readonly TerrainDay[], total: number, milestone: number): TerrainLayout {
  const n = Math.max(1, days.length);
  const width = PLOT_WIDTH / n;
  const columns = Array.from({ length: n }, (_, k) => ({ x0: LEFT + k * width, x1: LEFT + (k + 1) * width, cx: LEFT + (k + 0.5) * width }));
  let top = Math.max(10, milestone, total);
  for (const d of days) top = Math.max(top, d.running);
  const perPoint = top === 10 ? SMALL_SCALE : TOP_HEIGHT / top;
  const yOf = (v: number) => BASELINE - v * perPoint;

  const line: Point[] = [{ x: LEFT, y: BASELINE }];
  days.forEach((d, k) => {
    const { x0, x1 } = columns[k];
    if (k === 0 || d.score > 0) line.push({ x: x0, y: yOf(d.running) });
    line.push({ x: x1, y: yOf(d.running) });
  });
  if (days.length === 0) line.push({ x: RIGHT, y: BASELINE });
  const area = [...line, { x: RIGHT, y: BASELINE }, { x: LEFT, y: BASELINE }];

  const rises = days.flatMap((d, k) => (d.score > 0 ? [{ x: columns[k].cx, y: yOf(d.running) - 8, text: riseText(d.score) }] : []));
  const todayIndex = days.findIndex((d) => d.isToday);
  const dotIndex = todayIndex >= 0 ? todayIndex : n - 1;
  const mY = yOf(milestone);
  return {
    columns,
    gridXs: Array.from({ length: n + 1 }, (_, k) => LEFT + k * width),
    gridTop: GRID_TOP,
    baseline: BASELINE,
    left: LEFT,
    right: RIGHT,
    perPoint,
    milestone: { y: mY, labelX: RIGHT + 2, labelY: mY + 3, text: String(milestone) },
    line,
    area,
    rises,
    dot: { cx: columns[dotIndex].cx, cy: yOf(days[dotIndex]?.running ?? 0), haloR: 11, r: 5.5, ringWidth: 3 },
    labels: days.map((d, k) => ({ x: columns[k].cx, y: 192, text: d.label, today: d.isToday })),
  };
}

/** SVG path data through the points. */
export function pathOf(points: readonly Point[], close = false): string {
  const d = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${round(p.x)} ${round(p.y)}`).join(' ');
  return close ? `${d} Z` : d;
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}
