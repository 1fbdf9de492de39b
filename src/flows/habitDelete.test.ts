import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DELETED_HABITS_KEY, HABITS_CACHE_KEY, SEEN_DELETE_TIP_KEY, db, prefs, type HabitRecord } from '../store';
import { resetStore } from '../store/testing';
import { deleteHabit } from './habitDelete';

const read: HabitRecord = { id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-10-01T08:00:00.000Z' };
const walk: HabitRecord = { ...read, id: 'walk', name: 'Walk', sort: 2 };

describe('deleting a habit', () => {
  beforeEach(async () => {
    await resetStore();
    await db.habits.bulkPut([read, walk]);
    prefs.set(HABITS_CACHE_KEY, JSON.stringify([read, walk]));
  });
  afterEach(() => vi.restoreAllMocks());

  it('hides the habit at once, archives it in the background and tells the first delete only once', async () => {
    expect(deleteHabit('read')).toEqual({ firstDelete: true });
    // Before any database step has finished: gone from the cache, in the deleted set.
    expect(JSON.parse(prefs.get(DELETED_HABITS_KEY) ?? '[]')).toEqual(['read']);
    expect((JSON.parse(prefs.get(HABITS_CACHE_KEY) ?? '[]') as HabitRecord[]).map((h) => h.id)).toEqual(['walk']);
    expect(prefs.get(SEEN_DELETE_TIP_KEY)).toBe('true');
    await vi.waitFor(async () => expect(await db.habits.get('read')).toMatchObject({ isActive: false }));
    expect(await db.habit_logs.count()).toBe(0);

    expect(deleteHabit('walk')).toEqual({ firstDelete: false });
  });

  it('purges the habit and its logs when asked', async () => {
    await db.habit_logs.put({ id: 'read_2026-10-05', habitId: 'read', date: '2026-10-05', state: 2, updatedAt: 'x' });
    deleteHabit('read', true);
    await vi.waitFor(async () => expect(await db.habits.get('read')).toBeUndefined());
    expect(await db.habit_logs.count()).toBe(0);
  });

  it('only logs a failed database step; the habit stays hidden', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(db.habits, 'put').mockRejectedValue(new Error('disk full'));
    deleteHabit('read');
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('Delete error:', expect.objectContaining({ message: 'disk full' })));
    expect(JSON.parse(prefs.get(DELETED_HABITS_KEY) ?? '[]')).toEqual(['read']);
  });
});
