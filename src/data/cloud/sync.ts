// Sync Now: the outbox, in id order, sent to the linked database in write transactions of at
// most `TX_STATEMENTS` statements; after each commit exactly the entries it carried leave the
// outbox, so a failure leaves only what was not accepted. Every statement is an upsert of a
// full row or a delete by key, so sending an entry twice changes nothing.
//
// A database that has never received this device's whole store (its device mark is missing)
// gets every record as well: records imported from a backup have no outbox entries. The outbox
// goes first, then the records as they are now, so the cloud ends equal to the phone.
import { db, gateRecords, prefs, type OutboxEntry } from '../../store';
import { CLOUD_TABLES, CLOUD_TABLE_NAMES, TX_STATEMENTS, createTableStatements, deleteCovers, deleteStatement, DEVICES_TABLE, upsertStatement, type CloudTableName, type SqlStatement } from './tables';
import { databaseBase } from './url';
import { TOKEN_SETTING } from './token';
import { BUSY_MESSAGE, exclusive, failureText, NOT_LINKED_ALERT, openClient, readLink, type CloudClient, type Link } from './session';

export const EMPTY_ALERT = 'Local database is fully synced (0 pending mutations).';
export const SYNC_DONE_MESSAGE = 'Sync complete! Cloud and local database are in sync.';
export const syncingMessage = (n: number) => `Syncing ${n} pending mutations...`;

/** Which device this is to the linked database, and whether that database holds its whole store. */
export const DEVICE_KEY = 'ostrel_cloud_device_v1';

interface DeviceMark {
  device: string;
  url: string;
  uploaded: boolean;
}

function readMark(url: string): DeviceMark {
  const base = databaseBase(url);
  try {
    const mark = JSON.parse(prefs.get(DEVICE_KEY) ?? 'null') as Partial<DeviceMark> | null;
    if (mark && typeof mark.device === 'string' && mark.url === base) return { device: mark.device, url: base, uploaded: mark.uploaded === true };
  } catch {
    // a damaged mark is made anew
  }
  const fresh = { device: crypto.randomUUID(), url: base, uploaded: false };
  prefs.set(DEVICE_KEY, JSON.stringify(fresh));
  return fresh;
}

/**
 * After records arrive without outbox entries (a backup import), the next sync sends the whole
 * store again: this device counts as new to every database.
 */
export function markFullUploadNeeded(): void {
  prefs.remove(DEVICE_KEY);
}

export interface SyncHooks {
  /** The sync starts with `pending` outbox entries. */
  onStart?(pending: number): void;
  onProgress?(done: number, total: number): void;
}

export type SyncOutcome =
  | { kind: 'not-linked'; alert: string }
  | { kind: 'empty'; alert: string }
  | { kind: 'busy'; message: string }
  | { kind: 'done'; message: string; sent: number }
  | { kind: 'failed'; alert: string };

const outboxKey = (entry: OutboxEntry): string | null => {
  const row = entry.row as Record<string, unknown>;
  const key = row?.[CLOUD_TABLES[entry.table]?.key];
  return typeof key === 'string' ? `${entry.table}\u0000${key}` : null;
};

/**
 * The statements of one page of entries, in order. An update replaced by a later one of the same
 * key, or by a later delete that covers it, is dropped. With `whole` (the records follow) the
 * updates are dropped altogether and only deletes go.
 */
export function pageStatements(page: readonly OutboxEntry[], whole = false): SqlStatement[] {
  const out: (SqlStatement | null)[] = [];
  const last = new Map<string, { at: number; table: string; row: Record<string, unknown> }>();
  for (const entry of page) {
    const row = entry.row as Record<string, unknown>;
    if (!row || typeof row !== 'object' || !(entry.table in CLOUD_TABLES)) continue;
    if (entry.op === 'delete') {
      if (entry.table !== 'habits' && entry.table !== 'habit_logs' && entry.table !== 'sleep_logs') continue;
      const table = entry.table;
      const statement = deleteStatement(table, row);
      if (!statement) continue;
      for (const [key, prior] of last) {
        if (deleteCovers(table, row, prior.table, prior.row)) {
          out[prior.at] = null;
          last.delete(key);
        }
      }
      out.push(statement);
      continue;
    }
    if (whole || entry.op !== 'update') continue;
    if (entry.table === 'settings' && row.key === TOKEN_SETTING) continue;
    const key = outboxKey(entry);
    if (key === null) continue;
    const prior = last.get(key);
    if (prior) out[prior.at] = null;
    last.set(key, { at: out.length, table: entry.table, row });
    out.push(upsertStatement(entry.table, row));
  }
  return out.filter((s): s is SqlStatement => s !== null);
}

/**
 * Sends the outbox up to `lastId`, a page per transaction, removing each page's entries once it
 * has committed. With `whole` the updates are left out (the records follow as they are now); their
 * entries go in `deferred`, to be removed only once the whole store has been sent.
 */
