/*
 * Drives the sleep screen in a browser and checks what it shows against what it stores. Tests go
 * through SleepPage, which finds elements by their accessible names, so a changed label or time
 * format fails here just as a changed behaviour does. A test usually seeds nights, opens the
 * screen, changes times by dragging, keys or step buttons, and then compares the dial, the save
 * button and the stored rows. Saving is followed as far as the outbox table and the return to
 * Today. The expected dates are fixed, so they hold only with the clock time that the tests run
 * under.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type App } from './harness';

// The harness clock stands at Wednesday 2026-10-07, 10:00; the week runs Mon 5 – Sun 11 Oct.
const TODAY = '2026-10-07';
/**
 * The first day of the current week and two days before last night. Without an edit pass the
 * screen refuses to change this night, which makes it the locked night of the tests.
 */
const MONDAY = '2026-10-05';

/**
 * The fields the tests compare. Seeded rows also carry updatedAt, so the checks use
 * objectContaining rather than full equality.
 */
interface StoredSleep {
  date: string;
  bedAt: string;
  wakeAt: string;
  durationMin: number;
}

/**
 * Nothing here works out durationMin from the two times, so the caller must pass a number that
 * fits them: 23:50 to 07:05 is 10 + 425 = 435. The date is the day of waking up, so a bedtime of
 * 23:50 belongs to the evening before it.
 */
const night = (date: string, bedAt: string, wakeAt: string, durationMin: number) => ({ date, bedAt, wakeAt, durationMin, updatedAt: `${date}T06:00:00.000Z` });
/**
 * An edit pass for one night. The id joins week and night, so pass(MONDAY) gives
 * "2026-10-05_2026-10-05". The default week fits nights from 5 to 11 October; for another night,
 * pass its own Monday too.
 */
const pass = (date: string, weekStart = MONDAY) => ({ id: `${weekStart}_${date}`, week_start: weekStart, date, used_at: `${TODAY}T07:00:00.000Z` });

/** The sleep screen as a person sees it. */
class SleepPage {
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  /**
   * The seed has the type of the second parameter of App.start, so a change in the harness reaches
   * this method through the type checker. Waiting for the heading keeps a test from acting before
   * the screen is drawn.
   */
  async open(seed: Parameters<App['start']>[1] = {}): Promise<void> {
    await this.app.start('/sleep', seed);
    await expect(this.page.getByRole('heading', { name: 'Sleep', level: 1 })).toBeVisible();
  }

  /**
   * The accessible name goes on with the current times and duration, so the pattern fixes just its
   * start. That way the locator still finds the dial after a time has changed.
   */
  get dial(): Locator {
    return this.page.getByRole('group', { name: /^Sleep dial:/ });
  }
  handle(name: 'Bedtime' | 'Wake time'): Locator {
    return this.dial.getByRole('slider', { name });
  }
  /**
   * The box that shows one time as text and holds its step buttons, as opposed to the slider of
   * the same name inside the dial.
   */
  panel(name: 'Bedtime' | 'Wake time'): Locator {
    return this.page.getByRole('group', { name, exact: true });
  }
  async step(panel: 'Bedtime' | 'Wake time', label: '-30m' | '-15m' | '+15m' | '+30m'): Promise<void> {
    await this.panel(panel).getByRole('button', { name: label, exact: true }).click();
  }
  /**
   * The pattern takes both texts of the button. A locator is looked up again at each use, so the
   * same one can be followed from "Save sleep for …" to "✓ Saved".
   */
  get saveButton(): Locator {
    return this.page.getByRole('button', { name: /^(Save sleep for|✓ Saved)/ });
  }
  /**
   * The apostrophe is the typographic ’, as on the screen; a straight one would match nothing.
   */
  get subtitle(): Locator {
    return this.page.getByText(/^(Last Night’s log|Past log) · /);
  }
  /**
   * Bound to the header because the week card can show a button of the same name that does
   * something else.
   */
  get headerToday(): Locator {
    return this.page.locator('header').getByRole('button', { name: 'Today ↺' });
  }
  /**
   * Matches the end of the name, so the card is found under both "THIS WEEK" and "PAST WEEK".
   */
  get week(): Locator {
    return this.page.getByRole('region', { name: /7 TO 9 H TARGET$/ });
  }
  /** A night's column, by its day key, or "today" for last night. */
  column(day: string): Locator {
    // Last night's column has a label without a date, so it must be asked for as "today"; its day
    // key finds nothing. The colon after the day ends the match, whatever duration follows.
    return this.week.getByRole('button', { name: day === 'today' ? /^Last Night \(Today\):/ : new RegExp(`^Select ${day}:`) });
  }
  get futureColumns(): Locator {
    return this.week.getByRole('button', { name: /^Future night \(Locked\):/ });
  }
  notice(): Locator {
    return this.week.getByRole('status');
  }

