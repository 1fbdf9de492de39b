export { ICON_CATALOGUE, ICON_CATEGORIES, BUILT_IN_TICK, iconPath, findIcon } from './catalogue';
export type { IconRecord } from './catalogue';
export { autoPickIcon } from './autoPick';
export { IconSheet } from './IconSheet';
export type { IconSheetProps } from './IconSheet';
export { IconPickerScreen } from './IconPickerScreen';
export { HabitEditorScreen } from './HabitEditorScreen';
