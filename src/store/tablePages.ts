// Whole-table reads and keyed reads for the backup document (export, preview, import), so the
// backup code never holds the database itself.
import { db, type TableName } from './db';

/**
 * Reads every record of the tables, as stored, in one read transaction, so they are one
 * consistent copy: each table in pages of `pageSize` by primary key (every table read this way
 * is keyed by text), the tables side by side. `onPage` gets each page as it arrives, in key
 * order within its table. A table that cannot be read fails the whole read with
 * "could not read {table}" (a copy silently missing a table would look complete).
 */
export async function readTablePages<T extends TableName>(tables: readonly T[], pageSize: number, onPage: (table: T, rows: unknown[]) => void): Promise<void> {
  await db.transaction(
    'r',
    tables.map((table) => db.table(table)),
    () => Promise.all(tables.map((table) => readPages(table, pageSize, onPage))),
  );
}

async function readPages<T extends TableName>(table: T, pageSize: number, onPage: (table: T, rows: unknown[]) => void): Promise<void> {
  const source = db.table(table);
  const keyPath = source.schema.primKey.keyPath as string;
  let last: string | undefined;
  for (;;) {
    let rows: unknown[];
    try {
      const from = last === undefined ? source.orderBy(':id') : source.where(':id').above(last);
      rows = await from.limit(pageSize).toArray();
    } catch (error) {
      throw new Error(`could not read ${table}`, { cause: error });
    }
    onPage(table, rows);
    if (rows.length < pageSize) return;
    last = String((rows[rows.length - 1] as Record<string, unknown>)[keyPath]);
  }
}

/** Runs `work` in one read transaction over the tables: the reads it makes are one consistent copy. */
export function readTablesTogether<R>(tables: readonly TableName[], work: () => Promise<R>): Promise<R> {
  return db.transaction('r', tables.map((table) => db.table(table)), work);
}

/** What the table stores under each key, as stored (undefined where nothing), in the running transaction when there is one. */
export function readStoredUnder(table: TableName, keys: readonly string[]): Promise<unknown[]> {
  return db.table(table).bulkGet([...keys]);
}