  /** Drags a handle to the clock time's place on the face, then on to a point far outside the dial. */
  async drag(handle: 'Bedtime' | 'Wake time', minutes: number, thenFarTo?: number): Promise<void> {
    // boundingBox gives null for an element that is not visible. The error then names the cause,
    // instead of a failure in the sums below.
    const box = await this.dial.boundingBox();
    const start = await this.handle(handle).boundingBox();
    if (!box || !start) throw new Error('the dial is not drawn');
    const point = (min: number, radius: number) => {
      // The face covers 24 hours, so four minutes are one degree, and the 90 puts midnight at the
      // top. For 8:00, 480 / 4 - 90 = 30 degrees. As y grows downwards, that lies to the right and
      // a little below the centre.
      const theta = ((min / 4 - 90) * Math.PI) / 180;
      // The dial is reckoned as 330 by 300 units with its centre at 165, 150, then scaled to its
      // drawn size. 8:00 at radius 110 is about 260, 205 in units. If the drawing's proportions
      // change, these numbers must change with it.
      return { x: box.x + ((165 + radius * Math.cos(theta)) * box.width) / 330, y: box.y + ((150 + radius * Math.sin(theta)) * box.height) / 300 };
    };
    // The press has to land on the knob, so it starts from the middle of the handle's own box and
    // not from a place computed from its time, which may differ when the handles are close.
    await this.page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await this.page.mouse.down();
    const to = point(minutes, 110);
    // Several moves in between make the pointer travel like a real drag rather than jump to its
    // end.
    await this.page.mouse.move(to.x, to.y, { steps: 6 });
    if (thenFarTo !== undefined) {
      // A radius of 400 units is outside the box in every direction, as the centre is at most 165
      // units from a side. The angle still names a time, and that is where the handle should end
      // up.
      const far = point(thenFarTo, 400);
      await this.page.mouse.move(far.x, far.y, { steps: 6 });
    }
    await this.page.mouse.up();
  }

  /**
   * Reads the stored rows and not the screen, so a test can tell a shown change from a saved one.
   */
  async sleeps(): Promise<StoredSleep[]> {
    return this.app.readTable<StoredSleep>('sleep_logs');
  }
}

