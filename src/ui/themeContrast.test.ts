// @vitest-environment node
import { readFileSync } from 'node:fs';
import { contrastRatio as contrast, mix, over, parseColour, readableInk, type Rgba } from './contrast';

/**
 * Turns an unparsable colour into an error that names it, so the contrast checks can take a colour
 * without testing for undefined.
 */
const parse = (colour: string): Rgba => {
  const rgba = parseColour(colour);
  if (!rgba) throw new Error(`Not a colour: ${colour}`);
  return rgba;
};

// The colour roles of both themes, read from the stylesheet, against the WCAG contrast floors:
// 4.5:1 for text, 3:1 for lines and strokes that carry meaning.

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/**
 * Collects the custom properties of the first block after the selector's first occurrence, keyed
 * without the dashes: `--card: #FFF;` gives `card` with `#FFF`. The block ends at the first
 * closing brace, so it must hold no nested one, and a declaration needs its semicolon to be found.
 * A selector absent from the stylesheet makes this throw.
 */
function roles(selector: string): Record<string, string> {
  const block = css.slice(css.indexOf(selector)).match(/\{([^}]*)\}/)![1];
  return Object.fromEntries([...block.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

describe.each([
  ['light', ':root.light'],
  ['dark', ':root.dark'],
])('the %s theme', (_name, selector) => {
  const r = roles(selector);
  const c = (role: string) => parse(r[role]);
  // Text on the tint is seen against the tint laid over the card, so the contrast is measured
  // against that result.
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

  // A filled calendar day: the primary colour at 15–100 % over the card, its number on top.
  const shares = Array.from({ length: 86 }, (_, i) => 15 + i);
  it('a day number reaches 4.5:1 on every calendar fill', () => {
    // Gathers the failing shares instead of stopping at the first, so a failure lists every
    // percentage below the floor. The 86 shares run from 15 + 0 to 15 + 85 = 100.
    const low = shares.filter((share) => {
      const fill = mix(c('primary'), c('card'), share);
      // The ink is chosen anew for each fill, since the one that reads better can change as the
      // primary colour grows stronger.
      return contrast(readableInk(fill, [c('text'), c('on-primary')]), fill) < 4.5;
    });
    expect(low).toEqual([]);
  });
});

describe('readableInk', () => {
  const white: Rgba = [255, 255, 255, 1];
  const black: Rgba = [0, 0, 0, 1];
  const ink: Rgba = [18, 32, 33, 1];
  it.each([
    ['the better of the inks when it reaches 4.5:1', [242, 246, 245, 1], [white, ink], ink],
    ['the light ink on a dark fill', [13, 115, 105, 1], [ink, white], white],
    ['black where no ink reaches 4.5:1 and black reads better', [61, 143, 135, 1], [ink, white], black],
    ['white where no ink reaches 4.5:1 and white reads better', [110, 110, 110, 1], [[90, 90, 90, 1], [140, 140, 140, 1]], white],
  ] as [string, Rgba, Rgba[], Rgba][])('%s', (_, fill, inks, expected) => {
    // In the last case neither grey ink reaches 4.5:1 on grey 110; white gives about 5.1:1 and
    // black about 4.1:1, so white is expected.
    expect(readableInk(fill, inks)).toEqual(expected);
  });

  it.each([
    ['#0d7369', [13, 115, 105, 1]],
    ['#FFF', [255, 255, 255, 1]],
    ['rgba(56, 189, 248, 0.18)', [56, 189, 248, 0.18]],
    ['rgb(1 2 3)', [1, 2, 3, 1]],
    [' #abcdef ', [171, 205, 239, 1]],
    ['color-mix(in srgb, red 50%, blue)', undefined],
    ['', undefined],
  ])('parses %j', (text, rgba) => {
    // Surrounding spaces are accepted and a missing alpha counts as 1. Text that is not a plain
    // colour gives undefined, not an error.
    expect(parseColour(text)).toEqual(rgba);
  });
});
