// The record model: one schema per stored record and per stored preference, holding every rule
// of a record (types, ranges, whole numbers, clock times, ids made from their fields, days that
// exist). Every read from the database, the preferences store and JSON passes through it once,
// so screens and writers get records that obey it. Reads are lenient: a plain fix is made
// (`repair`), and a record that still breaks a rule is skipped and logged. The backup import
// checks files strictly against the same schemas, so whatever the read gate gives (and the
// export writes) imports again.
import * as v from 'valibot';
import { isClockTime, nightLength } from './clockTimes';
import type { TableName } from './db';
import { isMonthKey, isoWeekday, isRealDayKey, weekStartOf } from './days';
import { FREEZES_PER_MONTH } from './keys';
import { parseJsonArray } from './prefs';
import type { EditPass, FreezeRecord, HabitLog, HabitRecord, MoodLog, OutboxEntry, Reflection, SettingRecord, SleepLog } from './records';

const TEXT = 'must be a text';
const DAY = 'must be a real day as YYYY-MM-DD';
const SCORE = 'must be a whole number from 1 to 5 (0 for none)';
const CLOCK = 'must be a time as HH:MM (00:00 to 23:59)';

const text = () => v.string(TEXT);
const nonEmptyText = () => v.pipe(text(), v.minLength(1, 'must not be empty'));
const dayKey = () => v.pipe(v.string(DAY), v.check((day: string) => isRealDayKey(day), DAY));
const monthKey = () => v.pipe(v.string('must be a month as YYYY-MM'), v.check((month: string) => isMonthKey(month), 'must be a month as YYYY-MM'));
const clockTime = () => v.pipe(v.string(CLOCK), v.check((time: string) => isClockTime(time), CLOCK));
const flag = () => v.boolean('must be true or false');
const wholeFrom = (min: number, max: number) => {
  const message = `must be a whole number from ${min} to ${max}`;
  return v.pipe(v.number(message), v.integer(message), v.minValue(min, message), v.maxValue(max, message));
};
const wholeNumber = () => {
  const message = 'must be a whole number';
  return v.pipe(v.number(message), v.integer(message));
};
const finiteNumber = () => v.pipe(v.number('must be a number'), v.finite('must be a number'));
const textList = () => v.array(text(), 'must be a list of texts');

/** The id of a habit log: the habit's id, an underscore and the day. */
export function habitLogId(habitId: string, day: string): string {
  return `${habitId}_${day}`;
}

/** The id of an edit pass: the week start, an underscore and the unlocked day. */
export function editPassId(weekStart: string, day: string): string {
  return `${weekStart}_${day}`;
}

type Fields = Record<string, unknown>;

const habitSchema = v.looseObject({
  id: nonEmptyText(),
  name: text(),
  icon: text(),
  goalDays: wholeFrom(1, 7),
  sort: v.optional(finiteNumber()),
  isActive: flag(),
  // Habits saved before creation times were kept have none; the rules fall back for them.
  createdAt: v.optional(text()),
  archivedAt: v.optional(dayKey()),
  updatedAt: v.optional(text()),
});

const habitLogSchema = v.looseObject({
  id: text(),
  habitId: nonEmptyText(),
  date: dayKey(),
  state: v.picklist([0, 1, 2], 'must be 0, 1 or 2'),
  updatedAt: text(),
});

const sleepLogSchema = v.looseObject({
  date: dayKey(),
  bedAt: clockTime(),
  wakeAt: clockTime(),
  durationMin: wholeNumber(),
  updatedAt: text(),
});

const moodLogSchema = v.looseObject({
  date: dayKey(),
  // 0 is a mood log without a score: "No feeling logged", counted as 0 in averages.
  score: v.pipe(v.number(SCORE), v.integer(SCORE), v.minValue(0, SCORE), v.maxValue(5, SCORE)),
  emotions: textList(),
  updatedAt: text(),
  changeCount: v.optional(wholeFrom(0, 3)),
  isLocked: v.optional(flag()),
});

const reflectionSchema = v.looseObject({ date: dayKey(), content: text(), updatedAt: text() });

const settingSchema = v.looseObject({ key: nonEmptyText(), value: text(), updatedAt: v.optional(text()) });

const outboxSchema = v.looseObject({
  id: v.optional(wholeNumber()),
  table: v.picklist(['habits', 'habit_logs', 'sleep_logs', 'mood_logs', 'reflections', 'settings', 'edit_passes', 'streak_freezes'], 'must name a synced table'),
  op: v.picklist(['update', 'delete'], 'must be "update" or "delete"'),
  row: v.looseObject({}, 'must be a record'),
  ts: finiteNumber(),
});

const editPassSchema = v.looseObject({ id: text(), week_start: dayKey(), date: dayKey(), used_at: text() });

const freezeSchema = v.looseObject({
  id: monthKey(),
  month: monthKey(),
  available: wholeFrom(0, FREEZES_PER_MONTH),
  usedDates: v.array(dayKey(), 'must be a list of days'),
  earnedWeeks: v.optional(v.array(dayKey(), 'must be a list of days')),
  updatedAt: text(),
});

