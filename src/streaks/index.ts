export {
  dayPoints,
  advanceRun,
  creationDayOf,
  habitCountsOnDay,
  overallStreak,
  habitStreak,
  weekCompletions,
  weeklyHabitPoints,
  weeklyMaxPoints,
} from './rules';
export type { DayStates, DaySet, OverallStreak, RunState } from './rules';
export { badgeMilestones, badgeProgress, badgeLabel } from './badges';
export type { BadgeProgress } from './badges';
export { classifyRingDay, classifyTimelineDay, classifyReportDay } from './classify';
export type { DayFacts, DayClass } from './classify';
