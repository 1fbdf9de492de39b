// Storage the browser keeps: a browser may clear a site's data when the device runs low on
// space unless the site is granted persistent storage. The app asks once per run, when the
// user first saves something (a habit, a mark, a mood), never at start; the answer is the
// browser's and is not waited for.
import { onTestReset } from './testHooks';

let asked = false;

onTestReset('restart', () => {
  asked = false;
});

/** Asks the browser to keep this app's storage, the first time it is called in a run. */
export function askToKeepStorage(): void {
  if (asked) return;
  asked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  void (async () => {
    try {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return;
      await storage.persist();
    } catch {
      // The data is stored either way; only its protection from clearing is missing.
    }
  })();
}

/** Whether the browser keeps this app's storage persistently; undefined where it cannot tell. */
export async function isStorageKept(): Promise<boolean | undefined> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persisted !== 'function') return undefined;
  try {
    return await storage.persisted();
  } catch {
    return undefined;
  }
}
