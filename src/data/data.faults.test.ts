// The backup import and Sync Now under failing writes: generated backup documents imported
// into a store that already holds data, with one of the import's writes failing, leave the
// store and the habit lists exactly as before; a sync whose outbox removal fails loses no
// mutation, and the next sync sends everything.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALL_TABLES, DELETED_HABITS_KEY, HABITS_CACHE_KEY, STORAGE_FULL_MESSAGE, db, saveHabit, saveMood, saveReflection, toggleHabitState, userMessage, type HabitRecord } from '../store';
import { installFaults, type FaultKind, type Faults } from '../store/faults';
import { resetStore } from '../store/testing';
import { importBackupDocument } from './backup';
import { errorMessage } from './exportFlow';
import { verifyLink } from './cloud/link';
import { syncNow } from './cloud/sync';
import { CLOUD_TABLES, CLOUD_TABLE_NAMES } from './cloud/tables';
import { testDatabase } from './cloud/testServer';

const TODAY = '2026-10-07';
/**
 * One instance serves the whole file, so a fault left armed would reach into the next test; hence
 * the disarming before and after each one.
 */
let faults: Faults;
/**
 * Running totals over all tests, printed once at the end; `partialImports` is also asserted to be
 * 0.
 */
const figures = { documents: 0, faultsInjected: 0, partialImports: 0, syncFaults: 0, syncLost: 0 };

beforeAll(async () => {
  faults = await installFaults(db);
});
beforeEach(async () => {
  // Comes before the reset, so that the reset itself runs with no fault armed.
  faults.disarm();
  await resetStore();
});
afterEach(() => faults.disarm());
afterAll(() => console.info('import and sync faults:', JSON.stringify(figures)));

/**
 * The whole visible state as one string: every table, plus the two localStorage entries, which a
 * database rollback does not restore. `toArray` gives rows in primary key order, so equal contents
 * give equal strings.
 */
async function snapshot(): Promise<string> {
  const tables: Record<string, unknown[]> = {};
  for (const name of ALL_TABLES) tables[name] = await db.table(name).toArray();
  return JSON.stringify({ tables, cache: localStorage.getItem(HABITS_CACHE_KEY), deleted: localStorage.getItem(DELETED_HABITS_KEY) });
}

// Valid records with texts from the whole of Unicode (emoji, Devanagari, quotes).
const day = fc.date({ min: new Date('2020-01-01T00:00:00Z'), max: new Date('2030-12-31T00:00:00Z'), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10));
const words = fc.string({ unit: 'grapheme', maxLength: 40 });
/**
 * Habits and logs draw their ids independently, so a log may name a habit that the document does
 * not hold, and it must still be imported.
 */
const id = fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 8 });
const habitArb = fc.record({ id, name: words, icon: fc.constant('book'), goalDays: fc.integer({ min: 1, max: 7 }), sort: fc.integer({ min: -5, max: 50 }), isActive: fc.boolean(), createdAt: fc.constant('2026-10-01T00:00:00.000Z') });
/**
 * The id is built from habit and day, so picking logs unique by id leaves at most one per habit
 * and day.
 */
const logArb = fc.tuple(id, day, fc.constantFrom(0, 1, 2)).map(([habitId, date, state]) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: '2026-10-07T10:00:00.000Z' }));
const moodArb = fc.record({ date: day, score: fc.integer({ min: 1, max: 5 }), emotions: fc.array(words, { maxLength: 4 }), updatedAt: fc.constant('x'), changeCount: fc.integer({ min: 1, max: 3 }), isLocked: fc.boolean() });
const reflectionArb = fc.record({ date: day, content: fc.string({ unit: 'grapheme', maxLength: 300 }), updatedAt: fc.constant('x') });
/**
 * Lists are unique by primary key: with two logs or reflections under one key only one could be
 * stored, and the record by record comparison after the import would fail.
 */
const documentArb = fc.record({
  version: fc.constant(1),
  exportedAt: fc.constant('2026-10-07T10:00:00.000Z'),
  habits: fc.uniqueArray(habitArb, { selector: (h) => h.id, maxLength: 6 }),
  deletedHabitIds: fc.array(id, { maxLength: 3 }),
  habit_logs: fc.uniqueArray(logArb, { selector: (l) => l.id, maxLength: 30 }),
  sleep_logs: fc.constant([]),
  mood_logs: fc.uniqueArray(moodArb, { selector: (m) => m.date, maxLength: 6 }),
  reflections: fc.uniqueArray(reflectionArb, { selector: (r) => r.date, maxLength: 6 }),
  settings: fc.constant([]),
  edit_passes: fc.constant([]),
  streak_freezes: fc.constant([{ id: '2026-10', month: '2026-10', available: 1, usedDates: ['2026-10-04'], updatedAt: 'x' }]),
});

const habit = (hid: string, sort: number): HabitRecord => ({ id: hid, name: `Habit ${hid}`, icon: 'book', goalDays: 5, sort, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });

/**
 * Runs twice for each generated document, before the counting import and again before the faulted
 * one, so that both start from the same kind of store and the write count carries over.
 */
