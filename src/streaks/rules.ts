import type { DayKey, HabitRecord, HabitState } from '../store';

export interface OverallStreak {
  currentStreak: number;
  longestStreak: number;
}

export interface BadgeProgress {
  next: number;
  previous: number;
  percent: number;
  daysToGo: number;
}

const notReady = (): never => {
  throw new Error('not ready');
};

export function dayPoints(state: HabitState | undefined): number {
  return state === 2 ? 1 : state === 1 ? 0.5 : 0;
}
export function habitCountsOnDay(_habit: Pick<HabitRecord, 'createdAt'>, _day: DayKey, _hasCompletedLog: boolean): boolean {
  return notReady();
}
export function overallStreak(_c: Set<DayKey>, _today: DayKey, _first: DayKey, _frozen: Iterable<DayKey>): OverallStreak {
  return notReady();
}
export function habitStreak(_s: Map<DayKey, HabitState>, _g: number, _ref: DayKey, _created: DayKey, _frozen?: Iterable<DayKey>): number {
  return notReady();
}
export function weekCompletions(_s: Map<DayKey, HabitState>, _day: DayKey): number {
  return notReady();
}
export function weeklyHabitPoints(_s: Map<DayKey, HabitState>, _g: number, _today: DayKey): number {
  return notReady();
}
export function weeklyMaxPoints(_h: readonly Pick<HabitRecord, 'goalDays'>[]): number {
  return notReady();
}
export function badgeMilestones(): number[] {
  return [3, 7, 14, 30, 60, 100, 180, 365];
}
export function badgeProgress(_streak: number): BadgeProgress {
  return notReady();
}
