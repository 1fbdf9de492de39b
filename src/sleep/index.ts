// The sleep subsystem's light public surface: clock times, the dial and its geometry.
// The sleep screen loads on demand from './screens'.
export {
  DAY_MINUTES,
  DEFAULT_BEDTIME,
  DEFAULT_WAKE_TIME,
  clockToMinutes,
  minutesToClock,
  minuteOfDay,
  twelveHourLabel,
  nightMinutes,
  dialDurationText,
  lengthText,
  hoursText,
} from './clock';
export { handlePosition, nightArc, pointerToClock } from './dialGeometry';
export { SleepDial, sleepDialLabel } from './SleepDial';
export type { SleepDialProps } from './SleepDial';
