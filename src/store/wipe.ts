// The full wipe and the removal of keys left by earlier builds.
import { afterStartupChoresHold } from './chores';
import { ALL_TABLES, db } from './db';
import { emitAppEvent } from './events';
import { LEGACY_KEY_PREFIXES, LEGACY_PURGE_SENTINEL, OLD_KEY_PREFIXES, isSparedByWipe } from './keys';
import { prefs, session } from './prefs';
import { forgetUnlockedDays } from './unlock';
export const PURGE_ENDPOINT = '/api/purge-all-data';

function hasPrefix(key: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => key.startsWith(prefix));
}

/** Where the wipe tells the app's own web server; none when the app page is not served over HTTP(S). */
export function purgeRequestUrl(location: { protocol: string; origin: string } | undefined): string | null {
  if (!location || (location.protocol !== 'http:' && location.protocol !== 'https:')) return null;
  return new URL(PURGE_ENDPOINT, location.origin).href;
}

/** Tells the app's own web server, if any, without waiting for an answer (once the first screen is drawn, at start). */
function notifyServerOfPurge(): void {
  afterStartupChoresHold(sendPurgeNotice);
}

function sendPurgeNotice(): void {
  try {
    const url = purgeRequestUrl(globalThis.location);
    if (url) void fetch(url, { method: 'POST', keepalive: true }).catch(() => undefined);
  } catch {
    // no fetch: nothing to tell
  }
}

/** Empties every table, the preferences (but the theme and clean-restart markers) and the session store. */
export async function wipeAllData(): Promise<void> {
  const tables = [...ALL_TABLES.map((name) => db[name]), db.import_undo];
  await db.transaction('rw', tables, async () => {
    await Promise.all(tables.map((table) => table.clear()));
  });
  // Days unlocked in this run had their passes in the tables just emptied.
  forgetUnlockedDays();
  notifyServerOfPurge();
  if (prefs.available()) {
    for (const key of prefs.keys()) {
      if (isSparedByWipe(key)) continue;
      prefs.remove(key);
    }
    emitAppEvent('mirako_habits_updated');
  }
  session.clear();
}

/** Removes keys of earlier builds, then empties the session store. */
export function purgeOldPrefixKeys(): void {
  for (const key of prefs.keys()) if (hasPrefix(key, OLD_KEY_PREFIXES)) prefs.remove(key);
  session.clear();
}

export interface LegacyPurgeResult {
  count: number;
  purgedKeys: string[];
}

/** The one-time legacy purge; `force` runs it again and also removes its sentinel. */
export function purgeLegacyKeys(force = false): LegacyPurgeResult {
  const purgedKeys: string[] = [];
  if (!prefs.available()) return { count: 0, purgedKeys };
  try {
    const storage = globalThis.localStorage;
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && hasPrefix(key, LEGACY_KEY_PREFIXES) && (force || key !== LEGACY_PURGE_SENTINEL)) keys.push(key);
    }
    for (const key of keys) {
      storage.removeItem(key);
      purgedKeys.push(key);
    }
    if (!force) storage.setItem(LEGACY_PURGE_SENTINEL, 'true');
  } catch (error) {
    console.warn('[mirako]', error);
  }
  return { count: purgedKeys.length, purgedKeys };
}
