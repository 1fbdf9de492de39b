// The store's side of the cloud sync: records merged in by the merge rule, deletions applied up to
// their stamp, and the outbox and tables read a page at a time. Each change runs in one
// transaction, so a page is taken whole or not at all.
import { db, type TableName } from './db';
import { changeStamp, incomingWins } from './merge';
import type { OutboxEntry } from './records';

type Row = Record<string, unknown>;

/** Records put per request batch inside a merge: each batch is queued in its own task, so none grows long. */
const PUT_CHUNK = 250;

/** Pages below this size read their keys one by one; larger ones look up which keys the store holds first. */
const PROBE_FROM = 64;

/**
 * The stored records of `keys` (undefined where none). A large page first reads which of its keys
 * the store holds, in one key-range request, and fetches only those: on a first pull into an
 * empty store almost none are there.
 */
async function storedOf(table: TableName, keys: readonly unknown[]): Promise<(object | undefined)[]> {
  const store = db.table(table);
  if (keys.length < PROBE_FROM || !keys.every((k): k is string => typeof k === 'string')) return (await store.bulkGet([...keys] as string[])) as (object | undefined)[];
  const sorted = [...(keys as string[])].sort();
  const present = new Set(await store.where(':id').between(sorted[0], sorted[sorted.length - 1], true, true).primaryKeys());
  const wanted = (keys as string[]).filter((k) => present.has(k));
  if (!wanted.length) return keys.map(() => undefined);
  const found = (await store.bulkGet(wanted)) as (object | undefined)[];
  const byKey = new Map(wanted.map((k, i) => [k, found[i]]));
  return (keys as string[]).map((k) => byKey.get(k));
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
      for (let from = 0; from < winners.length; from += PUT_CHUNK) await db.table(table).bulkPut(winners.slice(from, from + PUT_CHUNK));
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
