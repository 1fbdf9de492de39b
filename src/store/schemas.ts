// The record gate: one schema per stored record and per stored preference. Every read
// from the database, the preferences store and JSON passes through it once, so screens
// get records of the declared types. Reads are lenient (a plain fix is made, anything
// else is skipped and logged, the rest draws); the backup import checks strictly.
import * as v from 'valibot';
import { ALL_TABLES, type TableName } from './db';
import { isMonthKey, isRealDayKey } from './days';
import { parseJsonArray } from './prefs';
import type { EditPass, FreezeRecord, HabitLog, HabitRecord, MoodLog, OutboxEntry, Reflection, SettingRecord, SleepLog } from './records';

/** The nine tables of the database, in backup order. */
export const TABLE_NAMES: readonly TableName[] = ALL_TABLES;

const TEXT = 'must be a text';
const DAY = 'must be a real day as YYYY-MM-DD';

const text = () => v.string(TEXT);
const dayKey = () => v.pipe(v.string(DAY), v.check((day: string) => isRealDayKey(day), DAY));
const monthKey = () => v.pipe(v.string('must be a month as YYYY-MM'), v.check((month: string) => isMonthKey(month), 'must be a month as YYYY-MM'));
const flag = () => v.boolean('must be true or false');
const wholeFrom = (min: number, max: number) => {
  const message = `must be a whole number from ${min} to ${max}`;
  return v.pipe(v.number(message), v.integer(message), v.minValue(min, message), v.maxValue(max, message));
};
const wholeNumber = () => {
  const message = 'must be a whole number';
  return v.pipe(v.number(message), v.integer(message));
};
const textList = () => v.array(text(), 'must be a list of texts');

const habitSchema = v.looseObject({
  id: v.pipe(text(), v.minLength(1, 'must not be empty')),
  name: text(),
  icon: text(),
  goalDays: wholeFrom(1, 7),
  // Readers take a missing or non-numeric sort as 0.
  sort: v.optional(v.unknown()),
  isActive: flag(),
  // Habits saved before creation times were kept have none; the rules fall back for them.
  createdAt: v.optional(text()),
  archivedAt: v.optional(dayKey()),
  updatedAt: v.optional(text()),
});

const habitLogSchema = v.looseObject({
  id: text(),
  habitId: text(),
  date: dayKey(),
  state: v.picklist([0, 1, 2], 'must be 0, 1 or 2'),
  updatedAt: text(),
});

const sleepLogSchema = v.looseObject({
  date: dayKey(),
  bedAt: text(),
  wakeAt: text(),
  durationMin: v.pipe(v.number('must be a number'), v.finite('must be a number')),
  updatedAt: text(),
});

const moodLogSchema = v.looseObject({
  date: dayKey(),
  score: wholeFrom(1, 5),
  emotions: textList(),
  updatedAt: text(),
  changeCount: v.optional(wholeNumber()),
  isLocked: v.optional(flag()),
});

const reflectionSchema = v.looseObject({ date: dayKey(), content: text(), updatedAt: text() });

const settingSchema = v.looseObject({ key: text(), value: text() });

const outboxSchema = v.looseObject({
  id: v.optional(wholeNumber()),
  table: v.picklist(['habits', 'habit_logs', 'sleep_logs', 'mood_logs', 'reflections', 'settings'], 'must name a synced table'),
  op: v.picklist(['update', 'delete'], 'must be "update" or "delete"'),
  row: v.looseObject({}, 'must be a record'),
  ts: v.pipe(v.number('must be a number'), v.finite('must be a number')),
});

const editPassSchema = v.looseObject({ id: text(), week_start: dayKey(), date: dayKey(), used_at: text() });

const freezeSchema = v.looseObject({
  id: monthKey(),
  month: monthKey(),
  available: wholeFrom(0, 2),
  usedDates: v.array(dayKey(), 'must be a list of days'),
  updatedAt: text(),
});

export interface TableRecords {
  habits: HabitRecord;
  habit_logs: HabitLog;
  sleep_logs: SleepLog;
  mood_logs: MoodLog;
  reflections: Reflection;
  settings: SettingRecord;
  outbox: OutboxEntry;
  edit_passes: EditPass;
  streak_freezes: FreezeRecord;
}

const SCHEMAS: Record<TableName, v.GenericSchema> = {
  habits: habitSchema,
  habit_logs: habitLogSchema,
  sleep_logs: sleepLogSchema,
  mood_logs: moodLogSchema,
  reflections: reflectionSchema,
  settings: settingSchema,
  outbox: outboxSchema,
  edit_passes: editPassSchema,
  streak_freezes: freezeSchema,
};

function describe(issue: v.BaseIssue<unknown>): string {
  const path = v.getDotPath(issue);
  if (path === null) return issue.input === undefined || issue.input === null ? 'record is missing' : 'record must be a record';
  if (issue.input === undefined && !path.includes('.')) return `${path} is missing`;
  return `${path} ${issue.message}`;
}

/**
 * The strict check of the backup import: null when the value is a valid record of the
 * table, else the first fault, such as "state must be 0, 1 or 2" (the caller adds where:
 * "habit_logs[12]."). Fields the schema does not know are allowed and kept.
 */
export function validateRecord(table: TableName, value: unknown): string | null {
  const result = v.safeParse(SCHEMAS[table], value, { abortEarly: true });
  return result.success ? null : describe(result.issues[0]);
}

function plainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Plain fixes made on read; anything beyond them is skipped. Returns the record or a repaired copy. */
function repair(table: TableName, value: unknown): unknown {
  if (!plainObject(value)) return value;
  if (table === 'habits') {
    let out: Record<string, unknown> | undefined;
    const fix = (key: string, next: unknown) => {
      out ??= { ...value };
      out[key] = next;
    };
    // A time stored as milliseconds is read as that time.
    if (typeof value.createdAt === 'number') {
      const date = new Date(value.createdAt);
      if (Number.isFinite(date.getTime())) fix('createdAt', date.toISOString());
    }
    if (typeof value.name === 'number' && Number.isFinite(value.name)) fix('name', String(value.name));
    return out ?? value;
  }
  if (table === 'mood_logs') {
    const { emotions } = value;
    // A single word stored as text is a list of one; entries that are not texts are dropped.
    if (typeof emotions === 'string') return { ...value, emotions: emotions.trim() === '' ? [] : [emotions] };
    if (emotions === undefined || emotions === null) return { ...value, emotions: [] };
    if (Array.isArray(emotions) && emotions.some((e) => typeof e !== 'string')) {
      return { ...value, emotions: emotions.filter((e): e is string => typeof e === 'string') };
    }
    return value;
  }
  if (table === 'streak_freezes' && (value.usedDates === undefined || value.usedDates === null)) {
    return { ...value, usedDates: [] };
  }
  return value;
}

// Live queries re-read on every change; each bad record is logged once per run, not on every read.
const logged = new Set<string>();

function skip(where: string, value: unknown, fault: string): void {
  let seen: string;
  try {
    seen = `${where}|${fault}|${JSON.stringify(value)}`;
  } catch {
    seen = `${where}|${fault}`;
  }
  if (logged.has(seen)) return;
  if (logged.size < 1_000) logged.add(seen);
  console.error(`Skipped a stored record of ${where}: ${fault}`, value);
}

// Day keys already found real; a history repeats the same few thousand days.
const realDays = new Set<string>();

function isRealDayCached(day: unknown): boolean {
  if (typeof day !== 'string') return false;
  if (realDays.has(day)) return true;
  if (!isRealDayKey(day)) return false;
  if (realDays.size < 20_000) realDays.add(day);
  return true;
}

/** The common case of the largest table, checked without building issues; anything else takes the schema. */
function isPlainHabitLog(value: unknown): boolean {
  if (!plainObject(value)) return false;
  const { id, habitId, date, state, updatedAt } = value;
  return typeof id === 'string' && typeof habitId === 'string' && typeof updatedAt === 'string' && (state === 0 || state === 1 || state === 2) && isRealDayCached(date);
}

/** One stored record through the lenient gate: the record (maybe repaired), or null when it is skipped. */
export function gateRecord<T extends TableName>(table: T, value: unknown, where: string = table): TableRecords[T] | null {
  if (table === 'habit_logs' && isPlainHabitLog(value)) return value as TableRecords[T];
  const repaired = repair(table, value);
  const fault = validateRecord(table, repaired);
  if (fault === null) return repaired as TableRecords[T];
  skip(where, value, fault);
  return null;
}

/** Stored records through the lenient gate: bad ones are repaired or skipped and logged, the rest kept in order. */
export function gateRecords<T extends TableName>(table: T, rows: readonly unknown[], where: string = table): TableRecords[T][] {
  const out: TableRecords[T][] = [];
  for (const row of rows) {
    const record = gateRecord(table, row, where);
    if (record !== null) out.push(record);
  }
  return out;
}

/** A stored record read by key: undefined when absent or skipped. */
export function gateOptional<T extends TableName>(table: T, value: unknown): TableRecords[T] | undefined {
  return value === undefined ? undefined : (gateRecord(table, value) ?? undefined);
}

// Stored preferences. Lists of texts (deleted habits, full-width tiles) read through `readStringList`.

/** A stored feeling the user typed. */
export interface StoredEmotion {
  name: string;
  symbol: string;
  defaultScore: number;
  keywords: string[];
}

const emotionSchema = v.looseObject({
  name: v.pipe(text(), v.check((name) => name.trim() !== '', 'must not be empty')),
  symbol: text(),
});

/** A custom feeling read leniently: name and symbol are needed; a bad score reads as 4, bad keywords as the name. */
function gateEmotion(value: unknown): StoredEmotion | null {
  if (!v.is(emotionSchema, value)) return null;
  const { name, symbol, defaultScore, keywords } = value as Record<string, unknown> & { name: string; symbol: string };
  const score = typeof defaultScore === 'number' && Number.isInteger(defaultScore) && defaultScore >= 1 && defaultScore <= 5 ? defaultScore : 4;
  const words = Array.isArray(keywords) ? keywords.filter((k): k is string => typeof k === 'string' && k.trim() !== '') : [];
  return { name, symbol, defaultScore: score, keywords: words.length ? words : [name] };
}

/** The habit cache's text: its valid habits (repaired as in the table), bad entries skipped and logged. */
export function gateHabitCacheText(textValue: string | null): HabitRecord[] {
  return gateRecords('habits', parseJsonArray(textValue) ?? [], 'the habit cache');
}

/** A stored list of day keys (the unlocked days): only real days are kept. */
export function gateDayListText(textValue: string | null): string[] {
  return (parseJsonArray(textValue) ?? []).filter(isRealDayKey);
}

/** The stored custom feelings: entries without a name or symbol are skipped. */
export function gateEmotionListText(textValue: string | null): StoredEmotion[] {
  return (parseJsonArray(textValue) ?? []).map(gateEmotion).filter((e): e is StoredEmotion => e !== null);
}
