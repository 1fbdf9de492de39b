// Shared live data. Each table or query key has ONE Dexie live query, whatever the
// number of components reading it: the subscription lives at module level, is
// reference-counted, and hands out the same result to everyone. Values are
// undefined until the database first answers. Day-keyed maps are built once per
// table change and shared too.
import { liveQuery, type Table } from 'dexie';
import { useState, useSyncExternalStore } from 'react';
import { db } from './db';
import { gateOptional, gateRecords } from './schemas';
import { UNDO_HEAD_ID, type ImportUndoHead } from './importUndoRow';
import { onTestReset } from './testHooks';
import { dayLogLedger, historyGeneration, stampGeneration } from './historySummary';
import { addDays, isRealDayKey, weekStartOf } from './days';
import { addLogs, emptyLogIndex, keepLogIndex } from './logIndex';
import type { DayKey, EditPass, FreezeRecord, HabitLog, HabitRecord, MonthKey, MoodLog, Reflection, SleepLog } from './records';

/** How long a query with no reader stays subscribed, so a screen change or a remount reuses it. */
export const LIVE_QUERY_LINGER_MS = 2_000;

class SharedLiveQuery<T> {
  private value: T | undefined = undefined;
  private readonly listeners = new Set<() => void>();
  private subscription: { unsubscribe(): void } | undefined;
  private lingerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly key: string,
    private readonly querier: () => Promise<T>,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.lingerTimer !== undefined) {
      clearTimeout(this.lingerTimer);
      this.lingerTimer = undefined;
    }
    this.subscription ??= liveQuery(this.querier).subscribe({
      next: (value) => {
        this.value = value;
        for (const notify of [...this.listeners]) notify();
      },
      error: (error: unknown) => console.error(`Live query error (${this.key}):`, error),
    });
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.lingerTimer === undefined) {
        this.lingerTimer = setTimeout(() => this.stop(), LIVE_QUERY_LINGER_MS);
      }
    };
  };

  readonly getSnapshot = (): T | undefined => this.value;

  /** Ends the subscription at once, whoever still listens (tests only). */
  halt(): void {
    clearTimeout(this.lingerTimer);
    this.listeners.clear();
    this.stop();
  }

  private stop(): void {
    this.lingerTimer = undefined;
    if (this.listeners.size > 0) return;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.value = undefined;
    queries.delete(this.key);
  }
}

const queries = new Map<string, SharedLiveQuery<unknown>>();

// A test ends every shared query, so it starts without answers of an earlier one.
onTestReset('live', () => {
  for (const query of [...queries.values()]) query.halt();
});

function sharedQuery<T>(key: string, querier: () => Promise<T>): SharedLiveQuery<T> {
  let query = queries.get(key) as SharedLiveQuery<T> | undefined;
  if (!query) {
    query = new SharedLiveQuery(key, querier);
    queries.set(key, query as SharedLiveQuery<unknown>);
  }
  return query;
}

const noSubscription = () => () => {};
const noSnapshot = (): undefined => undefined;

/** A shared read: its key, and the query that answers it. */
export interface SharedRead<T> {
  key: string;
  read: () => Promise<T>;
}

/**
 * Starts shared reads now, ahead of the screen that will show them (a screen opened by its path,
 * before the app has drawn): their answers are then in, or on their way, when it first draws,
 * instead of being asked for only once it has. Each stays as long as a read with no reader does.
 * Resolves once every one has answered (never, for a read that fails).
 */
export function readAhead(...reads: SharedRead<unknown>[]): Promise<void> {
  return Promise.all(
    reads.map(({ key, read }) => {
      const query = sharedQuery(key, read);
      if (query.getSnapshot() !== undefined) return undefined;
      return new Promise<void>((resolve) => {
        const stop = query.subscribe(() => {
          stop();
          resolve();
        });
      });
    }),
  ).then(() => undefined);
}

/**
 * The query's result. While `active` is false nothing is read (a read a screen starts later),
 * but an answer another reader already holds is taken as it is.
 */
