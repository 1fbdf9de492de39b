// Every store operation under a failing write: each of its writes in turn fails, plainly, as a
// quota error and as a transaction aborted for lack of space. The caller gets the failure (a
// quota error told as "Storage is full…"), and the store holds the whole operation or none of it.
import Dexie from 'dexie';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveHabit, removeHabit, restoreHabit } from './habitWriters';
import { db, ALL_TABLES } from './db';
import { STORAGE_FULL_MESSAGE, isStorageFull, userMessage } from './errors';
import { installFaults, faultError, type FaultKind, type Faults } from './faults';
import { spendFreezeToken } from './freezes';
import { DELETED_HABITS_KEY, HABITS_CACHE_KEY, THEME_KEY } from './keys';
import type { HabitRecord } from './records';
import { putSetting } from './settings';
import { fillEveryTable, resetStore, simulateRestart } from './testing';
import { spendEditPass } from './unlock';
import { wipeAllData } from './wipe';
import { saveMood, saveReflection, saveSleep, toggleHabitState } from './writers';

/**
 * Must be the day the clock is set to in beforeEach, as the operations are told this is the
 * current day.
 */
const TODAY = '2026-10-07';
const YESTERDAY = '2026-10-06';
const KINDS: FaultKind[] = ['fail', 'quota', 'abort-quota'];
/**
 * The extra fields are spread last, so they override the defaults, such as goalDays 3 in place of
 * 5.
 */
const habit = (id: string, name: string, extra: Partial<HabitRecord> = {}): HabitRecord => ({ id, name, icon: 'book', goalDays: 5, sort: 1, isActive: true, createdAt: '2026-10-01T00:00:00.000Z', ...extra });

let faults: Faults;
/**
 * Filled per operation once all its checks have passed, and printed after the last case.
 */
const figures: Record<string, { faults: number; lost: number }> = {};

beforeAll(async () => {
  faults = await installFaults(db);
});
beforeEach(async () => {
  // Disarmed before the reset, or a fault left by a failed case could strike the reset's own
  // writes.
  faults.disarm();
  await resetStore();
  // Only Date is faked: it stands still, so stamps taken from it are equal in the clean run and in
  // each faulted run, and snapshots can be compared. Real timers keep asynchronous database work
  // moving.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-10-07T10:00:00.000Z'));
});
afterEach(() => {
  faults.disarm();
  vi.useRealTimers();
});
afterAll(() => {
  console.info('store faults injected per operation (writes lost or half-written):', JSON.stringify(figures));
});

/** Every table (outbox entries without their store-given id) and the preference keys a write touches. */
async function snapshot(): Promise<unknown> {
  const tables: Record<string, unknown[]> = {};
  for (const name of ALL_TABLES) {
    // Rows come in primary key order, so equal contents give equal JSON text.
    const rows = (await db.table(name).toArray()) as Record<string, unknown>[];
    tables[name] = name === 'outbox' ? rows.map(({ id: _id, ...rest }) => rest) : rows;
  }
  // An absent list and an empty one read alike.
  const list = (key: string) => JSON.parse(localStorage.getItem(key) ?? '[]') as unknown;
  return { tables, cache: list(HABITS_CACHE_KEY), deleted: list(DELETED_HABITS_KEY), theme: localStorage.getItem(THEME_KEY) };
}

/**
 * One operation to put under fault. The setup is repeated before every injected fault, so it must
 * give the same store each time; its own writes are never failed. The run must reject when a write
 * fails. The name also keys the printed figures and so has to be unique.
 */
interface Operation {
  name: string;
  setup?: () => Promise<void>;
  run: () => Promise<unknown>;
  /** Preference changes the operation keeps even when its database step fails (archive, purge). */
  dbOnly?: boolean;
}

