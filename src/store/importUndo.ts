// Undo of the last backup import. The import keeps, in the transaction that writes it, a snapshot
// of every record it replaced or added (table `import_undo`), the ids it added to the deleted-habit
// set and the habit cache before it. For a day after, the undo puts those records back in one
// transaction; a record changed again since the import keeps its newer version.
import { ALL_TABLES, db, type TableName } from './db';
import { emitAppEvent } from './events';
import { readDeletedHabits, readHabitCache, writeHabitCache } from './habitCache';
import { UNDO_HEAD_ID, type ImportUndoHead, type ImportUndoRecord } from './importUndoRow';
import { DELETED_HABITS_KEY, HABITS_CACHE_KEY } from './keys';
import { canonicalText } from './merge';
import { prefs } from './prefs';
import { gateHabitCacheText } from './schemas';

export * from './importUndoRow';

/** How long after an import its undo is offered. */
export const UNDO_WINDOW_MS = 86_400_000;

export const NOTHING_TO_UNDO_MESSAGE = 'There is no import to undo';

/** Whether the last import can still be undone at `now`. */
export function isUndoOffered(head: ImportUndoHead | undefined, now: number = Date.now()): head is ImportUndoHead {
  if (!head) return false;
  const at = Date.parse(head.importedAt);
  return Number.isFinite(at) && now - at >= 0 && now - at < UNDO_WINDOW_MS;
}

/** The head of the kept snapshot, if any. */
export async function readImportUndoHead(): Promise<ImportUndoHead | undefined> {
  const head = await db.import_undo.get(UNDO_HEAD_ID);
  return head as ImportUndoHead | undefined;
}

/** Puts records of one table and the snapshot rows of what they replace, inside `writeImport`. */
export type ImportWrite = (table: TableName, records: readonly object[], undo: readonly ImportUndoRecord[]) => Promise<void>;

/**
 * Runs an import's writes in one transaction over the tables, the outbox and the snapshot: the
 * kept snapshot is dropped and `head` starts the new one, then `work` reads (`readStoredUnder`)
 * and writes (`write`) in the same transaction. A failure anywhere undoes all of it.
 */
export function writeImport<R>(tables: readonly TableName[], head: ImportUndoHead, work: (write: ImportWrite) => Promise<R>): Promise<R> {
  const write: ImportWrite = async (table, records, undo) => {
    await db.table(table).bulkPut([...records]);
    await db.import_undo.bulkPut([...undo]);
  };
  return db.transaction('rw', [...tables.map((table) => db.table(table)), db.outbox, db.import_undo], async () => {
    await db.import_undo.clear();
    await db.import_undo.put(head);
    return work(write);
  });
}

export interface UndoResult {
  /** Records put back as they were (or removed, when the import had added them). */
  restored: number;
  /** Records changed again since the import, left as they are now. */
  changedSince: number;
}

/**
 * Puts the store back as it was before the last import: in one transaction every record the
 * import wrote is put back as it was (removed when the import added it), unless it changed
 * again since; the snapshot is then dropped. After the transaction the deleted-habit set loses
 * the ids the import added and the habit cache is again what it was (with habits made since).
 * A failure leaves the store and the snapshot as they were.
 */
export async function undoLastImport(now: number = Date.now()): Promise<UndoResult> {
  const tables = [...ALL_TABLES.map((name) => db.table(name)), db.import_undo];
  const { head, result, importedHabitIds } = await db.transaction('rw', tables, async () => {
    const stored = (await db.import_undo.get(UNDO_HEAD_ID)) as ImportUndoHead | undefined;
    if (!isUndoOffered(stored, now)) throw new Error(NOTHING_TO_UNDO_MESSAGE);
    const rows = (await db.import_undo.where('id').above(UNDO_HEAD_ID).toArray()) as ImportUndoRecord[];
    const counts: UndoResult = { restored: 0, changedSince: 0 };
    const habits = new Set<string>();
    for (const row of rows) {
      const table = db.table(row.table);
      if (row.table === 'habits') habits.add(row.key);
      const current: unknown = await table.get(row.key);
      if (typeof current !== 'object' || current === null || canonicalText(current) !== canonicalText(row.after)) {
        counts.changedSince++;
        continue;
      }
      if (row.before) await table.put(row.before);
      else await table.delete(row.key);
      counts.restored++;
    }
    await db.import_undo.clear();
    return { head: stored, result: counts, importedHabitIds: habits };
  });
  restorePreferences(head, importedHabitIds);
  return result;
}

function restorePreferences(head: ImportUndoHead, importedHabitIds: ReadonlySet<string>): void {
  try {
    const deleted = readDeletedHabits();
    for (const id of head.addedDeletedIds) deleted.delete(id);
    prefs.set(DELETED_HABITS_KEY, JSON.stringify([...deleted]));
    const before = gateHabitCacheText(head.habitCacheBefore);
    const known = new Set([...before.map((h) => h.id), ...importedHabitIds]);
    // Habits saved since the import stay in the cache.
    const since = readHabitCache().filter((habit) => !known.has(habit.id));
    if (head.habitCacheBefore === null && since.length === 0) {
      prefs.remove(HABITS_CACHE_KEY);
      emitAppEvent('mirako_habits_updated');
    } else writeHabitCache([...before, ...since]);
  } catch {
    // the preferences store refused: the records are back, the lists catch up at the next start
  }
}
