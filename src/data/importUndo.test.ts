// Undo of the last backup import: the snapshot kept in the import's own transaction puts the
// store back as it was, also after a restart; a record changed since keeps its newer version; a
// failure at any write of the import or of the undo leaves nothing half-written.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALL_TABLES, DELETED_HABITS_KEY, HABITS_CACHE_KEY, NOTHING_TO_UNDO_MESSAGE, UNDO_WINDOW_MS, db, readImportUndoHead, saveReflection, undoLastImport, type HabitRecord } from '../store';
import { installFaults, type Faults } from '../store/faults';
import { resetStore, simulateRestart } from '../store/testing';
import { buildBackupDocument, importBackupDocument } from './backup';

/**
 * The stamps decide which side wins: device records carry OLD and the file's changed ones carry
 * NEW, so the import replaces them. A reflection stamped OLD on both sides is no change.
 */
const OLD = '2026-10-01T00:00:00.000Z';
const NEW = '2026-10-06T00:00:00.000Z';
const TODAY = '2026-10-07';
const habit = (id: string, name: string, updatedAt: string): HabitRecord => ({ id, name, icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: OLD, updatedAt } as HabitRecord);
/**
 * The id joins habit and date, as in gym_2026-10-06, so a mark in the file meets the device's mark
 * for the same habit and day under one key.
 */
const log = (habitId: string, date: string, state: 0 | 1 | 2, updatedAt: string) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt });

/** A device with a habit, two marks and a reflection; the file renames the habit, changes one mark, adds a habit and a mark. */
async function device(): Promise<void> {
  await db.habits.put(habit('read', 'Read', OLD));
  await db.habit_logs.bulkPut([log('read', '2026-10-05', 1, OLD), log('read', '2026-10-06', 2, OLD)]);
  await db.reflections.put({ date: '2026-10-05', content: 'Mine', updatedAt: OLD });
  // The habits cache and the list of deleted ids live in localStorage, outside the database, so
  // the undo has to put them back as well as the tables.
  localStorage.setItem(HABITS_CACHE_KEY, JSON.stringify([habit('read', 'Read', OLD)]));
  localStorage.setItem(DELETED_HABITS_KEY, JSON.stringify(['gone']));
}
/**
 * Against the device this changes four records: habit read, habit gym, the read mark of 5 October
 * and the gym mark of 6 October. The reflection is identical, the read mark of 6 October is absent
 * from the file, and of the deleted ids just "old" is new.
 */
const FILE = {
  version: 1,
  exportedAt: NEW,
  habits: [habit('read', 'Reading', NEW), habit('gym', 'Gym', NEW)],
  deletedHabitIds: ['gone', 'old'],
  habit_logs: [log('read', '2026-10-05', 2, NEW), log('gym', '2026-10-06', 2, NEW)],
  reflections: [{ date: '2026-10-05', content: 'Mine', updatedAt: OLD }],
};

/**
 * Serialises the tables, the snapshot table and both localStorage lists into one string, so a
 * single comparison catches any difference. Dexie's toArray returns rows in primary key order, so
 * the order of insertion does not matter.
 */
async function state(): Promise<string> {
  const tables: Record<string, unknown[]> = {};
  for (const name of [...ALL_TABLES, 'import_undo']) tables[name] = await db.table(name).toArray();
  return JSON.stringify({ tables, cache: localStorage.getItem(HABITS_CACHE_KEY), deleted: localStorage.getItem(DELETED_HABITS_KEY) });
}

/** The store's records and lists without the snapshot. */
async function records(): Promise<string> {
  const full = JSON.parse(await state()) as { tables: Record<string, unknown> };
  delete full.tables.import_undo;
  return JSON.stringify(full);
}

let faults: Faults;
// The faults wrap the one shared database, so they are installed once and then armed or disarmed
// by each test.
beforeAll(async () => {
  faults = await installFaults(db);
});
beforeEach(async () => {
  // Disarm comes before the reset, or a fault left armed by an earlier test could strike the
  // reset's own writes.
  faults.disarm();
  await resetStore();
  // Just Date is faked. Real timers keep running, so the database's asynchronous work can still
  // finish, while the frozen clock gives repeated runs the same time to stamp.
  vi.useFakeTimers({ now: new Date(`${TODAY}T10:00:00.000Z`), toFake: ['Date'] });
});
afterEach(() => {
  faults.disarm();
  vi.useRealTimers();
});

