/*
 * Drives the app by key presses and checks where focus lands, which names and roles are exposed,
 * and what ends up in the stored tables. One helper class sends keys and asks the page about its
 * focused element, the other turns habit and dialog names into role locators, and the tests
 * combine the two. Each test seeds the same two habits before it looks anything up, because the
 * locators depend on their names. The later groups cover reduced motion and axe scans, where a
 * view has to be on screen before it is scanned.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './harness';

// Keyboard and screen-reader use of Today, its sheets and dialogs, and the habit editor.

const habit = (id: string, name: string, goalDays = 7, sort = 1) => ({ id, name, icon: 'book', goalDays, sort, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });
/**
 * Read has sort 1 and a goal of seven days, Gym sort 2 and a goal of three. The Tab order test
 * expects Read's tile before Gym's.
 */
const HABITS = [habit('read', 'Read'), habit('gym', 'Gym', 3, 2)];

class Keyboard {
  constructor(readonly page: Page) {}

  /**
   * Keys go out strictly one after another, so press('Tab', 'Tab') moves two stops, while
   * 'Shift+Tab' is a single chord.
   */
  async press(...keys: string[]) {
    for (const key of keys) await this.page.keyboard.press(key);
  }

  /** The accessible-ish name of the focused element ('<body>' when focus is nowhere). */
  focusedName() {
    // Runs inside the browser. An aria-label wins over the text, so a button with only an icon
    // reports its label. A focused element with neither gives an empty string, which still differs
    // from '<body>'.
    return this.page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return '<body>';
      return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    });
  }

  /**
   * Accepts any focused element other than the body, for cases where the opener may be gone. Tests
   * that expect a particular element use toBeFocused instead.
   */
  async expectFocusNotLost() {
    await expect.poll(() => this.focusedName()).not.toBe('<body>');
  }

  /**
   * Tabs through the page and describes each stop: its name, whether it shows a focus indicator,
   * and the contrast of an outline ring against the surface it is drawn on (its own fill when
   * inset, the nearest opaque ancestor's otherwise).
   */
  async tabStops(count: number) {
    // ringContrast stays null for a stop without an outline, for example one marked by a box
    // shadow alone, and the caller then skips the contrast check.
    const stops: { name: string; indicator: boolean; ringContrast: number | null }[] = [];
    for (let i = 0; i < count; i++) {
      // Each Tab continues from the previous stop, so the array keeps the tab order. The styles
      // have to be read before the next press, because focus styling leaves the element together
      // with focus.
      await this.page.keyboard.press('Tab');
      stops.push(
        await this.page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // Pulls the numbers out of a computed colour: 'rgb(242, 246, 245)' gives three values,
          // 'rgba(0, 0, 0, 0)' gives four with alpha last.
          const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
          const lum = (c: string) => {
            // WCAG relative luminance: channels are scaled to 0..1 and made linear before
            // weighting. Destructuring takes the first three values and so drops alpha. White
            // comes out as 1 and black as 0.
            const [r, g, b] = rgb(c).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          // Three numbers mean a colour without alpha, hence solid. With four, only alpha 1
          // counts, since a translucent fill would show a blend with whatever lies behind it.
          const opaque = (c: string) => rgb(c).length === 3 || rgb(c)[3] === 1;
          const cs = getComputedStyle(el);
          const outline = cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0;
          const indicator = outline || cs.boxShadow !== 'none';
          let ringContrast: number | null = null;
          if (outline) {
            let surface: Element | null = parseFloat(cs.outlineOffset) < 0 ? el : el.parentElement;
            // An inset ring on a transparent element also climbs to its ancestors. The walk ends
            // with null above the html element, and the body's background is then used.
            while (surface && !opaque(getComputedStyle(surface).backgroundColor)) surface = surface.parentElement;
            const bg = surface ? getComputedStyle(surface).backgroundColor : getComputedStyle(document.body).backgroundColor;
            // The lighter luminance goes first, so the ratio is at least 1. White against black
            // gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
            const [a, b] = [lum(cs.outlineColor), lum(bg)].sort((x, y) => y - x);
            ringContrast = (a + 0.05) / (b + 0.05);
          }
          return { name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(), indicator, ringContrast };
        }),
      );
    }
    return stops;
  }
}

/**
 * Holds only locators, which Playwright resolves when they are used, so the same one can be
 * checked before and after a tile or dialog comes and goes.
 */
