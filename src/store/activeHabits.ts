// The live list of active habits: the habit cache merged with the database's
// active habits, minus the deleted-habit set, sorted by sort key.
import { useEffect, useSyncExternalStore } from 'react';
import { onAppEvent, onForeignPrefsChange } from './events';
import { activeFromAll, mergeActiveHabits, readDeletedHabits, readHabitCache, rebuildHabitCache } from './habitCache';
import { useAllHabits } from './live';
import type { HabitRecord } from './records';

// A counter bumped on every habit notification and every change of the
// preferences store made by another window; lists recompute when it moves.
let refreshCount = 0;
const refreshListeners = new Set<() => void>();
let stopListening: (() => void) | undefined;

function bump(): void {
  refreshCount++;
  for (const notify of [...refreshListeners]) notify();
}

function subscribeRefresh(listener: () => void): () => void {
  refreshListeners.add(listener);
  if (!stopListening) {
    const offHabits = onAppEvent('mirako_habits_updated', bump);
    const offForeign = onForeignPrefsChange(bump);
    stopListening = () => {
      offHabits();
      offForeign();
    };
  }
  return () => {
    refreshListeners.delete(listener);
    if (refreshListeners.size === 0) {
      stopListening?.();
      stopListening = undefined;
      // Notifications sent while nobody listens are missed, so the next list recomputes.
      refreshCount++;
    }
  };
}

const readRefreshCount = () => refreshCount;

/** The refresh counter as a hook, for screens that build their own habit list. */
export function useHabitRefreshCount(): number {
  return useSyncExternalStore(subscribeRefresh, readRefreshCount, readRefreshCount);
}

const activeOfAll = new WeakMap<HabitRecord[], HabitRecord[]>();

/** The database's active habits in sort order; undefined until the database answers. */
export function useActiveDbHabits(): HabitRecord[] | undefined {
  const all = useAllHabits();
  if (!all) return undefined;
  let active = activeOfAll.get(all);
  if (!active) {
    active = activeFromAll(all);
    activeOfAll.set(all, active);
  }
  return active;
}

/**
 * Whether a list built from `useActiveHabitList` is known: the database has answered, or the
 * cache already lists habits. An empty list before that may only mean the cache is empty.
 */
export function useHabitListKnown(list: readonly HabitRecord[]): boolean {
  const dbList = useActiveDbHabits();
  return dbList !== undefined || list.length > 0;
}

// The cache is rebuilt once per change of the database list, however many lists are mounted.
const cacheRebuiltFor = new WeakSet<HabitRecord[]>();
let lastMerge: { dbList: HabitRecord[] | undefined; count: number; result: HabitRecord[] } | undefined;

export function useActiveHabitList(): HabitRecord[] {
  const dbList = useActiveDbHabits();
  const count = useHabitRefreshCount();
  useEffect(() => {
    if (!dbList || dbList.length === 0 || cacheRebuiltFor.has(dbList)) return;
    cacheRebuiltFor.add(dbList);
    rebuildHabitCache(dbList);
  }, [dbList]);
  if (!lastMerge || lastMerge.dbList !== dbList || lastMerge.count !== count) {
    lastMerge = { dbList, count, result: mergeActiveHabits(readHabitCache(), dbList, readDeletedHabits()) };
  }
  return lastMerge.result;
}
