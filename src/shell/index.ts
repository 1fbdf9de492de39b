export { RootScreen } from './RootScreen';
// The theme context and the menu sheet live in ui/, where Today and Settings reach them
// without going through the shell; re-exported here for older callers.
export { ThemeProvider, useTheme } from '../ui/theme';
export type { ThemeMode, ResolvedTheme, ThemeValue } from '../ui/theme';
export { MenuSheet } from '../ui/MenuSheet';
export type { MenuSheetProps } from '../ui/MenuSheet';
export { ErrorGuard } from './ErrorGuard';
export type { ErrorGuardProps } from './ErrorGuard';
export { registerBackButton } from './backButton';