describe('undo last import', () => {
  it('puts the store back as it was, after a restart too; an export made meanwhile stays a file that imports', async () => {
    await device();
    const before = await records();
    await importBackupDocument(FILE);
    expect((await db.habits.get('read'))?.name).toBe('Reading');
    expect(await readImportUndoHead()).toMatchObject({ exportedAt: NEW, addedDeletedIds: ['old'] });
    // This export is taken while the imported records are in place, so it holds the NEW versions
    // that the undo then removes.
    const meanwhile = await buildBackupDocument();
    simulateRestart();
    // Four restored: two habits and two marks. The unchanged reflection is not counted.
    expect(await undoLastImport()).toEqual({ restored: 4, changedSince: 0 });
    expect(await records()).toBe(before);
    expect(await db.import_undo.count()).toBe(0);
    // The undo used up its snapshot, so a second one has nothing to work from.
    await expect(undoLastImport()).rejects.toThrow(NOTHING_TO_UNDO_MESSAGE);
    // The export made between import and undo imports again.
    await expect(importBackupDocument(JSON.parse(JSON.stringify(meanwhile)))).resolves.toMatchObject({ keptNewer: 0 });
  });

  it('keeps a record changed since the import, and is offered for a day only', async () => {
    await device();
    await importBackupDocument(FILE);
    await saveReflection(TODAY, 'Written after the import', TODAY);
    // One millisecond past the frozen clock makes this mark newer than the import. It is therefore
    // kept and counted in changedSince, leaving 3 of the 4 records to restore. Today's reflection
    // was not part of the import and appears in neither number.
    await db.habit_logs.put(log('gym', '2026-10-06', 1, '2026-10-07T10:00:00.001Z'));
    expect(await undoLastImport()).toEqual({ restored: 3, changedSince: 1 });
    expect((await db.habit_logs.get('gym_2026-10-06'))?.state).toBe(1);
    expect((await db.reflections.get(TODAY))?.content).toBe('Written after the import');

    await importBackupDocument(FILE);
    // Exactly UNDO_WINDOW_MS after the import already counts as too late: the end of the window is
    // excluded.
    await expect(undoLastImport(Date.now() + UNDO_WINDOW_MS)).rejects.toThrow(NOTHING_TO_UNDO_MESSAGE);
    expect((await db.habits.get('read'))?.name).toBe('Reading');
  });

  it('a failure at any write of the import changes nothing, the earlier snapshot included', async () => {
    await device();
    // An earlier import leaves its own snapshot behind. Since state() includes that table, the
    // comparison below also proves that a failed import does not replace it.
    await importBackupDocument({ version: 1, reflections: [{ date: '2026-10-04', content: 'Earlier import', updatedAt: OLD }] });
    const before = await state();
    // A fault set at the millionth write is never reached, so this run succeeds and serves to
    // count how many writes one import makes.
    faults.arm({ table: '*', nth: 1_000_000, kind: 'fail' });
    await importBackupDocument(structuredClone(FILE));
    const writes = Object.values(faults.writes).reduce((a, b) => a + b, 0);
    // Guards the loop: with a count of zero it would run no rounds and the test would pass without
    // trying a failure.
    expect(writes).toBeGreaterThan(3);
    for (let nth = 1; nth <= writes; nth++) {
      await resetStore();
      await device();
      await importBackupDocument({ version: 1, reflections: [{ date: '2026-10-04', content: 'Earlier import', updatedAt: OLD }] });
      // Odd writes get a plain failure and even ones a quota abort, so both kinds are spread over
      // the import. Each round starts from a rebuilt store, because the comparison needs the same
      // starting state.
      faults.arm({ table: '*', nth, kind: nth % 2 ? 'fail' : 'abort-quota' });
      await expect(importBackupDocument(structuredClone(FILE)), `write ${nth}`).rejects.toThrow();
      faults.disarm();
      expect(await state(), `write ${nth}`).toBe(before);
    }
  });

  it('a failure at any write of the undo leaves the import in place and its undo offered', async () => {
    await device();
    const before = await records();
    await importBackupDocument(FILE);
    // Includes the snapshot, so equality after a failed undo means the undo can still be carried
    // out.
    const imported = await state();
    faults.arm({ table: '*', nth: 1_000_000, kind: 'fail' });
    await undoLastImport();
    const writes = Object.values(faults.writes).reduce((a, b) => a + b, 0);
    expect(writes).toBeGreaterThan(3);
    for (let nth = 1; nth <= writes; nth++) {
      await resetStore();
      await device();
      await importBackupDocument(FILE);
      faults.arm({ table: '*', nth, kind: nth % 2 ? 'fail' : 'quota' });
      await expect(undoLastImport(), `write ${nth}`).rejects.toThrow();
      faults.disarm();
      expect(await state(), `write ${nth}`).toBe(imported);
    }
    // The store is still as the last failed round left it, so this shows that a retry succeeds
    // after a failure.
    await undoLastImport();
    expect(await records()).toBe(before);
  });
});
