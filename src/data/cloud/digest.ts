// The proof of convergence: a cheap digest of each table by month (count, and the sum of a 32-bit
// hash of key and stamp of each record) compared with the cloud's, which sums the `_h` it keeps.
// A month that differs is reconciled alone: its cloud rows are read and merged by the merge rule,
// and its local records the cloud lacks or holds older go up. The outcome is logged.
import { changeStamp, gateRecords, recordsOfMonth, sliceClock, type DayKey } from '../../store';
import type { DeviceMark } from './device';
import { applyRows, type Seen } from './pull';
import type { CloudClient } from './session';
import { cloudLacks, recordPages, write } from './upload';
import { CLOUD_TABLES, TX_STATEMENTS, keyStampHash, selectColumns, upsertStatement, type CloudTableName, type SqlStatement } from './tables';

/** The tables the digest covers: every synced one but the settings (each device keeps its own link there). */
export const DIGEST_TABLES = ['habits', 'habit_logs', 'sleep_logs', 'mood_logs', 'reflections', 'edit_passes', 'streak_freezes'] as const satisfies readonly CloudTableName[];
type DigestTable = (typeof DIGEST_TABLES)[number];

/** How the cloud names a row's month; every habit sits in one bucket. */
const MONTH_SQL: Record<DigestTable, string> = {
  habits: "''",
  habit_logs: 'substr("date", 1, 7)',
  sleep_logs: 'substr("date", 1, 7)',
  mood_logs: 'substr("date", 1, 7)',
  reflections: 'substr("date", 1, 7)',
  edit_passes: 'substr("date", 1, 7)',
  streak_freezes: '"id"',
};

function monthOf(table: DigestTable, record: Record<string, unknown>): string {
  if (table === 'habits') return '';
  if (table === 'streak_freezes') return String(record.id);
  return String(record.date as DayKey).slice(0, 7);
}

/** Per table and month: how many records, and the sum of their hashes. */
export type Digest = Map<string, { n: number; h: number }>;

const bucket = (table: string, month: string) => `${table}\u0000${month}`;

function add(digest: Digest, id: string, n: number, h: number): void {
  const at = digest.get(id) ?? { n: 0, h: 0 };
  digest.set(id, { n: at.n + n, h: at.h + h });
}

/** The store's digest, read a page at a time and hashed in slices, so no task grows long. */
export async function localDigest(): Promise<Digest> {
  const digest: Digest = new Map();
  const clock = sliceClock();
  for await (const { name, rows } of recordPages(DIGEST_TABLES, TX_STATEMENTS)) {
    const table = name as DigestTable;
    const key = CLOUD_TABLES[table].key;
    for (const record of gateRecords(table, rows, `${table} (digest)`) as unknown as Record<string, unknown>[]) {
      if (clock.due()) await clock.pause();
      add(digest, bucket(table, monthOf(table, record)), 1, keyStampHash(String(record[key]), changeStamp(table, record)));
    }
  }
  return digest;
}

/** The cloud's digest, in one request. */
export async function cloudDigest(client: CloudClient): Promise<Digest> {
  const results = await client.batch(
    DIGEST_TABLES.map((table) => ({ sql: `SELECT ${MONTH_SQL[table]} AS "m", count(*) AS "n", coalesce(sum("_h"), 0) AS "h" FROM ${table} GROUP BY "m"`, args: [] })),
    'read',
  );
  const digest: Digest = new Map();
  DIGEST_TABLES.forEach((table, i) => {
    for (const row of results[i].rows) add(digest, bucket(table, String(row.m ?? '')), Number(row.n), Number(row.h));
  });
  return digest;
}

/** The buckets whose count or hash sum differ, as [table, month]. */
export function differingMonths(local: Digest, cloud: Digest): [DigestTable, string][] {
  const out: [DigestTable, string][] = [];
  for (const id of new Set([...local.keys(), ...cloud.keys()])) {
    const a = local.get(id);
    const b = cloud.get(id);
    if (a?.n === b?.n && a?.h === b?.h) continue;
    const [table, month] = id.split('\u0000');
    out.push([table as DigestTable, month]);
  }
  return out.sort((x, y) => `${x[0]}${x[1]}`.localeCompare(`${y[0]}${y[1]}`));
}

export interface CheckOutcome {
  /** The months that differed, as "habit_logs 2026-03". */
  differed: string[];
  /** Whether the digests agreed after the reconciliation. */
  agreed: boolean;
}

/** The months that differ; the cloud sums its rows while the store is read. */
async function compared(client: CloudClient): Promise<[DigestTable, string][]> {
  const [local, cloud] = await Promise.all([localDigest(), cloudDigest(client)]);
  return differingMonths(local, cloud);
}

/** Compares the digests and reconciles the months that differ; logs what it found. */
export async function checkConvergence(client: CloudClient, mark: DeviceMark): Promise<CheckOutcome> {
  const months = await compared(client);
  if (!months.length) {
    console.info('Sync check: this phone and the cloud database agree.');
    return { differed: [], agreed: true };
  }
  for (const [table, month] of months) {
    const { rows } = await client.execute({ sql: `SELECT ${selectColumns(table)} FROM ${table} WHERE ${MONTH_SQL[table]} = ?`, args: [month] });
    const seen: Seen = new Map();
    await applyRows(table, rows, new Map(), seen);
    const local = gateRecords(table, await recordsOfMonth(table, month), `${table} (digest)`) as unknown as Record<string, unknown>[];
    const statements: SqlStatement[] = local.filter((record) => cloudLacks(seen, table, record)).map((record) => upsertStatement(table, record, mark.device));
    for (let from = 0; from < statements.length; from += TX_STATEMENTS) await write(client, statements.slice(from, from + TX_STATEMENTS));
  }
  const differed = months.map(([table, month]) => (month ? `${table} ${month}` : table));
  const still = await compared(client);
  const agreed = still.length === 0;
  console.info(`Sync check: ${differed.length} month${differed.length === 1 ? '' : 's'} differed (${differed.join(', ')}); reconciled${agreed ? '' : `, ${still.length} still differ`}.`);
  return { differed, agreed };
}
