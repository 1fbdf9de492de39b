/*
 * Exercises the habit cache and the deleted-habit set at two levels: the pure sort and merge
 * functions, which get their lists as arguments, and the functions that read and write
 * localStorage and send the app event. Both merges overlay one list on the other, but with
 * opposite winners: database records win in the list shown, cache entries win in the rebuilt
 * cache. The storage cases share one preferences store, so they count on the reset before each
 * test to start without a cache or deleted ids.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent } from './events';
import { DELETED_HABITS_KEY, HABITS_CACHE_KEY } from './keys';
import {
  addDeletedHabit,
  cacheFromLists,
  habitSortKey,
  mergeActiveHabits,
  readDeletedHabits,
  readHabitCache,
  rebuildHabitCache,
  removeDeletedHabit,
  sortHabits,
  writeHabitCache,
} from './habitCache';
import type { HabitRecord } from './records';
import { resetStore } from './testing';

/**
 * Habits built without a `sort` tie at 1, so they come out of a merge in the order in which their
 * ids went in.
 */
function habit(id: string, extra: Partial<HabitRecord> = {}): HabitRecord {
  return { id, name: id, icon: 'check', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-10-01T00:00:00.000Z', ...extra };
}

beforeEach(resetStore);

describe('sort key', () => {
  // NaN has its own row because its type is still number: a type check alone would let it through,
  // and a comparison with NaN gives the sort no usable order.
  it.each([
    [{ sort: 3 }, 3],
    [{ sort: -1.5 }, -1.5],
    [{ sort: Number.NaN }, 0],
    [{ sort: 'x' }, 0],
    [{}, 0],
  ])('of %j is %d', (h, key) => {
    expect(habitSortKey(h)).toBe(key);
  });

  it('lists sort 2, "x" and 1 as "x", 1, 2, keeping equal keys in their order', () => {
    // 'x' and 'zero' both get key 0; 'x' stands at index 1 and 'zero' at index 3, so the index
    // tie-break puts 'x' first.
    const list = [habit('two', { sort: 2 }), habit('x', { sort: 'x' as unknown as number }), habit('one', { sort: 1 }), habit('zero', { sort: 0 })];
    expect(sortHabits(list).map((h) => h.id)).toEqual(['x', 'zero', 'one', 'two']);
  });
});

describe('mergeActiveHabits', () => {
  // The two share id and sort and differ only in name, so the expected name tells which source
  // won.
  const cached = habit('a', { name: 'cached A', sort: 2 });
  const stored = habit('a', { name: 'stored A', sort: 2 });

  it.each([
    ['before the database answers: the cache\'s active entries', [cached, habit('off', { isActive: false })], undefined, [], ['cached A']],
    ['database records win over cache entries of the same id', [cached], [stored], [], ['stored A']],
    ['a habit only in the cache stays listed', [habit('c', { name: 'C', sort: 1 })], [stored], [], ['C', 'stored A']],
    ['deleted ids are hidden from both sources', [habit('c')], [stored, habit('c')], ['a', 'c'], []],
    ['the result follows the sort key', [], [habit('late', { sort: 9 }), habit('early', { sort: -1 })], [], ['early', 'late']],
  ])('%s', (_label, cache, dbList, deleted, names) => {
    expect(mergeActiveHabits(cache, dbList, new Set(deleted)).map((h) => h.name)).toEqual(names);
  });

  it('leaves out extra exclusions as well', () => {
    // The deleted set is empty here, so only the fourth argument can be hiding b.
    expect(mergeActiveHabits([habit('a')], [habit('b')], new Set(), new Set(['b'])).map((h) => h.id)).toEqual(['a']);
  });
});

describe('cache rebuild', () => {
  it('merges database and cache with cache entries winning, keeps inactive cache entries and drops deleted ids', () => {
    // The map takes a and b from the database first; the cache's a then replaces the value without
    // moving the key, and old is added last. Sorting the keys 1, 0, 1 moves b to the front and
    // leaves a before old.
    const cache = [habit('a', { name: 'edited' }), habit('old', { isActive: false }), habit('gone')];
    const dbList = [habit('a', { name: 'stored' }), habit('b', { sort: 0 })];
    expect(cacheFromLists(cache, dbList, new Set(['gone'])).map((h) => [h.id, h.name])).toEqual([
      ['b', 'b'],
      ['a', 'edited'],
      ['old', 'old'],
    ]);
  });

  it('stores the rebuilt cache and notifies', () => {
    const sent = vi.fn();
    const off = onAppEvent('mirako_habits_updated', sent);
    // Broken text reads as an empty cache, but the check for a change compares with the raw text,
    // so the rebuild replaces it.
    localStorage.setItem(HABITS_CACHE_KEY, '{broken');
    rebuildHabitCache([habit('a')]);
    off();
    expect(readHabitCache().map((h) => h.id)).toEqual(['a']);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('writes and notifies nothing when the rebuilt cache is what is stored (an absent cache is empty)', () => {
    const sent = vi.fn();
    const off = onAppEvent('mirako_habits_updated', sent);
    rebuildHabitCache([]);
    expect(localStorage.getItem(HABITS_CACHE_KEY)).toBeNull();
    rebuildHabitCache([habit('a')]);
    // This merges a with its own cache entry and yields the very text already stored, so of the
    // three rebuilds just the middle one writes and notifies.
    rebuildHabitCache([habit('a')]);
    off();
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('preference structures', () => {
  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['not an array', '{"id":"a"}'],
  ])('read an empty cache and deleted set when the text is %s', (_label, text) => {
    // A null text leaves both keys unset; passing it to `setItem` would store the string "null"
    // instead.
    if (text !== null) {
      localStorage.setItem(HABITS_CACHE_KEY, text);
      localStorage.setItem(DELETED_HABITS_KEY, text);
    }
    expect(readHabitCache()).toEqual([]);
    expect(readDeletedHabits()).toEqual(new Set());
  });

  it('drops cache entries that are not habit records', () => {
    // Entries are judged one by one, so the bad ones do not cost the good habit beside them.
    localStorage.setItem(HABITS_CACHE_KEY, JSON.stringify([null, 3, { name: 'no id' }, habit('a')]));
    expect(readHabitCache().map((h) => h.id)).toEqual(['a']);
  });

  it('writes the cache as JSON and notifies', () => {
    const sent = vi.fn();
    const off = onAppEvent('mirako_habits_updated', sent);
    writeHabitCache([habit('a')]);
    off();
    expect(JSON.parse(localStorage.getItem(HABITS_CACHE_KEY) ?? '')).toEqual([habit('a')]);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('adds and removes deleted ids, storing only on a change', () => {
    addDeletedHabit('a');
    addDeletedHabit('a');
    addDeletedHabit('b');
    expect(JSON.parse(localStorage.getItem(DELETED_HABITS_KEY) ?? '')).toEqual(['a', 'b']);
    // The spy starts after the adds, so it sees removals alone. It passes calls through, so the
    // later removal of a is really stored.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    removeDeletedHabit('zzz');
    expect(setItem).not.toHaveBeenCalled();
    removeDeletedHabit('a');
    setItem.mockRestore();
    expect(readDeletedHabits()).toEqual(new Set(['b']));
  });

  it('keep working when the preferences store throws', () => {
    // Stored while the preferences still work, so the empty result below comes from the failing
    // read, not from an empty cache.
    writeHabitCache([habit('a')]);
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readHabitCache()).toEqual([]);
    // `addDeletedHabit` has no catch of its own, so this holds only while the preferences wrapper
    // absorbs the failed read and the failed write.
    expect(() => addDeletedHabit('a')).not.toThrow();
    expect(() => writeHabitCache([habit('a')])).not.toThrow();
    getItem.mockRestore();
    setItem.mockRestore();
  });
});
