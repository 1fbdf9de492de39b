// The light public surface, used on the start-up path: Today draws every habit's glyph and
// needs nothing else from the catalogue. The full catalogue (categories, keywords, auto-pick)
// and the editor and picker screens load on demand from './screens'.
export { BUILT_IN_TICK, iconPath } from './iconGlyphs';
