import type { Page } from '@playwright/test';
import { test, expect, App, type Rows } from './harness';
import { cloudDb } from './cloudServer';

// Two tabs of the app on one profile: every write of either lands, each shows the other's
// changes without a reload, one syncs at a time, and a newer schema opened in one makes the
// other let go of the database and reload instead of hanging.

const TODAY = '2026-10-07';
const habit = (id: string, name: string, sort: number) => ({ id, name, icon: 'book', goalDays: 7, sort, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });
const HABITS: Rows = [habit('read', 'Read', 1), habit('gym', 'Gym', 2), habit('walk', 'Walk', 3)];

const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}( · \\d+d)?$`) });
const PRESSED = { 0: 'false', 1: 'mixed', 2: 'true' } as const;
const cycle = (s: 0 | 1 | 2): 0 | 1 | 2 => (s === 0 ? 2 : s === 2 ? 1 : 0);

test('marks from both tabs all land, and each tab shows the other\'s at once', async ({ app, page }) => {
  await app.start('/', { db: { habits: HABITS } });
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(tile(other, 'Walk')).toBeVisible();
  await expect(tile(page, 'Walk')).toBeVisible();

  // Taps alternate between the tabs and across habits; each waits until both tabs agree.
  const states: Record<string, 0 | 1 | 2> = { Read: 0, Gym: 0, Walk: 0 };
  const taps: [Page, string][] = [];
  for (let i = 0; i < 12; i++) taps.push([i % 2 === 0 ? page : other, ['Read', 'Gym', 'Walk'][(i * 7) % 3]]);
  for (const [tab, name] of taps) {
    await tile(tab, name).click();
    states[name] = cycle(states[name]);
    for (const p of [page, other]) await expect(tile(p, name)).toHaveAttribute('aria-pressed', PRESSED[states[name]]);
  }
  const logs = await app.readTable<{ habitId: string; state: number }>('habit_logs');
  expect(Object.fromEntries(logs.map((l) => [l.habitId, l.state]))).toEqual({ read: states.Read, gym: states.Gym, walk: states.Walk });
  // Every tap is one write with its outbox entry: none lost.
  expect((await app.readTable('outbox')).length).toBe(taps.length);
  await other.close();
});

test('a reflection written in one tab shows in the other\'s list, and the theme follows across tabs', async ({ app, page }) => {
  await app.start('/write-today', { db: { habits: HABITS } });
  const other = await page.context().newPage();
  await other.goto('/reflections');
  await expect(other.getByRole('navigation', { name: 'Main Navigation' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Today’s reflection' }).fill('Written in the first tab ✍️');
  await page.clock.runFor(500);
  await expect(other.getByText('Written in the first tab ✍️')).toBeVisible();

  // The theme, switched in one tab, changes the other without a reload.
  await expect(other.locator('html')).toHaveClass(/light/);
  await page.goto('/settings');
  await page.getByRole('group', { name: 'THEME' }).getByRole('button', { name: 'Dark' }).click();
  await expect(page.locator('html')).toHaveClass(/dark/);
  await expect(other.locator('html')).toHaveClass(/dark/);
  await other.close();
});

test('two tabs writing today\'s reflection in turn keep each other\'s words', async ({ app, page }) => {
  await app.start('/write-today', {});
  const other = await page.context().newPage();
  const area = (p: Page) => p.getByRole('textbox', { name: 'Today’s reflection' });
  await other.goto('/write-today');
  await expect(area(other)).toBeEditable();
  await area(page).fill('Morning.');
  await page.clock.runFor(500);
  // The other tab, idle, takes up the stored text; then adds to it.
  await expect(area(other)).toHaveValue('Morning.');
  await area(other).fill('Morning. Evening.');
  await page.clock.runFor(500);
  await expect(area(page)).toHaveValue('Morning. Evening.');
  await area(page).press('End');
  await area(page).pressSequentially(' Night.');
  await page.clock.runFor(500);
  await expect.poll(async () => (await app.readTable<{ content: string }>('reflections'))[0]?.content).toBe('Morning. Evening. Night.');
  await other.close();
});

test('one tab syncs at a time; the other is told, and both tabs\' marks reach the cloud', async ({ app, page }) => {
  const cloud = cloudDb('tabs');
  const alerts: string[] = [];
  // Automatic sync off: the test presses Sync Now in both tabs itself.
  await app.start('/data-backup', { db: { habits: HABITS }, local: { ostrel_cloud_auto_v1: 'false' } });
  await page.getByRole('textbox', { name: 'Database URL' }).fill(cloud.url);
  await page.getByLabel('Auth Token').fill(cloud.token);
  await page.getByRole('button', { name: 'Save and verify' }).click();
  await expect(page.getByText('Status:')).toHaveText('Status: Verified');
  const other = await page.context().newPage();
  other.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await other.goto('/');
  await tile(other, 'Read').click();
  await expect(tile(other, 'Read')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await app.readTable('habit_logs')).length).toBe(1);
  await page.goto('/');
  await tile(page, 'Gym').click();
  await expect(tile(page, 'Gym')).toHaveAttribute('aria-pressed', 'true');
  // Both marks stored before the tabs move on.
  await expect.poll(async () => (await app.readTable('habit_logs')).length).toBe(2);
  await page.goto('/data-backup');
  await other.goto('/data-backup');
  // The first tab's sync is slow; the second tab's Sync Now meanwhile is refused.
  await cloud.fault(1, 'delay', 1500);
  await page.getByRole('button', { name: 'Sync Now ›' }).click();
  await expect(page.getByRole('status').filter({ hasText: /\w/ })).toHaveText(/^Syncing \d+ pending mutations\.\.\.$/);
  await other.getByRole('button', { name: 'Sync Now ›' }).click();
  await expect.poll(() => alerts.at(-1) ?? '').toMatch(/already running in this or another tab/);
  await expect(page.getByRole('status').filter({ hasText: /\w/ })).toHaveText('Sync complete! Cloud and local database are in sync.');
  expect(await app.readTable('outbox')).toEqual([]);
  expect(await cloud.count('habit_logs')).toBe(2);
  await other.close();
});

test('a newer schema opened in another tab: this tab lets the upgrade through and reloads, keeping its data', async ({ app, page }) => {
  await app.start('/', { db: { habits: HABITS, habit_logs: [{ id: `read_${TODAY}`, habitId: 'read', date: TODAY, state: 2, updatedAt: 'x' }] } });
  await expect(tile(page, 'Read')).toHaveAttribute('aria-pressed', 'true');
  const reloaded = page.waitForEvent('load');
  const other = await page.context().newPage();
  await new App(other).openBlank();
  // What a later build does: open the database one version up, adding a table.
  const upgraded = await other.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const req = indexedDB.open('ostrel_db', 40);
        req.onupgradeneeded = () => req.result.createObjectStore('later_table', { keyPath: 'id' });
        req.onblocked = () => resolve('blocked');
        req.onsuccess = () => {
          req.result.close();
          resolve('upgraded');
        };
        req.onerror = () => resolve(`error ${req.error?.name}`);
      }),
  );
  expect(upgraded).toBe('upgraded');
  await reloaded;
  // After the reload the app draws from the same records.
  await expect(tile(page, 'Read')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Application Error')).toHaveCount(0);
  await tile(page, 'Gym').click();
  await expect(tile(page, 'Gym')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await app.readTable('habit_logs')).length).toBe(2);
  await other.close();
});
