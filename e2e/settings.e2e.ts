/*
 * Drives the settings screen in a browser and checks both what the page shows and what is stored
 * afterwards. The tests begin with app.start, which takes the path and the shared seed rows and
 * local values, then act through role-based locators and read tables or local storage to confirm
 * the result. The Settings class holds nothing but the page and builds its locators on request, so
 * the same entry or dialog can be asked for again after the list has changed. The seed is shared
 * by the tests, so a test that needs other values spreads it into a new object instead of changing
 * it.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Rows } from './harness';

// Settings: theme, habits, the archive with restore and purge, and the wipe.

const AT = '2026-10-01T08:00:00.000Z';
/**
 * No row in HABITS has this id, so its logs belong to no habit. The screen names such a history by
 * the last four characters, "Old Habit (#q9ze)".
 */
const ORPHAN = 'h_1760000000000_xq9ze';
const HABITS: Rows = [
  { id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: AT },
  { id: 'walk', name: 'Walk', icon: 'walk', goalDays: 3, sort: 2, isActive: true, createdAt: AT },
  { id: 'gym', name: 'Gym', icon: 'dumbbell', goalDays: 5, sort: 3, isActive: false, createdAt: AT, archivedAt: '2026-10-03' },
];
/**
 * The id joins habit and date, as in read_2026-10-07, which the purge test later compares
 * literally.
 */
const log = (habitId: string, date: string, state: number) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: AT });
/**
 * The states matter for the counts: gym has 2 and 0 and is shown as 1 logged day, the orphan has 2
 * and 1 and is shown as 2. The read row is there to survive the purges.
 */
const LOGS: Rows = [log('gym', '2026-10-01', 2), log('gym', '2026-10-02', 0), log(ORPHAN, '2026-10-01', 2), log(ORPHAN, '2026-10-02', 1), log('read', '2026-10-07', 2)];
/**
 * Local storage holds strings, so the list of deleted ids is seeded as JSON text. It already names
 * gym: a restore has to take it out, and a purge must not add it twice.
 */
const SEED = { db: { habits: HABITS, habit_logs: LOGS }, local: { mirako_deleted_habits_v1: '["gym"]', has_seen_delete_tip: 'true' } };

class Settings {
  constructor(readonly page: Page) {}

  get archive() {
    return this.page.getByRole('region', { name: 'ARCHIVED HABITS & PAST DATA' });
  }

  /**
   * The text match is a case-insensitive substring, so a name must occur in one row alone or a
   * click on the result fails as ambiguous.
   */
  entry(name: string) {
    return this.archive.getByRole('listitem').filter({ hasText: name });
  }

  dialog(title: string) {
    return this.page.getByRole('dialog', { name: title });
  }

  /**
   * Accepts either live role and filters by wording, so an unrelated status message is not taken
   * for the outcome of a restore or purge.
   */
  get notice() {
    return this.page.locator('[role="status"], [role="alert"]').filter({ hasText: /restored|Purged|failed/ });
  }
}

test('the theme switch sets the mode at once and keeps it after a reload', async ({ app, page }) => {
  await app.start('/settings', SEED);
  const theme = page.getByRole('group', { name: 'THEME' });
  // The seed stores no theme, so Light being pressed here is the default.
  await expect(theme.getByRole('button', { name: 'Light' })).toHaveAttribute('aria-pressed', 'true');
  await theme.getByRole('button', { name: 'Dark' }).click();
  await expect(page.locator('html')).toHaveClass(/dark/);
  await expect(theme.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/dark/);
  expect((await app.readLocal()).mirako_theme).toBe('dark');
  await page.getByRole('group', { name: 'THEME' }).getByRole('button', { name: 'System' }).click();
  // The mode is stored as chosen, not as the light or dark it resolves to.
  expect((await app.readLocal()).mirako_theme).toBe('system');
});

test('habits are listed with their goals and open in the editor', async ({ app, page }) => {
  await app.start('/settings', SEED);
  const habits = page.getByRole('region', { name: 'HABITS' });
  // An array makes toHaveText check number and order as well: Read (sort 1) before Walk (sort 2).
  // A goal of 7 reads "Every day", a goal of 3 "3 days a week".
  await expect(habits.getByRole('button', { name: /^(Read|Walk)/ })).toHaveText([/Read\s*Every day/, /Walk\s*3 days a week/]);
  await habits.getByRole('button', { name: /^Walk/ }).click();
  await expect(page).toHaveURL(/\/new-habit\?edit=walk$/);
  await page.goBack();
  await page.getByRole('button', { name: '+ Add habit' }).click();
  // The end anchor rejects an edit parameter left over from opening Walk.
  await expect(page).toHaveURL(/\/new-habit$/);
});

test('an archived habit is restored to the active list', async ({ app, page }) => {
  await app.start('/settings', SEED);
  const settings = new Settings(page);
  // Counts the archived gym row and the orphaned history, although just one habit row is archived.
  await expect(settings.archive.getByText('2 archived')).toBeVisible();
  await expect(settings.entry('Gym')).toContainText('1 day logged in past history');
  await settings.entry('Gym').getByRole('button', { name: 'Restore Gym' }).click();
  await expect(settings.notice).toHaveText(/Habit restored to your active list!/);
  await expect(page.getByRole('region', { name: 'HABITS' }).getByRole('button', { name: /^Gym/ })).toBeVisible();
  await expect(settings.entry('Gym')).toHaveCount(0);
  const gym = (await app.readTable('habits')).find((h) => h.id === 'gym');
  expect(gym).toMatchObject({ isActive: true });
  // toMatchObject ignores extra keys, so a leftover archivedAt needs its own check.
  expect(gym).not.toHaveProperty('archivedAt');
  expect(JSON.parse((await app.readLocal()).mirako_deleted_habits_v1)).toEqual([]);
  // The notice clears itself after 3 seconds.
  await page.clock.runFor(3100);
  // runFor fires the page timers due within 3100 ms, 100 past the limit, without waiting that long
  // in real time.
  await expect(settings.notice).toHaveCount(0);
});

