/*
 * Checks which days the day detail lets a user mark, how a weekly edit pass opens a locked one,
 * and whether the rows agree with what is stored. A test seeds the tables through app.start, taps
 * rows found by the page object, then compares the labels with the habit_logs table. Table reads
 * are polled where a write may still be under way, and read once where nothing should have been
 * written. Whether a day is past, today or future depends on the harness clock, so some groups set
 * their own time or zone.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

// The day detail at Wednesday 2026-10-07 10:00; the week started on Monday 2026-10-05.

const habit = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ id, name, icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-09-01T08:00:00.000Z', ...extra });
/**
 * The id joins habit and date in the form the app itself writes, such as read_2026-10-06. State 2
 * shows as Done, 1 as Half and 0 as Pending.
 */
const log = (habitId: string, date: string, state: 0 | 1 | 2) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: `${date}T08:00:00.000Z` });

class DayDetail {
  constructor(readonly page: Page) {}

  /**
   * The row's accessible name starts with the habit's name and may go on, so just the start is
   * matched; the word boundary keeps "Read" from matching "Reading". The name goes into the
   * pattern unescaped, so use plain words.
   */
  habit(name: string) {
    return this.page.getByRole('region', { name: 'Habits' }).getByRole("button", { name: new RegExp(`^${name}\\b`) });
  }

  get banner() {
    return this.page.getByRole('region', { name: 'Day lock' });
  }

  get unlock() {
    return this.page.getByRole('button', { name: 'Unlock Day' });
  }
}

/**
 * The two goals cover both wordings: 7 days reads "Daily", 3 reads "3 days / week".
 */
const HABITS = [habit('read', 'Read'), habit('gym', 'Gym', { goalDays: 3, sort: 2 })];

test('today: marking cycles done, half and pending at once and stores each step', async ({ app, page }) => {
  await app.start('/day-detail/2026-10-07', { db: { habits: HABITS } });
  const detail = new DayDetail(page);
  await expect(page.getByRole('heading', { name: 'Wednesday, Oct 7', level: 1 })).toBeVisible();
  await expect(page.getByRole('main').getByText('Today', { exact: true })).toBeVisible();
  await expect(detail.banner).toHaveCount(0);
  await expect(detail.habit('Gym')).toContainText('3 days / week');
  await expect(detail.habit('Read')).toContainText('Daily');
  // Waiting for each label before the next tap makes every tap start from a state already on
  // screen. Three taps complete the round.
  for (const text of ['Done (1.0)', 'Half (0.5)', 'Pending']) {
    await detail.habit('Read').click();
    await expect(detail.habit('Read')).toContainText(text);
  }
  // One row with state 0 is expected: the three taps share a single log, and going back to Pending
  // keeps it instead of deleting it.
  await expect.poll(async () => (await app.readTable('habit_logs')).map((r) => r.state)).toEqual([0]);
});

test('a row tapped twice in one go goes two steps on (done, then half), on screen and stored', async ({ app, page }) => {
  await app.start('/day-detail/2026-10-07', { db: { habits: HABITS } });
  const detail = new DayDetail(page);
  await expect(detail.habit('Read')).toContainText('Pending');
  // Both clicks land before the screen could draw the first.
  await detail.habit('Read').evaluate((row: HTMLElement) => {
    // Both clicks run in one browser task. If the second started from the label still drawn,
    // Pending, it would give Done again and store 2 instead of 1.
    row.click();
    row.click();
  });
  // Read at once, not waited for: the row never shows a state the taps did not make.
  expect(await detail.habit('Read').textContent()).toContain('Half (0.5)');
  await expect.poll(async () => (await app.readTable('habit_logs')).map((r) => r.state)).toEqual([1]);
  // The reload discards what the screen held in memory, so the label must come from the stored
  // log. Gym shows that the taps reached one habit alone.
  await page.reload();
  await expect(detail.habit('Read')).toContainText('Half (0.5)');
  await expect(detail.habit('Gym')).toContainText('Pending');
});

test('a day of last week is view-only and offers no unlock', async ({ app, page }) => {
  // 2 October is the Friday before the current week's Monday, the 5th, so passes do not apply to
  // it.
  await app.start('/day-detail/2026-10-02', { db: { habits: HABITS } });
  const detail = new DayDetail(page);
  await expect(page.getByText('Past Day', { exact: true })).toBeVisible();
  await expect(detail.banner).toContainText('This past day is locked and view-only.');
  await expect(detail.banner).not.toContainText('remaining');
  await expect(detail.unlock).toHaveCount(0);
  // The row is disabled; a tap on it changes nothing.
  await detail.habit('Read').click({ force: true });
  await expect(detail.habit('Read')).toContainText('Pending');
  expect(await app.readTable('habit_logs')).toEqual([]);
});

