// The text a person sees for a failure. Store operations fail with messages meant for the
// user; the browser's own storage errors do not, and a full disk is told as what it is and
// what to do about it instead of a raw DOMException.

export const STORAGE_FULL_MESSAGE = 'Storage is full: export a backup, then free space';
export const DATABASE_FAILED_PREFIX = 'Could not write to the database: ';

function isQuotaError(error: unknown, depth = 0): boolean {
  if (depth > 4 || typeof error !== 'object' || error === null) return false;
  const e = error as { name?: unknown; code?: unknown; inner?: unknown; cause?: unknown; failures?: unknown };
  if (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  // Legacy DOMException code of a quota error.
  if (typeof DOMException !== 'undefined' && error instanceof DOMException && e.code === 22) return true;
  // Dexie wraps the browser's error (an aborted transaction, a bulk write) and keeps it inside.
  if (isQuotaError(e.inner, depth + 1) || isQuotaError(e.cause, depth + 1)) return true;
  if (Array.isArray(e.failures)) return e.failures.some((f) => isQuotaError(f, depth + 1));
  return false;
}

/** Whether a failure means the device has no room left for the app's data. */
export function isStorageFull(error: unknown): boolean {
  return isQuotaError(error);
}

/** The browser's and Dexie's names of database failures, told as "Could not write to the database: …". */
const DATABASE_ERRORS = new Set([
  'AbortError',
  'BulkError',
  'ConstraintError',
  'DatabaseClosedError',
  'DataCloneError',
  'DataError',
  'InvalidStateError',
  'InvalidTableError',
  'ModifyError',
  'NotFoundError',
  'OpenFailedError',
  'PrematureCommitError',
  'ReadOnlyError',
  'TimeoutError',
  'TransactionInactiveError',
  'UnknownError',
  'VersionError',
]);

/** Plain words for failures whose own text is the engine's. */
const DATABASE_REASONS: Record<string, string> = {
  TransactionInactiveError: 'the write was interrupted',
  PrematureCommitError: 'the write was interrupted',
  InvalidStateError: 'the write was interrupted',
  DatabaseClosedError: 'the database is closed (reload the app)',
  OpenFailedError: 'the database could not be opened',
  VersionError: 'a newer version of the app holds the database (reload the app)',
  ReadOnlyError: 'the database is read-only',
  DataCloneError: 'a value could not be stored',
  DataError: 'a value could not be stored',
  ConstraintError: 'a record with that key already exists',
  TimeoutError: 'the database took too long',
};

interface Failure {
  name?: unknown;
  message?: unknown;
  inner?: unknown;
  cause?: unknown;
  failures?: unknown;
}

/** The failure that started it: Dexie wraps the browser's error (in `inner`, or the first of a bulk write's `failures`). */
function rootOf(error: Failure, depth = 0): Failure {
  if (depth > 4) return error;
  const next = error.inner ?? error.cause ?? (Array.isArray(error.failures) ? error.failures[0] : undefined);
  return typeof next === 'object' && next !== null ? rootOf(next as Failure, depth + 1) : error;
}

/** The reason of a database failure in a few plain words: one line, no engine prefix, never twice. */
function databaseReason(error: Failure): string {
  const root = rootOf(error);
  const name = typeof root.name === 'string' ? root.name : '';
  if (DATABASE_REASONS[name]) return DATABASE_REASONS[name];
  const own = typeof root.message === 'string' ? root.message : '';
  // Dexie repeats the inner error after a line break ("X\n UnknownError: X"); the first line says it.
  const line = own.split('\n')[0].replace(/^Failed to execute '[^']*' on '[^']*':\s*/, '').replace(/^\w*Error:\s*/, '').trim();
  return line || 'unknown reason';
}

function isDatabaseError(error: unknown): error is Failure {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as Failure).name;
  return typeof name === 'string' && DATABASE_ERRORS.has(name);
}

/**
 * The message to show for a failure, once and in words a person reads: the storage-full text
 * for a quota error (however the store wrapped it); "Could not write to the database: {reason}"
 * for any other failure of the database; else the error's own message (the app's own failures
 * are written for the user), else `fallback`. The developer detail belongs in the console.
 */
export function userMessage(error: unknown, fallback = ''): string {
  if (isQuotaError(error)) return STORAGE_FULL_MESSAGE;
  if (isDatabaseError(error)) return `${DATABASE_FAILED_PREFIX}${databaseReason(error)}`;
  const own = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  const text = typeof own === 'string' ? own : '';
  return text.trim() ? text : fallback;
}
