// The outbox: one entry per recorded mutation, in order of appending.
import { db } from './db';
import type { OutboxEntry, OutboxTable } from './records';

/** The entry for a mutation; `row` is a copy so later changes to the record never reach it. */
export function outboxEntry(table: OutboxTable, op: OutboxEntry['op'], row: object): OutboxEntry {
  return { table, op, row: { ...row }, ts: Date.now() };
}

/** Appends an entry; inside a transaction it joins it. */
export async function appendOutbox(table: OutboxTable, op: OutboxEntry['op'], row: object): Promise<void> {
  await db.outbox.add(outboxEntry(table, op, row));
}
