/*
 * Exports a small seeded data set through the page's two buttons and compares the saved files with
 * what the seed should give. The download helper clicks, waits for the file and hands back its
 * name and text, which the tests check against exact strings, so column order, spacing and line
 * ends all count. Further tests cover an empty store, the colours, the Back button, accessibility,
 * and file names in zones where the local date and the UTC date differ.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, type Rows } from './harness';

// The export screen: both downloads, read back and checked.

const AT = '2026-10-01T08:00:00.000Z';
/**
 * The second habit is archived and has an emoji in its name: it must still get a column, under a
 * name made of plain characters.
 */
const HABITS: Rows = [
  { id: 'walk', name: 'Morning Walk', icon: 'walk', goalDays: 7, sort: 1, isActive: true, createdAt: AT },
  { id: 'read', name: 'Read 📚', icon: 'book', goalDays: 5, sort: 2, isActive: false, createdAt: AT, archivedAt: '2026-10-04' },
];
/**
 * The entries are spread so that each sheet row has gaps: the 4th has only a mood, the 5th has no
 * mood, and the 6th has only a mark of state 0. The settings row is there to be left out.
 */
const SEED = {
  db: {
    habits: HABITS,
    habit_logs: [
      { id: 'walk_2026-10-05', habitId: 'walk', date: '2026-10-05', state: 2, updatedAt: AT },
      { id: 'read_2026-10-05', habitId: 'read', date: '2026-10-05', state: 1, updatedAt: AT },
      { id: 'walk_2026-10-06', habitId: 'walk', date: '2026-10-06', state: 0, updatedAt: AT },
    ],
    mood_logs: [{ date: '2026-10-04', score: 4, emotions: ['calm'], updatedAt: AT, changeCount: 1, isLocked: false }],
    sleep_logs: [{ date: '2026-10-05', bedAt: '23:00', wakeAt: '06:30', durationMin: 450, updatedAt: AT }],
    reflections: [{ date: '2026-10-05', content: '  three   short words ', updatedAt: AT }],
    settings: [{ key: 'turso_token', value: 'secret-token' }],
  },
};

async function download(page: Page, button: RegExp) {
  // The wait is set up before the click, because a download that starts at once would otherwise be
  // missed.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: button }).click()]);
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

test('the complete JSON and the habit sheet download with their content', async ({ app, page }) => {
  await app.start('/export', SEED);
  await expect(page.getByRole('heading', { level: 1, name: 'Data Vault Export' })).toBeVisible();
  // The header's texts read as written, as they are drawn (not only in the page's text).
  for (const [text, drawn] of [
    ['Privacy & Data', 'Privacy & Data • Portable Backup'],
    ['Full ownership', 'Full ownership • Zero telemetry • Local format'],
  ]) {
    await expect(page.getByText(text)).toHaveText(drawn, { useInnerText: true });
  }

  const json = await download(page, /^Download Complete JSON/);
  expect(json.name).toBe('mira-ko-2026-10-07.json');
  await expect(page.getByRole('status')).toContainText('Exported 2 habits, 3 habit logs, 1 reflection, 1 sleep log');
  const doc = JSON.parse(json.text);
  // Writing the parsed document out again must give the same text, which fixes the two-space
  // indent and allows no newline at the end.
  expect(json.text).toBe(JSON.stringify(doc, null, 2));
  // Object.keys keeps the order of the file, so this pins the order of the sections as well as
  // their names.
  expect(Object.keys(doc)).toEqual(['version', 'exportedAt', 'habits', 'deletedHabitIds', 'habit_logs', 'sleep_logs', 'mood_logs', 'reflections', 'settings', 'edit_passes', 'streak_freezes']);
  // Seconds and milliseconds are left open, since the exact moment of the click varies.
  expect(doc.exportedAt).toMatch(/^2026-10-07T10:00:\d{2}\.\d{3}Z$/);
  // The seed has one settings row, so an empty list shows that it was held back.
  expect(doc.settings).toEqual([]);

  const csv = await download(page, /^Download Habit Sheet CSV/);
  expect(csv.name).toBe('mira-ko-2026-10-07.csv');
  // "Read 📚" becomes read___: the space gives one underscore and the emoji, two UTF-16 units long,
  // gives two. A missing mark or reflection counts as 0, while a missing mood or sleep stays
  // empty. "  three   short words " counts 3, so runs of spaces do not add words.
  expect(csv.text).toBe(
    ['date,morning_walk,read___,mood_score,sleep_duration_min,reflection_words', '2026-10-04,0,0,4,,0', '2026-10-05,2,1,,450,3', '2026-10-06,0,0,,,0'].join('\n'),
  );
  await expect(page.getByRole('status')).toContainText('CSV generated with 3 recorded dates');

  // The link saves the last file again.
  const again = await download(page, /^📥 Click here to save mira-ko-2026-10-07\.csv$/);
  expect(again.text).toBe(csv.text);
});

test('with no entries the sheet is the header alone', async ({ app, page }) => {
  await app.start('/export');
  const csv = await download(page, /^Download Habit Sheet CSV/);
  expect(csv.text).toBe('date,mood_score,sleep_duration_min,reflection_words');
  await expect(page.getByRole('status')).toContainText('CSV generated with 0 recorded dates');
});

test('the screen keeps its dark scheme in the light theme; Back, with no earlier page of the app in this load, opens Today', async ({ app, page }) => {
  // The screen is reached by its address only: typed in after Settings, it is a new load of the app,
  // which cannot tell the page before from another site's, so Back stays in the app.
  await app.start('/settings', { ...SEED, local: { mirako_theme: 'light' } });
  await page.goto('/export');
  // Both are checked: the page as a whole is in the light theme, yet this screen's main area keeps
  // its dark background.
  await expect(page.locator('main')).toHaveCSS('background-color', 'rgb(11, 17, 18)');
  await expect(page.locator('html')).toHaveClass(/light/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`no serious accessibility violation in the ${theme} theme`, async ({ app, page }) => {
    await app.start('/export', { ...SEED, local: { mirako_theme: theme } });
    // A download comes first so that the status message is on the page when the accessibility
    // check runs.
    await download(page, /^Download Complete JSON/);
    await expect(page.getByRole('status')).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
  });
}

// One zone on each side of UTC: 20:00 on the 7th in Los Angeles is 03:00 on the 8th in UTC, and
// 02:00 on the 8th in Kolkata is 20:30 on the 7th.
for (const [zone, now, day] of [
  ['America/Los_Angeles', '2026-10-07T20:00:00', '2026-10-08'],
  ['Asia/Kolkata', '2026-10-08T02:00:00', '2026-10-07'],
] as const) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone, now });
    test(`both files are named by the UTC date, ${day}`, async ({ app, page }) => {
      await app.start('/export', SEED);
      expect((await download(page, /^Download Complete JSON/)).name).toBe(`mira-ko-${day}.json`);
      expect((await download(page, /^Download Habit Sheet CSV/)).name).toBe(`mira-ko-${day}.csv`);
    });
  });
}
