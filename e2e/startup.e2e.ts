/*
 * Starts the app on devices in different states and compares what its database, local storage and
 * session storage hold afterwards. RECORDS and KEYS are the seed for a used device; the first run
 * must clear them down to the theme, while a later load must keep them except for a few leftovers.
 * Start-up goes on working after the page has opened, so the first look at its results is polled
 * and later looks may read directly. The last group checks the clock that the fixed October 2026
 * dates rely on.
 */
import { test, expect, type App } from './harness';

/**
 * Kept in alphabetical order without import_undo, which the tests add by name because it exists
 * beside these nine and is not counted by tableSizes.
 */
const NINE_TABLES = ['edit_passes', 'habit_logs', 'habits', 'mood_logs', 'outbox', 'reflections', 'settings', 'sleep_logs', 'streak_freezes'];
const TABLES = NINE_TABLES as Parameters<App['readTable']>[0][];

/**
 * The sort number is passed in so that habits sharing a name still have a definite order: h_2 ("
 * gym ", 2) comes after h_1 ("Gym", 1).
 */
const habit = (id: string, name: string, sort: number) => ({ id, name, icon: 'check', goalDays: 7, sort, isActive: true, createdAt: '2026-10-01T00:00:00.000Z' });

/** A device that has been used: records in every table. */
const RECORDS = {
  habits: [habit('h_1', 'Gym', 1), habit('h_2', ' gym ', 2), habit('h_3', 'Read', 3)],
  habit_logs: [{ id: 'h_3_2026-10-06', habitId: 'h_3', date: '2026-10-06', state: 2, updatedAt: '2026-10-06T08:00:00.000Z' }],
  sleep_logs: [{ date: '2026-10-06', bedAt: '23:00', wakeAt: '06:30', durationMin: 450, updatedAt: '2026-10-06T07:00:00.000Z' }],
  mood_logs: [
    { date: '2026-10-05', score: 4, emotions: ['calm'], updatedAt: '2026-10-05T09:00:00.000Z', changeCount: 1, isLocked: false },
    { date: '2026-10-06', score: 2, emotions: [], updatedAt: '2026-10-06T09:00:00.000Z' },
    { date: '2026-10-04', score: 3, emotions: [], updatedAt: '2026-10-04T09:00:00.000Z', changeCount: 0 },
  ],
  reflections: [{ date: '2026-10-06', content: 'A steady day.', updatedAt: '2026-10-06T21:00:00.000Z' }],
  settings: [{ key: 'turso_url', value: 'libsql://mine.turso.io' }],
  outbox: [{ id: 1, table: 'settings', op: 'update', row: { key: 'turso_url', value: 'libsql://mine.turso.io' }, ts: 1 }],
  edit_passes: [{ id: '2026-10-05_2026-10-06', week_start: '2026-10-05', date: '2026-10-06', used_at: '2026-10-06T10:00:00.000Z' }],
  streak_freezes: [{ id: '2026-10', month: '2026-10', available: 1, usedDates: ['2026-10-04'], updatedAt: '2026-10-05T10:00:00.000Z' }],
};

/**
 * Holds the v11 restart marker but not v12, plus two oddly spelled keys, mirako:x and mira_ko_y,
 * which a later load is expected to drop.
 */
const KEYS = {
  mirako_theme: 'dark',
  mirako_habits_cache_v1: JSON.stringify([habit('h_3', 'Read', 3)]),
  mirako_custom_emotions_v1: '["sunny"]',
  has_seen_delete_tip: 'true',
  ostrel_clean_restart_v11: 'true',
  'mirako:x': '1',
  mira_ko_y: '1',
};

/**
 * Reads the tables one after another and returns a row count for each name, so one toEqual covers
 * all nine and a failure names the table that differs.
 */
async function tableSizes(app: App): Promise<Record<string, number>> {
  const sizes: Record<string, number> = {};
  for (const table of TABLES) sizes[table] = (await app.readTable(table)).length;
  return sizes;
}

