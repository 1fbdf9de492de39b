// Start-up in three stages: the boot script in the app page (public/boot.js),
// the app start before the first draw, and the root screen's first effect.
import { ensureHabitCatalogue } from './habitWriters';
import { db } from './db';
import { CLEAN_RESTART_KEY, THEME_KEY } from './keys';
import { prefs, session } from './prefs';
import { onTestReset } from './testHooks';
import { currentDay } from './today';
import { purgeOldPrefixKeys, wipeAllData } from './wipe';
import { recoverUnsavedMarks } from './writers';
import type { MoodLog } from './records';

/** Clears the preferences store but the theme. */
function clearPrefsKeepingTheme(): void {
  const theme = prefs.get(THEME_KEY);
  prefs.clear();
  if (theme !== null) prefs.set(THEME_KEY, theme);
}

let emptiedThisRun = false;

onTestReset('restart', () => {
  emptiedThisRun = false;
});

/**
 * Whether this run's start emptied the database: every habit stored since was added through the
 * app, so an empty habit cache is the whole list. On other runs the database may hold habits the
 * cache does not list (written by another build or tool, or the cache's write failed).
 */
export function databaseEmptiedAtStart(): boolean {
  return emptiedThisRun;
}

/** Stage 2: runs before the root screen is drawn; the first run of this version wipes the device once. */
export async function runAppStart(): Promise<void> {
  if (!prefs.available() || prefs.get(CLEAN_RESTART_KEY) !== null) return;
  try {
    await wipeAllData();
    emptiedThisRun = true;
  } catch {
    // a failed wipe still lets the restart finish
  }
  clearPrefsKeepingTheme();
  prefs.set(CLEAN_RESTART_KEY, 'true');
  session.clear();
}

const uncounted = (log: MoodLog) => !log.changeCount;

/**
 * Deletes mood logs without a change count (or with 0). They are looked for in a read pass: a
 * write pass over years of moods would hold up every read of the table (the screen's first
 * rows) until it ends. Only when there are some, a write deletes those still uncounted.
 */
export async function dropUncountedMoodLogs(): Promise<number> {
  const found = await db.mood_logs.filter(uncounted).primaryKeys();
  if (found.length === 0) return 0;
  return db.transaction('rw', db.mood_logs, async () => {
    const still = (await db.mood_logs.bulkGet(found)).flatMap((log) => (log && uncounted(log) ? [log.date] : []));
    await db.mood_logs.bulkDelete(still);
    return still.length;
  });
}

export interface RootEffectOptions {
  /** Registers the phone's back button; returns the function that removes it. */
  registerBackButton?: () => (() => void) | Promise<() => void>;
}

let storageStepsStarted = false;

// A new app run runs stage 3's storage steps again.
onTestReset('restart', () => {
  storageStepsStarted = false;
});

function startStorageSteps(): void {
  // Without a preferences store the marker can never be stored; wiping then would
  // empty the database on every start.
  const wiping = prefs.available() && prefs.get(CLEAN_RESTART_KEY) === null;
  if (wiping) {
    wipeAllData()
      .then(() => prefs.set(CLEAN_RESTART_KEY, 'true'))
      .catch(() => undefined);
  } else {
    recoverUnsavedMarks(currentDay()).catch((error: unknown) => console.error('Habit save error:', error));
  }
  purgeOldPrefixKeys();
  dropUncountedMoodLogs().catch(() => undefined);
  ensureHabitCatalogue().catch(() => undefined);
}

function registerQuietly(register: NonNullable<RootEffectOptions['registerBackButton']>): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  const adopt = (cleanup: unknown) => {
    if (typeof cleanup !== 'function') return;
    if (removed) cleanup();
    else remove = cleanup as () => void;
  };
  try {
    const result = register();
    if (result instanceof Promise) result.then(adopt, () => undefined);
    else adopt(result);
  } catch {
    // the app works without the back button
  }
  return () => {
    removed = true;
    try {
      remove?.();
    } catch {
      // ignored
    }
    remove = undefined;
  };
}

/**
 * Stage 3: the root screen's first effect. Its storage steps run once per app
 * run, even when the effect runs twice; the back button is registered on every
 * run of the effect and removed by the returned cleanup.
 */
export function runRootEffect(options: RootEffectOptions = {}): () => void {
  if (!storageStepsStarted) {
    storageStepsStarted = true;
    try {
      startStorageSteps();
    } catch {
      // every start-up step swallows its own failures
    }
  }
  return options.registerBackButton ? registerQuietly(options.registerBackButton) : () => {};
}