test('unlocking a day of this week and marking it shows the mark on Today and in the map', async ({ app, page }) => {
  // The seeded pass was spent on Monday of the same week, which leaves two of the three for
  // Tuesday.
  await app.start('/day-detail/2026-10-06', { db: { habits: HABITS, edit_passes: [{ id: '2026-10-05_2026-10-05', week_start: '2026-10-05', date: '2026-10-05', used_at: '2026-10-07T07:00:00.000Z' }] } });
  const detail = new DayDetail(page);
  await expect(detail.banner).toContainText('2 weekly edit passes remaining.');
  // This tap comes before the unlock and must do nothing; the single log id read later confirms
  // that it left no trace.
  await detail.habit('Read').click({ force: true });
  await expect(detail.habit('Read')).toContainText('Pending');
  await detail.unlock.click();
  await expect(detail.banner).toContainText('Day unlocked with weekly edit pass. Habits are editable.');
  await expect(page.getByText('Unlocked Past Day', { exact: true })).toBeVisible();
  await detail.habit('Read').click();
  await expect(detail.habit('Read')).toContainText('Done (1.0)');
  // The write has to be finished before the page.goto below, which loads the page anew and can
  // show just what was stored.
  await expect.poll(async () => (await app.readTable('habit_logs')).map((r) => r.id)).toEqual(['read_2026-10-06']);

  await page.goto('/day/2026-10-06');
  await expect(page.getByRole('button', { name: /^Read( · \d+d)?$/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('link', { name: 'Cal' }).click();
  // The anchored "6, " picks the 6th and not the 16th or 26th. One habit marked Done counts as 1
  // point.
  await expect(page.getByTestId('month-grid').getByRole('button', { name: /^6, / })).toHaveAttribute('title', '2026-10-06: 1 pts');
});

test.describe('on Friday of the same week', () => {
  // By Friday four days of the week are past, the 5th to the 8th, enough for three spent passes
  // and one day still locked.
  test.use({ now: '2026-10-09T10:00:00' });
  const pass = (date: string) => ({ id: `2026-10-05_${date}`, week_start: '2026-10-05', date, used_at: '2026-10-09T07:00:00.000Z' });

  test('with one pass left the line is singular, with none the button is gone', async ({ app, page }) => {
    await app.start('/day-detail/2026-10-07', { db: { habits: HABITS, edit_passes: [pass('2026-10-05'), pass('2026-10-06')] } });
    const detail = new DayDetail(page);
    await expect(detail.banner).toContainText('1 weekly edit pass remaining.');
    await expect(detail.unlock).toBeVisible();
    // The third pass uses up the allowance, so the 8th stays locked with no button to open it.
    await app.start('/day-detail/2026-10-08', { db: { habits: HABITS, edit_passes: [pass('2026-10-05'), pass('2026-10-06'), pass('2026-10-07')] } });
    await expect(detail.banner).toContainText('0 weekly edit passes remaining.');
    await expect(detail.unlock).toHaveCount(0);
    // A day unlocked by one of the passes is editable.
    await page.goto('/day-detail/2026-10-06');
    // The count is at zero, yet the 6th is open because a seeded pass carries its date: a spent
    // pass keeps its own day editable.
    await expect(detail.banner).toContainText('Day unlocked with weekly edit pass. Habits are editable.');
  });
});

test('a future day lists its habits, cannot be marked, and shows sleep, mood and reflection', async ({ app, page }) => {
  await app.start('/day-detail/2026-10-09', {
    db: {
      habits: [...HABITS, habit('late', 'Late', { createdAt: '2026-10-10T08:00:00.000Z' })],
      sleep_logs: [{ date: '2026-10-09', bedAt: '23:00', wakeAt: '23:00', durationMin: 0, updatedAt: '2026-10-07T08:00:00.000Z' }],
      mood_logs: [{ date: '2026-10-09', score: 4, emotions: ['calm', '😊 Happy'], updatedAt: '2026-10-07T08:00:00.000Z', changeCount: 1, isLocked: false }],
      reflections: [{ date: '2026-10-09', content: '  Plans ahead.  ', updatedAt: '2026-10-07T08:00:00.000Z' }],
    },
  });
  // The seed gives equal bed and wake times with a duration of 0, so the sleep part is expected to
  // say that none was logged and still print both times.
  const detail = new DayDetail(page);
  await expect(detail.banner).toContainText('Future day is locked. Edit passes only apply to past days in the current week.');
  // A habit created after the day is not listed.
  await expect(page.getByRole('region', { name: 'Habits' }).getByRole('button')).toHaveCount(2);
  await detail.habit('Read').click({ force: true });
  await expect(detail.habit('Read')).toContainText('Pending');
  await expect(page.getByText('No sleep logged')).toBeVisible();
  await expect(page.getByText('11:00 PM to 11:00 PM')).toBeVisible();
  await expect(page.getByText('Good', { exact: true })).toBeVisible();
  // The pattern is tied to the end alone, so an icon or other text may stand before the word.
  await expect(page.getByRole('listitem').filter({ hasText: /calm$/ })).toBeVisible();
  await expect(page.getByText('Plans ahead.', { exact: true })).toBeVisible();
  expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['HABITS', 'SLEEP', 'MOOD & FEELINGS', 'REFLECTION']);
});

test('a failed write drops the mark and says why', async ({ app, page }) => {
  await app.start('/day-detail/2026-10-07', { db: { habits: HABITS } });
  const detail = new DayDetail(page);
  // Wait for the row first: the seed and the first load must be through before writes are made to
  // fail.
  await expect(detail.habit('Read')).toBeVisible();
  // The database goes away under the screen: every write fails from here on.
  await page.evaluate(() => {
    // Replacing put on the prototype reaches every object store of the page, those of connections
    // already open included, until the page is loaded again.
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    };
  });
  // The failure comes as a system alert; it is read and dismissed as it opens.
  const alerts: string[] = [];
  // Listen before the tap. Without a listener Playwright dismisses dialogs by itself and the text
  // would be lost; with one, the handler must close the dialog or the page stays blocked.
  page.on('dialog', (dialog) => {
    alerts.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await detail.habit('Read').click();
  // A full disk is told in the app's own words.
  await expect.poll(() => alerts).toEqual(['alert: Storage is full: export a backup, then free space']);
  // The tap would have led to Done; Pending shows that the mark does not outlive its failed write.
  await expect(detail.habit('Read')).toContainText('Pending');
});

test.describe('in a zone ahead of UTC, after local midnight and before the UTC date changes', () => {
  // 02:00 on the 8th in Kolkata is 20:30 UTC on the 7th, so the two dates differ for the whole
  // test.
  test.use({ timezoneId: 'Asia/Kolkata', now: '2026-10-08T02:00:00' });

  test('the local day is today and can be marked; the day before is a past day', async ({ app, page }) => {
    await app.start('/day-detail/2026-10-08', { db: { habits: HABITS } });
    const detail = new DayDetail(page);
    await expect(page.getByRole('main').getByText('Today', { exact: true })).toBeVisible();
    await detail.habit('Read').click();
    await expect(detail.habit('Read')).toContainText('Done (1.0)');
    // The id carries the local date; one built from the UTC date would end in 2026-10-07.
    await expect.poll(async () => (await app.readTable('habit_logs')).map((r) => r.id)).toEqual(['read_2026-10-08']);
    await page.goto('/day-detail/2026-10-07');
    await expect(page.getByText('Past Day', { exact: true })).toBeVisible();
    await expect(detail.banner).toContainText('3 weekly edit passes remaining.');
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`passes axe in ${theme}`, async ({ app, page }) => {
    // Tuesday is a locked past day, so the scan covers the banner together with rows in all three
    // states. "Old" was archived on the 7th, a day after the one shown, and so still counts here.
    await app.start('/day-detail/2026-10-06', {
      db: { habits: [...HABITS, habit('old', 'Old', { isActive: false, archivedAt: '2026-10-07', sort: 3 })], habit_logs: [log('read', '2026-10-06', 2), log('gym', '2026-10-06', 1)], mood_logs: [{ date: '2026-10-06', score: 2, emotions: ['tired'], updatedAt: '2026-10-06T08:00:00.000Z', changeCount: 1, isLocked: false }] },
      local: { mirako_theme: theme },
    });
    const detail = new DayDetail(page);
    // These waits also make sure that the seeded logs are drawn before axe scans, since the scan
    // takes the page as it stands.
    await expect(detail.habit('Read')).toContainText('Done (1.0)');
    await expect(detail.habit('Gym')).toContainText('Half (0.5)');
    // Archived habits are listed on the days they count on.
    await expect(detail.habit('Old')).toContainText('Pending');
    expect(await app.axeViolations()).toEqual([]);
  });
}
