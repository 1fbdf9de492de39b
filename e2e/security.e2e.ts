/*
 * Checks in a browser that the built page keeps to its Content-Security-Policy, and that the token
 * of the linked cloud database stays out of places where it does not belong. The policy tests
 * collect violations from the console and from inside the page while they visit the screens, once
 * more under the service worker. The token test listens to console, requests and dialogs from
 * before the app starts, then links, records, syncs and exports, and finally searches the files
 * and the device's storage. Listeners must be in place before the first page load, or early events
 * are missed.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, type Rows } from './harness';
import { cloudDb } from './cloudServer';
import { contentSecurityPolicy, inlineScripts } from '../scripts/csp';

// Delivery security: the page runs under its Content-Security-Policy with no violation, on every
// screen, with and without the offline cache; and the cloud token never leaves the device except
// in the Authorization header of requests to the linked database.

const habit = (id: string, name: string, sort = 1) => ({ id, name, icon: 'book', goalDays: 7, sort, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });
const HABITS: Rows = [habit('read', 'Read'), habit('gym', 'Gym 💪', 2)];
const TODAY = '2026-10-07';

/** Collects every CSP violation the page reports, from before the app's first line. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const consoleLines: string[] = [];
  // These lines are gathered on the test's side and survive a page change, while the list kept in
  // the window starts afresh with each document.
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) consoleLines.push(m.text());
  });
  // Runs again in each new document before its own scripts. Violations seen by a page are lost
  // once it is left, so callers ask for them before moving on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return async () => [...consoleLines, ...(await page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []))];
}

/**
 * Each screen names something to wait for, so violations are read after it has drawn and not while
 * it is still loading.
 */
const SCREENS: { path: string; ready: (page: Page) => Promise<void> }[] = [
  { path: '/', ready: (p) => expect(p.getByRole('button', { name: /^Read/ })).toBeVisible() },
  { path: '/calendar', ready: (p) => expect(p.getByRole('navigation', { name: 'Main Navigation' })).toBeVisible() },
  { path: '/insights', ready: (p) => expect(p.getByRole('navigation', { name: 'Main Navigation' })).toBeVisible() },
  { path: '/mind', ready: (p) => expect(p.getByRole('navigation', { name: 'Main Navigation' })).toBeVisible() },
  { path: '/timeline', ready: (p) => expect(p.getByRole('navigation', { name: 'Main Navigation' })).toBeVisible() },
  { path: '/reflections', ready: (p) => expect(p.getByRole('navigation', { name: 'Main Navigation' })).toBeVisible() },
  { path: `/day-detail/${TODAY}`, ready: (p) => expect(p.getByRole('navigation', { name: 'Main Navigation' })).toBeVisible() },
  { path: '/write-today', ready: (p) => expect(p.getByRole('textbox', { name: 'Today’s reflection' })).toBeVisible() },
  { path: '/sleep', ready: (p) => expect(p.getByRole('button', { name: /^Save sleep for/ })).toBeVisible() },
  { path: '/new-habit', ready: (p) => expect(p.getByRole('textbox', { name: 'HABIT NAME' })).toBeVisible() },
  { path: '/icon-picker', ready: (p) => expect(p.locator('#root')).not.toBeEmpty() },
  { path: '/settings', ready: (p) => expect(p.getByRole('button', { name: 'Wipe All Data (Clean Slate)' })).toBeVisible() },
  { path: '/data-backup', ready: (p) => expect(p.getByRole('button', { name: 'Import JSON' })).toBeVisible() },
  { path: '/export', ready: (p) => expect(p.getByRole('heading', { level: 1, name: 'Data Vault Export' })).toBeVisible() },
];

