/*
 * Checks the chart's geometry in drawing units, from the scale and step line down to which labels
 * survive. Input days come from a helper that adds up running totals, because the layout takes its
 * heights from those totals and uses the scores for steps and labels. Expected positions follow
 * from a plot between x = 20 and x = 310 with its baseline at y = 170, where a greater value has a
 * smaller y. The label cases reuse the box functions of the layout itself, so they test placement
 * against estimated text sizes and not against rendered glyphs.
 */
import { describe, expect, it } from 'vitest';
import type { TerrainDay } from './terrain';
import { labelBox, overlaps, pathOf, terrainLayout, thinRises, type RiseLabel } from './terrainLayout';

/**
 * Today is the last day unless an index is given, and -1 marks no day as today. The day strings
 * just count upwards, even past the end of the month in the 90-day cases, which does not matter
 * because the layout does not read them.
 */
function days(scores: number[], todayIndex = scores.length - 1): TerrainDay[] {
  let running = 0;
  return scores.map((score, k) => {
    running += score;
    return { day: `2026-03-${String(k + 1).padStart(2, '0')}`, label: `L${k}`, score, running, isToday: k === todayIndex };
  });
}

describe('terrain geometry', () => {
  it('splits the plot into equal columns with n + 1 grid lines', () => {
    const layout = terrainLayout(days([0, 0, 0, 0, 0]), 0, 10);
    // The plot is 290 units wide, so five columns take 58 each and the first centre is 20 + 29 =
    // 49.
    expect(layout.columns[0]).toEqual({ x0: 20, x1: 78, cx: 49 });
    expect(layout.columns[4]).toEqual({ x0: 252, x1: 310, cx: 281 });
    expect(layout.gridXs).toEqual([20, 78, 136, 194, 252, 310]);
    expect([layout.gridTop, layout.baseline]).toEqual([30, 170]);
  });

  it('with no points draws a flat line on the baseline, no rises, the dot on the baseline in the last column', () => {
    const layout = terrainLayout(days([0, 0, 0, 0, 0, 0, 0], -1), 0, 10);
    expect(layout.line.every((p) => p.y === 170)).toBe(true);
    expect(layout.rises).toEqual([]);
    // No day is marked as today, so the dot falls back to the last column.
    expect(layout.dot).toMatchObject({ cx: layout.columns[6].cx, cy: 170, haloR: 11, r: 5.5, ringWidth: 3 });
  });

  it.each([
    ['totals of 10 or less: 7.5 per point, milestone 75 above', [2, 3, 5], 10, 7.5, 95],
    ['a total above 10 stands 127.5 above', [5, 6], 10, 127.5 / 11, 170 - (10 * 127.5) / 11],
    ['a milestone of 20 sets the scale', [1], 20, 127.5 / 20, 42.5],
    ['ALL with its milestone of 100', [30, 30], 100, 1.275, 42.5],
  ])('%s', (_, scores, milestone, perPoint, milestoneY) => {
    const d = days(scores);
    // The scale follows the largest of 10, the milestone, the total and the running sums. Exactly
    // 10 uses 7.5 units per point, so a milestone of 10 stands at 170 − 75 = 95. Any larger top
    // value is stretched to 127.5 units: with a milestone of 20, one point takes 6.375 and the
    // line stands at 42.5.
    const layout = terrainLayout(d, d[d.length - 1].running, milestone);
    expect(layout.perPoint).toBeCloseTo(perPoint, 9);
    expect(layout.milestone.y).toBeCloseTo(milestoneY, 9);
    expect(layout.milestone).toMatchObject({ labelX: 312, text: String(milestone) });
    expect(layout.milestone.labelY).toBeCloseTo(milestoneY + 3, 9);
  });

  it('about 116 units for the milestone when F is 11', () => {
    const layout = terrainLayout(days([11]), 11, 10);
    expect(170 - layout.milestone.y).toBeCloseTo(115.9, 1);
  });

  it('steps up at the left edge of a scored column and runs flat across a day without points', () => {
    const layout = terrainLayout(days([1, 0, 2]), 3, 10);
    // columns of 290 / 3
    const w = 290 / 3;
    // Each day adds its right-hand corner, but a left-hand corner is added only for the first day
    // or a scored one. The middle day scores 0, so it extends the level of 162.5 without a
    // duplicate point.
    expect(layout.line).toEqual([
      { x: 20, y: 170 },
      { x: 20, y: 162.5 },
      { x: 20 + w, y: 162.5 },
      { x: 20 + 2 * w, y: 162.5 },
      { x: 20 + 2 * w, y: 147.5 },
      { x: 310, y: 147.5 },
    ]);
    expect(layout.area.slice(-2)).toEqual([
      { x: 310, y: 170 },
      { x: 20, y: 170 },
    ]);
    // Path numbers are rounded to two decimals, so the inexact column borders of 290 / 3 stay
    // short in the output.
    expect(pathOf(layout.area, true)).toMatch(/^M20 170 L20 162\.5 .* L310 170 L20 170 Z$/);
  });

  it('labels each scored day 8 units above its level at its centre', () => {
    const layout = terrainLayout(days([2.5, 0, 3]), 5.5, 10);
    // The height comes from the running total and the text from the day's own score, so the second
    // label says +3 but stands above the level of 5.5.
    expect(layout.rises).toEqual([
      { x: layout.columns[0].cx, y: 170 - 2.5 * 7.5 - 8, text: '+2.5' },
      { x: layout.columns[2].cx, y: 170 - 5.5 * 7.5 - 8, text: '+3' },
    ]);
  });

  it("puts the dot on today's column and its running total, and bolds today's label", () => {
    const layout = terrainLayout(days([1, 2, 0], 1), 3, 10);
    expect(layout.dot).toMatchObject({ cx: layout.columns[1].cx, cy: 170 - 3 * 7.5 });
    expect(layout.labels.map((l) => [l.text, l.y, l.today])).toEqual([
      ['L0', 192, false],
      ['L1', 192, true],
      ['L2', 192, false],
    ]);
  });
});

