/*
 * Moves a backup out of one browser profile and into another and compares the app's tables before
 * and after. SEED fills the first profile, exportJson returns the downloaded text, and importFile
 * hands such text back through the file chooser. An import has two steps, the preview and the
 * Import button in it, so a test can stop in between and show that nothing was written. A
 * successful import leaves for Today by itself, so the status is read before the new address is
 * awaited.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { test, expect, App, type Rows } from './harness';

// Data & Backup: counts, export of the backup file, import of it into a fresh profile, refused files.

const AT = '2026-10-01T08:00:00.000Z';
/**
 * The third habit is archived: the page counts 2 habits, while the export and the stored table
 * hold 3.
 */
const HABITS: Rows = [
  { id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: AT },
  { id: 'gym', name: 'Gym', icon: 'dumbbell', goalDays: 3, sort: 2, isActive: true, createdAt: AT },
  { id: 'old', name: 'Old', icon: 'book', goalDays: 7, sort: 3, isActive: false, createdAt: AT, archivedAt: '2026-10-03' },
];
/**
 * Tests pick these rows by index and reuse them, so changing their order or states alters the
 * expected messages further down.
 */
const LOGS: Rows = [
  { id: 'read_2026-10-07', habitId: 'read', date: '2026-10-07', state: 2, updatedAt: AT },
  { id: 'gym_2026-10-07', habitId: 'gym', date: '2026-10-07', state: 1, updatedAt: AT },
  { id: 'read_2026-10-06', habitId: 'read', date: '2026-10-06', state: 2, updatedAt: AT },
];
/**
 * The cloud link in the settings is there to be left out: the export must not contain the token,
 * and the importing profile must not take over the link.
 */
const SEED = {
  db: {
    habits: HABITS,
    habit_logs: LOGS,
    reflections: [{ date: '2026-10-06', content: 'Calm day', updatedAt: AT }],
    sleep_logs: [{ date: '2026-10-07', bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: AT }],
    settings: [
      { key: 'turso_url', value: 'libsql://me.turso.io' },
      { key: 'turso_token', value: 'secret-token' },
    ],
  },
};

class DataBackup {
  constructor(readonly page: Page) {}

  /**
   * Takes the first dd after the term. Without the index, the values of later terms in the same
   * list would match as well.
   */
  count(label: 'HABITS' | 'LOG ENTRIES' | 'REFLECTIONS' | 'SLEEP LOGS') {
    return this.page.getByRole('term').filter({ hasText: label }).locator('xpath=following-sibling::dd[1]');
  }

  get status() {
    return this.page.getByRole('region', { name: 'BACKUP FILE' }).locator('[data-kind]');
  }

  async exportJson(): Promise<{ download: Download; text: string }> {
    // The wait for the download starts together with the click; started afterwards, it could miss
    // a quick download. path() then waits until the file is complete.
    const [download] = await Promise.all([this.page.waitForEvent('download'), this.page.getByRole('button', { name: 'Export JSON' }).click()]);
    return { download, text: await readFile(await download.path(), 'utf8') };
  }

  get preview() {
    return this.page.getByRole('group', { name: 'Import preview' });
  }

  /** Chooses a file: a backup shows its preview, anything else its refusal. */
  async chooseFile(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // As with the download, the wait has to be in place before the click opens the chooser.
    const [chooser] = await Promise.all([this.page.waitForEvent('filechooser'), this.page.getByRole('button', { name: 'Import JSON' }).click()]);
    await chooser.setFiles(file);
  }

  /** Chooses a backup file and imports it from its preview. */
  async importFile(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.chooseFile(file);
    await this.preview.getByRole('button', { name: 'Import', exact: true }).click();
  }
}

/**
 * Strings go into the file unchanged, which allows text that is not JSON and the exact bytes of an
 * export; other values are serialised.
 */
const jsonFile = (value: unknown, name = 'backup.json') => ({ name, mimeType: 'application/json', buffer: Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)) });

