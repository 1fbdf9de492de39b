/*
 * Drives the streak sheet in a browser on seeded habits, logs and freeze tokens, and checks what
 * it shows as well as the rows it writes. Tests build records with the small factories, then use
 * Sheet, whose open method starts the app, waits for the figure and taps the button. Claims go
 * through a question to the streak_freezes table and the outbox, which the tests read back. Timed
 * messages are passed by running the page's clock forward. The dates hang together around one
 * fixed Wednesday, so moving that day would invalidate most expected texts.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type App, type Seed } from './harness';

// The streak sheet, opened from Today's streak button. The clock stands at Wednesday
// 2026-10-07, 10:00 (local time of each test's zone).
const TODAY = '2026-10-07';

/**
 * The default creation day lies well before the tested week, so early October days count as
 * missed, not as days before the habit. The extra fields are spread last and therefore override
 * the defaults, for example an archived habit or an empty icon.
 */
const habit = (id: string, name: string, createdDay = '2026-09-01', extra: Record<string, unknown> = {}) => ({
  id,
  name,
  icon: 'book',
  goalDays: 7,
  sort: 1,
  isActive: true,
  createdAt: `${createdDay}T08:00:00.000Z`,
  ...extra,
});
/**
 * States 1 and 2 both make a day active, while a log with state 0 leaves it without activity. The
 * id joins habit and day, so there is one record for each pair.
 */
const log = (habitId: string, date: string, state: 0 | 1 | 2) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: `${date}T08:00:00.000Z` });
/**
 * One row per month, keyed by the month itself. Without a row for October the sheet offers two
 * tokens, which is why several tests seed none and still claim with "2 left".
 */
const freezes = (month: string, available: number, usedDates: string[]) => ({ id: month, month, available, usedDates, updatedAt: `${month}-01T08:00:00.000Z` });

const READ = habit('read', 'Read');
/**
 * The icon is empty on purpose: the glyph test compares what is drawn for it with a habit whose
 * icon is "check".
 */
const RUN = habit('run', 'Run', '2026-09-01', { icon: '' });

/**
 * Gives the tests one vocabulary for the sheet. The getters return Playwright locators, which look
 * the element up again at each use, so the same instance keeps working after a reload or after the
 * sheet was closed and reopened.
 */
class Sheet {
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  /**
   * The name given as a string matches part of the accessible name, so the label may carry more
   * text after "View streaks".
   */
  get button(): Locator {
    return this.page.getByRole('button', { name: 'View streaks' });
  }
  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Streaks' });
  }
  get strip(): Locator {
    return this.page.getByTestId('streak-timeline');
  }
  get report(): Locator {
    return this.page.getByTestId('day-report');
  }
  /**
   * Holds the confirmations only. A refused claim appears under the alert role, so tests for it
   * look there and expect this element to be empty.
   */
  get message(): Locator {
    return this.dialog.getByRole('status');
  }
  /**
   * Finds a cell by its date, whether or not it is scrolled into view. A day far from the view may
   * have no cell at all, so tests scroll or pick a date first.
   */
  cell(day: string): Locator {
    return this.strip.locator(`button[data-day="${day}"]`);
  }
  get question(): Locator {
    return this.report.getByRole('group', { name: 'Confirm the freeze' });
  }
  /** Taps the claim button, then answers its question with "Use token". */
  async claim(left: number): Promise<void> {
    // The count is part of the button's name, so left must be the number before the claim; a wrong
    // number finds no button and the click fails. That makes each call a check of the count too.
    await this.report.getByRole('button', { name: `Claim Streak Freeze (${left} left)` }).click();
    await this.question.getByRole('button', { name: 'Use token' }).click();
  }
  /**
   * Seed and path go to the app before anything is tapped. The wait accepts any digit, so a streak
   * of 0 counts as loaded, and the last wait makes sure the strip has drawn cells before a test
   * reaches for one.
   */
  async open(seed: Seed = {}, path = '/'): Promise<void> {
    await this.app.start(path, seed);
    // The figure shows once the history has arrived.
    await expect(this.button).toHaveAttribute('data-streak', /\d/);
    await this.button.click();
    await expect(this.dialog).toBeVisible();
    await expect(this.strip.locator('button').first()).toBeVisible();
  }
  /** The days of the cells wholly inside the strip, left to right. */
  async visibleDays(): Promise<string[]> {
    // Runs inside the page and measures rectangles. One pixel of slack on either side absorbs
    // fractional positions, while a cell that is really cut off is left out. Sorting by the left
    // edge gives the visual order without relying on the order in the document.
    return this.strip.evaluate((strip) => {
      const box = strip.getBoundingClientRect();
      return [...strip.querySelectorAll<HTMLElement>('button[data-day]')]
        .filter((cell) => {
          const r = cell.getBoundingClientRect();
          return r.left >= box.left - 1 && r.right <= box.right + 1;
        })
        .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
        .map((cell) => cell.dataset.day ?? '');
    });
  }
}