describe('rise labels', () => {
  // Compares every label with every other one. A label is not compared with itself, since a box
  // overlaps itself.
  const noOverlap = (rises: readonly RiseLabel[], size: number) =>
    rises.every((a, i) => rises.every((b, j) => i === j || !overlaps(labelBox(a.text, a.x, a.y, size), labelBox(b.text, b.x, b.y, size))));
  const rise = (x: number, y: number, text = '+1'): RiseLabel => ({ x, y, text });

  it.each([
    ['labels far apart all stay', [rise(20, 100), rise(60, 100), rise(100, 100)], [], [20, 60, 100]],
    ['of two side by side the older goes', [rise(20, 100), rise(28, 100)], [], [28]],
    ['a run of close labels keeps every other one that has room, counted from the last', [rise(20, 100), rise(30, 100), rise(40, 100), rise(50, 100)], [], [30, 50]],
    ['labels on different heights do not crowd each other', [rise(20, 150), rise(28, 100)], [], [20, 28]],
    ['a label under the milestone number goes', [rise(290, 60), rise(200, 100)], [labelBox('50', 312, 60, 10, 'end')], [200]],
    ['the last stays even under the milestone number', [rise(100, 100), rise(300, 60)], [labelBox('50', 312, 60, 10, 'end')], [100, 300]],
    ['wider text needs more room', [rise(20, 100, '+2.5'), rise(42, 100, '+2.5')], [], [42]],
  ])('%s', (_, rises, fixed, xs) => {
    // At size 10 a "+1" box is 13.6 units of text plus 1.5 of padding on both sides, 16.6 in all.
    // Labels 10 apart therefore clash and labels 20 apart do not. A "+2.5" box is 26.8 wide, so 22
    // apart is too close. "Last" means last in the array, whatever its x.
    expect(thinRises(rises, 10, fixed).map((r) => r.x)).toEqual(xs);
  });

  it.each([
    ['7 days', 7, 1],
    ['14 days on a phone of 320 px', 14, 250 / 330],
    ['30 days on a phone of 320 px', 30, 250 / 330],
    ['90 days', 90, 1],
  ])('%s of steady points: no two kept labels meet, the last is kept, text is 10 px on screen', (_, n, unitPx) => {
    // Every day scores, so each column proposes a label, and the mix of "+2.5" and "+1" gives the
    // thinning both wide and narrow boxes.
    const d = days(Array.from({ length: n }, (_, k) => (k % 3 === 0 ? 2.5 : 1)));
    const layout = terrainLayout(d, d[n - 1].running, 100, unitPx);
    // At 250 / 330 pixels per unit the text grows to 13.2 units, which is 10 pixels on screen
    // again.
    expect(layout.textSize * unitPx).toBeCloseTo(Math.max(10, 10 * unitPx), 9);
    expect(noOverlap(layout.rises, layout.textSize)).toBe(true);
    expect(layout.rises[layout.rises.length - 1].x).toBe(layout.columns[n - 1].cx);
    const milestoneBox = labelBox(layout.milestone.text, layout.milestone.labelX, layout.milestone.labelY, layout.textSize, 'end');
    // The last label is left out of this check because thinning keeps it even when it meets the
    // milestone number.
    expect(layout.rises.slice(0, -1).some((r) => overlaps(milestoneBox, labelBox(r.text, r.x, r.y, layout.textSize)))).toBe(false);
  });

  it('moves the milestone number below its line when the last label stands on it', () => {
    // 10 points by the last day of 7: the last step ends on the milestone line.
    const layout = terrainLayout(days([0, 0, 0, 0, 0, 0, 10]), 10, 10);
    const lastRise = layout.rises[layout.rises.length - 1];
    // The milestone line is at 95 and the "+10" label at 87, so a number at 98 would run into it.
    // Moving it down by one text size puts it at 108, which is clear.
    expect(layout.milestone.labelY).toBeCloseTo(layout.milestone.y + 3 + layout.textSize, 9);
    expect(overlaps(labelBox(lastRise.text, lastRise.x, lastRise.y, 10), labelBox(layout.milestone.text, layout.milestone.labelX, layout.milestone.labelY, 10, 'end'))).toBe(false);
  });

  it('keeps the first and the last day label inside the drawing with larger text', () => {
    const d = days(Array(90).fill(0)).map((day, k) => ({ ...day, label: k === 0 || k === 89 ? '12 Mar' : '' }));
    const layout = terrainLayout(d, 0, 100, 0.7);
    const [first, last] = [layout.labels[0], layout.labels[89]];
    // The text itself is held inside 0 to 330, but its box reaches 1.5 units further for padding,
    // hence the limits of -2 and 332.
    expect(labelBox(first.text, first.x, first.y, layout.textSize).left).toBeGreaterThanOrEqual(-2);
    expect(labelBox(last.text, last.x, last.y, layout.textSize).right).toBeLessThanOrEqual(332);
  });
});