test.describe('start-up on a device', () => {
  test('the first run of this version wipes everything but the theme and removes the old database', async ({ app, page }) => {
    // The wait is set up before the app starts, because a request sent during start-up would be
    // missed by a later one. It is awaited only at the end.
    const purge = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/purge-all-data');
    await app.start('/', { freshInstall: true, legacyDb: 'mirako_db', db: RECORDS, local: KEYS, session: { selected_icon: 'book' } });

    await expect.poll(() => app.readLocal()).toEqual({ mirako_theme: 'dark', ostrel_clean_restart_v12: 'true' });
    await expect.poll(() => app.databaseNames()).not.toContain('mirako_db');
    expect(await app.databaseNames()).toContain('ostrel_db');
    // Both sides are sorted since import_undo is appended last here but belongs between habits and
    // mood_logs.
    expect((await app.tableNames()).sort()).toEqual([...NINE_TABLES, 'import_undo'].sort());
    await expect.poll(() => tableSizes(app)).toEqual(Object.fromEntries(NINE_TABLES.map((t) => [t, 0])));
    expect(await app.readSession()).toEqual({});
    expect((await purge).postData()).toBeNull();
    // Once Today has drawn its empty state from the database, nothing more was stored.
    await expect(page.getByRole('heading', { name: 'No habits yet' })).toBeVisible();
    await expect.poll(() => tableSizes(app)).toEqual(Object.fromEntries(NINE_TABLES.map((t) => [t, 0])));
    expect(await app.readLocal()).toEqual({ mirako_theme: 'dark', ostrel_clean_restart_v12: 'true' });
  });

  test('a device that has never held data gets an empty database with nine tables and the import snapshot', async ({ app }) => {
    await app.start('/', { freshInstall: true });
    await expect.poll(() => app.readLocal()).toEqual({ ostrel_clean_restart_v12: 'true' });
    expect((await app.tableNames()).sort()).toEqual([...NINE_TABLES, 'import_undo'].sort());
  });

  test('later loads keep the records and remove only what earlier builds left', async ({ app, page }) => {
    await app.start('/', { db: RECORDS, local: KEYS, session: { mirako_unlocked_dates: '["2026-10-06"]' } });

    // Of the three seeded moods only the one with changeCount 1 survives; the row without the
    // field and the row with 0 both go.
    await expect.poll(async () => (await app.readTable<{ date: string }>('mood_logs')).map((m) => m.date)).toEqual(['2026-10-05']);
    // The comparison covers the whole store, so a key left behind fails it as surely as a missing
    // one. Values that vary are matched by type only.
    await expect.poll(() => app.readLocal()).toEqual({
      mirako_theme: 'dark',
      mirako_habits_cache_v1: expect.any(String),
      mirako_deleted_habits_v1: '["h_2"]',
      mirako_custom_emotions_v1: '["sunny"]',
      has_seen_delete_tip: 'true',
      ostrel_clean_restart_v11: 'true',
      ostrel_clean_restart_v12: 'true',
      ostrel_clock_v1: expect.any(String),
    });
    expect(await app.readSession()).toEqual({});
    // the later of two habits with the same name is archived
    await expect.poll(async () => (await app.readTable<{ id: string; isActive: boolean }>('habits')).map((h) => [h.id, h.isActive])).toEqual([
      ['h_1', true],
      ['h_2', false],
      ['h_3', true],
    ]);

    await page.reload();
    // The spread sets each table to 1 and the later keys override it: archiving keeps all three
    // habits, and the outbox has one entry beyond the seeded one.
    await expect.poll(() => tableSizes(app)).toEqual({
      ...Object.fromEntries(NINE_TABLES.map((t) => [t, 1])),
      habits: 3,
      outbox: 2,
    });
    expect((await app.readTable<{ content: string }>('reflections'))[0].content).toBe('A steady day.');
    expect(await app.readLocal()).toMatchObject({ mirako_theme: 'dark', ostrel_clean_restart_v12: 'true' });
  });
});

test.describe('the test clock', () => {
  test('starts at the local time of the page’s zone, on the local date Today shows', async ({ app, page, zoneHour }) => {
    await app.start('/');
    // The date is built from the local getters, with 1 added to the zero-based month, because
    // toISOString gives the UTC day.
    const clock = await page.evaluate(() => {
      const d = new Date();
      const local = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      return { local, hour: d.getHours(), utc: d.toISOString().slice(0, 10) };
    });
    expect(clock.local).toBe('2026-10-07');
    // A zoneHour such as "20:00:00" yields 20; without one the clock stands at 10.
    expect(clock.hour).toBe(zoneHour ? Number(zoneHour.slice(0, 2)) : 10);
    // In the zone projects the UTC date is another day, so a slip between the two shows.
    if (zoneHour) expect(clock.utc).not.toBe(clock.local);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByText('Wednesday, Oct 7', { exact: true })).toBeVisible();
  });
});
