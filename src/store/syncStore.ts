// The store's side of the cloud sync: records merged in by the merge rule, deletions applied up to
// their stamp, and the outbox and tables read a page at a time. Each change runs in one
// transaction, so a page is taken whole or not at all.
import { db, type TableName } from './db';
import { changeStamp, incomingWins } from './merge';
import type { OutboxEntry } from './records';

type Row = Record<string, unknown>;

/**
 * Puts each record that wins over the stored one of its key (by the merge rule), reading and
 * writing in one transaction; returns the records taken.
 */
export async function mergeIncoming(table: TableName, key: string, records: readonly Row[]): Promise<Row[]> {
  if (!records.length) return [];
  const store = db.table(table);
  return db.transaction('rw', store, async () => {
    const current = (await store.bulkGet(records.map((r) => r[key] as string))) as (object | undefined)[];
    const winners = records.filter((record, i) => incomingWins(table, current[i], record));
    if (winners.length) await store.bulkPut(winners);
    return winners;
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
