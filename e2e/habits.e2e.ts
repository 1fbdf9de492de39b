/*
 * Drives the habit editor, its icon sheet, the icon picker screen and Today in a browser, then
 * checks what reached storage. Nearly every test begins with `start`, which seeds storage, loads a
 * path and returns an `Editor` and a `Today` bound to the same page, so both describe whatever
 * that page shows at the moment. Results are checked on screen and in the `habits` table, which is
 * read straight from IndexedDB and polled, because a write may finish after the screen has
 * changed. Init scripts have to be registered before `start`, since they take effect from the next
 * page load.
 */
import { readFileSync } from 'node:fs';
import type { HabitRecord } from '../src/store/records';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type App, type Seed } from './harness';

// Creating, editing and deleting habits and choosing their icons, as a person does it.

const GLYPHS: Record<string, string> = JSON.parse(readFileSync(new URL('../src/habits/icon-glyphs.json', import.meta.url), 'utf8'));
/**
 * Expected drawings come from the JSON file in the app's source, so a redrawn glyph needs no
 * change here. The name has to be a key of that file.
 */
const pathOf = (icon: string) => GLYPHS[icon];

/**
 * Lies before the harness's default clock of 7 October, so a creation time rewritten by an edit
 * would differ from it.
 */
const CREATED = '2026-10-02T08:00:00.000Z';

/**
 * Builds a complete daily habit row; `extra` is spread last and so overrides any default. Its type
 * also admits keys outside `HabitRecord`, which the editing test uses to plant a field the app
 * should drop.
 */
function habit(id: string, name: string, extra: Partial<HabitRecord> & Record<string, unknown> = {}) {
  return { id, name, icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: CREATED, ...extra };
}

/**
 * Locators are looked up afresh at each use, so one instance stays valid while the page moves
 * between the editor, Today and the picker.
 */
class Editor {
  constructor(readonly page: Page) {}

  heading(title: 'New habit' | 'Edit habit') {
    return this.page.getByRole('heading', { level: 1, name: title });
  }

  get name() {
    return this.page.getByRole('textbox', { name: 'HABIT NAME' });
  }

  get iconRow() {
    return this.page.getByRole('button', { name: /^Icon: / });
  }

  /**
   * Checks the icon in two ways: the row's accessible name carries the icon's name and how it was
   * chosen, and the drawn path must equal that icon's glyph. The second check needs exactly one
   * `path` in the row, as the attribute assertion rejects several matches.
   */
  async expectIcon(icon: string, hint: 'Custom icon chosen' | 'Auto-picked. Tap to change.') {
    await expect(this.iconRow).toHaveAccessibleName(`Icon: ${icon} ${hint}`);
    await expect(this.iconRow.locator('path')).toHaveAttribute('d', pathOf(icon));
  }

  get sheet() {
    return this.page.getByRole('dialog', { name: 'Choose icon' });
  }

  /**
   * Without `exact`, a name is matched as a substring and ignoring case, so a short one such as
   * "tea" could hit several icons and the click would fail.
   */
  sheetIcon(icon: string): Locator {
    return this.sheet.getByRole('button', { name: icon, exact: true });
  }

  get search() {
    return this.sheet.getByRole('searchbox', { name: 'Search icons' });
  }

  async openIcons() {
    await this.iconRow.click();
    await expect(this.sheet).toBeVisible();
  }

  mode(label: 'Every day' | 'N days a week') {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /**
   * Searched inside the "Days a week" group so that a bare digit cannot match another button. The
   * "Every day" mode has no such buttons, so there the locator finds nothing.
   */
  goal(n: number) {
    return this.page.getByRole('group', { name: 'Days a week' }).getByRole('button', { name: String(n), exact: true });
  }

  async daysAWeek(n: number) {
    await this.mode('N days a week').click();
    await this.goal(n).click();
  }

  /**
   * Matches the button in all three of its labels, so the same locator serves a new habit, an
   * edited one and a save in progress.
   */
  get saveButton() {
    return this.page.getByRole('button', { name: /^(Save Habit|Update Habit|Saving\.\.\.)$/ });
  }

  async save() {
    await this.saveButton.click();
  }

  dialog(title: string) {
    return this.page.getByRole('dialog', { name: title });
  }

  async back() {
    await this.page.getByRole('button', { name: 'Back', exact: true }).click();
  }
}

class Today {
  constructor(readonly page: Page) {}