const OPERATIONS: Operation[] = [
  { name: 'habit mark today', setup: () => saveHabit(habit('read', 'Read')), run: () => toggleHabitState('read', TODAY, TODAY) },
  {
    name: 'habit mark on an unlocked past day',
    setup: async () => {
      await saveHabit(habit('read', 'Read'));
      // A past day is locked until a pass is spent on it; without this the mark would be refused
      // before it wrote anything.
      await spendEditPass(YESTERDAY, TODAY);
      simulateRestart();
    },
    run: () => toggleHabitState('read', YESTERDAY, TODAY),
  },
  { name: 'sleep', run: () => saveSleep(TODAY, '23:00', '06:30', 450, TODAY) },
  { name: 'mood', setup: async () => void (await saveMood(TODAY, 2, ['tired'], TODAY)), run: () => saveMood(TODAY, 4, ['calm', 'खुश', '🙂'], TODAY) },
  { name: 'reflection', run: () => saveReflection(TODAY, 'नमस्ते 🌅 '.repeat(1000), TODAY) },
  { name: 'setting', run: () => putSetting('turso_url', 'libsql://x.turso.io') },
  { name: 'habit save (new)', run: () => saveHabit(habit('gym', 'Gym 💪')) },
  { name: 'habit save (edit)', setup: () => saveHabit(habit('gym', 'Gym')), run: () => saveHabit(habit('gym', 'Gym twice', { goalDays: 3 })) },
  { name: 'habit archive', setup: () => saveHabit(habit('gym', 'Gym')), run: () => removeHabit('gym'), dbOnly: true },
  {
    name: 'habit purge',
    setup: async () => {
      await saveHabit(habit('gym', 'Gym'));
      await toggleHabitState('gym', TODAY, TODAY);
      // A second, older log put straight into the table, so the purge has more than one of the
      // habit's logs to remove or keep together.
      await db.habit_logs.put({ id: 'gym_2026-09-01', habitId: 'gym', date: '2026-09-01', state: 2, updatedAt: 'x' });
    },
    run: () => removeHabit('gym', true),
    dbOnly: true,
  },
  {
    name: 'habit restore',
    setup: async () => {
      await saveHabit(habit('gym', 'Gym'));
      await removeHabit('gym');
    },
    run: () => restoreHabit('gym'),
    dbOnly: true,
  },
  { name: 'edit pass', run: () => spendEditPass(YESTERDAY, TODAY) },
  {
    name: 'freeze',
    // The first token of the month is spent here, so the run changes an existing record that has 1
    // available instead of creating one.
    setup: async () => void (await spendFreezeToken('2026-10-04')),
    run: () => spendFreezeToken('2026-10-05'),
  },
  {
    name: 'wipe',
    // The wipe is not marked dbOnly, so the theme is compared along with the tables.
    setup: async () => {
      await fillEveryTable();
      localStorage.setItem(THEME_KEY, 'dark');
      localStorage.setItem(HABITS_CACHE_KEY, '[]');
    },
    run: () => wipeAllData(),
  },
];

/** Sets up the operation on a clean store and returns the snapshot before it. */
async function prepare(op: Operation): Promise<unknown> {
  // Disarming comes first so that the setup's writes succeed, and the simulated restart comes
  // after the setup so that the operation starts as in a new app run.
  faults.disarm();
  await resetStore();
  await op.setup?.();
  simulateRestart();
  return snapshot();
}

describe.each(OPERATIONS)('$name under a failing write', (op) => {
  it('fails whole at each of its writes, in each way, and a quota error is told as storage full', async () => {
    // A clean run first: how many writes the operation makes, and the store it leaves.
    await prepare(op);
    // No operation reaches this number, so every write goes through while the writes are still
    // counted.
    faults.arm({ table: '*', nth: Number.MAX_SAFE_INTEGER, kind: 'fail' });
    await op.run();
    // The counts are summed over their keys. With a total of 3, the loops below inject 3 × 3 = 9
    // faults, each into a freshly prepared store.
    const writes = Object.values(faults.writes).reduce((a, b) => a + b, 0);
    const whole = await snapshot();
    expect(writes).toBeGreaterThan(0);
    let injected = 0;
    let lost = 0;
    for (let nth = 1; nth <= writes; nth++) {
      for (const kind of KINDS) {
        const before = await prepare(op);
        faults.arm({ table: '*', nth, kind });
        // Success becomes null, so an operation that swallows the failure is caught by the check
        // below.
        const error = await op.run().then(
          () => null,
          (e: unknown) => e,
        );
        // Without this check a fault that never struck would let the comparison pass for nothing.
        expect(faults.fired, `write ${nth} (${kind})`).toBe(true);
        injected++;
        expect(error, `write ${nth} (${kind}) must reach the caller`).not.toBeNull();
        // Both quota kinds must read as full storage, also when the error is an abort around the
        // quota error; a plain failure keeps its own text.
        if (kind !== 'fail') expect(userMessage(error)).toBe(STORAGE_FULL_MESSAGE);
        else expect(userMessage(error)).toMatch(/Injected write failure/);
        faults.disarm();
        const after = (await snapshot()) as { tables: unknown };
        // For a dbOnly operation just the tables are compared, as its preference changes may
        // outlive the failed write.
        const none = op.dbOnly ? (after.tables as unknown) : after;
        const matchesBefore = JSON.stringify(op.dbOnly ? (before as { tables: unknown }).tables : before) === JSON.stringify(none);
        // The finished store is accepted as well as the untouched one: the rule is all or nothing,
        // and only a mixture fails.
        const matchesWhole = JSON.stringify(op.dbOnly ? (whole as { tables: unknown }).tables : whole) === JSON.stringify(none);
        if (!matchesBefore && !matchesWhole) lost++;
        expect(matchesBefore || matchesWhole, `write ${nth} (${kind}) left a half-written store`).toBe(true);
      }
    }
    figures[op.name] = { faults: injected, lost };
  });
});

