/*
 * Checks the Today screen from end to end: marking habits, opening past days with three edit
 * passes a week, moving between days, habit options and icons that load late. Tests seed rows with
 * the small builders, act through the Today class, then compare what the screen shows with what
 * app.readTable finds in the store. A mark is drawn before it is stored, so stored values are
 * polled, and a reload waits for them. Dates hang on the clock: a group that needs another weekday
 * sets its own now, and some tests move time forward to let timers run out.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Rows } from './harness';

// The clock stands at Wednesday 2026-10-07 10:00; the week started on Monday 2026-10-05.
const MON = '2026-10-05';
const TUE = '2026-10-06';
const WED = '2026-10-07';

/**
 * The default creation date lies before the days viewed here. That matters because a habit is not
 * shown on days before it was created.
 */
const habit = (id: string, name: string, goalDays = 7, sort = 1, createdAt = '2026-09-01T08:00:00.000Z') => ({ id, name, icon: 'book', goalDays, sort, isActive: true, createdAt });
const log = (habitId: string, date: string, state: 0 | 1 | 2) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: `${date}T08:00:00.000Z` });
/**
 * The week is a separate argument, so a pass can be charged to one week while naming a date
 * outside it. What is left is counted by week_start, as the test of a refused unlock relies on.
 */
const pass = (date: string, weekStart = MON) => ({ id: `${weekStart}_${date}`, week_start: weekStart, date, used_at: `${WED}T07:00:00.000Z` });

/**
 * A goal of 7 makes a daily habit, whose tile shows a streak; GYM's goal of 3 makes a weekly one,
 * whose tile counts days, as in '1 of 3 this week'.
 */
const READ = habit('read', 'Read', 7, 1);
const GYM = habit('gym', 'Gym', 3, 2);

/** The Today screen as a person sees it. */
class Today {
  constructor(readonly page: Page) {}

