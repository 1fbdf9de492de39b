/*
 * Runs the full wipe and the two key purges against the store, with `fetch` replaced by a mock so
 * that the purge notice can be counted without a network. Each test starts from a reset store;
 * those that look at keys seed a fixed mix of names and then compare what is left. The wipe tests
 * also pin its order: database first, then unlocked days, server notice, keys and session, so a
 * database failure leaves the later steps undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdStartupChores } from './chores';
import { ALL_TABLES, db } from './db';
import { onAppEvent } from './events';
import { prefs } from './prefs';
import { fillEveryTable, resetStore } from './testing';
import { isDayUnlocked, readUnlockedDates, spendEditPass } from './unlock';
import { purgeLegacyKeys, purgeOldPrefixKeys, purgeRequestUrl, wipeAllData } from './wipe';
import { toggleHabitState } from './writers';

/**
 * The numbers come back in the order of `ALL_TABLES`, so an expected array needs one entry per
 * table.
 */
async function counts(): Promise<number[]> {
  return Promise.all(ALL_TABLES.map((name) => db.table(name).count()));
}

/**
 * Eight local keys, chosen so that each removal leaves a different rest: the full wipe keeps three
 * of them, the old-prefix purge keeps six, and the legacy purge takes `mirako:old` and
 * `mira_ko_old`.
 */
