/*
 * Tests the backup from both ends: building a document from the store, turning it into text, and
 * previewing or importing it again. A hand-written fixture pins down exact results, tables of
 * faulty files pin down each refusal message, and generated stores and spoilt files cover shapes
 * no one listed. The tests share one database and localStorage, so each starts from a reset store,
 * and the property tests reset it again on every run. Imports are judged by what is left in both
 * places as well as by the returned counts.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALL_TABLES, DELETED_HABITS_KEY, HABITS_CACHE_KEY, db, onAppEvent, putSetting, readDeletedHabits, readHabitCache, weekStartOf, type HabitRecord } from '../store';
import { resetStore } from '../store/testing';
import { BACKUP_TABLES, EXPORT_PAGE, buildBackupDocument, importBackupDocument, previewBackupDocument, type BackupDocument } from './backup';
import { backupFileParts } from './backupText';
import { DEVICE_KEY } from './cloud/device';
import { importBackupFile } from './importFlow';
import type { WorkProgress } from './workSlices';

/**
 * Merging compares `updatedAt`, so these two stamps decide who wins: a record stamped LATER beats
 * one with the same key stamped AT, whichever side it is on.
 */
const AT = '2026-10-01T00:00:00.000Z';
const LATER = '2026-10-03T00:00:00.000Z';
/**
 * `extra` is spread last, so it can override any default or add fields outside the model. There is
 * no `updatedAt` here; tests that depend on which habit is newer add it themselves.
 */
const habit = (id: string, extra: Partial<HabitRecord> & Record<string, unknown> = {}): HabitRecord => ({
  id,
  name: id,
  icon: 'book',
  goalDays: 7,
  sort: 1,
  isActive: true,
  createdAt: AT,
  ...extra,
});
/**
 * The id has to be `habitId_date`, as the import refuses a log whose id does not match its two
 * parts.
 */
const log = (habitId: string, date: string, state: 0 | 1 | 2) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: AT });

/** A small store with a record in every backed-up table, a hidden habit and an archived one. */
async function fillFixture(): Promise<void> {
  // The table order differs from the sort order on purpose, and `gym` carries a field the model
  // does not know, to show that the export keeps it.
  await db.habits.bulkPut([habit('read', { sort: 2 }), habit('gym', { sort: 1, extra: 'kept' }), habit('old', { sort: 3, isActive: false, archivedAt: '2026-10-02' })]);
  // `gone` has no habit record. Its log must still be exported, which is why the export test
  // expects three logs.
  await db.habit_logs.bulkPut([log('read', '2026-10-05', 2), log('gym', '2026-10-05', 1), log('gone', '2026-10-04', 2)]);
  await db.sleep_logs.put({ date: '2026-10-05', bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: AT });
  await db.mood_logs.put({ date: '2026-10-05', score: 4, emotions: ['calm'], updatedAt: AT, changeCount: 1, isLocked: false });
  await db.reflections.put({ date: '2026-10-05', content: 'A good day', updatedAt: AT });
  // The address may appear in an export but the token may not, so both are stored to tell the two
  // cases apart.
  await db.settings.bulkPut([
    { key: 'turso_url', value: 'libsql://me.turso.io' },
    { key: 'turso_token', value: 'secret' },
  ]);
  // An outbox entry is pending sync work, not user data; it is here so the tests can show that it
  // stays out of the document.
  await db.outbox.add({ table: 'settings', op: 'update', row: {}, ts: 1 });
  await db.edit_passes.put({ id: '2026-10-05_2026-10-06', week_start: '2026-10-05', date: '2026-10-06', used_at: AT });
  await db.streak_freezes.put({ id: '2026-10', month: '2026-10', available: 1, usedDates: ['2026-10-03'], updatedAt: AT });
  // `gym` is still active in the table but listed as deleted here, so the export has to turn it
  // inactive from this list.
  localStorage.setItem(DELETED_HABITS_KEY, JSON.stringify(['gym']));
  // `draft` exists in the cache alone, and `read` has an outdated name there. The export must take
  // in the first and prefer the table's record for the second.
  localStorage.setItem(HABITS_CACHE_KEY, JSON.stringify([habit('draft', { sort: 1 }), habit('read', { name: 'Stale name', sort: 2 })]));
}

/**
 * Reads every table, including those outside the backup such as the outbox. Rows come back in
 * primary key order, so two snapshots can be compared directly whatever order the rows were
 * written in.
 */
async function snapshot(): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const name of ALL_TABLES) out[name] = await db.table(name).toArray();
  return out;
}

beforeEach(resetStore);
// Several tests replace methods on shared table objects or on `console`; without this, a later
// test would still meet the failing read or put.
afterEach(() => vi.restoreAllMocks());