test.describe('the Content-Security-Policy', () => {
  test('the built page carries the policy, and every inline script in it is allowed by its hash', async ({ page }) => {
    // Fetches the text as the server sends it; the page in the browser could already have been
    // changed by its scripts.
    const html = await (await page.request.get('/')).text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    // The expected policy is worked out from the inline scripts found in this same text, so a
    // script changed without its hash fails here. With no policy in the page the value is
    // undefined, which fails too.
    expect(meta?.[1]).toBe(contentSecurityPolicy(inlineScripts(html)));
    // The policy comes before any script of the page.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // The star is refused when it stands alone as a source; one that is part of a longer source
    // does not match.
    expect(meta?.[1]).not.toMatch(/unsafe-inline|unsafe-eval|(^|\s)\*(\s|;|$)/);
  });

  test('every screen, the streak sheet and the feelings picker run with no violation; outside http is refused', async ({ app, page }) => {
    const violations = await watchViolations(page);
    await app.seed({ db: { habits: HABITS, habit_logs: [{ id: `read_${TODAY}`, habitId: 'read', date: TODAY, state: 2, updatedAt: 'x' }] } });
    for (const screen of SCREENS) {
      await page.goto(screen.path);
      await screen.ready(page);
      // Read on each screen because the next goto discards the page's own list. The path is passed
      // along so that a failure names the screen.
      expect(await violations(), screen.path).toEqual([]);
    }
    await page.goto('/');
    await page.getByRole('button', { name: 'View streaks' }).click();
    await expect(page.getByRole('dialog', { name: 'Streaks' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Add feelings ›' }).click();
    await expect(page.getByRole('dialog', { name: 'What are you feeling?' })).toBeVisible();
    expect(await violations()).toEqual([]);
    // The policy is in force: plain http to another host is refused.
    const refused = await page.evaluate(() => fetch('http://example.invalid/x').then(() => 'sent', () => 'refused'));
    expect(refused).toBe('refused');
    await expect.poll(async () => (await violations()).some((v) => v.includes('connect-src'))).toBe(true);
  });
});

test.describe('with the offline cache', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the page served by the service worker runs with no violation', async ({ app, page }) => {
    const violations = await watchViolations(page);
    await app.start('/', { db: { habits: HABITS } });
    await expect(page.getByRole('button', { name: /^Read/ })).toBeVisible();
    // The first load may come before any worker is active. Waiting for one and then reloading
    // gives a page that the worker controls, which the check on controller confirms.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect(page.getByRole('button', { name: /^Read/ })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.goto('/calendar');
    await expect(page.getByRole('navigation', { name: 'Main Navigation' })).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});

test('the cloud token goes only into the Authorization header of requests to the linked database', async ({ app, page }) => {
  const cloud = cloudDb('token');
  const token = cloud.token;
  const cloudOrigin = new URL(cloud.url).origin;
  const leaks: string[] = [];
  // Counts the proper uses. Without it, a run that did not send the token at all would pass with
  // an empty list of leaks.
  let authorised = 0;
  page.on('console', (m) => {
    if (m.text().includes(token)) leaks.push(`console: ${m.text()}`);
  });
  page.on('request', async (request) => {
    // allHeaders also includes headers the browser adds itself, but it can fail when the page goes
    // away during a request; the headers already known are used then.
    const headers = await request.allHeaders().catch(() => request.headers());
    if (request.url().includes(token)) leaks.push(`url: ${request.url()}`);
    if ((request.postData() ?? '').includes(token)) leaks.push(`body: ${request.url()}`);
    for (const [name, value] of Object.entries(headers)) {
      if (!value.includes(token)) continue;
      // Name, full value and origin must all fit. The right header sent to another host is
      // recorded as a leak, and so is the token in any other header.
      if (name === 'authorization' && value === `Bearer ${token}` && new URL(request.url()).origin === cloudOrigin) authorised++;
      else leaks.push(`header ${name}: ${request.url()}`);
    }
  });
  page.on('dialog', (d) => {
    if (d.message().includes(token)) leaks.push(`alert: ${d.message()}`);
    // Once a dialog has a listener, the page stands still until the dialog is answered.
    void d.accept();
  });

  await app.start('/data-backup', { db: { habits: HABITS } });
  await page.getByRole('textbox', { name: 'Database URL' }).fill(cloud.url);
  await page.getByLabel('Auth Token').fill(token);
  await page.getByRole('button', { name: 'Save and verify' }).click();
  await expect(page.getByText('Status:')).toHaveText('Status: Verified');
  // A day recorded, then synced.
  await page.goto('/');
  await page.getByRole('button', { name: /^Read/ }).click();
  // Waits until the habit shows as done before goto unloads the page.
  await expect(page.getByRole('button', { name: /^Read/ })).toHaveAttribute('aria-pressed', 'true');
  await page.goto('/write-today');
  await page.getByRole('textbox', { name: 'Today’s reflection' }).fill('No secrets here');
  // Moves the clock past the writer's 400 ms delay, so the text is saved before the page is left.
  await page.clock.runFor(500);
  await expect(page.getByRole('status').filter({ hasText: /^Saved$/ })).toBeVisible();
  await page.goto('/data-backup');
  // Looked at before the sync starts, while the recorded changes are waiting to be sent.
  const outbox = JSON.stringify(await app.readTable('outbox'));
  expect(outbox).not.toContain(token);
  await page.getByRole('button', { name: 'Sync Now ›' }).click();
  await expect(page.getByRole('status').filter({ hasText: /\w/ })).toHaveText('Sync complete! Cloud and local database are in sync.');

  // Every file the person can take away.
  const files: string[] = [];
  const take = async (button: RegExp) => {
    // The wait for the download starts together with the click; started afterwards, it could miss
    // a quick one.
    const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: button }).click()]);
    // path() waits until the download has finished, so the whole file is read.
    files.push(await readFile(await file.path(), 'utf8'));
  };
  await take(/^Export JSON/);
  await page.goto('/export');
  await take(/^Download Complete JSON/);
  await take(/^Download Habit Sheet|CSV/);
  for (const file of files) expect(file).not.toContain(token);

  // Nothing kept in clear on the device either.
  const everything = JSON.stringify({
    tables: await Promise.all((['habits', 'habit_logs', 'settings', 'outbox', 'reflections'] as const).map((t) => app.readTable(t))),
    local: await app.readLocal(),
    session: await app.readSession(),
  });
  expect(everything).not.toContain(token);
  // The token must have been sent properly at least once, which gives the empty list of leaks its
  // meaning.
  expect(authorised).toBeGreaterThan(0);
  expect(leaks).toEqual([]);
});