async function existingData(): Promise<void> {
  await saveHabit(habit('read', 1));
  await toggleHabitState('read', TODAY, TODAY);
  await saveMood(TODAY, 4, ['calm'], TODAY);
  await saveReflection(TODAY, 'Already here 🌿', TODAY);
}

describe('backup import under a failing write', () => {
  it('a generated document is imported whole or not at all, at any write and in any way', async () => {
    await fc.assert(
      fc.asyncProperty(documentArb, fc.nat(20), fc.constantFrom<FaultKind>('fail', 'quota', 'abort-quota'), async (doc, at, kind) => {
        // `beforeEach` runs once for the whole property, not for each generated document, so the
        // cleaning is repeated here.
        faults.disarm();
        await resetStore();
        await existingData();
        // Count the import's writes on a copy of the store, then fail one of them.
        faults.arm({ table: '*', nth: Number.MAX_SAFE_INTEGER, kind });
        // The importer gets a copy, so `doc` stays as generated for the later imports and
        // comparisons.
        await importBackupDocument(structuredClone(doc));
        const writes = Object.values(faults.writes).reduce((a, b) => a + b, 0);
        faults.disarm();
        await resetStore();
        await existingData();
        // Folds `at` into the range of writes counted: with 12 writes, 15 gives 1 + 3 = 4, the
        // fourth write. The floor of 1 avoids a remainder by zero, which would be NaN.
        const nth = 1 + (at % Math.max(writes, 1));
        const before = await snapshot();
        faults.arm({ table: '*', nth, kind });
        // Success becomes null and a rejection becomes its error, so the fault is disarmed before
        // any expectation can throw.
        const error = await importBackupDocument(structuredClone(doc)).then(() => null, (e: unknown) => e);
        faults.disarm();
        figures.documents++;
        // With no writes there was nothing to fail, so the document counts as tried but not as
        // faulted.
        if (writes === 0) return;
        figures.faultsInjected++;
        expect(error).not.toBeNull();
        // The two quota kinds must be told as full storage; for a plain failure any error will do.
        if (kind !== 'fail') expect(errorMessage(error)).toBe(STORAGE_FULL_MESSAGE);
        const after = await snapshot();
        // Counted before the expectation, which would throw and skip the tally.
        if (after !== before) figures.partialImports++;
        expect(after).toBe(before);
        // The same file then imports whole.
        await importBackupDocument(structuredClone(doc));
        // Compared field by field, `updatedAt` included: the import must keep the document's
        // stamps and not set new ones.
        for (const log of doc.habit_logs) expect(await db.habit_logs.get(log.id)).toEqual(log);
        for (const r of doc.reflections) expect(await db.reflections.get(r.date)).toEqual(r);
      }),
      { numRuns: 60 },
    );
    expect(figures.partialImports).toBe(0);
    // Sixty documents, each imported twice into a fresh store: seconds on a loaded machine. A
    // test that times out keeps running beside the next ones and breaks them, so the limit is wide.
  }, 120_000);
});

describe('Sync Now under a failing outbox removal', { timeout: 30_000 }, () => {
  it.each<FaultKind>(['fail', 'quota', 'abort-quota'])('(%s) keeps the unsent entries, and the next sync sends everything', async (kind) => {
    const cloud = testDatabase();
    expect(await verifyLink(cloud.url, cloud.token)).toMatchObject({ status: 'verified' });
    // A first sync without faults, so that the failing one below meets a link already in use and
    // has only the later edits to send.
    await syncNow();
    await existingData();
    await saveHabit(habit('gym', 2));
    await toggleHabitState('gym', TODAY, TODAY);
    const pending = await db.outbox.count();
    // Armed after the edits, which write to the outbox themselves and would otherwise take the
    // fault. The first outbox write left is then the sync's own.
    faults.arm({ table: 'outbox', nth: 1, kind });
    const outcome = await syncNow();
    faults.disarm();
    figures.syncFaults++;
    // `syncNow` reports the failure as an outcome and does not reject.
    expect(outcome).toMatchObject({ kind: 'failed' });
    if (kind !== 'fail') expect((outcome as { alert: string }).alert).toBe(`Sync failed: ${STORAGE_FULL_MESSAGE}`);
    // Nothing was removed from the outbox, so nothing can be lost.
    expect(await db.outbox.count()).toBe(pending);
    // Records that reached the cloud before the removal failed are sent again here. The upsert is
    // decided by key and stamp, so a repeat adds no row and the counts below still match.
    expect(await syncNow()).toMatchObject({ kind: 'done' });
    expect(await db.outbox.count()).toBe(0);
    for (const name of CLOUD_TABLE_NAMES) {
      // The access token is a local setting without an outbox entry, so it is left out of the
      // expected count. Rows of tables without a `key` column pass the filter.
      const local = (await db.table(name).toArray()).filter((r: Record<string, unknown>) => r.key !== 'turso_token');
      const rows = await cloud.rows(name, `"${CLOUD_TABLES[name].key}"`);
      if (rows.length < local.length) figures.syncLost++;
      expect(rows.length, name).toBe(local.length);
    }
  });

  it('a quota error anywhere is told in words, never as a DOMException', () => {
    // The second argument is the exception's name, which marks it as a quota error.
    expect(userMessage(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))).toBe(STORAGE_FULL_MESSAGE);
  });
});
