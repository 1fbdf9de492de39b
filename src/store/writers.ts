// The four writers of a day: habit state, sleep, mood and reflection. Each checks
// the edit-lock rule for its day against today read at the moment of the write
// (`currentDay()`), and refuses with a message for the user.
import { db } from './db';
import { isRealDayKey } from './days';
import { isHabitDayEditable, isReflectionDayEditable, isSleepMoodDayEditable } from './editRules';
import { emitAppEvent } from './events';
import { MOOD_CHANGE_LIMIT, PENDING_STATE_MS, UNSAVED_MARKS_KEY } from './keys';
import { outboxEntry } from './outbox';
import { afterNextPaint } from './paint';
import { askToKeepStorage } from './persistence';
import { prefs } from './prefs';
import { assertRecord, gateOptional, gateRecords, habitLogId } from './schemas';
import { nowTimestamp, type DayKey, type HabitLog, type HabitState, type MoodLog, type Reflection, type SleepLog } from './records';
import { onTestReset } from './testHooks';
import { currentDay } from './today';
import { isUnlockedPastDayOfWeek } from './unlock';

export const MOOD_LIMIT_MESSAGE = 'Feeling changes limit reached (3/3 used for today).';
export const REFLECTION_LOCKED_MESSAGE = 'Past reflections cannot be edited (locked at local midnight).';

/** The next state of a tap: pending → done → half → pending. */
export function nextHabitState(current: unknown): HabitState {
  if (current === 0) return 2;
  if (current === 2) return 1;
  return 0;
}

// The state most recently written per habit log id, kept 300 ms after its write
// finishes, so a quick second tap cycles on from the first even before the
// database shows it.
const pendingStates = new Map<string, HabitState>();
// The timers that forget them, so a restart also stops a timer of a write made before it.
const forgetTimers = new Set<ReturnType<typeof setTimeout>>();
// Taps on one habit and day run one after another, so each reads the state the
// previous one wrote.
const tapQueues = new Map<string, Promise<unknown>>();

// Habit logs whose write has started and not yet finished, by id.
const writing = new Map<string, HabitLog>();

// A restart of the app forgets pending states and queued taps.
onTestReset('restart', () => {
  pendingStates.clear();
  for (const timer of forgetTimers) clearTimeout(timer);
  forgetTimers.clear();
  tapQueues.clear();
  writing.clear();
});

/**
 * A page that goes away gives storage no time: a write still running is dropped. So the marks
 * still being written are also kept, synchronously, in the preferences store, and the next start
 * writes them again (`recoverUnsavedMarks`).
 */
export function keepUnsavedMarks(): void {
  if (writing.size > 0) prefs.set(UNSAVED_MARKS_KEY, JSON.stringify([...writing.values()]));
}

if (typeof window !== 'undefined') window.addEventListener('pagehide', keepUnsavedMarks);

/**
 * At start: stores the marks a page closed on, each with its outbox entry, where the store does
 * not already hold that mark or a newer one and the day can still be written; then forgets them.
 */
export async function recoverUnsavedMarks(today: DayKey): Promise<void> {
  const text = prefs.get(UNSAVED_MARKS_KEY);
  if (text === null) return;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    kept = [];
  }
  for (const log of gateRecords('habit_logs', Array.isArray(kept) ? kept : [], UNSAVED_MARKS_KEY)) {
    const editable = isHabitDayEditable(log.date, today) || (await isUnlockedPastDayOfWeek(log.date, today));
    if (!editable) continue;
    await db.transaction('rw', db.habit_logs, db.outbox, async () => {
      const stored = gateOptional('habit_logs', await db.habit_logs.get(log.id));
      if (stored && (stored.state === log.state || stored.updatedAt > log.updatedAt)) return;
      await db.habit_logs.put(log);
      await db.outbox.add(outboxEntry('habit_logs', 'update', log));
    });
  }
  prefs.remove(UNSAVED_MARKS_KEY);
}

