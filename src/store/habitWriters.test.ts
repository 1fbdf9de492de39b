/*
 * Checks that saving, archiving, purging, restoring and deduplicating habits keep the preference
 * structures, the database tables and the outbox in step. The writers change the cache and deleted
 * set before their first await, so some cases look at the lists while the returned promise is
 * still pending. Failure cases make one table call fail and then expect both the rolled-back
 * transaction and the undone preference change. The cases share one store and one set of spies, so
 * the reset before and the restore after each test keep them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_HABITS, dedupeHabitNames, ensureHabitCatalogue, removeHabit, restoreHabit, saveHabit } from './habitWriters';
import { db } from './db';
import { addDeletedHabit, mergeActiveHabits, readDeletedHabits, readHabitCache, writeHabitCache } from './habitCache';
import type { HabitLog, HabitRecord } from './records';
import { resetStore } from './testing';

function habit(id: string, extra: Partial<HabitRecord> = {}): HabitRecord {
  return { id, name: id, icon: 'check', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-09-01T08:00:00.000Z', ...extra };
}

/**
 * The id joins habit id and day with an underscore, so logs of habits `a` and `a_b` both have ids
 * starting with `a_`; the purge case relies on that.
 */
function log(habitId: string, date: string): HabitLog {
  return { id: `${habitId}_${date}`, habitId, date, state: 2, updatedAt: `${date}T08:00:00.000Z` };
}

/** The habit as stored: stamped with the time of its write. */
const stamped = (h: HabitRecord) => ({ ...h, updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });

/**
 * Keeps only the table, operation and row of each entry, so expectations need not know what else
 * an entry carries.
 */
async function outbox() {
  return (await db.outbox.toArray()).map(({ table, op, row }) => ({ table, op, row }));
}

/** What Today would list right now, from the preference structures and the database. */
async function listed(): Promise<string[]> {
  // Only active records go in, because the merge filters the cache for active entries but takes
  // the database list as it is given.
  const active = (await db.habits.toArray()).filter((h) => h.isActive);
  return mergeActiveHabits(readHabitCache(), active, readDeletedHabits()).map((h) => h.id);
}

beforeEach(resetStore);
// Several tests leave their spies or the frozen date in place, so without this a later test would
// meet a failing table call or the wrong day.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('saveHabit', () => {
  it('stores a new habit in the cache, the table and the outbox', async () => {
    // Only Date is faked; timers stay real, so the awaited database work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-10-07T23:30:00.000Z'));
    await saveHabit(habit('read'));
    const stored = { ...habit('read'), updatedAt: '2026-10-07T23:30:00.000Z' };
    expect(readHabitCache()).toEqual([stored]);
    expect(await db.habits.get('read')).toEqual(stored);
    expect(await outbox()).toEqual([{ table: 'habits', op: 'update', row: stored }]);
  });

  it('replaces an edited habit in place and makes a deleted one visible again', async () => {
    await saveHabit(habit('a'));
    await saveHabit(habit('b'));
    await removeHabit('a');
    // The removal took a out of the cache, so this save finds no entry to replace and appends one:
    // b, then Renamed. The list shown has the same order because b sorts at 1 and a at 5.
    await saveHabit(habit('a', { name: 'Renamed', sort: 5 }));
    expect(readDeletedHabits().has('a')).toBe(false);
    expect(readHabitCache().map((h) => h.name)).toEqual(['b', 'Renamed']);
    expect(await listed()).toEqual(['b', 'a']);
  });

  it('shows the habit at once, and on a failed write takes the new entry back out of the cache', async () => {
    vi.spyOn(db.habits, 'put').mockRejectedValueOnce(new Error('write failed'));
    const saving = saveHabit(habit('read'));
    // Read before the save is awaited, so this fails if the cache write ever moves behind the
    // first await.
    expect(readHabitCache().map((h) => h.id)).toEqual(['read']);
    await expect(saving).rejects.toThrow('write failed');
    expect(readHabitCache()).toEqual([]);
    expect(await db.outbox.count()).toBe(0);
  });

  it('on a failed write of an edit, puts the earlier cache entry back in its place and the id back in the deleted set', async () => {
    // The edited habit sits in the middle, so an undo that appended the old entry instead of
    // replacing it by index would show up as a changed order.
    const before = [habit('a'), { ...habit('read'), name: 'Old name' }, habit('b')];
    writeHabitCache(before);
    addDeletedHabit('read');
    vi.spyOn(db.habits, 'put').mockRejectedValueOnce(new Error('write failed'));
    await expect(saveHabit({ ...habit('read'), name: 'New name' })).rejects.toThrow('write failed');
    expect(readHabitCache()).toEqual(before);
    expect(readDeletedHabits().has('read')).toBe(true);
  });

  // The spies are wrapped in functions so that each is installed inside its own test. In the
  // second row the habit has already been put when the outbox entry fails, so the empty table
  // proves the rollback.
  it.each([
    ['the habit', () => vi.spyOn(db.habits, 'put')],
    ['its outbox entry', () => vi.spyOn(db.outbox, 'add')],
  ])('stores the habit and its outbox entry together: when %s fails, neither is stored', async (_label, spy) => {
    spy().mockRejectedValueOnce(new Error('disk full'));
    await expect(saveHabit(habit('read'))).rejects.toThrow('disk full');
    expect(await db.habits.count()).toBe(0);
    expect(await db.outbox.count()).toBe(0);
    expect(readHabitCache()).toEqual([]);
  });
});