test.describe('the streak figure across restarts', () => {
  /** Every figure the streak button shows from now on, in order (none while it is empty). */
  async function watchFigures(page: Page): Promise<void> {
    // An init script takes effect from the next page load, so this has to be called before the
    // reload it should observe. It runs anew on each load with an empty list, which is why the
    // second reload below reports only its own figures.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __figures: string[] }).__figures = seen;
      // Observes the whole document because the button does not exist yet when the script runs. A
      // figure is added only when it differs from the last one, so repeated redraws of 2 leave a
      // single "2", but a change from 2 to 5 would leave both.
      new MutationObserver(() => {
        const figure = document.querySelector('[aria-label^="View streaks"]')?.getAttribute('data-streak');
        if (figure && figure !== seen.at(-1)) seen.push(figure);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-streak'] });
    });
  }
  const figures = (page: Page) => page.evaluate(() => (window as unknown as { __figures: string[] }).__figures);

  test('a token spent on a day before this week shows in the figure after a reload, never the run kept before it', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    // Sunday, October 4 is missing. Today has no log either, but an unfinished today does not
    // break the run, so the figure starts at 2 for Monday and Tuesday.
    const days = ['2026-10-01', '2026-10-02', '2026-10-03', '2026-10-05', '2026-10-06'];
    await sheet.open({ db: { habits: [READ], habit_logs: days.map((day) => log('read', day, 2)) } });
    await expect(sheet.button).toHaveAttribute('data-streak', '2');
    await watchFigures(page);
    await page.reload();
    await expect(sheet.button).toHaveAttribute('data-streak', '2');
    // Checks the whole sequence and not just the final value: a wrong figure shown briefly during
    // loading would appear in the list.
    expect(await figures(page)).toEqual(['2']);
    // The tile's own streak (Monday and Tuesday) is read from the kept run as well.
    await expect(page.getByRole('button', { name: 'Read · 2d', exact: true })).toBeVisible();

    await sheet.button.click();
    // The strip opens with October 5 as its first whole cell, so Sunday lies one page to the left.
    await sheet.dialog.getByRole('button', { name: 'Previous days' }).click();
    await sheet.cell('2026-10-04').click();
    await sheet.claim(2);
    await expect(sheet.message).toContainText('Streak preserved');
    await page.reload();
    // The frozen Sunday joins the two runs without adding a day itself: October 1 to 3 gives
    // three, October 5 and 6 give two, five in all.
    await expect(sheet.button).toHaveAttribute('data-streak', '5');
    // Lets the page's timers run for a second, so that a late correction of the figure would still
    // be recorded before the list is read.
    await page.clock.runFor(1_000);
    expect(await figures(page)).toEqual(['5']);
  });
});

