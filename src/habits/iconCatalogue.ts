// The full icon catalogue: glyphs with their categories and keywords. Only the editor, the
// icon picker and auto-pick need it; Today draws from ./iconGlyphs alone.
import keywordData from './icon-keywords.json';
import { BUILT_IN_TICK, ICON_GLYPHS, glyphLookup } from './iconGlyphs';

export { BUILT_IN_TICK };

export interface IconRecord {
  /** Unique key stored in a habit's `icon` field. */
  name: string;
  category: string;
  /** Path data for a 24 × 24 box, drawn stroked. */
  path: string;
  keywords: readonly string[];
}

export interface IconLookup {
  findIcon(name: string | null | undefined): IconRecord | undefined;
  /** Path data of a catalogue icon; unknown or empty names draw as "check", else the built-in tick. */
  iconPath(name?: string | null): string;
}

export function createIconLookup(icons: readonly IconRecord[]): IconLookup {
  const byName = new Map<string, IconRecord>(icons.map((icon) => [icon.name, icon]));
  return {
    findIcon: (name) => (name ? byName.get(name) : undefined),
    iconPath: glyphLookup(icons.map((icon) => [icon.name, icon.path] as const)),
  };
}

/** The built-in icons in their fixed order (ties and pickers follow it), parsed once at start. */
export const ICON_CATALOGUE: readonly IconRecord[] = keywordData.map(({ name, category, keywords }) => ({ name, category, path: ICON_GLYPHS[name], keywords }));

const lookup = createIconLookup(ICON_CATALOGUE);
export const findIcon = lookup.findIcon;
export const iconPath = lookup.iconPath;

/** "All" followed by the categories in order of first appearance. */
export const ICON_CATEGORIES: readonly string[] = ['All', ...new Set(ICON_CATALOGUE.map((icon) => icon.category))];
