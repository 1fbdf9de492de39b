// Screens of the habits subsystem, loaded on demand by the route table.
export { IconSheet } from './IconSheet';
export type { IconSheetProps } from './IconSheet';
export { IconPickerScreen } from './IconPickerScreen';
export { HabitEditorScreen } from './HabitEditorScreen';
