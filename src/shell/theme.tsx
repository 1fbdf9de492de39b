/*
 * Supplies a fixed light theme through a React context. useTheme returns the same value with or
 * without a ThemeProvider above it, and calling setTheme or toggleTheme leaves that value as it
 * is.
 */
import { createContext, useContext, type ReactNode } from 'react';

export type ThemeMode = 'light' | 'dark' | 'system';
export type ResolvedTheme = 'light' | 'dark';

export interface ThemeValue {
  theme: ThemeMode;
  resolvedTheme: ResolvedTheme;
  setTheme: (mode: ThemeMode) => void;
  toggleTheme: () => void;
}

const OUTSIDE: ThemeValue = { theme: 'light', resolvedTheme: 'light', setTheme: () => {}, toggleTheme: () => {} };

export const ThemeContext = createContext<ThemeValue>(OUTSIDE);

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  return <ThemeContext.Provider value={OUTSIDE}>{children}</ThemeContext.Provider>;
}