test('export the backup, import it into a fresh profile and land on Today with the habits and marks', async ({ app, page, browser }, testInfo) => {
  await app.start('/data-backup', SEED);
  const screen = new DataBackup(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Data & Backup' })).toBeVisible();
  await expect(screen.count('HABITS')).toHaveText('2');
  await expect(screen.count('LOG ENTRIES')).toHaveText('3');
  await expect(screen.count('REFLECTIONS')).toHaveText('1');
  await expect(screen.count('SLEEP LOGS')).toHaveText('1');

  const { download, text } = await screen.exportJson();
  expect(download.suggestedFilename()).toBe('mirako-backup-2026-10-07.json');
  await expect(screen.status).toHaveText(/Export successful! Saved 3 habits and 3 logs to mirako-backup-2026-10-07\.json\./);
  const doc = JSON.parse(text);
  // Parsing and writing again must give the same text, which pins the two-space indentation and
  // the absence of anything after the document.
  expect(text).toBe(JSON.stringify(doc, null, 2));
  // This is the order of the sort field; by id it would be gym, old, read.
  expect(doc.habits.map((h: { id: string }) => h.id)).toEqual(['read', 'gym', 'old']);
  expect(doc.habit_logs).toHaveLength(3);
  expect(text).not.toContain('secret-token');

  // Exporting twice keeps only the second file for the link.
  await screen.exportJson();
  const again = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Click here to download mirako-backup-2026-10-07.json directly' }).click()]);
  expect(again[0].suggestedFilename()).toBe('mirako-backup-2026-10-07.json');

  // A fresh profile: a new browser context with empty storage.
  const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL, viewport: { width: 390, height: 844 }, timezoneId: 'UTC', locale: 'en-US' });
  const fresh = await context.newPage();
  await fresh.clock.install({ time: new Date('2026-10-07T10:00:00Z') });
  const freshApp = new App(fresh);
  await freshApp.start('/data-backup');
  const freshScreen = new DataBackup(fresh);
  // The empty count is confirmed first, so the 3 seen later can only come from the import.
  await expect(freshScreen.count('LOG ENTRIES')).toHaveText('0');
  await freshScreen.importFile(jsonFile(text, download.suggestedFilename()));
  // The file carries the first profile's cloud link; this profile keeps its own (none).
  await expect(freshScreen.status).toHaveText('Backup imported successfully! Restored 3 habits and 3 logs. The file’s cloud database link was ignored; this phone keeps its own.');
  // The counts follow at once, then Today opens after a second.
  await expect(freshScreen.count('LOG ENTRIES')).toHaveText('3');
  await expect(fresh).toHaveURL(/\/$/);
  const tile = (name: string) => fresh.getByRole('button', { name: new RegExp(`^${name}( · \\d+d)?$`) });
  await expect(tile('Read')).toHaveAttribute('aria-pressed', 'true');
  await expect(tile('Gym')).toHaveAttribute('aria-pressed', 'mixed');
  await expect(tile('Old')).toHaveCount(0);
  // Imported rows must not become pending mutations, and the settings table must stay empty
  // because the file's link is ignored.
  expect(await freshApp.readTable('outbox')).toEqual([]);
  expect(await freshApp.readTable('settings')).toEqual([]);
  await context.close();
});

test('a refused file shows its reason in the status box and an alert, and changes nothing', async ({ app, page }) => {
  await app.start('/data-backup', SEED);
  const screen = new DataBackup(page);
  await expect(screen.count('LOG ENTRIES')).toHaveText('3');
  const alerts: string[] = [];
  // An alert left open would block the page, so the listener accepts it after noting its text.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // The second log has a state outside 0 to 2, and the message names it with a zero-based index,
  // habit_logs[1].
  const badState = { version: 1, habits: HABITS, habit_logs: [LOGS[0], { ...LOGS[1], state: 3 }] };
  // A version given as the text '1' is refused like a missing one. In the last case the third log
  // has the same id as the first.
  const cases: [unknown, string][] = [
    [badState, 'Import failed: Invalid backup file: habit_logs[1].state must be 0, 1 or 2'],
    [{ version: '1', habits: [] }, 'Import failed: Invalid backup file: version number missing.'],
    [{ habits: [] }, 'Import failed: Invalid backup file: version number missing.'],
    ['not json at all', 'Import failed: This file is not a backup (it is not JSON)'],
    [{ version: 1, habit_logs: [LOGS[0], LOGS[1], LOGS[0]] }, 'Import failed: Invalid backup file: habit_logs[2] repeats the key of habit_logs[0]'],
  ];
  for (const [value, message] of cases) {
    await screen.chooseFile(jsonFile(value));
    await expect(screen.status).toHaveAttribute('data-kind', 'error');
    await expect(screen.status).toHaveText(message);
    await expect.poll(() => alerts.at(-1)).toBe(message);
    await expect(screen.preview).toHaveCount(0);
  }
  // One alert per refused file, neither a repeated nor a missing one.
  expect(alerts).toHaveLength(cases.length);
  await expect(page).toHaveURL(/\/data-backup$/);
  // The table comes back ordered by id, so the expected rows are sorted alike: gym_2026-10-07,
  // read_2026-10-06, read_2026-10-07. The slice keeps the sort from reordering the shared LOGS.
  expect(await app.readTable('habit_logs')).toEqual(LOGS.slice().sort((a, b) => String(a.id).localeCompare(String(b.id))));
  expect(await app.readTable('habits')).toHaveLength(3);
});

