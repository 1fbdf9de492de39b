/*
 * Drives the sleep screen's date dialog through Playwright: which days it offers, how a choice is
 * held, confirmed or dropped, and how it behaves by keyboard, on a narrow viewport, under axe and
 * in other time zones. The tests share a page object that starts the app on /sleep, opens the
 * dialog and hands out locators. A locator looks nothing up until it is used, so the same one
 * serves before the dialog exists and after it has gone. Checks compare two places: the "Chosen
 * Day" block inside the dialog holds the pending choice, the screen's header the day in force.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type App } from './harness';

// The date picker, opened from the sleep screen's week card. The harness clock stands at
// Wednesday 2026-10-07, 10:00.

class Picker {
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  /** The calendar button of the sleep screen that opens the picker. */
  get opener(): Locator {
    return this.page.getByRole('button', { name: 'Pick date with luxury calendar' });
  }
  /**
   * The seed takes its type from the second parameter of the harness's start, so it follows that
   * signature. Waiting for the dialog lets callers go straight on to reads that do not retry.
   */
  async open(seed: Parameters<App['start']>[1] = {}): Promise<void> {
    await this.app.start('/sleep', seed);
    await this.opener.click();
    await expect(this.dialog).toBeVisible();
  }
  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Select Date' });
  }
  get grid(): Locator {
    return this.dialog.getByRole('grid');
  }
  /**
   * The label is the full accessible name, such as "Wednesday, October 7, 2026". With the year in
   * it, a lookup cannot hit the same day in a grid of another year.
   */
  day(label: string): Locator {
    return this.grid.getByRole('button', { name: label, exact: true });
  }
  /**
   * The union turns a misspelt label into a type error instead of a locator that finds nothing.
   * Without exact, a name also matches as a part of longer names.
   */
  button(name: 'Previous Month' | 'Next Month' | 'Today ↺' | 'Cancel' | 'Select' | 'Close'): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }
  get year(): Locator {
    return this.dialog.getByRole('combobox', { name: 'Year' });
  }
  /**
   * Steps from the caption up to its parent, because the date and the "Today" marker stand beside
   * the caption, not in it.
   */
  get chosen(): Locator {
    return this.dialog.getByText('Chosen Day').locator('..');
  }
  /** The caller's day, as the sleep screen's header names it. */
  get callerNight(): Locator {
    // Both openings are accepted, so one locator serves whether the day in force is today or an
    // earlier one.
    return this.page.getByText(/^(Last Night’s log|Past log) · /);
  }
  /**
   * Counts the empty cells before day 1 as the index of the first cell holding a button: 3 when
   * the 1st is a Thursday, 0 when it is a Monday, -1 when no cell has a button. It reads once
   * without retrying, so wait for the wanted month before calling it.
   */
  async blanks(): Promise<number> {
    return this.grid.getByRole('gridcell').evaluateAll((cells) => {
      const firstDay = cells.findIndex((cell) => cell.querySelector('button'));
      return firstDay;
    });
  }
}

