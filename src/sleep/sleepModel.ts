// What the sleep screen shows, computed from day keys and sleep logs. Dates are
// written in US English from the day key itself, so no time zone moves them.
import { addDays, dayKeyFormatter, dayKeyToMs, weekDays, weekStartOf } from '../store/days';
import type { DayKey, SleepLog } from '../store/records';
import { hoursText, lengthText } from '../format/durations';

const WEEK_MS = 604_800_000;
const LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;
/** Nights of 7 to 9 hours, both ends included, meet the target. */
export const TARGET_MINUTES = { min: 420, max: 540 } as const;
/** Height of the columns' bar area, px. */
export const BAR_AREA = 74;

const shortDay = dayKeyFormatter({ month: 'short', day: 'numeric' });

/** "Mon, Mar 2". */
export const nightText = dayKeyFormatter({ weekday: 'short', month: 'short', day: 'numeric' });

/** The Monday of the shown week: this week's moved by `offset` weeks. */
export function shownWeekStart(today: DayKey, offset: number): DayKey {
  return addDays(weekStartOf(today), offset * 7);
}

/** "Mar 2 – Mar 8". */
export function weekRangeText(weekStart: DayKey): string {
  return `${shortDay(weekStart)} – ${shortDay(addDays(weekStart, 6))}`;
}

/** Whole weeks from this week to the day's week (0 this week, −1 the week before); never above 0. */
export function weekOffsetOf(day: DayKey, today: DayKey): number {
  const offset = Math.round((dayKeyToMs(weekStartOf(day)) - dayKeyToMs(weekStartOf(today))) / WEEK_MS);
  return Number.isFinite(offset) ? Math.min(0, offset) : 0;
}

export type ColumnLook = 'future' | 'logged' | 'today-empty' | 'past-empty';

export interface WeekColumn {
  date: DayKey;
  letter: string;
  dayNumber: number;
  minutes: number;
  logged: boolean;
  inTarget: boolean;
  hoursText: string;
  isToday: boolean;
  isPast: boolean;
  isFuture: boolean;
  look: ColumnLook;
  /** Bar height in px for a logged night: hours × 8.2 within 20 to 74. */
  barHeight: number;
}

export function barHeight(minutes: number): number {
  return Math.min(BAR_AREA, Math.max(20, (minutes / 60) * 8.2));
}

function lookOf(column: Pick<WeekColumn, 'isFuture' | 'logged' | 'isToday'>): ColumnLook {
  if (column.isFuture) return 'future';
  if (column.logged) return 'logged';
  return column.isToday ? 'today-empty' : 'past-empty';
}

/** The seven nights of the week that starts on `weekStart`, Monday first. */
export function weekColumns(weekStart: DayKey, today: DayKey, logs: ReadonlyMap<DayKey, SleepLog> | undefined): WeekColumn[] {
  return weekDays(weekStart).map((date, index) => {
    const stored = logs?.get(date)?.durationMin;
    const minutes = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
    const facts = { isToday: date === today, isPast: date < today, isFuture: date > today, logged: minutes > 0 };
    return {
      date,
      letter: LETTERS[index],
      dayNumber: Number(date.slice(8, 10)),
      minutes,
      inTarget: minutes >= TARGET_MINUTES.min && minutes <= TARGET_MINUTES.max,
      hoursText: hoursText(minutes),
      look: lookOf(facts),
      barHeight: barHeight(minutes),
      ...facts,
    };
  });
}

/** The save button's text. */
export function saveButtonText(night: DayKey, today: DayKey, minutes: number, saved: boolean): string {
  if (saved) return '✓ Saved';
  return `Save sleep for ${night === today ? 'Last Night' : night} · ${lengthText(minutes)}`;
}

/** The line under the title. */
export function nightHeading(night: DayKey, today: DayKey): string {
  return `${night === today ? 'Last Night’s log' : 'Past log'} · ${nightText(night)}`;
}
