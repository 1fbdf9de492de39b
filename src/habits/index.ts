// The light public surface, used on the start-up path (Today draws every habit's glyph).
// The editor and picker screens load on demand from './screens'.
export { ICON_CATALOGUE, ICON_CATEGORIES, BUILT_IN_TICK, iconPath, findIcon } from './catalogue';
export type { IconRecord } from './catalogue';
export { autoPickIcon } from './autoPick';