describe('buildBackupDocument', () => {
  it('merges cache and table, forces deleted habits inactive, sorts stably and leaves the token out', async () => {
    await fillFixture();
    const doc = await buildBackupDocument({ now: new Date('2026-10-07T18:04:12.345Z') });
    // Comparing the key list as an array also fixes the order of the fields, which is the order
    // they take in the written file.
    expect(Object.keys(doc)).toEqual(['version', 'exportedAt', 'habits', 'deletedHabitIds', 'habit_logs', 'sleep_logs', 'mood_logs', 'reflections', 'settings', 'edit_passes', 'streak_freezes']);
    expect(doc.version).toBe(1);
    expect(doc.exportedAt).toBe('2026-10-07T18:04:12.345Z');
    // sort 1: draft (cache order first), then gym (table only); read keeps the cache's place but the stored record.
    expect(doc.habits.map((h) => [h.id, h.name, h.isActive])).toEqual([
      ['draft', 'draft', true],
      ['gym', 'gym', false],
      ['read', 'read', true],
      ['old', 'old', false],
    ]);
    expect(doc.habits[1]).toMatchObject({ extra: 'kept' });
    expect(doc.deletedHabitIds).toEqual(['gym']);
    expect(doc.habit_logs).toHaveLength(3);
    expect(doc.settings).toEqual([{ key: 'turso_url', value: 'libsql://me.turso.io' }]);
    // Searches the whole serialized document, so the token would be found even if it turned up
    // somewhere other than the settings list.
    expect(JSON.stringify(doc)).not.toContain('secret');
    expect(doc).not.toHaveProperty('outbox');
  });

  it('reads a table longer than a page whole, in key order, each record once, with a fault repaired on a later page', async () => {
    // Turns a running number into a day, from 2000-01-01 for 0. ISO days sort as text in date
    // order, so the ids built from them are in key order too.
    const day = (n: number) => new Date(Date.UTC(2000, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);
    // Two full pages and one more record, so the reader has to fetch a third page. An error at a
    // page edge would show as a missing or doubled day.
    const count = 2 * EXPORT_PAGE + 1;
    const rows = Array.from({ length: count }, (_, n) => log('read', day(n), 2));
    // A record the gate skips, on the last page.
    rows.push({ ...log('read', day(count), 2), state: 9 as 2 });
    await db.habit_logs.bulkPut(rows);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const pages: number[] = [];
    const doc = await buildBackupDocument({ onProgress: (p) => pages.push(p.done) });
    // The slice drops the last row, whose state 9 the read gate skips; every sound day must be
    // there once and in order.
    expect(doc.habit_logs.map((l) => l.date)).toEqual(rows.slice(0, count).map((l) => l.date));
    expect(pages.length).toBeGreaterThanOrEqual(3);
  });

  it('fails with the table that could not be read instead of writing an empty list', async () => {
    await fillFixture();
    // The export reads through `orderBy`, so making it throw stands for a table that cannot be
    // read. An empty list in its place would look like a valid backup that had lost the
    // reflections.
    vi.spyOn(db.table('reflections'), 'orderBy').mockImplementation(() => {
      throw new Error('disk gone');
    });
    await expect(buildBackupDocument()).rejects.toThrow('could not read reflections');
  });

  it('reports progress up to every record read', async () => {
    await fillFixture();
    const seen: WorkProgress[] = [];
    await buildBackupDocument({ onProgress: (p) => seen.push(p) });
    // 13 is the rows read from the tables: 3 habits, 3 logs, 1 night, 1 mood, 1 reflection, 2
    // settings, 1 edit pass and 1 freeze. The token row counts although it is left out, and the
    // habit found only in the cache does not.
    expect(seen.at(-1)).toEqual({ phase: 'Reading', done: 13, total: 13 });
    // Equal to its own sorted copy means the count never goes backwards.
    expect(seen.map((p) => p.done)).toEqual([...seen.map((p) => p.done)].sort((a, b) => a - b));
  });
});

describe('backupFileParts', () => {
  it('joins to exactly JSON.stringify(doc, null, 2), whatever the records', async () => {
    // Arbitrary keys and nested values, since the text must come out right for unknown fields and
    // for characters that need escaping, not just for sound records.
    const record = fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 });
    await fc.assert(
      fc.asyncProperty(fc.array(record, { maxLength: 600 }), fc.array(fc.string(), { maxLength: 3 }), async (rows, ids) => {
        // Mixes long, short and empty lists, because `JSON.stringify` prints an empty list as `[]`
        // on one line while a filled one is spread over several. The cast is needed as the rows
        // are not real records.
        const doc = { version: 1, exportedAt: AT, habits: rows, deletedHabitIds: ids, habit_logs: rows.slice(0, 300), sleep_logs: [], mood_logs: [], reflections: rows.slice(0, 1), settings: [], edit_passes: [], streak_freezes: [] } as unknown as BackupDocument;
        expect((await backupFileParts(doc)).join('')).toBe(JSON.stringify(doc, null, 2));
      }),
      { numRuns: 40 },
    );
  });
});