describe('removeHabit', () => {
  it('archives on the UTC day, hides the habit everywhere at once and keeps its logs', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half an hour before midnight UTC: on a machine at UTC+2 this is already 01:30 on 8 October,
    // so a local-day archive date would differ from the expected 2026-10-07.
    vi.setSystemTime(new Date('2026-10-07T23:30:00.000Z'));
    await saveHabit(habit('read'));
    await db.habit_logs.bulkAdd([log('read', '2026-10-01'), log('read', '2026-10-06')]);
    // Drops the entry left by the save, so the last expectation sees the archive's entry alone.
    await db.outbox.clear();

    // Kept unawaited on purpose: the cache and the deleted set must have changed before the
    // database has answered.
    const pending = removeHabit('read');
    expect(readHabitCache()).toEqual([]);
    expect(readDeletedHabits()).toEqual(new Set(['read']));
    await pending;

    // Archived in the same millisecond as the save: the clock still stamps it later.
    const archived = habit('read', { isActive: false, archivedAt: '2026-10-07', updatedAt: '2026-10-07T23:30:00.001Z' });
    expect(await db.habits.get('read')).toEqual(archived);
    expect(await db.habit_logs.count()).toBe(2);
    expect(await outbox()).toEqual([{ table: 'habits', op: 'update', row: archived }]);
  });

  it('only hides an id that has no record', async () => {
    // Without a record there is nothing to archive, so the writer returns before it makes an
    // outbox entry; only the deleted set has changed.
    await removeHabit('ghost');
    expect(readDeletedHabits().has('ghost')).toBe(true);
    expect(await db.habits.count()).toBe(0);
    expect(await db.outbox.count()).toBe(0);
  });

  it('purges the habit with its logs on every day and leaves two delete entries', async () => {
    await db.habits.bulkAdd([habit('a'), habit('a_b')]);
    // The two logs of a lie far apart, so a purge limited to recent days would miss one. The log
    // of a_b would be lost if logs were matched by id prefix instead of by equal `habitId`.
    await db.habit_logs.bulkAdd([log('a', '2025-01-01'), log('a', '2026-10-06'), log('a_b', '2026-10-06')]);
    await removeHabit('a', true);
    expect(await db.habits.toCollection().primaryKeys()).toEqual(['a_b']);
    expect((await db.habit_logs.toArray()).map((l) => l.habitId)).toEqual(['a_b']);
    expect(readDeletedHabits().has('a')).toBe(true);
    // One entry covers all logs of the habit, however many there were, and it follows the habit's
    // own entry.
    expect(await outbox()).toEqual([
      { table: 'habits', op: 'delete', row: { id: 'a', deletedAt: expect.stringMatching(/Z$/) } },
      { table: 'habit_logs', op: 'delete', row: { habitId: 'a', deletedAt: expect.stringMatching(/Z$/) } },
    ]);
  });

  it('leaves the delete entries even when the habit record no longer existed', async () => {
    // A log without its habit: unlike archiving, a purge does not look for the record first, so it
    // still clears the logs and queues both deletions.
    await db.habit_logs.add(log('orphan', '2026-10-06'));
    await removeHabit('orphan', true);
    expect(await db.habit_logs.count()).toBe(0);
    expect((await outbox()).map((e) => e.row)).toEqual([
      { id: 'orphan', deletedAt: expect.any(String) },
      { habitId: 'orphan', deletedAt: expect.any(String) },
    ]);
  });

  it('purges all or nothing', async () => {
    await db.habits.add(habit('a'));
    await db.habit_logs.add(log('a', '2026-10-06'));
    // The outbox is written last, after the habit and its logs are deleted, so finding both rows
    // again shows that the whole transaction was rolled back.
    vi.spyOn(db.outbox, 'add').mockImplementation(() => {
      throw new Error('outbox failed');
    });
    await expect(removeHabit('a', true)).rejects.toThrow('outbox failed');
    expect(await db.habits.count()).toBe(1);
    expect(await db.habit_logs.count()).toBe(1);
    // Nothing of the delete is kept: the habit is no longer hidden either.
    expect(readDeletedHabits().has('a')).toBe(false);
  });
});

