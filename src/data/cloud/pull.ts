// The pull: what changed in the cloud since this device's cursors, read a page per table at a
// time (all tables in one request), merged into the store by the one merge rule, each round of
// pages in one transaction. Tombstones come first, so a deleted record is never shown before it goes. A
// cursor moves only once its page is stored, so a failure never skips a change.
import {
  addDeletedHabit,
  changeStamp,
  deleteHabitHistoryUpTo,
  deleteUpTo,
  emitAppEvent,
  mergeIncomingPages,
  observeStamp,
  pendingDeletions as storedDeletions,
  readHabitCache,
  removeDeletedHabit,
  sliceClock,
  tieBreak,
  validateRecord,
  writeHabitCache,
  yieldToPage,
  type HabitRecord,
  type IncomingPage,
} from '../../store';
import { type Cursor, type DeviceMark, writeMark } from './device';
import { LINK_SETTINGS } from './link';
import type { CloudClient } from './session';
import { CLOUD_TABLES, CLOUD_TABLE_NAMES, HABIT_HISTORY, TOMBSTONES_TABLE, deletionOf, fromCloudRow, selectColumns, type CloudTableName, type SqlStatement } from './tables';

/**
 * Rows a request reads: the tables still open share them, so that no answer (decoded in one task
 * when it arrives) grows much past this.
 */
export const PULL_PAGE = 2000;

/** The fewest rows a table's page asks for. */
const MIN_PAGE = 250;

/** Rows each table's page asks for when `open` tables are read in one request. */
export const pageLimit = (open: number): number => Math.max(MIN_PAGE, Math.floor(PULL_PAGE / Math.max(1, open)));


const START: Cursor = [-1, ''];
const TOMBSTONES = TOMBSTONES_TABLE;

/** What the cloud holds of each key read in a full pass: its stamp and tie text. */
export type Seen = Map<string, { stamp: string; tie: string }>;

export interface PullResult {
  /** Records (and deletions) taken into the store, by table. */
  applied: Record<CloudTableName, number>;
  /** Rows read. */
  read: number;
}

/** Deletions this device has not sent yet: a pulled record they cover stays deleted. */
async function pendingDeletions(): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const entry of await storedDeletions()) {
    if (!(entry.table in CLOUD_TABLES)) continue;
    const deletion = deletionOf(entry.table, entry.row as Record<string, unknown>, new Date(entry.ts).toISOString());
    if (!deletion) continue;
    const id = `${deletion.tbl}\u0000${deletion.key}`;
    if (!out.has(id) || out.get(id)! < deletion.stamp) out.set(id, deletion.stamp);
  }
  return out;
}

function covered(pending: Map<string, string>, name: CloudTableName, record: Record<string, unknown>): boolean {
  const stamp = changeStamp(name, record);
  const own = pending.get(`${name}\u0000${String(record[CLOUD_TABLES[name].key])}`);
  if (own !== undefined && own >= stamp) return true;
  if (name !== 'habit_logs') return false;
  const history = pending.get(`${HABIT_HISTORY}\u0000${String(record.habitId)}`);
  return history !== undefined && history >= stamp;
}

/** A page of a table after the cursor; with `device`, leaving out the rows that device wrote last (it holds them). */
function pageStatement(name: CloudTableName | typeof TOMBSTONES, cursor: Cursor, device: string | null, limit: number): SqlStatement {
  if (name === TOMBSTONES) {
    const [seq, at] = cursor;
    const [tbl, key] = at === '' ? ['', ''] : at.split('\u0000');
    return {
      sql: `SELECT "tbl", "key", "stamp", "_seq" FROM ${TOMBSTONES} WHERE ("_seq", "tbl", "key") > (?, ?, ?) ORDER BY "_seq", "tbl", "key" LIMIT ${limit}`,
      args: [BigInt(seq), tbl, key ?? ''],
    };
  }
  const key = CLOUD_TABLES[name].key;
  const others = device === null ? '' : ` AND "_dev" IS NOT ?`;
  return {
    sql: `SELECT ${selectColumns(name)} FROM ${name} WHERE ("_seq", "${key}") > (?, ?)${others} ORDER BY "_seq", "${key}" LIMIT ${limit}`,
    args: device === null ? [BigInt(cursor[0]), cursor[1]] : [BigInt(cursor[0]), cursor[1], device],
  };
}

const seqOf = (row: Record<string, unknown>): number => Number(row._seq ?? 0);