  /** A habit tile, named by its name line: the name, then " · {n}d" while it has a streak. */
  tile(name: string): Locator {
    // Special characters in the name are escaped, and both ends are anchored. 'Read' therefore
    // matches 'Read' and 'Read · 2d', but not the neighbouring button 'Options for Read'.
    return this.page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( · \\d+d)?$`) });
  }

  async markHabit(name: string): Promise<void> {
    await this.tile(name).click();
  }

  /** Pending, half or done, as the tile announces it. */
  async stateOf(name: string): Promise<'pending' | 'half' | 'done'> {
    // The attribute is read once, and whatever is neither 'true' nor 'mixed' counts as pending.
    // After an action that needs time, callers wrap this in a poll.
    const pressed = await this.tile(name).getAttribute('aria-pressed');
    return pressed === 'true' ? 'done' : pressed === 'mixed' ? 'half' : 'pending';
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  streak(): Locator {
    // The name matches in part, because the button's full name also carries the figure, as in
    // 'View streaks: 2'.
    return this.page.getByRole('button', { name: 'View streaks' });
  }

  ring(dayName: RegExp): Locator {
    return this.page.getByRole('region', { name: '7-Day Weekly Progress Rings' }).getByRole('button', { name: dayName });
  }

  /**
   * Returns the sheet's locator without waiting for it to open; the caller's next action or
   * assertion does the waiting.
   */
  async openOptions(name: string): Promise<Locator> {
    await this.page.getByRole('button', { name: `Options for ${name}` }).click();
    return this.page.getByRole('dialog', { name });
  }

  addTile(): Locator {
    return this.page.getByRole('button', { name: 'Add habit', exact: true });
  }
}

/**
 * Gives undefined while no row exists, so a poll can tell a habit that was never marked from one
 * set back to 0.
 */
async function storedState(app: { readTable: (t: 'habit_logs') => Promise<Rows> }, id: string): Promise<unknown> {
  return (await app.readTable('habit_logs')).find((r) => r.id === id)?.state;
}

test.describe('Today without habits', () => {
  test('invites the first habit and leads to the editor', async ({ app, page }) => {
    await app.start('/', { db: {} });
    await expect(page.getByRole('heading', { name: 'No habits yet' })).toBeVisible();
    await expect(page.getByText('Tap + and type a name, like “Gym” or “Read”. The icon picks itself.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Weekly momentum 0%, Your week starts here' })).toBeVisible();
    await expect(page.getByRole('region', { name: '7-Day Weekly Progress Rings' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Ostrel' })).toBeVisible();
    await expect(page.getByText('Wednesday, Oct 7', { exact: true })).toBeVisible();
    await expect(page.getByText('7h 30m')).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
    await page.getByRole('link', { name: '+ Add habit' }).click();
    await expect(page).toHaveURL(/\/new-habit$/);
  });
});

test.describe('marking habits today', () => {
  // The order of steps is pending, done, half, pending, stored as 2, 1 and 0.
  test('cycles a habit through done, half and pending, stores each step and keeps it across a reload', async ({ app, page }) => {
    await app.start('/', { db: { habits: [READ, GYM] } });
    const today = new Today(page);
    await expect(today.tile('Read')).toBeVisible();
    await expect(today.streak()).toHaveText('0');
    expect(await app.axeViolations()).toEqual([]);

    await today.markHabit('Read');
    await expect.poll(() => today.stateOf('Read')).toBe('done');
    await expect(today.streak()).toHaveText('1');
    await expect(page.getByRole('img', { name: /^Weekly momentum 10%/ })).toBeVisible();
    await expect.poll(() => storedState(app, `read_${WED}`)).toBe(2);

    await today.markHabit('Read');
    await expect(today.tile('Read')).toHaveAttribute('aria-pressed', 'mixed');
    await expect.poll(() => storedState(app, `read_${WED}`)).toBe(1);
    // A half mark keeps the day in the streak; it falls to 0 only when the mark is taken back.
    await expect(today.streak()).toHaveText('1');

    await today.markHabit('Read');
    await expect(today.tile('Read')).toHaveAttribute('aria-pressed', 'false');
    // Taking the mark back keeps the row with state 0. A deleted row would give undefined and fail
    // here.
    await expect.poll(() => storedState(app, `read_${WED}`)).toBe(0);
    await expect(today.streak()).toHaveText('0');

    // Gym is marked from the keyboard, so the tile has to react to Enter as it does to a click.
    await today.tile('Gym').press('Enter');
    await expect(today.tile('Gym')).toHaveAttribute('aria-pressed', 'true');
    await expect(today.tile('Gym')).toHaveAccessibleDescription('1 of 3 this week');
    // The tile shows the mark before the store has it; reload once it is stored.
    await expect.poll(() => storedState(app, `gym_${WED}`)).toBe(2);
    await page.reload();
    await expect(today.tile('Gym')).toHaveAttribute('aria-pressed', 'true');
    await expect(today.tile('Read')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a tap: from the tap until the store holds it, the tile and the week never show the state before it again', async ({ app, page }) => {
    await app.start('/', { db: { habits: [READ, GYM], habit_logs: [log('read', MON, 2), log('read', TUE, 2)] } });
    const today = new Today(page);
    await expect(today.tile('Read')).toHaveAccessibleName('Read · 2d');
    await expect(today.streak()).toHaveText('2');
    // Every state, name and streak figure shown from the tap on, each change as it is drawn.
    await page.evaluate(() => {
      // Notes are collected inside the page, since reading from the test process could miss a
      // state that lasts for one frame.
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      const note = () => {
        // Takes the first tile in the grid, which is Read because its sort value is lowest.
        const hit = document.querySelector('[data-testid="habit-grid"] [role="button"][aria-pressed]')!;
        const streak = document.querySelector('[aria-label^="View streaks"]')?.getAttribute('data-streak');
        const shown = `${hit.getAttribute('aria-pressed')} ${hit.textContent} ${streak}`;
        // Repeats are left out, so the list holds the changes in the order they were seen, for
        // example 'false … 2', 'true … 2', 'true … 3'.
        if (shown !== seen.at(-1)) seen.push(shown);
      };
      // Called once before observing, so the list starts with the state before the tap.
      note();
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await today.markHabit('Read');
    await expect.poll(() => storedState(app, `read_${WED}`)).toBe(2);
    // The mark sits on the tile's parent and goes away once the tile shows the stored state.
    // Waiting for it makes sure the notes also cover the switch from the tapped to the stored
    // value.
    await expect(today.tile('Read').locator('xpath=..')).not.toHaveAttribute('data-pending');
    await expect(today.tile('Read')).toHaveAccessibleName('Read · 3d');
    await expect(today.streak()).toHaveText('3');
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // The tile turns done at once; its streak and the week's figure follow; nothing steps back.
    const pressed = seen.map((s) => s.split(' ')[0]);
    // The notes are cut at the first 'true', since 'false' is right before it. From there on a
    // single 'false' would mean the tile flickered back.
    expect(pressed.slice(pressed.indexOf('true'))).not.toContain('false');
    const figures = seen.map((s) => s.split(' ').at(-1));
    // The same rule for the streak: 2 is expected until the first 3, and a return to 2 afterwards
    // fails.
    expect(figures.slice(figures.indexOf('3'))).not.toContain('2');
    expect(seen.at(-1)).toMatch(/^true .*3d.* 3$/);
  });

  test('shows a weekly goal reached as rest and a daily streak on the tile', async ({ app, page }) => {
    // Read also ran through last weekend, so the overall streak crosses into last week.
    const logs = [log('read', '2026-10-03', 2), log('read', '2026-10-04', 1), log('gym', MON, 2), log('gym', TUE, 1), log('gym', WED, 2), log('read', MON, 2), log('read', TUE, 2)];
    await app.start('/', { db: { habits: [READ, GYM], habit_logs: logs } });
    const today = new Today(page);
    // Gym has marks on Monday (done), Tuesday (half) and Wednesday (done). The half counts as a
    // full day towards the goal, which gives 3 of 3.
    await expect(today.tile('Gym')).toHaveAccessibleDescription('3 of 3 this week');
    await expect(today.tile('Gym')).toHaveAttribute('aria-pressed', 'true');
    // Gym is done today though its tile rests: its options button sits on translucent white, Read's (pending) on the tint.
    await expect(page.getByRole('button', { name: 'Options for Gym' })).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.22)');
    await expect(page.getByRole('button', { name: 'Options for Read' })).not.toHaveCSS('background-color', 'rgba(255, 255, 255, 0.22)');
    await expect(today.tile('Read')).toHaveAccessibleDescription('Daily habit');
    // Read was marked from 3 to 6 October, four days, one of them half. Today's tile is still
    // pending, and that does not break the streak.
    await expect(page.getByText('· 4d')).toBeVisible();
    await expect(today.ring(/^Monday, Oct 5, 100% done/)).toBeVisible();
    // Read is done and Gym is half on Tuesday: (1 + 0.5) / 2 = 75%.
    await expect(today.ring(/^Tuesday, Oct 6, 75% done/)).toBeVisible();
    // The overall streak needs one marked habit a day: 3 to 6 October come from Read, and the 7th
    // from Gym, so it is 5.
    await expect(today.streak()).toHaveText('5');
  });
});

test.describe('past days of this week', () => {
  test('yesterday is view only until a pass unlocks it, then the tap marks the habit', async ({ app, page }) => {
    await app.start(`/day/${TUE}`, { db: { habits: [READ] } });
    const today = new Today(page);
    await expect(page.getByText('Past Day · Tuesday, Oct 6')).toBeVisible();
    await expect(page.getByText('View only', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Unlock · 3 left' })).toBeVisible();
    await expect(page.getByText('This past day is locked (3 weekly passes left).')).toBeVisible();

    // On a locked day the tap opens the question instead of marking. The tap is remembered, and
    // confirming applies it.
    await today.markHabit('Read');
    const dialog = today.dialog('Unlock Past Day?');
    await expect(dialog).toContainText('Unlock this past day for editing? This will use 1 edit pass (3 remaining this week).');
    await expect(dialog.locator('strong')).toHaveText('1 edit pass');
    expect(await app.axeViolations()).toEqual([]);
    await dialog.getByRole('button', { name: 'Unlock Day' }).click();

    // No second tap was made: the unlock itself carried out the one that opened the dialog.
    await expect(today.tile('Read')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Unlocked for editing', { exact: true })).toBeVisible();
    await expect(page.getByText('Day unlocked with weekly edit pass. Habits and mood are editable.')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Unlock ·/ })).toHaveCount(0);
    await expect.poll(() => storedState(app, `read_${TUE}`)).toBe(2);
    // The pass id joins the week's Monday and the unlocked day, so a day has one pass id within
    // its week.
    await expect.poll(async () => (await app.readTable('edit_passes')).map((p) => p.id)).toEqual([`${MON}_${TUE}`]);
  });

  test('keeping the day locked changes nothing', async ({ app, page }) => {
    await app.start(`/day/${MON}`, { db: { habits: [READ] } });
    const today = new Today(page);
    await today.markHabit('Read');
    await today.dialog('Unlock Past Day?').getByRole('button', { name: 'Keep Locked' }).click();
    await expect(today.dialog('Unlock Past Day?')).toHaveCount(0);
    await expect.poll(() => today.stateOf('Read')).toBe('pending');
    await expect(page.getByText('View only', { exact: true })).toBeVisible();
    // Declining must drop the waiting tap as well as the unlock: the tile stays pending and no
    // pass is written.
    await expect.poll(() => app.readTable('edit_passes')).toEqual([]);
  });

  test('the banner unlock spends a pass without marking anything', async ({ app, page }) => {
    await app.start(`/day/${MON}`, { db: { habits: [READ] } });
    await page.getByRole('button', { name: 'Unlock · 3 left' }).click();
    await page.getByRole('dialog', { name: 'Unlock Past Day?' }).getByRole('button', { name: 'Unlock Day' }).click();
    await expect(page.getByText('Unlocked for editing', { exact: true })).toBeVisible();
    await expect.poll(() => new Today(page).stateOf('Read')).toBe('pending');
    // Here no tap came before the dialog, so unlocking spends the pass and leaves the habit log
    // empty.
    await expect.poll(() => app.readTable('habit_logs')).toEqual([]);
  });

  test('an unlock refused because the passes ran out elsewhere says so and leaves the day locked', async ({ app, page }) => {
    // Both passes name days of the week before but are charged to this one, so 3 − 2 = 1 is left.
    // With the one written below, the week is full before the unlock is confirmed.
    await app.start(`/day/${TUE}`, { db: { habits: [READ], edit_passes: [pass('2026-10-03', MON), pass('2026-10-04', MON)] } });
    const today = new Today(page);
    await expect(page.getByRole('button', { name: 'Unlock · 1 left' })).toBeVisible();
    // Another window spends the last pass behind this screen's back.
    await page.evaluate(
      (row) =>
        new Promise<void>((resolve) => {
          const req = indexedDB.open('ostrel_db');
          req.onsuccess = () => {
            const tx = req.result.transaction('edit_passes', 'readwrite');
            tx.objectStore('edit_passes').put(row);
            // Resolves on the transaction's completion, not on the put, so the row is committed
            // before the next tap. The connection is closed because an open one can block a later
            // upgrade or deletion of the database.
            tx.oncomplete = () => (req.result.close(), resolve());
          };
        }),
      pass(MON),
    );
    // The screen still believes one pass is left, so it offers the unlock. The refusal must come
    // from the check made when the pass is written.
    await today.markHabit('Read');
    await today.dialog('Unlock Past Day?').getByRole('button', { name: 'Unlock Day' }).click();
    await expect(today.dialog('Cannot Unlock Day')).toContainText('No edit passes left this week (3 of 3 used).');
    await expect.poll(() => today.stateOf('Read')).toBe('pending');
    await today.dialog('Cannot Unlock Day').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('View only', { exact: true })).toBeVisible();
  });

  test('a write refused after the screen showed the day unlocked returns the tile and says why', async ({ app, page }) => {
    // The seeded pass makes Tuesday editable from the start, so the tap below goes straight to the
    // write without a dialog.
    await app.start(`/day/${TUE}`, { db: { habits: [READ], edit_passes: [pass(TUE)] } });
    const today = new Today(page);
    await expect(page.getByText('Unlocked for editing', { exact: true })).toBeVisible();
    // The pass disappears behind the screen's back (as another window's restore might do).
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open('ostrel_db');
          req.onsuccess = () => {
            const tx = req.result.transaction('edit_passes', 'readwrite');
            tx.objectStore('edit_passes').clear();
            tx.oncomplete = () => (req.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await today.markHabit('Read');
    const failed = today.dialog('Update Failed');
    await expect(failed).toContainText(`Habit for ${TUE} is locked.`);
    // The tile may show the mark early, but a refused write has to take it back.
    await expect(today.tile('Read')).toHaveAttribute('aria-pressed', 'false');
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(failed).toHaveCount(0);
    await expect.poll(() => app.readTable('habit_logs')).toEqual([]);
  });
});

test.describe('a week with every pass spent', () => {
  // Saturday of the same week: Thursday is now a past day, while Monday's three passes still
  // count.
  test.use({ now: '2026-10-10T10:00:00' });

  test('refuses a fourth day from the banner and from a tile', async ({ app, page }) => {
    await app.start('/day/2026-10-08', { db: { habits: [READ], edit_passes: [pass(MON), pass(TUE), pass(WED)] } });
    const today = new Today(page);
    await page.getByRole('button', { name: 'Unlock · 0 left' }).click();
    const refusal = today.dialog('No Passes Left');
    await expect(refusal).toContainText('You have used all 3 edit passes for this week. Passes reset every Monday.');
    await refusal.getByRole('button', { name: 'Got It' }).click();
    // Banner and tile are two ways to the same rule, so both must end in the same refusal.
    await today.markHabit('Read');
    await expect(today.dialog('No Passes Left')).toBeVisible();
    await today.dialog('No Passes Left').getByRole('button', { name: 'Got It' }).click();
    // A day already unlocked this week stays editable.
    await page.goto(`/day/${TUE}`);
    // Tuesday already has a pass. The tap marks at once, although nothing is left for further
    // days.
    await today.markHabit('Read');
    await expect(today.tile('Read')).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('accessibility of a past day', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`a past day with a done habit and a streak has no serious violations, in ${theme}`, async ({ app, page }) => {
      // The marks give the figures expected below: Read on Monday and Tuesday makes a streak of 2,
      // counted up to the viewed day and not up to Wednesday.
      await app.start(`/day/${TUE}`, { db: { habits: [READ, GYM], habit_logs: [log('read', MON, 2), log('read', TUE, 2), log('gym', TUE, 1)] }, local: { mirako_theme: theme } });
      const today = new Today(page);
      await expect(today.tile('Read')).toHaveAttribute('aria-pressed', 'true');
      // The tile is named by what it shows, streak suffix included.
      await expect(page.getByRole('button', { name: 'Read · 2d', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'View streaks: 2', exact: true })).toHaveText('2');
      expect(await app.axeViolations()).toEqual([]);
    });
  }
});

test.describe('several clicks delivered at once', () => {
  test('"Unlock Day" clicked twice in one go spends one pass and marks the habit once', async ({ app, page }) => {
    await app.start(`/day/${TUE}`, { db: { habits: [READ] } });
    const today = new Today(page);
    await today.markHabit('Read');
    // Both clicks land before the dialog could close or re-render.
    await today.dialog('Unlock Past Day?').getByRole('button', { name: 'Unlock Day' }).evaluate((button: HTMLElement) => {
      // Two calls in one script run back to back, with no chance for a new render between them.
      // Clicks sent from the test would leave time for the dialog to close.
      button.click();
      button.click();
    });
    await expect(page.getByText('Unlocked for editing', { exact: true })).toBeVisible();
    // Done, not half: had the remembered tap been applied twice, the mark would have moved on from
    // 2 to 1.
    await expect.poll(() => storedState(app, `read_${TUE}`)).toBe(2);
    await expect(today.tile('Read')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await app.readTable('edit_passes')).length).toBe(1);
  });
});

test.describe('several taps before a frame', () => {
  test('a tile tapped twice in one go goes two steps on (done, then half), on screen and stored, and keeps it after a reload', async ({ app, page }) => {
    await app.start('/', { db: { habits: [READ, GYM] } });
    const today = new Today(page);
    // Both clicks land before the screen could draw the first.
    await today.tile('Read').evaluate((tile: HTMLElement) => {
      // The second tap has to build on the result of the first, which is not drawn yet. If both
      // started from the drawn state, the tile would end at done instead of half.
      tile.click();
      tile.click();
    });
    // Read at once, not waited for: the tile never shows a state the taps did not make.
    expect(await today.stateOf('Read')).toBe('half');
    // Two steps from pending: first 2, then 1. The poll passes over an earlier value, and the
    // reload below confirms that 1 is what stays.
    await expect.poll(() => storedState(app, `read_${WED}`)).toBe(1);
    // Once the store holds it, the tile shows the stored state; nothing else moved.
    await expect(today.tile('Read').locator('xpath=..')).not.toHaveAttribute('data-pending');
    expect(await today.stateOf('Gym')).toBe('pending');
    await page.reload();
    await expect(today.tile('Read')).toHaveAttribute('aria-pressed', 'mixed');
  });
});

test.describe('a new week while the app stays open', () => {
  // Sunday, the last day of the week that began on 5 October, so a short step forward in time
  // reaches a new week.
  test.use({ now: '2026-10-11T10:00:00' });

  test('days unlocked last week do not spend this week’s passes', async ({ app, page }) => {
    await app.start('/day/2026-10-08', { db: { habits: [READ] } });
    const today = new Today(page);
    // Sunday: spend all three passes of the week, through the banner.
    for (const [day, left] of [['2026-10-08', 3], ['2026-10-09', 2], ['2026-10-10', 1]] as const) {
      // Each round spends one pass, so the button must count 3, 2, 1. A wrong figure would leave
      // the named button unfound.
      await page.goto(`/day/${day}`);
      await page.getByRole('button', { name: `Unlock · ${left} left` }).click();
      await today.dialog('Unlock Past Day?').getByRole('button', { name: 'Unlock Day' }).click();
      await expect(page.getByText('Unlocked for editing', { exact: true })).toBeVisible();
    }
    // The page is never reloaded: back to Today, then two days pass.
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    // Moves the clock by two days of 86,400,000 ms each, from Sunday the 11th to Tuesday the 13th,
    // without loading the page again. Anything the app remembers about the old week is still in
    // memory.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 2 * 86_400_000);
    const bar = page.getByRole('navigation', { name: 'Main Navigation' });
    // Going to another screen and back makes Today draw again with the new date.
    await bar.getByRole('link', { name: 'Mind' }).click();
    await bar.getByRole('link', { name: 'Today' }).click();
    await expect(page.getByText('Tuesday, Oct 13', { exact: true })).toBeVisible();
    // Monday the 12th is a past day of the new week, so its unlock must start again from three
    // passes.
    await today.ring(/^Monday, Oct 12/).click();
    await expect(page.getByRole('button', { name: 'Unlock · 3 left' })).toBeVisible();
    await today.markHabit('Read');
    await expect(today.dialog('Unlock Past Day?')).toContainText('(3 remaining this week)');
  });
});

test.describe('days outside this week', () => {
  test('a day of last week is locked for good', async ({ app, page }) => {
    // A pass for this very day exists, charged to its own week. It must not open the day, because
    // earlier weeks stay locked whatever was spent.
    await app.start('/day/2026-10-02', { db: { habits: [READ], edit_passes: [pass('2026-10-02', '2026-09-28')] } });
    const today = new Today(page);
    await expect(page.getByText('View only', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Unlock ·/ })).toHaveCount(0);
    await today.markHabit('Read');
    const dialog = today.dialog('Past Week Locked');
    await expect(dialog).toContainText('Days from previous weeks cannot be edited to preserve the integrity of your history.');
    await dialog.getByRole('button', { name: 'Understood' }).click();
    // The rings still show this week, none of them selected.
    await expect(page.locator('[aria-current="date"]')).toHaveCount(0);
  });

  test('a day of last week shows its own sleep and reflection, while the week counts only this week', async ({ app, page }) => {
    // The duration is passed in rather than worked out from the times: 23:00 to 05:45 is 405
    // minutes, shown as 6h 45m.
    const night = (date: string, wakeAt: string, durationMin: number) => ({ date, bedAt: '23:00', wakeAt, durationMin, updatedAt: `${date}T07:00:00.000Z` });
    const note = (date: string, content: string) => ({ date, content, updatedAt: `${date}T21:00:00.000Z` });
    await app.start('/day/2026-10-02', {
      db: { habits: [READ], sleep_logs: [night('2026-10-02', '05:45', 405), night(TUE, '06:00', 420)], reflections: [note('2026-10-02', 'A Friday of last week'), note(MON, 'Monday notes')] },
    });
    await expect(page.locator('#sleep-section')).toContainText('6h 45m');
    await expect(page.locator('#reflection-section')).toContainText('A Friday of last week');
    await new Today(page).ring(/^Wednesday, Oct 7/).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('#reflection-section')).toContainText("Tap to write today's reflection...");
    await expect(page.locator('#sleep-section')).not.toContainText('6h 45m');
    const gauge = page.getByRole('region', { name: 'WEEKLY MOMENTUM' });
    // Of the two nights only Tuesday's lies in this week, and of the two notes only Monday's. Last
    // week's Friday was on screen a moment ago but adds to neither count.
    await expect(gauge.getByText('1 night', { exact: true })).toBeVisible();
    await expect(gauge.getByText('1 day', { exact: true })).toBeVisible();
  });

  test('a future day is locked with its own banner, note and dialog', async ({ app, page }) => {
    await app.start('/day/2026-10-09', { db: { habits: [READ] } });
    const today = new Today(page);
    await expect(page.getByText('Future Day · Friday, Oct 9')).toBeVisible();
    await expect(page.getByText('Future Day · Locked')).toBeVisible();
    await expect(page.getByText('Future dates are locked and will become active when the day arrives. Edit passes only apply to past days.')).toBeVisible();
    // The tap on a future day gives an explanation and no offer to spend a pass.
    await today.markHabit('Read');
    await expect(today.dialog('Future Day Locked')).toContainText('Habits cannot be logged for future days in advance. Edit passes only apply to past days.');
    await today.dialog('Future Day Locked').getByRole('button', { name: 'Understood' }).click();
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Future Day · Locked')).toHaveCount(0);
  });

  test('a route date that is no calendar day is no day, and leads back to Today', async ({ app, page }) => {
    // Month 13 and day 45 have the form of a date but no place in the calendar. The screen must
    // refuse them rather than roll over to a later day.
    await app.start('/day/2026-13-45', { db: { habits: [READ] } });
    await expect(page.getByRole('heading', { name: 'This date does not exist' })).toBeVisible();
    await expect(page.getByText('2026-13-45')).toHaveCount(0);
    await page.getByRole('link', { name: 'Back to Today' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Future Day · Locked')).toHaveCount(0);
  });

  test('a habit created after the viewed day is not shown there', async ({ app, page }) => {
    // The habit was created on Tuesday and Monday is viewed, so the list is empty even though an
    // active habit exists.
    await app.start(`/day/${MON}`, { db: { habits: [habit('new', 'Stretch', 7, 1, `${TUE}T09:00:00.000Z`)] } });
    await expect(page.getByText('No habits active on this date')).toBeVisible();
    await expect(page.getByText('Habits created later do not count as missed on earlier dates.')).toBeVisible();
  });

  test('a frozen past day says it was saved', async ({ app, page }) => {
    // One row a month, with the protected days in usedDates. Monday is named there, so no habit
    // mark is needed for it to count as saved.
    const freeze = { id: '2026-10', month: '2026-10', available: 1, usedDates: [MON], updatedAt: `${TUE}T08:00:00.000Z` };
    await app.start(`/day/${MON}`, { db: { habits: [READ, GYM], streak_freezes: [freeze] } });
    await expect(page.getByText('Protected by Streak Freeze ❄️')).toBeVisible();
    await expect(new Today(page).tile('Gym')).toHaveAccessibleDescription('Saved by Freeze ❄️');
    // The freeze covers the day and not a single habit, so both tiles carry the status.
    await expect(page.locator('[data-status="frozen"]')).toHaveCount(2);
    await expect(page.getByText(/past day is locked/)).toHaveCount(0);
    await expect(new Today(page).ring(/^Monday, Oct 5.*saved by freeze/)).toBeVisible();
  });
});

test.describe('moving between days', () => {
  test('a ring opens its day, today’s ring goes home, and back returns', async ({ app, page }) => {
    await app.start('/', { db: { habits: [READ] } });
    const today = new Today(page);
    await today.ring(/^Monday, Oct 5/).click();
    await expect(page).toHaveURL(new RegExp(`/day/${MON}$`));
    await expect(page.getByText('Past Day · Monday, Oct 5')).toBeVisible();
    await expect(today.ring(/^Monday, Oct 5/)).toHaveAttribute('aria-current', 'date');
    // The ring of the current day leads to '/', not to its dated path. The way back therefore
    // still holds Monday's page.
    await today.ring(/^Wednesday, Oct 7/).click();
    await expect(page).toHaveURL(/\/$/);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/day/${MON}$`));
    await expect(page.getByText('View only', { exact: true })).toBeVisible();
  });

  test('the sleep and reflection cards lead to their screens', async ({ app, page }) => {
    await app.start(`/day/${TUE}`, { db: { habits: [READ], sleep_logs: [{ date: TUE, bedAt: '23:00', wakeAt: '06:00', durationMin: 420, updatedAt: `${TUE}T06:00:00.000Z` }] } });
    await expect(page.locator('#sleep-section')).toContainText('7h 0m');
    await expect(page.locator('#reflection-section')).toContainText('No reflection recorded for this day.');
    await page.locator('#reflection-section').click();
    // The reflection card keeps the viewed date in its address, while the sleep card opens its
    // screen without one.
    await expect(page).toHaveURL(new RegExp(`/reflection/${TUE}$`));
    await page.goBack();
    await page.locator('#sleep-section').click();
    await expect(page).toHaveURL(/\/sleep$/);
  });

  // A percent sign must be followed by two hexadecimal digits. Decoding either fragment throws,
  // and that error must not take the screen down.
  for (const hash of ['#%', '#%zz']) {
    test(`a malformed fragment (${hash}) names no anchor and Today draws`, async ({ app, page }) => {
      await app.start(`/${hash}`, { db: { habits: [READ] } });
      await expect(new Today(page).tile('Read')).toBeVisible();
      // Moves the page's clock on, so that work the app puts off by a short timer has run before
      // the absence of a ring is checked.
      await page.clock.fastForward(200);
      await expect(page.locator('[data-anchor-ring]')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Retry Section' })).toHaveCount(0);
    });
  }

  test('opening the sleep anchor scrolls to the card and rings it for two seconds', async ({ app, page }) => {
    await app.start('/#sleep-section', { db: { habits: [READ, GYM, habit('a', 'Walk'), habit('b', 'Cook')] } });
    const card = page.locator('#sleep-section');
    await expect(card).toHaveAttribute('data-anchor-ring', '');
    await expect(card).toBeInViewport();
    await expect.poll(() => card.evaluate((el) => getComputedStyle(el).boxShadow)).toContain('0px 0px 0px 3px');
    // Just past the two seconds. The page's clock is moved, so the test does not have to wait in
    // real time.
    await page.clock.fastForward(2_100);
    await expect(card).not.toHaveAttribute('data-anchor-ring', '');
  });
});

