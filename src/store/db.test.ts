/*
 * Exercises createDatabase from two sides: upgrading an existing version 1 database with a row in
 * each table, then querying a fresh one through its declared indexes. Both tests build a database
 * under a random name, so neither meets another's data, and close it before Dexie.delete removes
 * it. A change to the schema constants that loses rows, drops an index or forgets a table shows up
 * here.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { ALL_TABLES, SCHEMA_V1, createDatabase } from './db';

/**
 * The key type demands one row per version 1 table, so a table missing from this list does not
 * compile. The outbox row has no id because `++id` assigns it on insert.
 */
const V1_ROWS: Record<keyof typeof SCHEMA_V1, object> = {
  habits: { id: 'read', name: 'Read', icon: 'book', goalDays: 5, sort: 1, isActive: true, createdAt: '2026-10-01T00:00:00.000Z' },
  habit_logs: { id: 'read_2026-10-05', habitId: 'read', date: '2026-10-05', state: 2, updatedAt: '2026-10-05T08:00:00.000Z' },
  sleep_logs: { date: '2026-10-05', bedAt: '23:00', wakeAt: '06:30', durationMin: 450, updatedAt: '2026-10-05T07:00:00.000Z' },
  mood_logs: { date: '2026-10-05', score: 4, emotions: ['calm'], updatedAt: '2026-10-05T09:00:00.000Z', changeCount: 1, isLocked: false },
  reflections: { date: '2026-10-05', content: 'A good day.', updatedAt: '2026-10-05T21:00:00.000Z' },
  settings: { key: 'turso_url', value: 'libsql://x.turso.io' },
  outbox: { table: 'settings', op: 'update', row: { key: 'turso_url', value: 'libsql://x.turso.io' }, ts: 1 },
};

describe('database schema', () => {
  it('opens a version 1 database at version 3, keeping every record, adding two empty tables and the empty import snapshot', async () => {
    const name = `schema_upgrade_${crypto.randomUUID()}`;
    const old = new Dexie(name);
    // Declaring version 1 alone produces the older database on disk. Closing it afterwards leaves
    // no version 1 connection for the upgrade to wait on.
    old.version(1).stores(SCHEMA_V1);
    for (const [table, row] of Object.entries(V1_ROWS)) await old.table(table).add(row);
    old.close();

    const current = createDatabase(name);
    await current.open();
    expect(current.verno).toBe(3);
    // `import_undo` is added by hand because ALL_TABLES leaves it out. Sorting both sides keeps
    // declaration order out of the comparison.
    expect(current.tables.map((t) => t.name).sort()).toEqual([...ALL_TABLES, 'import_undo'].sort());
    for (const [table, row] of Object.entries(V1_ROWS)) {
      const rows = await current.table(table).toArray();
      // The first insert into the outbox receives key 1, which is stored inside the row.
      expect(rows, table).toEqual([table === 'outbox' ? { ...row, id: 1 } : row]);
    }
    expect(await current.edit_passes.count()).toBe(0);
    expect(await current.streak_freezes.count()).toBe(0);
    expect(await current.import_undo.count()).toBe(0);
    current.close();
    await Dexie.delete(name);
  });

  it('serves the lookups the app runs by index, the compound one included', async () => {
    const name = `schema_indices_${crypto.randomUUID()}`;
    const database = createDatabase(name);
    // The ids `a` and `a_b` overlap on purpose: matching row ids by the prefix `a_` would find
    // three rows, while the habitId index must find two.
    await database.habit_logs.bulkAdd([
      { id: 'a_b_2026-10-05', habitId: 'a_b', date: '2026-10-05', state: 2, updatedAt: '' },
      { id: 'a_2026-10-05', habitId: 'a', date: '2026-10-05', state: 1, updatedAt: '' },
      { id: 'a_2026-10-06', habitId: 'a', date: '2026-10-06', state: 2, updatedAt: '' },
    ]);
    await database.edit_passes.add({ id: '2026-10-05_2026-10-06', week_start: '2026-10-05', date: '2026-10-06', used_at: '' });
    expect((await database.habit_logs.where('date').equals('2026-10-05').toArray()).map((l) => l.habitId).sort()).toEqual(['a', 'a_b']);
    expect(await database.habit_logs.where('habitId').equals('a').count()).toBe(2);
    // The array follows the order in `[habitId+date]`. State 2 proves the right row was found,
    // since the same habit has state 1 a day earlier.
    expect((await database.habit_logs.where('[habitId+date]').equals(['a', '2026-10-06']).first())?.state).toBe(2);
    expect(await database.edit_passes.where('week_start').equals('2026-10-05').count()).toBe(1);
    const first = await database.outbox.add({ table: 'habits', op: 'delete', row: { id: 'a' }, ts: 1 });
    const second = await database.outbox.add({ table: 'habits', op: 'delete', row: { id: 'b' }, ts: 2 });
    // Falling back to Infinity makes a missing first key fail the comparison instead of passing
    // it.
    expect(second).toBeGreaterThan(first ?? Infinity);
    database.close();
    await Dexie.delete(name);
  });
});
