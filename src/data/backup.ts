// The backup document: the one JSON form of everything the user recorded. `buildBackupDocument`
// makes it from the store; `importBackupDocument` merges one back after checking every record.
import {
  PRIVATE_SETTING_KEYS,
  addDeletedHabit,
  HABITS_CACHE_KEY,
  UNDO_HEAD_ID,
  canonicalText,
  gateOptional,
  gateRecords,
  incomingWins,
  prefs,
  primaryKeyOf,
  readDeletedHabits,
  readHabitCache,
  readStoredUnder,
  readTablePages,
  readTablesTogether,
  sliceClock,
  sortHabits,
  validateRecord,
  writeHabitCache,
  writeImport,
  type EditPass,
  type FreezeRecord,
  type HabitLog,
  type HabitRecord,
  type MoodLog,
  type Reflection,
  type SettingRecord,
  type SleepLog,
  type ImportUndoHead,
  type ImportUndoRecord,
  type TableRecords,
} from '../store';
import { withoutLinkSettings } from './cloud/link';
import type { WorkOptions, WorkPhase } from './workSlices';

/** The tables a backup carries, in the order they are written and imported (the outbox is not one). */
export const BACKUP_TABLES = ['habits', 'habit_logs', 'sleep_logs', 'mood_logs', 'reflections', 'settings', 'edit_passes', 'streak_freezes'] as const;

export type BackupTable = (typeof BACKUP_TABLES)[number];

export interface BackupDocument {
  version: number;
  exportedAt: string;
  habits: HabitRecord[];
  deletedHabitIds: string[];
  habit_logs: HabitLog[];
  sleep_logs: SleepLog[];
  mood_logs: MoodLog[];
  reflections: Reflection[];
  settings: SettingRecord[];
  edit_passes: EditPass[];
  streak_freezes: FreezeRecord[];
}

/** The document's keys in the order they are written. */
export const BACKUP_KEYS = ['version', 'exportedAt', 'habits', 'deletedHabitIds', ...BACKUP_TABLES.slice(1)] as const satisfies readonly (keyof BackupDocument)[];

export const BACKUP_VERSION = 1;

/** Files larger than this are refused before they are read. */
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

export interface BuildOptions extends WorkOptions {
  /** The export time; the current time when absent. */
  now?: Date;
}

function report(options: WorkOptions, phase: WorkPhase, done: number, total: number): void {
  options.onProgress?.({ phase, done, total });
}

/** Records read per request: each page arrives, and passes the gate, in a task of its own. */
export const EXPORT_PAGE = 2000;

/**
 * The habits of a backup: the habit cache and the `habits` table merged by id (a stored record
 * replaces the cached one in its place; habits found only in the table follow), `isActive`
 * false for every id in the deleted set, sorted by sort key (stable).
 */
export function backupHabits(cache: readonly HabitRecord[], stored: readonly HabitRecord[], deleted: ReadonlySet<string>): HabitRecord[] {
  const byId = new Map<string, HabitRecord>();
  for (const habit of cache) byId.set(habit.id, habit);
  for (const habit of stored) byId.set(habit.id, habit);
  const merged = [...byId.values()].map((habit) => (deleted.has(habit.id) && habit.isActive !== false ? { ...habit, isActive: false } : habit));
  return sortHabits(merged);
}

/**
 * Builds the backup document from the store: every table but the outbox, read in one transaction,
 * and the deleted-habit set; the `turso_token` setting is left out. Records are written as the
 * read gate gives them, with every field they have: repaired where a plain fix does, left out
 * (and logged) where none does, so the file obeys the record rules and imports again. A table that cannot be read fails the build with
 * "could not read {table}" (a backup silently missing a table would look complete).
 * `onProgress` gets the records read so far ("Reading"), table by table.
 */
