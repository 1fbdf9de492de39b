// Settings' archive list: archived habits, then the ids whose logs outlived their habit record.
import type { DayKey, HabitLog, HabitRecord } from '../store';
import { countText } from '../format/plural';

export interface ArchiveEntry {
  id: string;
  name: string;
  icon: string;
  goalDays: number;
  archivedAt?: DayKey;
  /** Habit logs with a state above 0, over all days. */
  loggedDays: number;
  /** No habit record: only its history is left; it can be purged, not restored. */
  orphan: boolean;
}

/** "Old Habit (#q9ze)" for the history of a habit that no longer exists. */
export function orphanName(id: string): string {
  return `Old Habit (#${id.slice(-4)})`;
}

/** Archived habits in store order, then orphaned histories in the order first met among the logs. */
export function archiveList(habits: readonly HabitRecord[], logs: readonly HabitLog[]): ArchiveEntry[] {
  const logged = new Map<string, number>();
  for (const log of logs) if (log.state > 0) logged.set(log.habitId, (logged.get(log.habitId) ?? 0) + 1);
  const known = new Set(habits.map((habit) => habit.id));
  const entries: ArchiveEntry[] = habits
    .filter((habit) => habit.isActive === false)
    .map((habit) => ({
      id: habit.id,
      name: habit.name,
      icon: habit.icon || 'star',
      goalDays: habit.goalDays,
      archivedAt: habit.archivedAt,
      loggedDays: logged.get(habit.id) ?? 0,
      orphan: false,
    }));
  // A Map keeps the order in which ids were first logged.
  for (const [id, loggedDays] of logged) {
    if (!known.has(id)) entries.push({ id, name: orphanName(id), icon: 'activity', goalDays: 7, loggedDays, orphan: true });
  }
  return entries;
}

/** "1 day logged in past history", "0 days logged in past history". */
export function loggedDaysText(n: number): string {
  return `${countText(n, 'day')} logged in past history`;
}

/** "Every day" for a daily habit, else "1 day a week", "{n} days a week". */
export function goalText(goalDays: number): string {
  return goalDays === 7 ? 'Every day' : `${countText(goalDays, 'day')} a week`;
}