/** The pending state of a habit log id, if a write of it is recent. */
export function pendingHabitState(id: string): HabitState | undefined {
  return pendingStates.get(id);
}

async function toggleOnce(habitId: string, day: DayKey, today: DayKey = currentDay()): Promise<HabitState> {
  const editable = isHabitDayEditable(day, today) || (await isUnlockedPastDayOfWeek(day, today));
  if (!editable) throw new Error(`Habit for ${day} is locked.`);
  const id = habitLogId(habitId, day);
  // A stored log beyond repair (a state of 3) counts as none: the tap cycles on from pending.
  const current = pendingStates.has(id) ? pendingStates.get(id) : (gateOptional('habit_logs', await db.habit_logs.get(id))?.state ?? 0);
  const state = nextHabitState(current);
  pendingStates.set(id, state);
  const log: HabitLog = { id, habitId, date: day, state, updatedAt: nowTimestamp() };
  const forget = () => {
    if (pendingStates.get(id) === state) pendingStates.delete(id);
  };
  writing.set(id, log);
  try {
    // The log and its outbox entry are stored together, so no mark stays off the outbox.
    await db.transaction('rw', db.habit_logs, db.outbox, async () => {
      await db.habit_logs.put(log);
      await db.outbox.add(outboxEntry('habit_logs', 'update', log));
    });
  } catch (error) {
    // Nothing was stored, so the next tap must cycle on from the stored state.
    forget();
    throw error;
  } finally {
    if (writing.get(id) === log) writing.delete(id);
  }
  const timer = setTimeout(() => {
    forgetTimers.delete(timer);
    forget();
  }, PENDING_STATE_MS);
  forgetTimers.add(timer);
  askToKeepStorage();
  return state;
}

/**
 * Cycles the habit's state on the day and stores it; returns the new state. The write starts
 * after the next frame, so the screen's own answer to the tap is painted first. Today is read
 * when the write runs (unless a test names it), so a day that has turned past meanwhile is
 * refused. `shown` is the state the screen shows for the tap: a page closed before the write has
 * begun keeps that mark too (`keepUnsavedMarks`).
 */
export function toggleHabitState(habitId: string, day: DayKey, today?: DayKey, shown?: HabitState): Promise<HabitState> {
  const id = habitLogId(habitId, day);
  const previous = tapQueues.get(id) ?? Promise.resolve();
  const expected: HabitLog | undefined = shown === undefined ? undefined : { id, habitId, date: day, state: shown, updatedAt: nowTimestamp() };
  if (expected) writing.set(id, expected);
  const run = previous.then(() => afterNextPaint()).then(() => toggleOnce(habitId, day, today));
  const settled = run.catch(() => undefined);
  tapQueues.set(id, settled);
  void settled.then(() => {
    if (tapQueues.get(id) === settled) tapQueues.delete(id);
    if (expected && writing.get(id) === expected) writing.delete(id);
  });
  return run;
}

/** Resolves when every tap started so far is stored or has failed (before the page reloads). */
export async function habitWritesSettled(): Promise<void> {
  await Promise.all([...tapQueues.values()]);
}

async function sleepMoodEditable(day: DayKey, today: DayKey): Promise<boolean> {
  return isSleepMoodDayEditable(day, today) || (await isUnlockedPastDayOfWeek(day, today));
}

export const SAME_SLEEP_TIMES_MESSAGE = 'Bedtime and wake time are the same';

export async function saveSleep(day: DayKey, bedAt: string, wakeAt: string, durationMin: number, today: DayKey = currentDay()): Promise<void> {
  // Equal times would store a night of no length, which every screen then reads as no night at all.
  if (bedAt === wakeAt) throw new Error(SAME_SLEEP_TIMES_MESSAGE);
  if (!(await sleepMoodEditable(day, today))) throw new Error(`Sleep for ${day} is locked.`);
  const log: SleepLog = { date: day, bedAt, wakeAt, durationMin, updatedAt: nowTimestamp() };
  assertRecord('sleep_logs', log);
  await db.transaction('rw', db.sleep_logs, db.outbox, async () => {
    await db.sleep_logs.put(log);
    await db.outbox.add(outboxEntry('sleep_logs', 'update', log));
  });
  emitAppEvent('mirako_sleep_updated', { date: day });
}

