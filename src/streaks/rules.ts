// Day points, streaks and weekly progress: pure functions over records the caller has read.
// "today" is always an argument; nothing here reads the clock or the store.
import { DAY_MS, dayKeyToMs, isDayKeyShape, isRealDayKey, msToDayKey, weekStartOf } from '../store/days';
import { dayAt, readDayEndHour } from '../store/today';
import { dayPoints } from '../store/dayPoints';
import type { DayKey, HabitRecord, HabitState } from '../store/records';

/** One habit's states by day (a Map, or any view that looks days up). */
export interface DayStates {
  get(day: DayKey): HabitState | undefined;
}

/** Days that can be looked up (a Set, or a view over several). */
export interface DaySet {
  has(day: DayKey): boolean;
}

/** Where a forward walk of the overall streak stands after its last day. */
export interface RunState {
  /** Completed days of the run still going. */
  run: number;
  /** The longest run so far. */
  longest: number;
}

export interface OverallStreak {
  currentStreak: number;
  longestStreak: number;
}

type HabitDates = Partial<Pick<HabitRecord, 'createdAt' | 'isActive' | 'archivedAt'>>;

/**
 * A habit's creation day: the user's day (local date, day-end hour) of its `createdAt` time, so a
 * habit made in the evening west of UTC belongs to that evening's day, not to the UTC
 * tomorrow. A bare day key is that day; no readable time gives undefined.
 */
export function creationDayOf(habit: HabitDates): DayKey | undefined {
  const created = habit.createdAt;
  if (typeof created !== 'string') return undefined;
  if (isDayKeyShape(created)) return isRealDayKey(created) ? created : undefined;
  const time = new Date(created);
  return Number.isNaN(time.getTime()) ? undefined : dayAt(time, readDayEndHour());
}

/** A goal outside 1–7 (or no number) is read as daily. */
function goalOf(goalDays: number): number {
  return Number.isFinite(goalDays) && goalDays >= 1 && goalDays <= 7 ? Math.floor(goalDays) : 7;
}

function toSet(days: Iterable<DayKey> | undefined): ReadonlySet<DayKey> {
  if (!days) return new Set();
  return days instanceof Set ? (days as ReadonlySet<DayKey>) : new Set(days);
}

export function habitCountsOnDay(habit: HabitDates, day: DayKey, hasCompletedLog: boolean): boolean {
  // A habit with a completed log that day always counts: a logged habit is never hidden.
  if (hasCompletedLog) return true;
  // Never before its creation day; the weekly goal does not enter.
  const created = creationDayOf(habit);
  if (created !== undefined && day < created) return false;
  // An archived habit stops counting from its archive day on, so archiving cannot create missed days.
  if (habit.isActive === false && habit.archivedAt && day >= habit.archivedAt) return false;
  return true;
}

/**
 * Walks the days from `from` to `to` (both included) forward, continuing `state`:
 * a completed day extends the run by one; a frozen day bridges it without adding; today with
 * nothing done yet neither adds nor breaks (the run may end at yesterday); any other day breaks it.
 * Completions before the first start day (archived habits' logs) extend a run like any other,
 * and the first day before it without a completion ends the run, so the first start day never
 * breaks a streak on its own.
 */
export function advanceRun(state: RunState, completed: DaySet, frozen: DaySet, from: DayKey, to: DayKey, today: DayKey): RunState {
  let { run, longest } = state;
  const todayMs = dayKeyToMs(today);
  const toMs = Math.min(dayKeyToMs(to), todayMs);
  for (let ms = dayKeyToMs(from); ms <= toMs; ms += DAY_MS) {
    const day = msToDayKey(ms);
    if (completed.has(day)) run++;
    else if (!frozen.has(day) && ms < todayMs) run = 0;
    if (run > longest) longest = run;
  }
  return { run, longest };
}

/** The run ending today (or yesterday while today is open) and the longest run; days after today are ignored. */
export function overallStreak(completedDays: ReadonlySet<DayKey>, today: DayKey, _firstStartDay: DayKey, frozenDays?: Iterable<DayKey>): OverallStreak {
  let earliest = today;
  for (const day of completedDays) if (day < earliest) earliest = day;
  const { run, longest } = advanceRun({ run: 0, longest: 0 }, completedDays, toSet(frozenDays), earliest, today, today);
  return { currentStreak: run, longestStreak: longest };
}

/**
 * Counted in completed days of an unbroken run ending at the reference day. A day without a
 * completion breaks the run only when it costs its week the goal: a week keeps its goal while its
 * completed days (any of the seven, as the tile counts them, also those logged before the creation
 * day) and the days still open to it (from the creation day on: the reference day and later, and
 * frozen days) reach `goalDays`. So a goal of 7 breaks on any miss, a goal of 3 rests freely once 3
 * are done. The reference day itself never breaks the run (it is still open), a frozen day
 * bridges it without adding, and before the creation day only completed days carry it.
 */
export function habitStreak(dayStates: DayStates, goalDays: number, refDay: DayKey, creationDay: DayKey, frozenDays?: Iterable<DayKey>): number {
  const walk = streakWalk(dayStates, goalOf(goalDays), refDay, creationDay, toSet(frozenDays), dayKeyToMs(refDay) - DAY_MS, -Infinity);
  return ((dayStates.get(refDay) ?? 0) > 0 ? 1 : 0) + walk.count;
}

/**
 * `habitStreak`'s backward walk from `fromMs` down to `stopMs` (both included): the completed
 * days counted, and whether the run broke before reaching `stopMs`.
 */