describe('importBackupDocument', () => {
  it.each([
    ['another database', [{ key: 'turso_url', value: 'https://elsewhere.example.com' }, { key: 'turso_token', value: 'their-token' }, { key: 'turso_verified', value: 'true' }], true],
    ['only a verified flag', [{ key: 'turso_verified', value: 'false' }], true],
    ['no link at all', [{ key: 'other', value: 'x' }], false],
  ])('never changes the link from a file carrying %s, and says so', async (_name, settings, ignored) => {
    // The device's own link is set up first, so a change made by the import would show against it.
    await putSetting('turso_url', 'https://mine.example.com');
    await db.settings.put({ key: 'turso_token', value: 'aesgcm1:mine' });
    await putSetting('turso_verified', 'true');
    const before = await db.settings.bulkGet(['turso_url', 'turso_token', 'turso_verified']);
    // `linkIgnored` reports whether the file carried any link setting. A verified flag by itself
    // is enough, even with the value 'false'.
    expect(await importBackupDocument({ version: 1, settings })).toMatchObject({ linkIgnored: ignored });
    expect(await db.settings.bulkGet(['turso_url', 'turso_token', 'turso_verified'])).toEqual(before);
  });

  it('round trip: a fixture store exported, wiped and imported gives the same records and preferences', async () => {
    await fillFixture();
    const doc = await buildBackupDocument();
    const before = await snapshot();
    // Goes through the real file text instead of passing the object on, so anything JSON cannot
    // carry would show up as a difference.
    const text = (await backupFileParts(doc)).join('');
    await resetStore();
    await importBackupDocument(JSON.parse(text));
    const after = await snapshot();
    // Habits and settings are left out because they change by design: the export adds the cached
    // `draft` and turns `gym` inactive, and the link settings do not come back.
    for (const table of BACKUP_TABLES.filter((t) => t !== 'habits' && t !== 'settings')) expect(after[table]).toEqual(before[table]);
    // The document lists habits by sort and the table returns them by id, so the order is ignored
    // here.
    expect(after.habits).toEqual(expect.arrayContaining(doc.habits));
    // The file's link stays out: a file never re-points this device's cloud link.
    expect(after.settings).toEqual([]);
    expect(after.outbox).toEqual([]);
    expect([...readDeletedHabits()]).toEqual(['gym']);
    // The rebuilt cache holds the active habits: `gym` is missing as deleted and `old` as
    // archived.
    expect(readHabitCache().map((h) => h.id)).toEqual(['draft', 'read']);
    // Reuses the first export's time, so `exportedAt` matches and the two documents can be
    // compared whole.
    const again = await buildBackupDocument({ now: new Date(doc.exportedAt) });
    expect(again).toEqual({ ...doc, settings: [] });
  });

  // The third column is the expected error, or null where the import should succeed. The version
  // has to be a number, but its value is not held to 1.
  it.each([
    ['version 2 is imported like 1', { version: 2, habits: [habit('a')] }, null],
    ['a text version is refused', { version: '1', habits: [habit('a')] }, 'Invalid backup file: missing version field'],
    ['no version is refused', { habits: [] }, 'Invalid backup file: missing version field'],
    ['null is refused', null, 'Invalid backup file: missing version field'],
    ['a list is refused', [], 'Invalid backup file: missing version field'],
  ])('%s', async (_name, value, error) => {
    const run = importBackupDocument(value);
    if (error === null) {
      await run;
      expect(await db.habits.count()).toBe(1);
    } else await expect(run).rejects.toThrow(error);
  });

  it('merges by key: replaces an older stored state, keeps what the file lacks, leaves an empty list alone', async () => {
    await db.habit_logs.bulkPut([log('a', '2026-10-05', 2), log('a', '2026-10-06', 1)]);
    await db.sleep_logs.put({ date: '2026-10-05', bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: AT });
    // Same key as the stored log but a later stamp, so state 0 replaces state 2. The log of the
    // 6th is not in the file and must stay as it is.
    const newer = { ...log('a', '2026-10-05', 0), updatedAt: LATER };
    expect(await importBackupDocument({ version: 1, habit_logs: [newer], sleep_logs: [] })).toEqual({ written: 1, keptNewer: 0, linkIgnored: false });
    expect(await db.habit_logs.toArray()).toEqual([newer, log('a', '2026-10-06', 1)]);
    expect(await db.sleep_logs.count()).toBe(1);
  });

  it('an older file over newer records: the preview tells, the import keeps what this device changed later, the deleted set is a union', async () => {
    localStorage.setItem(DELETED_HABITS_KEY, JSON.stringify(['x']));
    // This device renamed the habit after the file's copy was stamped, so the local name must
    // survive.
    await db.habits.put({ ...habit('a', { name: 'Renamed here' }), updatedAt: LATER } as HabitRecord);
    // One log for each direction: the 5th is newer here and is kept, the 6th is newer in the file
    // and is replaced.
    await db.habit_logs.bulkPut([{ ...log('a', '2026-10-05', 2), updatedAt: LATER }, log('a', '2026-10-06', 1)]);
    await db.reflections.put({ date: '2026-10-05', content: 'Same', updatedAt: AT });
    const file = {
      version: 1,
      exportedAt: '2026-10-02T09:00:00.000Z',
      habits: [{ ...habit('a'), updatedAt: AT }, habit('b')],
      deletedHabitIds: ['y'],
      habit_logs: [log('a', '2026-10-05', 0), { ...log('a', '2026-10-06', 2), updatedAt: LATER }, log('b', '2026-10-05', 2)],
      reflections: [{ date: '2026-10-05', content: 'Same', updatedAt: AT }],
    };
    const preview = await previewBackupDocument(file);
    // Five records differ: habits `a` and `b`, and the three logs. The identical reflection does
    // not count. Two of the five, habit `a` and its log of the 5th, are newer here, which leaves
    // the 3 that the import below writes.
    expect(preview).toEqual({ exportedAt: '2026-10-02T09:00:00.000Z', counts: expect.objectContaining({ habits: 2, habit_logs: 3, reflections: 1, sleep_logs: 0 }), differ: 5, keptNewer: 2 });
    // The preview must not write anything, so it leaves no undo record either.
    expect(await db.import_undo.count()).toBe(0);
    expect(await importBackupDocument(file)).toEqual({ written: 3, keptNewer: 2, linkIgnored: false });
    expect((await db.habits.get('a'))?.name).toBe('Renamed here');
    expect((await db.habit_logs.get('a_2026-10-05'))?.state).toBe(2);
    expect((await db.habit_logs.get('a_2026-10-06'))?.state).toBe(2);
    expect(await db.habit_logs.get('b_2026-10-05')).toBeDefined();
    expect([...readDeletedHabits()].sort()).toEqual(['x', 'y']);
    // The cache shows the version the merge kept.
    expect(readHabitCache().map((h) => h.name)).toEqual(['Renamed here', 'b']);
  });

  it('keeps a locally deleted habit hidden, empties the cache for an empty list, sends the notice', async () => {
    localStorage.setItem(DELETED_HABITS_KEY, JSON.stringify(['a']));
    const notices = vi.fn();
    const off = onAppEvent('mirako_habits_updated', notices);
    // The file shows `a` as active and does not list it as deleted, yet the local deletion holds:
    // `a` stays out of the cache and the two deleted lists are joined.
    await importBackupDocument({ version: 1, habits: [habit('a'), habit('b')], deletedHabitIds: ['c'] });
    expect(readHabitCache().map((h) => h.id)).toEqual(['b']);
    expect([...readDeletedHabits()].sort()).toEqual(['a', 'c']);
    expect(notices).toHaveBeenCalled();
    // An empty habits list clears the cache but deletes nothing from the table, which still holds
    // both habits afterwards.
    await importBackupDocument({ version: 1, habits: [] });
    expect(readHabitCache()).toEqual([]);
    expect(await db.habits.count()).toBe(2);
    off();
  });

  it('a file import makes the next sync a full pass, as its records carry no outbox entries', async () => {
    // A device that has finished a full pass and has a cursor to continue from. The import must
    // clear both, or the sync would go on from the cursor and could miss the imported records;
    // device, address and layout stay.
    localStorage.setItem(DEVICE_KEY, JSON.stringify({ device: 'd1', url: 'https://me.turso.io', full: true, layout: 2, cursors: { habits: [4, 'a'] } }));
    await importBackupFile({ version: 1, habits: [habit('a')] });
    expect(JSON.parse(localStorage.getItem(DEVICE_KEY) ?? '')).toEqual({ device: 'd1', url: 'https://me.turso.io', full: false, layout: 2, cursors: {} });
  });

  it('writes no outbox entry and reports checking, then importing, counts', async () => {
    await putSetting('turso_url', 'x');
    const seen: WorkProgress[] = [];
    await importBackupDocument({ version: 1, habits: [habit('a')], habit_logs: [log('a', '2026-10-05', 2)] }, { onProgress: (p) => seen.push(p) });
    // The one entry comes from `putSetting` above, so the import itself has added none.
    expect(await db.outbox.count()).toBe(1);
    // Picks the reports where a phase has reached its total, which shows that both phases run to
    // their end.
    expect(seen.filter((p) => p.done === p.total).map((p) => p.phase)).toEqual(expect.arrayContaining(['Checking', 'Importing']));
    expect(seen.at(-1)).toEqual({ phase: 'Importing', done: 2, total: 2 });
  });
});