test.describe('habit options', () => {
  test('making the last habit full width hides the add tile, and it stays so after a reload', async ({ app, page }) => {
    await app.start('/', { db: { habits: [READ, GYM] } });
    const today = new Today(page);
    await expect(today.addTile()).toBeVisible();
    const sheet = await today.openOptions('Gym');
    await expect(sheet).toContainText('Goal: 3 days a week');
    expect(await app.axeViolations()).toEqual([]);
    await sheet.getByRole('switch', { name: /Full width tile/ }).click();
    await expect(sheet.getByRole('switch', { name: /Full width tile/ })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(today.addTile()).toHaveCount(0);
    // Kept in local storage as a JSON list of habit ids, which is what lets the choice outlast the
    // reload.
    expect((await app.readLocal()).mirako_habit_full_widths).toBe('["gym"]');
    await page.reload();
    await expect(today.tile('Gym')).toBeVisible();
    await expect(today.addTile()).toHaveCount(0);
    await (await today.openOptions('Gym')).getByRole('switch', { name: /Full width tile/ }).click();
    // Closed with Escape this time, so both ways of leaving the sheet are shown to keep the
    // change.
    await page.keyboard.press('Escape');
    await expect(today.addTile()).toBeVisible();
    await today.addTile().press('Enter');
    await expect(page).toHaveURL(/\/new-habit$/);
  });

  test('edit opens the editor for the habit', async ({ app, page }) => {
    await app.start('/', { db: { habits: [READ] } });
    await (await new Today(page).openOptions('Read')).getByRole('button', { name: /Edit habit/ }).click();
    await expect(page).toHaveURL(/\/new-habit\?edit=read$/);
  });

  test('deleting archives the habit and shows the tip only the first time', async ({ app, page }) => {
    await app.start('/', { db: { habits: [READ, GYM], habit_logs: [log('read', MON, 2)] } });
    const today = new Today(page);
    await (await today.openOptions('Read')).getByRole('button', { name: /Delete habit/ }).click();
    await expect(today.tile('Read')).toHaveCount(0);
    const tip = page.getByRole('status').filter({ hasText: 'Past Streaks Preserved' });
    await expect(tip).toContainText('Old records stay safe in charts. Purge anytime in Settings.');
    await tip.getByRole('button', { name: 'Dismiss notice' }).click();
    await expect(tip).toHaveCount(0);
    // Deleting switches the habit off and keeps its row. The single log also stays, which is what
    // the tip promises.
    await expect.poll(async () => (await app.readTable('habits')).find((h) => h.id === 'read')?.isActive).toBe(false);
    await expect.poll(() => app.readTable('habit_logs')).toHaveLength(1);

    await (await today.openOptions('Gym')).getByRole('button', { name: /Delete habit/ }).click();
    await expect(page.getByRole('heading', { name: 'No habits yet' })).toBeVisible();
    // The first deletion has used up the tip, so the second one in the same store stays silent.
    await expect(page.getByText('Past Streaks Preserved')).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'No habits yet' })).toBeVisible();
  });

  test('the editor’s first delete shows the tip once Today opens', async ({ app, page }) => {
    await app.start('/insights', { db: { habits: [READ] } });
    // Once the app has started (its start empties the session store), as the editor's delete would.
    await expect(page.getByRole('link', { name: 'Today' })).toBeVisible();
    await page.evaluate(() => sessionStorage.setItem('show_first_delete_tip', 'true'));
    await page.getByRole('link', { name: 'Today' }).click();
    await expect(page.getByText('Past Streaks Preserved')).toBeVisible();
    // The flag is removed once Today has shown the tip; left in place, it would bring the tip back
    // on a later visit.
    expect((await app.readSession()).show_first_delete_tip).toBeUndefined();
    await page.getByText('Past Streaks Preserved').click();
    await expect(page.getByText('Past Streaks Preserved')).toHaveCount(0);
  });

  test('the tip hides by itself after five seconds', async ({ app, page }) => {
    await app.start('/', { db: { habits: [READ] } });
    await (await new Today(page).openOptions('Read')).getByRole('button', { name: /Delete habit/ }).click();
    await expect(page.getByText('Past Streaks Preserved')).toBeVisible();
    await page.clock.fastForward(5_100);
    await expect(page.getByText('Past Streaks Preserved')).toHaveCount(0);
  });
});

