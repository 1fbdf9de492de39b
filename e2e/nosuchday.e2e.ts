import { test, expect } from './harness';

// Route dates that name no calendar day, at Wednesday 2026-10-07 10:00: every screen that takes a
// date shows the plain no-such-day screen instead, judges and writes nothing, and leads back to Today.

const READ = { id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' };
const PASS = { id: '2026-10-05_2026-10-05', week_start: '2026-10-05', date: '2026-10-05', used_at: '2026-10-07T07:00:00.000Z' };
const SEED = { db: { habits: [READ], edit_passes: [PASS] } };

const BAD_PATHS = [
  '/day/2026-02-30',
  '/day-detail/2026-02-30',
  '/reflection/2026-02-30',
  '/day/2026-09-31',
  '/day-detail/2026-09-31',
  '/day/2026-13-01',
  '/day-detail/2026-13-01',
  '/reflection/2026-13-01',
  '/day/2026-10-00',
  '/day/2025-02-29',
  '/day/not-a-date',
  '/day-detail/yesterday',
  '/reflection/2026-1-5',
];

test.describe('a route date that is no day', () => {
  for (const path of BAD_PATHS) {
    test(`${path} says the date does not exist, offers nothing of a day, and leads back to Today`, async ({ app, page }) => {
      await app.start('/calendar', SEED);
      await expect(page.getByRole('navigation', { name: 'Main Navigation' })).toBeVisible();
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'This date does not exist', level: 1 })).toBeVisible();
      // No day is drawn: no pass line, no unlock, no habit to mark, no editor or reader.
      await expect(page.getByText(/edit pass/i)).toHaveCount(0);
      await expect(page.getByRole('button', { name: /Unlock/ })).toHaveCount(0);
      await expect(page.getByRole('button', { name: /^Read\b/ })).toHaveCount(0);
      await expect(page.getByRole('textbox')).toHaveCount(0);

      await page.getByRole('link', { name: 'Back to Today' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByText('Wednesday, Oct 7', { exact: true })).toBeVisible();
      // The impossible date was replaced: going back returns to the screen before it.
      await page.goBack();
      await expect(page).toHaveURL(/\/calendar$/);

      expect(await app.readTable('outbox')).toEqual([]);
      expect(await app.readTable('habit_logs')).toEqual([]);
      expect(await app.readTable('edit_passes')).toEqual([PASS]);
    });
  }

  test('leap days and the last days of months are days', async ({ app, page }) => {
    await app.seed(SEED);
    for (const [path, heading] of [
      ['/day-detail/2024-02-29', 'Thursday, Feb 29'],
      ['/day-detail/2026-09-30', 'Wednesday, Sep 30'],
      ['/day-detail/2026-12-31', 'Thursday, Dec 31'],
    ]) {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: heading, level: 1 }), path).toBeVisible();
      await expect(page.getByText('This date does not exist')).toHaveCount(0);
    }
    await page.goto('/day/2028-02-29');
    await expect(page.getByText('Future Day · Tuesday, Feb 29')).toBeVisible();
  });
});
