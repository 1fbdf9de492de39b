/*
 * Runs `deleteHabit` against the store itself and checks what is left in the preferences, the
 * habit and log tables and the outbox. Two habits are seeded before every test, so removing one
 * can be told apart from emptying the list. Write failures come from a fault plan that a test arms
 * after the seeding and disarms before it reads the tables.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DELETED_HABITS_KEY, HABITS_CACHE_KEY, SEEN_DELETE_TIP_KEY, STORAGE_FULL_MESSAGE, db, prefs, type HabitRecord } from '../store';
import { installFaults, type FaultPlan, type Faults } from '../store/faults';
import { resetStore } from '../store/testing';
import { deleteHabit } from './habitDelete';

const read: HabitRecord = { id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-10-01T08:00:00.000Z' };
const walk: HabitRecord = { ...read, id: 'walk', name: 'Walk', sort: 2 };

let faults: Faults;
beforeAll(async () => {
  faults = await installFaults(db);
});

describe('deleting a habit', () => {
  beforeEach(async () => {
    // Disarmed before the reset and the seeding, so a plan left armed by a test that stopped early
    // cannot hit these writes.
    faults.disarm();
    await resetStore();
    await db.habits.bulkPut([read, walk]);
    prefs.set(HABITS_CACHE_KEY, JSON.stringify([read, walk]));
  });
  afterEach(() => vi.restoreAllMocks());

  it('hides the habit at once, archives it, and tells the first delete only once', async () => {
    // Not awaited yet: the two checks below run in the same task, so they pass only if the
    // preferences change before the flow first waits.
    const deleting = deleteHabit('read');
    // Before any database step has finished: gone from the cache, in the deleted set.
    expect(JSON.parse(prefs.get(DELETED_HABITS_KEY) ?? '[]')).toEqual(['read']);
    expect((JSON.parse(prefs.get(HABITS_CACHE_KEY) ?? '[]') as HabitRecord[]).map((h) => h.id)).toEqual(['walk']);
    await expect(deleting).resolves.toEqual({ firstDelete: true });
    expect(prefs.get(SEEN_DELETE_TIP_KEY)).toBe('true');
    expect(await db.habits.get('read')).toMatchObject({ isActive: false });
    expect((await db.outbox.toArray()).map((e) => [e.table, e.op])).toEqual([['habits', 'update']]);

    // The first delete stored 'true' under the tip key, so this one finds it and reports false.
    await expect(deleteHabit('walk')).resolves.toEqual({ firstDelete: false });
  });

  it('purges the habit and its logs when asked', async () => {
    await db.habit_logs.put({ id: 'read_2026-10-05', habitId: 'read', date: '2026-10-05', state: 2, updatedAt: 'x' });
    await deleteHabit('read', true);
    expect(await db.habits.get('read')).toBeUndefined();
    expect(await db.habit_logs.count()).toBe(0);
  });

  // Whichever table refuses its write, the habit row and the outbox must both end up untouched:
  // the two writes stand or fall together.
  it.each<[string, FaultPlan, string]>([
    ['the habit write', { table: 'habits', nth: 1, kind: 'fail' }, 'Delete failed: Injected write failure (habits)'],
    ['its outbox entry, on a full disk', { table: 'outbox', nth: 1, kind: 'abort-quota' }, `Delete failed: ${STORAGE_FULL_MESSAGE}`],
  ])('a failure of %s changes nothing and says so', async (_name, plan, message) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    faults.arm(plan);
    await expect(deleteHabit('read')).rejects.toThrow(message);
    faults.disarm();
    expect(logged).toHaveBeenCalledWith('Delete error:', expect.anything());
    // The habit is back in every list, active, with no outbox entry; the tip is still to come.
    expect(prefs.get(DELETED_HABITS_KEY)).toBe('[]');
    expect((JSON.parse(prefs.get(HABITS_CACHE_KEY) ?? '[]') as HabitRecord[]).map((h) => h.id)).toEqual(['read', 'walk']);
    // The whole row is compared, so a changed flag left behind by the failed delete would show
    // here.
    expect(await db.habits.get('read')).toEqual(read);
    expect(await db.outbox.count()).toBe(0);
    expect(prefs.get(SEEN_DELETE_TIP_KEY)).toBeNull();
  });
});
