// The glyph of each built-in icon, by name (34 KB). Screens loaded on demand import it
// directly; the start-up path asks for it through ./glyphLoader, so Today paints without it.
import glyphData from './icon-glyphs.json';
import { glyphLookup } from './glyphLookup';

export { BUILT_IN_TICK, glyphLookup } from './glyphLookup';

/** Path data for a 24 × 24 box, drawn stroked, by icon name, in catalogue order. */
export const ICON_GLYPHS: Readonly<Record<string, string>> = glyphData;

export const iconPath = glyphLookup(Object.entries(ICON_GLYPHS));
