// The sleep subsystem's light public surface: clock times. Today and Mind reach this index,
// so whatever it exports rides on the start-up bundle; the dial, its geometry and the sleep
// screen load on demand from './screens'.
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
