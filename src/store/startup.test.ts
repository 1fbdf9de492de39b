/*
 * Checks what the app start and the root effect leave behind in the database tables, localStorage
 * and sessionStorage. A case seeds records and keys, runs one of the two and reads the stores
 * back. The app start can be awaited, but the root effect returns only its cleanup while its
 * database work goes on, so those checks poll with vi.waitFor. The clean-restart marker steers
 * both: with it they keep the records, without it they wipe, provided there is a preferences
 * store. The last case calls the mood clean-up directly, to place a save between its two passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALL_TABLES, db } from './db';
import { databaseEmptiedAtStart, dropUncountedMoodLogs, runAppStart, runRootEffect } from './startup';
import { fillEveryTable, resetStore, simulateRestart } from './testing';
import { DAY_LOG_GENERATION_KEY } from './keys';

/**
 * Spelled out rather than taken from keys.ts, so changing CLEAN_RESTART_KEY alone makes the cases
 * below fail.
 */
const MARKER = 'ostrel_clean_restart_v12';

/**
 * Counts come in ALL_TABLES order, so they can be compared with a list mapped from ALL_TABLES.
 */
async function counts(): Promise<number[]> {
  return Promise.all(ALL_TABLES.map((name) => db[name].count()));
}

beforeEach(async () => {
  await resetStore();
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null))));
});
afterEach(() => {
  // One case replaces localStorage with undefined; it must be back before the next reset and
  // seeding.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('app start', () => {
  it('wipes a device that never ran this version, keeping only the theme, and marks the restart done', async () => {
    await fillEveryTable();
    localStorage.setItem('mirako_theme', 'dark');
    localStorage.setItem('mirako_habits_cache_v1', '[]');
    // The marker of another version does not count: only the exact key is looked up, so the wipe
    // still runs and removes this one too.
    localStorage.setItem('ostrel_clean_restart_v11', 'true');
    sessionStorage.setItem('selected_icon', 'book');
    await runAppStart();
    expect(await counts()).toEqual(ALL_TABLES.map(() => 0));
    // Compares the whole storage, so a leftover key fails the case as surely as a missing marker.
    expect({ ...localStorage }).toEqual({ mirako_theme: 'dark', [MARKER]: 'true' });
    expect(sessionStorage.length).toBe(0);
    expect(databaseEmptiedAtStart()).toBe(true);
  });

  it('leaves everything in place once the restart has run', async () => {
    await fillEveryTable();
    localStorage.setItem(MARKER, 'true');
    localStorage.setItem('has_seen_delete_tip', 'true');
    await runAppStart();
    expect(await counts()).toEqual(ALL_TABLES.map(() => 1));
    expect(localStorage.getItem('has_seen_delete_tip')).toBe('true');
    expect(databaseEmptiedAtStart()).toBe(false);
  });

  it('still clears the preferences and marks the restart done when the wipe fails', async () => {
    await fillEveryTable();
    localStorage.setItem('has_seen_delete_tip', 'true');
    // The throw lands in runAppStart's catch, which skips setting the emptied flag but lets the
    // preference steps after it run.
    vi.spyOn(db.habits, 'clear').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(runAppStart()).resolves.toBeUndefined();
    expect({ ...localStorage }).toEqual({ [MARKER]: 'true' });
    // The database may still hold records: the start does not say it is empty.
    expect(databaseEmptiedAtStart()).toBe(false);
  });
});

