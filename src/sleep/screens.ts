// Screens of the sleep subsystem, loaded on demand by the route table.
export { SleepScreen } from './SleepScreen';
export { handlePosition, nightArc, pointerToClock } from './dialGeometry';
export { SleepDial, sleepDialLabel } from './SleepDial';
export type { SleepDialProps } from './SleepDial';