describe('after a failed write the next one succeeds', () => {
  it('a failed mark does not advance the cycle: the retry stores done', async () => {
    await saveHabit(habit('read', 'Read'));
    faults.arm({ table: 'habit_logs', nth: 1, kind: 'quota' });
    await expect(toggleHabitState('read', TODAY, TODAY)).rejects.toSatisfy(isStorageFull);
    faults.disarm();
    // Had the failed attempt moved the mark on, in memory or in the store, this retry would return
    // the state after done instead of 2.
    expect(await toggleHabitState('read', TODAY, TODAY)).toBe(2);
    expect((await db.habit_logs.get(`read_${TODAY}`))?.state).toBe(2);
  });

  it('a failed freeze spends no token', async () => {
    faults.arm({ table: 'streak_freezes', nth: 1, kind: 'abort-quota' });
    await expect(spendFreezeToken('2026-10-04')).rejects.toSatisfy(isStorageFull);
    faults.disarm();
    expect(await db.streak_freezes.count()).toBe(0);
    expect(await spendFreezeToken('2026-10-04')).toEqual({ ok: true });
    // One token is gone after one successful spend. If the failed attempt had cost one too, 0
    // would be left.
    expect((await db.streak_freezes.get('2026-10'))?.available).toBe(1);
  });

  it('a failed edit pass leaves the day locked', async () => {
    await saveHabit(habit('read', 'Read'));
    faults.arm({ table: 'edit_passes', nth: 1, kind: 'quota' });
    await expect(spendEditPass(YESTERDAY, TODAY)).rejects.toSatisfy(isStorageFull);
    faults.disarm();
    // The toggle has to be refused as if no pass had been tried, so the failed spend may not leave
    // an unlock behind in memory either.
    await expect(toggleHabitState('read', YESTERDAY, TODAY)).rejects.toThrow(`Habit for ${YESTERDAY} is locked.`);
  });

  it('a failed new habit leaves neither the cache entry nor the record', async () => {
    faults.arm({ table: 'habits', nth: 1, kind: 'quota' });
    await expect(saveHabit(habit('gym', 'Gym'))).rejects.toSatisfy(isStorageFull);
    // The cache sits in localStorage, outside the database transaction, so an abort does not undo
    // it and it needs its own check.
    expect(JSON.parse(localStorage.getItem(HABITS_CACHE_KEY) ?? '[]')).toEqual([]);
    expect(await db.habits.count()).toBe(0);
  });
});

describe('userMessage', () => {
  // Shared by the rows that hide it in a cause chain or among bulk failures, where it still has to
  // be found.
  const quota = faultError('quota', 'x');
  // Each row is a name, an error and the text expected. The self-referencing row makes sure that
  // following inner errors comes to an end.
  it.each<[string, unknown, string]>([
    ['a QuotaExceededError DOMException', quota, STORAGE_FULL_MESSAGE],
    ['an AbortError around it', faultError('abort-quota', 'x'), STORAGE_FULL_MESSAGE],
    ['a cause chain', new Error('outer', { cause: quota }), STORAGE_FULL_MESSAGE],
    ['a bulk error with a quota failure', Object.assign(new Error('2 of 3 failed'), { name: 'BulkError', failures: [new Error('x'), quota] }), STORAGE_FULL_MESSAGE],
    ['an engine error that is no quota error, told as the database', new DOMException('full', 'UnknownError'), 'Could not write to the database: full'],
    ['an unknown engine failure, said once', new Dexie.AbortError('Simulated write failure\n UnknownError: Simulated write failure', new DOMException('Simulated write failure', 'UnknownError')), 'Could not write to the database: Simulated write failure'],
    ['a finished transaction, without the engine text', new Dexie.TransactionInactiveError("Failed to execute 'put' on 'IDBObjectStore': The transaction has finished."), 'Could not write to the database: the write was interrupted'],
    ['a closed database', new Dexie.DatabaseClosedError('Database has been closed'), 'Could not write to the database: the database is closed (reload the app)'],
    ['a writer message', new Error('Habit for 2026-10-06 is locked.'), 'Habit for 2026-10-06 is locked.'],
    ['a text', 'plain', 'plain'],
    ['an empty error', new Error(''), 'fallback'],
    ['nothing', undefined, 'fallback'],
    ['a self-referencing error', (() => { const e = new Error('loop') as Error & { inner?: unknown }; e.inner = e; return e; })(), 'loop'],
  ])('%s', (_name, error, text) => {
    // Every row passes the same fallback, but only the empty error and undefined may return it;
    // the others have a text of their own.
    expect(userMessage(error, 'fallback')).toBe(text);
  });
});