describe('root effect', () => {
  // With the marker set the root effect takes the branch that does not wipe; otherwise the seeded
  // records would go.
  beforeEach(() => localStorage.setItem(MARKER, 'true'));

  it('cleans up storage once per run, even when the effect runs twice', async () => {
    // A missing count and a count of 0 are both falsy, so the first two moods are deleted and only
    // the one with 2 stays.
    await db.mood_logs.bulkAdd([
      { date: '2026-10-01', score: 3, emotions: [], updatedAt: 'x' },
      { date: '2026-10-02', score: 3, emotions: [], updatedAt: 'x', changeCount: 0 },
      { date: '2026-10-03', score: 3, emotions: [], updatedAt: 'x', changeCount: 2 },
    ]);
    // The names differ only in case and outer spaces. The second habit ends up inactive, not
    // deleted, so the table still counts 2.
    await db.habits.bulkAdd([
      { id: 'h_1', name: 'Gym', icon: 'dumbbell', goalDays: 3, sort: 1, isActive: true, createdAt: 'x' },
      { id: 'h_2', name: ' gym ', icon: 'dumbbell', goalDays: 3, sort: 2, isActive: true, createdAt: 'x' },
    ]);
    localStorage.setItem('mirako:old', '1');
    localStorage.setItem('mira_ko_old', '1');
    localStorage.setItem('mirako_habits_cache_v1', '[]');
    sessionStorage.setItem('mirako_unlocked_dates', '["2026-10-06"]');
    // A spy without an implementation calls through; it only counts how often the clean-up looks
    // for moods.
    const deleteMood = vi.spyOn(db.mood_logs, 'filter');

    // The cleanup runs at once and the effect starts again. The started flag is not cleared by the
    // cleanup, so the second run skips the storage steps.
    runRootEffect()();
    runRootEffect();

    // (The moods deleted below move the day logs' generation on: its key is checked after them.)
    expect(Object.keys({ ...localStorage }).filter((k) => k !== DAY_LOG_GENERATION_KEY).sort()).toEqual(['mirako_habits_cache_v1', MARKER]);
    expect(sessionStorage.length).toBe(0);
    await vi.waitFor(async () => expect((await db.mood_logs.toCollection().primaryKeys()).sort()).toEqual(['2026-10-03']));
    // The moods deleted void the day logs' kept figures.
    expect(localStorage.getItem(DAY_LOG_GENERATION_KEY)).not.toBeNull();
    await vi.waitFor(async () => expect((await db.habits.get('h_2'))?.isActive).toBe(false));
    expect(deleteMood).toHaveBeenCalledTimes(1);
    expect(await db.habits.count()).toBe(2);
  });

  it('keeps the records of an earlier run', async () => {
    await fillEveryTable();
    runRootEffect();
    await vi.waitFor(async () => expect(await db.mood_logs.count()).toBe(1));
    expect(await counts()).toEqual(ALL_TABLES.map(() => 1));
  });

  it('finishes a clean restart that the app start did not', async () => {
    localStorage.removeItem(MARKER);
    await fillEveryTable();
    runRootEffect();
    // The marker is stored only after the wipe resolves, so seeing it means the tables can be
    // counted.
    await vi.waitFor(() => expect(localStorage.getItem(MARKER)).toBe('true'));
    expect(await counts()).toEqual(ALL_TABLES.map(() => 0));
  });

  it('keeps the records when there is no preferences store to hold the restart marker', async () => {
    await fillEveryTable();
    // This mood has no change count. Its disappearance is the sign that the storage steps ran,
    // while the record fillEveryTable put in each table must stay.
    await db.mood_logs.add({ date: '2026-10-01', score: 3, emotions: [], updatedAt: 'x' });
    vi.stubGlobal('localStorage', undefined);
    runRootEffect();
    await vi.waitFor(async () => expect(await db.mood_logs.get('2026-10-01')).toBeUndefined());
    expect(await counts()).toEqual(ALL_TABLES.map(() => 1));
  });

  it('registers the back button on every run of the effect and removes it on cleanup', () => {
    const remove = vi.fn();
    const register = vi.fn(() => remove);
    const first = runRootEffect({ registerBackButton: register });
    first();
    const second = runRootEffect({ registerBackButton: register });
    expect(register).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalledTimes(1);
    second();
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('removes a back button whose registration finishes after the cleanup', async () => {
    const remove = vi.fn();
    // The promise executor runs synchronously inside runRootEffect, so this placeholder is
    // replaced by the real resolver before finish is called.
    let finish: (cleanup: () => void) => void = () => undefined;
    const cleanup = runRootEffect({ registerBackButton: () => new Promise((resolve) => (finish = resolve)) });
    // Nothing can be removed yet, so the cleanup only notes the removal; the late registration
    // sees that and removes itself on arrival.
    cleanup();
    finish(remove);
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('reaches the first screen when the back button cannot be registered', async () => {
    expect(() =>
      runRootEffect({
        registerBackButton: () => {
          throw new Error('no plugin');
        },
      })(),
    ).not.toThrow();
    simulateRestart();
    const cleanup = runRootEffect({ registerBackButton: () => Promise.reject(new Error('no plugin')) });
    // Gives the rejection a turn to be handled before the cleanup is tried.
    await new Promise((r) => setTimeout(r, 0));
    expect(cleanup).not.toThrow();
  });
});

describe('uncounted mood logs', () => {
  it('keeps a mood saved with a count between the look and the delete', async () => {
    await db.mood_logs.bulkAdd([
      { date: '2026-10-01', score: 3, emotions: [], updatedAt: 'x', changeCount: 0 },
      { date: '2026-10-02', score: 3, emotions: [], updatedAt: 'x' },
    ]);
    // Bound before the spy is installed, so the mock reaches the real filter instead of calling
    // itself.
    const filter = db.mood_logs.filter.bind(db.mood_logs);
    vi.spyOn(db.mood_logs, 'filter').mockImplementation((check) => {
      const found = filter(check);
      // The user saves the first day's mood just after the read pass has found it.
      const primaryKeys = async () => {
        // Both days are found here, then the first gets a count of 1. The write pass reads them
        // again, deletes only 2026-10-02 and returns 1.
        const keys = await found.primaryKeys();
        await db.mood_logs.update('2026-10-01', { changeCount: 1 });
        return keys;
      };
      return { primaryKeys } as unknown as ReturnType<typeof filter>;
    });
    expect(await dropUncountedMoodLogs()).toBe(1);
    expect(await db.mood_logs.toCollection().primaryKeys()).toEqual(['2026-10-01']);
  });
});