describe('restoreHabit', () => {
  it('reactivates an archived habit, puts it back into the cache and queues it', async () => {
    await saveHabit(habit('read'));
    await removeHabit('read');
    await db.outbox.clear();
    await restoreHabit('read');
    // A leftover `archivedAt` would make this comparison fail, so it also proves that restoring
    // removes the field.
    expect(await db.habits.get('read')).toEqual(stamped(habit('read')));
    expect(readHabitCache()).toEqual([stamped(habit('read'))]);
    expect(await listed()).toEqual(['read']);
    expect(await outbox()).toEqual([{ table: 'habits', op: 'update', row: stamped(habit('read')) }]);
  });

  it('only takes an id without a record out of the deleted set', async () => {
    // Archiving an unknown id still hides it, which gives the restore something to undo.
    await removeHabit('ghost');
    await restoreHabit('ghost');
    expect(readDeletedHabits().size).toBe(0);
    expect(readHabitCache()).toEqual([]);
    expect(await db.habits.count()).toBe(0);
  });
});

describe('ensureHabitCatalogue', () => {
  it('seeds nothing with the flag at its default', async () => {
    await ensureHabitCatalogue();
    expect(await db.habits.count()).toBe(0);
  });

  it('seeds the five habits into an empty table only when asked', async () => {
    await ensureHabitCatalogue(false);
    expect(await db.habits.orderBy('sort').toArray()).toEqual(SEED_HABITS);
    // Four habits remain, so the table is not empty and the second call adds nothing: a seed habit
    // that was deleted does not come back.
    await db.habits.delete('video');
    await ensureHabitCatalogue(false);
    expect(await db.habits.count()).toBe(4);
  });
});

describe('dedupeHabitNames', () => {
  it('archives the later of "Gym" and " gym ", which leaves every list', async () => {
    await saveHabit(habit('h_1', { name: 'Gym' }));
    // Trimmed and in lower case this becomes "gym", the name h_1 already holds; h_1 keeps it
    // because its id is smaller.
    await saveHabit(habit('h_2', { name: ' gym ' }));
    await saveHabit(habit('h_3', { name: 'Read' }));
    await ensureHabitCatalogue();
    expect(await listed()).toEqual(['h_1', 'h_3']);
    expect(await db.habits.get('h_2')).toMatchObject({ isActive: false, archivedAt: expect.any(String) });
  });

  it('keeps the first of many duplicates in id order', async () => {
    // Added as c, a, b but read back in id order, so a claims "run" and the other two are reported
    // as duplicates.
    await db.habits.bulkAdd([habit('c', { name: 'run' }), habit('a', { name: 'Run' }), habit('b', { name: 'RUN ' })]);
    expect(await dedupeHabitNames()).toEqual(['b', 'c']);
  });

  it('lets archived and hidden habits claim no name, so a new habit named like an old one stays', async () => {
    // h_1 is archived and h_2 is put into the deleted set below, so h_3 is the first to claim
    // "Gym". If either of them counted, h_3 would be archived.
    await db.habits.bulkAdd([habit('h_1', { name: 'Gym', isActive: false, archivedAt: '2026-09-01' }), habit('h_2', { name: 'Gym' }), habit('h_3', { name: 'Gym' })]);
    localStorage.setItem('mirako_deleted_habits_v1', JSON.stringify(['h_2']));
    expect(await dedupeHabitNames()).toEqual([]);
    expect(await db.habits.get('h_1')).toMatchObject({ archivedAt: '2026-09-01' });
    expect(await db.outbox.count()).toBe(0);
  });

  it('passes over a habit without a name and still archives the others\' duplicates', async () => {
    // The cast forces in a record without a name. Trimming undefined would throw and end the pass
    // before c is found to repeat b's "walk".
    await db.habits.bulkAdd([habit('a', { name: undefined as unknown as string }), habit('b', { name: 'Walk' }), habit('c', { name: 'walk' })]);
    expect(await dedupeHabitNames()).toEqual(['c']);
  });
});
