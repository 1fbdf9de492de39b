// Streak badges: milestones in days and the progress towards the next one.

const MILESTONES: readonly number[] = [3, 7, 14, 30, 60, 100, 180, 365];

/** Ascending streak lengths, in days, that earn a badge. */
export function badgeMilestones(): number[] {
  return [...MILESTONES];
}

export interface BadgeProgress {
  /** The first milestone above the streak; the last one once all are passed. */
  next: number;
  /** The last milestone at or below the streak, or 0. */
  previous: number;
  /** 0–100, whole. */
  percent: number;
  daysToGo: number;
  /** Milestones reached (streak ≥ milestone). */
  earned: number[];
}

export function badgeProgress(streak: number, milestones: readonly number[] = MILESTONES): BadgeProgress {
  const s = Number.isFinite(streak) ? streak : 0;
  const last = milestones[milestones.length - 1] ?? 0;
  const next = milestones.find((m) => m > s) ?? last;
  const previous = [...milestones].reverse().find((m) => m <= s) ?? 0;
  // Once every milestone is reached the bar is full (the plain ratio would read 0 % on the last day).
  const raw = s >= last ? 100 : Math.round(((s - previous) * 100) / Math.max(1, next - previous));
  return {
    next,
    previous,
    percent: Math.min(100, Math.max(0, raw)),
    daysToGo: Math.max(0, next - s),
    earned: milestones.filter((m) => s >= m),
  };
}

/** "1 yr" from 365 days on, else "{n}d". */
export function badgeLabel(milestone: number): string {
  return milestone >= 365 ? '1 yr' : `${milestone}d`;
}
