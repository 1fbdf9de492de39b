// The full wipe and the removal of keys left by earlier builds.
import { ALL_TABLES, db } from './db';
import { emitAppEvent } from './events';
import { prefs, session } from './prefs';

export const THEME_KEY = 'mirako_theme';
export const CLEAN_RESTART_KEY = 'ostrel_clean_restart_v12';
export const CLEAN_RESTART_PREFIX = 'ostrel_clean_restart_';
/** Keys of earlier builds, removed at every start. */
export const OLD_KEY_PREFIXES = ['mirako:', 'mira_ko_'] as const;
/** What the one-time legacy purge removes: old-build keys and older purge markers. */
export const LEGACY_KEY_PREFIXES = ['mirako:', 'mira_ko_', 'mirako_cleaned_'] as const;
/** Set once the legacy purge has run; spared unless the purge is forced. */
export const LEGACY_PURGE_SENTINEL = 'mirako_cleaned_v2';
export const PURGE_ENDPOINT = '/api/purge-all-data';

function hasPrefix(key: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => key.startsWith(prefix));
}

/** Where the wipe tells the app's own web server; none when the app page is not served over HTTP(S). */
export function purgeRequestUrl(location: { protocol: string; origin: string } | undefined): string | null {
  if (!location || (location.protocol !== 'http:' && location.protocol !== 'https:')) return null;
  return new URL(PURGE_ENDPOINT, location.origin).href;
}

/** Tells the app's own web server, if any, without waiting for an answer. */
function notifyServerOfPurge(): void {
  try {
    const url = purgeRequestUrl(globalThis.location);
    if (url) void fetch(url, { method: 'POST', keepalive: true }).catch(() => undefined);
  } catch {
    // no fetch: nothing to tell
  }
}

/** Empties every table, the preferences (but the theme and clean-restart markers) and the session store. */
export async function wipeAllData(): Promise<void> {
  const tables = ALL_TABLES.map((name) => db[name]);
  await db.transaction('rw', tables, async () => {
    await Promise.all(tables.map((table) => table.clear()));
  });
  notifyServerOfPurge();
  if (prefs.available()) {
    for (const key of prefs.keys()) {
      if (key === THEME_KEY || key === CLEAN_RESTART_KEY || key.startsWith(CLEAN_RESTART_PREFIX)) continue;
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