/**
 * Deletes the night filed under `day`, under the same lock rule as saving it; the deletion goes to
 * the outbox in the same transaction (a record holding the night's `date` and the deletion's stamp). A night that is
 * not stored changes nothing and appends nothing.
 */
export async function deleteSleep(day: DayKey, today: DayKey = currentDay()): Promise<void> {
  if (!(await sleepMoodEditable(day, today))) throw new Error(`Sleep for ${day} is locked.`);
  const deleted = await db.transaction('rw', db.sleep_logs, db.outbox, async () => {
    if (!(await db.sleep_logs.get(day))) return false;
    await db.sleep_logs.delete(day);
    // Stamped like a write, so the cloud's tombstone outranks every older version of the night.
    await db.outbox.add(outboxEntry('sleep_logs', 'delete', { date: day, deletedAt: nowTimestamp() }));
    return true;
  });
  if (deleted) emitAppEvent('mirako_sleep_updated', { date: day });
}

/**
 * Changes already used on a mood: its count when that is a positive number; without one
 * (absent or 0), all of them when the mood is marked locked, else none. The writer and the
 * mood card both read a mood this way.
 */
export function moodChangesUsed(mood: { changeCount?: unknown; isLocked?: unknown } | undefined): number {
  if (!mood) return 0;
  if (typeof mood.changeCount === 'number' && mood.changeCount > 0) return mood.changeCount;
  return mood.isLocked === true ? MOOD_CHANGE_LIMIT : 0;
}

export async function saveMood(day: DayKey, score: number, emotions: string[], today: DayKey = currentDay()): Promise<MoodLog> {
  if (!(await sleepMoodEditable(day, today))) throw new Error(`Mood for ${day} is locked.`);
  // The limit is read and the record stored in one read-write transaction, so
  // two writes started together are applied one after the other.
  const record = await db.transaction('rw', db.mood_logs, db.outbox, async () => {
    const stored = gateOptional('mood_logs', await db.mood_logs.get(day));
    const used = moodChangesUsed(stored);
    if (stored?.isLocked === true || used >= MOOD_CHANGE_LIMIT) throw new Error(MOOD_LIMIT_MESSAGE);
    const changeCount = used + 1;
    const next: MoodLog = { date: day, score, emotions: [...emotions], updatedAt: nowTimestamp(), changeCount, isLocked: changeCount >= MOOD_CHANGE_LIMIT };
    assertRecord('mood_logs', next);
    await db.mood_logs.put(next);
    await db.outbox.add(outboxEntry('mood_logs', 'update', next));
    return next;
  });
  emitAppEvent('mirako_mood_updated', { date: day, score });
  askToKeepStorage();
  return record;
}

export async function saveReflection(day: DayKey, content: string, today: DayKey = currentDay()): Promise<void> {
  if (!isReflectionDayEditable(day, today)) throw new Error(REFLECTION_LOCKED_MESSAGE);
  await putReflection(day, content);
}

/**
 * Stores text that was typed while its day was today, also once that day has locked since: the
 * lock stops new edits, not the saving of what was typed before it. Never a future day.
 */
export async function saveTypedReflection(day: DayKey, content: string): Promise<void> {
  if (!isRealDayKey(day) || day > currentDay()) throw new Error(REFLECTION_LOCKED_MESSAGE);
  await putReflection(day, content);
}

async function putReflection(day: DayKey, content: string): Promise<void> {
  const reflection: Reflection = { date: day, content, updatedAt: nowTimestamp() };
  await db.transaction('rw', db.reflections, db.outbox, async () => {
    await db.reflections.put(reflection);
    await db.outbox.add(outboxEntry('reflections', 'update', reflection));
  });
}
