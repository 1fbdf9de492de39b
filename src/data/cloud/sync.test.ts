// Sync Now and restore against the local cloud server: every entry reaches the cloud, faults at
// any request leave nothing lost or doubled, a first sync sends the whole store, a restore
// rebuilds a profile.
import { db, outboxEntry, putSetting, removeHabit, saveHabit, saveMood, saveReflection, saveSleep, toggleHabitState, type HabitLog, type HabitRecord, type OutboxEntry } from '../../store';
import { resetStore } from '../../store/testing';
import { importBackupDocument } from '../backup';
import { importBackupFile } from '../importFlow';
import { verifyLink } from './link';
import { markFullUploadNeeded, pageStatements, syncNow, EMPTY_ALERT, SYNC_DONE_MESSAGE } from './sync';
import { restoreFromCloud } from './restore';
import { CLOUD_TABLES, CLOUD_TABLE_NAMES, fromCloudRow } from './tables';
import { NOT_LINKED_ALERT, BUSY_MESSAGE } from './session';
import { testDatabase, type TestDatabase } from './testServer';

/**
 * Passed to the writers as an argument, so the keys expected below, such as `read_2026-10-07`, do
 * not depend on the day the tests run.
 */
const TODAY = '2026-10-07';

// The tests share one store, and several count the outbox or compare whole tables, so what one
// test left behind would break the next.
beforeEach(async () => {
  await resetStore();
});
// The fault scenario freezes `Date` and does not thaw it itself; without this, the tests after it
// would run on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Goes through the real verification, which stores the URL, the sealed token and "true". Asserting
 * here makes a failed link show up as such, not as a puzzling sync result later.
 */
async function link(cloud: TestDatabase): Promise<void> {
  expect(await verifyLink(cloud.url, cloud.token)).toMatchObject({ status: 'verified' });
}

/**
 * Takes the key column from the table's own description, since `habits` goes by id and
 * `sleep_logs` by date. Both sides are sorted with it, so a comparison does not depend on the
 * order either database returns.
 */
const byKey = (name: keyof typeof CLOUD_TABLES) => (a: Record<string, unknown>, b: Record<string, unknown>) =>
  String(a[CLOUD_TABLES[name].key]).localeCompare(String(b[CLOUD_TABLES[name].key]));

/** The synced tables of the store; the sealed token and the link settings stay on the phone. */
async function localTables(): Promise<Record<string, Record<string, unknown>[]>> {
  const out: Record<string, Record<string, unknown>[]> = {};
  for (const name of CLOUD_TABLE_NAMES) {
    let rows = (await db.table(name).toArray()) as Record<string, unknown>[];
    // Only the token row is dropped. `turso_url` and `turso_verified` stay in, so the comparisons
    // with the cloud cover them too.
    if (name === 'settings') rows = rows.filter((r) => r.key !== 'turso_token');
    out[name] = rows.sort(byKey(name));
  }
  return out;
}

async function cloudTables(cloud: TestDatabase): Promise<Record<string, Record<string, unknown>[]>> {
  const out: Record<string, Record<string, unknown>[]> = {};
  // Rows pass through the same conversion the pull uses, so they compare with local records value
  // for value. They are sorted again after the query because the database's text order and
  // `localeCompare` can differ.
  for (const name of CLOUD_TABLE_NAMES) out[name] = (await cloud.rows(name, `"${CLOUD_TABLES[name].key}"`)).map((r) => fromCloudRow(name, r)).sort(byKey(name));
  return out;
}

/**
 * `sort` may be a fraction: the 2.5 given to gym below is what makes the cloud column hold a float
 * in one row and an integer in the other.
 */
const habit = (id: string, sort: number): HabitRecord => ({ id, name: `Habit ${id}`, icon: 'book', goalDays: 5, sort, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });

/** A little of everything through the store's own writers, ending with a purge. */
async function recordADay(): Promise<void> {
  await saveHabit(habit('read', 1));
  await saveHabit(habit('gym', 2.5));
  await saveHabit(habit('walk_dog', 3));
  // Two changes of one log, so the same key is written twice before anything is sent.
  await toggleHabitState('read', TODAY, TODAY);
  await toggleHabitState('read', TODAY, TODAY);
  await toggleHabitState('gym', TODAY, TODAY);
  // Gives walk_dog a log before it is purged, so the purge has history to remove as well as the
  // habit. Two habits and two logs remain, the counts the restore test expects.
  await toggleHabitState('walk_dog', TODAY, TODAY);
  await saveSleep(TODAY, '23:00', '06:30', 450, TODAY);
  await saveMood(TODAY, 4, ['calm', 'खुश'], TODAY);
  await saveReflection(TODAY, 'A "quoted" line; DROP TABLE habits; --', TODAY);
  await removeHabit('walk_dog', true);
  // Put straight into the table, with no outbox entry added here. The first sync sends the whole
  // store, so the record is still expected in the cloud.
  await db.streak_freezes.put({ id: '2026-10', month: '2026-10', available: 1, usedDates: ['2026-10-04'], updatedAt: 'x' });
}

/** Habit-log mutations as the writer stores them: the log and its outbox entry. */
async function logMutations(count: number, days = 40): Promise<void> {
  const logs: HabitLog[] = [];
  const entries: OutboxEntry[] = [];
  for (let i = 0; i < count; i++) {
    // Months run 01 to 09 and days 01 to 28, so every date is valid, February included. With
    // `days` of 28 or more there are 9 × 28 = 252 different dates: `i` = 0 gives 2026-01-01, 9
    // gives 2026-01-02, and 252 gives 2026-01-01 again. Larger counts therefore hold several
    // changes of one log.
    const day = `2026-0${1 + (i % 9)}-${String(1 + (Math.floor(i / 9) % days) % 28).padStart(2, '0')}`;
    // Each change is stamped a millisecond after the one before, so of two changes to one log the
    // later in the list is also the newer: `i` = 0 ends in .000Z and its repeat at 252 in .252Z.
    const log: HabitLog = { id: `read_${day}`, habitId: 'read', date: day, state: ((i % 3) as 0 | 1 | 2), updatedAt: new Date(Date.parse('2026-10-07T10:00:00.000Z') + i).toISOString() };
    logs.push(log);
    entries.push(outboxEntry('habit_logs', 'update', log));
  }
  // Logs and entries go in together or not at all. Repeated ids overwrite each other in
  // `habit_logs`, leaving the newest, while the outbox keeps one entry for each change: 1,200
  // changes make 252 logs but 1,200 entries.
  await db.transaction('rw', db.habit_logs, db.outbox, async () => {
    await db.habit_logs.bulkPut(logs);
    await db.outbox.bulkAdd(entries);
  });
}