describe('importBackupDocument refuses a faulty file whole', () => {
  // A function, not a constant, because the tests below change the document they get; each needs a
  // fresh one. It has a record in several tables and a deleted id, so a partial import would leave
  // a trace.
  const good = (): Record<string, unknown> => ({
    version: 1,
    habits: [habit('a')],
    deletedHabitIds: ['z'],
    habit_logs: [log('a', '2026-10-05', 2), log('a', '2026-10-06', 1)],
    mood_logs: [{ date: '2026-10-05', score: 3, emotions: [], updatedAt: AT, changeCount: 1 }],
  });

  // Checks that the file is refused with this message and that neither the tables nor the two
  // localStorage lists were touched. It relies on a store that was empty before the call.
  async function expectNothingWritten(value: unknown, message: string | RegExp): Promise<void> {
    await expect(importBackupDocument(value)).rejects.toThrow(message);
    for (const name of ALL_TABLES) expect(await db.table(name).count()).toBe(0);
    expect(localStorage.getItem(DELETED_HABITS_KEY)).toBeNull();
    expect(localStorage.getItem(HABITS_CACHE_KEY)).toBeNull();
  }

  // Each case changes one thing in a sound document. The message must name the table, the row
  // counted from 0 and the field, so the first case, which spoils the second log, expects
  // `habit_logs[1].state`.
  it.each<[string, (doc: Record<string, unknown>) => void, string]>([
    ['a state out of range', (d) => ((d.habit_logs as object[])[1] = { ...log('a', '2026-10-06', 2), state: 3 }), 'Invalid backup file: habit_logs[1].state must be 0, 1 or 2'],
    ['a mood score of 6', (d) => ((d.mood_logs as object[])[0] = { date: '2026-10-05', score: 6, emotions: [], updatedAt: AT }), 'Invalid backup file: mood_logs[0].score must be a whole number from 1 to 5 (0 for none)'],
    ['a day that does not exist', (d) => (d.sleep_logs = [{ date: '2026-02-30', bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: AT }]), 'Invalid backup file: sleep_logs[0].date must be a real day as YYYY-MM-DD'],
    ['emotions that are no list', (d) => ((d.mood_logs as object[])[0] = { date: '2026-10-05', score: 3, emotions: 'calm', updatedAt: AT }), 'Invalid backup file: mood_logs[0].emotions must be a list of texts'],
    ['a habit without an id', (d) => (d.habits = [{ name: 'x', icon: 'book', goalDays: 7, sort: 1, isActive: true }]), 'Invalid backup file: habits[0].id is missing'],
    ['a record that is no record', (d) => (d.reflections = ['hello']), 'Invalid backup file: reflections[0].record must be a record'],
    ['a table that is no list', (d) => (d.habit_logs = { a: 1 }), 'Invalid backup file: habit_logs must be a list'],
    ['deleted ids that are not texts', (d) => (d.deletedHabitIds = ['a', 7]), 'Invalid backup file: deletedHabitIds[1] must be a text'],
    ['a freeze month that is no month', (d) => (d.streak_freezes = [{ id: 'x', month: 'x', available: 1, usedDates: [], updatedAt: AT }]), 'Invalid backup file: streak_freezes[0].id must be a month as YYYY-MM'],
  ])('%s', async (_name, spoil, message) => {
    const doc = good();
    spoil(doc);
    await expectNothingWritten(doc, message);
  });

  // Every rule of the record model, each broken by one record of an otherwise sound file.
  const sleep = { date: '2026-10-05', bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: AT };
  // No `isLocked` here: the field may be missing, but when present it has to be a boolean.
  const mood = { date: '2026-10-05', score: 3, emotions: [], updatedAt: AT, changeCount: 1 };
  // 2026-10-05 is a Monday, as `week_start` must be, and the id joins the two days.
  const pass = { id: '2026-10-05_2026-10-07', week_start: '2026-10-05', date: '2026-10-07', used_at: AT };
  // `id` and `month` must agree, and each used day has to lie in that month.
  const freeze = { id: '2026-10', month: '2026-10', available: 1, usedDates: ['2026-10-04'], updatedAt: AT };
  // Each case breaks a single rule so that no other fault answers first. 1e308 and -90 pass as
  // whole numbers and fail on the night's length, while 3.75 already fails as a fraction. The
  // second night in the last case runs from 22:00 to 07:00, which is 540 minutes, so it is sound
  // in itself and just its repeated day is at fault.
  it.each<[string, Record<string, unknown>, string]>([
    ['goalDays 0', { habits: [habit('a', { goalDays: 0 })] }, 'habits[0].goalDays must be a whole number from 1 to 7'],
    ['goalDays 2.5', { habits: [habit('a', { goalDays: 2.5 })] }, 'habits[0].goalDays must be a whole number from 1 to 7'],
    ['a text sort', { habits: [{ ...habit('a'), sort: 'first' }] }, 'habits[0].sort must be a number'],
    ['an empty habit id', { habits: [habit('')] }, 'habits[0].id must not be empty'],
    ['a numeric createdAt', { habits: [{ ...habit('a'), createdAt: 5 }] }, 'habits[0].createdAt must be a text'],
    ['a habit log id that is not habitId_date', { habit_logs: [{ ...log('a', '2026-10-05', 2), id: 'a_2026-10-06' }] }, 'habit_logs[0].id must be habitId_date'],
    ['bedAt 99:99', { sleep_logs: [{ ...sleep, bedAt: '99:99' }] }, 'sleep_logs[0].bedAt must be a time as HH:MM (00:00 to 23:59)'],
    ['wakeAt 7:00', { sleep_logs: [{ ...sleep, wakeAt: '7:00' }] }, 'sleep_logs[0].wakeAt must be a time as HH:MM (00:00 to 23:59)'],
    ['durationMin 3.75', { sleep_logs: [{ ...sleep, durationMin: 3.75 }] }, 'sleep_logs[0].durationMin must be a whole number'],
    ['durationMin 1e308', { sleep_logs: [{ ...sleep, durationMin: 1e308 }] }, 'sleep_logs[0].durationMin must be the minutes from bedAt to wakeAt'],
    ['durationMin -90', { sleep_logs: [{ ...sleep, durationMin: -90 }] }, 'sleep_logs[0].durationMin must be the minutes from bedAt to wakeAt'],
    ['a score as text', { mood_logs: [{ ...mood, score: '4' }] }, 'mood_logs[0].score must be a whole number from 1 to 5 (0 for none)'],
    ['changeCount 1e15', { mood_logs: [{ ...mood, changeCount: 1e15 }] }, 'mood_logs[0].changeCount must be a whole number from 0 to 3'],
    ['changeCount -4', { mood_logs: [{ ...mood, changeCount: -4 }] }, 'mood_logs[0].changeCount must be a whole number from 0 to 3'],
    ['isLocked as text', { mood_logs: [{ ...mood, isLocked: 'yes' }] }, 'mood_logs[0].isLocked must be true or false'],
    ['a reflection day that does not exist', { reflections: [{ date: '2026-04-31', content: '', updatedAt: AT }] }, 'reflections[0].date must be a real day as YYYY-MM-DD'],
    ['an empty setting key', { settings: [{ key: '', value: 'x' }] }, 'settings[0].key must not be empty'],
    ['an edit pass id "whatever"', { edit_passes: [{ ...pass, id: 'whatever' }] }, 'edit_passes[0].id must be week_start_date'],
    ['an edit pass week that starts on a Tuesday', { edit_passes: [{ ...pass, id: '2026-10-06_2026-10-07', week_start: '2026-10-06' }] }, 'edit_passes[0].week_start must be a Monday'],
    ['a freeze record 2026-01 of month 2026-04', { streak_freezes: [{ ...freeze, id: '2026-01', month: '2026-04', usedDates: [] }] }, 'streak_freezes[0].month must be the same month as id'],
    ['available 3', { streak_freezes: [{ ...freeze, available: 3 }] }, 'streak_freezes[0].available must be a whole number from 0 to 2'],
    ['a used day of another month', { streak_freezes: [{ ...freeze, usedDates: ['2026-09-30'] }] }, 'streak_freezes[0].usedDates must be days of the month'],
    ['a used day twice', { streak_freezes: [{ ...freeze, available: 0, usedDates: ['2026-10-04', '2026-10-04'] }] }, 'streak_freezes[0].usedDates must not repeat a day'],
    ['two logs with one key', { habit_logs: [log('a', '2026-10-05', 2), log('a', '2026-10-06', 2), log('a', '2026-10-05', 1)] }, 'habit_logs[2] repeats the key of habit_logs[0]'],
    ['two habits with one id', { habits: [habit('a'), habit('b'), habit('a', { name: 'again' })] }, 'habits[2] repeats the key of habits[0]'],
    ['two nights of one day', { sleep_logs: [sleep, { ...sleep, bedAt: '22:00', durationMin: 540 }] }, 'sleep_logs[1] repeats the key of sleep_logs[0]'],
  ])('record rule: %s', async (_name, tables, fault) => {
    // The spread replaces whole tables, so the row numbers in the expected messages count within
    // the case's own list.
    await expectNothingWritten({ ...good(), ...tables }, `Invalid backup file: ${fault}`);
  });

  it('property: any one spoilt field of any record refuses the file and writes nothing', async () => {
    // Text put into one of these fields is skipped below, even for a log's `id`, where it would
    // break the `habitId_date` rule; the cases above cover that.
    const TEXT_FIELDS = new Set(['id', 'habitId', 'name', 'icon', 'createdAt', 'updatedAt']);
    const FIELDS: Record<string, string[]> = {
      habits: ['id', 'name', 'icon', 'goalDays', 'isActive', 'createdAt'],
      habit_logs: ['id', 'habitId', 'date', 'state', 'updatedAt'],
      mood_logs: ['date', 'score', 'emotions', 'updatedAt'],
    };
    // No number here is valid by chance: none is a state from 0 to 2, a score from 0 to 5 or a
    // goal from 1 to 7. `undefined` stands for a missing field.
    const spoilt = fc.constantFrom<unknown>(undefined, null, 'x', -1, 3.5, 99, [], {}, '2026-13-01', true, [1]);
    const where = fc.record({ table: fc.constantFrom('habits', 'habit_logs', 'mood_logs'), row: fc.nat(1), pick: fc.nat() });
    await fc.assert(
      fc.asyncProperty(where, spoilt, async ({ table, row, pick }, bad) => {
        // The modulo maps any natural number onto the field list of the chosen table, as the lists
        // differ in length.
        const key = FIELDS[table][pick % FIELDS[table].length];
        // Values of the right type are no fault: any text in a text field, an empty list of
        // feelings, a flag in the flag, and no creation time (habits saved before it was kept have none).
        fc.pre(!(TEXT_FIELDS.has(key) && typeof bad === 'string'));
        fc.pre(!(key === 'emotions' && Array.isArray(bad) && bad.length === 0));
        fc.pre(!(key === 'createdAt' && bad === undefined));
        fc.pre(!(key === 'isActive' && typeof bad === 'boolean'));
        // `beforeEach` runs once for the whole property, not for each generated case, so every run
        // has to clear the store itself.
        await resetStore();
        const doc = good();
        const rows = doc[table] as Record<string, unknown>[];
        // Habits and moods have a single row in `good()`, so row 1 falls back to row 0 there.
        const at = Math.min(row, rows.length - 1);
        const target = { ...rows[at] };
        // Removes the key instead of storing `undefined`, since a parsed JSON file cannot contain
        // that value.
        if (bad === undefined) delete target[key];
        else target[key] = bad;
        rows[at] = target;
        // The space or dot after the key makes it match as a whole name. The pattern also requires
        // a field's own fault to be reported first: a spoilt `date` must be named as such, not as
        // an id that no longer fits.
        await expectNothingWritten(doc, new RegExp(`^Invalid backup file: ${table}\\[${at}\\]\\.${key}[ .]`));
      }),
      { numRuns: 150 },
    );
  });

  it('a failing put undoes every put and leaves the preferences alone', async () => {
    // Fails one table in the middle of the import. Records put into other tables must be rolled
    // back with it, and the deleted list and the habit cache must still be unset.
    vi.spyOn(db.table('mood_logs'), 'bulkPut').mockRejectedValue(new Error('quota'));
    await expectNothingWritten(good(), 'quota');
  });
});