function useShared<T>(key: string, querier: () => Promise<T>, active = true): T | undefined {
  const held = active ? undefined : (queries.get(key) as SharedLiveQuery<T> | undefined);
  const query = active ? sharedQuery(key, querier) : held?.getSnapshot() !== undefined ? held : undefined;
  return useSyncExternalStore(query?.subscribe ?? noSubscription, query?.getSnapshot ?? noSnapshot, query?.getSnapshot ?? noSnapshot);
}

/**
 * Memoises a value derived from a live query's result, so it is computed once per table change
 * for every reader, whichever screen asks. The shared derived views of other layers (the
 * per-habit states and day points of `streaks/`) are built on it.
 */
export function derivedOf<T extends object, R>(compute: (value: T) => R): (value: T | undefined) => R | undefined {
  const cache = new WeakMap<T, R>();
  return (value) => {
    if (value === undefined) return undefined;
    let result = cache.get(value);
    if (result === undefined) {
      result = compute(value);
      cache.set(value, result);
    }
    return result;
  };
}

const logsOnDay = (day: DayKey) => () => db.habit_logs.where('date').equals(day).toArray().then((rows) => gateRecords('habit_logs', rows));
const logsFrom = (day: DayKey) => () => db.habit_logs.where('date').aboveOrEqual(day).toArray().then((rows) => gateRecords('habit_logs', rows));

/** The shared reads of the hooks below, by what they read, for starting them ahead (`readAhead`). */
export const sharedReads = {
  habits: (): SharedRead<HabitRecord[]> => ({ key: 'habits', read: () => db.habits.toArray().then((rows) => gateRecords('habits', rows)) }),
  habitLogsOn: (day: DayKey): SharedRead<HabitLog[]> => ({ key: `habit_logs@date=${day}`, read: logsOnDay(day) }),
  habitLogsFrom: (day: DayKey): SharedRead<HabitLog[]> => ({ key: `habit_logs@date>=${day}`, read: logsFrom(day) }),
  weekEditPasses: (weekStart: DayKey): SharedRead<EditPass[]> => ({
    key: `edit_passes@week_start=${weekStart}`,
    read: () => db.edit_passes.where('week_start').equals(weekStart).toArray().then((rows) => gateRecords('edit_passes', rows)),
  }),
  freezeRecord: (month: MonthKey): SharedRead<FreezeRecord | null> => ({
    key: `streak_freezes=${month}`,
    read: async () => gateOptional('streak_freezes', await db.streak_freezes.get(month)) ?? null,
  }),
  allFreezeRecords: (): SharedRead<FreezeRecord[]> => ({
    key: 'streak_freezes',
    read: () => {
      const generation = historyGeneration();
      return db.streak_freezes.toArray().then((rows) => stampGeneration(gateRecords('streak_freezes', rows), generation));
    },
  }),
  dayRecordsBetween: <T extends keyof DayRecords>(table: T, first: DayKey, last: DayKey): SharedRead<DayRecords[T][]> => ({
    key: `${table}@date=${first}..${last}`,
    read: () =>
      db
        .table(table)
        .where('date')
        .between(first, last, true, true)
        .toArray()
        .then((found) => gateRecords(table, found) as DayRecords[T][]),
  }),
};

function useSharedRead<T>({ key, read }: SharedRead<T>): T | undefined {
  return useShared(key, read);
}

/** Every habit record, active and archived, in id order. */
export function useAllHabits(): HabitRecord[] | undefined {
  return useSharedRead(sharedReads.habits());
}

export function useAllHabitLogs(): HabitLog[] | undefined {
  return useShared('habit_logs', () => db.habit_logs.toArray().then((rows) => gateRecords('habit_logs', rows)));
}

/** One day's habit logs, read through the `date` index. */
export function useHabitLogsOn(day: DayKey): HabitLog[] | undefined {
  return useSharedRead(sharedReads.habitLogsOn(day));
}

