export {
  dayPoints,
  habitCountsOnDay,
  overallStreak,
  habitStreak,
  weekCompletions,
  weeklyHabitPoints,
  weeklyMaxPoints,
  badgeMilestones,
  badgeProgress,
} from './rules';
export type { OverallStreak, BadgeProgress } from './rules';
