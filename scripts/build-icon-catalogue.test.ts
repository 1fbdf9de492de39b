// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { buildCatalogue, splitCatalogue, svgToPath } from './build-icon-catalogue';
import { compact, placePath, shapeToPath } from './icon-svg-path';

// Round shapes become two half arcs, since an SVG arc that ends where it starts draws nothing: the
// circle at 12 with radius 3 starts at 12 - 3 = 9, goes 6 across and 6 back.
describe('shapes become path data for the 24 × 24 box', () => {
  it.each([
    ['circle', { cx: '12', cy: '12', r: '3' }, 'M9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0'],
    ['ellipse', { cx: '10', cy: '8', rx: '4', ry: '2' }, 'M6 8a4 2 0 1 0 8 0a4 2 0 1 0 -8 0'],
    ['line', { x1: '4', y1: '7', x2: '20', y2: '7' }, 'M4 7L20 7'],
    ['polyline', { points: '4 12 9 17 20 6' }, 'M4 12L9 17L20 6'],
    ['polygon', { points: '12,2 22,20 2,20' }, 'M12 2L22 20L2 20Z'],
    ['rect', { x: '3', y: '4', width: '18', height: '16' }, 'M3 4h18v16h-18Z'],
    ['rect', { x: '3', y: '4', width: '18', height: '16', rx: '2' }, 'M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-12a2 2 0 0 1 2 -2Z'],
  ])('%s %j', (tag, attrs, expected) => {
    // Both sides are compacted, so the table can space its numbers freely; a shape that yields no
    // path becomes '' and fails the comparison.
    expect(compact(shapeToPath(tag, attrs) ?? '')).toBe(compact(expected));
  });

  it('reads a whole SVG: drops the bounding box, keeps every other element in order', () => {
    const svg = `<svg viewBox="0 0 24 24"><path stroke="none" d="M0 0h24v24H0z" fill="none"/>
      <path d="M5 12l5 5l10 -10" /><circle cx="12" cy="12" r="1" /><line x1="1" y1="2" x2="3" y2="4"/></svg>`;
    expect(svgToPath(svg)).toBe('M5 12l5 5l10-10M11 12a1 1 0 1 0 2 0a1 1 0 1 0-2 0M1 2L3 4');
  });
});

describe('placing path data', () => {
  // The point 2 2 lands at 2 × 0.5 + 10 = 11 and 2 × 0.5 + 0 = 1, while the arc's radius is only
  // scaled, from 1 to .5.
  it('turns relative commands absolute under a scale and a shift', () => {
    expect(placePath('M2 2h4v4l-2 2a1 1 0 0 1 -2 0z', { scale: 0.5, dx: 10, dy: 0 })).toBe(
      'M11 1H13V3L12 4A.5 .5 0 0 1 11 4Z',
    );
  });

  it('raises quadratic curves (also the smooth form) to cubics with the same shape', () => {
    // Q from (0,0) with control (3,6) to (6,0): cubic controls at 2/3 towards the control point.
    expect(placePath('M0 0q3 6 6 0t6 0')).toBe('M0 0C2 4 4 4 6 0C8-4 10-4 12 0');
  });

  // The control point 3 2, mirrored through the end point 4 0, gives 5 -2.
  it('mirrors the last cubic control point for a smooth cubic', () => {
    expect(placePath('M0 0C1 2 3 2 4 0S7-2 8 0')).toBe('M0 0C1 2 3 2 4 0C5-2 7-2 8 0');
  });

  // The first input lacks the y of its L, the second has a letter that is no path command.
  it('refuses path data it cannot read instead of writing a broken icon', () => {
    expect(() => placePath('M0 0L1')).toThrow();
    expect(() => placePath('M0 0 X 4 4')).toThrow();
  });
});

describe('the committed catalogue', () => {
  it('is what the generator writes, glyphs apart from keywords, in catalogue order', () => {
    const read = (file: string): unknown => JSON.parse(readFileSync(new URL(`../src/habits/${file}`, import.meta.url), 'utf8'));
    const built = splitCatalogue(buildCatalogue());
    const glyphs = read('icon-glyphs.json') as Record<string, string>;
    expect(glyphs).toEqual(built.glyphs);
    // toEqual ignores the order of an object's keys, so the catalogue order needs a comparison of
    // its own.
    expect(Object.keys(glyphs)).toEqual(Object.keys(built.glyphs));
    expect(read('icon-keywords.json')).toEqual(built.keywords);
  });
});