test('an archived habit and an orphaned history are purged after the confirmation', async ({ app, page }) => {
  await app.start('/settings', SEED);
  const settings = new Settings(page);
  const orphan = settings.entry('Old Habit (#q9ze)');
  await expect(orphan).toContainText('2 days logged in past history');
  // An orphan has no habit row to bring back, so it offers no Restore.
  await expect(orphan.getByRole('button', { name: /^Restore/ })).toHaveCount(0);

  // Cancel changes nothing.
  await settings.entry('Gym').getByRole('button', { name: 'Purge Gym' }).click();
  const dialog = settings.dialog('Purge "Gym"?');
  await expect(dialog).toContainText('Permanently delete this habit and all its past logs (1 logged day)? This will remove it from all past streaks, heatmaps, and calendar history. This action cannot be undone.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await app.readTable('habits')).toHaveLength(3);

  await settings.entry('Gym').getByRole('button', { name: 'Purge Gym' }).click();
  await settings.dialog('Purge "Gym"?').getByRole('button', { name: 'Purge Permanently' }).click();
  await expect(settings.notice).toHaveText(/Purged all past data for "Gym"\./);
  await expect(settings.dialog('Purge "Gym"?')).toHaveCount(0);
  await expect(settings.entry('Gym')).toHaveCount(0);

  await orphan.getByRole('button', { name: 'Purge Old Habit (#q9ze)' }).click();
  await settings.dialog('Purge "Old Habit (#q9ze)"?').getByRole('button', { name: 'Purge Permanently' }).click();
  // The notice must name this habit; otherwise the one from purging Gym could satisfy the check.
  await expect(settings.notice).toHaveText(/Purged all past data for "Old Habit \(#q9ze\)"\./);
  await expect(settings.archive.getByText('No archived habits. Active habits keep all your past streaks intact.')).toBeVisible();
  expect((await app.readTable('habits')).map((h) => h.id).sort()).toEqual(['read', 'walk']);
  // Of the five seeded logs the two of gym and the two of the orphan are gone.
  expect((await app.readTable('habit_logs')).map((l) => l.id)).toEqual(['read_2026-10-07']);
  // The orphan's id is added and gym still appears once. Both sides are sorted because the order
  // is not part of the rule.
  expect(JSON.parse((await app.readLocal()).mirako_deleted_habits_v1).sort()).toEqual([ORPHAN, 'gym'].sort());
});

test('the wipe keeps the theme, and "Return to Today" shows the empty state', async ({ app, page }) => {
  // The inner spread keeps the seeded list of deleted ids. Without it the last check would pass
  // with nothing to remove.
  await app.start('/settings', { ...SEED, local: { ...SEED.local, mirako_theme: 'dark' } });
  await page.getByRole('button', { name: 'Wipe All Data (Clean Slate)' }).click();
  const confirm = page.getByRole('dialog', { name: 'Reset All Data?' });
  await expect(confirm).toContainText('Are you sure you want to delete all data? This will clear all habits, daily logs, sleep records, and reflections for a fresh slate.');
  await confirm.getByRole('button', { name: 'Reset Everything' }).click();
  const cleared = page.getByRole('dialog', { name: 'Data Cleared' });
  await expect(cleared).toContainText('All your data has been successfully wiped and reset to a clean slate.');
  await expect(cleared.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  // Read before "Return to Today" is clicked, so the wipe itself must have emptied the tables, not
  // the way back.
  expect(await app.readTable('habits')).toEqual([]);
  expect(await app.readTable('habit_logs')).toEqual([]);
  await cleared.getByRole('button', { name: 'Return to Today' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'No habits yet' })).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/dark/);
  const local = await app.readLocal();
  expect(local.mirako_theme).toBe('dark');
  expect(local).not.toHaveProperty('mirako_deleted_habits_v1');
});

for (const theme of ['light', 'dark'] as const) {
  test(`no serious accessibility violation on Settings and its dialogs in the ${theme} theme`, async ({ app, page }) => {
    await app.start('/settings', { ...SEED, local: { ...SEED.local, mirako_theme: theme } });
    const settings = new Settings(page);
    // Dialogs fade in: colours are measured once they have settled.
    const scan = async () => {
      // With no animations the list is empty and the wait ends at once, so a dialog must be
      // visible before scan is called.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      return app.axeViolations();
    };
    await expect(settings.entry('Gym')).toBeVisible();
    expect(await scan()).toEqual([]);
    await settings.entry('Gym').getByRole('button', { name: 'Purge Gym' }).click();
    await expect(settings.dialog('Purge "Gym"?')).toBeVisible();
    expect(await scan()).toEqual([]);
    // Closed first, so that the next scan meets the wipe dialog alone.
    await settings.dialog('Purge "Gym"?').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Wipe All Data (Clean Slate)' }).click();
    await expect(page.getByRole('dialog', { name: 'Reset All Data?' })).toBeVisible();
    expect(await scan()).toEqual([]);
    await page.getByRole('button', { name: 'Reset Everything' }).click();
    await expect(page.getByRole('dialog', { name: 'Data Cleared' })).toBeVisible();
    expect(await scan()).toEqual([]);
  });
}