/** Applies a page of tombstones: what they cover leaves the store. */
async function applyTombstones(rows: Record<string, unknown>[]): Promise<void> {
  const purged: string[] = [];
  for (const row of rows) {
    const tbl = String(row.tbl);
    const key = String(row.key);
    const stamp = String(row.stamp);
    observeStamp(stamp);
    if (tbl === HABIT_HISTORY) {
      await deleteHabitHistoryUpTo(key, stamp);
      continue;
    }
    if (!(tbl in CLOUD_TABLES) || tbl === 'settings') continue;
    const gone = await deleteUpTo(tbl as CloudTableName, key, stamp);
    if (gone && tbl === 'habits') purged.push(key);
  }
  if (purged.length) {
    for (const id of purged) addDeletedHabit(id);
    const gone = new Set(purged);
    writeHabitCache(readHabitCache().filter((h) => !gone.has(h.id)));
  }
}

/** The habit cache and the deleted-habit set follow the habits taken from the cloud. */
function followHabits(habits: HabitRecord[]): void {
  if (!habits.length) return;
  const cache = readHabitCache();
  for (const habit of habits) {
    const at = cache.findIndex((h) => h.id === habit.id);
    if (habit.isActive) {
      removeDeletedHabit(habit.id);
      if (at >= 0) cache[at] = habit;
      else cache.push(habit);
    } else {
      addDeletedHabit(habit.id);
      if (at >= 0) cache.splice(at, 1);
    }
  }
  writeHabitCache(cache);
}

type Clock = ReturnType<typeof sliceClock>;

/**
 * The records of a page to offer to the merge: link settings, faulty rows and pending deletions
 * left out. Checked in slices of the clock, so a round of large pages never makes one long task.
 */
async function incoming(name: CloudTableName, rows: Record<string, unknown>[], pending: Map<string, string>, seen: Seen | null, clock: Clock): Promise<Record<string, unknown>[]> {
  const key = CLOUD_TABLES[name].key;
  const records: Record<string, unknown>[] = [];
  let newest = '';
  for (const row of rows) {
    if (clock.due()) await clock.pause();
    const record = fromCloudRow(name, row);
    const stamp = changeStamp(name, record);
    if (stamp > newest) newest = stamp;
    // What the cloud decides by: its own stamp and tie text (a row of an earlier build has none).
    seen?.set(`${name}\u0000${String(record[key])}`, { stamp: typeof row._stamp === 'string' ? row._stamp : stamp, tie: typeof row._tie === 'string' ? row._tie : tieBreak(record) });
    if (name === 'settings' && LINK_SETTINGS.has(String(record.key))) continue;
    const fault = validateRecord(name, record);
    if (fault !== null) {
      console.error(`Skipped a record of the cloud database's ${name} (${String(row[key])}): ${fault}`);
      continue;
    }
    if (!covered(pending, name, record)) records.push(record);
  }
  if (newest) observeStamp(newest);
  return records;
}

/** What the screens hear of the records taken into a table, once they are stored. */
function announce(name: CloudTableName, taken: Record<string, unknown>[]): void {
  if (name === 'habits') followHabits(taken as unknown as HabitRecord[]);
  for (const record of taken) {
    if (name === 'sleep_logs') emitAppEvent('mirako_sleep_updated', { date: String(record.date) });
    if (name === 'mood_logs') emitAppEvent('mirako_mood_updated', { date: String(record.date), score: Number(record.score) });
  }
}

type TablePage = { name: CloudTableName; rows: Record<string, unknown>[] };

/**
 * The checked records of each page, ready for the merge. The answer was decoded in the task that
 * got it: the checking starts in a task of its own and goes on in slices.
 */
async function offer(pages: TablePage[], pending: Map<string, string>, seen: Seen | null): Promise<IncomingPage[]> {
  if (!pages.length) return [];
  await yieldToPage();
  const clock = sliceClock();
  const offered: IncomingPage[] = [];
  for (const { name, rows } of pages) offered.push({ table: name, key: CLOUD_TABLES[name].key, records: await incoming(name, rows, pending, seen, clock) });
  return offered;
}

/** Merges pages of several tables in one transaction, then lets the screens know; returns the records taken of each. */
async function applyPages(pages: TablePage[], pending: Map<string, string>, seen: Seen | null): Promise<number[]> {
  const taken = await mergeIncomingPages(await offer(pages, pending, seen));
  pages.forEach(({ name }, i) => announce(name, taken[i]));
  return taken.map((t) => t.length);
}

