/*
 * Drives the mood card and its feelings picker in a browser and checks both what the screen says
 * and what reaches storage. A test wraps the harness app and page in a MoodPage, starts at a route
 * and then acts through its locators. These are resolved on use, so they keep working after a
 * reload or a step back. Stored rows are read through the harness and polled, since a write may
 * land after the screen has changed. The day in the route decides the rules: today allows three
 * changes, earlier days of this week need a pass, and last week and the future stay shut.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type App } from './harness';

// The harness clock stands at Wednesday 2026-10-07, 10:00.
const TODAY = '2026-10-07';
/**
 * Earlier in the week of TODAY and also that week's first day, so a pass for it carries this same
 * date in both `week_start` and `date`.
 */
const MONDAY = '2026-10-05';
/**
 * Falls before MONDAY, so its week is over and the unlock is refused.
 */
const LAST_WEEK = '2026-09-30';
/**
 * In the same week as TODAY but after it, which shows that being in the current week is not enough
 * to log a mood.
 */
const FRIDAY = '2026-10-09';

/**
 * The columns of a `mood_logs` row that the assertions look at. The type is not checked at run
 * time, and toMatchObject ignores further columns.
 */
interface StoredMood {
  date: string;
  score: number;
  emotions: string[];
  changeCount?: number;
  isLocked?: boolean;
}

/** The mood card on the Today screen and the feelings picker it opens. */
class MoodPage {
  /**
   * Both must come from the same test: `app` starts the screen and reads the tables, `page` finds
   * the elements that fill them.
   */
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  /**
   * Waits for the card so that the next action meets a drawn screen; a route without the card
   * fails here, not at some later step.
   */
  async open(path = '/'): Promise<void> {
    await this.app.start(path);
    await expect(this.card).toBeVisible();
  }

  get card(): Locator {
    return this.page.getByRole('region', { name: 'How are you feeling?' });
  }
  /**
   * Searched inside the card because the open picker has a "Mood score" group of its own.
   */
  get orbRow(): Locator {
    return this.card.getByRole('group', { name: 'Mood score' });
  }
  /**
   * An exact name is needed because Playwright otherwise accepts any button whose name contains
   * the label, in any letter case.
   */
  orb(label: string): Locator {
    return this.orbRow.getByRole('button', { name: label, exact: true });
  }
  /**
   * Resolves once the click is delivered, not once a score is stored, so callers wait for the
   * result themselves.
   */
  async tapOrb(label: string): Promise<void> {
    await this.orb(label).click();
  }
  get picker(): Locator {
    return this.page.getByRole('dialog', { name: 'What are you feeling?' });
  }
  /**
   * Kept to the "Feelings" group, as the "Category" group also holds buttons. The chip's name is
   * the bare word, while the stored text carries its emoji: the chip "Calm" is saved as "🧘 Calm".
   */
  pickerChip(name: string): Locator {
    return this.picker.getByRole('group', { name: 'Feelings' }).getByRole('button', { name, exact: true });
  }
  pickerOrb(label: string): Locator {
    return this.picker.getByRole('group', { name: 'Mood score' }).getByRole('button', { name: label, exact: true });
  }
  /**
   * The picker must be open. Filling replaces what the box held, and Enter is what turns the text
   * into a chosen feeling.
   */
  async typeFeeling(text: string): Promise<void> {
    await this.picker.getByRole('textbox', { name: 'Type a feeling' }).fill(text);
    await this.picker.getByRole('textbox', { name: 'Type a feeling' }).press('Enter');
  }
  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }
  /** A tap on the dimmed backdrop just above the open picker, as a person taps beside a sheet. */
  async tapBackdrop(): Promise<void> {
    // The heading marks roughly where the sheet begins. A box is null when the element is not
    // visible, which the check below turns into a clear error.
    const sheet = await this.picker.getByRole('heading', { name: 'What are you feeling?' }).boundingBox();
    // `:scope >` limits the search to direct children of the dialog, so hidden icons deeper in the
    // sheet cannot match.
    const backdrop = this.picker.locator(':scope > [aria-hidden="true"]').first();
    const box = await backdrop.boundingBox();
    if (!sheet || !box) throw new Error('The picker is not open');
    // The position counts from the backdrop's own corner, hence the subtraction. With the backdrop
    // at 0 and the heading at 200 the tap lands at 200 / 4 = 50, halfway across; a heading at 2
    // would give 0.5, which is raised to 1.
    await backdrop.click({ position: { x: box.width / 2, y: Math.max(1, (sheet.y - box.y) / 4) } });
  }
  /**
   * Reads the table again on each call, which lets expect.poll repeat it until the row appears.
   */
  async moods(): Promise<StoredMood[]> {
    return this.app.readTable<StoredMood>('mood_logs');
  }
}

