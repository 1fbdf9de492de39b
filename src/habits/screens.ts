// Screens of the habits subsystem and the full icon catalogue, loaded on demand by the route table.
export { IconSheet } from './IconSheet';
export type { IconSheetProps } from './IconSheet';
export { IconPickerScreen } from './IconPickerScreen';
export { HabitEditorScreen } from './HabitEditorScreen';
export { ICON_CATALOGUE, ICON_CATEGORIES, findIcon } from './iconCatalogue';
export type { IconRecord } from './iconCatalogue';
export { autoPickIcon } from './autoPick';
