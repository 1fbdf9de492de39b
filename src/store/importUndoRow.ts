// The rows of the last import's snapshot (table `import_undo`): one head row, then one row per
// record the import wrote.
import type { Timestamp } from './records';

/** Id of the head row; record rows count up from 1. */
export const UNDO_HEAD_ID = 0;

export interface ImportUndoHead {
  id: typeof UNDO_HEAD_ID;
  /** When the import was written. */
  importedAt: Timestamp;
  /** The file's `exportedAt`, when it had one. */
  exportedAt?: string;
  /** Ids the import added to the deleted-habit set. */
  addedDeletedIds: string[];
  /** The habit cache's text before the import (null: there was none). */
  habitCacheBefore: string | null;
}

export interface ImportUndoRecord {
  id: number;
  table: string;
  key: string;
  /** The record as it was before the import; absent when the import added it. */
  before?: object;
  /** The record as the import wrote it. */
  after: object;
}

export type ImportUndoRow = ImportUndoHead | ImportUndoRecord;
