// The glyph of each built-in icon, by name: all that Today needs to draw a habit. The
// categories and keywords (editor, icon picker, auto-pick) live in ./catalogue, loaded on demand.
import glyphData from './icon-glyphs.json';

/** Drawn when the catalogue has neither the asked icon nor "check". */
export const BUILT_IN_TICK = 'M20 6L9 17l-5-5';

/** Path data for a 24 × 24 box, drawn stroked, by icon name, in catalogue order. */
export const ICON_GLYPHS: Readonly<Record<string, string>> = glyphData;

/** Path data of a named glyph; unknown or empty names draw as "check", else the built-in tick. */
export function glyphLookup(glyphs: Iterable<readonly [string, string]>): (name?: string | null) => string {
  const byName = new Map(glyphs);
  const fallback = byName.get('check') ?? BUILT_IN_TICK;
  return (name) => (name ? byName.get(name) : undefined) ?? fallback;
}

export const iconPath = glyphLookup(Object.entries(ICON_GLYPHS));