describe('outbox pages as statements', () => {
  // The fixed `ts` matters only where a deletion carries no stamp of its own, as the entry's time
  // is then used; the cases here compare tables and keys, not stamps.
  const entry = (table: OutboxEntry['table'], op: OutboxEntry['op'], row: object): OutboxEntry => ({ table, op, row, ts: 1 });
  const log = (habitId: string, date: string, state: number, updatedAt = 'x') => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt });
  /** "habit_logs:a_d1" for an upsert, "tombstone habits:a" and "delete habits:a" for a deletion. */
  const describeStatement = (s: { sql: string; args: unknown[] }) => {
    if (s.sql.startsWith('DELETE')) return `delete ${s.sql.split(' ')[2]}:${String(s.args[0])}`;
    // Must come before the general case: a tombstone is an insert too, and would otherwise read as
    // `ostrel_tombstones:habits`, losing the key of the deleted record.
    if (s.sql.startsWith('INSERT INTO ostrel_tombstones')) return `tombstone ${String(s.args[0])}:${String(s.args[1])}`;
    // In both `DELETE FROM t` and `INSERT INTO t` the third word is the table, and the first
    // argument is the key.
    return `${s.sql.split(' ')[2]}:${String(s.args[0])}`;
  };

  // The expected lists fix the order as well as the content. A repeated key takes the place of its
  // later entry: a_d1, a_d2, a_d1 becomes a_d2, a_d1. A deletion drops earlier updates of the same
  // key but not later ones, so a night recorded again after its deletion is written after the
  // tombstone. A purge of a habit's history leaves earlier updates of single logs in the list,
  // ahead of the tombstone that covers them.
  it.each([
    ['keeps the order of different keys', [entry('habit_logs', 'update', log('a', 'd1', 2)), entry('sleep_logs', 'update', { date: 'd1' })], ['habit_logs:a_d1', 'sleep_logs:d1']],
    ['keeps only the newest update of a key', [entry('habit_logs', 'update', log('a', 'd1', 2, 't1')), entry('habit_logs', 'update', log('a', 'd2', 2)), entry('habit_logs', 'update', log('a', 'd1', 0, 't2'))], ['habit_logs:a_d2', 'habit_logs:a_d1']],
    ['keeps a newer update over a later entry with an older stamp', [entry('reflections', 'update', { date: 'd1', updatedAt: 't2' }), entry('reflections', 'update', { date: 'd1', updatedAt: 't1' })], ['reflections:d1']],
    [
      'turns a purge into tombstones of the habit and of its history',
      [entry('habit_logs', 'update', log('a', 'd1', 2)), entry('habits', 'delete', { id: 'a', deletedAt: 't' }), entry('habit_logs', 'delete', { habitId: 'a', deletedAt: 't' })],
      ['habit_logs:a_d1', 'tombstone habits:a', 'delete habits:a', 'tombstone habit_history:a', 'delete habit_logs:a'],
    ],
    [
      'a deleted night goes as a tombstone by date; a later update of it goes after',
      [entry('sleep_logs', 'update', { date: 'd1' }), entry('sleep_logs', 'update', { date: 'd2' }), entry('sleep_logs', 'delete', { date: 'd1' }), entry('sleep_logs', 'update', { date: 'd1' })],
      ['sleep_logs:d2', 'tombstone sleep_logs:d1', 'delete sleep_logs:d1', 'sleep_logs:d1'],
    ],
    ['deletes any other record by its key', [entry('sleep_logs', 'delete', { date: '2026-10-06' })], ['tombstone sleep_logs:2026-10-06', 'delete sleep_logs:2026-10-06']],
    ['never sends the token setting, nor entries it cannot read', [entry('settings', 'update', { key: 'turso_token', value: 'secret' }), entry('settings', 'update', { key: 'turso_url', value: 'u' }), entry('habits', 'update', {})], ['settings:turso_url']],
    ['carries edit passes and freeze records like any table', [entry('edit_passes', 'update', { id: 'w_d', used_at: 't' }), entry('streak_freezes', 'update', { id: '2026-10', updatedAt: 't' })], ['edit_passes:w_d', 'streak_freezes:2026-10']],
  ])('%s', (_name, page, expected) => {
    expect(pageStatements(page).map(describeStatement)).toEqual(expected);
  });

  // With `true` the updates are left out, because the upload of the store carries the current
  // rows. A deleted record has no row left to upload, so its tombstone can come only from the
  // outbox.
  it('sends only the deletes when the whole store follows', () => {
    const page = [entry('habit_logs', 'update', log('a', 'd1', 2)), entry('habits', 'delete', { id: 'a' })];
    expect(pageStatements(page, true).map(describeStatement)).toEqual(['tombstone habits:a', 'delete habits:a']);
  });

  it('stamps a deletion without a stamp of its own at the time of its entry', () => {
    // The row has no `deletedAt`, so the stamp falls back to `ts`, turned into ISO text. Only the
    // first statement is looked at; the delete that follows it is ignored.
    const [tombstone] = pageStatements([{ table: 'habits', op: 'delete', row: { id: 'a' }, ts: Date.parse('2026-10-07T10:00:00.000Z') }]);
    expect(tombstone.args).toEqual(['habits', 'a', '2026-10-07T10:00:00.000Z']);
  });
});

