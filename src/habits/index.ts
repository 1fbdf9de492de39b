// The light public surface, used on the start-up path: Today draws every habit's glyph and
// needs nothing else from the catalogue. The glyph table loads as its own file (./glyphLoader);
// the full catalogue (categories, keywords, auto-pick) loads on demand with the editor and picker
// screens, and screens loaded on demand read the table from './iconGlyphs'.
export { loadIconGlyphs, useIconGlyphs } from './glyphLoader';
export { HabitIcon } from './HabitIcon';
