import Dexie, { type EntityTable } from 'dexie';
import type {
  EditPass,
  FreezeRecord,
  HabitLog,
  HabitRecord,
  MoodLog,
  OutboxEntry,
  Reflection,
  SettingRecord,
  SleepLog,
} from './records';
import type { ImportUndoRow } from './importUndoRow';
import { historyWatch } from './historySummary';

export const DB_NAME = 'ostrel_db';

export type OstrelDB = Dexie & {
  habits: EntityTable<HabitRecord, 'id'>;
  habit_logs: EntityTable<HabitLog, 'id'>;
  sleep_logs: EntityTable<SleepLog, 'date'>;
  mood_logs: EntityTable<MoodLog, 'date'>;
  reflections: EntityTable<Reflection, 'date'>;
  settings: EntityTable<SettingRecord, 'key'>;
  outbox: EntityTable<OutboxEntry, 'id'>;
  edit_passes: EntityTable<EditPass, 'id'>;
  streak_freezes: EntityTable<FreezeRecord, 'id'>;
  import_undo: EntityTable<ImportUndoRow, 'id'>;
};

/** Version 1's seven tables. Earlier versions stay declared; upgrades only append. */
export const SCHEMA_V1 = {
  habits: 'id, sort, isActive, createdAt',
  habit_logs: 'id, habitId, date, [habitId+date], updatedAt',
  sleep_logs: 'date, durationMin, updatedAt',
  mood_logs: 'date, score, updatedAt',
  reflections: 'date, updatedAt',
  settings: 'key',
  outbox: '++id, table, op, ts',
} as const;

/** Version 2 adds two tables and changes nothing else; no data conversion runs. */
export const SCHEMA_V2 = {
  edit_passes: 'id, week_start, date, used_at',
  streak_freezes: 'id, month, updatedAt',
} as const;

/**
 * Version 3 adds the snapshot of the last backup import (what it replaced, kept for its undo);
 * nothing else changes. It is no record table: neither backed up, synced nor counted.
 */
export const SCHEMA_V3 = {
  import_undo: 'id',
} as const;

/** Every version's tables, in order: version n declares `SCHEMA_VERSIONS[n - 1]`. */
export const SCHEMA_VERSIONS: readonly Readonly<Record<string, string>>[] = [SCHEMA_V1, SCHEMA_V2, SCHEMA_V3];

export const ALL_TABLES = [
  'habits',
  'habit_logs',
  'sleep_logs',
  'mood_logs',
  'reflections',
  'settings',
  'outbox',
  'edit_passes',
  'streak_freezes',
] as const;

export type TableName = (typeof ALL_TABLES)[number];

export function createDatabase(name: string = DB_NAME): OstrelDB {
  const database = new Dexie(name) as OstrelDB;
  SCHEMA_VERSIONS.forEach((tables, index) => database.version(index + 1).stores(tables));
  database.use(historyWatch);
  return database;
}

/** The app's one database, opened when the code loads. */
export const db: OstrelDB = createDatabase();

/** How the page starts again; replaceable so tests can watch it. */
export const schemaReload = { reload: (): void => globalThis.location?.reload() };

// Another tab opened a newer schema (a newer build of the app): let go of the database so its
// upgrade can run instead of waiting on this tab, then reload to run the code that matches it.
db.on('versionchange', (event: IDBVersionChangeEvent) => {
  db.close();
  if (event.newVersion !== null) schemaReload.reload();
  return false;
});