/**
 * Habit logs dated before the day (a screen's history before the current week), read in an
 * explicit transaction so that Dexie's query cache keeps no copy of it: a tap on a day of this
 * week then neither re-reads nor re-sorts nor clones the long history, whose size would
 * otherwise be paid on every write to the table. Nothing is read while `active` is false.
 */
export function useHabitLogsBefore(day: DayKey, active = true): HabitLog[] | undefined {
  return useShared(`habit_logs@date<${day}`, async () => {
    const generation = historyGeneration();
    // What the live query watches: the range of days (a write of a log dated in it, any delete).
    // The rows themselves are read outside it, or it would also note the key of every row read,
    // which costs more than the read on a long history.
    await db.habit_logs.where('date').below(day).count();
    return stampGeneration(await unwatched(() => db.transaction('r', db.habit_logs, () => readDaysBefore(day))), generation);
  }, active);
}

/** Days of history read per request: each part arrives, and passes the gate, in a task of its own. */
export const HISTORY_PART_DAYS = 15;

/** Parts of the history asked for ahead of the one being taken in: the database always has the next ones to answer. */
const PARTS_AHEAD = 4;

/**
 * Habit logs dated before the day, read part by part through the date index, so that ten years
 * are never decoded, checked and indexed in one long task at start-up (a tap meanwhile is served
 * between parts). A few parts are asked for ahead, so the database answers one after the other
 * without waiting for the page, and asking for a hundred parts at once is never one long task
 * either; each part is checked and added to the list and its index (`logIndexOf`) as it
 * arrives, in date order.
 */
async function readDaysBefore(day: DayKey): Promise<HabitLog[]> {
  const first = (await db.habit_logs.orderBy('date').first())?.date;
  const ranges: [string, DayKey][] = [];
  // Keys that are no days (a record the gate repairs) are read in one go with the rest.
  let from: string = isRealDayKey(first) ? first : '';
  while (from < day) {
    const to = isRealDayKey(from) ? addDays(from, HISTORY_PART_DAYS) : day;
    const end = to < day ? to : day;
    ranges.push([from, end]);
    from = end;
  }
  const ask = ([start, end]: [string, DayKey]) => {
    const rows = (start === '' ? db.habit_logs.where('date').below(end) : db.habit_logs.where('date').between(start, end, true, false)).toArray();
    // A failed read fails at the part being taken in; the parts asked ahead of it fail unheard.
    rows.catch(() => undefined);
    return rows;
  };
  const asked = ranges.slice(0, PARTS_AHEAD).map(ask);
  const logs: HabitLog[] = [];
  const index = emptyLogIndex();
  for (let k = 0; k < ranges.length; k++) {
    const rows = await asked[k];
    if (k + PARTS_AHEAD < ranges.length) asked.push(ask(ranges[k + PARTS_AHEAD]));
    const gated = gateRecords('habit_logs', rows);
    for (const log of gated) logs.push(log);
    addLogs(index, gated);
  }
  keepLogIndex(logs, index);
  return logs;
}

/** Runs a read outside the live query that asked for it (a task of its own), so it is not watched. */
function unwatched<T>(read: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => setTimeout(() => read().then(resolve, reject), 0));
}

/** Habit logs dated on or after the day (the current week): small, re-read on each write. */
export function useHabitLogsFrom(day: DayKey): HabitLog[] | undefined {
  return useSharedRead(sharedReads.habitLogsFrom(day));
}

const logsOn = new WeakMap<HabitLog[], { day: DayKey; logs: HabitLog[] }>();
function logsOfDay(rows: HabitLog[], day: DayKey): HabitLog[] {
  const cached = logsOn.get(rows);
  if (cached?.day === day) return cached.logs;
  const logs = rows.filter((log) => log.date === day);
  logsOn.set(rows, { day, logs });
  return logs;
}