export async function buildBackupDocument(options: BuildOptions = {}): Promise<BackupDocument> {
  const deleted = readDeletedHabits();
  const cache = readHabitCache();
  let done = 0;
  const onRows = (count: number) => {
    done += count;
    report(options, 'Reading', done, done);
  };
  // Each page passes the read gate as it arrives; the pages of all tables are one consistent copy.
  const read = Object.fromEntries(BACKUP_TABLES.map((table) => [table, [] as unknown[]])) as { [T in BackupTable]: TableRecords[T][] };
  await readTablePages(BACKUP_TABLES, EXPORT_PAGE, (table, rows) => {
    onRows(rows.length);
    const records = read[table] as unknown[];
    for (const record of gateRecords(table, rows, `${table} (export)`)) records.push(record);
  });
  const { habits: stored, habit_logs: habitLogs, sleep_logs: sleepLogs, mood_logs: moodLogs, reflections, settings, edit_passes: editPasses, streak_freezes: freezes } = read;
  return {
    version: BACKUP_VERSION,
    exportedAt: (options.now ?? new Date()).toISOString(),
    habits: backupHabits(cache, stored, deleted),
    deletedHabitIds: [...deleted],
    habit_logs: habitLogs,
    sleep_logs: sleepLogs,
    mood_logs: moodLogs,
    reflections,
    settings: settings.filter((setting) => !PRIVATE_SETTING_KEYS.has(setting?.key)),
    edit_passes: editPasses,
    streak_freezes: freezes,
  };
}

/** A refused backup file; the message is shown to the user as it is. */
export class InvalidBackupError extends Error {
  constructor(what: string) {
    super(`Invalid backup file: ${what}`);
    this.name = 'InvalidBackupError';
  }
}

export const MISSING_VERSION = 'missing version field';

/** Told when a chosen file is not JSON at all. */
export const NOT_JSON_MESSAGE = 'This file is not a backup (it is not JSON)';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the value carries a numeric `version` (any number; it is not compared with 1). */
export function hasNumericVersion(value: unknown): value is Record<string, unknown> & { version: number } {
  return isPlainObject(value) && typeof value.version === 'number';
}

/** The arrays of a checked document, per table; absent arrays are left out. */
export type CheckedBackup = { deletedHabitIds?: string[] } & { [T in BackupTable]?: unknown[] };

/**
 * Checks a parsed document strictly before anything is written: a numeric `version`; each
 * table's entry, when present, a list of valid records of that table (unknown fields allowed);
 * `deletedHabitIds`, when present, a list of texts; no two records of a table with one key. The
 * first fault refuses the whole file with "Invalid backup file: {what and where}", e.g.
 * "habit_logs[12].state must be 0, 1 or 2" or "habit_logs[40] repeats the key of habit_logs[12]".
 */
export async function checkBackupDocument(value: unknown, options: WorkOptions = {}): Promise<CheckedBackup> {
  if (!hasNumericVersion(value)) throw new InvalidBackupError(MISSING_VERSION);
  const checked: CheckedBackup = {};
  const ids = value.deletedHabitIds;
  if (ids !== undefined) {
    if (!Array.isArray(ids)) throw new InvalidBackupError('deletedHabitIds must be a list');
    const at = ids.findIndex((id) => typeof id !== 'string');
    if (at >= 0) throw new InvalidBackupError(`deletedHabitIds[${at}] must be a text`);
    checked.deletedHabitIds = ids as string[];
  }
  for (const table of BACKUP_TABLES) {
    const rows = value[table];
    if (rows === undefined) continue;
    if (!Array.isArray(rows)) throw new InvalidBackupError(`${table} must be a list`);
    checked[table] = rows;
  }
  const total = BACKUP_TABLES.reduce((sum, table) => sum + (checked[table]?.length ?? 0), 0);
  const clock = sliceClock();
  let done = 0;
  report(options, 'Checking', 0, total);
  for (const table of BACKUP_TABLES) {
    const rows = checked[table] ?? [];
    // Two records with one key would leave only the last in the store.
    const firstAt = new Map<string, number>();
    for (let i = 0; i < rows.length; i++) {
      const fault = validateRecord(table, rows[i]);
      if (fault !== null) throw new InvalidBackupError(`${table}[${i}].${fault}`);
      const key = primaryKeyOf(table, rows[i] as object);
      const earlier = firstAt.get(key);
      if (earlier !== undefined) throw new InvalidBackupError(`${table}[${i}] repeats the key of ${table}[${earlier}]`);
      firstAt.set(key, i);
      done++;
      if (clock.due()) {
        report(options, 'Checking', done, total);
        await clock.pause();
      }
    }
  }
  report(options, 'Checking', done, total);
  return checked;
}

