// The monthly digest: equal stores agree; a month that drifted apart (a row lost in the cloud, a
// record stored here without an outbox entry, a cloud row changed behind the app's back) is found
// and reconciled alone, by the merge rule.
import { db, saveHabit, saveReflection, toggleHabitState, type HabitRecord } from '../../store';
import { resetStore } from '../../store/testing';
import { checkConvergence, cloudDigest, differingMonths, localDigest } from './digest';
import { readMark } from './device';
import { verifyLink } from './link';
import { openClient, readLink } from './session';
import { syncNow } from './sync';
import { testDatabase, type TestDatabase } from './testServer';

const habit: HabitRecord = { id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' };

beforeEach(async () => {
  await resetStore();
  // Silences the report line and at the same time records it, so the tests can assert on the exact
  // text that the check logs.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the state the tests start from: a linked database and a store that agree. The September
 * log is put straight into the table, without an outbox entry, and still goes up because the first
 * sync is a full pass. It gives habit_logs two months, so a fault in October can be shown to leave
 * September out of the repair.
 */
async function linkedWithData(): Promise<TestDatabase> {
  const cloud = testDatabase();
  await verifyLink(cloud.url, cloud.token);
  await saveHabit(habit);
  await toggleHabitState('read', '2026-10-07', '2026-10-07');
  await saveReflection('2026-10-07', 'October', '2026-10-07');
  await db.habit_logs.put({ id: 'read_2026-09-30', habitId: 'read', date: '2026-09-30', state: 2, updatedAt: '2026-09-30T20:00:00.000Z' });
  expect(await syncNow()).toMatchObject({ kind: 'done' });
  return cloud;
}

/**
 * Runs the check over a client of its own. The mark supplies the device id that goes with the rows
 * sent up, and the client is closed even when the check throws.
 */
async function check() {
  const link = (await readLink())!;
  const client = await openClient(link);
  try {
    return await checkConvergence(client, readMark(link.url));
  } finally {
    client.close();
  }
}

/**
 * Compares the two digests without repairing anything, so a test can look at the state before and
 * after the check.
 */
async function differing() {
  const client = await openClient((await readLink())!);
  try {
    return differingMonths(await localDigest(), await cloudDigest(client));
  } finally {
    client.close();
  }
}

describe('the convergence check', () => {
  it('finds nothing after a sync, and says so', async () => {
    await linkedWithData();
    expect(await check()).toEqual({ differed: [], agreed: true });
    expect(console.info).toHaveBeenCalledWith('Sync check: this phone and the cloud database agree.');
  });

  // Each case gives a name, the damage and the one bucket that should differ. The lost log leaves
  // 1 record here against no bucket in the cloud, and the August reflection is the same with one
  // more month. In the last case both sides count 1, but the sum skips a NULL hash and comes to 0,
  // so the hash sum alone gives the month away.
  it.each([
    ['a row lost in the cloud', (cloud: TestDatabase) => cloud.execute(`DELETE FROM habit_logs WHERE "id" = 'read_2026-10-07'`), ['habit_logs 2026-10']],
    ['a record stored here without an outbox entry', async () => void (await db.reflections.put({ date: '2026-08-02', content: 'August', updatedAt: '2026-08-02T21:00:00.000Z' })), ['reflections 2026-08']],
    ['a row an earlier build wrote (no hash, no tie text)', (cloud: TestDatabase) => cloud.execute(`UPDATE reflections SET "_h" = NULL, "_tie" = ''`), ['reflections 2026-10']],
  ])('reconciles only the month of %s', async (_name, spoil, months) => {
    const cloud = await linkedWithData();
    await spoil(cloud);
    // The damage has to show up first, and in one month alone; without this the check below could
    // pass with nothing to repair.
    expect((await differing()).map(([t, m]) => `${t} ${m}`)).toEqual(months);
    // The differing months come from the comparison before the repair, while the agreement comes
    // from a second comparison after it.
    expect(await check()).toEqual({ differed: months, agreed: true });
    expect(await differing()).toEqual([]);
    expect(console.info).toHaveBeenCalledWith(expect.stringMatching(/^Sync check: 1 month differed \(.+\); reconciled\.$/));
    // Each side holds the newer version.
    const reflections = await cloud.rows('reflections', '"date"');
    // In the August case both sides must now hold August and October; in the other two, October
    // alone.
    expect(reflections.map((r) => r.content)).toEqual((await db.reflections.toArray()).map((r) => r.content));
  });
});
