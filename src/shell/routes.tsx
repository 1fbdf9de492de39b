// The route table. One line per screen: a screen's owner replaces its placeholder
// line with the real screen, loaded on demand, e.g.
//   const SleepScreen = lazyScreen(() => import('../sleep'), 'SleepScreen');
// Today is part of the start-up bundle; every other screen loads when first shown.
import { lazy, type ComponentType } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { placeholder } from './Placeholder';
import { TodayScreen } from '../today';

/**
 * A screen loaded on first use. A failed load is not remembered, so "Retry
 * Section" (or coming back to the path) loads it again.
 */
export function lazyScreen<M extends Record<K, ComponentType>, K extends keyof M>(load: () => Promise<M>, name: K): ComponentType {
  const make = () =>
    lazy<ComponentType>(async () => {
      try {
        return { default: (await load())[name] };
      } catch (error) {
        current = make();
        throw error;
      }
    });
  let current = make();
  return function LazyScreen() {
    const Screen = current;
    return <Screen />;
  };
}

const CalendarScreen = placeholder('Consistency');
const DayDetailScreen = placeholder('Day Detail');
const InsightsScreen = placeholder('Insights');
const MindScreen = placeholder('Mind');
const TimelineScreen = placeholder('Timeline');
const ReflectionsScreen = placeholder('Reflections');
const ReflectionReaderScreen = placeholder('Reflection');
const ReflectionWriterScreen = placeholder('Reflection Writer');
const SleepScreen = placeholder('Sleep');
const SettingsScreen = placeholder('Settings');
const HabitEditorScreen = lazyScreen(() => import('../habits/screens'), 'HabitEditorScreen');
const IconPickerScreen = lazyScreen(() => import('../habits/screens'), 'IconPickerScreen');
const DataBackupScreen = placeholder('Data & Backup');
const ExportScreen = placeholder('Export');

export function AppRoutes() {
  return (
    <Routes>
      <Route path="/" element={<TodayScreen />} />
      <Route path="/day/:date" element={<TodayScreen />} />
      <Route path="/calendar" element={<CalendarScreen />} />
      <Route path="/day-detail/:date" element={<DayDetailScreen />} />
      <Route path="/insights" element={<InsightsScreen />} />
      <Route path="/mind" element={<MindScreen />} />
      <Route path="/timeline" element={<TimelineScreen />} />
      <Route path="/reflections" element={<ReflectionsScreen />} />
      <Route path="/reflection/:date" element={<ReflectionReaderScreen />} />
      <Route path="/write-today" element={<ReflectionWriterScreen />} />
      <Route path="/sleep" element={<SleepScreen />} />
      <Route path="/settings" element={<SettingsScreen />} />
      <Route path="/new-habit" element={<HabitEditorScreen />} />
      <Route path="/icon-picker" element={<IconPickerScreen />} />
      <Route path="/data-backup" element={<DataBackupScreen />} />
      <Route path="/export" element={<ExportScreen />} />
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