test('an older file over newer records: the preview tells, Cancel writes nothing, Import keeps the newer ones, and the import can be undone after a reload', async ({ app, page }) => {
  await app.start('/data-backup', SEED);
  const screen = new DataBackup(page);
  const before = await app.readTable('habit_logs');
  const OLDER = '2026-09-30T08:00:00.000Z';
  // Three records: a log and a reflection that exist here with a later updatedAt, and a log for 30
  // September that is new. Hence the preview's 3 that differ and 2 that would be kept.
  const older = {
    version: 1,
    exportedAt: OLDER,
    habit_logs: [
      { ...LOGS[0], state: 0, updatedAt: OLDER },
      { id: 'read_2026-09-30', habitId: 'read', date: '2026-09-30', state: 2, updatedAt: OLDER },
    ],
    reflections: [{ date: '2026-10-06', content: 'An older draft', updatedAt: OLDER }],
  };
  await screen.chooseFile(jsonFile(older, 'older.json'));
  await expect(screen.preview).toContainText('older.json, made Sep 30, 2026, 8:00 AM');
  await expect(screen.preview).toContainText('2 habit marks · 1 reflection');
  await expect(screen.preview).toContainText('3 records differ from this phone; 2 records newer here would be kept.');
  await screen.preview.getByRole('button', { name: 'Cancel' }).click();
  await expect(screen.preview).toHaveCount(0);
  expect(await app.readTable('habit_logs')).toEqual(before);
  await expect(page.getByRole('button', { name: 'Undo last import' })).toHaveCount(0);

  await screen.importFile(jsonFile(older, 'older.json'));
  // The 2 logs are those in the file, including the one that lost to the newer record. The 2 kept
  // are that log and the reflection.
  await expect(screen.status).toHaveText('Backup imported successfully! Restored 0 habits and 2 logs. Kept 2 records newer on this phone.');
  await expect(page).toHaveURL(/\/$/);
  // The file says state 0 for this day; the newer 2 stays. The table grows from 3 to 4 rows by the
  // log for 30 September.
  expect((await app.readTable('habit_logs')).find((l) => l.id === 'read_2026-10-07')?.state).toBe(2);
  expect(await app.readTable('habit_logs')).toHaveLength(4);

  // Back on Data & Backup, after a reload, the import can still be undone.
  await page.goBack();
  await expect(page).toHaveURL(/\/data-backup$/);
  // A reload drops what the page held in memory, so the undo has to work from stored data.
  await page.reload();
  await expect(page.getByText('Imported Oct 7, 2026,')).toBeVisible();
  await page.getByRole('button', { name: 'Undo last import' }).click();
  // Of the three records in the file only the log for 30 September was written, so one record is
  // put back.
  await expect(screen.status).toHaveText('Import undone: 1 record put back as before.');
  await expect(screen.status).toHaveAttribute('data-kind', 'success');
  await expect(page.getByRole('button', { name: 'Undo last import' })).toHaveCount(0);
  expect(await app.readTable('habit_logs')).toEqual(before);
  await expect(screen.count('LOG ENTRIES')).toHaveText('3');
});

