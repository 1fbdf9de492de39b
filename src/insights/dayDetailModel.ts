// The day detail's texts and lists, from what the screen has read.
import { isSameWeek, passesLeft, type DayKey, type HabitLog, type HabitRecord, type HabitState, type MoodLog, type SleepLog } from '../store';
import { habitCountsOnDay } from '../streaks';
import { lengthText } from '../format/durations';
import { moodLabel } from '../format/moodScale';
import { longDay } from '../format/dayTexts';
import { countText } from '../format/plural';

export type DayKind = 'today' | 'future' | 'unlocked' | 'past';

export function dayKindOf(day: DayKey, today: DayKey, unlocked: readonly DayKey[]): DayKind {
  if (day === today) return 'today';
  if (day > today) return 'future';
  return unlocked.includes(day) ? 'unlocked' : 'past';
}

const KIND_LINES: Record<DayKind, string> = { today: 'Today', future: 'Future Day', unlocked: 'Unlocked Past Day', past: 'Past Day' };

export function dayHeader(day: DayKey, kind: DayKind): { title: string; line: string } {
  return { title: longDay(day), line: KIND_LINES[kind] };
}

export interface LockBanner {
  kind: 'future' | 'unlocked' | 'locked';
  text: string;
  /** "2 weekly edit passes remaining.", for a locked day of this week. */
  passLine?: string;
  canUnlock: boolean;
}

/** The banner over a day other than today; none for today. */
export function lockBanner(day: DayKey, today: DayKey, unlocked: readonly DayKey[]): LockBanner | null {
  const kind = dayKindOf(day, today, unlocked);
  if (kind === 'today') return null;
  if (kind === 'future') return { kind, text: 'Future day is locked. Edit passes only apply to past days in the current week.', canUnlock: false };
  if (kind === 'unlocked') return { kind, text: 'Day unlocked with weekly edit pass. Habits are editable.', canUnlock: false };
  const text = 'This past day is locked and view-only.';
  if (!isSameWeek(day, today)) return { kind: 'locked', text, canUnlock: false };
  const n = passesLeft(unlocked);
  return { kind: 'locked', text, passLine: `${n} weekly edit ${n === 1 ? 'pass' : 'passes'} remaining.`, canUnlock: n > 0 };
}

function sortKey(habit: HabitRecord): number {
  return typeof habit.sort === 'number' && Number.isFinite(habit.sort) ? habit.sort : 0;
}

/**
 * The habits of the day: every stored habit (archived ones too; the active list while the store
 * has none) that counts on the day, a habit with any log that day always, sorted by `sort`.
 */
export function habitsOfDay(stored: readonly HabitRecord[], active: readonly HabitRecord[], dayLogs: readonly HabitLog[], day: DayKey): HabitRecord[] {
  const logged = new Set(dayLogs.map((l) => l.habitId));
  const habits = stored.length > 0 ? stored : active;
  return habits.filter((h) => habitCountsOnDay(h, day, logged.has(h.id))).sort((a, b) => sortKey(a) - sortKey(b));
}

export function goalText(goalDays: number): string {
  return goalDays === 7 ? 'Daily' : `${countText(goalDays, 'day')} / week`;
}

export function statePill(state: HabitState): { text: string; tone: 'done' | 'half' | 'pending' } {
  if (state === 2) return { text: 'Done (1.0)', tone: 'done' };
  if (state === 1) return { text: 'Half (0.5)', tone: 'half' };
  return { text: 'Pending', tone: 'pending' };
}

/**
 * @param clockLabel how a stored clock time is written for reading.
 */
export function sleepLines(log: SleepLog | undefined, clockLabel: (time: string) => string): { length: string; interval?: string } {
  const length = log && typeof log.durationMin === 'number' && log.durationMin > 0 ? lengthText(log.durationMin) : 'No sleep logged';
  const interval = log?.bedAt && log.wakeAt ? `${clockLabel(log.bedAt)} to ${clockLabel(log.wakeAt)}` : undefined;
  return { length, interval };
}

export function moodText(log: MoodLog | undefined): string {
  return moodLabel(log?.score) || 'Not logged';
}