class Today {
  constructor(readonly page: Page) {}

  /** A habit tile, named by its name line: the name, then " · {n}d" while it has a streak. */
  tile(name: string): Locator {
    // Characters special to a regular expression are escaped, so the habit name matches literally.
    // The anchors let 'Read' and 'Read · 5d' through but keep out 'Reading' and 'Options for
    // Read'.
    return this.page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( · \\d+d)?$`) });
  }

  options(name: string): Locator {
    return this.page.getByRole('button', { name: `Options for ${name}` });
  }

  /**
   * A plain string name matches any part of the accessible name and ignores case, unlike the
   * anchored pattern for tiles.
   */
  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }
}

test.describe('focus on Today', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`every Tab stop shows a focus ring that stands out, in ${theme}`, async ({ app, page }) => {
      await app.start('/', { db: { habits: HABITS }, local: { mirako_theme: theme } });
      await expect(new Today(page).tile('Read')).toBeVisible();
      // Twenty-six presses must carry focus at least as far as 'Add habit'. If the screen gains
      // stops before that button, this count has to grow.
      const stops = await new Keyboard(page).tabStops(26);
      const names = stops.map((s) => s.name);
      expect(names).toContain('Today');
      for (const stop of stops) {
        expect(stop.indicator, `focus indicator on "${stop.name}"`).toBe(true);
        // 3:1 is the WCAG minimum contrast for parts of the interface that are not text.
        if (stop.ringContrast !== null) expect(stop.ringContrast, `ring contrast on "${stop.name}"`).toBeGreaterThanOrEqual(3);
      }
      // The day reads top to bottom: header, rings, tiles with their options, then the day's cards.
      const order = ['View streaks', 'Menu', 'Read', 'Options for Read', 'Gym', 'Options for Gym', 'Add habit'].map((n) => names.findIndex((name) => name.startsWith(n)));
      // A missing name yields -1, which at the front of the list would still look sorted, so
      // presence is checked first. The sorted copy then equals the list only if the positions
      // ascend: [3, 5, 6] passes and [5, 3, 6] fails.
      expect(order.every((i) => i >= 0)).toBe(true);
      expect([...order].sort((a, b) => a - b)).toEqual(order);
    });
  }
});

test.describe('sheets and dialogs by keyboard', () => {
  test('the habit options sheet works by keyboard and hands focus back, also when the habit is deleted', async ({ app, page }) => {
    await app.start('/', { db: { habits: HABITS } });
    const today = new Today(page);
    const keys = new Keyboard(page);
    await today.options('Read').focus();
    await keys.press('Enter');
    const sheet = today.dialog('Read');
    await expect(sheet).toBeVisible();
    // Polled, because a visible sheet does not prove that focus has already moved into it.
    await expect.poll(() => sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);

    const widthSwitch = sheet.getByRole('switch', { name: /Full width tile/ });
    await widthSwitch.focus();
    await keys.press('Space');
    await expect(widthSwitch).toHaveAttribute('aria-checked', 'true');
    await keys.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(today.options('Read')).toBeFocused();

    // Focus is back on the options button, so this Enter reopens the same sheet without another
    // focus call.
    await keys.press('Enter');
    await sheet.getByRole('button', { name: /Delete habit/ }).focus();
    await keys.press('Enter');
    await expect(today.tile('Read')).toHaveCount(0);
    // The options button was removed with its habit, so focus cannot return there. It only has to
    // be somewhere other than the body.
    await keys.expectFocusNotLost();
    // The next Tab carries on within the screen.
    await keys.press('Tab');
    await expect.poll(() => page.evaluate(() => document.querySelector('main')?.contains(document.activeElement))).toBe(true);
  });

  test('a locked past day: the unlock dialog is reached, dismissed and confirmed by keyboard', async ({ app, page }) => {
    await app.start('/day/2026-10-05', { db: { habits: HABITS } });
    const today = new Today(page);
    const keys = new Keyboard(page);
    await today.tile('Read').focus();
    await keys.press('Enter');
    const dialog = today.dialog('Unlock Past Day?');
    await expect(dialog).toBeVisible();
    // Repeated Tabs check that focus stays in the dialog instead of wandering to the tiles behind
    // it.
    await keys.press('Tab', 'Tab', 'Tab');
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await keys.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(today.tile('Read')).toBeFocused();

    // Enter opened the dialog the first time and Space does so here, which covers both activation
    // keys of a tile.
    await keys.press('Space');
    await dialog.getByRole('button', { name: 'Unlock Day' }).focus();
    await keys.press('Enter');
    await expect(dialog).toBeHidden();
    // Confirming also carries out the press that was held back: the tile ends up pressed without
    // being activated again.
    await expect(today.tile('Read')).toHaveAttribute('aria-pressed', 'true');
    await expect(today.tile('Read')).toBeFocused();
  });

  test('the menu sheet: opened, walked and closed by keyboard, with focus back on the menu button', async ({ app, page }) => {
    await app.start('/', { db: { habits: HABITS } });
    const keys = new Keyboard(page);
    const menuButton = page.getByRole('button', { name: 'Menu', exact: true });
    await menuButton.focus();
    await keys.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu).toBeVisible();
    const names: string[] = [];
    for (let i = 0; i < 6; i++) {
      // The name is read before the Tab, so the first entry is where focus landed when the menu
      // opened.
      names.push(await keys.focusedName());
      await keys.press('Tab');
    }
    // Without an aria-label the name is the joined text of nested elements, with no space between
    // them, hence 'LightSwitch' as one word.
    expect(names).toEqual(['Add new habit›', 'Timeline›', 'Data & Backup›', 'Settings›', 'Theme: LightSwitch', 'Close']);
    // The loop pressed Tab once more after reading 'Close', so one step back is needed before
    // Enter can activate it.
    await keys.press('Shift+Tab');
    await keys.press('Enter');
    await expect(menu).toBeHidden();
    await expect(menuButton).toBeFocused();
  });

  test('the feelings picker: a typed feeling and Done by keyboard, with focus kept on Today', async ({ app, page }) => {
    await app.start('/', { db: { habits: HABITS } });
    const keys = new Keyboard(page);
    await page.getByRole('button', { name: /Add feelings/ }).focus();
    await keys.press('Enter');
    const picker = page.getByRole('dialog', { name: 'What are you feeling?' });
    await expect(picker).toBeVisible();
    await picker.getByRole('group', { name: 'Mood score' }).getByRole('button', { name: /Good/ }).focus();
    await keys.press('Space');
    await expect(picker.getByRole('group', { name: 'Mood score' }).getByRole('button', { name: /Good/ })).toHaveAttribute('aria-pressed', 'true');
    await picker.getByRole('textbox', { name: 'Type a feeling' }).focus();
    await page.keyboard.type('grateful');
    await keys.press('Enter');
    await expect(picker.getByRole('textbox', { name: 'Type a feeling' })).toHaveValue('');
    await picker.getByRole('button', { name: 'Done' }).focus();
    await keys.press('Enter');
    await expect(picker).toBeHidden();
    await keys.expectFocusNotLost();
    // The Good button is stored as score 4. Polling allows for a write that finishes after the
    // picker has closed, and the outer array requires exactly one mood row with one feeling.
    await expect.poll(async () => (await app.readTable('mood_logs')).map((r) => [r.score, r.emotions])).toEqual([[4, [expect.stringContaining('grateful')]]]);
  });
});

test.describe('habit editor by keyboard', () => {
  test('a habit is named, given an icon and a goal and saved without a pointer; a duplicate warning keeps focus on the screen', async ({ app, page }) => {
    await app.start('/', { db: { habits: HABITS } });
    const keys = new Keyboard(page);
    await page.goto('/new-habit');
    const name = page.getByRole('textbox', { name: 'HABIT NAME' });
    await name.focus();
    await page.keyboard.type('Read');
    // Enter in the field submits the form, and 'Read' collides with the seeded habit of that name.
    await keys.press('Enter');
    const duplicate = page.getByRole('dialog', { name: 'Habit Already Exists' });
    await expect(duplicate).toBeVisible();
    await keys.press('Escape');
    await expect(duplicate).toBeHidden();
    await keys.expectFocusNotLost();
    await keys.press('Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();

    await name.focus();
    // Selects the earlier 'Read' so that typing replaces it. ControlOrMeta is Command on macOS and
    // Control elsewhere.
    await keys.press('ControlOrMeta+a');
    await page.keyboard.type('Evening run');
    const iconRow = page.getByRole('button', { name: /^Icon: / });
    await iconRow.focus();
    await keys.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Choose icon' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('searchbox', { name: 'Search icons' }).focus();
    await page.keyboard.type('moon');
    const firstIcon = sheet.getByRole('list', { name: 'Icons' }).getByRole('button').first();
    // The label is taken before the sheet closes. The test then needs no fixed search result:
    // whichever icon comes first must appear in the row and in the saved habit.
    const chosen = await firstIcon.getAttribute('aria-label');
    await firstIcon.focus();
    await keys.press('Enter');
    await expect(sheet).toBeHidden();
    await expect(iconRow).toBeFocused();
    await expect(iconRow).toContainText(`Icon: ${chosen}`);

    await page.getByRole('button', { name: 'N days a week' }).focus();
    await keys.press('Space');
    await page.getByRole('group', { name: 'Days a week' }).getByRole('button', { name: '3', exact: true }).focus();
    await keys.press('Enter');
    await page.getByRole('button', { name: 'Save Habit' }).focus();
    await keys.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    await expect(new Today(page).tile('Evening run')).toBeVisible();
    const saved = (await app.readTable('habits')).find((h) => h.name === 'Evening run');
    expect(saved).toMatchObject({ icon: chosen, goalDays: 3 });
  });
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('sheets appear without their entrance animation and an anchor jumps instead of gliding', async ({ app, page }) => {
    // An init script runs before the page's own scripts, so the listener is in place for the first
    // scroll and must be added before the app is started.
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { scrollSeen: number[] }).scrollSeen = seen;
      window.addEventListener('scroll', () => seen.push(Math.round(window.scrollY)), { passive: true });
    });
    await app.start('/#mood-section', { db: { habits: HABITS } });
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    const final = await page.evaluate(() => window.scrollY);
    const seen = await page.evaluate(() => (window as unknown as { scrollSeen: number[] }).scrollSeen);
    // Gliding would leave positions on the way, such as 120, 480 and 900, where a jump leaves only
    // 900. The set merges repeats, and no recorded scroll at all fails as well.
    expect(new Set(seen)).toEqual(new Set([Math.round(final)]));

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    // The backdrop fade and the sheet's rise are there, but take no visible time.
    const animations = await page.evaluate(() => document.getAnimations().map((a) => Number(a.effect?.getComputedTiming().duration ?? 0)));
    // Guards the next check, which an empty list would pass without anything having been measured.
    expect(animations.length).toBeGreaterThan(0);
    expect(animations.filter((ms) => ms >= 1)).toEqual([]);
  });
});

test.describe('streak-freeze colours', () => {
  for (const theme of ['light', 'dark']) {
    test(`a day saved by a freeze (tiles, ring and notice in the freeze blue) passes axe in ${theme}`, async ({ app, page }) => {
      // No habit logs are seeded, so 5 October is kept by its entry in usedDates and not by a
      // completed habit.
      const freeze = { id: '2026-10', month: '2026-10', available: 1, usedDates: ['2026-10-05'], updatedAt: '2026-10-06T08:00:00.000Z' };
      await app.start('/day/2026-10-05', { db: { habits: HABITS, streak_freezes: [freeze] }, local: { mirako_theme: theme } });
      // These waits come before the scan because axe judges only what is rendered at that moment.
      await expect(page.getByText(/saved/i).first()).toBeVisible();
      await expect(page.getByRole('button', { name: /^Gym/ })).toBeVisible();
      expect(await app.axeViolations()).toEqual([]);
      await page.goto('/');
      // The name of this day must say in words that a freeze saved it, so the colour is not the
      // only sign.
      await expect(page.getByRole('button', { name: /Monday, Oct 5.*saved by freeze/ })).toBeVisible();
      expect(await app.axeViolations()).toEqual([]);
    });
  }
});

test.describe('names and roles', () => {
  test('the habit options sheet and the icon sheet pass axe in dark', async ({ app, page }) => {
    await app.start('/', { db: { habits: HABITS }, local: { mirako_theme: 'dark' } });
    await new Today(page).options('Gym').click();
    await expect(new Today(page).dialog('Gym')).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
    await page.goto('/new-habit?edit=gym');
    await page.getByRole('button', { name: /^Icon: / }).click();
    await expect(page.getByRole('dialog', { name: 'Choose icon' })).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
  });
});
