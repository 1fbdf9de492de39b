/*
 * Passes one failure of each kind to userMessage and compares the exact text. The cases follow its
 * order of choice: quota errors at any tested depth, then known database error names, then the
 * error's own message, then the fallback.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { STORAGE_FULL_MESSAGE, userMessage } from './errors';

/**
 * DOMException takes the message first; the name is what selects the wording.
 */
const dom = (message: string, name: string) => new DOMException(message, name);

describe('the message a failure shows', () => {
  // The second AbortError has no quota inside, so its inner UnknownError supplies the reason. That
  // name has no preset wording, so its own message is shown, without the copy Dexie appends.
  it.each<[string, unknown, string]>([
    ['a full disk', dom('The quota has been exceeded.', 'QuotaExceededError'), STORAGE_FULL_MESSAGE],
    ['a full disk inside an aborted transaction', new Dexie.AbortError('Transaction aborted', dom('x', 'QuotaExceededError')), STORAGE_FULL_MESSAGE],
    ['an unknown engine failure, said once', new Dexie.AbortError('Simulated write failure\n UnknownError: Simulated write failure', dom('Simulated write failure', 'UnknownError')), 'Could not write to the database: Simulated write failure'],
    ['a finished transaction, without the engine text', new Dexie.TransactionInactiveError("Failed to execute 'put' on 'IDBObjectStore': The transaction has finished."), 'Could not write to the database: the write was interrupted'],
    ['a closed database', new Dexie.DatabaseClosedError('Database has been closed'), 'Could not write to the database: the database is closed (reload the app)'],
    ['a bare engine error', dom('Disk I/O', 'UnknownError'), 'Could not write to the database: Disk I/O'],
    ['the app’s own refusal, as written', new Error('Feeling changes limit reached (3/3 used for today).'), 'Feeling changes limit reached (3/3 used for today).'],
    ['nothing to say', new Error(''), 'fallback'],
  ])('%s', (_name, error, message) => {
    expect(userMessage(error, 'fallback')).toBe(message);
  });
});
