export {
  advanceRun,
  creationDayOf,
  habitCreationDay,
  habitCountsOnDay,
  overallStreak,
  habitStreak,
  habitRunBefore,
  habitStreakSince,
  weekCompletions,
  weeklyHabitPoints,
  weeklyMaxPoints,
} from './rules';
export type { DayStates, DaySet, OverallStreak, RunState } from './rules';
export { badgeMilestones, badgeProgress, badgeLabel } from './badges';
export type { BadgeProgress } from './badges';
export { classifyRingDay, classifyTimelineDay, classifyReportDay } from './classify';
export type { DayFacts, DayClass } from './classify';
export { dayScore, scoredDay } from './dayScore';
export type { DayScore, ScoredDayInput } from './dayScore';
export { NO_STATES, completedDaysOf, layered, perStates, stabilise, statesByHabit, unionOf, viewedStatesOf, withViewedCompletion, withViewedDay } from './dayStates';
export type { StatesByHabit } from './dayStates';
export { dayPointsByDay, habitHistoryOf, useHabitHistory } from './history';
export type { HabitHistory } from './history';
// The streak sheet loads on demand, with the feeling lookup it draws with, from `loadStreakSheet`.
export type { StreakSheetProps, HabitStreakEntry } from './StreakSheet';
export type { HabitLogLookup } from './streakSheetModel';
export function loadStreakSheet() {
  return import('./StreakSheet').then((module) => module.ready());
}