test.describe('habit glyphs', () => {
  // Expected path data comes from the app's own source table, so a changed icon needs no change
  // here.
  const GLYPHS: Record<string, string> = JSON.parse(readFileSync(new URL('../src/habits/icon-glyphs.json', import.meta.url), 'utf8'));
  const TABLE = /\/assets\/iconGlyphs-[^/]*\.js$/;
  // Takes the first path of the first icon drawn inside. Its d attribute is empty while no glyph
  // is known.
  const glyphOf = (locator: Locator) => locator.locator('svg path').first();

  test('the grid paints without waiting for the glyph table; each icon then arrives in a box of its final size', async ({ app, page }) => {
    let release = () => {};
    // The function given to a promise runs at once, so release already holds the resolver when the
    // route handler waits on the promise.
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    // The route is set up before the app starts, or the first request could slip past it.
    await page.route(TABLE, async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await app.start('/', { db: { habits: [READ, GYM] } });
    const today = new Today(page);
    await expect(today.tile('Gym')).toBeVisible();
    // Asked for once the tiles are painted; until it arrives the chips are blank, the add tile is not.
    await expect.poll(() => asked.length).toBe(1);
    await expect(glyphOf(today.tile('Read'))).toHaveAttribute('d', '');
    await expect(glyphOf(today.addTile())).not.toHaveAttribute('d', '');
    // The tiles and the glyph's own box keep their place and size when it arrives.
    const boxes = () => Promise.all([today.tile('Read'), today.tile('Gym'), today.tile('Read').locator('svg').first()].map((box) => box.boundingBox()));
    // Measured while the icons are still blank, to be compared with the same three boxes after the
    // glyphs have come.
    const before = await boxes();

    release();
    await expect(glyphOf(today.tile('Read'))).toHaveAttribute('d', GLYPHS.book);
    // Gym expects the book too, because the builder in this file gives that icon to its habits.
    await expect(glyphOf(today.tile('Gym'))).toHaveAttribute('d', GLYPHS.book);
    expect(await boxes()).toEqual(before);
    // The options sheet draws the habit's glyph from the same table.
    await expect(glyphOf(await today.openOptions('Read'))).toHaveAttribute('d', GLYPHS.book);
    // Opening the sheet must reuse the loaded table: the count is still the one request made for
    // the grid.
    expect(asked).toHaveLength(1);
  });

  test('without the glyph table Today still draws and marks, with blank icons', async ({ app, page }) => {
    // The request fails outright instead of being held, as it would with no connection.
    await page.route(TABLE, (route) => route.abort('internetdisconnected'));
    await app.start('/', { db: { habits: [READ] } });
    const today = new Today(page);
    await today.markHabit('Read');
    // Marking and storing must not depend on the icons: the tile turns done and the row is written
    // while the glyphs stay blank.
    await expect.poll(() => today.stateOf('Read')).toBe('done');
    await expect.poll(async () => (await app.readTable('habit_logs')).length).toBe(1);
    await expect(glyphOf(today.tile('Read'))).toHaveAttribute('d', '');
    await expect(glyphOf(await today.openOptions('Read'))).toHaveAttribute('d', '');
    await expect(page.getByText('Application Error')).toHaveCount(0);
  });
});
