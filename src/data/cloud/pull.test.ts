// The pull's rounds overlap (the next round is read, checked and queued while one is written):
// a store failure in one round must still leave the cursor before every round not stored.
import { db, type HabitLog } from '../../store';
import { installFaults, type Faults } from '../../store/faults';
import { resetStore } from '../../store/testing';
import { verifyLink } from './link';
import { PULL_PAGE, pageLimit } from './pull';
import { openClient } from './session';
import { syncNow } from './sync';
import { CLOUD_TABLE_NAMES, upsertStatement } from './tables';
import { write } from './upload';
import { testDatabase, type TestDatabase } from './testServer';

let faults: Faults;

beforeAll(async () => {
  faults = await installFaults(db);
});
beforeEach(async () => {
  faults.disarm();
  await resetStore();
});

/** Logs another device wrote to the cloud, in write transactions of 500 (their stamps are all newer than anything here). */
async function writtenElsewhere(cloud: TestDatabase, count: number): Promise<HabitLog[]> {
  const logs: HabitLog[] = Array.from({ length: count }, (_, i) => {
    const date = new Date(Date.UTC(2026, 9, 6) - i * 86_400_000).toISOString().slice(0, 10);
    return { id: `read_${date}`, habitId: 'read', date, state: 2, updatedAt: '2026-10-07T10:00:00.000Z' };
  });
  const client = await openClient({ url: cloud.url, token: cloud.token });
  try {
    for (let from = 0; from < logs.length; from += 500) await write(client, logs.slice(from, from + 500).map((log) => upsertStatement('habit_logs', { ...log }, 'other-device')));
  } finally {
    client.close();
  }
  return logs;
}

describe('a pull of several rounds', () => {
  // Round 1 reads every table and the tombstones, so its page of logs is small; the later rounds
  // read PULL_PAGE logs each. Logs are put in batches of 250: the failing write is in round 2 or 3,
  // while the round after it is already queued behind it.
  const first = pageLimit(CLOUD_TABLE_NAMES.length + 1);
  const writes = (n: number) => Math.ceil(n / 250);
  it.each([
    ['the first write of round 2', writes(first) + 1],
    ['the last write of round 2', writes(first) + writes(PULL_PAGE)],
    ['a write of round 3', writes(first) + writes(PULL_PAGE) + 1],
  ])('a store failure at %s fails the sync, and the next sync takes every row', async (_name, nth) => {
    const cloud = testDatabase();
    expect(await verifyLink(cloud.url, cloud.token)).toMatchObject({ status: 'verified' });
    expect(await syncNow()).toMatchObject({ kind: 'done' });
    const logs = await writtenElsewhere(cloud, first + 2 * PULL_PAGE + 450);

    faults.arm({ table: 'habit_logs', nth, kind: 'fail' });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await syncNow({}, { always: true })).toMatchObject({ kind: 'failed' });
    errors.mockRestore();
    expect(faults.fired).toBe(true);
    // Something was stored, but not everything.
    expect(await db.habit_logs.count()).toBeGreaterThan(0);
    expect(await db.habit_logs.count()).toBeLessThan(logs.length);

    faults.disarm();
    expect(await syncNow({}, { always: true })).toMatchObject({ kind: 'done' });
    const stored = await db.habit_logs.toArray();
    expect(stored.map((l) => l.id).sort()).toEqual(logs.map((l) => l.id).sort());
  }, 30_000);
});