test('a large import shows its progress with counts, then lands on Today', async ({ app, page }) => {
  test.setTimeout(60_000);
  await app.start('/data-backup');
  // 1,000 days times 12 habits make 12,000 logs; with the 12 habits that is the 12,012 in the
  // progress text.
  const days = Array.from({ length: 1000 }, (_, i) => new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString().slice(0, 10));
  const habits = Array.from({ length: 12 }, (_, i) => ({ id: `h${i}`, name: `Habit ${i}`, icon: 'book', goalDays: 7, sort: i, isActive: true, createdAt: AT }));
  const logs = days.flatMap((date) => habits.map((h) => ({ id: `${h.id}_${date}`, habitId: h.id, date, state: 2, updatedAt: AT })));
  const screen = new DataBackup(page);
  await screen.chooseFile(jsonFile({ version: 1, habits, habit_logs: logs }));
  // As on a slow phone, where work this size lasts long enough to show its bar (quick work shows none).
  const cdp = await page.context().newCDPSession(page);
  // Set after the file is handed over and before Import is clicked, so the import itself is what
  // runs slowly.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await screen.preview.getByRole('button', { name: 'Import', exact: true }).click();
  const bar = page.getByRole('progressbar');
  // Accepts either phase, since which one is on show when the bar is first read depends on timing.
  await expect(bar).toHaveAttribute('aria-valuetext', /^(Checking|Importing) [\d,]+ of 12,012 records$/);
  await expect(screen.status).toHaveText('Backup imported successfully! Restored 12 habits and 12000 logs.', { timeout: 20_000 });
  await expect(bar).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  expect(await app.readTable('habit_logs')).toHaveLength(12_000);
});

test('the pending line shows with outbox entries only; the auto-backup switch is off and disabled in a browser', async ({ app, page }) => {
  await app.start('/data-backup', SEED);
  await expect(page.getByRole('heading', { name: 'On this phone' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sync Now ›' })).toHaveCount(0);
  const toggle = page.getByRole('switch', { name: 'Auto-backup to Documents' });
  await expect(toggle).toBeDisabled();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('Available in the phone app')).toBeVisible();

  // The same seed is started again with one outbox entry added, so the entry alone accounts for
  // the line and the button.
  await app.start('/data-backup', { db: { ...SEED.db, outbox: [{ table: 'settings', op: 'update', row: { key: 'turso_url', value: 'x' }, ts: 1 }] } });
  await expect(page.getByText('1 pending mutations')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sync Now ›' })).toBeVisible();
});

test('back goes one step back in the history', async ({ app, page }) => {
  await app.start('/settings', SEED);
  await page.getByRole('button', { name: /^Data & Backup/ }).click();
  await expect(page).toHaveURL(/\/data-backup$/);
  // Without exact, the name would match any button containing "back" in either case, such as one
  // labelled Backup.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
});

for (const theme of ['light', 'dark'] as const) {
  test(`no serious accessibility violation in the ${theme} theme, with a status shown`, async ({ app, page }) => {
    // The outbox entry brings up the pending line and the export brings up the status box, so the
    // scan covers both.
    await app.start('/data-backup', { db: { ...SEED.db, outbox: [{ table: 'settings', op: 'update', row: {}, ts: 1 }] }, local: { mirako_theme: theme } });
    await new DataBackup(page).exportJson();
    await expect(page.getByText(/Export successful!/)).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
  });
}

// The file is named by the UTC date, which differs from the local date for part of the day.
for (const [zone, now, day] of [
  ['America/Los_Angeles', '2026-10-07T20:00:00', '2026-10-08'],
  ['Asia/Kolkata', '2026-10-08T02:00:00', '2026-10-07'],
] as const) {
  // Los Angeles is seven hours behind UTC in October, so 20:00 on the 7th is 03:00 on the 8th.
  // Kolkata is five and a half hours ahead, so 02:00 on the 8th is 20:30 on the 7th.
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone, now });
    test(`the backup file is named by the UTC date, ${day}`, async ({ app, page }) => {
      await app.start('/data-backup', SEED);
      const { download } = await new DataBackup(page).exportJson();
      expect(download.suggestedFilename()).toBe(`mirako-backup-${day}.json`);
    });
  });
}
