/*
 * Runs the app's cloud sync against the local server and compares three views of it: the page's
 * messages, the app's own tables and the server's row counts. A test takes a database from
 * cloudDb, and DataBackup types its address and token and waits for the verification, which has to
 * come before a sync or a restore. The outbox holds the changes still to be sent, so it grows with
 * the marks made and is empty after a sync. Faults count pipeline calls from the moment they are
 * set, so they are placed right before the click they should hit.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';
import { test, expect, App, DEFAULT_NOW, type Rows } from './harness';
import { cloudDb, type CloudDb } from './cloudServer';

// Linking the app to a cloud database of one's own (the local stand-in server), sending the
// pending mutations, and restoring a second profile from it.

const CREATED = '2026-10-01T08:00:00.000Z';
const habit = (id: string, name: string, sort: number) => ({ id, name, icon: 'book', goalDays: 7, sort, isActive: true, createdAt: CREATED });
const HABITS: Rows = [habit('read', 'Read', 1), habit('gym', 'Gym', 2), habit('walk', 'Walk', 3)];
/** Automatic sync off: these tests press Sync Now themselves. */
const MANUAL = { ostrel_cloud_auto_v1: 'false' };

class DataBackup {
  readonly alerts: string[] = [];

  constructor(readonly page: Page) {
    // Once a dialog listener exists, Playwright leaves closing the dialog to it, and an open alert
    // would block the page. Build this object before the action that may raise an alert.
    page.on('dialog', (dialog) => {
      this.alerts.push(dialog.message());
      void dialog.accept();
    });
  }

  get url() {
    return this.page.getByRole('textbox', { name: 'Database URL' });
  }

  get token() {
    return this.page.getByLabel('Auth Token');
  }

  /**
   * Matches the idle and the busy label, so the same locator still finds the button while it reads
   * "Verifying...".
   */
  get verify() {
    return this.page.getByRole('button', { name: /^(Save and verify|Verifying\.\.\.)$/ });
  }

  get pill() {
    return this.page.getByText('Status:');
  }

  /**
   * Status regions without text are filtered out, so the locator settles on the one that says
   * something.
   */
  get message() {
    return this.page.getByRole('status').filter({ hasText: /\w/ });
  }

  get syncNow() {
    return this.page.getByRole('button', { name: 'Sync Now ›' });
  }

  pending(n: number) {
    return this.page.getByText(`${n} pending mutations`, { exact: true });
  }

  async fill(db: CloudDb) {
    // The blanks and the slash are added on purpose: the first test later finds the address stored
    // without the blanks but with the slash.
    await this.url.fill(`  ${db.url}/ `);
    await this.token.fill(db.token);
  }

  /**
   * Returns after both the message and the pill confirm the link, so callers may sync or restore
   * straight away.
   */
  async link(db: CloudDb) {
    await this.fill(db);
    await this.verify.click();
    await expect(this.message).toHaveText('Verified! Successfully connected to your Turso cloud database.');
    await expect(this.pill).toHaveText('Status: Verified');
  }

  /**
   * Looks at the latest alert and retries until it matches; before the first alert the empty
   * string stands in. A plain string matches as a part of the message.
   */
  async expectAlert(text: string | RegExp) {
    await expect.poll(() => this.alerts.at(-1) ?? '').toMatch(text);
  }
}

class Today {
  constructor(readonly page: Page) {}

