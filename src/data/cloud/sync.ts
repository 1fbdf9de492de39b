// A sync with the linked database: first the pull (what other devices changed since this device's
// cursors, merged by the one merge rule), then the outbox, in id order, as conditional upserts and
// tombstones in write transactions of at most `TX_STATEMENTS` statements; after each commit
// exactly the entries it carried leave the outbox. Every statement is tie-aware and idempotent, so
// sending an entry twice, late, or after a newer change elsewhere never overwrites the newer one.
//
// A device's first pass with a database (or the first after a backup import or a restore) reads
// the whole cloud and sends only what the cloud lacks or holds older, then registers the device.
import { gateRecords, outboxExtent, outboxPage, removeOutboxEntries, removeOutboxUpTo, sliceClock, tableCount, type OutboxEntry } from '../../store';
import { readMark, writeMark, writeSyncStatus, readSyncStatus, type DeviceMark } from './device';
import { pull, type PullResult, type Seen } from './pull';
import { cloudLacks, recordPages, write } from './upload';
import { checkConvergence } from './digest';
import {
  CLOUD_SCHEMA,
  CLOUD_TABLES,
  CLOUD_TABLE_NAMES,
  DEVICES_TABLE,
  META_COLUMNS,
  META_TABLE,
  TX_STATEMENTS,
  createTableStatements,
  deletionOf,
  deletionStatements,
  upsertStatement,
  type CloudTableName,
  type SqlStatement,
} from './tables';
import { changeStamp } from '../../store';
import { TOKEN_SETTING } from './token';
import { BUSY_MESSAGE, exclusive, failureText, NOT_LINKED_ALERT, openClient, readLink, type CloudClient, type Link } from './session';

export { markFullUploadNeeded } from './device';

export const EMPTY_ALERT = 'Local database is fully synced (0 pending mutations).';
export const SYNC_DONE_MESSAGE = 'Sync complete! Cloud and local database are in sync.';
export const syncingMessage = (n: number) => `Syncing ${n} pending mutations...`;

export interface SyncHooks {
  /** The sync starts with `pending` outbox entries. */
  onStart?(pending: number): void;
  onProgress?(done: number, total: number): void;
}

export type SyncOutcome =
  | { kind: 'not-linked'; alert: string }
  | { kind: 'empty'; alert: string }
  | { kind: 'busy'; message: string }
  | { kind: 'done'; message: string; sent: number; pulled: PullResult['applied'] }
  | { kind: 'failed'; alert: string };

const keyOf = (table: CloudTableName, row: Record<string, unknown>): string | null => {
  const key = row?.[CLOUD_TABLES[table]?.key];
  return typeof key === 'string' ? `${table}\u0000${key}` : null;
};

/**
 * The statements of one page of entries, in order. Of several updates of one key only the newest
 * goes. Deletes become a tombstone and the removal it covers. With `whole` (the records follow)
 * the updates are left out and only deletes go.
 */
export function pageStatements(page: readonly OutboxEntry[], whole = false, device = ''): SqlStatement[] {
  const out: (SqlStatement[] | null)[] = [];
  const last = new Map<string, { at: number; stamp: string }>();
  for (const entry of page) {
    const row = entry.row as Record<string, unknown>;
    if (!row || typeof row !== 'object' || !(entry.table in CLOUD_TABLES)) continue;
    if (entry.op === 'delete') {
      const deletion = deletionOf(entry.table, row, new Date(entry.ts).toISOString());
      if (deletion) out.push(deletionStatements(deletion));
      continue;
    }
    if (whole || entry.op !== 'update') continue;
    if (entry.table === 'settings' && row.key === TOKEN_SETTING) continue;
    const key = keyOf(entry.table, row);
    if (key === null) continue;
    const stamp = changeStamp(entry.table, row);
    const prior = last.get(key);
    if (prior && prior.stamp > stamp) continue;
    if (prior) out[prior.at] = null;
    last.set(key, { at: out.length, stamp });
    out.push([upsertStatement(entry.table, row, device)]);
  }
  return out.flatMap((s) => s ?? []);
}

/** The stamp a table's rows had before the cloud kept one, for a database made by an earlier build. */
const OLD_STAMP: Record<CloudTableName, string> = {
  habits: `coalesce("updatedAt", "createdAt", '')`,
  habit_logs: `coalesce("updatedAt", '')`,
  sleep_logs: `coalesce("updatedAt", '')`,
  mood_logs: `coalesce("updatedAt", '')`,
  reflections: `coalesce("updatedAt", '')`,
  settings: `''`,
  edit_passes: `coalesce("used_at", '')`,
  streak_freezes: `coalesce("updatedAt", '')`,
};

