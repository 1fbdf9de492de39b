// Restore from the cloud: a full pass of the sync. Every record of the linked database is read
// back and merged into the store by the one merge rule (the newer version of each record is kept,
// tombstones remove what was deleted elsewhere), then whatever this device holds newer goes up, and
// the device counts as registered, so its next sync sends only what changes from then on.
import { CLOUD_TABLE_NAMES, type CloudTableName } from './tables';
import { BUSY_MESSAGE, failureText, NOT_LINKED_ALERT, openClient, readLink } from './session';
import { lockedSync } from './sync';

export type RestoreCounts = Record<CloudTableName, number>;

export type RestoreOutcome =
  | { kind: 'not-linked'; alert: string }
  | { kind: 'busy'; message: string }
  | { kind: 'done'; message: string; counts: RestoreCounts }
  | { kind: 'failed'; message: string };

export const NO_CLOUD_DATA = 'The cloud database holds no Ostrel data yet. Sync a phone to it first.';

const plural = (n: number, one: string, many = `${one}s`) => `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;

export function restoredMessage(c: RestoreCounts): string {
  return (
    `Restore complete! Restored ${plural(c.habits, 'habit')}, ${plural(c.habit_logs, 'habit log')}, ` +
    `${plural(c.sleep_logs, 'sleep log')}, ${plural(c.mood_logs, 'mood log')} and ${plural(c.reflections, 'reflection')}.`
  );
}

/** Whether the linked database holds any table of the app. */
async function holdsData(): Promise<boolean | null> {
  const link = await readLink();
  if (!link) return null;
  const client = await openClient(link);
  try {
    const { rows } = await client.execute("SELECT name FROM sqlite_master WHERE type = 'table'");
    const present = new Set(rows.map((r) => String(r.name)));
    return CLOUD_TABLE_NAMES.some((name) => present.has(name));
  } finally {
    client.close();
  }
}

/** Restore from the cloud, refused while a sync or another restore runs. */
export async function restoreFromCloud(onProgress?: (done: number, total: number) => void): Promise<RestoreOutcome> {
  try {
    const holds = await holdsData();
    if (holds === null) return { kind: 'not-linked', alert: NOT_LINKED_ALERT };
    if (!holds) return { kind: 'failed', message: `Restore failed: ${NO_CLOUD_DATA}` };
  } catch (error) {
    return { kind: 'failed', message: `Restore failed: ${failureText('Restore error:', error, await readLink().catch(() => null))}` };
  }
  const outcome = await lockedSync({ onProgress }, { full: true, always: true }, 'Restore error:');
  switch (outcome.kind) {
    case 'not-linked':
      return { kind: 'not-linked', alert: NOT_LINKED_ALERT };
    case 'busy':
      return { kind: 'busy', message: BUSY_MESSAGE };
    case 'failed':
      return { kind: 'failed', message: `Restore failed: ${outcome.message}` };
    case 'ran': {
      const counts = outcome.value === 'empty' ? (Object.fromEntries(CLOUD_TABLE_NAMES.map((n) => [n, 0])) as RestoreCounts) : outcome.value.pulled;
      return { kind: 'done', message: restoredMessage(counts), counts };
    }
  }
}
