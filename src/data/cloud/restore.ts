// Restore from the cloud: every table of the linked database read back, checked by the record
// gate, and merged into the store by the backup import (one transaction, then the deleted ids
// and the habit cache), so a restore behaves exactly like importing a backup file.
import { db, sortHabits, validateRecord, type HabitRecord } from '../../store';
import { importBackupDocument } from '../backup';
import { CLOUD_TABLES, CLOUD_TABLE_NAMES, fromCloudRow, type CloudTableName } from './tables';
import { BUSY_MESSAGE, exclusive, failureText, NOT_LINKED_ALERT, openClient, readLink, type CloudClient, type Link } from './session';
import { TOKEN_SETTING } from './token';
import { URL_SETTING, VERIFIED_SETTING } from './link';
import { countText } from '../../format/plural';

/** Rows read per request. */
export const RESTORE_PAGE = 1000;

/** Settings of this device's own link, which a restore leaves as they are. */
const LINK_SETTINGS = new Set([URL_SETTING, TOKEN_SETTING, VERIFIED_SETTING]);

export type RestoreCounts = Record<CloudTableName, number>;

export type RestoreOutcome =
  | { kind: 'not-linked'; alert: string }
  | { kind: 'busy'; message: string }
  | { kind: 'done'; message: string; counts: RestoreCounts }
  | { kind: 'failed'; message: string };

export const NO_CLOUD_DATA = 'The cloud database holds no Ostrel data yet. Sync a phone to it first.';

const plural = (n: number, one: string) => countText(n, one, undefined, n.toLocaleString('en-US'));

export function restoredMessage(c: RestoreCounts): string {
  return (
    `Restore complete! Restored ${plural(c.habits, 'habit')}, ${plural(c.habit_logs, 'habit log')}, ` +
    `${plural(c.sleep_logs, 'sleep log')}, ${plural(c.mood_logs, 'mood log')} and ${plural(c.reflections, 'reflection')}.`
  );
}

async function readTable(client: CloudClient, name: CloudTableName): Promise<Record<string, unknown>[]> {
  const table = CLOUD_TABLES[name];
  const columns = table.columns.map((c) => `"${c.name}"`).join(', ');
  const out: Record<string, unknown>[] = [];
  let after: string | null = null;
  for (;;) {
    const where = after === null ? '' : ` WHERE "${table.key}" > ?`;
    const { rows } = await client.execute({
      sql: `SELECT ${columns} FROM ${name}${where} ORDER BY "${table.key}" LIMIT ${RESTORE_PAGE}`,
      args: after === null ? [] : [after],
    });
    for (const row of rows) {
      const record = fromCloudRow(name, row);
      const fault = validateRecord(name, record);
      if (fault !== null) throw new Error(`The cloud database's ${name} holds a record that is not valid (${String(row[table.key])}): ${fault}`);
      out.push(record);
    }
    if (rows.length < RESTORE_PAGE) return out;
    after = String(rows[rows.length - 1][table.key]);
  }
}

/** Keys with changes not yet sent: the phone's newer record wins over the cloud's. */
async function pendingKeys(): Promise<{ keys: Set<string>; purged: Set<string> }> {
  const keys = new Set<string>();
  const purged = new Set<string>();
  await db.outbox.each((entry) => {
    const row = entry.row as Record<string, unknown>;
    if (entry.op === 'delete' && entry.table === 'habit_logs' && typeof row?.habitId === 'string') purged.add(row.habitId);
    const key = row?.[CLOUD_TABLES[entry.table]?.key];
    if (typeof key === 'string') keys.add(`${entry.table}\u0000${key}`);
  });
  return { keys, purged };
}

async function runRestore(link: Link, onProgress?: (done: number, total: number) => void): Promise<RestoreOutcome> {
  const client = await openClient(link);
  let doc: Record<string, unknown>;
  const counts = {} as RestoreCounts;
  try {
    const { rows } = await client.execute("SELECT name FROM sqlite_master WHERE type = 'table'");
    const present = new Set(rows.map((r) => String(r.name)));
    if (!CLOUD_TABLE_NAMES.some((name) => present.has(name))) return { kind: 'failed', message: `Restore failed: ${NO_CLOUD_DATA}` };
    const { keys, purged } = await pendingKeys();
    doc = { version: 1, exportedAt: new Date().toISOString() };
    for (const name of CLOUD_TABLE_NAMES) {
      const records = present.has(name) ? await readTable(client, name) : [];
      const kept = records.filter((r) => {
        if (name === 'settings' && LINK_SETTINGS.has(String(r.key))) return false;
        if (name === 'habit_logs' && purged.has(String(r.habitId))) return false;
        return !keys.has(`${name}\u0000${String(r[CLOUD_TABLES[name].key])}`);
      });
      doc[name] = name === 'habits' ? sortHabits(kept as unknown as HabitRecord[]) : kept;
      counts[name] = kept.length;
    }
  } finally {
    client.close();
  }
  await importBackupDocument(doc, { onProgress: (p) => p.phase === 'Importing' && onProgress?.(p.done, p.total) });
  return { kind: 'done', message: restoredMessage(counts), counts };
}

/** Restore from the cloud, refused while a sync or another restore runs. */
export async function restoreFromCloud(onProgress?: (done: number, total: number) => void): Promise<RestoreOutcome> {
  let link: Link | null = null;
  try {
    const outcome = await exclusive(async () => {
      link = await readLink();
      if (!link) return { kind: 'not-linked', alert: NOT_LINKED_ALERT } as const;
      return runRestore(link, onProgress);
    });
    return outcome.kind === 'busy' ? { kind: 'busy', message: BUSY_MESSAGE } : outcome.value;
  } catch (error) {
    return { kind: 'failed', message: `Restore failed: ${failureText('Restore error:', error, link)}` };
  }
}
