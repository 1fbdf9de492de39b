/*
 * Each case sets up the cache, the database or the deleted set, mounts the hook and follows what
 * it returns. Database answers arrive later, so they are awaited with `waitFor`; a notification
 * makes the hook read the cache and the deleted set again at once, so its effect is checked
 * straight after `act`. The hook keeps its counter and last merge at module level, shared by
 * mounted lists and carried over between mounts.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useActiveHabitList } from './activeHabits';
import { removeHabit, saveHabit } from './habitWriters';
import { db } from './db';
import { emitAppEvent } from './events';
import { readHabitCache } from './habitCache';
import { DELETED_HABITS_KEY, HABITS_CACHE_KEY } from './keys';
import type { HabitRecord } from './records';
import { resetStore } from './testing';

function habit(id: string, extra: Partial<HabitRecord> = {}): HabitRecord {
  return { id, name: id, icon: 'check', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-10-01T00:00:00.000Z', ...extra };
}

const names = (list: HabitRecord[]) => list.map((h) => h.name);

beforeEach(resetStore);

describe('useActiveHabitList', () => {
  it('shows the cache before the database answers, then lets database records win', async () => {
    localStorage.setItem(HABITS_CACHE_KEY, JSON.stringify([habit('a', { name: 'Cached' }), habit('x', { isActive: false })]));
    await db.habits.bulkAdd([habit('a', { name: 'Stored' }), habit('b', { sort: 0 }), habit('old', { isActive: false })]);
    const { result } = renderHook(() => useActiveHabitList());
    // There is no database list yet, so the cached entries stand alone, without the inactive `x`.
    expect(names(result.current)).toEqual(['Cached']);
    await waitFor(() => expect(names(result.current)).toEqual(['b', 'Stored']));
  });

  it('rebuilds the cache from the database, overwriting unreadable text', async () => {
    localStorage.setItem(HABITS_CACHE_KEY, '{garbled');
    await db.habits.add(habit('a'));
    const { result } = renderHook(() => useActiveHabitList());
    // The rebuild runs in an effect once the database list arrives, so the cache has to be awaited
    // too.
    await waitFor(() => expect(readHabitCache().map((h) => h.id)).toEqual(['a']));
    expect(names(result.current)).toEqual(['a']);
  });

  it('follows saves and archives, hiding an archived habit before its record changes', async () => {
    const { result } = renderHook(() => useActiveHabitList());
    await act(() => saveHabit(habit('read', { sort: 2 })));
    await act(() => saveHabit(habit('walk', { sort: 1 })));
    await waitFor(() => expect(names(result.current)).toEqual(['walk', 'read']));
    let archive: Promise<void> = Promise.resolve();
    // The block body returns nothing, so `act` does not wait for the promise and the next check
    // sees the list while the archive may still be under way.
    act(() => {
      archive = removeHabit('walk');
    });
    expect(names(result.current)).toEqual(['read']);
    await act(() => archive);
    expect(names(result.current)).toEqual(['read']);
  });

  it('recomputes on a habit notification and on a change from another window', async () => {
    await db.habits.bulkAdd([habit('a'), habit('b')]);
    const { result } = renderHook(() => useActiveHabitList());
    await waitFor(() => expect(result.current).toHaveLength(2));

    // A write in the same window fires no `storage` event, so the list needs the notification
    // below to notice it.
    localStorage.setItem(DELETED_HABITS_KEY, '["a"]');
    act(() => emitAppEvent('mirako_habits_updated'));
    expect(names(result.current)).toEqual(['b']);

    localStorage.setItem(DELETED_HABITS_KEY, '["a","b"]');
    act(() => {
      // Browsers send this event just to other windows, so it is built by hand to play the part of
      // one.
      window.dispatchEvent(new StorageEvent('storage', { key: DELETED_HABITS_KEY, storageArea: localStorage }));
    });
    expect(result.current).toEqual([]);
  });

  it('hides a habit deleted while no list was mounted, once a list mounts again', async () => {
    await db.habits.bulkAdd([habit('a'), habit('b')]);
    const first = renderHook(() => useActiveHabitList());
    await waitFor(() => expect(names(first.result.current)).toEqual(['a', 'b']));
    // Dropping the last listener raises the counter, so the merge kept from this mount no longer
    // matches at the next one, though the notification below reaches no list.
    first.unmount();
    localStorage.setItem(DELETED_HABITS_KEY, '["a"]');
    emitAppEvent('mirako_habits_updated');
    const again = renderHook(() => useActiveHabitList());
    expect(names(again.result.current)).toEqual(['b']);
  });

  it('gives every mounted list the same array', async () => {
    await db.habits.add(habit('a'));
    const one = renderHook(() => useActiveHabitList());
    const two = renderHook(() => useActiveHabitList());
    await waitFor(() => expect(one.result.current).toHaveLength(1));
    // Identity, not equal contents: both hooks return the one stored merge.
    await waitFor(() => expect(two.result.current).toBe(one.result.current));
  });
});
