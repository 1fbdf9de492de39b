// Looking up a glyph by icon name, without the table itself: the start-up path imports this,
// and the table (./iconGlyphs) arrives as its own file.

/** Drawn when the catalogue has neither the asked icon nor "check". */
export const BUILT_IN_TICK = 'M20 6L9 17l-5-5';

/** Path data of a named glyph, for a 24 × 24 box, drawn stroked. */
export type GlyphLookup = (name?: string | null) => string;

/** Path data of a named glyph; unknown or empty names draw as "check", else the built-in tick. */
export function glyphLookup(glyphs: Iterable<readonly [string, string]>): GlyphLookup {
  const byName = new Map(glyphs);
  const fallback = byName.get('check') ?? BUILT_IN_TICK;
  return (name) => (name ? byName.get(name) : undefined) ?? fallback;
}
