import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { onForeignPrefsChange, prefs } from '../store';
import { THEME_COLOR, THEME_KEY, parseThemeMode, resolveTheme, toggledMode, type ResolvedTheme, type ThemeMode } from './themeRules';
import { useSystemDark } from './systemDark';

export type { ThemeMode, ResolvedTheme } from './themeRules';

export interface ThemeValue {
  /** The chosen mode. */
  theme: ThemeMode;
  /** What the mode shows now. */
  resolvedTheme: ResolvedTheme;
  setTheme: (mode: ThemeMode) => void;
  toggleTheme: () => void;
}

// What a screen drawn outside the provider gets.
const OUTSIDE: ThemeValue = { theme: 'light', resolvedTheme: 'light', setTheme: () => {}, toggleTheme: () => {} };

const ThemeContext = createContext<ThemeValue>(OUTSIDE);

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

/** Puts the resolved theme on the page: root class, data-theme and the theme-color meta. */
export function applyTheme(resolved: ResolvedTheme): void {
  const root = document.documentElement;
  root.classList.remove(resolved === 'dark' ? 'light' : 'dark');
  root.classList.add(resolved);
  root.setAttribute('data-theme', resolved);
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = THEME_COLOR[resolved];
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  // The mode is read once, when the provider is created.
  const [theme, setMode] = useState<ThemeMode>(() => parseThemeMode(prefs.get(THEME_KEY)));
  const systemDark = useSystemDark();
  const resolvedTheme = resolveTheme(theme, systemDark);

  useLayoutEffect(() => applyTheme(resolvedTheme), [resolvedTheme]);
  // Another tab of the app switched the mode: this one follows without a reload.
  useEffect(() => onForeignPrefsChange(() => setMode(parseThemeMode(prefs.get(THEME_KEY)))), []);

  const setTheme = useCallback((mode: ThemeMode) => {
    const next = parseThemeMode(mode);
    setMode(next);
    prefs.set(THEME_KEY, next);
  }, []);
  const toggleTheme = useCallback(() => setTheme(toggledMode(resolvedTheme)), [setTheme, resolvedTheme]);

  const value = useMemo(() => ({ theme, resolvedTheme, setTheme, toggleTheme }), [theme, resolvedTheme, setTheme, toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
