// The habit sheet: one row per recorded day, one column per habit of the backup document, then
// the day's mood score, sleep length and reflection word count. Built with maps, so its cost
// grows with days × habits, not with days × logs.
import type { BackupDocument } from './backup';
import { wordCount } from '../format/words';

export const CSV_CONTENT_TYPE = 'text/csv;charset=utf-8;';

/**
 * A habit's column: its name in lower case with every character but a–z, 0–9 and "_" made "_",
 * counted in UTF-16 code units (an emoji becomes two underscores). Names may collide.
 */
export function habitColumnName(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9_]/g, '_');
}

type SheetSource = Partial<Pick<BackupDocument, 'habits' | 'habit_logs' | 'sleep_logs' | 'mood_logs' | 'reflections'>>;

export interface HabitSheet {
  text: string;
  /** Rows after the header. */
  rows: number;
}

/** The CSV sheet of a backup document; missing lists count as empty. No field needs quoting. */
export function habitSheet(doc: SheetSource): HabitSheet {
  const habits = doc.habits ?? [];
  const logs = doc.habit_logs ?? [];
  const sleep = new Map((doc.sleep_logs ?? []).map((s) => [s.date, s]));
  const mood = new Map((doc.mood_logs ?? []).map((m) => [m.date, m]));
  const reflections = new Map((doc.reflections ?? []).map((r) => [r.date, r]));
  const states = new Map<string, Map<string, number>>();
  const days = new Set<string>();
  for (const log of logs) {
    days.add(log.date);
    let byDay = states.get(log.habitId);
    if (!byDay) {
      byDay = new Map();
      states.set(log.habitId, byDay);
    }
    byDay.set(log.date, log.state);
  }
  for (const list of [sleep, mood, reflections]) for (const day of list.keys()) days.add(day);
  const columns = habits.map((habit) => states.get(habit.id));
  const lines = [['date', ...habits.map((habit) => habitColumnName(String(habit.name ?? ''))), 'mood_score', 'sleep_duration_min', 'reflection_words'].join(',')];
  const sorted = [...days].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const day of sorted) {
    const score = mood.get(day)?.score;
    const minutes = sleep.get(day)?.durationMin;
    const reflection = reflections.get(day);
    const cells = [day];
    for (const byDay of columns) cells.push(String(byDay?.get(day) ?? 0));
    cells.push(score === undefined || score === null ? '' : String(score));
    cells.push(minutes === undefined || minutes === null ? '' : String(minutes));
    cells.push(String(reflection && typeof reflection.content === 'string' ? wordCount(reflection.content) : 0));
    lines.push(cells.join(','));
  }
  return { text: lines.join('\n'), rows: sorted.length };
}