test.describe('the mood card on today', () => {
  test('choosing an orb moves nothing in the row: every orb and label keeps its box', async ({ app, page }) => {
    const mood = new MoodPage(app, page);
    await mood.open('/');
    // Boxes within the row (the tap scrolls the card into view).
    const boxes = () =>
      mood.orbRow.evaluate((row) => {
        // Subtracting the row's corner cancels scrolling: a button at 310 in a row at 300 gives
        // 10, and still gives 10 when both have moved up by 120.
        const at = row.getBoundingClientRect();
        // Document order is stable, so the two measurements can be compared index by index.
        return [...row.querySelectorAll('button, button > span')].map((el) => {
          const r = el.getBoundingClientRect();
          // These sizes include CSS transforms, so an orb that merely scales up when chosen would
          // be noticed too.
          return [r.x - at.x, r.y - at.y, r.width, r.height];
        });
      });
    const before = await boxes();
    await mood.tapOrb('Energized');
    // Waiting for the pressed state makes sure the second measurement is taken after the redraw;
    // otherwise the old layout might be compared with itself.
    await expect(mood.orb('Energized')).toHaveAttribute('aria-pressed', 'true');
    expect(await boxes()).toEqual(before);
    // Moving the choice covers one orb losing its pressed look while another gains it.
    await mood.tapOrb('Rough');
    await expect(mood.orb('Rough')).toHaveAttribute('aria-pressed', 'true');
    expect(await boxes()).toEqual(before);
  });

  test('starts empty, counts down three orb changes and then stays locked', async ({ app, page }) => {
    const mood = new MoodPage(app, page);
    await mood.open('/');
    await expect(mood.card).toContainText('Tap an orb to log your feeling (up to 3 changes per day)');
    await expect(mood.card.getByRole('button', { name: 'Add feelings ›' })).toBeVisible();
    // A day without a stored mood presses no orb and shows no countdown.
    await expect(mood.orbRow.getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(mood.card).not.toContainText('left');

    // The first choice already counts as a change, so 3 - 1 = 2 are left.
    await mood.tapOrb('Good');
    await expect(mood.orb('Good')).toHaveAttribute('aria-pressed', 'true');
    await expect(mood.card).toContainText('2 left');
    await expect(mood.card).toContainText('Changed 1/3 · 2 changes left today');

    await mood.tapOrb('Low');
    await expect(mood.card).toContainText('1 left');
    // The wording turns singular at one.
    await expect(mood.card).toContainText('Changed 2/3 · 1 change left today');

    await mood.tapOrb('Energized');
    await expect(mood.card).toContainText('🔒 Locked (3/3)');
    await expect(mood.card).toContainText('Feeling locked for today (3/3 changes used).');
    await expect(mood.card).toContainText('Maximum changes reached for today (3/3 used).');
    await expect(mood.orbRow).toHaveCSS('opacity', '0.9');
    // One row per day is updated in place: three taps leave a single row with the last score and a
    // count of 3.
    await expect.poll(() => mood.moods()).toMatchObject([{ date: TODAY, score: 5, changeCount: 3, isLocked: true }]);

    // A fourth tap is answered with a message and changes neither the pressed orb nor the row.
    await mood.tapOrb('Rough');
    await expect(mood.card.getByRole('status')).toHaveText("🔒 Locked for today: You've reached the 3/3 daily change limit.");
    await expect(mood.orb('Energized')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => mood.moods()).toMatchObject([{ score: 5, changeCount: 3 }]);
    // Each accepted change queues one outbox entry, so three entries prove that the refused tap
    // queued nothing.
    await expect.poll(async () => (await app.readTable('outbox')).length).toBe(3);

    await page.reload();
    // After a reload the lock can come only from what was stored.
    await expect(mood.card).toContainText('🔒 Locked (3/3)');
    await expect(mood.orb('Energized')).toHaveAttribute('aria-pressed', 'true');
  });

  test('chooses and types feelings in the picker and lists them on the card', async ({ app, page }) => {
    const mood = new MoodPage(app, page);
    await mood.open('/');
    await mood.card.getByRole('button', { name: 'Add feelings ›' }).click();
    await expect(mood.picker).toContainText('English · Hindi · Hinglish · 3 changes left');
    await expect(mood.picker.getByRole('button', { name: 'Save Mood & Feelings (3 changes left)' })).toBeVisible();

    await mood.pickerChip('Calm').click();
    // No orb was tapped: the chosen feeling brings its own score, here "Good".
    await expect(mood.pickerOrb('Good')).toHaveAttribute('aria-pressed', 'true');
    // Once a score is set, the chips narrow to its group. "Happy" belongs to "Energized", so it is
    // gone.
    await expect(mood.pickerChip('Happy')).toHaveCount(0);
    await mood.typeFeeling('udaas');
    // The emptied box shows that the word was taken.
    await expect(mood.picker.getByRole('textbox', { name: 'Type a feeling' })).toHaveValue('');
    await mood.picker.getByRole('button', { name: 'Save Mood & Feelings (3 changes left)' }).click();

    await expect(mood.picker).toBeHidden();
    await expect(mood.card.getByRole('button', { name: 'Feelings: 🧘 Calm, 😢 udaas ›' })).toBeVisible();
    // One save counts as one change, although it stored a score and two feelings.
    await expect(mood.card).toContainText('2 left');
    await expect.poll(() => mood.moods()).toMatchObject([{ score: 4, emotions: ['🧘 Calm', '😢 udaas'], changeCount: 1 }]);

    // The typed word is remembered and has a chip of its own the next time.
    await mood.card.getByRole('button', { name: /^Feelings:/ }).click();
    await expect(mood.picker).toContainText('2 changes left');
    // Choosing a category only changes which chips are listed; the score is still 4 at the end.
    await mood.picker.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'Rough' }).click();
    await expect(mood.pickerChip('udaas')).toHaveAttribute('aria-pressed', 'true');
    // Two chip taps in one opening cost one change together: the count goes from 1 to 2, not to 3.
    await mood.pickerChip('udaas').click();
    await mood.pickerChip('Sad').click();
    await mood.picker.getByRole('button', { name: 'Done' }).click();
    await expect(mood.card.getByRole('button', { name: 'Feelings: 🧘 Calm, 😢 Sad ›' })).toBeVisible();
    await expect.poll(() => mood.moods()).toMatchObject([{ score: 4, changeCount: 2 }]);
  });

  test('the picker closes with Escape or a tap on the backdrop and saves nothing', async ({ app, page }) => {
    const mood = new MoodPage(app, page);
    await mood.open('/');
    const addFeelings = mood.card.getByRole('button', { name: 'Add feelings ›' });
    await addFeelings.click();
    await mood.pickerChip('Happy').click();
    await page.keyboard.press('Escape');
    await expect(mood.picker).toBeHidden();
    // Focus has to return to the button that opened the picker, so that keyboard users keep their
    // place.
    await expect(addFeelings).toBeFocused();

    await addFeelings.click();
    // The reopened picker starts from what is stored, not from the choice just abandoned.
    await expect(mood.pickerChip('Happy')).toHaveAttribute('aria-pressed', 'false');
    await mood.tapBackdrop();
    await expect(mood.picker).toBeHidden();
    await expect.poll(() => mood.moods()).toEqual([]);
  });
});

