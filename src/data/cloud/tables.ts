// The cloud database's tables: one per synced local table, with the same columns and four of the
// sync's own (see `META_COLUMNS`), a table of tombstones and a counter. Whole numbers travel as
// integers (the client sends a JS number as a float), true/false as 1/0, lists as JSON text, an
// absent optional field as NULL. Rows read back become records of the local form.
import { changeStamp, hashText, tieBreak, type OutboxTable } from '../../store';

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

/** Synced tables: every table with outbox entries. */
export type CloudTableName = OutboxTable;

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
    columns: [col('key', 'text'), col('value', 'text'), col('updatedAt', 'text', true)],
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

/** Marks the devices that have made their first full pass with this database. */
export const DEVICES_TABLE = 'ostrel_devices';
/** Deletions: (table, key, stamp). A record of that key with a stamp up to the tombstone's is gone. */
export const TOMBSTONES_TABLE = 'ostrel_tombstones';
/** The sync's counter: `seq` grows by one with every write transaction. */
export const META_TABLE = 'ostrel_meta';
/** A tombstone of every log of one habit (its key is the habit id): the habit was purged. */
export const HABIT_HISTORY = 'habit_history';

/**
 * The sync's own columns on every cloud table: the record's change stamp, the text that decides
 * equal stamps, a 32-bit hash of key and stamp (summed by month for the convergence check), and
 * the device that last wrote the row (its own rows are not read back by its next pull), and the
 * counter value of the transaction that last wrote the row (the pull's cursor).
 */
export const META_COLUMNS = ['_stamp', '_tie', '_h', '_dev', '_seq'] as const;

/** The layout of the cloud tables; a database made by an earlier layout is brought up to it. */
export const CLOUD_SCHEMA = 2;

const DECLTYPE: Record<Kind, string> = { text: 'TEXT', int: 'INTEGER', num: 'NUMERIC', bool: 'INTEGER', json: 'TEXT' };

const SEQ = `(SELECT "value" FROM ${META_TABLE} WHERE "name" = 'seq')`;

/** The statements that make the cloud tables, their cursor indices and the counter when they are missing. */
export function createTableStatements(): string[] {
  return [
    ...CLOUD_TABLE_NAMES.flatMap((name) => {
      const table = CLOUD_TABLES[name];
      const columns = table.columns.map((c) => `"${c.name}" ${DECLTYPE[c.kind]}${c.name === table.key ? ' PRIMARY KEY' : ''}`);
      return [
        `CREATE TABLE IF NOT EXISTS ${name} (${columns.join(', ')}, "_stamp" TEXT, "_tie" TEXT, "_h" INTEGER, "_dev" TEXT, "_seq" INTEGER)`,
        `CREATE INDEX IF NOT EXISTS ${name}_seq ON ${name} ("_seq", "${table.key}")`,
      ];
    }),
    `CREATE TABLE IF NOT EXISTS ${DEVICES_TABLE} ("device" TEXT PRIMARY KEY, "uploadedAt" TEXT)`,
    `CREATE TABLE IF NOT EXISTS ${TOMBSTONES_TABLE} ("tbl" TEXT, "key" TEXT, "stamp" TEXT, "_seq" INTEGER, PRIMARY KEY ("tbl", "key"))`,
    `CREATE INDEX IF NOT EXISTS ${TOMBSTONES_TABLE}_seq ON ${TOMBSTONES_TABLE} ("_seq", "tbl", "key")`,
    `CREATE TABLE IF NOT EXISTS ${META_TABLE} ("name" TEXT PRIMARY KEY, "value" INTEGER)`,
    `INSERT OR IGNORE INTO ${META_TABLE} ("name", "value") VALUES ('seq', 0)`,
  ];
}

/** Opens every write transaction of a sync: the counter of the rows it writes. */
export const BUMP_SEQ: SqlStatement = { sql: `UPDATE ${META_TABLE} SET "value" = "value" + 1 WHERE "name" = 'seq'`, args: [] };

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

/** The 32-bit hash of a record's key and stamp, as a whole number. */
export function keyStampHash(key: string, stamp: string): number {
  return parseInt(hashText(`${key}\u0000${stamp}`), 16);
}

const upsertSql = new Map<CloudTableName, string>();

/**
 * The row written unless the cloud holds the same key at a newer stamp (or an equal stamp with a
 * greater tie text), or a tombstone at least as new as it: an older version never overwrites a
 * newer one, and a deleted record never comes back through an older write. Sending it twice
 * changes nothing.
 */
