// The route table. One line per screen: a screen's owner replaces its placeholder
// line with the real screen, loaded on demand, e.g.
//   const SleepScreen = lazyScreen(() => import('../sleep'), 'SleepScreen');
// Today is part of the start-up bundle; every other screen loads when first shown.
// Paths are matched whole and case-sensitively: "/Calendar" is an unknown path.
import { lazy, type ComponentType } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { PATHS } from '../ui/paths';
import { useGuardAttempt } from './guardAttempt';
import { TodayScreen } from '../today';

/** A script that could not be fetched, as each engine words it. */
export function isModuleLoadError(error: unknown): boolean {
  return error instanceof TypeError && /dynamically imported module|Importing a module script failed/i.test(error.message);
}

/** Reloads the page; the one way past a browser that remembers a failed module fetch. */
export const pageReload = { reload: (): void => window.location.reload() };

/**
 * A screen loaded on first use. A failed load stays failed, so the error guard shows its
 * panel; the next attempt of the guard ("Retry Section", or coming back to the path) loads
 * it again. A load is never repeated inside one attempt. Chromium remembers a module whose
 * fetch failed and refuses it again without asking the network, so when the retry of a
 * failed load fails to fetch as well, the page is reloaded at the same path.
 */
export function lazyScreen<M extends Record<K, ComponentType>, K extends keyof M>(load: () => Promise<M>, name: K): ComponentType {
  interface Loader {
    Screen: ComponentType;
    attempt: number;
    failed: boolean;
  }
  const make = (attempt: number, retry: boolean): Loader => {
    const loader: Loader = {
      attempt,
      failed: false,
      Screen: lazy<ComponentType>(async () => {
        try {
          return { default: (await load())[name] };
        } catch (error) {
          if (retry && isModuleLoadError(error)) {
            pageReload.reload();
            // The page goes away; until then the screen stays in its loading state.
            return new Promise<never>(() => {});
          }
          loader.failed = true;
          throw error;
        }
      }),
    };
    return loader;
  };
  let current: Loader | undefined;
  return function LazyScreen() {
    const attempt = useGuardAttempt();
    if (!current || (current.failed && current.attempt !== attempt)) current = make(attempt, current?.failed ?? false);
    const Screen = current.Screen;
    return <Screen />;
  };
}

const CalendarScreen = lazyScreen(() => import('../insights/screens'), 'CalendarScreen');
const DayDetailScreen = lazyScreen(() => import('../insights/screens'), 'DayDetailScreen');
const InsightsScreen = lazyScreen(() => import('../insights/screens'), 'InsightsScreen');
const MindScreen = lazyScreen(() => import('../mood/screens'), 'MindScreen');
const TimelineScreen = lazyScreen(() => import('../insights/screens'), 'TimelineScreen');
const ReflectionsScreen = lazyScreen(() => import('../reflections/screens'), 'ReflectionsScreen');
const ReflectionReaderScreen = lazyScreen(() => import('../reflections/screens'), 'ReflectionReaderScreen');
const ReflectionWriterScreen = lazyScreen(() => import('../reflections/screens'), 'ReflectionWriterScreen');
const SleepScreen = lazyScreen(() => import('../sleep/screens'), 'SleepScreen');
const SettingsScreen = lazyScreen(() => import('../data/screens'), 'SettingsScreen');
const HabitEditorScreen = lazyScreen(() => import('../habits/screens'), 'HabitEditorScreen');
const IconPickerScreen = lazyScreen(() => import('../habits/screens'), 'IconPickerScreen');
const DataBackupScreen = lazyScreen(() => import('../data/screens'), 'DataBackupScreen');
const ExportScreen = lazyScreen(() => import('../data/screens'), 'ExportScreen');

export function AppRoutes() {
  return (
    <Routes>
      <Route caseSensitive path={PATHS.today} element={<TodayScreen />} />
      <Route caseSensitive path={PATHS.day} element={<TodayScreen />} />
      <Route caseSensitive path={PATHS.calendar} element={<CalendarScreen />} />
      <Route caseSensitive path={PATHS.dayDetail} element={<DayDetailScreen />} />
      <Route caseSensitive path={PATHS.insights} element={<InsightsScreen />} />
      <Route caseSensitive path={PATHS.mind} element={<MindScreen />} />
      <Route caseSensitive path={PATHS.timeline} element={<TimelineScreen />} />
      <Route caseSensitive path={PATHS.reflections} element={<ReflectionsScreen />} />
      <Route caseSensitive path={PATHS.reflection} element={<ReflectionReaderScreen />} />
      <Route caseSensitive path={PATHS.writeToday} element={<ReflectionWriterScreen />} />
      <Route caseSensitive path={PATHS.sleep} element={<SleepScreen />} />
      <Route caseSensitive path={PATHS.settings} element={<SettingsScreen />} />
      <Route caseSensitive path={PATHS.newHabit} element={<HabitEditorScreen />} />
      <Route caseSensitive path={PATHS.iconPicker} element={<IconPickerScreen />} />
      <Route caseSensitive path={PATHS.dataBackup} element={<DataBackupScreen />} />
      <Route caseSensitive path={PATHS.export} element={<ExportScreen />} />
      <Route path="*" element={<Navigate to={PATHS.today} replace />} />
    </Routes>
  );
}