/** Makes the cloud tables, or brings those of an earlier layout up to this one; once per database and device. */
async function ensureLayout(client: CloudClient, mark: DeviceMark): Promise<void> {
  if (mark.layout === CLOUD_SCHEMA) return;
  const statements = createTableStatements();
  const isIndex = (sql: string) => sql.startsWith('CREATE INDEX');
  await client.batch(
    statements.filter((sql) => !isIndex(sql)).map((sql) => ({ sql, args: [] })),
    'write',
  );
  const columns = await client.batch(
    CLOUD_TABLE_NAMES.map((name) => ({ sql: `SELECT "name" FROM pragma_table_info('${name}')`, args: [] })),
    'read',
  );
  const upgrade: SqlStatement[] = [];
  CLOUD_TABLE_NAMES.forEach((name, i) => {
    const have = new Set(columns[i].rows.map((r) => String(r.name)));
    const missing = [...CLOUD_TABLES[name].columns.map((c) => c.name), ...META_COLUMNS].filter((c) => !have.has(c));
    for (const column of missing) upgrade.push({ sql: `ALTER TABLE ${name} ADD COLUMN "${column}" ${column === '_h' || column === '_seq' ? 'INTEGER' : 'TEXT'}`, args: [] });
    if (missing.includes('_stamp')) upgrade.push({ sql: `UPDATE ${name} SET "_stamp" = ${OLD_STAMP[name]}, "_tie" = '', "_seq" = 0 WHERE "_stamp" IS NULL`, args: [] });
  });
  upgrade.push(...statements.filter(isIndex).map((sql) => ({ sql, args: [] })));
  upgrade.push({ sql: `INSERT OR REPLACE INTO ${META_TABLE} ("name", "value") VALUES ('layout', ?)`, args: [BigInt(CLOUD_SCHEMA)] });
  await client.batch(upgrade, 'write');
  mark.layout = CLOUD_SCHEMA;
  writeMark(mark);
}

/**
 * Sends the outbox up to `lastId`, a page per transaction, removing each page's entries once it
 * has committed. With `whole` the updates are left out (the records follow as they are now); their
 * entries stay until the records have been sent.
 */
async function sendOutbox(client: CloudClient, device: string, lastId: number, whole: boolean, count: (n: number) => void): Promise<number> {
  let after = 0;
  let sent = 0;
  for (;;) {
    const page = await outboxPage(after, lastId, TX_STATEMENTS);
    if (page.length === 0) return sent;
    const statements = pageStatements(page, whole, device);
    if (statements.length) await write(client, statements);
    const carried = whole ? page.filter((entry) => entry.op !== 'update') : page;
    await removeOutboxEntries(carried.map((entry) => entry.id!));
    after = page[page.length - 1].id!;
    sent += page.length;
    count(carried.length);
  }
}

/**
 * Records read from the store at a time for the first pass's upload: half a transaction, so that
 * checking a page and encoding a full transaction never fall in one task.
 */
const MISSING_PAGE = TX_STATEMENTS / 2;

/**
 * Every record the cloud lacks or holds older, as upserts in full transactions across table
 * boundaries. One transaction is on its way while the next is built (they reach the cloud one
 * after the other, in order), and the building hands the page back between slices.
 */
async function sendMissing(client: CloudClient, device: string, seen: Seen, tables: readonly CloudTableName[], count: (n: number) => void): Promise<number> {
  const clock = sliceClock();
  let batch: SqlStatement[] = [];
  let sent = 0;
  let writing: Promise<void> = Promise.resolve();
  const flush = async () => {
    const statements = batch;
    batch = [];
    await writing;
    if (!statements.length) return;
    writing = write(client, statements).then(() => {
      count(statements.length);
      sent += statements.length;
    });
    // Heard at the next flush or at the end; a failure stops the pass there.
    writing.catch(() => undefined);
  };
  for await (const { name, rows } of recordPages(tables, MISSING_PAGE)) {
    const records = gateRecords(name, rows, `${name} (cloud upload)`) as unknown as Record<string, unknown>[];
    for (const record of records) {
      if (clock.due()) await clock.pause();
      if (name === 'settings' && record.key === TOKEN_SETTING) continue;
      if (!cloudLacks(seen, name, record)) continue;
      batch.push(upsertStatement(name, record, device));
      if (batch.length === TX_STATEMENTS) await flush();
    }
  }
  await flush();
  await writing;
  return sent;
}

/** How often the digests are compared: after a first pass, at the first sync of a run, then this often. */
export const CHECK_EVERY_MS = 10 * 60_000;
let lastCheck = Number.NEGATIVE_INFINITY;

export interface RunOptions {
  /** A full pass even when this device has made one: read the whole cloud (Restore from Cloud). */
  full?: boolean;
  /** Go on with an empty outbox (an automatic sync pulls whatever the outbox holds). */
  always?: boolean;
}

