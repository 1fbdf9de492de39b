import type { Locator, Page } from '@playwright/test';
import { test, expect, type App, type Seed } from './harness';

// Records of the wrong shape, failed writes and the local creation day, seen on the screens
// that read them. The clock stands at Wednesday 2026-10-07 10:00 unless a test says otherwise.

const WED = '2026-10-07';
const CREATED = '2026-09-01T08:00:00.000Z';
const habit = (id: string, name: unknown, extra: Record<string, unknown> = {}) => ({ id, name, icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: CREATED, ...extra });

// The habits a hand-edited backup could leave: a creation time in milliseconds and a number
// for a name are read as what they plainly mean; an object for a name or an icon is skipped.
const BAD_HABITS = [
  habit('read', 'Read', { sort: 1 }),
  habit('ms', 'Walk', { sort: 2, createdAt: Date.parse(CREATED) }),
  habit('num', 42, { sort: 3 }),
  habit('objname', { text: 'Broken' }, { sort: 4 }),
  habit('objicon', 'Stretch', { sort: 5, icon: { name: 'book' } }),
];

const mood = (emotions: unknown) => ({ date: WED, score: 4, emotions, updatedAt: `${WED}T08:00:00.000Z`, changeCount: 1, isLocked: false });

function tile(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${name}( · \\d+d)?$`) });
}

/** Today, the editor and the feelings picker all draw, with the sound records shown. */
async function expectScreensDraw(app: App, page: Page, seed: Seed, errors: string[]): Promise<void> {
  await app.start('/', seed);
  await expect(tile(page, 'Read')).toBeVisible();
  await expect(tile(page, 'Walk')).toBeVisible();
  await expect(tile(page, '42')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Stretch/ })).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Main Navigation' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry Section' })).toHaveCount(0);
  expect(errors.some((line) => line.includes('Skipped a stored record'))).toBe(true);

  const card = page.getByRole('region', { name: 'How are you feeling?' });
  await card.getByRole('button', { name: /^(Add feelings|Feelings: .*) ›$/ }).click();
  const picker = page.getByRole('dialog', { name: 'What are you feeling?' });
  await expect(picker.getByRole('group', { name: 'Feelings' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();

  await page.goto('/new-habit?edit=ms');
  await expect(page.getByRole('heading', { level: 1, name: 'Edit habit' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'HABIT NAME' })).toHaveValue('Walk');
  await page.goto('/new-habit');
  await expect(page.getByRole('heading', { level: 1, name: 'New habit' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'New habit' })).toBeVisible();
  await page.goto('/');
  await expect(tile(page, 'Walk')).toBeVisible();
}

function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

test.describe('stored records of the wrong shape', () => {
  test('in the habit table and a mood log with a text for its feelings: every screen draws', async ({ app, page }) => {
    const errors = consoleErrors(page);
    await expectScreensDraw(app, page, { db: { habits: BAD_HABITS, mood_logs: [mood('Calm')] } }, errors);
    await expect(page.getByRole('region', { name: 'How are you feeling?' }).getByRole('button', { name: /^Feelings: .*Calm.* ›$/ })).toBeVisible();
    // The stored records themselves are left as they were; only the reading repairs them.
    expect((await app.readTable('habits')).find((h) => h.id === 'ms')?.createdAt).toBe(Date.parse(CREATED));
  });

  test('in the habit cache, with feelings that hold non-texts: every screen draws', async ({ app, page }) => {
    const errors = consoleErrors(page);
    await expectScreensDraw(
      app,
      page,
      { local: { mirako_habits_cache_v1: JSON.stringify(BAD_HABITS) }, db: { mood_logs: [mood(['Calm', 7, null, { x: 1 }])] } },
      errors,
    );
  });
});

test.describe('a habit save that the database refuses', () => {
  test('keeps the editor open with its form and the message, and leaves no habit behind', async ({ app, page }) => {
    // The habits table refuses writes, as a full disk would.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if (this.name === 'habits') throw new DOMException('The disk is full', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await app.start('/new-habit');
    const name = page.getByRole('textbox', { name: 'HABIT NAME' });
    await name.fill('Meditate');
    await page.getByRole('button', { name: 'Save Habit' }).click();

    // A full disk is told in words, not as the browser's raw error.
    await expect(page.getByRole('alert')).toHaveText('Save failed: Storage is full: export a backup, then free space');
    await expect(page.getByRole('heading', { level: 1, name: 'New habit' })).toBeVisible();
    await expect(name).toHaveValue('Meditate');
    await expect(page.getByRole('button', { name: 'Save Habit' })).toBeEnabled();
    expect(JSON.parse((await app.readLocal()).mirako_habits_cache_v1 ?? '[]')).toEqual([]);
    expect(await app.readTable('outbox')).toEqual([]);

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'No habits yet' })).toBeVisible();
    await expect(tile(page, 'Meditate')).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'No habits yet' })).toBeVisible();
    await expect(tile(page, 'Meditate')).toHaveCount(0);
  });
});

test.describe('a mark whose outbox entry cannot be stored', () => {
  test('is not stored either: the tile returns with the failure message', async ({ app, page }) => {
    await page.addInitScript(() => {
      const add = IDBObjectStore.prototype.add;
      IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['add']>) {
        if (this.name === 'outbox') throw new DOMException('The outbox is full', 'QuotaExceededError');
        return add.apply(this, args);
      };
    });
    await app.start('/', { db: { habits: [habit('read', 'Read')] } });
    await tile(page, 'Read').click();
    const failed = page.getByRole('dialog', { name: 'Update Failed' });
    await expect(failed).toContainText('Storage is full: export a backup, then free space');
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(tile(page, 'Read')).toHaveAttribute('aria-pressed', 'false');
    expect(await app.readTable('habit_logs')).toEqual([]);
    await page.reload();
    await expect(tile(page, 'Read')).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('a habit created in the evening west of UTC', () => {
  // 20:00 on Wednesday in Los Angeles is 03:00 on Thursday in UTC.
  test.use({ timezoneId: 'America/Los_Angeles', now: '2026-10-07T20:00:00-07:00' });

  test('shows on that evening\'s Today, also after a reload', async ({ app, page }) => {
    await app.start('/new-habit');
    await page.getByRole('textbox', { name: 'HABIT NAME' }).fill('Journal');
    await page.getByRole('button', { name: 'Save Habit' }).click();
    await expect(tile(page, 'Journal')).toBeVisible();
    const [saved] = await app.readTable('habits');
    expect(String(saved.createdAt).slice(0, 10)).toBe('2026-10-08');

    await page.reload();
    await expect(tile(page, 'Journal')).toBeVisible();
    await tile(page, 'Journal').click();
    await expect(tile(page, 'Journal')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await app.readTable('habit_logs')).map((l) => l.date)).toEqual([WED]);
  });
});
