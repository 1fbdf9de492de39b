// The store's side of the cloud sync: records merged in by the merge rule, deletions applied up to
// their stamp, and the outbox and tables read a page at a time. Each change runs in one
// transaction, so a page is taken whole or not at all.
import { db, type TableName } from './db';
import { changeStamp, incomingWins } from './merge';
import type { OutboxEntry } from './records';

type Row = Record<string, unknown>;

/** Records put per request batch inside a merge: each batch is queued in its own task, so none grows long. */
const PUT_CHUNK = 250;

/** Pages below this size read their keys one by one; larger ones first count what the store holds in their key range. */
const PROBE_FROM = 64;

/**
 * The stored records of `keys` (undefined where none). A large page first counts the stored
 * records in its key range: none (a first pull into an empty profile) means no read at all; a
 * few are found by reading the range's keys; otherwise every key is read.
 */
async function storedOf(table: TableName, keys: readonly unknown[]): Promise<(object | undefined)[]> {
  const store = db.table(table);
  const all = () => store.bulkGet([...keys] as string[]) as Promise<(object | undefined)[]>;
  if (keys.length < PROBE_FROM || !keys.every((k): k is string => typeof k === 'string')) return all();
  const sorted = [...(keys as string[])].sort();
  const range = store.where(':id').between(sorted[0], sorted[sorted.length - 1], true, true);
  const held = await range.count();
  if (held === 0) return keys.map(() => undefined);
  if (held > keys.length / 4) return all();
  const present = new Set(await range.primaryKeys());
  const wanted = (keys as string[]).filter((k) => present.has(k));
  const found = wanted.length ? ((await store.bulkGet(wanted)) as (object | undefined)[]) : [];
  const byKey = new Map(wanted.map((k, i) => [k, found[i]]));
  return (keys as string[]).map((k) => byKey.get(k));
}

/**
 * Puts the records in batches, the next batch issued while the one before is being written, so
 * the store is never idle waiting for the page and no single task issues the whole page.
 */
async function putInBatches(table: TableName, records: readonly Row[]): Promise<void> {
  let writing: Promise<unknown> = Promise.resolve();
  for (let from = 0; from < records.length; from += PUT_CHUNK) {
    const next = db.table(table).bulkPut(records.slice(from, from + PUT_CHUNK));
    // Should the batch before fail, the transaction aborts and this one's failure goes unheard.
    next.catch(() => undefined);
    await writing;
    writing = next;
  }
  await writing;
}

export interface IncomingPage {
  table: TableName;
  key: string;
  records: readonly Row[];
}

/**
 * Puts each record that wins over the stored one of its key (by the merge rule), for several
 * tables at once, reading and writing in one transaction; returns the records taken, page by page.
 */
export async function mergeIncomingPages(pages: readonly IncomingPage[]): Promise<Row[][]> {
  const busy = pages.filter((p) => p.records.length);
  if (!busy.length) return pages.map(() => []);
  const stores = [...new Set(busy.map((p) => p.table))].map((t) => db.table(t));
  return db.transaction('rw', stores, async () => {
    const out: Row[][] = [];
    for (const { table, key, records } of pages) {
      if (!records.length) {
        out.push([]);
        continue;
      }
      const current = await storedOf(table, records.map((r) => r[key]));
      const winners = records.filter((record, i) => incomingWins(table, current[i], record));
      await putInBatches(table, winners);
      out.push(winners);
    }
    return out;
  });
}

/** Deletes the record of the key unless it was changed after `stamp`; true when none is left. */
export async function deleteUpTo(table: TableName, key: string, stamp: string): Promise<boolean> {
  const store = db.table(table);
  return db.transaction('rw', store, async () => {
    const current = (await store.get(key)) as object | undefined;
    if (current && changeStamp(table, current) > stamp) return false;
    if (current) await store.delete(key);
    return true;
  });
}

/** Deletes every log of the habit not changed after `stamp`. */
export async function deleteHabitHistoryUpTo(habitId: string, stamp: string): Promise<void> {
  await db.transaction('rw', db.habit_logs, async () => {
    const logs = await db.habit_logs.where('habitId').equals(habitId).toArray();
    await db.habit_logs.bulkDelete(logs.filter((log) => changeStamp('habit_logs', log) <= stamp).map((log) => log.id));
  });
}

/** The outbox's deletions not sent yet. */
export function pendingDeletions(): Promise<OutboxEntry[]> {
  return db.outbox.where('op').equals('delete').toArray();
}

/** The id of the newest outbox entry (0 when empty) and how many entries there are up to it. */
export async function outboxExtent(): Promise<{ lastId: number; pending: number }> {
  const last = await db.outbox.orderBy(':id').last();
  const lastId = last?.id ?? 0;
  return { lastId, pending: lastId ? await db.outbox.where(':id').belowOrEqual(lastId).count() : 0 };
}

/** Outbox entries after id `after` up to `lastId`, in id order. */
export function outboxPage(after: number, lastId: number, limit: number): Promise<OutboxEntry[]> {
  return db.outbox.where(':id').between(after, lastId, false, true).limit(limit).toArray();
}

export async function removeOutboxEntries(ids: readonly number[]): Promise<void> {
  await db.outbox.bulkDelete([...ids]);
}

/** Removes every outbox entry up to id `lastId`, in one key-range request. */
export async function removeOutboxUpTo(lastId: number): Promise<void> {
  await db.outbox.where(':id').belowOrEqual(lastId).delete();
}

/** Records of a table after key `after` (from the first when null), in key order. */
export function recordPage(table: TableName, after: string | null, limit: number): Promise<unknown[]> {
  const store = db.table(table);
  return (after === null ? store.orderBy(':id') : store.where(':id').above(after)).limit(limit).toArray();
}

export function tableCount(table: TableName): Promise<number> {
  return db.table(table).count();
}

/** The records of a table that belong to one month (its day field, or the month key of a freeze record); every habit for "". */
export async function recordsOfMonth(table: TableName, month: string): Promise<unknown[]> {
  const from = `${month}-01`;
  const to = `${month}-32`;
  switch (table) {
    case 'habit_logs':
    case 'edit_passes':
      return db.table(table).where('date').between(from, to).toArray();
    case 'sleep_logs':
    case 'mood_logs':
    case 'reflections':
      return db.table(table).where(':id').between(from, to).toArray();
    case 'streak_freezes':
      return db.streak_freezes.where(':id').equals(month).toArray();
    default:
      return db.table(table).toArray();
  }
}