  /**
   * Allows for an optional ending such as " · 3d" in the button's name, so the tile is found with
   * or without it.
   */
  tile(name: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${name}( · \\d+d)?$`) });
  }

  async states(names: string[]) {
    return Promise.all(names.map((name) => this.tile(name).getAttribute('aria-pressed')));
  }
}

/** A second profile: a new browser context with empty storage and the same clock. */
async function freshProfile(browser: Browser, testInfo: TestInfo): Promise<{ page: Page; app: App; close: () => Promise<void> }> {
  const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL, viewport: { width: 390, height: 844 }, timezoneId: 'UTC', locale: 'en-US' });
  const page = await context.newPage();
  // Installed before the app is opened, so its code sees the same date as the first profile from
  // the start.
  await page.clock.install({ time: new Date(DEFAULT_NOW) });
  return { page, app: new App(page), close: () => context.close() };
}

test('link, mark habits, Sync Now, and a second profile restores the same Today', async ({ app, page, browser }, testInfo) => {
  const db = cloudDb('sync');
  await app.start('/data-backup', { db: { habits: HABITS }, local: MANUAL });
  const screen = new DataBackup(page);
  await expect(screen.pill).toHaveText('Status: Not configured');
  await screen.link(db);

  // Marks on Today become pending mutations.
  await page.goto('/');
  const today = new Today(page);
  await today.tile('Read').click();
  await expect(today.tile('Read')).toHaveAttribute('aria-pressed', 'true');
  // The first tap marks the tile fully, the second turns it into a half mark, which aria-pressed
  // reports as mixed.
  await today.tile('Gym').click();
  await today.tile('Gym').click();
  await expect(today.tile('Gym')).toHaveAttribute('aria-pressed', 'mixed');
  const marked = await today.states(['Read', 'Gym', 'Walk']);

  await page.goto('/data-backup');
  // Two settings of the verification and three marks.
  await expect(screen.pending(5)).toBeVisible();
  // The stored link fills the form again.
  await expect(screen.url).toHaveValue(`${db.url}/`);
  await expect(screen.token).toHaveValue(db.token);
  await screen.syncNow.click();
  await expect(screen.message).toHaveText('Sync complete! Cloud and local database are in sync.');
  await expect(screen.syncNow).toHaveCount(0);
  expect(await app.readTable('outbox')).toEqual([]);
  // The token is stored sealed, never in clear.
  const stored = (await app.readTable<{ key: string; value: string }>('settings')).find((s) => s.key === 'turso_token');
  // A value has to exist first; otherwise the check that the token is absent from it would prove
  // nothing.
  expect(stored?.value).toBeTruthy();
  expect(stored?.value).not.toContain(db.token);

  // Another phone: link the same database and restore from it.
  const other = await freshProfile(browser, testInfo);
  await other.app.start('/data-backup', { local: MANUAL });
  const otherScreen = new DataBackup(other.page);
  await expect(other.page.getByRole('button', { name: 'Restore from cloud' })).toHaveCount(0);
  await otherScreen.link(db);
  await other.page.getByRole('button', { name: 'Restore from cloud' }).click();
  const confirm = other.page.getByRole('dialog', { name: 'Restore from Cloud?' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Restore' }).click();
  // Gym was tapped twice but has one log for the day, so two logs come back, not three.
  await expect(otherScreen.message).toHaveText('Restore complete! Restored 3 habits, 2 habit logs, 0 sleep logs, 0 mood logs and 0 reflections.');
  await expect(other.page.getByRole('term').filter({ hasText: 'LOG ENTRIES' }).locator('xpath=following-sibling::dd')).toHaveText('2');
  await other.page.goto('/');
  const otherToday = new Today(other.page);
  // states reads the attributes once without retrying, so the restored tiles are awaited first.
  await expect(otherToday.tile('Walk')).toBeVisible();
  expect(await otherToday.states(['Read', 'Gym', 'Walk'])).toEqual(marked);
  await other.close();
});

test('a server failing mid-sync: "Sync failed: …", the rest stays pending, and a second Sync Now completes', async ({ app, page }) => {
  const db = cloudDb('fault');
  // 1,200 marks imported from a backup (no outbox entries): the first sync sends them in several transactions.
  const logs: Rows = [];
  for (let i = 0; i < 1200; i++) {
    // Three neighbouring values of i share a day and differ in habit: 0, 1 and 2 give 1 January
    // 2023, 3 starts 2 January. The 1,200 logs cover 400 days with no id repeated.
    const day = new Date(Date.UTC(2023, 0, 1) + Math.floor(i / 3) * 86_400_000).toISOString().slice(0, 10);
    const id = ['read', 'gym', 'walk'][i % 3];
    logs.push({ id: `${id}_${day}`, habitId: id, date: day, state: 2, updatedAt: `${day}T20:00:00.000Z` });
  }
  await app.start('/data-backup', { db: { habits: HABITS, habit_logs: logs }, local: MANUAL });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const screen = new DataBackup(page);
  await screen.link(db);
  // These are the two settings written by the verification; the imported marks are not counted as
  // pending.
  await expect(screen.pending(2)).toBeVisible();

  // Requests of a first sync: tables, device mark, habits, then the first page of logs fails.
  await db.fault(4, 'http500');
  await screen.syncNow.click();
  await screen.expectAlert(/^Sync failed: .+/);
  await expect(screen.message).toHaveText(/^Sync failed: .+/);

  // A slow second sync shows its progress, refuses a second start, then completes.
  await db.fault(5, 'delay', 1500);
  await screen.syncNow.click();
  await expect(screen.message).toHaveText('Syncing 2 pending mutations...');
  await expect(page.getByText(/^Syncing [\d,]+ of [\d,]+…$/)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Sync' })).toBeVisible();
  await screen.syncNow.click();
  await screen.expectAlert(/already running/);
  // Another tab of the app waits its turn too.
  const tab = await page.context().newPage();
  // The tab belongs to the same browser context and so shares storage with the first. Its listener
  // is attached before the page loads.
  const tabScreen = new DataBackup(tab);
  await tab.goto('/data-backup');
  await tabScreen.syncNow.click();
  await tabScreen.expectAlert(/already running in this or another tab/);
  await tab.close();
  await expect(screen.message).toHaveText('Sync complete! Cloud and local database are in sync.');
  await expect(screen.syncNow).toHaveCount(0);

  // Sending again after the failure must neither lose nor double a row.
  expect(await db.count('habit_logs')).toBe(1200);
  expect(await db.count('habits')).toBe(3);

  // Nothing left to send.
  await page.reload();
  await expect(screen.pill).toHaveText('Status: Verified');
  await expect(screen.syncNow).toHaveCount(0);
  // Shows that the error really was logged, so the search for the token below runs over meaningful
  // output.
  expect(lines.some((line) => line.includes('Sync error:'))).toBe(true);
  expect(lines.filter((line) => line.includes(db.token))).toEqual([]);
});

test('a wrong token and a plain-http address are refused with their messages', async ({ app, page }) => {
  const db = cloudDb('refuse');
  await app.start('/data-backup');
  const screen = new DataBackup(page);
  await screen.verify.click();
  await screen.expectAlert('Please provide both Database URL and Auth Token.');

  await screen.url.fill(db.url);
  await screen.token.fill('not-the-token');
  await screen.verify.click();
  await expect(screen.message).toHaveText('Verification failed: Turso responded with HTTP 401');
  await expect(screen.pill).toHaveText('Status: Unverified');

  // Recording starts after the refused token, so the list covers the plain-http attempt. It must
  // hold no request to that host: the refusal comes before anything is sent.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await screen.url.fill('http://my-db.example.com');
  await screen.token.fill(db.token);
  await screen.verify.click();
  await expect(screen.message).toHaveText(/^Verification failed: The token is sent only over a secure connection/);
  expect(requests.filter((url) => url.includes('example.com'))).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the cloud form passes axe filled, verifying and verified, in ${theme}`, async ({ app, page }) => {
    const db = cloudDb(`axe-${theme}`);
    await app.start('/data-backup', { local: { mirako_theme: theme }, db: { habits: HABITS } });
    const screen = new DataBackup(page);
    await screen.fill(db);
    expect(await app.axeViolations()).toEqual([]);
    // Slows the next call so that the verifying state lasts while its texts are checked and axe
    // scans it.
    await db.fault(1, 'delay', 2500);
    await screen.verify.click();
    await expect(screen.verify).toHaveText('Verifying...');
    await expect(screen.verify).toBeDisabled();
    await expect(screen.message).toHaveText('Verifying connection to Turso...');
    expect(await app.axeViolations()).toEqual([]);
    await expect(screen.pill).toHaveText('Status: Verified', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Restore from cloud' })).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
  });
}