test.describe('several clicks delivered at once', () => {
  test('"Save Mood & Feelings" clicked three times in one go saves once', async ({ app, page }) => {
    const mood = new MoodPage(app, page);
    await mood.open('/');
    await mood.card.getByRole('button', { name: 'Add feelings ›' }).click();
    await mood.pickerChip('Calm').click();
    // The clicks run in one script call, so nothing asynchronous started by the first can finish
    // before the next two arrive.
    await mood.picker.getByRole('button', { name: 'Save Mood & Feelings (3 changes left)' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
      button.click();
    });
    await expect(mood.picker).toBeHidden();
    await expect(mood.card).toContainText('Changed 1/3 · 2 changes left today');
    await expect.poll(() => mood.moods()).toMatchObject([{ score: 4, changeCount: 1 }]);
    // A repeated save would also show up here as a second queued entry.
    await expect.poll(async () => (await app.readTable('outbox')).length).toBe(1);
  });

  test('"Unlock Day" clicked twice in one go spends one pass', async ({ app, page }) => {
    const mood = new MoodPage(app, page);
    await mood.open(`/day/${MONDAY}`);
    await mood.card.getByRole('button', { name: '🔒 Locked · Unlock ›' }).click();
    // Two clicks in one script call again, this time on an action that spends one of the three
    // weekly passes.
    await mood.dialog('Unlock Past Day?').getByRole('button', { name: 'Unlock Day' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(mood.picker).toBeVisible();
    await expect.poll(async () => (await app.readTable('edit_passes')).length).toBe(1);
    await expect(page.getByText('Unlocked for editing', { exact: true })).toBeVisible();
  });
});

test.describe('mood on other days', () => {
  test('a past day of this week is unlocked with a pass and opens the picker', async ({ app, page }) => {
    const mood = new MoodPage(app, page);
    await mood.open(`/day/${MONDAY}`);
    await expect(mood.card).toContainText('🔒 Locked · Unlock ›');
    // On a locked day an orb only explains how to unlock it; no row is written.
    await mood.tapOrb('Okay');
    await expect(mood.card.getByRole('status')).toContainText('unlock it with a weekly edit pass');
    await expect.poll(() => mood.moods()).toEqual([]);

    await mood.card.getByRole('button', { name: 'Day locked · Tap to unlock with weekly edit pass (3 left) ›' }).click();
    const ask = mood.dialog('Unlock Past Day?');
    await expect(ask).toContainText('This will use 1 edit pass (3 remaining this week).');
    await ask.getByRole('button', { name: 'Unlock Day' }).click();

    await expect(mood.picker).toBeVisible();
    // The id joins the week's start and the day, which are equal here.
    await expect.poll(() => app.readTable('edit_passes')).toMatchObject([{ id: `${MONDAY}_${MONDAY}`, week_start: MONDAY, date: MONDAY }]);
    await mood.pickerChip('Happy').click();
    await mood.picker.getByRole('button', { name: 'Done' }).click();
    await expect(mood.card.getByRole('button', { name: 'Feelings: 😊 Happy ›' })).toBeVisible();
    // "Happy" sets the score to 5, shown as "Energized", without an orb being tapped.
    await expect(mood.card).toContainText('Energized');
    await expect.poll(() => mood.moods()).toMatchObject([{ date: MONDAY, score: 5, emotions: ['😊 Happy'] }]);

    // Over to today and back: today's card is its own, and the past day is still unlocked.
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(mood.card.getByRole('button', { name: 'Add feelings ›' })).toBeVisible();
    await page.goBack();
    await expect(mood.card.getByRole('button', { name: 'Feelings: 😊 Happy ›' })).toBeVisible();

    // And after a reload, through the stored pass.
    await page.reload();
    // Works without a second unlock, and as the day's second change it leaves 3 - 2 = 1.
    await mood.tapOrb('Good');
    await expect(mood.card).toContainText('1 left');
  });

  test('a day of last week offers the unlock and then refuses it', async ({ app, page }) => {
    const mood = new MoodPage(app, page);
    await mood.open(`/day/${LAST_WEEK}`);
    // The card offers the unlock as for any past day; the week is judged when "Unlock Day" is
    // pressed.
    await mood.card.getByRole('button', { name: '🔒 Locked · Unlock ›' }).click();
    await mood.dialog('Unlock Past Day?').getByRole('button', { name: 'Unlock Day' }).click();
    const refused = mood.dialog('Cannot Unlock Day');
    await expect(refused).toContainText('Cannot unlock this day.');
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(mood.picker).toBeHidden();
    // A refused unlock must not cost a pass.
    await expect.poll(() => app.readTable('edit_passes')).toEqual([]);
    await expect(mood.card).toContainText('Past week · feelings are view-only.');
  });

  test('a future day is locked and says so', async ({ app, page }) => {
    const mood = new MoodPage(app, page);
    await mood.open(`/day/${FRIDAY}`);
    await expect(mood.card).toContainText('🔒 Future Day');
    await mood.card.getByRole('button', { name: 'Future day feelings cannot be logged in advance.' }).click();
    const dialog = mood.dialog('Future Day Locked');
    await expect(dialog).toContainText('Feelings and moods cannot be logged for future days in advance. Edit passes only apply to past days.');
    await dialog.getByRole('button', { name: 'Understood' }).click();
    // The badge is a second way into the same dialog as the line of text tapped above.
    await mood.card.getByRole('button', { name: '🔒 Future Day' }).click();
    await expect(mood.dialog('Future Day Locked')).toBeVisible();
    await mood.dialog('Future Day Locked').getByRole('button', { name: 'Understood' }).click();
    await mood.tapOrb('Good');
    await expect(mood.card.getByRole('status')).toHaveText('🔒 Future day: feelings cannot be logged in advance.');
    await expect.poll(() => mood.moods()).toEqual([]);
  });
});

test.describe('accessibility', () => {
  test('the card and the open picker have no serious violations, light and dark', async ({ app, page }, testInfo) => {
    const mood = new MoodPage(app, page);
    // Started directly because `open` has no parameter for the theme setting.
    await app.start('/', { local: { mirako_theme: 'dark' } });
    await expect(mood.card).toBeVisible();
    // A chosen orb puts the pressed look and the countdown into the check as well.
    await mood.tapOrb('Good');
    await mood.card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('mood-card-dark.png') });
    expect(await app.axeViolations()).toEqual([]);
    await mood.card.getByRole('button', { name: 'Add feelings ›' }).click();
    await expect(mood.picker).toBeVisible();
    await mood.pickerChip('Calm').click();
    await page.screenshot({ path: testInfo.outputPath('mood-picker-dark.png') });
    expect(await app.axeViolations()).toEqual([]);

    // The second start shows a locked past day, so the light pass covers the locked look of the
    // card.
    await app.start(`/day/${MONDAY}`, { local: { mirako_theme: 'light' } });
    await expect(mood.card).toBeVisible();
    await mood.card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('mood-card-locked-light.png') });
    expect(await app.axeViolations()).toEqual([]);
  });
});
