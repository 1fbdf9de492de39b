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

/** The chart's text is drawn at least this many pixels high, however narrow the screen. */
export const MIN_TEXT_PX = 10;

export interface Point {
  x: number;
  y: number;
}

/** A label's place, in drawing units. */
export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// Inter at the chart's weights, generously: digits and "+" about 0.65 em wide, "." 0.3 em; a line
// box 0.97 em above the baseline and 0.24 em below it.
const ASCENT = 0.97;
const DESCENT = 0.24;
/** Room kept clear around a label, in drawing units. */
const LABEL_PAD = 1.5;

/** The width a label takes at a font size, slightly more than it is drawn. */
export function labelWidth(text: string, size: number): number {
  let em = 0;
  for (const ch of text) em += ch === '.' || ch === ' ' ? 0.34 : /[A-Z]/.test(ch) ? 0.78 : 0.68;
  return em * size;
}

/** The box of a label drawn at (x, y) on its baseline, anchored at its middle, start or end. */
export function labelBox(text: string, x: number, y: number, size: number, anchor: 'middle' | 'start' | 'end' = 'middle'): Box {
  const w = labelWidth(text, size);
  const left = anchor === 'middle' ? x - w / 2 : anchor === 'start' ? x : x - w;
  return { left: left - LABEL_PAD, right: left + w + LABEL_PAD, top: y - ASCENT * size - LABEL_PAD, bottom: y + DESCENT * size + LABEL_PAD };
}

export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

export interface RiseLabel {
  x: number;
  y: number;
  text: string;
}

/**
 * The rise labels that fit: the last is always kept; going back from it, a label is kept when
 * its box stays clear of every label kept so far and of the fixed boxes (the milestone's
 * number); the others are left out.
 */
export function thinRises(rises: readonly RiseLabel[], size: number, fixed: readonly Box[]): RiseLabel[] {
  const kept: RiseLabel[] = [];
  const taken = [...fixed];
  for (let k = rises.length - 1; k >= 0; k--) {
    const r = rises[k];
    const box = labelBox(r.text, r.x, r.y, size);
    if (k === rises.length - 1 || !taken.some((t) => overlaps(t, box))) {
      kept.push(r);
      taken.push(box);
    }
  }
  return kept.reverse();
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
  /** The font size of every text of the chart, in drawing units. */
  textSize: number;
  /** The rise labels that have room for themselves ("+n" above its step). */
  rises: RiseLabel[];
  dot: { cx: number; cy: number; haloR: number; r: number; ringWidth: number };
  labels: { x: number; y: number; text: string; today: boolean }[];
}

/**
 * @param unitPx how many screen pixels one drawing unit takes (the drawing's width on screen / 330);
 *   below 1 the text grows in drawing units so that it stays 10 px on screen.
 */
export function terrainLayout(days: readonly TerrainDay[], total: number, milestone: number, unitPx = 1): TerrainLayout {
  const textSize = MIN_TEXT_PX / Math.min(1, unitPx > 0 ? unitPx : 1);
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

  const allRises = days.flatMap((d, k) => (d.score > 0 ? [{ x: columns[k].cx, y: yOf(d.running) - 8, text: riseText(d.score) }] : []));
  const todayIndex = days.findIndex((d) => d.isToday);
  const dotIndex = todayIndex >= 0 ? todayIndex : n - 1;
  const mY = yOf(milestone);
  // The milestone's number sits on its line's right end, above the line, or below it when the
  // last rise label stands there.
  const mText = String(milestone);
  const mX = RIGHT + 2;
  const last = allRises[allRises.length - 1];
  const lastBox = last && labelBox(last.text, last.x, last.y, textSize);
  const above = mY + 3;
  const below = mY + 3 + textSize;
  const mLabelY = lastBox && overlaps(lastBox, labelBox(mText, mX, above, textSize, 'end')) && !overlaps(lastBox, labelBox(mText, mX, below, textSize, 'end')) ? below : above;
  const rises = thinRises(allRises, textSize, [labelBox(mText, mX, mLabelY, textSize, 'end')]);
  return {
    columns,
    gridXs: Array.from({ length: n + 1 }, (_, k) => LEFT + k * width),
    gridTop: GRID_TOP,
    baseline: BASELINE,
    left: LEFT,
    right: RIGHT,
    perPoint,
    milestone: { y: mY, labelX: mX, labelY: mLabelY, text: mText },
    line,
    area,
    textSize,
    rises,
    dot: { cx: columns[dotIndex].cx, cy: yOf(days[dotIndex]?.running ?? 0), haloR: 11, r: 5.5, ringWidth: 3 },
    // A day label near an edge moves inwards rather than leave the drawing.
    labels: days.map((d, k) => {
      const half = labelWidth(d.label, textSize) / 2;
      return { x: Math.min(VIEW_WIDTH - half, Math.max(half, columns[k].cx)), y: 192, text: d.label, today: d.isToday };
    }),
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