test.describe('the date picker', () => {
  test('opens on the caller’s day in its month; the next arrow stops at this month', async ({ app, page }) => {
    const picker = new Picker(app, page);
    await picker.open();
    await expect(picker.chosen).toContainText('Wed, Oct 7, 2026');
    await expect(picker.chosen).toContainText('Today');
    await expect(picker.grid).toHaveAccessibleName('October 2026');
    await expect(picker.year).toHaveValue('2026');
    // The list runs one year past the clock's year, which is what makes the all-future month below
    // reachable.
    expect(await picker.year.locator('option').allTextContents()).toEqual(['2022', '2023', '2024', '2025', '2026', '2027']);
    await expect(picker.day('Wednesday, October 7, 2026')).toHaveAttribute('aria-current', 'date');
    await expect(picker.day('Thursday, October 8, 2026')).toBeDisabled();
    await expect(picker.button('Next Month')).toBeDisabled();

    // One step back and one forward show that the arrow's state follows the month on display and
    // is not just set on opening.
    await picker.button('Previous Month').click();
    await expect(picker.grid).toHaveAccessibleName('September 2026');
    await expect(picker.button('Next Month')).toBeEnabled();
    await picker.button('Next Month').click();
    await expect(picker.grid).toHaveAccessibleName('October 2026');
    await expect(picker.button('Next Month')).toBeDisabled();

    // Next year: every day is in the future, and there is no way further on.
    await picker.year.selectOption('2027');
    await expect(picker.grid).toHaveAccessibleName('October 2027');
    await expect(picker.grid.getByRole('button', { disabled: false })).toHaveCount(0);
    await expect(picker.button('Next Month')).toBeDisabled();
  });

  test('January leads back to December; grids start on Monday; 29 February only in leap years', async ({ app, page }) => {
    const picker = new Picker(app, page);
    await picker.open();
    await picker.year.selectOption('2024');
    // Changing the year keeps the month, so the walk starts at October 2024 and nine steps back
    // end at January.
    for (let i = 0; i < 9; i++) await picker.button('Previous Month').click();
    await expect(picker.grid).toHaveAccessibleName('January 2024');
    await picker.button('Next Month').click();
    await expect(picker.day('Thursday, February 29, 2024')).toBeVisible();
    // Two steps from February: January, then over the year boundary, where the year box has to
    // follow to 2023.
    await picker.button('Previous Month').click();
    await picker.button('Previous Month').click();
    await expect(picker.grid).toHaveAccessibleName('December 2023');
    await expect(picker.year).toHaveValue('2023');

    await picker.year.selectOption('2026');
    await expect(picker.grid).toHaveAccessibleName('December 2026');
    // The year change went from December 2023 to December 2026, so ten steps back give February.
    for (let i = 0; i < 10; i++) await picker.button('Previous Month').click();
    await expect(picker.grid).toHaveAccessibleName('February 2026');
    // Blank cells hold no button, so the button count is the length of the month.
    await expect(picker.grid.getByRole('button')).toHaveCount(28);
    expect(await picker.blanks()).toBe(6); // 1 February 2026 is a Sunday
    await picker.button('Next Month').click();
    await picker.button('Next Month').click();
    await picker.button('Next Month').click();
    await picker.button('Next Month').click();
    await expect(picker.grid).toHaveAccessibleName('June 2026');
    expect(await picker.blanks()).toBe(0); // 1 June 2026 is a Monday
    await expect(picker.grid.getByRole('columnheader')).toHaveText(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });

  test('a tap chooses without closing; Cancel keeps the caller’s day and reopening forgets the abandoned choice', async ({ app, page }) => {
    const picker = new Picker(app, page);
    await picker.open();
    await picker.day('Monday, October 5, 2026').click();
    await expect(picker.chosen).toContainText('Mon, Oct 5, 2026');
    await expect(picker.chosen).not.toContainText('Today');
    // Playwright would wait for a disabled button to become enabled; force sends the click anyway,
    // and the choice must stay on the 5th.
    await picker.day('Thursday, October 8, 2026').click({ force: true });
    await expect(picker.chosen).toContainText('Mon, Oct 5, 2026');
    await picker.button('Today ↺').click();
    await expect(picker.chosen).toContainText('Wed, Oct 7, 2026');
    await picker.day('Friday, October 2, 2026').click();
    await picker.button('Cancel').click();
    await expect(picker.dialog).toHaveCount(0);
    await expect(picker.callerNight).toHaveText('Last Night’s log · Wed, Oct 7');

    // The 2nd was chosen before Cancel, so seeing the 7th here proves that the choice starts
    // afresh from the caller's day.
    await picker.opener.click();
    await expect(picker.chosen).toContainText('Wed, Oct 7, 2026');
    await picker.button('Close').click();
    await expect(picker.dialog).toHaveCount(0);
    await expect(picker.opener).toBeFocused();

    // A tap on the dimmed backdrop beside the panel closes it too.
    await picker.opener.click();
    await picker.day('Friday, October 2, 2026').click();
    // The backdrop is the dialog's own hidden child. Clicking near its corner avoids the default
    // centre point, which the panel could cover.
    await picker.dialog.locator(':scope > [aria-hidden="true"]').click({ position: { x: 8, y: 8 } });
    await expect(picker.dialog).toHaveCount(0);
    await expect(picker.callerNight).toHaveText('Last Night’s log · Wed, Oct 7');

    // "Today ↺" brings today's month back from far away.
    await picker.opener.click();
    await picker.year.selectOption('2023');
    await picker.button('Today ↺').click();
    await expect(picker.grid).toHaveAccessibleName('October 2026');
    await picker.button('Select').click();
    await expect(picker.callerNight).toHaveText('Last Night’s log · Wed, Oct 7');
  });

  test('works from the keyboard: arrows move the day, Space chooses, Enter chooses and confirms, Escape cancels', async ({ app, page }) => {
    const picker = new Picker(app, page);
    await picker.open();
    await expect(picker.day('Wednesday, October 7, 2026')).toBeFocused();
    await page.keyboard.press('ArrowRight'); // tomorrow is not offered
    await expect(picker.day('Wednesday, October 7, 2026')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(picker.day('Tuesday, October 6, 2026')).toBeFocused();
    // Two weeks up from 6 October pass 29 September and land on the 22nd, so the grid has to
    // change month while keeping the focus on a day.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(picker.day('Tuesday, September 22, 2026')).toBeFocused();
    await expect(picker.grid).toHaveAccessibleName('September 2026');
    await page.keyboard.press(' ');
    await expect(picker.chosen).toContainText('Tue, Sep 22, 2026');
    // Space has already moved the choice to 22 September, so Escape must drop a real change here.
    await page.keyboard.press('Escape');
    await expect(picker.dialog).toHaveCount(0);
    await expect(picker.callerNight).toHaveText('Last Night’s log · Wed, Oct 7');
    await expect(picker.opener).toBeFocused();

    // Enter on a day is the whole choice: the picker closes with that day.
    await page.keyboard.press('Enter');
    await expect(picker.day('Wednesday, October 7, 2026')).toBeFocused();
    // PageUp keeps the day number and goes back a month, 7 October to 7 September; ArrowDown then
    // adds a week, giving the 14th.
    await page.keyboard.press('PageUp');
    await expect(picker.day('Monday, September 7, 2026')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(picker.dialog).toHaveCount(0);
    await expect(picker.callerNight).toHaveText('Past log · Mon, Sep 14');
    // The week card must follow the confirmed day: 14 September is a Monday, so its week ends on
    // the 20th.
    await expect(page.getByRole('region', { name: /7 TO 9 H TARGET$/ })).toContainText('Sep 14 – Sep 20');

    // Space, then Tab to the buttons (Today ↺, Cancel, Select) and Enter on Select.
    await picker.opener.click();
    await expect(picker.day('Monday, September 14, 2026')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    await expect(picker.chosen).toContainText('Sun, Sep 13, 2026');
    await expect(picker.dialog).toBeVisible();
    // The first Tab leaves the grid for "Today ↺" although later days follow the 13th, so the days
    // must not be separate tab stops.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(picker.button('Select')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(picker.dialog).toHaveCount(0);
    await expect(picker.callerNight).toHaveText('Past log · Sun, Sep 13');
  });

  test.describe('on a 320 px phone', () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test('the week and the three buttons fit inside the panel', async ({ app, page }) => {
      const picker = new Picker(app, page);
      await picker.open();
      // Measured again until the dialog has finished opening (it grows into place).
      await expect(async () => {
        // A box is null while its element is not visible. Reading its coordinates then throws,
        // which toPass treats as a failed attempt and repeats.
        const grid = (await picker.grid.boundingBox())!;
        const sunday = (await picker.day('Sunday, October 4, 2026').boundingBox())!;
        expect(sunday.x + sunday.width).toBeLessThanOrEqual(grid.x + grid.width);
        // The dialog also contains the backdrop, so the limit is measured on its child that is not
        // hidden, the panel itself.
        const panelRight = await picker.dialog.evaluate((d) => d.querySelector(':scope > :not([aria-hidden])')!.getBoundingClientRect().right);
        const select = (await picker.button('Select').boundingBox())!;
        expect(select.x + select.width).toBeLessThanOrEqual(panelRight);
        expect((await picker.button('Today ↺').boundingBox())!.height).toBeLessThan(50);
      }).toPass();
    });
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`passes axe while open in ${theme}`, async ({ app, page }) => {
      const picker = new Picker(app, page);
      await picker.open({ local: { mirako_theme: theme } });
      // Choosing the 5th puts the chosen day and today on different cells, so axe sees both
      // markings at once.
      await picker.day('Monday, October 5, 2026').click();
      expect(await app.axeViolations()).toEqual([]);
    });
  }
});

// Where the local date and the UTC date differ, today is the local one.
for (const [zone, now, todayLabel, chosen, tomorrow] of [
  ['Asia/Kolkata', '2026-10-08T02:00:00+05:30', 'Thursday, October 8, 2026', 'Thu, Oct 8, 2026', 'Friday, October 9, 2026'],
  ['America/Los_Angeles', '2026-10-07T20:00:00-07:00', 'Wednesday, October 7, 2026', 'Wed, Oct 7, 2026', 'Thursday, October 8, 2026'],
] as const) {
  // 02:00 on the 8th in Kolkata is 20:30 UTC on the 7th, and 20:00 on the 7th in Los Angeles is
  // 03:00 UTC on the 8th. A picker using the UTC date would be a day behind in the first zone and
  // a day ahead in the second.
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone, now });

    test('today and the first future day are the local ones', async ({ app, page }) => {
      const picker = new Picker(app, page);
      await picker.open();
      await expect(picker.chosen).toContainText(chosen);
      await expect(picker.day(todayLabel)).toHaveAttribute('aria-current', 'date');
      await expect(picker.day(todayLabel)).toBeEnabled();
      await expect(picker.day(tomorrow)).toBeDisabled();
      expect(await picker.blanks()).toBe(3); // 1 October 2026 is a Thursday
    });
  });
}
