// The outbox: one entry per recorded mutation, in order of appending.
import type { OutboxEntry, OutboxTable } from './records';

/** The entry for a mutation; `row` is a copy so later changes to the record never reach it. */
export function outboxEntry(table: OutboxTable, op: OutboxEntry['op'], row: object): OutboxEntry {
  return { table, op, row: { ...row }, ts: Date.now() };
}