/** Merges one page of a table; returns the records taken. */
export async function applyRows(name: CloudTableName, rows: Record<string, unknown>[], pending: Map<string, string>, seen: Seen | null): Promise<number> {
  return (await applyPages([{ name, rows }], pending, seen))[0];
}

type Source = CloudTableName | typeof TOMBSTONES;

/**
 * Reads everything after the cursors of `mark` (from the start when `seen` is given: a full pass,
 * which also notes what the cloud holds of each key) and merges it. The rounds overlap: while a
 * round's transaction is being written, the next round is read and checked and its transaction
 * queued behind it. Rounds are stored, announced and their cursors kept strictly in order, and a
 * cursor moves only once its round and every round before it are stored, so a failure anywhere
 * never skips a change (a round stored after a failed one is read again, which the merge rule
 * makes harmless).
 */
export async function pull(client: CloudClient, mark: DeviceMark, seen: Seen | null, onRows: (n: number) => void): Promise<PullResult> {
  const pending = await pendingDeletions();
  const applied = Object.fromEntries(CLOUD_TABLE_NAMES.map((n) => [n, 0])) as Record<CloudTableName, number>;
  // Where the stored rounds have got to, and where the reads have.
  const cursors: Record<string, Cursor> = seen ? {} : { ...mark.cursors };
  const ahead: Record<string, Cursor> = { ...cursors };
  let open: Source[] = [TOMBSTONES, ...CLOUD_TABLE_NAMES];
  let read = 0;
  // A full pass reads every row; a later pull leaves out this device's own writes.
  const own = seen ? null : mark.device;
  // One request a round, so that every page of a round comes from one read of the cloud: the
  // tombstones and the records they cover agree.
  const request = (sources: Source[]) => {
    const limit = pageLimit(sources.length);
    const answer = sources.length ? client.batch(sources.map((s) => pageStatement(s, ahead[s] ?? START, own, limit)), 'read') : Promise.resolve([]);
    // A failure elsewhere must not leave the request ahead unobserved.
    answer.catch(() => undefined);
    return { answer, limit };
  };
  let reading = request(open);
  // The last round handed to the store: settled once it and every round before it are stored and announced.
  let stored: Promise<void> = Promise.resolve();
  try {
    while (open.length) {
      const results = await reading.answer;
      const pages = open.map((source, i) => ({ source, rows: results[i].rows }));
      const next = pages.filter((p) => p.rows.length === reading.limit).map((p) => p.source);
      const after: Record<string, Cursor> = {};
      for (const { source, rows } of pages) {
        if (!rows.length) continue;
        const last = rows[rows.length - 1];
        after[source] = source === TOMBSTONES ? [seqOf(last), `${String(last.tbl)}\u0000${String(last.key)}`] : [seqOf(last), String(last[CLOUD_TABLES[source].key])];
      }
      Object.assign(ahead, after);
      reading = request(next);
      const filled = pages.filter((p) => p.rows.length);
      // Tombstones first: every round before is stored, then they are applied, then this round's records.
      const tombstones = filled.filter((p) => p.source === TOMBSTONES);
      if (tombstones.length) {
        await stored;
        for (const { rows } of tombstones) await applyTombstones(rows);
      }
      const tablePages = filled.filter((p): p is { source: CloudTableName; rows: Record<string, unknown>[] } => p.source !== TOMBSTONES).map(({ source, rows }) => ({ name: source, rows }));
      const offered = await offer(tablePages, pending, seen);
      // The transaction is queued now, behind the round before, which may still be writing.
      const commit = mergeIncomingPages(offered);
      commit.catch(() => undefined);
      const before = stored;
      stored = (async () => {
        const taken = await commit;
        await before;
        tablePages.forEach(({ name }, i) => {
          announce(name, taken[i]);
          applied[name] += taken[i].length;
        });
        for (const { source, rows } of filled) {
          read += rows.length;
          onRows(rows.length);
          cursors[source] = after[source];
        }
        if (filled.length) writeMark({ ...mark, cursors: { ...mark.cursors, ...cursors } });
      })();
      stored.catch(() => undefined);
      // At most one round waits behind the one being written.
      await before;
      open = next;
    }
    await stored;
  } catch (error) {
    // Rounds still being written keep their cursors if they are stored; then the failure goes on.
    await stored.catch(() => undefined);
    throw error;
  }
  mark.cursors = { ...mark.cursors, ...cursors };
  return { applied, read };
}
