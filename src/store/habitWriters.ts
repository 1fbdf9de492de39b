// The habit catalogue: save, archive, restore and purge habit records.
// Preference structures change first and swallow failures, so lists reflect the
// user's action at once; database failures then reach the caller.
import { db } from './db';
import { emitAppEvent } from './events';
import { addDeletedHabit, readDeletedHabits, readHabitCache, removeDeletedHabit, writeHabitCache } from './habitCache';
import { outboxEntry } from './outbox';
import { askToKeepStorage } from './persistence';
import { nowTimestamp, type HabitRecord } from './records';
import { currentUtcDay } from './today';

const SEED_CREATED_AT = '2026-10-01T00:00:00.000Z';

export const SEED_HABITS: readonly HabitRecord[] = [
  { id: 'workout', name: 'Workout', icon: 'dumbbell', goalDays: 5, sort: 1, isActive: true, createdAt: SEED_CREATED_AT },
  { id: 'study', name: 'Study', icon: 'book', goalDays: 7, sort: 2, isActive: true, createdAt: SEED_CREATED_AT },
  { id: 'ai', name: 'AI', icon: 'code', goalDays: 7, sort: 3, isActive: true, createdAt: SEED_CREATED_AT },
  { id: 'book', name: 'Book Listening', icon: 'headphones', goalDays: 5, sort: 4, isActive: true, createdAt: SEED_CREATED_AT },
  { id: 'video', name: 'Video', icon: 'video', goalDays: 3, sort: 5, isActive: true, createdAt: SEED_CREATED_AT },
];

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // preference steps never fail the operation
  }
}

/** The habit stamped with this change. */
const stamped = (habit: HabitRecord): HabitRecord => ({ ...habit, updatedAt: nowTimestamp() });

/** Stores a habit record and its outbox entry together: both or neither. */
function putHabit(habit: HabitRecord): Promise<void> {
  return db.transaction('rw', db.habits, db.outbox, async () => {
    await db.habits.put(habit);
    await db.outbox.add(outboxEntry('habits', 'update', habit));
  });
}

/**
 * Saves a new or edited habit. The cache shows it at once (before the first await, so a caller
 * sees it synchronously); when the database write fails, the cache entry and the deleted-habit
 * set are put back as they were and the failure reaches the caller.
 */
export async function saveHabit(edited: HabitRecord): Promise<void> {
  const habit = stamped(edited);
  let undo = () => {};
  quietly(() => {
    const wasDeleted = readDeletedHabits().has(habit.id);
    removeDeletedHabit(habit.id);
    const cache = readHabitCache();
    const at = cache.findIndex((h) => h.id === habit.id);
    const previous = at >= 0 ? cache[at] : undefined;
    if (at >= 0) cache[at] = habit;
    else cache.push(habit);
    writeHabitCache(cache);
    emitAppEvent('mirako_habits_updated');
    undo = () => {
      if (wasDeleted) addDeletedHabit(habit.id);
      const now = readHabitCache();
      const index = now.findIndex((h) => h.id === habit.id);
      if (previous) {
        if (index >= 0) now[index] = previous;
        else now.push(previous);
      } else if (index >= 0) now.splice(index, 1);
      writeHabitCache(now);
    };
  });
  try {
    await putHabit(habit);
  } catch (error) {
    quietly(undo);
    throw error;
  }
  askToKeepStorage();
}

/**
 * Archives a habit (its logs stay), or with `purge` deletes it with every log. The lists hide it
 * at once (deleted-habit set, cache); the record and its outbox entries are then written in one
 * transaction. When that fails nothing of it is kept: the deleted-habit set and the cache are put
 * back as they were and the failure reaches the caller.
 */
export async function removeHabit(id: string, purge = false): Promise<void> {
  let undo = () => {};
  quietly(() => {
    const wasDeleted = readDeletedHabits().has(id);
    const cache = readHabitCache();
    addDeletedHabit(id);
    writeHabitCache(cache.filter((h) => h.id !== id));
    emitAppEvent('mirako_habits_updated');
    undo = () => {
      if (!wasDeleted) removeDeletedHabit(id);
      writeHabitCache(cache);
      emitAppEvent('mirako_habits_updated');
    };
  });
  try {
    await writeRemoval(id, purge);
  } catch (error) {
    quietly(undo);
    throw error;
  }
}

async function writeRemoval(id: string, purge: boolean): Promise<void> {
  if (purge) {
    await db.transaction('rw', db.habits, db.habit_logs, db.outbox, async () => {
      await db.habits.delete(id);
      await db.habit_logs.where('habitId').equals(id).delete();
      // The stamp of the deletion: the cloud keeps it as a tombstone, so no older write brings them back.
      const deletedAt = nowTimestamp();
      await db.outbox.add(outboxEntry('habits', 'delete', { id, deletedAt }));
      await db.outbox.add(outboxEntry('habit_logs', 'delete', { habitId: id, deletedAt }));
    });
    return;
  }
  const archivedAt = currentUtcDay();
  const record = await db.habits.get(id);
  if (!record) {
    await db.habits.delete(id);
    return;
  }
  const archived: HabitRecord = stamped({ ...record, isActive: false, archivedAt });
  await putHabit(archived);
}

/** Brings an archived habit back into the lists. */
export async function restoreHabit(id: string): Promise<void> {
  quietly(() => removeDeletedHabit(id));
  const record = await db.habits.get(id);
  if (!record) return;
  const restored: HabitRecord = stamped({ ...record, isActive: true });
  delete restored.archivedAt;
  await putHabit(restored);
  quietly(() => {
    const cache = readHabitCache();
    if (!cache.some((h) => h.id === id)) writeHabitCache([...cache, restored]);
    emitAppEvent('mirako_habits_updated');
  });
}

/** The start-up check of the catalogue. Start-up never seeds: a fresh install has no habits. */
export async function ensureHabitCatalogue(skipSeeding = true): Promise<void> {
  if (!skipSeeding && (await db.habits.count()) === 0) await db.habits.bulkAdd(SEED_HABITS.map((h) => ({ ...h })));
  try {
    await dedupeHabitNames();
  } catch {
    // remaining duplicates stay
  }
}

function nameKey(habit: HabitRecord): string | null {
  return typeof habit.name === 'string' ? habit.name.trim().toLowerCase() : null;
}

/**
 * Archives every active habit whose trimmed, lower-case name an active habit with
 * a smaller id already has. Archived and hidden habits take no part: they neither
 * claim a name nor get archived again. Returns the ids it archived.
 */
export async function dedupeHabitNames(): Promise<string[]> {
  const all = await db.habits.toArray();
  const deleted = readDeletedHabits();
  const seen = new Set<string>();
  const duplicates: string[] = [];
  for (const habit of all) {
    if (habit.isActive === false || deleted.has(habit.id)) continue;
    const key = nameKey(habit);
    if (key === null) continue;
    if (seen.has(key)) duplicates.push(habit.id);
    else seen.add(key);
  }
  for (const id of duplicates) await removeHabit(id);
  return duplicates;
}