async function sendOutbox(client: CloudClient, lastId: number, whole: boolean, deferred: number[], progress: () => void, count: (n: number) => void): Promise<number> {
  let after = 0;
  let sent = 0;
  for (;;) {
    const page = await db.outbox.where(':id').between(after, lastId, false, true).limit(TX_STATEMENTS).toArray();
    if (page.length === 0) return sent;
    const statements = pageStatements(page, whole);
    if (statements.length) await client.batch(statements, 'write');
    const carried = whole ? page.filter((entry) => entry.op !== 'update') : page;
    if (whole) for (const entry of page) if (entry.op === 'update') deferred.push(entry.id!);
    await db.outbox.bulkDelete(carried.map((entry) => entry.id!));
    after = page[page.length - 1].id!;
    sent += page.length;
    count(page.length);
    progress();
  }
}

/** Every record of the tables, a page at a time in key order. */
async function* recordPages(names: readonly CloudTableName[]): AsyncGenerator<{ name: CloudTableName; rows: unknown[] }> {
  for (const name of names) {
    const table = db.table(name);
    const key = CLOUD_TABLES[name].key;
    let after: string | null = null;
    for (;;) {
      const rows: unknown[] = await (after === null ? table.orderBy(':id') : table.where(':id').above(after)).limit(TX_STATEMENTS).toArray();
      if (rows.length === 0) break;
      after = String((rows[rows.length - 1] as Record<string, unknown>)[key]);
      yield { name, rows };
    }
  }
}

/**
 * Every record of the tables as upserts, in full transactions across table boundaries; the next
 * page is read from the store while a transaction is on its way.
 */
async function sendTables(client: CloudClient, names: readonly CloudTableName[], progress: () => void, count: (n: number) => void): Promise<void> {
  const pages = recordPages(names);
  let next = pages.next();
  let batch: SqlStatement[] = [];
  const flush = async () => {
    if (batch.length) await client.batch(batch, 'write');
    count(batch.length);
    batch = [];
    progress();
  };
  for (;;) {
    const page = await next;
    if (page.done) break;
    next = pages.next();
    const { name, rows } = page.value;
    const records = gateRecords(name, rows, `${name} (cloud upload)`) as unknown as Record<string, unknown>[];
    const statements = records.filter((r) => !(name === 'settings' && r.key === TOKEN_SETTING)).map((r) => upsertStatement(name, r));
    count(rows.length - statements.length);
    for (const statement of statements) {
      batch.push(statement);
      if (batch.length === TX_STATEMENTS) await flush();
    }
  }
  await flush();
}

async function runSync(link: Link, hooks: SyncHooks): Promise<SyncOutcome> {
  const last = await db.outbox.orderBy(':id').last();
  const lastId = last?.id ?? 0;
  const pending = lastId ? await db.outbox.where(':id').belowOrEqual(lastId).count() : 0;
  const mark = readMark(link.url);
  if (pending === 0 && mark.uploaded) return { kind: 'empty', alert: EMPTY_ALERT };
  hooks.onStart?.(pending);
  const client = await openClient(link);
  try {
    await client.batch(createTableStatements().map((sql) => ({ sql, args: [] })), 'write');
    const known = await client.execute({ sql: `SELECT 1 FROM ${DEVICES_TABLE} WHERE "device" = ?`, args: [mark.device] });
    const whole = known.rows.length === 0;
    // Edit passes and freeze records have no outbox entries; they are few and go up whole.
    const tables = whole ? CLOUD_TABLE_NAMES : (['edit_passes', 'streak_freezes'] as const);
    const counts = await Promise.all(tables.map((name) => db.table(name).count()));
    let total = pending + counts.reduce((sum, n) => sum + n, 0);
    let done = 0;
    const count = (n: number) => {
      done += n;
      total = Math.max(total, done);
    };
    const progress = () => hooks.onProgress?.(done, total);
    progress();
    const deferred: number[] = [];
    const sent = await sendOutbox(client, lastId, whole, deferred, progress, count);
    await sendTables(client, tables, progress, count);
    if (whole) {
      await client.execute({ sql: `INSERT OR REPLACE INTO ${DEVICES_TABLE} ("device", "uploadedAt") VALUES (?, ?)`, args: [mark.device, new Date().toISOString()] });
      await db.outbox.bulkDelete(deferred);
    }
    prefs.set(DEVICE_KEY, JSON.stringify({ ...mark, uploaded: true }));
    return { kind: 'done', message: SYNC_DONE_MESSAGE, sent };
  } finally {
    client.close();
  }
}

/** Sync now, refused while another sync or restore runs (in any tab). */
export async function syncNow(hooks: SyncHooks = {}): Promise<SyncOutcome> {
  let link: Link | null = null;
  try {
    const outcome = await exclusive(async () => {
      link = await readLink();
      if (!link) return { kind: 'not-linked', alert: NOT_LINKED_ALERT } as const;
      return runSync(link, hooks);
    });
    return outcome.kind === 'busy' ? { kind: 'busy', message: BUSY_MESSAGE } : outcome.value;
  } catch (error) {
    return { kind: 'failed', alert: `Sync failed: ${failureText('Sync error:', error, link)}` };
  }
}