export function upsertStatement(name: CloudTableName, row: Record<string, unknown>, device = ''): SqlStatement {
  const table = CLOUD_TABLES[name];
  let sql = upsertSql.get(name);
  if (!sql) {
    const names = [...table.columns.map((c) => c.name), ...META_COLUMNS];
    const list = names.map((c) => `"${c}"`).join(', ');
    const values = [...table.columns.map(() => '?'), '?', '?', '?', '?', SEQ].join(', ');
    const history = name === 'habit_logs' ? ` AND NOT EXISTS (SELECT 1 FROM ${TOMBSTONES_TABLE} WHERE "tbl" = '${HABIT_HISTORY}' AND "key" = ? AND "stamp" >= ?)` : '';
    const set = names.filter((c) => c !== table.key).map((c) => `"${c}" = excluded."${c}"`).join(', ');
    sql =
      `INSERT INTO ${name} (${list}) SELECT ${values} ` +
      `WHERE NOT EXISTS (SELECT 1 FROM ${TOMBSTONES_TABLE} WHERE "tbl" = '${name}' AND "key" = ? AND "stamp" >= ?)${history} ` +
      `ON CONFLICT ("${table.key}") DO UPDATE SET ${set} ` +
      `WHERE excluded."_stamp" > ${name}."_stamp" OR (excluded."_stamp" = ${name}."_stamp" AND excluded."_tie" > ${name}."_tie") OR ${name}."_stamp" IS NULL`;
    upsertSql.set(name, sql);
  }
  const key = String(row[table.key]);
  const stamp = changeStamp(name, row);
  const args: SqlValue[] = table.columns.map((c) => (c.kind === 'json' && row[c.name] !== undefined ? JSON.stringify(row[c.name]) : toSql(row[c.name])));
  args.push(stamp, tieBreak(cloudRecord(name, row)), BigInt(keyStampHash(key, stamp)), device, key, stamp);
  if (name === 'habit_logs') args.push(toSql(row.habitId), stamp);
  return { sql, args };
}

/** The record as the cloud keeps it: only its table's columns, so its tie text is the same after a trip through the cloud. */
export function cloudRecord(name: CloudTableName, row: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const c of CLOUD_TABLES[name].columns) if (row[c.name] !== undefined && row[c.name] !== null) record[c.name] = row[c.name];
  return record;
}

/** A deletion as it reaches the cloud: which tombstone and what it removes. */
export interface Deletion {
  /** A cloud table, or `HABIT_HISTORY` for every log of one habit. */
  tbl: CloudTableName | typeof HABIT_HISTORY;
  key: string;
  stamp: string;
}

/** The tombstone (kept when an older one is there) and the removal of what it covers. */
export function deletionStatements(deletion: Deletion): SqlStatement[] {
  const { tbl, key, stamp } = deletion;
  const tombstone: SqlStatement = {
    sql:
      `INSERT INTO ${TOMBSTONES_TABLE} ("tbl", "key", "stamp", "_seq") VALUES (?, ?, ?, ${SEQ}) ` +
      `ON CONFLICT ("tbl", "key") DO UPDATE SET "stamp" = excluded."stamp", "_seq" = excluded."_seq" WHERE excluded."stamp" > ${TOMBSTONES_TABLE}."stamp"`,
    args: [tbl, key, stamp],
  };
  const removal =
    tbl === HABIT_HISTORY
      ? { sql: `DELETE FROM habit_logs WHERE "habitId" = ? AND ("_stamp" <= ? OR "_stamp" IS NULL)`, args: [key, stamp] }
      : { sql: `DELETE FROM ${tbl} WHERE "${CLOUD_TABLES[tbl].key}" = ? AND ("_stamp" <= ? OR "_stamp" IS NULL)`, args: [key, stamp] };
  return [tombstone, removal];
}

/** What an outbox delete entry removes: a habit by `id`, every log of one habit by `habitId`, or any record by its key. */
export function deletionOf(table: CloudTableName, row: Record<string, unknown>, fallbackStamp: string): Deletion | null {
  const stamp = typeof row.deletedAt === 'string' ? row.deletedAt : fallbackStamp;
  if (table === 'habit_logs' && typeof row.habitId === 'string' && typeof row.id !== 'string') return { tbl: HABIT_HISTORY, key: row.habitId, stamp };
  const key = row[CLOUD_TABLES[table].key];
  return typeof key === 'string' ? { tbl: table, key, stamp } : null;
}

/** The columns a pull reads of a table: its own, then the stamp and tie text the cloud decides by, and the cursor. */
export function selectColumns(name: CloudTableName): string {
  return [...CLOUD_TABLES[name].columns.map((c) => `"${c.name}"`), '"_stamp"', '"_tie"', '"_seq"'].join(', ');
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
