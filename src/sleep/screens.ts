// Screens of the sleep subsystem, loaded on demand by the route table.
export { SleepScreen } from './SleepScreen';
