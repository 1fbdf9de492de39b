// The habit cache and the deleted-habit set, kept in the preferences store.
// The cache lets lists show habits before the database answers; the deleted set
// hides removed habits everywhere at once, whatever the database says.
import { emitAppEvent } from './events';
import { prefs, readStringList } from './prefs';
import { DELETED_HABITS_KEY, HABITS_CACHE_KEY } from './keys';
import type { HabitRecord } from './records';
import { gateHabitCacheText } from './schemas';

/** The cached habits that pass the record gate; an absent or unreadable cache is empty. */
export function readHabitCache(): HabitRecord[] {
  return gateHabitCacheText(prefs.get(HABITS_CACHE_KEY));
}

export function writeHabitCache(list: readonly HabitRecord[]): void {
  try {
    prefs.set(HABITS_CACHE_KEY, JSON.stringify(list));
  } catch {
    // ignored
  }
  emitAppEvent('mirako_habits_updated');
}

export function readDeletedHabits(): Set<string> {
  return new Set(readStringList(prefs, DELETED_HABITS_KEY));
}

export function addDeletedHabit(id: string): void {
  const deleted = readDeletedHabits();
  deleted.add(id);
  prefs.set(DELETED_HABITS_KEY, JSON.stringify([...deleted]));
}

export function removeDeletedHabit(id: string): void {
  const deleted = readDeletedHabits();
  if (!deleted.delete(id)) return;
  prefs.set(DELETED_HABITS_KEY, JSON.stringify([...deleted]));
}

/** A missing or non-numeric `sort` counts as 0. */
export function habitSortKey(habit: { sort?: unknown }): number {
  return typeof habit.sort === 'number' && !Number.isNaN(habit.sort) ? habit.sort : 0;
}

/** Stable ascending sort by sort key. */
export function sortHabits<T extends { sort?: unknown }>(list: readonly T[]): T[] {
  return list
    .map((habit, index) => ({ habit, index, key: habitSortKey(habit) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.habit);
}

/**
 * The active habit list: the cache's active entries, overlaid in place by the
 * database's active habits (database records win), minus the deleted set and any
 * extra exclusions, sorted by sort key. Before the database answers (`dbList`
 * undefined) it is the cache alone.
 */
export function mergeActiveHabits(
  cache: readonly HabitRecord[],
  dbList: readonly HabitRecord[] | undefined,
  deleted: ReadonlySet<string>,
  extraExcluded?: ReadonlySet<string>,
): HabitRecord[] {
  const hidden = (id: string) => deleted.has(id) || (extraExcluded?.has(id) ?? false);
  const byId = new Map<string, HabitRecord>();
  for (const habit of cache) if (habit.isActive === true && !hidden(habit.id)) byId.set(habit.id, habit);
  for (const habit of dbList ?? []) if (!hidden(habit.id)) byId.set(habit.id, habit);
  return sortHabits([...byId.values()]);
}

/** The cache rebuilt from the database's active habits and the cache (cache entries win). */
export function cacheFromLists(
  cache: readonly HabitRecord[],
  dbList: readonly HabitRecord[],
  deleted: ReadonlySet<string>,
  extraExcluded?: ReadonlySet<string>,
): HabitRecord[] {
  const hidden = (id: string) => deleted.has(id) || (extraExcluded?.has(id) ?? false);
  const byId = new Map<string, HabitRecord>();
  for (const habit of dbList) if (!hidden(habit.id)) byId.set(habit.id, habit);
  for (const habit of cache) if (!hidden(habit.id)) byId.set(habit.id, habit);
  return sortHabits([...byId.values()]);
}

/** Rebuilds and stores the cache from the database's active habits; returns what it stored. */
export function rebuildHabitCache(dbList: readonly HabitRecord[], extraExcluded?: ReadonlySet<string>): HabitRecord[] {
  const next = cacheFromLists(readHabitCache(), dbList, readDeletedHabits(), extraExcluded);
  // Only a changed cache is written (an absent one reads as empty), so a rebuild that
  // changes nothing sends no notice and leaves no key behind on a fresh install.
  if (JSON.stringify(next) !== (prefs.get(HABITS_CACHE_KEY) ?? '[]')) writeHabitCache(next);
  return next;
}

/** The database's active habits in sort order, from a whole-table read. */
export function activeFromAll(all: readonly HabitRecord[]): HabitRecord[] {
  return sortHabits(all.filter((habit) => habit.isActive === true));
}
