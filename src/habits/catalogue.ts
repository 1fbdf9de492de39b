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

/** The built-in icons in their fixed order (ties and pickers follow it). */
export const ICON_CATALOGUE: readonly IconRecord[] = catalogueData as IconRecord[];

const byName = new Map<string, IconRecord>(ICON_CATALOGUE.map((icon) => [icon.name, icon]));

export function findIcon(name: string | undefined | null): IconRecord | undefined {
  return name ? byName.get(name) : undefined;
}

/** Path data of a catalogue icon; unknown or empty names draw as the tick. */
export function iconPath(name?: string | null): string {
  return findIcon(name)?.path ?? byName.get('check')?.path ?? BUILT_IN_TICK;
}

/** "All" followed by the categories in order of first appearance. */
export const ICON_CATEGORIES: readonly string[] = ['All', ...new Set(ICON_CATALOGUE.map((icon) => icon.category))];