test.describe('the sleep dial', () => {
  test('opens on the default night and follows a dragged wake handle, also outside the dial', async ({ app, page }) => {
    const sleep = new SleepPage(app, page);
    await sleep.open();
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 11:00 PM to 6:30 AM, duration 7h 30m');
    await expect(sleep.saveButton).toHaveText('Save sleep for Last Night · 7h 30m');
    await expect(sleep.panel('Bedtime')).toContainText('11:00 PM');
    await expect(sleep.panel('Wake time')).toContainText('6:30 AM');

    // To the 8 AM place: a quarter-hour time, so the dial and the screen agree.
    await sleep.drag('Wake time', 8 * 60);
    // The dial writes minutes with two digits ("9h 00m") and the save button does not ("9h 0m").
    // The expected texts differ on purpose.
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 11:00 PM to 8:00 AM, duration 9h 00m');
    await expect(sleep.saveButton).toHaveText('Save sleep for Last Night · 9h 0m');
    await expect(sleep.handle('Wake time')).toHaveAttribute('aria-valuetext', '8:00 AM');

    // The pointer keeps the handle while it leaves the dial, towards 3 o'clock.
    await sleep.drag('Wake time', 7 * 60 + 20, 6 * 60);
    await expect(sleep.panel('Wake time')).toContainText('6:00 AM');
    await expect(sleep.saveButton).toHaveText('Save sleep for Last Night · 7h 0m');
    // Changing times on the dial stores nothing until the save button is pressed.
    expect(await sleep.sleeps()).toEqual([]);
  });

  test.describe('close handles: both show and each can be dragged', () => {
    // From the default 11 PM – 6:30 AM, the wake handle is moved by keys to a close time.
    const CASES = [
      { name: 'a 30-minute night', keys: { PageDown: 7, ArrowDown: 0 }, wake: '11:30 PM' },
      { name: 'equal times', keys: { PageDown: 7, ArrowDown: 2 }, wake: '11:00 PM' },
      { name: 'a night of 23 h 45 m', keys: { PageDown: 7, ArrowDown: 3 }, wake: '10:45 PM' },
    ];
    const centre = async (l: Locator) => {
      const b = (await l.boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };

    for (const c of CASES) {
      test(c.name, async ({ app, page }) => {
        const sleep = new SleepPage(app, page);
        // Runs before each of the two drags, so the second starts from the same close handles and
        // not from where the first left them.
        const setUp = async () => {
          await sleep.open();
          await sleep.handle('Wake time').focus();
          // PageDown takes off an hour and ArrowDown a quarter. Seven hours back from 6:30 AM is
          // 11:30 PM; two quarters more make 11:00 PM, equal to bedtime, and three make 10:45 PM,
          // which reads as almost a full day later.
          for (const [key, times] of Object.entries(c.keys)) for (let i = 0; i < times; i++) await page.keyboard.press(key);
          await expect(sleep.handle('Wake time')).toHaveAttribute('aria-valuetext', c.wake);
        };
        await setUp();
        // The knobs (28 units across, the dial drawn 330 units wide) do not cover each other.
        const [bed, wake] = [await centre(sleep.handle('Bedtime')), await centre(sleep.handle('Wake time'))];
        const unit = (await sleep.dial.boundingBox())!.width / 330;
        // At the radius used by drag, 30 minutes are 7.5 degrees or about 14 units, half a knob.
        // The handles therefore have to be drawn further apart than their times alone would put
        // them. The unit turns the limit into pixels of the drawn dial.
        expect(Math.hypot(bed.x - wake.x, bed.y - wake.y)).toBeGreaterThanOrEqual(28 * unit);

        await sleep.drag('Bedtime', 21 * 60);
        await expect(sleep.handle('Bedtime')).toHaveAttribute('aria-valuetext', '9:00 PM');
        // The other handle must stay put. With the knobs this close, a press that caught the wrong
        // one would show here.
        await expect(sleep.handle('Wake time')).toHaveAttribute('aria-valuetext', c.wake);

        await setUp();
        await sleep.drag('Wake time', 60);
        await expect(sleep.handle('Wake time')).toHaveAttribute('aria-valuetext', '1:00 AM');
        await expect(sleep.handle('Bedtime')).toHaveAttribute('aria-valuetext', '11:00 PM');
      });
    }
  });

  test('a handle is a slider: arrow keys move it by a quarter hour', async ({ app, page }) => {
    const sleep = new SleepPage(app, page);
    await sleep.open();
    const bed = sleep.handle('Bedtime');
    await bed.focus();
    await page.keyboard.press('ArrowRight');
    await expect(bed).toHaveAttribute('aria-valuetext', '11:15 PM');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(bed).toHaveAttribute('aria-valuetext', '10:30 PM');
    await expect(sleep.saveButton).toHaveText('Save sleep for Last Night · 8h 0m');

    // Across midnight both ways.
    const wake = sleep.handle('Wake time');
    await wake.focus();
    // 27 quarters are 6 h 45 min, which takes 6:30 AM back past midnight to 11:45 PM. One ArrowUp
    // then crosses midnight the other way.
    for (let i = 0; i < 27; i++) await page.keyboard.press('ArrowDown');
    await expect(wake).toHaveAttribute('aria-valuetext', '11:45 PM');
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 10:30 PM to 11:45 PM, duration 1h 15m');
    await page.keyboard.press('ArrowUp');
    await expect(wake).toHaveAttribute('aria-valuetext', '12:00 AM');
    await expect(wake).toBeFocused();
  });

  test('−30, −15, +15 and +30 move a time without snapping, and wrap at midnight', async ({ app, page }) => {
    const sleep = new SleepPage(app, page);
    // Neither time is on a quarter hour, so any rounding would show: 23:50 + 15 is 00:05, less 30
    // is 23:35, and 07:05 + 30 - 15 is 07:20.
    await sleep.open({ db: { sleep_logs: [night(TODAY, '23:50', '07:05', 435)] } });
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 11:50 PM to 7:05 AM, duration 7h 15m');
    await expect(sleep.saveButton).toHaveText('Save sleep for Last Night · 7h 15m');

    await sleep.step('Bedtime', '+15m');
    await expect(sleep.panel('Bedtime')).toContainText('12:05 AM');
    await sleep.step('Bedtime', '-30m');
    await expect(sleep.panel('Bedtime')).toContainText('11:35 PM');
    await sleep.step('Wake time', '+30m');
    await sleep.step('Wake time', '-15m');
    await expect(sleep.panel('Wake time')).toContainText('7:20 AM');
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 11:35 PM to 7:20 AM, duration 7h 45m');
    await expect(sleep.saveButton).toHaveText('Save sleep for Last Night · 7h 45m');
  });
});

test.describe('saving a night', () => {
  test("last night is saved from Today's sleep card and Today shows it; back does not return to the sleep screen", async ({ app, page }) => {
    const sleep = new SleepPage(app, page);
    await app.start('/');
    await page.getByRole('link', { name: /LAST NIGHT.*Edit ›/ }).click();
    await expect(page).toHaveURL(/\/sleep$/);
    await expect(sleep.subtitle).toHaveText('Last Night’s log · Wed, Oct 7');
    await sleep.step('Bedtime', '-30m');
    await sleep.step('Wake time', '+15m');
    await expect(sleep.saveButton).toHaveText('Save sleep for Last Night · 8h 15m');

    await sleep.saveButton.click();
    await expect(sleep.saveButton).toHaveText('✓ Saved');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('#sleep-section')).toContainText('8h 15m');
    const stored = await sleep.sleeps();
    // Half an hour earlier to bed and a quarter later up turn the default 450 minutes into 450 +
    // 30 + 15 = 495.
    expect(stored).toEqual([expect.objectContaining({ date: TODAY, bedAt: '22:30', wakeAt: '06:45', durationMin: 495 })]);
    const outbox = await app.readTable<{ table: string }>('outbox');
    expect(outbox.map((e) => e.table)).toEqual(['sleep_logs']);

    // The way here was Today, the sleep screen, then Today again after saving. Going back must not
    // reopen the sleep screen.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/sleep$/);

    // Coming back shows the stored night.
    await page.goto('/sleep');
    // The page was loaded anew, so these times come from storage and not from state left in
    // memory.
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 10:30 PM to 6:45 AM, duration 8h 15m');
    await expect(sleep.column('today')).toHaveAccessibleName('Last Night (Today): 8h 15m W 7');
  });

  test('a locked night is refused with its message and the screen stays as it was', async ({ app, page }) => {
    const sleep = new SleepPage(app, page);
    await sleep.open();
    await sleep.column(MONDAY).click();
    await expect(sleep.subtitle).toHaveText('Past log · Mon, Oct 5');
    await sleep.step('Bedtime', '+15m');
    // The refusal comes as a system alert; it is read and dismissed as it opens.
    const alerts: string[] = [];
    // The listener must be in place before the click. Once a page has one, Playwright no longer
    // closes dialogs itself, and an open alert would block the page until it is dismissed.
    page.on('dialog', (dialog) => {
      alerts.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
    await sleep.saveButton.click();
    // The alert reaches the test as an event, so the list is polled rather than read once.
    await expect.poll(() => alerts).toEqual(['alert: Sleep for 2026-10-05 is locked.']);
    await expect(sleep.saveButton).toHaveText('Save sleep for 2026-10-05 · 7h 15m');
    await expect(sleep.saveButton).toBeEnabled();
    await expect(page).toHaveURL(/\/sleep$/);
    expect(await sleep.sleeps()).toEqual([]);
  });

  test('a past night unlocked with an edit pass is saved under its own day', async ({ app, page }) => {
    const sleep = new SleepPage(app, page);
    await sleep.open({ db: { edit_passes: [pass(MONDAY)] } });
    await sleep.column(MONDAY).click();
    await sleep.step('Wake time', '+30m');
    await expect(sleep.saveButton).toHaveText('Save sleep for 2026-10-05 · 8h 0m');
    // Three clicks in one task still make one save.
    await sleep.saveButton.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
      button.click();
    });
    await expect(page).toHaveURL(/\/$/);
    expect(await sleep.sleeps()).toEqual([expect.objectContaining({ date: MONDAY, bedAt: '23:00', wakeAt: '07:00', durationMin: 480 })]);
    // Repeated saves of one night could still leave a single row in sleep_logs, so the queued
    // entries are counted as well.
    expect(await app.readTable('outbox')).toHaveLength(1);
  });
});