function seedKeys(): void {
  for (const [k, v] of Object.entries({
    mirako_theme: 'dark',
    ostrel_clean_restart_v12: 'true',
    ostrel_clean_restart_v11: 'true',
    mirako_habits_cache_v1: '[]',
    mirako_deleted_habits_v1: '["a"]',
    has_seen_delete_tip: 'true',
    'mirako:old': '1',
    mira_ko_old: '1',
  }))
    localStorage.setItem(k, v);
  // Gives `session.clear()` something to remove; with an empty session the length checks would
  // prove nothing.
  sessionStorage.setItem('mirako_unlocked_dates', '["2026-10-06"]');
}

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await resetStore();
  // A 204 response must have a null body, or the `Response` constructor throws. The mock is new
  // for each test, so call counts start at 0.
  fetchMock = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  // `restoreAllMocks` does not undo `stubGlobal`, so the real `fetch` has to be put back
  // separately.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('wipeAllData', () => {
  it('empties all nine tables, keeps only the theme and clean-restart markers, clears the session and tells the server', async () => {
    await fillEveryTable();
    seedKeys();
    const sent = vi.fn();
    const off = onAppEvent('mirako_habits_updated', sent);
    await wipeAllData();
    off();
    expect(await counts()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Spreading the storage copies its keys into a plain object, so a surviving key too many fails
    // as surely as a missing one.
    expect({ ...localStorage }).toEqual({ mirako_theme: 'dark', ostrel_clean_restart_v12: 'true', ostrel_clean_restart_v11: 'true' });
    expect(sessionStorage.length).toBe(0);
    expect(sent).toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${location.origin}/api/purge-all-data`);
    expect(init).toMatchObject({ method: 'POST' });
    expect(init.body).toBeUndefined();
  });

  it('forgets the days unlocked in this run: no pass stands behind them any more', async () => {
    // The pass leaves a table row and an unlocked day remembered by the run. Emptying the tables
    // alone would leave the second, and Tuesday would stay writable.
    expect((await spendEditPass('2026-10-06', '2026-10-07')).ok).toBe(true);
    await wipeAllData();
    expect(readUnlockedDates()).toEqual([]);
    expect(await isDayUnlocked('2026-10-06', '2026-10-07')).toBe(false);
    await expect(toggleHabitState('read', '2026-10-06', '2026-10-07')).rejects.toThrow('Habit for 2026-10-06 is locked.');
  });

  it('ignores a failing or missing server', async () => {
    // Two different paths: a rejected request is swallowed by the promise's `catch`, while calling
    // an undefined `fetch` throws at once and is caught by the `try` block.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(wipeAllData()).resolves.toBeUndefined();
    vi.stubGlobal('fetch', undefined);
    await expect(wipeAllData()).resolves.toBeUndefined();
  });

  it('tells the server only once the start-up hold is over, and at once without a hold', async () => {
    // The promise executor assigns `release` synchronously, which TypeScript cannot see, hence the
    // `!`.
    let release!: () => void;
    holdStartupChores(new Promise<void>((resolve) => (release = resolve)));
    await wipeAllData();
    expect(localStorage.length).toBe(0);
    expect(fetchMock).not.toHaveBeenCalled();
    release();
    // Releasing the hold only resolves a promise; the notice follows in a later step, so the test
    // has to wait for it.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await wipeAllData();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('stops at a failed database step, touching neither keys nor server', async () => {
    await fillEveryTable();
    seedKeys();
    // Throwing inside the transaction callback aborts the transaction, so tables cleared before
    // this one get their rows back and every count stays 1.
    vi.spyOn(db.reflections, 'clear').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(wipeAllData()).rejects.toThrow('blocked');
    expect(await counts()).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect(localStorage.getItem('has_seen_delete_tip')).toBe('true');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    [{ protocol: 'https:', origin: 'https://ostrel.app' }, 'https://ostrel.app/api/purge-all-data'],
    [{ protocol: 'http:', origin: 'http://127.0.0.1:4173' }, 'http://127.0.0.1:4173/api/purge-all-data'],
    [{ protocol: 'capacitor:', origin: 'capacitor://localhost' }, null],
    [{ protocol: 'file:', origin: 'null' }, null],
    [undefined, null],
  ])('sends the purge request for %j to %s', (loc, url) => {
    // The protocol is checked before the origin is parsed, so the text `null`, the origin of a
    // file page, never reaches the `URL` constructor, which would throw on it.
    expect(purgeRequestUrl(loc)).toBe(url);
  });
});

describe('purgeOldPrefixKeys', () => {
  it('removes keys of earlier builds and empties the session, leaving other "mirako_" keys', () => {
    seedKeys();
    purgeOldPrefixKeys();
    // Sorted, because the order in which storage lists its keys is not fixed.
    expect(Object.keys({ ...localStorage }).sort()).toEqual([
      'has_seen_delete_tip',
      'mirako_deleted_habits_v1',
      'mirako_habits_cache_v1',
      'mirako_theme',
      'ostrel_clean_restart_v11',
      'ostrel_clean_restart_v12',
    ]);
    expect(sessionStorage.length).toBe(0);
  });
});

describe('purgeLegacyKeys', () => {
  // Runs after the outer `beforeEach`, so the keys land in a store that has already been reset.
  beforeEach(() => {
    seedKeys();
    localStorage.setItem('mirako_cleaned_v2', 'true');
    localStorage.setItem('mirako_cleaned_v1', 'true');
  });

  it('removes legacy keys, spares and sets its sentinel', () => {
    const result = purgeLegacyKeys();
    // The two seeded legacy names plus `mirako_cleaned_v1`, which is not the sentinel and so gets
    // no exemption.
    expect(result.count).toBe(3);
    expect(result.purgedKeys.sort()).toEqual(['mira_ko_old', 'mirako:old', 'mirako_cleaned_v1']);
    expect(localStorage.getItem('mirako_cleaned_v2')).toBe('true');
    expect(localStorage.getItem('mirako_theme')).toBe('dark');
  });

  it('with force removes the sentinel too and sets none', () => {
    const result = purgeLegacyKeys(true);
    expect(result.purgedKeys).toContain('mirako_cleaned_v2');
    // The same three keys plus the sentinel.
    expect(result.count).toBe(4);
    expect(localStorage.getItem('mirako_cleaned_v2')).toBeNull();
  });

  it('does nothing without a preferences store', () => {
    vi.spyOn(prefs, 'available').mockReturnValue(false);
    expect(purgeLegacyKeys()).toEqual({ count: 0, purgedKeys: [] });
    expect(localStorage.getItem('mirako:old')).toBe('1');
  });

  it('logs a failure and reports what it removed until then', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Taken before the spy is installed; otherwise the replacement would call itself.
    const remove = Storage.prototype.removeItem;
    let calls = 0;
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
      // The first removal goes through and the second throws. A key is listed only after its
      // removal returned, so the count is 1.
      if (++calls > 1) throw new Error('denied');
      remove.call(this, key);
    });
    const result = purgeLegacyKeys();
    expect(result.count).toBe(1);
    expect(warn).toHaveBeenCalledWith('[mirako]', expect.any(Error));
  });
});