describe('every export imports again', () => {
  // Stores as devices hold them: sound records, and legacy or hand-edited shapes the read gate
  // repairs (numbers as text, a creation time in milliseconds, a one-digit hour, a wrong night
  // length, a missing score, an out-of-range count) or skips (no plain fix).
  const day = fc.integer({ min: 0, max: 40 }).map((n) => new Date(Date.UTC(2026, 9, 1) + n * 86_400_000).toISOString().slice(0, 10));
  const time = fc.tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 })).map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`);
  const stamp = fc.integer({ min: 0, max: 1e10 }).map((ms) => new Date(Date.UTC(2026, 0, 1) + ms).toISOString());
  // Few ids, so that logs often share a habit, and two with an underscore, so that splitting
  // `habitId_date` at the first underscore would give a wrong habit.
  const habitId = fc.constantFrom('read', 'gym', 'a_b', 'h_1');
  const habitRow = fc.record({
    id: habitId,
    name: fc.oneof(fc.string({ maxLength: 8 }), fc.integer()),
    icon: fc.constant('book'),
    goalDays: fc.oneof(fc.integer({ min: 1, max: 7 }), fc.constantFrom('5', 0, 9, 2.5)),
    sort: fc.oneof(fc.integer({ min: -3, max: 9 }), fc.constantFrom('x', '2')),
    isActive: fc.boolean(),
    createdAt: fc.oneof(stamp, fc.integer({ min: 0, max: 2e12 })),
  });
  // `wrongId` just steers the generator and is taken out before the row is stored. A wrong id such
  // as `read_x` is the same for every day, so such rows can also overwrite one another.
  const logRow = fc.record({ habitId, date: day, state: fc.constantFrom<unknown>(0, 1, 2, '2', 3), updatedAt: stamp, wrongId: fc.boolean() }).map(({ wrongId, ...row }) => ({
    ...row,
    id: wrongId ? `${row.habitId}_x` : `${row.habitId}_${row.date}`,
  }));
  // The length is drawn apart from the two times, so it rarely matches them and most nights need
  // repair.
  const sleepRow = fc.record({ date: day, bedAt: fc.oneof(time, fc.constantFrom('7:05', '25:99')), wakeAt: time, durationMin: fc.oneof(fc.integer({ min: -100, max: 2000 }), fc.constantFrom(3.75, 1e308)), updatedAt: stamp });
  // `score` is not a required key, so it can be absent as well as present with the value
  // undefined.
  const moodRow = fc.record(
    { date: day, score: fc.constantFrom<unknown>(1, 2, 3, 4, 5, '4', undefined, 0, 7), emotions: fc.oneof(fc.array(fc.string({ maxLength: 5 }), { maxLength: 2 }), fc.constant('Calm')), updatedAt: stamp, changeCount: fc.constantFrom<unknown>(1, 2, 3, 1e15, -4) },
    { requiredKeys: ['date', 'emotions', 'updatedAt', 'changeCount'] },
  );
  const reflectionRow = fc.record({ date: day, content: fc.string({ maxLength: 12 }), updatedAt: stamp });
  // The week start is always computed from the day, so the id is the one part of a pass that can
  // be wrong.
  const passRow = fc.record({ date: day, used_at: stamp, wrongId: fc.boolean() }).map(({ date, used_at, wrongId }) => {
    const week_start = weekStartOf(date);
    return { id: wrongId ? 'whatever' : `${week_start}_${date}`, week_start, date, used_at };
  });
  // The days run from October 1 to November 10 whatever the month, so a freeze can hold days of
  // the other month, or one day twice.
  const freezeRow = fc.record({ month: fc.constantFrom('2026-10', '2026-11'), available: fc.constantFrom<unknown>(0, 1, 2, 5), used: fc.array(day, { maxLength: 3 }), updatedAt: stamp }).map(({ month, used, ...rest }) => ({
    id: month,
    month,
    usedDates: used,
    ...rest,
  }));
  // The setting keys leave out the cloud link: an import ignores it, so a store holding one could
  // not come back the same.
  const store = fc.record({
    habits: fc.array(habitRow, { maxLength: 5 }),
    deleted: fc.subarray(['read', 'gym', 'gone']),
    habit_logs: fc.array(logRow, { maxLength: 30 }),
    sleep_logs: fc.array(sleepRow, { maxLength: 8 }),
    mood_logs: fc.array(moodRow, { maxLength: 8 }),
    reflections: fc.array(reflectionRow, { maxLength: 4 }),
    settings: fc.array(fc.record({ key: fc.constantFrom('theme_note', 'x'), value: fc.string({ maxLength: 4 }) }), { maxLength: 2 }),
    edit_passes: fc.array(passRow, { maxLength: 4 }),
    streak_freezes: fc.array(freezeRow, { maxLength: 2 }),
  });

  it('property: any store exports to a file the import takes, and importing it gives the same store', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(store, async ({ deleted, ...tables }) => {
        await resetStore();
        // Writes straight to the tables, past the checks, which is how the faulty shapes get in.
        // With `bulkPut` a repeated key overwrites the earlier row instead of failing.
        for (const table of BACKUP_TABLES) await db.table(table).bulkPut(tables[table]);
        localStorage.setItem(DELETED_HABITS_KEY, JSON.stringify(deleted));
        const now = new Date('2026-11-20T10:00:00.000Z');
        const doc = await buildBackupDocument({ now });
        const file = JSON.parse((await backupFileParts(doc)).join('')) as unknown;
        await resetStore();
        await importBackupDocument(file);
        // The first export has already repaired or skipped the faulty records, so exporting the
        // imported store must give the same document. That is compared, not the raw rows.
        const again = await buildBackupDocument({ now });
        // Sorted by id because the import fills the habit cache, whose order can decide between
        // habits with the same sort; the two exports may list those differently.
        expect({ ...again, habits: byId(again.habits) }).toEqual({ ...doc, habits: byId(doc.habits) });
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});

/**
 * Sorts a copy, so the document keeps its own order. It has no case for equal ids, which cannot
 * occur in a document the import has accepted.
 */
const byId = (habits: readonly HabitRecord[]) => [...habits].sort((a, b) => (a.id < b.id ? -1 : 1));
