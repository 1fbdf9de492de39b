// The cloud database's tables: one per synced local table, with the same columns. Whole numbers
// travel as integers (the client sends a JS number as a float), true/false as 1/0, lists as JSON
// text, an absent optional field as NULL. Rows read back become records of the local form.
import type { OutboxTable } from '../../store';

type Kind = 'text' | 'int' | 'num' | 'bool' | 'json';

interface Column {
  name: string;
  kind: Kind;
  /** May be absent from the record (NULL in the cloud). */
  optional?: boolean;
}

export interface CloudTable {
  name: CloudTableName;
  key: string;
  columns: Column[];
}

/** Synced tables; the edit passes and freeze records have no outbox entries and go up whole. */
export type CloudTableName = OutboxTable | 'edit_passes' | 'streak_freezes';

const col = (name: string, kind: Kind, optional = false): Column => ({ name, kind, optional });

export const CLOUD_TABLES: Record<CloudTableName, CloudTable> = {
  habits: {
    name: 'habits',
    key: 'id',
    columns: [col('id', 'text'), col('name', 'text'), col('icon', 'text'), col('goalDays', 'int'), col('sort', 'num'), col('isActive', 'bool'), col('createdAt', 'text'), col('archivedAt', 'text', true), col('updatedAt', 'text', true)],
  },
  habit_logs: {
    name: 'habit_logs',
    key: 'id',
    columns: [col('id', 'text'), col('habitId', 'text'), col('date', 'text'), col('state', 'int'), col('updatedAt', 'text')],
  },
  sleep_logs: {
    name: 'sleep_logs',
    key: 'date',
    columns: [col('date', 'text'), col('bedAt', 'text'), col('wakeAt', 'text'), col('durationMin', 'int'), col('updatedAt', 'text')],
  },
  mood_logs: {
    name: 'mood_logs',
    key: 'date',
    columns: [col('date', 'text'), col('score', 'int'), col('emotions', 'json'), col('updatedAt', 'text'), col('changeCount', 'int', true), col('isLocked', 'bool', true)],
  },
  reflections: {
    name: 'reflections',
    key: 'date',
    columns: [col('date', 'text'), col('content', 'text'), col('updatedAt', 'text')],
  },
  settings: {
    name: 'settings',
    key: 'key',
    columns: [col('key', 'text'), col('value', 'text')],
  },
  edit_passes: {
    name: 'edit_passes',
    key: 'id',
    columns: [col('id', 'text'), col('week_start', 'text'), col('date', 'text'), col('used_at', 'text')],
  },
  streak_freezes: {
    name: 'streak_freezes',
    key: 'id',
    columns: [col('id', 'text'), col('month', 'text'), col('available', 'int'), col('usedDates', 'json'), col('updatedAt', 'text')],
  },
};

export const CLOUD_TABLE_NAMES = Object.keys(CLOUD_TABLES) as CloudTableName[];

/** Marks the devices whose whole store this database has received. */
export const DEVICES_TABLE = 'ostrel_devices';

const DECLTYPE: Record<Kind, string> = { text: 'TEXT', int: 'INTEGER', num: 'NUMERIC', bool: 'INTEGER', json: 'TEXT' };

/** The statements that make the cloud tables when they are missing. */
export function createTableStatements(): string[] {
  return [
    ...CLOUD_TABLE_NAMES.map((name) => {
      const table = CLOUD_TABLES[name];
      const columns = table.columns.map((c) => `"${c.name}" ${DECLTYPE[c.kind]}${c.name === table.key ? ' PRIMARY KEY' : ''}`);
      return `CREATE TABLE IF NOT EXISTS ${name} (${columns.join(', ')})`;
    }),
    `CREATE TABLE IF NOT EXISTS ${DEVICES_TABLE} ("device" TEXT PRIMARY KEY, "uploadedAt" TEXT)`,
  ];
}

/** Statements per write transaction of a sync, and outbox entries or records read per page. */
export const TX_STATEMENTS = 500;

export type SqlValue = string | number | bigint | null;

export interface SqlStatement {
  sql: string;
  args: SqlValue[];
}

/** One value as the cloud stores it; whole numbers become integers. */
export function toSql(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value;
  return JSON.stringify(value);
}

const upsertSql = new Map<CloudTableName, string>();

/** The full row written over whatever the cloud holds under its key. */
export function upsertStatement(name: CloudTableName, row: Record<string, unknown>): SqlStatement {
  const table = CLOUD_TABLES[name];
  let sql = upsertSql.get(name);
  if (!sql) {
    sql = `INSERT OR REPLACE INTO ${name} (${table.columns.map((c) => `"${c.name}"`).join(', ')}) VALUES (${table.columns.map(() => '?').join(', ')})`;
    upsertSql.set(name, sql);
  }
  return { sql, args: table.columns.map((c) => (c.kind === 'json' && row[c.name] !== undefined ? JSON.stringify(row[c.name]) : toSql(row[c.name]))) };
}

/** The tables whose deletions the outbox carries. */
export type DeletableTable = 'habits' | 'habit_logs' | 'sleep_logs';

/** A habit by `id`, every log of one habit by `habitId`, or one night by `date`. */
export function deleteStatement(name: DeletableTable, row: Record<string, unknown>): SqlStatement | null {
  if (name === 'habits' && typeof row.id === 'string') return { sql: 'DELETE FROM habits WHERE "id" = ?', args: [row.id] };
  if (name === 'habit_logs' && typeof row.habitId === 'string') return { sql: 'DELETE FROM habit_logs WHERE "habitId" = ?', args: [row.habitId] };
  if (name === 'sleep_logs' && typeof row.date === 'string') return { sql: 'DELETE FROM sleep_logs WHERE "date" = ?', args: [row.date] };
  return null;
}

/** Whether a delete entry's row removes the record `prior` of `priorTable`. */
export function deleteCovers(name: DeletableTable, row: Record<string, unknown>, priorTable: string, prior: Record<string, unknown>): boolean {
  if (priorTable !== name) return false;
  if (name === 'habits') return prior.id === row.id;
  if (name === 'habit_logs') return prior.habitId === row.habitId;
  return prior.date === row.date;
}

/** A cloud row (by column name) back in the local record form; the record gate checks it after. */
export function fromCloudRow(name: CloudTableName, row: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const c of CLOUD_TABLES[name].columns) {
    const value = row[c.name];
    if (value === null || value === undefined) {
      if (!c.optional) record[c.name] = value ?? null;
      continue;
    }
    if (c.kind === 'bool') record[c.name] = value === 1 || value === 1n || value === true;
    else if (c.kind === 'json') record[c.name] = typeof value === 'string' ? parseJson(value) : value;
    else if ((c.kind === 'int' || c.kind === 'num') && typeof value === 'bigint') record[c.name] = Number(value);
    else record[c.name] = value;
  }
  return record;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