describe('Sync Now against the local server', () => {
  it('sends every entry, empties the outbox, and leaves the cloud tables equal to the local ones', async () => {
    const cloud = testDatabase();
    // Recorded before the link exists, so the first sync has to pick up work that was done while
    // unlinked.
    await recordADay();
    await link(cloud);
    const started: number[] = [];
    const outcome = await syncNow({ onStart: (n) => started.push(n) });
    expect(outcome).toEqual({ kind: 'done', message: SYNC_DONE_MESSAGE, sent: expect.any(Number), pulled: expect.any(Object) });
    // A list of one number shows both the total announced and that `onStart` was called exactly
    // once.
    expect(started).toEqual([14]);
    expect(await db.outbox.count()).toBe(0);
    expect(await cloudTables(cloud)).toEqual(await localTables());
    // Whole numbers arrive as integers, fractions as floats, lists as JSON text.
    expect(await cloud.execute('SELECT typeof(state) AS t FROM habit_logs LIMIT 1')).toEqual([{ t: 'integer' }]);
    // Ordered by id, so gym comes first: its `sort` of 2.5 is stored as a float, while the 1 of
    // read is an integer. The boolean `isActive` arrives as an integer as well.
    expect(await cloud.execute('SELECT typeof(goalDays) AS g, typeof(sort) AS s, typeof(isActive) AS a FROM habits ORDER BY id')).toEqual([
      { g: 'integer', s: 'real', a: 'integer' },
      { g: 'integer', s: 'integer', a: 'integer' },
    ]);
    expect(await cloud.execute('SELECT emotions FROM mood_logs')).toEqual([{ emotions: '["calm","खुश"]' }]);

    // Later writes go up with the next sync; a purge deletes in the cloud too.
    await toggleHabitState('gym', '2026-10-06', TODAY).catch(() => undefined);
    await toggleHabitState('gym', TODAY, TODAY);
    // The habit and its logs are already in the cloud from the first sync, so this tests removal
    // there, not merely leaving them unsent.
    await removeHabit('read', true);
    await putSetting('turso_verified', 'false'); // an unverified link still sends
    expect(await syncNow()).toMatchObject({ kind: 'done' });
    expect(await cloudTables(cloud)).toEqual(await localTables());
    // `empty` shows that the sync before it left nothing pending.
    expect(await syncNow()).toEqual({ kind: 'empty', alert: EMPTY_ALERT });
  });

  it('asks for a link first, and refuses a second sync while one runs', async () => {
    expect(await syncNow()).toEqual({ kind: 'not-linked', alert: NOT_LINKED_ALERT });
    const cloud = testDatabase();
    await link(cloud);
    // Armed after linking, so the delay falls on the sync's first request and is not used up by
    // the verification.
    await cloud.control({ fault: { at: 1, kind: 'delay', ms: 300 } });
    const first = syncNow();
    // Long enough for the first sync to be under way, and well short of the 300 ms its request is
    // held back, so the second call meets a running sync.
    await new Promise((r) => setTimeout(r, 50));
    expect(await syncNow()).toEqual({ kind: 'busy', message: BUSY_MESSAGE });
    expect(await first).toMatchObject({ kind: 'done' });
  });

  it('reports progress over transactions of at most 500 statements', async () => {
    const cloud = testDatabase();
    await link(cloud);
    // Gets the full first pass out of the way, so the next sync has just the 1,200 new entries to
    // report.
    await syncNow();
    await logMutations(1200, 200);
    const progress: [number, number][] = [];
    await cloud.control({ record: true });
    await syncNow({ onProgress: (done, total) => progress.push([done, total]) });
    // Progress counts outbox entries, not statements: the 1,200 changes touch only 252 different
    // logs, yet the total stays 1,200.
    expect(progress[0]).toEqual([0, 1200]);
    expect(progress.at(-1)).toEqual([1200, 1200]);
    const { bodies } = await cloud.control({ record: false });
    // Takes the number of steps in the first batch of each recorded request body; a body without a
    // batch counts as 0 and cannot affect the maximum.
    const sizes = bodies.map((b) => (JSON.parse(b).requests as { type: string; batch?: { steps: unknown[] } }[]).find((r) => r.type === 'batch')?.batch?.steps.length ?? 0);
    // BEGIN, up to 500 statements, COMMIT and ROLLBACK
    expect(Math.max(...sizes)).toBeLessThanOrEqual(503);
    expect(await cloudTables(cloud)).toEqual(await localTables());
  });

  it('a first pass clears the outbox it started with, however long, and keeps what is recorded meanwhile', async () => {
    const cloud = testDatabase();
    await saveHabit(habit('read', 1));
    await logMutations(1200, 200);
    // Saved and purged before the first sync: no row of gym is left in the store, only its outbox
    // entries.
    await saveHabit(habit('gym', 2));
    await removeHabit('gym', true);
    await link(cloud);
    let during: Promise<unknown> | undefined;
    const outcome = await syncNow({
      onProgress: (done) => {
        // Writes one change while the sync is running, after the first progress beyond zero. The
        // `!during` check keeps later progress calls from toggling the log again.
        if (done > 0 && !during) during = toggleHabitState('read', TODAY, TODAY);
      },
    });
    expect(outcome).toMatchObject({ kind: 'done' });
    // The sync does not wait for this write, so the test must before it reads the outbox.
    await during;
    const left = await db.outbox.toArray();
    // Exactly the change made during the sync is left: clearing the whole outbox at the end would
    // lose it, and clearing too little would leave older entries beside it.
    expect(left.map((e) => [e.table, e.op, (e.row as HabitLog).id])).toEqual([['habit_logs', 'update', `read_${TODAY}`]]);
    expect(await syncNow()).toMatchObject({ kind: 'done' });
    expect(await db.outbox.count()).toBe(0);
    expect(await cloudTables(cloud)).toEqual(await localTables());
  });

  describe.each(['http500', 'drop'] as const)('a fault (%s) at each request', (kind) => {
    /** Imported records, a first sync, then 1,100 later mutations and a purge for the second. */
    async function scenario(cloud: TestDatabase, faultAt: number | null, which: 'first' | 'second') {
      // One test runs the scenario many times and `beforeEach` runs only once for all of them, so
      // each run empties the store itself, and the cloud below.
      await resetStore();
      // The same stamps on every run, so every run ends in the same records.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-10-07T10:00:00.000Z'));
      await cloud.control({ reset: true });
      // 672 logs: more than one transaction of records.
      const logs = ['gym', 'read'].flatMap((habitId) =>
        Array.from({ length: 12 * 28 }, (_, i) => {
          // Twelve months of 28 days for each habit: `i` = 0 is 2025-01-01, 28 is 2025-02-01 and
          // 335 is 2025-12-28, which makes 2 × 336 = 672 logs.
          const date = `2025-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
          return { id: `${habitId}_${date}`, habitId, date, state: 2, updatedAt: 'x' };
        }),
      );
      await importBackupDocument({ version: 1, habits: [habit('read', 1), habit('gym', 2)], habit_logs: logs });
      // The import writes no outbox entries, so this habit, saved through the writer, gives the
      // first sync something pending that a fault must not clear.
      await saveHabit(habit('walk', 3));
      await link(cloud);
      if (which === 'second') {
        expect(await syncNow()).toMatchObject({ kind: 'done' });
        await logMutations(1100, 120);
        // In the second scenario walk has already reached the cloud, so a fault can also strike
        // while its deletion is being sent.
        await removeHabit('walk', true);
      }
      // The counter is read as the fault is armed, after linking and setup, so the difference
      // below counts only the requests of the sync under test.
      const { pipelineCalls } = await cloud.control(faultAt === null ? {} : { fault: { at: faultAt, kind } });
      const outcome = await syncNow();
      return { outcome, calls: (await cloud.control()).pipelineCalls - pipelineCalls };
    }

    it.each(['first', 'second'] as const)('of the %s sync: a second Sync Now ends in the same cloud state', async (which) => {
      // One database, emptied before each run, so the stored URL is the same every time.
      const cloud = testDatabase();
      // The run without a fault supplies both the state every other run must reach and the number
      // of requests to try a fault at.
      const clean = await scenario(cloud, null, which);
      expect(clean.outcome).toMatchObject({ kind: 'done' });
      const expected = await cloudTables(cloud);
      expect(expected).toEqual(await localTables());
      // Guards the loop below: with too few calls counted it would try few faults or none, and
      // still pass.
      expect(clean.calls).toBeGreaterThanOrEqual(which === 'first' ? 5 : 4);
      for (let at = 1; at <= clean.calls; at++) {
        const { outcome } = await scenario(cloud, at, which);
        // A fault in the convergence check at the end is logged and leaves the sync done; any
        // earlier one fails it, and what was not accepted is still pending, so Sync Now stays on offer.
        if (outcome.kind !== 'done') {
          expect(outcome, `fault at request ${at}`).toMatchObject({ kind: 'failed', alert: expect.stringMatching(/^Sync failed: .+/) });
          expect(await db.outbox.count()).toBeGreaterThan(0);
        }
        // `always` is needed because a fault in the final check leaves the first sync done and the
        // outbox empty, where a plain call would answer `empty` instead of running.
        expect(await syncNow({}, { always: true })).toMatchObject({ kind: 'done' });
        expect(await db.outbox.count()).toBe(0);
        const state = await cloudTables(cloud);
        // Equality with the faultless run rules out both lost and doubled rows; the next line
        // checks that the phone agrees as well.
        expect(state, `fault at request ${at}`).toEqual(expected);
        expect(state).toEqual(await localTables());
      }
    }, 60_000);
  });

  it('after a backup import, a full pass sends what the cloud lacks, and the device stays one device', async () => {
    const cloud = testDatabase();
    await saveHabit(habit('read', 1));
    await link(cloud);
    await syncNow();
    await importBackupDocument({ version: 1, sleep_logs: [{ date: '2026-10-01', bedAt: '22:00', wakeAt: '06:00', durationMin: 480, updatedAt: 'x' }] });
    // Set by hand, because this test imports the document directly. The imported night has no
    // outbox entry, so without the mark the toggle below would be the only new change to send.
    markFullUploadNeeded();
    await toggleHabitState('read', TODAY, TODAY);
    expect(await syncNow()).toMatchObject({ kind: 'done' });
    expect(await cloudTables(cloud)).toEqual(await localTables());
    // Two full passes have run by now, and the device table still holds one row. The count comes
    // back as a bigint, hence `1n`.
    expect(await cloud.execute('SELECT count(*) AS n FROM ostrel_devices')).toEqual([{ n: 1n }]);
  });

  // An import writes no outbox entries: with nothing else pending, only the mark the import leaves
  // makes the next sync send the imported records.
  it.each([
    ['Sync Now, on a device that had synced', 'synced', {}],
    ['an automatic sync, on a device that had synced', 'synced', { always: true }],
    ['Sync Now, on a device linked after the import', 'unlinked', {}],
  ] as const)('a store filled by a backup import, with an empty outbox, is uploaded by %s', async (_name, before, options) => {
    const cloud = testDatabase();
    if (before === 'synced') {
      await link(cloud);
      expect(await syncNow()).toMatchObject({ kind: 'done' });
      // Settled: with nothing pending, Sync Now has nothing to do.
      expect(await syncNow()).toMatchObject({ kind: 'empty', alert: EMPTY_ALERT });
    }
    await importBackupFile({
      version: 1,
      habits: [habit('read', 1)],
      habit_logs: [{ id: 'read_2026-10-01', habitId: 'read', date: '2026-10-01', state: 2, updatedAt: '2026-10-01T20:00:00.000Z' }],
      sleep_logs: [{ date: '2026-10-01', bedAt: '22:00', wakeAt: '06:00', durationMin: 480, updatedAt: '2026-10-02T06:10:00.000Z' }],
    });
    // Confirms the premise before anything else is written: whatever the next sync uploads of the
    // import cannot come from the outbox.
    expect(await db.outbox.count()).toBe(0);
    if (before === 'unlinked') await link(cloud);
    expect(await syncNow({}, options)).toMatchObject({ kind: 'done', message: SYNC_DONE_MESSAGE });
    const uploaded = await cloudTables(cloud);
    expect(uploaded).toEqual(await localTables());
    // Two empty stores would also be equal, so the counts prove that the imported records really
    // arrived.
    expect([uploaded.habits.length, uploaded.habit_logs.length, uploaded.sleep_logs.length]).toEqual([1, 1, 1]);
  });
});

describe('Restore from the cloud', () => {
  it('rebuilds an empty profile equal to the source, keeping changes not yet sent', async () => {
    const cloud = testDatabase();
    await recordADay();
    await db.edit_passes.put({ id: '2026-10-05_2026-10-06', week_start: '2026-10-05', date: '2026-10-06', used_at: '2026-10-07T09:00:00.000Z' });
    await link(cloud);
    expect(await syncNow()).toMatchObject({ kind: 'done' });
    const source = await localTables();
    const cache = localStorage.getItem('mirako_habits_cache_v1');

    // Empties the profile but not the cloud, then links the same database again, as a new phone
    // would.
    await resetStore();
    await link(cloud);
    // The cloud also holds a reflection for this day, but an older one. The merge keeps the newer
    // version, which is why the restore reports 0 reflections taken.
    await saveReflection(TODAY, 'written here, not sent yet', TODAY);
    const outcome = await restoreFromCloud();
    expect(outcome).toMatchObject({ kind: 'done', counts: { habits: 2, habit_logs: 2, sleep_logs: 1, mood_logs: 1, reflections: 0, streak_freezes: 1, edit_passes: 1 } });
    if (outcome.kind === 'done') expect(outcome.message).toBe('Restore complete! Restored 2 habits, 2 habit logs, 1 sleep log, 1 mood log and 0 reflections.');
    const restored = await localTables();
    // Blanks the two tables not expected to match: the reflection differs on purpose, and settings
    // belong partly to each device's own link.
    const strip = (t: Record<string, Record<string, unknown>[]>) => ({ ...t, settings: [], reflections: [] });
    expect(strip(restored)).toEqual(strip(source));
    expect(restored.reflections.map((r) => r.content)).toEqual(['written here, not sent yet']);
    // A restore adds habits to the cache in the order they are pulled, so both caches are sorted
    // by id first. A missing cache reads as an empty list.
    const byId = (text: string | null) => (JSON.parse(text ?? '[]') as HabitRecord[]).sort((a, b) => a.id.localeCompare(b.id));
    expect(byId(localStorage.getItem('mirako_habits_cache_v1'))).toEqual(byId(cache));
  });

  it('skips and logs a cloud record the record gate refuses, and takes the rest', async () => {
    const cloud = testDatabase();
    await link(cloud);
    await syncNow();
    // Two rows differing in date and state: 7 is outside the 0 to 2 a log may hold, 2 is within
    // it. Neither has a `_tie`, so the pull works out the tie text from the record.
    await cloud.execute(`INSERT INTO habit_logs ("id", "habitId", "date", "state", "updatedAt", "_stamp", "_seq") VALUES ('x_2026-10-01', 'x', '2026-10-01', 7, 't', 't', 9), ('x_2026-10-02', 'x', '2026-10-02', 2, 't', 't', 9)`);
    // Collects the expected message for the check below and keeps it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const outcome = await restoreFromCloud();
    expect(outcome).toMatchObject({ kind: 'done', counts: { habit_logs: 1 } });
    // The key in brackets names the refused row and the text after the colon the field at fault,
    // so the log leads straight to the record.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/habit_logs \(x_2026-10-01\): state/));
    expect((await db.habit_logs.toArray()).map((l) => l.id)).toEqual(['x_2026-10-02']);
  });
});
