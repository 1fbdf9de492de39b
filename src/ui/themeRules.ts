// Theme rules: which mode is stored, what it resolves to, what a toggle picks.

export type ThemeMode = 'light' | 'dark' | 'system';
export type ResolvedTheme = 'light' | 'dark';

export { THEME_KEY } from '../store';

/** Status bar / window tint for each resolved theme. */
export const THEME_COLOR: Record<ResolvedTheme, string> = { dark: '#0B1112', light: '#F2F6F5' };

/** A stored mode text; anything but the three modes (or nothing) gives `light`. */
export function parseThemeMode(text: string | null | undefined): ThemeMode {
  return text === 'light' || text === 'dark' || text === 'system' ? text : 'light';
}

export function resolveTheme(mode: ThemeMode, systemDark: boolean): ResolvedTheme {
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

/** The explicit mode a toggle sets: away from what is shown now. */
export function toggledMode(resolved: ResolvedTheme): ThemeMode {
  return resolved === 'dark' ? 'light' : 'dark';
}
