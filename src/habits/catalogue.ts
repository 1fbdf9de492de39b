import catalogueData from './icon-catalogue.json';

export interface IconRecord {
  /** Unique key stored in a habit's `icon` field. */
  name: string;
  category: string;
  /** Path data for a 24 × 24 box, drawn stroked. */
  path: string;
  keywords: readonly string[];
}

/** Drawn when the catalogue has neither the asked icon nor "check". */
export const BUILT_IN_TICK = 'M20 6L9 17l-5-5';

export interface IconLookup {
  findIcon(name: string | null | undefined): IconRecord | undefined;
  /** Path data of a catalogue icon; unknown or empty names draw as "check", else the built-in tick. */
  iconPath(name?: string | null): string;
}

export function createIconLookup(icons: readonly IconRecord[]): IconLookup {
  const byName = new Map<string, IconRecord>(icons.map((icon) => [icon.name, icon]));
  const fallback = byName.get('check')?.path ?? BUILT_IN_TICK;
  return {
    findIcon: (name) => (name ? byName.get(name) : undefined),
    iconPath: (name) => (name ? byName.get(name)?.path : undefined) ?? fallback,
  };
}

/** The built-in icons in their fixed order (ties and pickers follow it), parsed once at start. */
export const ICON_CATALOGUE: readonly IconRecord[] = catalogueData as IconRecord[];

const lookup = createIconLookup(ICON_CATALOGUE);
export const findIcon = lookup.findIcon;
export const iconPath = lookup.iconPath;

/** "All" followed by the categories in order of first appearance. */
export const ICON_CATEGORIES: readonly string[] = ['All', ...new Set(ICON_CATALOGUE.map((icon) => icon.category))];
