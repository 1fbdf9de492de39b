// One-off reads for code outside the store (the phone's daily backup, unsaved drafts), and the notice of a
// committed write.
import Dexie from 'dexie';
import { db, type TableName } from './db';
import type { DayKey, Reflection } from './records';

/** The stored reflection of a day, as stored. */
export function readReflection(day: DayKey): Promise<Reflection | undefined> {
  return db.reflections.get(day);
}

/** Whether none of the tables holds a record. */
export async function tablesEmpty(tables: readonly TableName[]): Promise<boolean> {
  const counts = await Promise.all(tables.map((table) => db.table(table).count()));
  return counts.every((count) => count === 0);
}

/** Calls `listener` after each committed write to the database, in this window or another. Returns the stop. */
export function onDatabaseCommitted(listener: () => void): () => void {
  const onMutated = () => listener();
  Dexie.on('storagemutated', onMutated);
  return () => Dexie.on('storagemutated').unsubscribe(onMutated);
}