/**
 * One day's habit logs for a screen that also reads the logs from `weekStart` on: a day from then
 * on is taken from that one query, so the day and its week answer together (and a write re-reads
 * one query, not two); an earlier day is read on its own.
 */
export function useHabitLogsOfDay(day: DayKey, weekStart: DayKey): HabitLog[] | undefined {
  const fromWeek = day >= weekStart;
  const rows = useSharedRead(fromWeek ? sharedReads.habitLogsFrom(weekStart) : sharedReads.habitLogsOn(day));
  return rows && fromWeek ? logsOfDay(rows, day) : rows;
}

/**
 * Habit logs dated from `first` to `last`, both included (a month of the map), read through the
 * `date` index; nothing is read while `active` is false.
 */
export function useHabitLogsBetween(first: DayKey, last: DayKey, active = true): HabitLog[] | undefined {
  return useShared(`habit_logs@date=${first}..${last}`, () => db.habit_logs.where('date').between(first, last, true, true).toArray().then((rows) => gateRecords('habit_logs', rows)), active);
}

/** A whole day table, stamped with the day log generation it was read at (`dayLogLedger`). */
function wholeDayTable<T extends keyof DayRecords>(table: T): () => Promise<DayRecords[T][]> {
  return () => {
    const generation = dayLogLedger.generation();
    return (db[table] as Table<DayRecords[T]>).toArray().then((rows) => stampGeneration(gateRecords(table, rows) as DayRecords[T][], generation));
  };
}

/** Every sleep log; nothing is read while `active` is false. */
export function useAllSleepLogs(active = true): SleepLog[] | undefined {
  return useShared('sleep_logs', wholeDayTable('sleep_logs'), active);
}

/** Every mood log; nothing is read while `active` is false. */
export function useAllMoodLogs(active = true): MoodLog[] | undefined {
  return useShared('mood_logs', wholeDayTable('mood_logs'), active);
}

/** Every reflection; nothing is read while `active` is false. */
export function useAllReflections(active = true): Reflection[] | undefined {
  return useShared('reflections', wholeDayTable('reflections'), active);
}

/** The edit passes spent in the week that starts on the given Monday. */
export function useWeekEditPasses(weekStart: DayKey): EditPass[] | undefined {
  return useSharedRead(sharedReads.weekEditPasses(weekStart));
}

/** The month's freeze record; null when the month has none yet (two tokens, no frozen days). */
export function useFreezeRecord(month: MonthKey): FreezeRecord | null | undefined {
  return useSharedRead(sharedReads.freezeRecord(month));
}

/** Every month's freeze record: a day saved by a token stays saved after its month ends. */
export function useAllFreezeRecords(): FreezeRecord[] | undefined {
  return useSharedRead(sharedReads.allFreezeRecords());
}

function byDate<T extends { date: DayKey }>(list: readonly T[]): Map<DayKey, T> {
  const map = new Map<DayKey, T>();
  for (const record of list) map.set(record.date, record);
  return map;
}

const sleepByDay = derivedOf((list: SleepLog[]) => byDate(list));
const moodByDay = derivedOf((list: MoodLog[]) => byDate(list));
const reflectionByDay = derivedOf((list: Reflection[]) => byDate(list));

/** The tables keyed by day (one record per day), as read by day ranges. */
interface DayRecords {
  sleep_logs: SleepLog;
  mood_logs: MoodLog;
  reflections: Reflection;
}

const byDayOf: { [T in keyof DayRecords]: (list: DayRecords[T][] | undefined) => Map<DayKey, DayRecords[T]> | undefined } = {
  sleep_logs: sleepByDay,
  mood_logs: moodByDay,
  reflections: reflectionByDay,
};

/**
 * One day table's records dated from `first` to `last`, both included, by day: a screen that
 * shows a week reads that week, not every day ever logged.
 */
export function useDayRecordsBetween<T extends keyof DayRecords>(table: T, first: DayKey, last: DayKey): Map<DayKey, DayRecords[T]> | undefined {
  const rows = useSharedRead(sharedReads.dayRecordsBetween(table, first, last));
  return byDayOf[table](rows);
}

