// Colour arithmetic for legibility: parsing the theme's colour texts, mixing and layering
// them as the browser does (sRGB), the WCAG contrast ratio, and picking a text colour that
// stays readable on a given fill.

/** Red, green, blue (0–255) and alpha (0–1). */
export type Rgba = readonly [number, number, number, number];

/** The floor for body text: 4.5:1. */
export const TEXT_CONTRAST = 4.5;

const BLACK: Rgba = [0, 0, 0, 1];
const WHITE: Rgba = [255, 255, 255, 1];

/** "#rrggbb", "#rgb", "rgb(r, g, b)" or "rgba(r, g, b, a)"; undefined for anything else. */
export function parseColour(text: string): Rgba | undefined {
  const t = text.trim().toLowerCase();
  const long = t.match(/^#([0-9a-f]{6})$/);
  if (long) return [0, 2, 4].map((i) => parseInt(long[1].slice(i, i + 2), 16)).concat(1) as unknown as Rgba;
  const short = t.match(/^#([0-9a-f]{3})$/);
  if (short) return [0, 1, 2].map((i) => parseInt(short[1][i] + short[1][i], 16)).concat(1) as unknown as Rgba;
  const fn = t.match(/^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+))?\s*\)$/);
  if (fn) return [+fn[1], +fn[2], +fn[3], fn[4] === undefined ? 1 : +fn[4]];
  return undefined;
}

/** `top` laid over an opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1];
}

/** `color-mix(in srgb, a share%, b)` of two opaque colours, share in per cent. */
export function mix(a: Rgba, b: Rgba, share: number): Rgba {
  const s = share / 100;
  return [a[0] * s + b[0] * (1 - s), a[1] * s + b[1] * (1 - s), a[2] * s + b[2] * (1 - s), 1];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The text colour for a fill: of the given inks the one with the most contrast, when it reaches
 * 4.5:1; else black or white, whichever contrasts more (one of them always reaches 4.58:1).
 */
export function readableInk(fill: Rgba, inks: readonly Rgba[]): Rgba {
  let best: Rgba | undefined;
  for (const ink of inks) if (!best || contrastRatio(ink, fill) > contrastRatio(best, fill)) best = ink;
  if (best && contrastRatio(best, fill) >= TEXT_CONTRAST) return best;
  return contrastRatio(BLACK, fill) >= contrastRatio(WHITE, fill) ? BLACK : WHITE;
}

/** "rgb(r g b)" of an opaque colour, rounded, for a style. */
export function cssColour([r, g, b]: Rgba): string {
  return `rgb(${Math.round(r)} ${Math.round(g)} ${Math.round(b)})`;
}
