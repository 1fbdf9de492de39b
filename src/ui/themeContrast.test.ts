// @vitest-environment node
import { readFileSync } from 'node:fs';

// The colour roles of both themes, read from the stylesheet, against the WCAG contrast floors:
// 4.5:1 for text, 3:1 for lines and strokes that carry meaning.

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

function roles(selector: string): Record<string, string> {
  const block = css.slice(css.indexOf(selector)).match(/\{([^}]*)\}/)![1];
  return Object.fromEntries([...block.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = colour.match(/^#([0-9a-f]{6})$/i);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).concat(1) as Rgba;
  const rgba = colour.match(/^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/);
  if (rgba) return [+rgba[1], +rgba[2], +rgba[3], +rgba[4]];
  throw new Error(`Not a colour: ${colour}`);
}

/** A translucent colour laid over an opaque one. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe.each([
  ['light', ':root.light'],
  ['dark', ':root.dark'],
])('the %s theme', (_name, selector) => {
  const r = roles(selector);
  const c = (role: string) => parse(r[role]);
  const frozenTint = over(c('frozen-tint'), c('card'));

  it.each([
    ['frozen', 'bg', 4.5],
    ['frozen', 'card', 4.5],
    ['frozen-line', 'bg', 3],
    ['frozen-line', 'card', 3],
    ['on-frozen', 'frozen', 4.5],
  ])('--%s on --%s reaches %s:1', (fg, bg, floor) => {
    expect(contrast(c(fg), c(bg))).toBeGreaterThanOrEqual(floor);
  });

  it('--frozen text stays legible on the frozen tint over a card', () => {
    expect(contrast(c('frozen'), frozenTint)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['text', 'muted', 'primary-text', 'sleep', 'mood', 'flame', 'amber'])('--%s reaches 4.5:1 on --bg, --card and --tint', (role) => {
    for (const bg of ['bg', 'card', 'tint']) expect(contrast(c(role), c(bg))).toBeGreaterThanOrEqual(4.5);
  });
});