/** Records read or written per request of the import's transaction; the page gets a turn between them. */
export const IMPORT_CHUNK = 1000;

/** What the import does with one record of a file: add it, leave it (equal here), replace the older one here, or keep the newer one here. */
export type ImportOutcome = 'new' | 'same' | 'replace' | 'keep';

/** The merge rule of sync, for one record of a file against what this device stores under its key. */
function outcomeOf(table: BackupTable, stored: unknown, incoming: object): ImportOutcome {
  // A stored record beyond repair reads as none, so the file's version takes its place.
  const current = stored === undefined ? undefined : gateOptional(table, stored);
  if (current === undefined) return 'new';
  if (canonicalText(current) === canonicalText(incoming)) return 'same';
  return incomingWins(table, current, incoming) ? 'replace' : 'keep';
}

interface Classified {
  rows: object[];
  stored: unknown[];
  outcomes: ImportOutcome[];
}

/** Reads what the device stores under the keys of the file's records and decides each one. */
async function classify(table: BackupTable, rows: readonly object[]): Promise<Classified> {
  const out: Classified = { rows: [...rows], stored: [], outcomes: [] };
  for (let from = 0; from < rows.length; from += IMPORT_CHUNK) {
    const chunk = rows.slice(from, from + IMPORT_CHUNK);
    const stored = await readStoredUnder(table, chunk.map((row) => primaryKeyOf(table, row)));
    chunk.forEach((row, i) => {
      out.stored.push(stored[i]);
      out.outcomes.push(outcomeOf(table, stored[i], row));
    });
  }
  return out;
}

/** What a chosen file holds and what importing it would change, shown before anything is written. */
export interface ImportPreview {
  /** The file's `exportedAt`, when it is a text. */
  exportedAt?: string;
  /** Records per table in the file. */
  counts: Record<BackupTable, number>;
  /** Records of the file that differ from this device's (new here, or another version). */
  differ: number;
  /** Of those, records this device changed later, which the import keeps. */
  keptNewer: number;
}

/** Checks a parsed document strictly (as the import does) and tells what importing it would change; writes nothing. */
export async function previewBackupDocument(value: unknown, options: WorkOptions = {}): Promise<ImportPreview> {
  const checked = await checkBackupDocument(value, options);
  const counts = Object.fromEntries(BACKUP_TABLES.map((table) => [table, checked[table]?.length ?? 0])) as Record<BackupTable, number>;
  let differ = 0;
  let keptNewer = 0;
  await readTablesTogether(BACKUP_TABLES, async () => {
    for (const table of BACKUP_TABLES) {
      const { outcomes } = await classify(table, (checked[table] ?? []) as object[]);
      for (const outcome of outcomes) {
        if (outcome !== 'same') differ++;
        if (outcome === 'keep') keptNewer++;
      }
    }
  });
  const exportedAt = (value as { exportedAt?: unknown }).exportedAt;
  return { ...(typeof exportedAt === 'string' ? { exportedAt } : {}), counts, differ, keptNewer };
}

/** What an import did. */
export interface ImportResult {
  /** Records added or replaced. */
  written: number;
  /** Records kept because this device changed them after the file was made. */
  keptNewer: number;
  /** The file carried cloud link settings, which were left out: a file never changes the link. */
  linkIgnored: boolean;
}