test.describe('equal times and deleting a night', () => {
  for (const size of [{ width: 390, height: 844 }, { width: 320, height: 640 }]) {
    test(`at ${size.width} × ${size.height}: equal bedtime and wake time are refused with a message until a time changes`, async ({ app, page }) => {
      // Set before opening, so the screen is laid out at this size from its first load.
      await page.setViewportSize(size);
      const sleep = new SleepPage(app, page);
      await sleep.open({ db: { sleep_logs: [night(TODAY, '06:00', '06:30', 30)] } });
      // Bedtime moves from 06:00 to 06:30 and meets the wake time. This counts as 0 minutes, not
      // as a full 24 hours.
      await sleep.step('Bedtime', '+30m');
      await expect(sleep.saveButton).toHaveText('Save sleep for Last Night · 0h 0m');
      await sleep.saveButton.click();
      const refusal = page.getByRole('alert').filter({ hasText: 'Bedtime and wake time are the same' });
      await expect(refusal).toBeVisible();
      // Being visible is not enough in Playwright, since an element scrolled out of view counts
      // too. On the small screen the message must be seen without scrolling.
      await expect(refusal).toBeInViewport();
      await expect(page).toHaveURL(/\/sleep$/);
      expect(await sleep.sleeps()).toEqual([expect.objectContaining({ bedAt: '06:00', wakeAt: '06:30', durationMin: 30 })]);
      expect(await app.readTable('outbox')).toEqual([]);
      await sleep.step('Wake time', '+15m');
      // A changed time clears the message at once, before the next attempt to save.
      await expect(refusal).toHaveCount(0);
      await sleep.saveButton.click();
      await expect(page).toHaveURL(/\/$/);
      expect(await sleep.sleeps()).toEqual([expect.objectContaining({ bedAt: '06:30', wakeAt: '06:45', durationMin: 15 })]);
    });
  }

  test('"Delete this night" asks first; cancelling keeps it, confirming removes it with its outbox entry', async ({ app, page }) => {
    const sleep = new SleepPage(app, page);
    // The second night shows that deleting one leaves the others alone.
    await sleep.open({ db: { sleep_logs: [night(TODAY, '22:00', '06:00', 480), night(MONDAY, '23:00', '07:00', 480)] } });
    const remove = page.getByRole('button', { name: 'Delete this night' });
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 10:00 PM to 6:00 AM, duration 8h 00m');
    await remove.click();
    const dialog = page.getByRole('dialog', { name: 'Delete this night?' });
    await expect(dialog).toContainText('The night of Wed, Oct 7, 10:00 PM to 6:00 AM, is removed from your sleep log.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await sleep.sleeps()).toHaveLength(2);

    await remove.click();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(sleep.notice()).toHaveText('Night of Wed, Oct 7 deleted');
    await expect(remove).toHaveCount(0);
    // The night now reads as never logged: the default times, and the column's "Last night".
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 11:00 PM to 6:30 AM, duration 7h 30m');
    await expect(sleep.column('today')).toHaveAccessibleName(/^Last Night \(Today\): Last night/);
    expect((await sleep.sleeps()).map((s) => s.date)).toEqual([MONDAY]);
    // The deletion is queued as an entry of its own, holding the day and the time of deletion.
    // Other fields of the entry are dropped before comparing, and of the time just the day is
    // checked.
    expect((await app.readTable<{ table: string; op: string; row: unknown }>('outbox')).map(({ table, op, row }) => ({ table, op, row }))).toEqual([
      { table: 'sleep_logs', op: 'delete', row: { date: TODAY, deletedAt: expect.stringMatching(/^2026-10-07T/) } },
    ]);
    // After a reload the night is still gone.
    await page.reload();
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 11:00 PM to 6:30 AM, duration 7h 30m');
    await expect(remove).toHaveCount(0);
  });

  test('a night without a record offers no delete; a locked night refuses it and stays stored', async ({ app, page }) => {
    const sleep = new SleepPage(app, page);
    await sleep.open({ db: { sleep_logs: [night(MONDAY, '23:00', '07:00', 480)] } });
    await expect(page.getByRole('button', { name: 'Delete this night' })).toHaveCount(0);
    await sleep.column(MONDAY).click();
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    // The lock does not hide the button or the question; the refusal comes after confirming.
    await page.getByRole('button', { name: 'Delete this night' }).click();
    await page.getByRole('dialog', { name: 'Delete this night?' }).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => alerts).toEqual(['Sleep for 2026-10-05 is locked.']);
    expect(await sleep.sleeps()).toHaveLength(1);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the refusal and the delete dialog pass axe in ${theme}`, async ({ app, page }, info) => {
      const sleep = new SleepPage(app, page);
      await sleep.open({ local: { mirako_theme: theme }, db: { sleep_logs: [night(TODAY, '06:00', '06:30', 30)] } });
      await sleep.step('Bedtime', '+30m');
      await sleep.saveButton.click();
      await expect(page.getByRole('alert').filter({ hasText: 'Bedtime and wake time are the same' })).toBeVisible();
      await page.getByRole('button', { name: 'Delete this night' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath(`sleep-refusal-${theme}.png`) });
      expect(await app.axeViolations()).toEqual([]);
      await page.getByRole('button', { name: 'Delete this night' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete this night?' })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`sleep-delete-dialog-${theme}.png`) });
      // Checked a second time because the open dialog is a different state from the refusal above.
      expect(await app.axeViolations()).toEqual([]);
    });
  }
});

test.describe('the week card', () => {
  // Last night is left out on purpose, so its column shows the look of a night without a record.
  // The others give 7 h inside the target, 10 h above it and 5 h 30 m below it, and one night lies
  // three weeks back for the date picker.
  const SEED = {
    db: {
      sleep_logs: [night(MONDAY, '23:00', '06:00', 420), night('2026-10-06', '22:00', '08:00', 600), night('2026-09-29', '00:30', '06:00', 330), night('2026-09-16', '22:15', '06:45', 510)],
    },
  };

  test('draws the seven nights in their looks, and a future night only shows its notice', async ({ app, page }) => {
    const sleep = new SleepPage(app, page);
    await sleep.open(SEED);
    await expect(sleep.week.getByRole('heading')).toHaveText('THIS WEEK · 7 TO 9 H TARGET');
    await expect(sleep.week).toContainText('Oct 5 – Oct 11');
    // The colon and space pick out the night columns, whose labels have the form "name: value",
    // and leave out the paging buttons. The array also fixes their order from Monday to Sunday.
    const names = await sleep.week.getByRole('button', { name: /: / }).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(names).toEqual([
      'Select 2026-10-05: 7h M 5',
      'Select 2026-10-06: 10h T 6',
      'Last Night (Today): Last night W 7',
      'Future night (Locked): — T 8',
      'Future night (Locked): — F 9',
      'Future night (Locked): — S 10',
      'Future night (Locked): — S 11',
    ]);
    await expect(sleep.futureColumns.first()).toHaveAttribute('aria-disabled', 'true');
    await expect(sleep.column('today')).toHaveAttribute('aria-pressed', 'true');
    await expect(sleep.week).toContainText('Target met (7–9h)');
    await expect(sleep.week).toContainText('Future (locked)');

    // A future night is shown as unavailable, yet a tap explains why.
    await sleep.futureColumns.first().click({ force: true });
    await expect(sleep.notice()).toHaveText('Future nights cannot be reported yet 🔒');
    await expect(sleep.subtitle).toHaveText('Last Night’s log · Wed, Oct 7');
    // Moves the page's clock forward, so the notice runs out without 2.6 seconds of real waiting.
    await page.clock.runFor(2_600);
    await expect(sleep.week.getByText('Future nights cannot be reported yet 🔒')).toHaveCount(0);
  });

  test('pages through weeks; the two Today buttons differ in what they bring back', async ({ app, page }) => {
    const sleep = new SleepPage(app, page);
    await sleep.open(SEED);
    const next = sleep.week.getByRole('button', { name: 'Next week' });
    await expect(next).toBeDisabled();
    // A forced click on the disabled button must not lead to a future week.
    await next.click({ force: true });
    await expect(sleep.week.getByRole('heading')).toHaveText('THIS WEEK · 7 TO 9 H TARGET');

    await sleep.week.getByRole('button', { name: 'Previous week' }).click();
    await expect(sleep.week.getByRole('heading')).toHaveText('PAST WEEK · 7 TO 9 H TARGET');
    await expect(sleep.week).toContainText('Sep 28 – Oct 4');
    await expect(sleep.column('2026-09-29')).toHaveAccessibleName('Select 2026-09-29: 5h 30m T 29');
    await sleep.column('2026-09-29').click();
    await expect(sleep.subtitle).toHaveText('Past log · Tue, Sep 29');
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 12:30 AM to 6:00 AM, duration 5h 30m');
    await expect(sleep.saveButton).toHaveText('Save sleep for 2026-09-29 · 5h 30m');

    // The header's Today ↺ selects last night but keeps the past week in view.
    await sleep.headerToday.click();
    await expect(sleep.subtitle).toHaveText('Last Night’s log · Wed, Oct 7');
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 11:00 PM to 6:30 AM, duration 7h 30m');
    await expect(sleep.week.getByRole('heading')).toHaveText('PAST WEEK · 7 TO 9 H TARGET');
    await expect(sleep.headerToday).toHaveCount(0);

    // The card still shows 28 September to 4 October, so one step back reaches the week that
    // starts on 21 September.
    await sleep.week.getByRole('button', { name: 'Previous week' }).click();
    await sleep.column('2026-09-21').click();
    await sleep.week.getByRole('button', { name: 'Today ↺' }).click();
    await expect(sleep.week.getByRole('heading')).toHaveText('THIS WEEK · 7 TO 9 H TARGET');
    await expect(sleep.subtitle).toHaveText('Last Night’s log · Wed, Oct 7');
    await expect(sleep.week.getByRole('button', { name: 'Today ↺' })).toHaveCount(0);
  });

  test('times changed on one night are dropped when another night is chosen, kept when the same one is tapped', async ({ app, page }) => {
    const sleep = new SleepPage(app, page);
    await sleep.open(SEED);
    await sleep.step('Bedtime', '+15m');
    await sleep.column('today').click();
    // Still 11:15 PM: tapping the night already chosen does not load its times again.
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 11:15 PM to 6:30 AM, duration 7h 15m');

    await sleep.column(MONDAY).click();
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 11:00 PM to 6:00 AM, duration 7h 00m');
    await sleep.column('today').click();
    // The 11:15 PM from before is gone. Last night has no record, so the default times return.
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 11:00 PM to 6:30 AM, duration 7h 30m');
    await expect(sleep.saveButton).toHaveText('Save sleep for Last Night · 7h 30m');
  });

  test('the date picker jumps three weeks back with that night loaded', async ({ app, page }) => {
    const sleep = new SleepPage(app, page);
    await sleep.open(SEED);
    await sleep.week.getByRole('button', { name: 'Pick date with luxury calendar' }).click();
    const picker = page.getByRole('dialog', { name: 'Select Date' });
    await expect(picker).toContainText('Wed, Oct 7, 2026');
    await picker.getByRole('button', { name: 'Previous Month' }).click();
    await picker.getByRole('button', { name: 'Wednesday, September 16, 2026' }).click();
    await picker.getByRole('button', { name: 'Select' }).click();
    await expect(picker).toHaveCount(0);

    await expect(sleep.week.getByRole('heading')).toHaveText('PAST WEEK · 7 TO 9 H TARGET');
    await expect(sleep.week).toContainText('Sep 14 – Sep 20');
    await expect(sleep.subtitle).toHaveText('Past log · Wed, Sep 16');
    await expect(sleep.dial).toHaveAccessibleName('Sleep dial: 10:15 PM to 6:45 AM, duration 8h 30m');
    await expect(sleep.saveButton).toHaveText('Save sleep for 2026-09-16 · 8h 30m');
    await expect(sleep.column('2026-09-16')).toHaveAttribute('aria-pressed', 'true');
    await expect(sleep.column('2026-09-16')).toHaveAccessibleName('Select 2026-09-16: 8h 30m W 16');
    // Three times "›" comes back to this week.
    for (let i = 0; i < 3; i++) await sleep.week.getByRole('button', { name: 'Next week' }).click();
    await expect(sleep.week.getByRole('heading')).toHaveText('THIS WEEK · 7 TO 9 H TARGET');
  });
});

// At these hours the local date and the UTC date differ; "last night" is the local one.
for (const [zone, now, today, heading, weekday] of [
  ['Asia/Kolkata', '2026-10-08T02:00:00+05:30', '2026-10-08', 'Last Night’s log · Thu, Oct 8', 'Thursday'],
  ['America/Los_Angeles', '2026-10-07T20:00:00-07:00', '2026-10-07', 'Last Night’s log · Wed, Oct 7', 'Wednesday'],
] as const) {
  test.describe(`in ${zone}`, () => {
    // In Kolkata 02:00 on the 8th is 20:30 UTC on the 7th; in Los Angeles 20:00 on the 7th is
    // 03:00 UTC on the 8th. One zone is a day ahead of UTC and the other a day behind, so a day
    // key taken from UTC would fail in both.
    test.use({ timezoneId: zone, now });

    test(`last night is the local ${weekday}`, async ({ app, page }) => {
      const sleep = new SleepPage(app, page);
      await sleep.open();
      await expect(sleep.subtitle).toHaveText(heading);
      await expect(sleep.week).toContainText('Oct 5 – Oct 11');
      await expect(sleep.column('today')).toBeVisible();
      await sleep.step('Wake time', '+30m');
      await sleep.saveButton.click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.locator('#sleep-section')).toContainText('8h 0m');
      // The stored key must be the local day as well, not just the heading. 11:00 PM to 7:00 AM
      // gives the 480 minutes.
      expect(await sleep.sleeps()).toEqual([expect.objectContaining({ date: today, durationMin: 480 })]);
    });
  });
}

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the sleep screen passes axe in ${theme}`, async ({ app, page }) => {
      const sleep = new SleepPage(app, page);
      await sleep.open({ local: { mirako_theme: theme }, db: { sleep_logs: [night(MONDAY, '23:00', '06:00', 420), night('2026-10-06', '22:00', '08:00', 600)] } });
      await sleep.futureColumns.first().click({ force: true });
      // Waits until the notice has text, so that axe examines it too.
      await expect(sleep.notice()).not.toHaveText('');
      await sleep.handle('Bedtime').focus();
      expect(await app.axeViolations()).toEqual([]);
      // The second check covers another state: a past night chosen, with the week before it in
      // view.
      await sleep.column(MONDAY).click();
      await sleep.week.getByRole('button', { name: 'Previous week' }).click();
      expect(await app.axeViolations()).toEqual([]);
    });
  }
});
