// Writes of the sync: one transaction with the cursor counter moved first, which records the cloud
// still needs after a full read, and the store's records read a page at a time for both.
import { changeStamp, recordPage, tieBreak, yieldToPage } from '../../store';
import type { Seen } from './pull';
import type { CloudClient } from './session';
import { BUMP_SEQ, CLOUD_TABLES, cloudRecord, type CloudTableName, type SqlStatement } from './tables';

/**
 * One write transaction of the sync: the counter moves first, so its rows carry a new cursor
 * value. The client encodes the whole request in the task that calls it, so that task starts
 * afresh instead of following whatever built the statements.
 */
export async function write(client: CloudClient, statements: SqlStatement[]): Promise<unknown> {
  await yieldToPage();
  return client.batch([BUMP_SEQ, ...statements], 'write');
}

/** Whether the cloud, as read in the full pass, lacks the record or holds an older version of it. */
export function cloudLacks(seen: Seen, name: CloudTableName, record: Record<string, unknown>): boolean {
  const cloud = seen.get(`${name}\u0000${String(record[CLOUD_TABLES[name].key])}`);
  if (!cloud) return true;
  const stamp = changeStamp(name, record);
  return stamp > cloud.stamp || (stamp === cloud.stamp && tieBreak(cloudRecord(name, record)) > cloud.tie);
}

/** Every record of the tables, `size` at a time in key order; the next page is read while one is handled. */
export async function* recordPages(names: readonly CloudTableName[], size: number): AsyncGenerator<{ name: CloudTableName; rows: unknown[] }> {
  for (const name of names) {
    const key = CLOUD_TABLES[name].key;
    let ahead = recordPage(name, null, size);
    for (;;) {
      const rows = await ahead;
      if (rows.length === 0) break;
      ahead = rows.length < size ? Promise.resolve([]) : recordPage(name, String((rows[rows.length - 1] as Record<string, unknown>)[key]), size);
      // Left unread when the caller stops early.
      ahead.catch(() => undefined);
      yield { name, rows };
    }
  }
}
