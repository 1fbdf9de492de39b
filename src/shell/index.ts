export { RootScreen } from './RootScreen';
export { ThemeProvider, useTheme } from './theme';
export type { ThemeMode, ResolvedTheme, ThemeValue } from './theme';
export { MenuSheet } from './MenuSheet';
export type { MenuSheetProps } from './MenuSheet';
export { ErrorGuard } from './ErrorGuard';
export type { ErrorGuardProps } from './ErrorGuard';
export { registerBackButton } from './backButton';