/** A rule between fields of a record whose fields have their types: the field it is told at, the rule, the fault. */
type FieldRule<T> = readonly [field: keyof T & string, holds: (record: T) => boolean, fault: string];

/** The rules between fields, checked in order once the schema has passed. */
const FIELD_RULES: { [T in TableName]?: readonly FieldRule<TableRecords[T]>[] } = {
  habit_logs: [['id', (log) => log.id === habitLogId(log.habitId, log.date), 'must be habitId_date']],
  sleep_logs: [['durationMin', (log) => log.durationMin === nightLength(log.bedAt, log.wakeAt), 'must be the minutes from bedAt to wakeAt']],
  edit_passes: [
    // A pass is spent in the week of its day; one stored under another week (an older build's) is still found by its day.
    ['week_start', (pass) => pass.week_start === weekStartOf(pass.week_start), 'must be a Monday'],
    ['id', (pass) => pass.id === editPassId(pass.week_start, pass.date), 'must be week_start_date'],
  ],
  streak_freezes: [
    ['month', (freeze) => freeze.month === freeze.id, 'must be the same month as id'],
    ['usedDates', (freeze) => freeze.usedDates.every((day) => day.startsWith(`${freeze.id}-`)), 'must be days of the month'],
    ['usedDates', (freeze) => new Set(freeze.usedDates).size === freeze.usedDates.length, 'must not repeat a day'],
    // A full week earns its token back in the month of its Sunday, once.
    ['earnedWeeks', (freeze) => (freeze.earnedWeeks ?? []).every((day) => day.startsWith(`${freeze.id}-`) && isoWeekday(day) === 7), 'must be Sundays of the month'],
    ['earnedWeeks', (freeze) => new Set(freeze.earnedWeeks).size === (freeze.earnedWeeks ?? []).length, 'must not repeat a week'],
  ],
};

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

/** The field that holds each table's primary key. */
export const PRIMARY_KEY: Readonly<Record<TableName, string>> = {
  habits: 'id',
  habit_logs: 'id',
  sleep_logs: 'date',
  mood_logs: 'date',
  reflections: 'date',
  settings: 'key',
  outbox: 'id',
  edit_passes: 'id',
  streak_freezes: 'id',
};

/** The primary key of a record of the table (a record that passed the table's schema). */
export function primaryKeyOf(table: TableName, record: object): string {
  return String((record as Fields)[PRIMARY_KEY[table]]);
}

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
  if (!result.success) return describe(result.issues[0]);
  const rules = (FIELD_RULES[table] ?? []) as readonly FieldRule<unknown>[];
  for (const [field, holds, fault] of rules) if (!holds(value)) return `${field} ${fault}`;
  return null;
}

/** A record about to be written: a fault of the model stops the write with a message (nothing damaged is stored). */
export function assertRecord(table: TableName, record: object): void {
  const fault = validateRecord(table, record);
  if (fault !== null) throw new Error(`Could not save: ${fault}`);
}

function plainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number stored as its text ("4", " 2 ") reads as that number; anything else as it is. */
function numeric(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return value;
  const number = Number(value);
  return Number.isFinite(number) ? number : value;
}

/** A finite number brought to a whole number in the range (rounded up, then clamped); anything else as it is. */
function wholeIn(value: unknown, min: number, max: number): unknown {
  const number = numeric(value);
  if (typeof number !== 'number' || !Number.isFinite(number)) return value;
  return Math.min(max, Math.max(min, Math.ceil(number)));
}

/** "7:05" → "07:05"; a time already in form, or one that cannot be read, as it is. */
function paddedClock(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  const padded = match ? `${match[1].padStart(2, '0')}:${match[2]}` : value;
  return isClockTime(padded) ? padded : value;
}

type Fixer = (record: Fields) => void;

