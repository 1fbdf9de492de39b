// Screens of the data subsystem, loaded on demand by the route table.
export { DataBackupScreen } from './DataBackupScreen';
export { ExportScreen } from './ExportScreen';
export { SettingsScreen } from './SettingsScreen';
export { AutoBackupHost } from './AutoBackupHost';