  /**
   * The URL must end in a slash, which "/new-habit" does not. The Menu button then shows that the
   * screen has been drawn, not just that the address changed.
   */
  async expectShown() {
    await expect(this.page).toHaveURL(/\/$/);
    await expect(this.page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  }

  /** A habit tile, named by its name line: the name, then " · {n}d" while it has a streak. */
  tile(name: string) {
    // Anchored at both ends: "Read" matches "Read" and "Read · 3d" but not "Read daily", which
    // lets a test show that an old name is gone. Characters special to a regular expression are
    // escaped first, so a name is matched literally.
    return this.page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( · \\d+d)?$`) });
  }

  get tip() {
    return this.page.getByRole('status').filter({ hasText: 'Past Streaks Preserved' });
  }

  /**
   * Today offers either a link or a button for this, and `or` accepts whichever is there. Both at
   * once would make the click fail as ambiguous.
   */
  async addHabit() {
    await this.page.getByRole('link', { name: '+ Add habit' }).or(this.page.getByRole('button', { name: 'Add habit', exact: true })).click();
  }

  /**
   * Goes through the tile's options menu. The name is matched as a substring here, so it should
   * not be part of another shown habit's name.
   */
  async edit(name: string) {
    await this.page.getByRole('button', { name: `Options for ${name}` }).click();
    await this.page.getByRole('button', { name: /^Edit habit/ }).click();
  }
}

/**
 * Without `seed.db` the harness creates no database, so the app starts with none and has to make
 * its own.
 */
async function start(app: App, path: string, seed: Seed = {}) {
  await app.start(path, seed);
  return { editor: new Editor(app.page), today: new Today(app.page) };
}

/**
 * Bypasses the app's own store code; a table that does not exist yet reads as an empty list.
 */
const habits = (app: App) => app.readTable<HabitRecord>('habits');

test.describe('creating a habit', () => {
  test('"Morning walk" picks the walk icon and lands on Today as a daily habit', async ({ app, page }) => {
    await page.addInitScript(() => {
      const buzzes: unknown[] = [];
      Object.assign(window, { buzzes });
      navigator.vibrate = (pattern) => buzzes.push(pattern) > 0;
    });
    const { editor, today } = await start(app, '/');
    await today.addHabit();
    await expect(editor.heading('New habit')).toBeVisible();
    // With no name typed the automatic pick is "check"; the name typed next has to move it to
    // "walk".
    await editor.expectIcon('check', 'Auto-picked. Tap to change.');

    await editor.name.pressSequentially('Morning walk');
    await editor.expectIcon('walk', 'Auto-picked. Tap to change.');
    await editor.name.press('Enter');

    await today.expectShown();
    // Comparing the whole array also catches a second buzz. That the array still holds the value
    // on Today shows that saving did not load a new document.
    await expect.poll(() => page.evaluate(() => (window as Window & { buzzes?: unknown[] }).buzzes)).toEqual([25]);
    await expect(today.tile('Morning walk')).toHaveAccessibleDescription('Daily habit');
    // A tile may draw more than one path, and the habit's glyph comes first.
    await expect(today.tile('Morning walk').locator('path').first()).toHaveAttribute('d', pathOf('walk'));

    // The editor replaced its own history entry: going back stays on Today.
    await page.goBack();
    await today.expectShown();
    await expect(editor.heading('New habit')).toHaveCount(0);

    // Waits for the row to arrive; the plain read after it could otherwise find an empty table and
    // leave `saved` undefined.
    await expect.poll(() => habits(app)).toHaveLength(1);
    const [saved] = await habits(app);
    expect(saved).toMatchObject({ name: 'Morning walk', icon: 'walk', goalDays: 7, sort: 1, isActive: true });
    expect(saved.id).toMatch(/^h_\d{13}_[0-9a-z]{5}$/);
    // Stamped with the clock's moment, in UTC (in the zone projects that is another date than the local one).
    expect(saved.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The present is asked of the page because the test clock is installed there, while Node keeps
    // the real date. That clock runs on during the test, hence a minute of tolerance instead of
    // equality.
    expect(Math.abs(Date.parse(saved.createdAt) - (await page.evaluate(() => Date.now())))).toBeLessThan(60_000);

    // A fresh document has nothing left in memory, so the tile must come from storage.
    await page.reload();
    await expect(today.tile('Morning walk')).toBeVisible();
  });

  test('an icon chosen in the sheet stays while the name changes, and the sheet keeps its search', async ({ app }) => {
    const { editor, today } = await start(app, '/new-habit');
    await editor.name.fill('Gym');
    await editor.expectIcon('dumbbell', 'Auto-picked. Tap to change.');

    await editor.openIcons();
    // The automatic pick is already marked when the sheet opens, before anything has been chosen
    // by hand.
    await expect(editor.sheetIcon('dumbbell')).toHaveAttribute('aria-pressed', 'true');
    await editor.sheet.getByRole('button', { name: 'Food', exact: true }).click();
    await editor.search.fill('tea');
    // A list passed to `toHaveText` fixes the number and order of the buttons too, so exactly one
    // result may be left.
    await expect(editor.sheet.getByRole('list', { name: 'Icons' }).getByRole('button')).toHaveText(['tea']);
    await editor.sheetIcon('tea').click();
    await expect(editor.sheet).toBeHidden();
    await editor.expectIcon('tea', 'Custom icon chosen');

    // This name would pick "walk" by itself, as the first test shows; a choice made by hand must
    // win over it.
    await editor.name.fill('Morning walk');
    await editor.expectIcon('tea', 'Custom icon chosen');

    // Reopened, the sheet shows the same category and query, with the chosen icon marked.
    await editor.openIcons();
    await expect(editor.search).toHaveValue('tea');
    await expect(editor.sheet.getByRole('button', { name: 'Food', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(editor.sheetIcon('tea')).toHaveAttribute('aria-pressed', 'true');
    await editor.sheet.getByRole('button', { name: 'Clear search' }).click();
    await expect(editor.search).toHaveValue('');
    // With the query cleared, the Food category is the filter still set. The count depends on the
    // icon catalogue and has to follow it when icons are added there.
    await expect(editor.sheet.getByRole('list', { name: 'Icons' }).getByRole('button')).toHaveCount(10);
    await editor.sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(editor.sheet).toBeHidden();

    await editor.save();
    await today.expectShown();
    await expect(today.tile('Morning walk').locator('path').first()).toHaveAttribute('d', pathOf('tea'));
    await expect.poll(async () => (await habits(app))[0]?.icon).toBe('tea');
  });

  test('"N days a week" with 3 gives a tile of "0 of 3 this week"', async ({ app }) => {
    const { editor, today } = await start(app, '/new-habit');
    await editor.name.fill('Read');
    await editor.mode('N days a week').click();
    // Switching to this mode preselects 5. Picking 3 must then release 5, as one goal can be
    // pressed at a time.
    await expect(editor.goal(5)).toHaveAttribute('aria-pressed', 'true');
    await editor.goal(3).click();
    await expect(editor.goal(3)).toHaveAttribute('aria-pressed', 'true');
    await expect(editor.goal(5)).toHaveAttribute('aria-pressed', 'false');
    await editor.save();

    await today.expectShown();
    await expect(today.tile('Read')).toHaveAccessibleDescription('0 of 3 this week');
    await expect.poll(async () => (await habits(app))[0]?.goalDays).toBe(3);
  });

  test('a name of spaces is refused until something is typed', async ({ app, page }) => {
    const { editor } = await start(app, '/new-habit');
    await editor.name.fill('   ');
    await editor.save();
    await expect(page.getByRole('alert')).toHaveText('Please enter a habit name.');
    await expect(page).toHaveURL(/\/new-habit$/);

    // A single key press must remove the alert, without another attempt to save.
    await editor.name.press('R');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect.poll(() => habits(app)).toEqual([]);
  });

  test('back leaves without saving and keeps nothing of what was typed', async ({ app, page }) => {
    const { editor, today } = await start(app, '/');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Add new habit' }).click();
    await editor.name.fill('Temporary');
    await editor.back();
    await today.expectShown();
    await expect(page.getByRole('heading', { name: 'No habits yet' })).toBeVisible();

    await today.addHabit();
    // Opening the editor again must start from an empty field, so "Temporary" may survive neither
    // in memory nor as a draft.
    await expect(editor.name).toHaveValue('');
    await expect.poll(() => habits(app)).toEqual([]);
  });
});

test.describe('duplicate names', () => {
  // The one row has sort 2, which tells the next number apart from a row count: one more than the
  // highest gives 3, one more than the count would give 2.
  const seed: Seed = { db: { habits: [habit('walk1', 'Morning Walk', { icon: 'walk', sort: 2 })] } };

  test('an exact match asks first, and "Yes, Create" saves the similar name anyway', async ({ app }) => {
    const { editor, today } = await start(app, '/new-habit', seed);
    // Differs from the stored "Morning Walk" in case and outer spaces, yet must count as an exact
    // match. Cancelling has to leave the text just as typed, spaces included.
    await editor.name.fill('  morning WALK  ');
    await editor.save();
    const exact = editor.dialog('Habit Already Exists');
    await expect(exact).toHaveAccessibleDescription(
      'Aapne pehle se "Morning Walk" naam ki habit banayi hui hai. Kya aap phir bhi is naam se nayi habit banana chahte hain?',
    );
    await exact.getByRole('button', { name: 'Cancel' }).click();
    await expect(exact).toBeHidden();
    await expect(editor.name).toHaveValue('  morning WALK  ');

    // "Walk" is only part of the stored name, so it brings up the other dialog.
    await editor.name.fill('Walk');
    await editor.save();
    const similar = editor.dialog('Similar Habit Found');
    await expect(similar.getByText('"Morning Walk"')).toBeVisible();
    await similar.getByRole('button', { name: 'Yes, Create' }).click();

    await today.expectShown();
    await expect(today.tile('Walk')).toBeVisible();
    await expect(today.tile('Morning Walk')).toBeVisible();
    // Name and sort are joined and sorted as text, so the order in which IndexedDB returns the
    // rows does not matter.
    await expect.poll(async () => (await habits(app)).map((h) => `${h.name}:${h.sort}`).sort()).toEqual(['Morning Walk:2', 'Walk:3']);
  });

  // Covers two ways of being gone: "Yoga" is archived in its row, while "Yoga flow" is still
  // active there but has its id in the local list of deleted habits. A warning from either would
  // hold the editor open, and `expectShown` would fail.
  test('archived and deleted habits never warn', async ({ app }) => {
    const { editor, today } = await start(app, '/new-habit', {
      db: { habits: [habit('y', 'Yoga', { isActive: false, archivedAt: '2026-10-03' }), habit('r', 'Yoga flow')] },
      local: { mirako_deleted_habits_v1: JSON.stringify(['r']) },
    });
    await editor.name.fill('Yoga');
    await editor.save();
    await today.expectShown();
    await expect(today.tile('Yoga')).toBeVisible();
  });
});

test.describe('editing and deleting', () => {
  const seed: Seed = {
    db: {
      habits: [
        habit('h1', 'Read', { icon: 'book', goalDays: 3, sort: 4, note: 'an old field' }),
        habit('h2', 'Walk', { icon: 'walk', sort: 5 }),
      ],
    },
  };

  test('editing keeps the id, sort and creation time, and warns about nothing', async ({ app }) => {
    const { editor, today } = await start(app, '/', seed);
    await today.edit('Read');
    await expect(editor.heading('Edit habit')).toBeVisible();
    await expect(editor.name).toHaveValue('Read');
    // A stored icon counts as chosen by hand, so renaming the habit below must not pick a new one.
    await editor.expectIcon('book', 'Custom icon chosen');
    // The stored goal of 3 is below 7, so the editor must open in this mode with 3 pressed.
    await expect(editor.mode('N days a week')).toHaveAttribute('aria-pressed', 'true');
    await expect(editor.goal(3)).toHaveAttribute('aria-pressed', 'true');

    await editor.name.fill('Read daily');
    await editor.expectIcon('book', 'Custom icon chosen');
    await editor.mode('Every day').click();
    await expect(editor.goal(3)).toHaveCount(0);
    // "Read daily" contains the habit's own old name, so a check for similar names that included
    // the habit itself would open a dialog here. Clicking by the exact label also confirms that
    // edit mode renames the save button.
    await editor.page.getByRole('button', { name: 'Update Habit' }).click();

    await today.expectShown();
    await expect(today.tile('Read daily')).toHaveAccessibleDescription('Daily habit');
    await expect(today.tile('Read')).toHaveCount(0);
    // `toEqual` compares the whole row: the seeded `note` must be gone and `updatedAt` must have
    // appeared, while id, sort and creation time stay as seeded.
    await expect
      .poll(async () => (await habits(app)).find((h) => h.id === 'h1'))
      .toEqual({ id: 'h1', name: 'Read daily', icon: 'book', goalDays: 7, sort: 4, isActive: true, createdAt: CREATED, updatedAt: expect.any(String) });
  });

  test('deleting archives the habit and shows the first-delete tip only the first time', async ({ app }) => {
    const { editor, today } = await start(app, '/', seed);
    await today.edit('Read');
    await editor.page.getByRole('button', { name: 'Delete', exact: true }).click();
    const sheet = editor.dialog('Delete “Read”?');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();

    // The dialog must quote the text now in the field, while the archived row checked below keeps
    // the stored name "Read": deleting does not save the pending rename.
    await editor.name.fill('Reading');
    await editor.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await editor.dialog('Delete “Reading”?').getByRole('button', { name: 'Yes, delete' }).click();

    await today.expectShown();
    await expect(today.tip).toBeVisible();
    await expect(today.tile('Read')).toHaveCount(0);
    await expect(today.tile('Walk')).toBeVisible();
    // The expected day is read in the page, where the test clock runs, and is worked out once
    // before polling begins.
    await expect
      .poll(async () => (await habits(app)).find((h) => h.id === 'h1'))
      // The archive day is the UTC date of the moment (not the local date).
      .toMatchObject({ name: 'Read', isActive: false, archivedAt: await today.page.evaluate(() => new Date().toISOString().slice(0, 10)) });
    expect((await app.readLocal()).has_seen_delete_tip).toBe('true');
    await today.page.getByRole('button', { name: 'Dismiss notice' }).click();
    await expect(today.tip).toHaveCount(0);

    await today.edit('Walk');
    await editor.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await editor.dialog('Delete “Walk”?').getByRole('button', { name: 'Yes, delete' }).click();
    await today.expectShown();
    // The empty state has to be on screen before the tip is checked for absence; otherwise the
    // check could pass on a page not yet drawn.
    await expect(today.page.getByRole('heading', { name: 'No habits yet' })).toBeVisible();
    await expect(today.tip).toHaveCount(0);
    // The second deletion must add to the list, not replace it. Sorting makes the order of the ids
    // irrelevant.
    expect(JSON.parse((await app.readLocal()).mirako_deleted_habits_v1).sort()).toEqual(['h1', 'h2']);
  });
});

test.describe('icon picker screen', () => {
  test('hands the chosen icon back to a new habit', async ({ app, page }) => {
    const { editor } = await start(app, '/icon-picker');
    await expect(page.getByRole('heading', { level: 1, name: 'Choose icon' })).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search icons' }).fill('paani');
    const grid = page.getByRole('list', { name: 'Icons' });
    // Neither icon name contains the query, so the search has to look at more than names.
    await expect(grid.getByRole('button')).toHaveText(['drop', 'water-bottle']);
    await grid.getByRole('button', { name: 'water-bottle' }).click();

    await expect(page).toHaveURL(/\/new-habit$/);
    await expect(editor.heading('New habit')).toBeVisible();
    await editor.expectIcon('water-bottle', 'Custom icon chosen');
    await editor.name.fill('Gym');
    await editor.expectIcon('water-bottle', 'Custom icon chosen');
    // The picker passes its choice through session storage. The key must be gone afterwards, so
    // that an editor opened later does not pick it up again.
    expect((await app.readSession()).selected_icon).toBeUndefined();
  });

  test('returns to an editor in edit mode through returnTo', async ({ app, page }) => {
    // Encoding keeps the inner `?edit=h1` part of the `returnTo` value, so the editor gets it back
    // whole.
    const { editor, today } = await start(app, `/icon-picker?returnTo=${encodeURIComponent('/new-habit?edit=h1')}`, {
      db: { habits: [habit('h1', 'Read')] },
    });
    await page.getByRole('button', { name: 'Social', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Icons' }).getByRole('button')).toHaveText(['call-parents', 'meet-friend']);
    await page.getByRole('button', { name: 'meet-friend' }).click();

    await expect(editor.heading('Edit habit')).toBeVisible();
    await expect(editor.name).toHaveValue('Read');
    // The name comes from the stored row, but the icon just picked has to replace the row's
    // "book".
    await editor.expectIcon('meet-friend', 'Custom icon chosen');
    await page.getByRole('button', { name: 'Update Habit' }).click();
    await today.expectShown();
    await expect.poll(async () => (await habits(app))[0]?.icon).toBe('meet-friend');
  });

  test('the whole catalogue follows its first screenful: the last icon can be chosen', async ({ app, page }) => {
    const names = (JSON.parse(readFileSync(new URL('../src/habits/icon-keywords.json', import.meta.url), 'utf8')) as { name: string }[]).map((icon) => icon.name);
    const { editor } = await start(app, '/icon-picker');
    const grid = page.getByRole('list', { name: 'Icons' });
    // Waits until the whole list is in the page; the expected number comes from the app's own
    // catalogue file.
    await expect(grid.getByRole('button')).toHaveCount(names.length);
    const last = grid.getByRole('button', { name: names[names.length - 1], exact: true });
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(editor.heading('New habit')).toBeVisible();
    await editor.expectIcon(names[names.length - 1], 'Custom icon chosen');
  });

  test('never leaves the app through returnTo', async ({ app, page }) => {
    // A browser reads a path with two leading slashes as another host, so a test for one leading
    // slash would not tell it from a local path. The picker must fall back to the new-habit
    // editor.
    await app.start(`/icon-picker?returnTo=${encodeURIComponent('//example.com/x')}`);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/new-habit$/);
  });
});

for (const theme of ['light', 'dark']) {
  test(`editor and icon sheet pass the accessibility scan (${theme})`, async ({ app, page }) => {
    const { editor } = await start(app, '/new-habit', { local: { mirako_theme: theme } });
    await editor.mode('N days a week').click();
    // Saving with an empty name is deliberate: it brings up the alert, so the scan covers the
    // error state together with the row of goal buttons.
    await editor.save();
    await expect(page.getByRole('alert')).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);

    await editor.openIcons();
    await expect(editor.sheetIcon('check')).toHaveAttribute('aria-pressed', 'true');
    expect(await app.axeViolations()).toEqual([]);
  });
}