/** Past any day a record can carry: a read from a day to here runs to the end of the table. */
export const LAST_DAY_KEY = '9999-12-31';

/** One day table's records from `first` on (the recent days of a screen that shows every day), by day. */
export function useDayRecordsFrom<T extends keyof DayRecords>(table: T, first: DayKey): Map<DayKey, DayRecords[T]> | undefined {
  return useDayRecordsBetween(table, first, LAST_DAY_KEY);
}

/** The records `useDayRecordsFrom(first)` does not hold: the days before `first` (and keys that are no days). */
export function recordsOutsideFrom<T extends { date: DayKey }>(list: readonly T[], first: DayKey): T[] {
  return list.filter((record) => !(record.date >= first && record.date <= LAST_DAY_KEY));
}

/** The records of the week of `day`, by day: the same read as Today's, so a screen opened from Today has them at once. */
export function useWeekRecordsOf<T extends keyof DayRecords>(table: T, day: DayKey): Map<DayKey, DayRecords[T]> | undefined {
  const first = weekStartOf(day);
  return useDayRecordsBetween(table, first, addDays(first, 6));
}

/** Weeks read on each side of the day's own week by `useDayRecordsNear`. */
const NEAR_WEEKS = 1;

/**
 * One day table's records around `day` (its week and a week on each side), by day: a screen
 * that shows one day and steps to the next reads a few weeks, not every day ever logged. While
 * the new span of a step is read, the span read before stands in for the days it holds, so a
 * step to the next day never shows that day empty first.
 */
export function useDayRecordsNear<T extends keyof DayRecords>(table: T, day: DayKey): Map<DayKey, DayRecords[T]> | undefined {
  const first = addDays(weekStartOf(day), -7 * NEAR_WEEKS);
  const last = addDays(first, 7 * (2 * NEAR_WEEKS + 1) - 1);
  const rows = useDayRecordsBetween(table, first, last);
  const [held, setHeld] = useState<{ first: DayKey; last: DayKey; rows: Map<DayKey, DayRecords[T]> }>();
  if (rows !== undefined && held?.rows !== rows) setHeld({ first, last, rows });
  if (rows !== undefined) return rows;
  return held && held.first <= day && day <= held.last ? held.rows : undefined;
}

/** Every sleep log by day; nothing is read while `active` is false. */
export function useSleepLogByDay(active = true): Map<DayKey, SleepLog> | undefined {
  return sleepByDay(useAllSleepLogs(active));
}

/** Every mood log by day; nothing is read while `active` is false. */
export function useMoodLogByDay(active = true): Map<DayKey, MoodLog> | undefined {
  return moodByDay(useAllMoodLogs(active));
}

/** Every reflection by day; nothing is read while `active` is false. */
export function useReflectionByDay(active = true): Map<DayKey, Reflection> | undefined {
  return reflectionByDay(useAllReflections(active));
}

/** Records stored per table, as the Data & Backup screen counts them. */
export interface RecordCounts {
  habitLogs: number;
  reflections: number;
  sleepLogs: number;
  outbox: number;
}

async function readRecordCounts(): Promise<RecordCounts> {
  const [habitLogs, reflections, sleepLogs, outbox] = await Promise.all([db.habit_logs.count(), db.reflections.count(), db.sleep_logs.count(), db.outbox.count()]);
  return { habitLogs, reflections, sleepLogs, outbox };
}

/** Live record counts; undefined until the database first answers. */
export function useRecordCounts(): RecordCounts | undefined {
  return useShared('counts', readRecordCounts);
}

/** The head of the last import's snapshot; null when there is none. */
export function useLastImport(): ImportUndoHead | null | undefined {
  return useShared('import_undo@head', async () => ((await db.import_undo.get(UNDO_HEAD_ID)) as ImportUndoHead | undefined) ?? null);
}