function streakWalk(dayStates: DayStates, goal: number, refDay: DayKey, creationDay: DayKey, frozen: ReadonlySet<DayKey>, fromMs: number, stopMs: number): { count: number; broken: boolean } {
  const done = (day: DayKey) => (dayStates.get(day) ?? 0) > 0;
  const reachable = (day: DayKey) => done(day) || (day >= creationDay && (day >= refDay || frozen.has(day)));
  const weekKept = new Map<DayKey, boolean>();
  const keepsGoal = (weekStart: DayKey): boolean => {
    let kept = weekKept.get(weekStart);
    if (kept === undefined) {
      const startMs = dayKeyToMs(weekStart);
      let days = 0;
      for (let a = 0; a < 7; a++) if (reachable(msToDayKey(startMs + a * DAY_MS))) days++;
      kept = days >= goal;
      weekKept.set(weekStart, kept);
    }
    return kept;
  };

  let count = 0;
  for (let ms = fromMs; ms >= stopMs; ms -= DAY_MS) {
    const day = msToDayKey(ms);
    if (done(day)) count++;
    else if (day < creationDay) return { count, broken: true };
    else if (frozen.has(day)) continue;
    else if (!keepsGoal(weekStartOf(day))) return { count, broken: true };
  }
  return { count, broken: false };
}

const NO_FROZEN: ReadonlySet<DayKey> = new Set();

/**
 * The completed days a habit's run (`habitStreak`, with the frozen days given or none) carries
 * into the week that starts on `weekStart` (a Monday), from its states before that week: the
 * same for every reference day of that week or later, so it can be computed once per history.
 */
export function habitRunBefore(before: DayStates, goalDays: number, weekStart: DayKey, creationDay: DayKey, frozenDays?: Iterable<DayKey>): number {
  return streakWalk(before, goalOf(goalDays), weekStart, creationDay, frozenDays ? toSet(frozenDays) : NO_FROZEN, dayKeyToMs(weekStart) - DAY_MS, -Infinity).count;
}

/**
 * `habitRunBefore` counted a span of days at a time, for work done in slices: each call walks the
 * next `spanDays` days back and answers the run once the walk has ended (undefined until then).
 */
export function habitRunBeforeInSpans(before: DayStates, goalDays: number, weekStart: DayKey, creationDay: DayKey, frozenDays: Iterable<DayKey> | undefined, spanDays: number): () => number | undefined {
  const goal = goalOf(goalDays);
  const frozen = frozenDays ? toSet(frozenDays) : NO_FROZEN;
  const span = Math.max(1, Math.floor(spanDays)) * DAY_MS;
  let fromMs = dayKeyToMs(weekStart) - DAY_MS;
  let count = 0;
  let run: number | undefined;
  return () => {
    if (run !== undefined) return run;
    const walk = streakWalk(before, goal, weekStart, creationDay, frozen, fromMs, fromMs - span + DAY_MS);
    count += walk.count;
    fromMs -= span;
    if (walk.broken) run = count;
    return run;
  };
}

/**
 * `habitStreak` (with the frozen days given or none), walking only from the reference day back
 * to `weekStart` (a Monday): the run carried in from before it is `runBefore()` (`habitRunBefore`
 * of the states before the week with the same frozen days, which must be the same as
 * `dayStates` there). A reference day before the week walks the whole history.
 */
export function habitStreakSince(dayStates: DayStates, goalDays: number, refDay: DayKey, creationDay: DayKey, weekStart: DayKey, runBefore: () => number, frozenDays?: Iterable<DayKey>): number {
  if (refDay < weekStart) return habitStreak(dayStates, goalDays, refDay, creationDay, frozenDays);
  const frozen = frozenDays ? toSet(frozenDays) : NO_FROZEN;
  const walk = streakWalk(dayStates, goalOf(goalDays), refDay, creationDay, frozen, dayKeyToMs(refDay) - DAY_MS, dayKeyToMs(weekStart));
  return ((dayStates.get(refDay) ?? 0) > 0 ? 1 : 0) + walk.count + (walk.broken ? 0 : runBefore());
}

/** Completed days (half counts as a whole day) in the whole Monday-to-Sunday week of the day. */
export function weekCompletions(dayStates: DayStates, day: DayKey): number {
  const startMs = dayKeyToMs(weekStartOf(day));
  let n = 0;
  for (let a = 0; a < 7; a++) if ((dayStates.get(msToDayKey(startMs + a * DAY_MS)) ?? 0) > 0) n++;
  return n;
}

/** Day points from Monday to today, half weighing 0.5, capped at the goal: extra days beyond the target add nothing. */
export function weeklyHabitPoints(dayStates: DayStates, goalDays: number, today: DayKey): number {
  const todayMs = dayKeyToMs(today);
  let points = 0;
  for (let ms = dayKeyToMs(weekStartOf(today)); ms <= todayMs; ms += DAY_MS) points += dayPoints(dayStates.get(msToDayKey(ms)));
  return Math.min(goalOf(goalDays), points);
}

/**
 * The sum of the habits' weekly goals. Given today, a habit created during this week aims only
 * for the days it has left: its goal capped at its days from the creation day to Sunday.
 */
export function weeklyMaxPoints(habits: readonly (HabitDates & Pick<HabitRecord, 'goalDays'>)[], today?: DayKey): number {
  let max = 0;
  for (const habit of habits) {
    const goal = goalOf(habit.goalDays);
    const created = creationDayOf(habit);
    if (today === undefined || created === undefined) {
      max += goal;
      continue;
    }
    const startMs = dayKeyToMs(weekStartOf(today));
    const daysLeft = Math.round((startMs + 7 * DAY_MS - Math.max(startMs, dayKeyToMs(created))) / DAY_MS);
    max += Math.min(goal, Math.max(0, daysLeft));
  }
  return max;
}
