export { TodayScreen } from './TodayScreen';
export { readTodayAhead } from './readAhead';