export interface RunResult {
  sent: number;
  pulled: PullResult['applied'];
}

async function runSync(link: Link, hooks: SyncHooks, options: RunOptions): Promise<RunResult | 'empty'> {
  const { lastId, pending } = await outboxExtent();
  const mark = readMark(link.url);
  const whole = options.full === true || !mark.full;
  if (pending === 0 && !whole && !options.always) return 'empty';
  hooks.onStart?.(pending);
  const client = await openClient(link);
  try {
    await ensureLayout(client, mark);
    let done = 0;
    let total = pending;
    // Tables that held records before the pass: only they can hold what the cloud lacks (a table
    // empty at the start receives only the cloud's rows, and whatever is written meanwhile has
    // its outbox entry for the next sync).
    let held: CloudTableName[] = [];
    if (whole) {
      const counts = await Promise.all(CLOUD_TABLE_NAMES.map(tableCount));
      held = CLOUD_TABLE_NAMES.filter((_, i) => counts[i] > 0);
      total += counts.reduce((sum, n) => sum + n, 0);
      const cloud = await client.batch(
        CLOUD_TABLE_NAMES.map((name) => ({ sql: `SELECT count(*) AS "n" FROM ${name}`, args: [] })),
        'read',
      );
      total += cloud.reduce((sum, result) => sum + Number(result.rows[0]?.n ?? 0), 0);
    }
    const count = (n: number) => {
      done += n;
      total = Math.max(total, done);
      hooks.onProgress?.(done, total);
    };
    hooks.onProgress?.(0, total);
    const seen: Seen | null = whole ? new Map() : null;
    const pulled = await pull(client, mark, seen, count);
    let sent = await sendOutbox(client, mark.device, lastId, whole, count);
    if (seen) {
      sent += await sendMissing(client, mark.device, seen, held, count);
      await client.execute({ sql: `INSERT OR REPLACE INTO ${DEVICES_TABLE} ("device", "uploadedAt") VALUES (?, ?)`, args: [mark.device, new Date().toISOString()] });
      // What is left of the outbox up to `lastId` are the updates the records have now carried:
      // one range removal, however long the outbox had grown before the first link.
      await removeOutboxUpTo(lastId);
      mark.full = true;
    }
    writeMark(mark);
    hooks.onProgress?.(total, total);
    if (whole || Date.now() - lastCheck >= CHECK_EVERY_MS) {
      lastCheck = Date.now();
      try {
        await checkConvergence(client, mark);
      } catch (error) {
        console.error('Sync check error:', error instanceof Error ? error.message : error);
      }
    }
    return { sent, pulled: pulled.applied };
  } catch (error) {
    // Tables of the database may have gone (a new database at the same address): check the layout next time.
    mark.layout = 0;
    writeMark({ ...readMark(link.url), layout: 0 });
    throw error;
  } finally {
    client.close();
  }
}

export type LockedOutcome<T> = { kind: 'not-linked' } | { kind: 'busy' } | { kind: 'ran'; value: T } | { kind: 'failed'; message: string };

/** Runs a sync under the cross-tab lock, noting its outcome for the cloud card. */
export async function lockedSync(hooks: SyncHooks, options: RunOptions, prefix = 'Sync error:'): Promise<LockedOutcome<RunResult | 'empty'>> {
  let link: Link | null = null;
  try {
    const outcome = await exclusive(async () => {
      link = await readLink();
      if (!link) return null;
      return runSync(link, hooks, options);
    });
    if (outcome.kind === 'busy') return { kind: 'busy' };
    if (outcome.value === null) return { kind: 'not-linked' };
    if (outcome.value !== 'empty') writeSyncStatus({ at: Date.now() });
    return { kind: 'ran', value: outcome.value };
  } catch (error) {
    const message = failureText(prefix, error, link);
    writeSyncStatus({ ...readSyncStatus(), error: message });
    return { kind: 'failed', message };
  }
}

/** Sync now, refused while another sync or restore runs (in any tab). */
export async function syncNow(hooks: SyncHooks = {}, options: RunOptions = {}): Promise<SyncOutcome> {
  const outcome = await lockedSync(hooks, options);
  switch (outcome.kind) {
    case 'not-linked':
      return { kind: 'not-linked', alert: NOT_LINKED_ALERT };
    case 'busy':
      return { kind: 'busy', message: BUSY_MESSAGE };
    case 'failed':
      return { kind: 'failed', alert: `Sync failed: ${outcome.message}` };
    case 'ran':
      return outcome.value === 'empty' ? { kind: 'empty', alert: EMPTY_ALERT } : { kind: 'done', message: SYNC_DONE_MESSAGE, ...outcome.value };
  }
}