/** Plain fixes per table, made on read on a copy; what they cannot fix the schema then refuses. */
const REPAIRS: Partial<Record<TableName, Fixer>> = {
  habits(habit) {
    // A time stored as milliseconds is read as that time.
    if (typeof habit.createdAt === 'number') {
      const date = new Date(habit.createdAt);
      if (Number.isFinite(date.getTime())) habit.createdAt = date.toISOString();
    }
    if (typeof habit.name === 'number' && Number.isFinite(habit.name)) habit.name = String(habit.name);
    habit.goalDays = wholeIn(habit.goalDays, 1, 7);
    // Readers take a missing or non-numeric sort as 0.
    if (habit.sort !== undefined) {
      const sort = numeric(habit.sort);
      habit.sort = typeof sort === 'number' && Number.isFinite(sort) ? sort : 0;
    }
  },
  habit_logs(log) {
    const state = numeric(log.state);
    if (state === 0 || state === 1 || state === 2) log.state = state;
  },
  sleep_logs(log) {
    log.bedAt = paddedClock(log.bedAt);
    log.wakeAt = paddedClock(log.wakeAt);
    // The length follows from the two times; a stored one that disagrees is read as theirs.
    if (isClockTime(log.bedAt) && isClockTime(log.wakeAt)) log.durationMin = nightLength(log.bedAt, log.wakeAt);
  },
  mood_logs(mood) {
    const { emotions } = mood;
    // A single word stored as text is a list of one; entries that are not texts are dropped.
    if (typeof emotions === 'string') mood.emotions = emotions.trim() === '' ? [] : [emotions];
    else if (emotions === undefined || emotions === null) mood.emotions = [];
    else if (Array.isArray(emotions) && emotions.some((e) => typeof e !== 'string')) mood.emotions = emotions.filter((e): e is string => typeof e === 'string');
    // A mood without a score is one with no feeling logged.
    if (mood.score === undefined || mood.score === null) mood.score = 0;
    else mood.score = numeric(mood.score);
    if (mood.changeCount === null) delete mood.changeCount;
    else if (mood.changeCount !== undefined) mood.changeCount = wholeIn(mood.changeCount, 0, 3);
    if (mood.isLocked === 'true' || mood.isLocked === 'false') mood.isLocked = mood.isLocked === 'true';
  },
  streak_freezes(freeze) {
    if (freeze.month === undefined || freeze.month === null) freeze.month = freeze.id;
    freeze.available = wholeIn(freeze.available, 0, FREEZES_PER_MONTH);
    if (freeze.usedDates === undefined || freeze.usedDates === null) freeze.usedDates = [];
    // Days outside the record's month, and repeats, are not the month's spends.
    if (Array.isArray(freeze.usedDates) && typeof freeze.id === 'string') {
      const prefix = `${freeze.id}-`;
      const days = freeze.usedDates.filter((day): day is string => typeof day === 'string' && day.startsWith(prefix));
      freeze.usedDates = [...new Set(days)];
    }
    if (freeze.earnedWeeks === null) delete freeze.earnedWeeks;
    if (Array.isArray(freeze.earnedWeeks) && typeof freeze.id === 'string') {
      const prefix = `${freeze.id}-`;
      const weeks = freeze.earnedWeeks.filter((day): day is string => isRealDayKey(day) && day.startsWith(prefix) && isoWeekday(day) === 7);
      freeze.earnedWeeks = [...new Set(weeks)];
    }
  },
};

/** The record with the plain fixes made; the same object when none was needed. */
function repair(table: TableName, value: unknown): unknown {
  const fix = REPAIRS[table];
  if (!fix || !plainObject(value)) return value;
  const copy: Fields = { ...value };
  fix(copy);
  const keys = new Set([...Object.keys(value), ...Object.keys(copy)]);
  for (const key of keys) if (!Object.is(copy[key], value[key]) && !sameList(copy[key], value[key])) return copy;
  return value;
}

function sameList(a: unknown, b: unknown): boolean {
  return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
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
  return (
    typeof id === 'string' &&
    typeof habitId === 'string' &&
    habitId !== '' &&
    typeof updatedAt === 'string' &&
    (state === 0 || state === 1 || state === 2) &&
    isRealDayCached(date) &&
    id.length === habitId.length + 11 &&
    id.startsWith(habitId) &&
    id.endsWith(date as string) &&
    id[habitId.length] === '_'
  );
}

const isWholeIn = (n: unknown, min: number, max: number) => typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;

/** A whole number of zero or more: a count, as kept on the device. */
export const isCount = (n: unknown): n is number => isWholeIn(n, 0, Infinity);

/**
 * The common case of the day tables, sound as stored (nothing to repair, every rule kept),
 * checked without building issues or a repaired copy; anything else takes the schema.
 */
const PLAIN_DAY_RECORD: Partial<Record<TableName, (value: Record<string, unknown>) => boolean>> = {
  reflections: (r) => typeof r.content === 'string',
  mood_logs: (m) =>
    isWholeIn(m.score, 0, 5) &&
    Array.isArray(m.emotions) &&
    m.emotions.every((e) => typeof e === 'string') &&
    (m.changeCount === undefined || isWholeIn(m.changeCount, 0, 3)) &&
    (m.isLocked === undefined || typeof m.isLocked === 'boolean'),
  sleep_logs: (l) => isClockTime(l.bedAt) && isClockTime(l.wakeAt) && l.durationMin === nightLength(l.bedAt, l.wakeAt),
};

function isPlainDayRecord(table: TableName, value: unknown): boolean {
  const plain = PLAIN_DAY_RECORD[table];
  return plain !== undefined && plainObject(value) && isRealDayCached(value.date) && typeof value.updatedAt === 'string' && plain(value);
}

/** One stored record through the lenient gate: the record (maybe repaired), or null when it is skipped. */
export function gateRecord<T extends TableName>(table: T, value: unknown, where: string = table): TableRecords[T] | null {
  if (table === 'habit_logs' ? isPlainHabitLog(value) : isPlainDayRecord(table, value)) return value as TableRecords[T];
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