/**
 * Merges a parsed backup document into the store by the merge rule of sync. Every record is
 * checked first (`checkBackupDocument`); a faulty file is refused whole and nothing is written.
 * Then, in one transaction over the eight tables, the outbox and the undo snapshot: each record
 * of the file is added when the device has none under its key, replaces the device's record when
 * its change stamp is newer (equal stamps decided by content, as sync does), and is left out when
 * the device's version is newer; nothing is deleted and no outbox entry is written. The same
 * transaction replaces the undo snapshot with what the import replaces (see store/importUndo.ts).
 * After it: the file's deleted ids join the deleted-habit set (a union), and when the file has a
 * `habits` list the habit cache becomes its active, non-deleted habits in file order, each in the
 * version the merge kept (which sends `mirako_habits_updated`). A failing write undoes the whole
 * transaction and the preferences are left alone. `onProgress` gets "Checking", then "Importing"
 * counts.
 */
export async function importBackupDocument(value: unknown, options: WorkOptions = {}): Promise<ImportResult> {
  const checked = await checkBackupDocument(value, options);
  // A file never changes this device's cloud link: its URL, token and verified flag are left out,
  // so a file cannot send this device's token, or its records, to another address.
  const link = withoutLinkSettings((checked.settings ?? []) as SettingRecord[]);
  if (checked.settings) checked.settings = link.rows;
  const total = BACKUP_TABLES.reduce((sum, table) => sum + (checked[table]?.length ?? 0), 0);
  const deletedBefore = readDeletedHabits();
  const head: ImportUndoHead = {
    id: UNDO_HEAD_ID,
    importedAt: new Date().toISOString(),
    ...(typeof (value as { exportedAt?: unknown }).exportedAt === 'string' ? { exportedAt: (value as { exportedAt: string }).exportedAt } : {}),
    addedDeletedIds: [...new Set((checked.deletedHabitIds ?? []).filter((id) => !deletedBefore.has(id)))],
    habitCacheBefore: prefs.get(HABITS_CACHE_KEY),
  };
  let done = 0;
  report(options, 'Importing', 0, total);
  const result: ImportResult = { written: 0, keptNewer: 0, linkIgnored: false };
  const keptHabits = new Map<string, HabitRecord>();
  await writeImport(BACKUP_TABLES, head, async (write) => {
    let undoId = UNDO_HEAD_ID;
    for (const table of BACKUP_TABLES) {
      const { rows, stored, outcomes } = await classify(table, (checked[table] ?? []) as object[]);
      const writes: object[] = [];
      const undo: ImportUndoRecord[] = [];
      rows.forEach((row, i) => {
        const outcome = outcomes[i];
        if (outcome === 'keep') {
          result.keptNewer++;
          if (table === 'habits') keptHabits.set(primaryKeyOf(table, row), gateOptional('habits', stored[i]) as HabitRecord);
        }
        if (outcome !== 'new' && outcome !== 'replace') return;
        writes.push(row);
        undo.push({ id: ++undoId, table, key: primaryKeyOf(table, row), ...(stored[i] === undefined ? {} : { before: stored[i] as object }), after: row });
      });
      for (let from = 0; from < writes.length; from += IMPORT_CHUNK) await write(table, writes.slice(from, from + IMPORT_CHUNK), undo.slice(from, from + IMPORT_CHUNK));
      result.written += writes.length;
      done += rows.length;
      report(options, 'Importing', done, total);
    }
  });
  for (const id of checked.deletedHabitIds ?? []) addDeletedHabit(id);
  if (checked.habits) {
    const deleted = readDeletedHabits();
    const merged = (checked.habits as HabitRecord[]).map((habit) => keptHabits.get(habit.id) ?? habit);
    writeHabitCache(merged.filter((habit) => habit.isActive === true && !deleted.has(habit.id)));
  }
  return { ...result, linkIgnored: link.ignored };
}
