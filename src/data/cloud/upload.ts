// Writes of the sync: one transaction with the cursor counter moved first, and which records the
// cloud still needs after a full read.
import { changeStamp, tieBreak } from '../../store';
import type { Seen } from './pull';
import type { CloudClient } from './session';
import { BUMP_SEQ, CLOUD_TABLES, cloudRecord, type CloudTableName, type SqlStatement } from './tables';

/** One write transaction of the sync: the counter moves first, so its rows carry a new cursor value. */
export function write(client: CloudClient, statements: SqlStatement[]): Promise<unknown> {
  return client.batch([BUMP_SEQ, ...statements], 'write');
}

/** Whether the cloud, as read in the full pass, lacks the record or holds an older version of it. */
export function cloudLacks(seen: Seen, name: CloudTableName, record: Record<string, unknown>): boolean {
  const cloud = seen.get(`${name}\u0000${String(record[CLOUD_TABLES[name].key])}`);
  if (!cloud) return true;
  const stamp = changeStamp(name, record);
  return stamp > cloud.stamp || (stamp === cloud.stamp && tieBreak(cloudRecord(name, record)) > cloud.tie);
}