test.describe('streak sheet', () => {
  test.describe('headline', () => {
    test('no streak: 0, "days streak", the faded flame and a way to start', async ({ app, page }) => {
      const sheet = new Sheet(app, page);
      // Opened from a past day's page, so that the address check at the end proves the button
      // really leads to Today.
      await sheet.open({ db: { habits: [READ] } }, `/day/2026-10-06`);
      const headline = sheet.dialog.getByRole('heading', { level: 2 });
      await expect(headline).toHaveText('0 days streak');
      await expect(sheet.dialog.getByText('Longest ever: 0 days')).toBeVisible();
      await expect(sheet.dialog.locator('[data-lit]')).toHaveCount(0);
      await sheet.dialog.getByRole('button', { name: "Start today's habits" }).click();
      await expect(sheet.dialog).toBeHidden();
      await expect(page).toHaveURL(/\/$/);
    });

    // One and four cover the singular and the plural of the headline. The line for the longest
    // streak keeps "days" for 1 as well.
    for (const [days, text] of [
      [1, '1 day streak'],
      [4, '4 days streak'],
    ] as const) {
      test(`a streak of ${days}: "${text}", lit flame, longest at least the streak`, async ({ app, page }) => {
        const sheet = new Sheet(app, page);
        // Counts back from today: for 4 the logs fall on October 7, 6, 5 and 4. The subtraction
        // stays within the month only up to seven days.
        const logs = Array.from({ length: days }, (_, i) => log('read', `2026-10-${String(7 - i).padStart(2, '0')}`, 2));
        await sheet.open({ db: { habits: [READ], habit_logs: logs } });
        await expect(sheet.button).toHaveAttribute('data-streak', String(days));
        await expect(sheet.dialog.getByRole('heading', { level: 2 })).toHaveText(text);
        await expect(sheet.dialog.getByText(`Longest ever: ${days} days`)).toBeVisible();
        await expect(sheet.dialog.locator('[data-lit]')).toHaveCount(1);
        await expect(sheet.dialog.getByRole('button', { name: "Start today's habits" })).toHaveCount(0);
        await expect(sheet.dialog.getByRole('heading', { name: /^Next badge: \d+ days$/ })).toBeVisible();
      });
    }
  });

  // Each seeded day stands for one marker: Tuesday done with state 1, Monday frozen, Sunday logged
  // with state 0, Saturday done with state 2. The habit is created on October 2, so Thursday the
  // 1st precedes it.
  test('the timeline: today third from the left, its markers, locked days ahead', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    await sheet.open({
      db: {
        habits: [habit('read', 'Read', '2026-10-02')],
        habit_logs: [log('read', '2026-10-06', 1), log('read', '2026-10-03', 2), log('read', '2026-10-04', 0)],
        streak_freezes: [freezes('2026-10', 1, ['2026-10-05'])],
      },
    });
    const shown = await sheet.visibleDays();
    // Only the first three cells are compared, as the number that fits depends on the width of the
    // view.
    expect(shown.slice(0, 3)).toEqual(['2026-10-05', '2026-10-06', TODAY]);
    await expect(sheet.cell(TODAY)).toHaveAccessibleName('Today 07 No activity');
    await expect(sheet.cell(TODAY)).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.cell('2026-10-06')).toHaveAccessibleName('Tue 06 Streak active');
    await expect(sheet.cell('2026-10-05')).toHaveAccessibleName('Mon 05 Streak freeze applied');
    await expect(sheet.dialog.getByText('1 / 2 Left')).toBeVisible();
    // The days left in this week, Thursday to Sunday, are drawn but locked. The strip stops there,
    // so Monday the 12th has no cell.
    for (const day of ['2026-10-08', '2026-10-09', '2026-10-10', '2026-10-11']) await expect(sheet.cell(day)).toBeDisabled();
    await expect(sheet.cell('2026-10-12')).toHaveCount(0);

    // Two screens back: the missed Sunday, a completed Saturday, days before the habit existed.
    await sheet.dialog.getByRole('button', { name: 'Previous days' }).click();
    // A log with state 0 reads the same as no log at all.
    await expect(sheet.cell('2026-10-04')).toHaveAccessibleName('Sun 04 No activity');
    await expect(sheet.cell('2026-10-03')).toHaveAccessibleName('Sat 03 Streak active');
    await expect(sheet.cell('2026-10-01')).toHaveAccessibleName('Thu 01 No habits active');
    // Paging the strip moves the view only; the report still belongs to the selected day, today.
    // The list item's text is the name and the status run together without a space.
    await expect(sheet.report).toContainText('⏳ Active Today');
    await expect(sheet.report.getByRole('listitem')).toHaveText(['ReadPending']);

    // The strip ends 60 days back.
    await sheet.strip.evaluate((strip) => strip.scrollTo({ left: 0 }));
    // From October 7, seven days lead to September 30, thirty more to August 31 and the last 23 to
    // August 8.
    await expect.poll(() => sheet.visibleDays().then((days) => days[0])).toBe('2026-08-08');
  });

  // Follows the token through the whole exchange. The table is read before the question is
  // answered, after Cancel and after the claim, because only the last may write a row.
  test('a missed day: the claim asks once with the real count and day, Cancel keeps the token, Use token saves the day', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    await sheet.open({ db: { habits: [READ, RUN], habit_logs: [log('read', '2026-10-06', 2), log('read', '2026-10-05', 2)] } });
    await sheet.dialog.getByRole('button', { name: 'Previous days' }).click();
    await sheet.cell('2026-10-04').click();
    await expect(sheet.report).toContainText('Sunday, Oct 4');
    await expect(sheet.report).toContainText('● Missed Day');
    await expect(sheet.report).toContainText('Missed this day? Use 1 freeze token (2 left) to keep your streak unbroken.');
    // Both habits existed on that Sunday and neither has a log, so the total is two.
    await expect(sheet.report).toContainText('0 of 2');
    const claim = sheet.report.getByRole('button', { name: 'Claim Streak Freeze (2 left)' });
    await claim.click();
    await expect(sheet.question).toContainText('Use 1 of your 2 freeze tokens for Sun, Oct 4?');
    // Focus goes to the confirming button when the question opens and returns to the claim button
    // on Cancel, so a keyboard user keeps their place.
    await expect(sheet.question.getByRole('button', { name: 'Use token' })).toBeFocused();
    expect(await app.readTable('streak_freezes')).toEqual([]);
    await sheet.question.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet.question).toHaveCount(0);
    await expect(claim).toBeFocused();
    expect(await app.readTable('streak_freezes')).toEqual([]);

    // Asks for "2 left" again, which also shows that cancelling cost nothing.
    await sheet.claim(2);
    await expect(sheet.message).toContainText('✓ Streak Freeze applied for 2026-10-04! Streak preserved 🔥');
    await expect(sheet.report).toContainText('❄️ Saved by Freeze');
    await expect(sheet.report).toContainText('Streak protected by Freeze token on this date ❄️');
    await expect(sheet.cell('2026-10-04')).toHaveAccessibleName('Sun 04 Streak freeze applied');
    await expect(sheet.dialog.getByText('1 / 2 Left')).toBeVisible();
    // The row for October did not exist before; the claim creates it with two minus one available
    // and the saved day in its list.
    expect(await app.readTable('streak_freezes')).toMatchObject([{ id: '2026-10', available: 1, usedDates: ['2026-10-04'] }]);
    // The message, with its Undo, goes after 6 s.
    await expect(sheet.message.getByRole('button', { name: 'Undo' })).toBeFocused();
    // Runs just past the message's six seconds, so the test needs no real waiting.
    await page.clock.runFor(6_100);
    await expect(sheet.message).toHaveText('');
  });

  test('a claim is undone from its message: the token comes back, the day is missed again, and an outbox entry says so', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    // One token was already spent on October 1. The undo must therefore take out its own day only
    // and leave that earlier one in place.
    await sheet.open({ db: { habits: [READ], habit_logs: [log('read', '2026-10-05', 2)], streak_freezes: [freezes('2026-10', 1, ['2026-10-01'])] } });
    await sheet.cell('2026-10-06').click();
    await sheet.report.getByRole('button', { name: 'Claim Streak Freeze (1 left)' }).click();
    await expect(sheet.question).toContainText('Use your last freeze token for Tue, Oct 6?');
    await sheet.question.getByRole('button', { name: 'Use token' }).click();
    await expect(sheet.dialog.getByText('0 / 2 Left')).toBeVisible();
    // Four seconds is inside the six the message stays, so Undo can still be tapped.
    await page.clock.runFor(4_000);
    await sheet.message.getByRole('button', { name: 'Undo' }).click();
    await expect(sheet.message).toHaveText('✓ Freeze token given back; Tue, Oct 6 is missed again');
    await expect(sheet.report).toContainText('● Missed Day');
    await expect(sheet.cell('2026-10-06')).toHaveAccessibleName('Tue 06 No activity');
    await expect(sheet.dialog.getByText('1 / 2 Left')).toBeVisible();
    await expect(sheet.report.getByRole('button', { name: 'Claim Streak Freeze (1 left)' })).toBeVisible();
    // Back to exactly the seeded state: one token available and October 1 as the only used day.
    expect(await app.readTable('streak_freezes')).toMatchObject([{ id: '2026-10', available: 1, usedDates: ['2026-10-01'] }]);
    const outbox = (await app.readTable<{ table: string; op: string; row: { usedDates: string[] } }>('outbox')).filter((e) => e.table === 'streak_freezes');
    // The undo does not remove the claim's entry from the outbox but adds a second update after
    // it. Order matters here: the first entry carries both days, the second only October 1.
    expect(outbox.map((e) => [e.op, e.row.usedDates])).toEqual([
      ['update', ['2026-10-01', '2026-10-06']],
      ['update', ['2026-10-01']],
    ]);
    // The Undo went with it; after a reload the day is still missed.
    await page.reload();
    // Taps the button directly instead of calling open, so the sheet works from the rows stored
    // before the reload and not from a new seed.
    await sheet.button.click();
    await sheet.cell('2026-10-06').click();
    await expect(sheet.report).toContainText('● Missed Day');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the question and the message with Undo pass axe in ${theme}, at 320 px too`, async ({ app, page }, info) => {
      const sheet = new Sheet(app, page);
      // The narrow size is set before the app starts, so the sheet is laid out at 320 px from the
      // beginning.
      await page.setViewportSize({ width: 320, height: 640 });
      await sheet.open({ db: { habits: [READ], habit_logs: [log('read', '2026-10-05', 2)] }, local: { mirako_theme: theme } });
      await sheet.cell('2026-10-06').click();
      await sheet.report.getByRole('button', { name: 'Claim Streak Freeze (2 left)' }).click();
      await expect(sheet.question).toBeVisible();
      await sheet.question.scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath(`claim-question-${theme}.png`) });
      // Checked twice, once with the question open and once with the Undo message, since the two
      // never show together.
      expect(await app.axeViolations()).toEqual([]);
      await sheet.question.getByRole('button', { name: 'Use token' }).click();
      const undo = sheet.message.getByRole('button', { name: 'Undo' });
      await expect(undo).toBeVisible();
      // A bounding box is null for an element that is not visible; the wait above rules that out.
      // The sum of left edge and width is the right edge, which must not pass the 320 px of the
      // view.
      const box = (await undo.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      await page.screenshot({ path: info.outputPath(`claim-undo-${theme}.png`) });
      expect(await app.axeViolations()).toEqual([]);
    });
  }

  // September's row has no tokens while October has none recorded and so offers two. The button
  // for September 28 shows "2 left", yet the claim is refused because the day is charged to its
  // own month.
  test('a missed day of a month without tokens: the ledger refuses and the day stays missed', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    await sheet.open({
      db: { habits: [READ], habit_logs: [log('read', '2026-10-06', 2)], streak_freezes: [freezes('2026-09', 0, ['2026-09-10', '2026-09-11'])] },
    });
    await sheet.dialog.getByRole('button', { name: 'Select date: 2026-10-07' }).click();
    const picker = page.getByRole('dialog', { name: 'Select Date' });
    await picker.getByRole('button', { name: 'Previous Month' }).click();
    // The picker names its days by month and number, so the pattern cannot match a neighbouring
    // month's 28th.
    await picker.getByRole('grid').getByRole('button', { name: /September 28/ }).click();
    await picker.getByRole('button', { name: 'Select' }).click();
    await expect(sheet.report).toContainText('Monday, Sep 28');
    await sheet.claim(2);
    // A refusal reads as one: in the error style, without the tick of a claim.
    await expect(sheet.dialog.getByRole('alert')).toHaveText('No freeze tokens left for this month');
    await expect(sheet.report).toContainText('● Missed Day');
    await expect(sheet.cell('2026-09-28')).toHaveAccessibleName(/No activity/);
    // The refusal is gone within 4.1 seconds, earlier than the six seconds a successful claim's
    // message stays.
    await page.clock.runFor(4_100);
    await expect(sheet.dialog.getByRole('alert')).toHaveCount(0);
    await expect(sheet.message).toHaveText('');
  });

  // With none available the button is absent and not merely disabled; a sentence takes its place.
  test('no tokens left this month: no claim button', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    await sheet.open({ db: { habits: [READ], habit_logs: [log('read', '2026-10-05', 2)], streak_freezes: [freezes('2026-10', 0, ['2026-10-01', '2026-10-02'])] } });
    await expect(sheet.dialog.getByText('0 / 2 Left')).toBeVisible();
    await sheet.cell('2026-10-06').click();
    await expect(sheet.report).toContainText('No freeze tokens remaining this month.');
    await expect(sheet.report.getByRole('button', { name: /Claim Streak Freeze/ })).toHaveCount(0);
  });

  test('the date picker extends the timeline back to 3 days before the chosen day', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    // The habit dates from June so that July 9 is a day on which it counts.
    await sheet.open({ db: { habits: [habit('read', 'Read', '2026-06-01')], habit_logs: [log('read', '2026-07-09', 2)] } });
    await sheet.dialog.getByRole('button', { name: 'Select date: 2026-10-07' }).click();
    const picker = page.getByRole('dialog', { name: 'Select Date' });
    // Escape leaves the picker only.
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(sheet.dialog).toBeVisible();
    await sheet.dialog.getByRole('button', { name: 'Select date: 2026-10-07' }).click();
    // Three steps take the picker from October back to July.
    for (let i = 0; i < 3; i++) await picker.getByRole('button', { name: 'Previous Month' }).click();
    await picker.getByRole('grid').getByRole('button', { name: /July 9/ }).click();
    await picker.getByRole('button', { name: 'Select' }).click();
    await expect(picker).toBeHidden();
    await expect(sheet.dialog.getByRole('button', { name: 'Select date: 2026-07-09' })).toBeVisible();
    await expect(sheet.report).toContainText('Thursday, Jul 9');
    await expect(sheet.report).toContainText('🔥 Streak Active');
    await expect(sheet.cell('2026-07-09')).toHaveAttribute('aria-pressed', 'true');
    // The chosen day takes the third place, as today does when the sheet opens, with two earlier
    // days before it. Polled because the strip has to grow and scroll first.
    await expect.poll(() => sheet.visibleDays().then((days) => days.slice(0, 3))).toEqual(['2026-07-07', '2026-07-08', '2026-07-09']);
    await sheet.strip.evaluate((strip) => strip.scrollTo({ left: 0 }));
    // Scrolled fully left, one more day appears: July 9 minus three is July 6.
    await expect.poll(() => sheet.visibleDays().then((days) => days[0])).toBe('2026-07-06');

    // Back to today: the strip is two months long again, today selected.
    await sheet.dialog.getByRole('button', { name: 'Today ↺' }).click();
    await expect(sheet.cell(TODAY)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => sheet.visibleDays().then((days) => days.slice(0, 3))).toEqual(['2026-10-05', '2026-10-06', TODAY]);
  });

  test('the day report: habits, sleep in twelve-hour times, feeling, reflection, habit streaks', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    // The second set of records, for September 16, lies outside this week so that the report must
    // fetch or find other data and then return. The old habit is archived on October 6, the very
    // day being inspected, and must already be missing from its list.
    await sheet.open({
      db: {
        habits: [READ, RUN, habit('old', 'Old habit', '2026-09-01', { isActive: false, archivedAt: '2026-10-06' })],
        habit_logs: [log('read', '2026-10-06', 1), log('read', '2026-10-05', 2)],
        sleep_logs: [
          { date: '2026-10-06', bedAt: '23:00', wakeAt: '06:35', durationMin: 455, updatedAt: '2026-10-06T07:00:00.000Z' },
          { date: '2026-09-16', bedAt: '22:30', wakeAt: '06:00', durationMin: 450, updatedAt: '2026-09-16T07:00:00.000Z' },
        ],
        mood_logs: [
          { date: '2026-10-06', score: 4, emotions: ['😊 Happy', 'calm'], changeCount: 1, isLocked: false, updatedAt: '2026-10-06T07:00:00.000Z' },
          { date: '2026-09-16', score: 2, emotions: [], changeCount: 1, isLocked: false, updatedAt: '2026-09-16T07:00:00.000Z' },
        ],
        reflections: [
          { date: '2026-10-06', content: '  A steady day.  ', updatedAt: '2026-10-06T21:00:00.000Z' },
          { date: '2026-09-16', content: 'Rain all day.', updatedAt: '2026-09-16T21:00:00.000Z' },
        ],
      },
    });
    // Today: nothing logged, the link to write today's reflection.
    await expect(sheet.report).toContainText('No sleep logged');
    await expect(sheet.report).toContainText('No feeling logged');
    await expect(sheet.report.getByRole('button', { name: "+ Write today's reflection ›" })).toBeVisible();

    await sheet.cell('2026-10-06').click();
    const report = sheet.report;
    await expect(report).toContainText('Tuesday, Oct 6');
    await expect(report).toContainText('🔥 Streak Active');
    // Read is done with state 1 and Run has no log: one of two, hence 50%.
    await expect(report).toContainText('1 of 2');
    await expect(report).toContainText('50%');
    await expect(report.getByRole('listitem').filter({ hasText: 'Read' })).toContainText('Done');
    await expect(report.getByRole('listitem').filter({ hasText: 'Run' })).toContainText('Pending');
    await expect(report.getByRole('listitem').filter({ hasText: 'Old habit' })).toHaveCount(0);
    // The stored 455 minutes are 7 times 60 plus 35, which fits the span from 23:00 to 06:35
    // across midnight.
    await expect(report).toContainText('7h 35m');
    await expect(report).toContainText('11:00 PM → 6:35 AM');
    await expect(report).toContainText('Good');
    // The stored label already contains a face and the list puts a glyph in front, so two appear.
    // A plain label such as "calm" gets only the one in front.
    await expect(report.getByRole('listitem').filter({ hasText: 'Happy' })).toHaveText('😊 😊 Happy');
    await expect(report.getByRole('listitem').filter({ hasText: 'calm' })).toHaveText('🧘 calm');
    // The text was stored with spaces at both ends; the quotation marks must close directly around
    // the words.
    await expect(report).toContainText('“A steady day.”');
    // The button for writing a reflection belongs to today's report and does not appear on a past
    // day.
    await expect(report.getByRole('button', { name: /reflection/ })).toHaveCount(0);

    const streaks = sheet.dialog.getByRole('region', { name: 'Habit Streaks' });
    // Read counts Tuesday and Monday. Today is still open and neither adds to the run nor ends it.
    await expect(streaks.getByRole('listitem')).toHaveText(['Read2 days', 'Run0 days']);

    // A day of an earlier week shows its own records, and a day of this week its own again.
    await sheet.dialog.getByRole('button', { name: /^Select date/ }).click();
    const picker = page.getByRole('dialog', { name: 'Select Date' });
    await picker.getByRole('button', { name: 'Previous Month' }).click();
    // The comma after the number keeps the pattern to the full date in the button's name.
    await picker.getByRole('grid').getByRole('button', { name: /September 16,/ }).click();
    await picker.getByRole('button', { name: 'Select' }).click();
    await expect(report).toContainText('Wednesday, Sep 16');
    await expect(report).toContainText('7h 30m');
    await expect(report).toContainText('10:30 PM → 6:00 AM');
    await expect(report).toContainText('“Rain all day.”');
    await expect(report).toContainText('Low');
    await sheet.dialog.getByRole('button', { name: 'Today ↺' }).click();
    await sheet.cell('2026-10-06').click();
    await expect(report).toContainText('Tuesday, Oct 6');
    await expect(report).toContainText('“A steady day.”');
  });

  // Four days before this week and two in it make six, because the frozen Sunday joins them but is
  // not counted. Run has only Saturday, and its missed Monday and Tuesday leave it at 0.
  test('habit streaks carry the run from before this week across a frozen Sunday, and follow a tap made this week', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    const readDays = ['2026-09-30', '2026-10-01', '2026-10-02', '2026-10-03', '2026-10-05', '2026-10-06'];
    await sheet.open({
      db: {
        habits: [READ, RUN],
        habit_logs: [...readDays.map((day) => log('read', day, 2)), log('run', '2026-10-03', 2)],
        streak_freezes: [freezes('2026-10', 1, ['2026-10-04'])],
      },
    });
    const streaks = sheet.dialog.getByRole('region', { name: 'Habit Streaks' });
    // Read: Tuesday and Monday, the frozen Sunday bridging, then Saturday back to Wednesday.
    await expect(streaks.getByRole('listitem')).toHaveText(['Read6 days', 'Run0 days']);

    await sheet.dialog.getByRole('button', { name: 'Close' }).click();
    for (const name of ['Run', 'Read']) {
      // The name changes as soon as a habit has a run, from "Run" to something like "Run · 1d".
      // The optional ending lets one locator match both before and after the tap.
      const tile = page.getByRole('button', { name: new RegExp(`^${name}( · \\d+d)?$`) });
      await tile.click();
      await expect(tile).toHaveAttribute('aria-pressed', 'true');
    }
    await sheet.button.click();
    // Today's taps add one to each: Read goes from 6 to 7 and Run starts at 1.
    await expect(streaks.getByRole('listitem')).toHaveText(['Read7 days', 'Run1 day']);
  });

  // The six logged days run from Monday, September 28 to Saturday, and the Sunday is covered by a
  // token. Although the week begins in September, the token is credited to October because its
  // Sunday falls there: 0 available becomes 1.
  test('a full week, Monday to Sunday, done or frozen, earns one token back in its Sunday\'s month, once', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    const week = ['2026-09-28', '2026-09-29', '2026-09-30', '2026-10-01', '2026-10-02', '2026-10-03'];
    await sheet.open({ db: { habits: [READ], habit_logs: week.map((day) => log('read', day, 2)), streak_freezes: [freezes('2026-10', 0, ['2026-10-04', '2026-10-06'])] } });
    await expect(sheet.dialog.getByText('1 / 2 Left')).toBeVisible();
    await sheet.dialog.getByRole('button', { name: 'Previous days' }).click();
    await sheet.cell('2026-10-04').click();
    await expect(sheet.report).toContainText('❄️ Saved by Freeze');
    await expect(sheet.report).toContainText('This week earned back +1 freeze token ❄️');
    // Only the Sunday that completes the week carries the line about the earned token; the
    // Saturday before it does not.
    await sheet.cell('2026-10-03').click();
    await expect(sheet.report).toContainText('Saturday, Oct 3');
    await expect(sheet.report).not.toContainText('earned back');
    // Earning leaves the used days as they were. The week is noted by its Sunday in earnedWeeks,
    // and the same single entry must be there after the reload.
    expect(await app.readTable('streak_freezes')).toMatchObject([{ id: '2026-10', available: 1, usedDates: ['2026-10-04', '2026-10-06'], earnedWeeks: ['2026-10-04'] }]);

    // Opening the sheet again, after a reload, counts the week no second time.
    await page.reload();
    await sheet.button.click();
    await expect(sheet.dialog.getByText('1 / 2 Left')).toBeVisible();
    await sheet.cell('2026-10-04').click();
    await expect(sheet.report).toContainText('This week earned back +1 freeze token ❄️');
    expect(await app.readTable('streak_freezes')).toMatchObject([{ available: 1, earnedWeeks: ['2026-10-04'] }]);
    const outbox = (await app.readTable<{ table: string; row: { available: number } }>('outbox')).filter((e) => e.table === 'streak_freezes');
    // A single outbox entry shows that the second opening wrote nothing, even if the number on
    // screen would look right.
    expect(outbox.map((e) => e.row.available)).toEqual([1]);
  });

  test('a frozen day with a habit done: "🔥 Streak Active" and the protected line; glyphs, pill, page controls', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    // Tuesday has both a completed habit and a token. The three habits differ in their icon:
    // "book", empty and "check".
    await sheet.open({
      db: {
        habits: [READ, RUN, habit('tick', 'Tick', '2026-09-01', { icon: 'check' })],
        habit_logs: [log('read', '2026-10-06', 2)],
        streak_freezes: [freezes('2026-10', 1, ['2026-10-06'])],
        mood_logs: [{ date: '2026-10-06', score: 2, emotions: [], changeCount: 1, isLocked: false, updatedAt: '2026-10-06T07:00:00.000Z' }],
      },
    });
    await expect(sheet.dialog.getByRole('button', { name: 'Previous days' })).toHaveText('‹');
    await expect(sheet.dialog.getByRole('button', { name: 'Next days' })).toHaveText('›');
    await sheet.cell('2026-10-06').click();
    // A completed habit takes precedence over the token in the heading, while the line about the
    // token still appears below it.
    await expect(sheet.report).toContainText('🔥 Streak Active');
    await expect(sheet.report).toContainText('Streak protected by Freeze token on this date ❄️');
    await expect(sheet.report).not.toContainText('Saved by Freeze');

    // A habit without an icon draws the catalogue's tick, like one whose icon is "check".
    const glyph = (name: string) => sheet.report.getByRole('listitem').filter({ hasText: name }).locator('svg path').last().getAttribute('d');
    // Compares the shape data of the last path in each icon, so the test does not depend on a file
    // name or a label.
    expect(await glyph('Run')).toBe(await glyph('Tick'));

    // The feeling's label sits on its scale colour (Low, #f59e0b) at 12 % opacity.
    const ground = await sheet.report.getByText('Low', { exact: true }).evaluate((pill) => getComputedStyle(pill).backgroundColor);
    // Browsers may report the colour as rgba with channels up to 255 or as color() with fractions
    // up to 1. Fractions are scaled back, for example 0.961 times 255 rounds to 245; the fourth
    // number, the opacity, is left alone.
    const channels = (ground.match(/[\d.]+/g) ?? []).map(Number);
    expect(channels.slice(-4).map((c, i) => (i < 3 && ground.startsWith('color(') ? Math.round(c * 255) : c))).toEqual([245, 158, 11, 0.12]);
  });

  // Calls start itself because open would tap at once, leaving no moment to check that the module
  // has not been requested yet.
  test('the sheet stays off the first screen: its module comes later, and a tap before it still opens it', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    const fetched: string[] = [];
    // The listener is attached before the app starts so that an early request cannot slip by. The
    // pattern accepts any suffix between the name and the extension.
    page.on('request', (request) => {
      if (/\/StreakSheet-[^/]*\.js$/.test(request.url())) fetched.push(request.url());
    });
    await app.start('/', { db: { habits: [READ], habit_logs: [log('read', TODAY, 2)] } });
    await expect(sheet.button).toHaveAttribute('data-streak', '1');
    expect(fetched).toEqual([]);
    await sheet.button.click();
    await expect(sheet.dialog.getByRole('heading', { level: 2 })).toHaveText('1 day streak');
    // Exactly one request: the tap fetches the module, and does so once.
    expect(fetched).toHaveLength(1);
  });

  test('Escape closes the sheet and focus returns to the streak button; so do ✕ and the backdrop', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    await sheet.open({ db: { habits: [READ] } });
    await page.keyboard.press('Escape');
    await expect(sheet.dialog).toBeHidden();
    await expect(sheet.button).toBeFocused();

    await sheet.button.click();
    await sheet.dialog.getByRole('button', { name: 'Close' }).click();
    await expect(sheet.dialog).toBeHidden();

    // Reopening starts again on today, wherever it was left.
    await sheet.button.click();
    await sheet.cell('2026-10-06').click();
    // This point is near the top of the page, above the sheet, so the click lands on the backdrop.
    await page.mouse.click(195, 20);
    await expect(sheet.dialog).toBeHidden();
    await sheet.button.click();
    await expect(sheet.cell(TODAY)).toHaveAttribute('aria-pressed', 'true');
  });

  test('closed, the sheet leaves the page: Today scrolls and takes taps again, and the streak button opens it afresh', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    // Five habits give Today enough length for the scroll check further down.
    await sheet.open({ db: { habits: [READ, RUN, habit('walk', 'Walk'), habit('swim', 'Swim'), habit('yoga', 'Yoga')], habit_logs: [log('read', '2026-10-06', 2)] } });
    await sheet.cell('2026-10-06').click();
    await sheet.dialog.getByRole('button', { name: 'Close' }).click();
    await expect(sheet.dialog).toBeHidden();
    await expect(sheet.button).toBeFocused();
    // Goes further than being hidden: no dialog element may stay in the document, where it could
    // go on blocking the page.
    await expect(page.locator('dialog')).toHaveCount(0);
    await page.mouse.wheel(0, 600);
    // Wheel events are handled asynchronously, so the scroll position is polled.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    const tile = page.getByRole('button', { name: /^Swim( · \d+d)?$/ });
    await expect(tile).toHaveAttribute('aria-pressed', 'false');
    await tile.click();
    await expect(tile).not.toHaveAttribute('aria-pressed', 'false');

    await sheet.button.click();
    await expect(sheet.dialog).toBeVisible();
    await expect(sheet.cell(TODAY)).toHaveAttribute('aria-pressed', 'true');
    // The :modal state exists only for a dialog opened with showModal, so this tells a modal sheet
    // from one that is merely visible.
    await expect.poll(() => sheet.dialog.evaluate((dialog) => dialog.matches(':modal'))).toBe(true);
  });

  test('the sheet is modal once shown, the page behind inert; Escape pressed right after the tap closes it too', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    await sheet.open({ db: { habits: [READ] } });
    await expect.poll(() => sheet.dialog.evaluate((dialog) => dialog.matches(':modal'))).toBe(true);
    // The streak button behind it takes no focus.
    await sheet.button.evaluate((button: HTMLElement) => button.focus());
    await expect(sheet.button).not.toBeFocused();
    await expect(sheet.dialog).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(sheet.dialog).toBeHidden();
    await sheet.button.click();
    // Sent without waiting for the sheet, so the key may arrive while it is still opening. It must
    // end closed either way, with focus back on the button.
    await page.keyboard.press('Escape');
    await expect(sheet.dialog).toBeHidden();
    await expect(sheet.button).toBeFocused();
  });

  test('today without a habit that counts: the way back to Today and to today’s reflection', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    // The only habit was archived today: it no longer counts, yet today is no neutral past day.
    await sheet.open({ db: { habits: [habit('read', 'Read', '2026-09-01', { isActive: false, archivedAt: TODAY })], habit_logs: [log('read', '2026-10-06', 2)] } }, '/day/2026-10-06');
    // Being archived today already takes the habit out of today's count, leaving none. The report
    // must still treat the day as open, unlike a past day without habits.
    await expect(sheet.report).toContainText('⏳ Active Today');
    await expect(sheet.report).toContainText('No habits completed yet today');
    await expect(sheet.report).toContainText('Check off habits on Today screen to build your streak.');
    await sheet.report.getByRole('button', { name: '+ Start ›' }).click();
    await expect(sheet.dialog).toBeHidden();
    await expect(page).toHaveURL(/\/$/);

    await sheet.button.click();
    await sheet.report.getByRole('button', { name: "+ Write today's reflection ›" }).click();
    await expect(page).toHaveURL(/\/write-today$/);
  });

  test('the keyboard moves along the timeline; far back, only the cells near the view are drawn', async ({ app, page }) => {
    const sheet = new Sheet(app, page);
    // The habit begins in 2022 so that the day picked later is one on which it counts, almost four
    // years and a day of scrolling away.
    await sheet.open({ db: { habits: [habit('read', 'Read', '2022-01-01')], habit_logs: [log('read', '2026-10-06', 2)] } });
    await sheet.cell(TODAY).focus();
    // The arrow moves focus only; the report changes when Enter selects the focused day.
    await page.keyboard.press('ArrowLeft');
    await expect(sheet.cell('2026-10-06')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet.report).toContainText('Tuesday, Oct 6');
    // The next day's cell is locked: focus stays on today.
    await page.keyboard.press('ArrowRight');
    // The first press returned from October 6 to today, so this one is the attempt to reach the
    // locked October 8.
    await page.keyboard.press('ArrowRight');
    await expect(sheet.cell(TODAY)).toBeFocused();

    await sheet.dialog.getByRole('button', { name: /^Select date/ }).click();
    const picker = page.getByRole('dialog', { name: 'Select Date' });
    // Choosing the year keeps the month, so the grid shows October 2022 without stepping through
    // the months between.
    await picker.getByRole('combobox', { name: 'Year' }).selectOption('2022');
    await picker.getByRole('grid').getByRole('button', { name: /October 3,/ }).click();
    await picker.getByRole('button', { name: 'Select' }).click();
    await expect(sheet.report).toContainText('Monday, Oct 3');
    await expect(sheet.cell('2022-10-03')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => sheet.visibleDays().then((days) => days.slice(0, 3))).toEqual(['2022-10-01', '2022-10-02', '2022-10-03']);
    // The strip now spans well over 1,400 days, from the end of September 2022 to this week. Fewer
    // than 30 cells shows that the rest are not in the document.
    expect(await sheet.strip.locator('button[data-day]').count()).toBeLessThan(30);
    await sheet.dialog.getByRole('button', { name: 'Next days' }).click();
    // One page moves by seven days here, from October 1 to October 8 as the first whole cell.
    await expect.poll(() => sheet.visibleDays().then((days) => days[0])).toBe('2022-10-08');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`no serious accessibility violations, ${theme} theme`, async ({ app, page }) => {
      const sheet = new Sheet(app, page);
      // Mixes the states that have their own colours: done days, a frozen Saturday and a missed
      // Monday with a feeling logged.
      await sheet.open({
        db: {
          habits: [READ, RUN],
          habit_logs: [log('read', '2026-10-06', 2), log('read', '2026-10-07', 2)],
          mood_logs: [{ date: '2026-10-05', score: 2, emotions: ['tired'], changeCount: 1, isLocked: false, updatedAt: '2026-10-05T07:00:00.000Z' }],
          streak_freezes: [freezes('2026-10', 1, ['2026-10-03'])],
        },
        local: { mirako_theme: theme },
      });
      // Checks today's report first and the missed day's afterwards, as the two draw different
      // content.
      expect(await app.axeViolations()).toEqual([]);
      await sheet.cell('2026-10-05').click();
      await expect(sheet.report).toContainText('● Missed Day');
      expect(await app.axeViolations()).toEqual([]);
    });
  }
});

// Both hours put the UTC date off by one, in opposite directions: 20:00 in Los Angeles is already
// October 8 in UTC, and 02:00 in Kolkata is still October 6. Code that took the UTC day would fail
// in at least one.
for (const [zone, zoneHour] of [
  ['America/Los_Angeles', '20:00:00'],
  ['Asia/Kolkata', '02:00:00'],
] as const) {
  test.describe(`streak sheet in ${zone}`, () => {
    test.use({ timezoneId: zone, zoneHour });
    test('today is the local date, the next day is locked', async ({ app, page }) => {
      const sheet = new Sheet(app, page);
      await sheet.open({ db: { habits: [READ], habit_logs: [log('read', TODAY, 2)] } });
      await expect(sheet.cell(TODAY)).toHaveAccessibleName('Today 07 Streak active');
      await expect(sheet.cell('2026-10-06')).toHaveAccessibleName('Tue 06 No activity');
      // In Los Angeles this day has already begun by UTC, yet it must stay locked because the
      // local day counts.
      await expect(sheet.cell('2026-10-08')).toBeDisabled();
      await expect(sheet.report).toContainText('Wednesday, Oct 7');
      await expect(sheet.dialog.getByRole('heading', { level: 2 })).toHaveText('1 day streak');
    });

    test('a claim saves the local day before today, charged to its month', async ({ app, page }) => {
      const sheet = new Sheet(app, page);
      await sheet.open({ db: { habits: [READ], habit_logs: [log('read', '2026-10-05', 2)] } });
      await sheet.cell('2026-10-06').click();
      await sheet.claim(2);
      await expect(sheet.message).toContainText('✓ Streak Freeze applied for 2026-10-06! Streak preserved 🔥');
      await expect(sheet.cell('2026-10-06')).toHaveAccessibleName('Tue 06 Streak freeze applied');
      // The stored day and month are the local ones, the same as on the cell that was tapped.
      expect(await app.readTable('streak_freezes')).toMatchObject([{ id: '2026-10', available: 1, usedDates: ['2026-10-06'] }]);
    });
  });
}
