export {
  advanceRun,
  creationDayOf,
  habitCountsOnDay,
  habitRunBefore,
  habitRunBeforeInSpans,
  habitStreakSince,
  weekCompletions,
  weeklyHabitPoints,
  weeklyMaxPoints,
} from './rules';
export type { DayStates, DaySet, OverallStreak, RunState } from './rules';
export { dayScore, scoredDay } from './dayScore';
export { earliestDay, weeksEarned } from './earnBack';
export { NO_STATES, keptPerStates, perStates, viewedStatesOf, withViewedCompletion, withViewedDay } from './dayStates';
export type { StatesByHabit } from './dayStates';
export { dayPointsByDay, habitHistoryOf, useCompletedThisWeek, useHabitHistory, useRecentHabitHistory, useWeekHabitHistory } from './history';
export type { HabitHistory } from './history';
// The streak sheet loads on demand, with the feeling lookup it draws with, from `loadStreakSheet`.
export type { StreakSheetProps, HabitStreakEntry } from './StreakSheet';
/**
 * The module is fetched when this is called, and the promise settles with the result of its
 * `ready()`. A failed load or a failing `ready()` rejects it, so callers must handle that.
 * Re-exporting a value from './StreakSheet' above, rather than types alone, would load it eagerly.
 */
export function loadStreakSheet() {
  return import('./StreakSheet').then((module) => module.ready());
}
