// The text a person sees for a failure. Store operations fail with messages meant for the
// user; the browser's own storage errors do not, and a full disk is told as what it is and
// what to do about it instead of a raw DOMException.

export const STORAGE_FULL_MESSAGE = 'Storage is full: export a backup, then free space';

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

/**
 * The message to show for a failure: the storage-full text for a quota error (however the
 * store wrapped it), else the error's own message, else `fallback`.
 */
export function userMessage(error: unknown, fallback = ''): string {
  if (isQuotaError(error)) return STORAGE_FULL_MESSAGE;
  const own = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  const text = typeof own === 'string' ? own : '';
  return text.trim() ? text : fallback;
}
