/*
 * Checks the frame around the screens in a real browser: routing, the bottom bar, history,
 * scrolling, themes, the menu sheet, accessibility and the page's own files. Most tests go through
 * open, which starts the app at a path with optional local values and returns a Shell, whose
 * locators and helpers then do the clicking and reading. The path and scroll readers are snapshots
 * that do not wait, so tests first wait for a screen or poll them. Request listeners, routes and
 * init scripts have to be set up before the step they observe. The build's index.html is read
 * while the tests are being collected, so a build must exist by then.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, type App } from './harness';

// The shell as a person meets it: the bottom bar, the routes, the menu sheet, the theme.

class Shell {
  constructor(readonly page: Page) {}

  get bar() {
    return this.page.getByRole('navigation', { name: 'Main Navigation' });
  }

  tab(label: 'Today' | 'Cal' | 'Insights' | 'Mind') {
    return this.bar.getByRole('link', { name: label });
  }

  /**
   * May match more than one element if several tabs are marked, which is why the route tests also
   * check that the count is 1.
   */
  get currentTab() {
    return this.bar.locator('[aria-current="page"]');
  }

  /**
   * With exact, a longer heading that merely contains the name does not count as the screen.
   */
  heading(name: string) {
    return this.page.getByRole('heading', { level: 1, name, exact: true });
  }

  /** Today is known by its menu button, whatever day its header names. */
  get menuButton() {
    return this.page.getByRole('button', { name: 'Menu', exact: true });
  }

  /** Waits for a screen: Today by its menu button, any other by its heading. */
  async expectScreen(name: string) {
    if (name === 'Today') await expect(this.menuButton).toBeVisible();
    else await expect(this.heading(name)).toBeVisible();
  }

  get menu() {
    return this.page.getByRole('dialog', { name: 'Menu' });
  }

  /**
   * Has to be called on Today, where the menu button is. It returns once the sheet is visible, so
   * callers can use its rows at once.
   */
  async openMenu() {
    await this.menuButton.click();
    await expect(this.menu).toBeVisible();
  }

  /**
   * Matches the prefix alone, because the rest of the name changes with the mode.
   */
  themeRow() {
    return this.menu.getByRole('button', { name: /^Theme: / });
  }

  /**
   * Reads the three places that carry the theme in one evaluate, so they describe the same moment.
   * Other classes on the root are dropped to allow an exact comparison, while light and dark set
   * together would give "light dark" and fail.
   */
  async rootTheme() {
    return this.page.evaluate(() => ({
      className: [...document.documentElement.classList].filter((c) => c === 'light' || c === 'dark').join(' '),
      dataTheme: document.documentElement.dataset.theme,
      color: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
  }

  /**
   * Leaves out the origin but keeps query and fragment, as in /insights#later. It reads the
   * current URL without waiting for a navigation to finish.
   */
  path() {
    const url = new URL(this.page.url());
    return url.pathname + url.search + url.hash;
  }

  /** Makes the page tall enough to scroll, whatever the screen shows. */
  async makeScrollable() {
    // The inline style stays on the body through in-app navigation and is lost on a reload.
    await this.page.evaluate(() => (document.body.style.minHeight = '4000px'));
  }

  async scrollTo(y: number) {
    // The browser clamps a target beyond the end of the page, so on a short page the poll below
    // would never reach y. Call makeScrollable first.
    await this.page.evaluate((y) => window.scrollTo(0, y), y);
    await expect.poll(() => this.page.evaluate(() => window.scrollY)).toBe(y);
  }

  scrollY() {
    return this.page.evaluate(() => window.scrollY);
  }

  /** A point on the open menu's backdrop: half-way down the free space above the sheet. */
  async backdropPoint() {
    // The menu must be open: without a visible heading there is no box to measure. The heading's
    // top stands for the top of the sheet, so with the heading at 500 the point lies at 250.
    const sheetTop = (await this.menu.getByRole('heading', { name: 'Menu' }).boundingBox())!.y;
    const width = this.page.viewportSize()!.width;
    return { x: width / 2, y: sheetTop / 2 };
  }
}

/**
 * Returns without waiting for a screen, so the caller follows with expectScreen or a poll.
 */
async function open(app: App, page: Page, path: string, local: Record<string, string> = {}) {
  await app.start(path, { local });
  return new Shell(page);
}

test.describe('routes and the bottom bar', () => {
  // Path, the screen (its main heading; Today is known by its menu button), and the tab the bar marks (null: no bar).
  const ROUTES: [string, string, string | null][] = [
    ['/', 'Today', 'Today'],
    ['/day/2026-10-05', 'Today', 'Today'],
    ['/calendar', 'October 2026', 'Cal'],
    ['/day-detail/2026-10-05', 'Monday, Oct 5', 'Today'],
    ['/insights', 'Insights', 'Insights'],
    ['/mind', 'Mind', 'Mind'],
    ['/timeline', 'Timeline', 'Today'],
    ['/reflections', 'Reflections', 'Mind'],
    ['/reflection/2026-10-05', 'Monday, October 5, 2026', null],
    ['/write-today', 'Today · Wed, Oct 7', null],
    ['/sleep', 'Sleep', null],
    ['/settings', 'Settings', null],
    ['/new-habit', 'New habit', null],
    ['/icon-picker?returnTo=%2Fnew-habit', 'Choose icon', null],
    ['/data-backup', 'Data & Backup', null],
    ['/export', 'Data Vault Export', null],
  ];

  for (const [path, heading, tab] of ROUTES) {
    test(`${path} shows ${heading} ${tab ? `with ${tab} current` : 'without the bar'}`, async ({ app, page }) => {
      const shell = await open(app, page, path);
      await shell.expectScreen(heading);
      // The address must still be the one asked for, query included, which shows that the route
      // was not redirected.
      expect(shell.path()).toBe(path);
      if (tab) {
        await expect(shell.currentTab).toHaveCount(1);
        await expect(shell.currentTab).toHaveAccessibleName(tab);
      } else {
        // The bar has to be absent from the page; a hidden one would still be found by a person's
        // script or by a later layout change, so the count is checked.
        await expect(shell.bar).toHaveCount(0);
      }
    });
  }

  // The page asks for a screen's files beside the start-up bundle (the boot script reads the list
  // the build writes into the page): by the time the screen is drawn, its module was asked for that
  // way, every file so named exists, and none was fetched twice.
  const START_FILES = new Set([...readFileSync(join(process.env.E2E_DIST ?? 'dist', 'index.html'), 'utf8').matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]));
  for (const [path, heading] of [
    ['/calendar', 'October 2026'],
    ['/day-detail/2026-10-05', 'Monday, Oct 5'],
    ['/mind', 'Mind'],
    ['/reflection/2026-10-05', 'Monday, October 5, 2026'],
    ['/sleep', 'Sleep'],
    ['/icon-picker?returnTo=%2Fnew-habit', 'Choose icon'],
    ['/settings', 'Settings'],
  ]) {
    test(`${path}: the screen's files are asked for by the page itself, each once`, async ({ app, page }) => {
      const requested: string[] = [];
      const missing: string[] = [];
      // Both listeners are attached before the app is opened; later they would miss the start-up
      // requests and the preloads.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.startsWith('/assets/') && /\.(js|css)$/.test(url.pathname)) requested.push(url.pathname);
      });
      page.on('response', (r) => {
        if (r.status() >= 400 && new URL(r.url()).pathname.startsWith('/assets/')) missing.push(r.url());
      });
      const shell = await open(app, page, path);
      await shell.expectScreen(heading);
      // Leaves out start-up files and shared chunks and keeps names of the form
      // SomethingScreen-hash.js. The check below expects exactly one, so a route that pulled in a
      // second screen would fail.
      const screens = requested.filter((f) => !START_FILES.has(f) && /\/[A-Za-z]+Screen-[\w-]+\.js$/.test(f));
      // The links are reduced to pathnames so that they compare directly with the recorded
      // requests.
      const preloaded = await page.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"][as="style"]')].map((l) => new URL((l as HTMLLinkElement).href).pathname));
      expect(screens).toHaveLength(1);
      expect(preloaded).toContain(screens[0]);
      expect(missing).toEqual([]);
      // Keeps each entry whose first position is not its own: from a, b, a it would keep the
      // second a. An empty result means no file was requested twice.
      expect(requested.filter((f, i) => requested.indexOf(f) !== i)).toEqual([]);
    });
  }

  test('an unknown path lands on Today and going back skips it', async ({ app, page }) => {
    const shell = await open(app, page, '/calendar');
    await shell.expectScreen('October 2026');
    // A full page load, not an in-app step. The entry for the unknown path has to be replaced by
    // Today; if it stayed in history, going back would meet it before the calendar.
    await page.goto('/no/such/screen?x=1');
    await shell.expectScreen('Today');
    expect(shell.path()).toBe('/');
    await page.goBack();
    await shell.expectScreen('October 2026');
    expect(shell.path()).toBe('/calendar');
  });

  // Three paths differ from a known one in case alone, the last has an extra segment after a known
  // path.
  for (const path of ['/Calendar', '/INSIGHTS', '/Day/2026-10-05', '/calendar/more']) {
    test(`paths match whole and case-sensitively: ${path} lands on Today`, async ({ app, page }) => {
      const shell = await open(app, page, path);
      await shell.expectScreen('Today');
      await expect.poll(() => shell.path()).toBe('/');
      await expect(shell.currentTab).toHaveAccessibleName('Today');
    });
  }

  test('a screen whose file cannot load shows the guard once, and only "Retry Section" loads it again', async ({ app, page }) => {
    const shell = await open(app, page, '/');
    await shell.expectScreen('Today');
    // From here on every script the app asks for fails, as when the network drops after start-up.
    const requested: string[] = [];
    // Installed after Today is drawn, so the start-up scripts are already running and just the
    // files asked for later are refused. Each request is recorded before it is aborted.
    await page.route('**/assets/*.js', (route) => {
      requested.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    await shell.openMenu();
    await shell.menu.getByRole('button', { name: 'Add new habit' }).click();

    const panel = page.getByRole('alert');
    await expect(panel).toContainText('Application Error');
    const retry = panel.getByRole('button', { name: 'Retry Section' });
    await expect(retry).toBeVisible();
    // The failed screen, New habit, is one that has no bar, and the panel must not bring it back.
    await expect(shell.bar).toHaveCount(0);
    // Taken once the panel is up. The exact number of requests is left open; what matters is that
    // it does not grow during the pause.
    const afterFailure = requested.length;
    expect(afterFailure).toBeGreaterThan(0);
    // Behind the panel nothing asks for the file again.
    await page.waitForTimeout(300);
    expect(requested.length).toBe(afterFailure);

    // The block must be lifted before the click, or the retry would fail like the first attempt.
    await page.unroute('**/assets/*.js');
    await retry.click();
    await shell.expectScreen('New habit');
    expect(shell.path()).toBe('/new-habit');
  });

  test('a tab keeps the current screen until the next one can draw, and no screen shows an empty frame', async ({ app, page }) => {
    // Notes every empty screen frame the page ever shows (the placeholder a fallback would draw).
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, so even the first frame is watched.
      // The counter belongs to one document and a reload would reset it, so the test moves between
      // screens by tabs alone.
      const w = window as unknown as { emptyFrames: number };
      w.emptyFrames = 0;
      new MutationObserver(() => {
        if (document.querySelector('#root main:empty')) w.emptyFrames++;
      }).observe(document, { childList: true, subtree: true });
    });
    const shell = await open(app, page, '/mind');
    await shell.expectScreen('Mind');
    await shell.tab('Today').click();
    await shell.expectScreen('Today');
    // The calendar's file is held back: Today stays, whole and usable, until it arrives.
    let release = () => {};
    // The promise hands its resolver to release. Every script request waits on it in the route
    // handler until the test calls release.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route('**/assets/*.js', async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    await shell.tab('Cal').click();
    // Waits until the calendar's file has really been asked for; otherwise the next check could
    // see Today merely because the navigation had not begun.
    await expect.poll(() => asked).toBeGreaterThan(0);
    await shell.expectScreen('Today');
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeEnabled();
    release();
    await shell.expectScreen('October 2026');
    expect(shell.path()).toBe('/calendar');
    expect(await page.evaluate(() => (window as unknown as { emptyFrames: number }).emptyFrames)).toBe(0);
  });

  test('tabs navigate with history, and Today brings a past day back to today', async ({ app, page }) => {
    const shell = await open(app, page, '/day/2026-10-05');
    await shell.tab('Cal').click();
    await shell.expectScreen('October 2026');
    await expect(shell.tab('Cal')).toHaveAttribute('aria-current', 'page');
    await shell.tab('Mind').click();
    await shell.expectScreen('Mind');
    await page.goBack();
    await expect(shell.currentTab).toHaveAccessibleName('Cal');
    // The day page already marks Today as current, yet the tab leads to / and not to the day
    // visited before.
    await shell.tab('Today').click();
    expect(shell.path()).toBe('/');
    await page.goBack();
    // Clicking Today after going back replaced the forward entry for /mind, so history is now day,
    // calendar, Today. Two steps back reach the day.
    await page.goBack();
    expect(shell.path()).toBe('/day/2026-10-05');
    await expect(shell.currentTab).toHaveAccessibleName('Today');
  });

  test('the bar floats as a 64 px pill with a wider, filled current tab', async ({ app, page }) => {
    const shell = await open(app, page, '/insights');
    const bar = await shell.bar.boundingBox();
    const viewport = page.viewportSize();
    // A missing bar has no box, so the height is undefined and the check fails instead of
    // throwing.
    expect(bar?.height).toBe(64);
    // The space left under the bar: a viewport 800 high with the bar at 720 leaves 800 - 784 = 16.
    // Zero would mean that it sits on the bottom edge.
    expect(bar && viewport && viewport.height - (bar.y + bar.height)).toBeGreaterThan(0);
    const current = await shell.tab('Insights').boundingBox();
    const other = await shell.tab('Mind').boundingBox();
    // One decimal of precision accepts a ratio within 0.05 of 1.3. If the current tab had no box,
    // the ratio would be 0 and fail.
    expect((current?.width ?? 0) / (other?.width ?? 1)).toBeCloseTo(1.3, 1);
    const fill = await shell.tab('Insights').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Resolves the variable through a temporary element, because a computed colour comes in the
    // same notation as the tab's computed background. The raw text of the variable might not.
    const primary = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.color = 'var(--primary)';
      document.body.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    });
    expect(fill).toBe(primary);
  });
});

test.describe('Back with no earlier page of the app in the tab', () => {
  // Each screen opened by a link in a fresh tab: Back goes to Today instead of leaving the app.
  const SCREENS: [string, string][] = [
    ['/day-detail/2026-10-05', 'Monday, Oct 5'],
    ['/timeline', 'Timeline'],
    ['/write-today', 'Today · Wed, Oct 7'],
    ['/reflections', 'Reflections'],
    ['/reflection/2026-10-05', 'Monday, October 5, 2026'],
    ['/sleep', 'Sleep'],
    ['/settings', 'Settings'],
    ['/data-backup', 'Data & Backup'],
    ['/export', 'Data Vault Export'],
  ];
  for (const [path, heading] of SCREENS) {
    test(`${path}: Back opens Today`, async ({ app, page }) => {
      const shell = await open(app, page, path);
      await shell.expectScreen(heading);
      // Exact is needed because names match as case-insensitive substrings: on Settings, "Back"
      // would also find the "Data & Backup" button.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await shell.expectScreen('Today');
      expect(shell.path()).toBe('/');
    });
  }

  test('with an earlier page, Back steps back to it, and after a reload still does', async ({ app, page }) => {
    const shell = await open(app, page, '/settings');
    await page.getByRole('button', { name: /Data & Backup/ }).click();
    await shell.expectScreen('Data & Backup');
    // A reload discards what the scripts held in memory, so knowing that there is an earlier page
    // must not depend on it.
    await page.reload();
    await shell.expectScreen('Data & Backup');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await shell.expectScreen('Settings');
    // Settings is the first page of the app in this tab.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await shell.expectScreen('Today');
  });
});

test.describe('scroll reset', () => {
  test('a new path starts at the top; a fragment change keeps the place', async ({ app, page }) => {
    const shell = await open(app, page, '/');
    await shell.makeScrollable();
    // Left well away from 0, so that the later check for 0 proves a reset.
    await shell.scrollTo(1200);
    await shell.tab('Insights').click();
    await shell.expectScreen('Insights');
    await expect.poll(() => shell.scrollY()).toBe(0);

    await shell.scrollTo(900);
    // Adds a history entry with the same path and a new fragment, which must not count as a new
    // screen.
    await page.evaluate(() => (window.location.hash = 'later'));
    await expect.poll(() => shell.path()).toBe('/insights#later');
    await expect.poll(() => shell.scrollY()).toBe(900);

    // Just the fragment goes away here, so the place is kept again.
    await page.goBack();
    await expect.poll(() => shell.path()).toBe('/insights');
    await expect.poll(() => shell.scrollY()).toBe(900);

    // This step changes the path, from /insights to /, so it starts at the top and the 1200 from
    // before is not restored.
    await page.goBack();
    await shell.expectScreen('Today');
    await expect.poll(() => shell.scrollY()).toBe(0);
  });
});

test.describe('theme', () => {
  test('mode system follows the system appearance live', async ({ app, page }) => {
    // Set before the app opens, so that it starts on a known appearance. The later changes come
    // without a reload and must reach the running page.
    await page.emulateMedia({ colorScheme: 'light' });
    const shell = await open(app, page, '/', { mirako_theme: 'system' });
    await expect.poll(() => shell.rootTheme()).toEqual({ className: 'light', dataTheme: 'light', color: '#F2F6F5' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => shell.rootTheme()).toEqual({ className: 'dark', dataTheme: 'dark', color: '#0B1112' });
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => shell.rootTheme()).toEqual({ className: 'light', dataTheme: 'light', color: '#F2F6F5' });
  });

  test('an unknown stored mode starts light, even on a dark system', async ({ app, page }) => {
    // On a light system this fallback could not be told apart from mode system; a dark one
    // separates the two.
    await page.emulateMedia({ colorScheme: 'dark' });
    const shell = await open(app, page, '/', { mirako_theme: 'midnight' });
    await shell.expectScreen('Today');
    expect(await shell.rootTheme()).toEqual({ className: 'light', dataTheme: 'light', color: '#F2F6F5' });
  });
});

test.describe('menu sheet', () => {
  test('the theme row names the chosen mode, not the shown theme, and Switch keeps the sheet open', async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const shell = await open(app, page, '/', { mirako_theme: 'system' });
    await expect.poll(() => shell.rootTheme()).toMatchObject({ dataTheme: 'dark' });
    await shell.openMenu();
    // Mode system reads Light although the page is dark. The first click goes from system to
    // light, the second from light to dark.
    await expect(shell.themeRow()).toHaveAccessibleName('Theme: Light Switch');

    await shell.themeRow().click();
    await expect(shell.menu).toBeVisible();
    expect((await app.readLocal()).mirako_theme).toBe('light');
    await expect.poll(() => shell.rootTheme()).toEqual({ className: 'light', dataTheme: 'light', color: '#F2F6F5' });

    // Clicks the word inside the row, which has to act like a click on the row itself.
    await shell.menu.getByText('Switch').click();
    await expect(shell.themeRow()).toHaveAccessibleName('Theme: Dark Switch');
    expect((await app.readLocal()).mirako_theme).toBe('dark');

    await page.reload();
    await expect.poll(() => shell.rootTheme()).toMatchObject({ dataTheme: 'dark', color: '#0B1112' });
    await shell.openMenu();
    await expect(shell.themeRow()).toContainText('Theme: Dark');
  });

  test('with mode dark, Switch stores light and the row then reads Theme: Light', async ({ app, page }) => {
    const shell = await open(app, page, '/', { mirako_theme: 'dark' });
    await shell.openMenu();
    await expect(shell.themeRow()).toContainText('Theme: Dark');
    await shell.themeRow().click();
    await expect(shell.themeRow()).toContainText('Theme: Light');
    expect((await app.readLocal()).mirako_theme).toBe('light');
  });

  const ROWS: [string, string, string][] = [
    ['Add new habit', '/new-habit', 'New habit'],
    ['Timeline', '/timeline', 'Timeline'],
    ['Data & Backup', '/data-backup', 'Data & Backup'],
    ['Settings', '/settings', 'Settings'],
  ];

  for (const [row, path, heading] of ROWS) {
    test(`"${row}" closes the sheet, opens ${path}, and back returns to Today with the sheet closed`, async ({ app, page }) => {
      const shell = await open(app, page, '/');
      await shell.openMenu();
      // Exact keeps a row from matching another button whose name merely contains its label.
      await shell.menu.getByRole('button', { name: row, exact: true }).click();
      await shell.expectScreen(heading);
      expect(shell.path()).toBe(path);
      // Looks for a dialog of whatever name, so a sheet left open over the new screen is caught.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // One step back reaches Today, so opening and closing the sheet must not leave history
      // entries of their own.
      await page.goBack();
      await shell.expectScreen('Today');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(shell.bar).toBeVisible();
    });
  }

  test('the backdrop is dimmed and blurred, also in the minified stylesheet', async ({ app, page }) => {
    const shell = await open(app, page, '/');
    await shell.openMenu();
    const point = await shell.backdropPoint();
    const filter = await page.evaluate(({ x, y }) => {
      // Takes the topmost element at the point, which must carry the filter itself. The computed
      // value shows what the browser applied, not what the source asked for.
      const backdrop = document.elementFromPoint(x, y);
      return backdrop ? getComputedStyle(backdrop).backdropFilter : null;
    }, point);
    expect(filter).toBe('blur(4px)');
  });

  test('is a modal: focus moves in and stays in, Escape, the backdrop and Close dismiss it and focus returns', async ({ app, page }) => {
    const shell = await open(app, page, '/');
    const menuButton = shell.menuButton;
    await shell.openMenu();
    // Looks for the dialog element by tag. Focus on the body, or nowhere, gives false, so focus
    // that escapes the sheet is noticed.
    const inside = () => page.evaluate(() => !!document.activeElement?.closest('dialog'));
    await expect.poll(inside).toBe(true);
    // Eight presses each way are more than the six buttons these tests name in the sheet (four
    // rows, the theme row and Close), so focus has to pass its ends in both directions.
    for (const key of [...Array(8).fill('Tab'), ...Array(8).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      await expect.poll(inside).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(shell.menu).toHaveCount(0);
    await expect(menuButton).toBeFocused();

    await shell.openMenu();
    const point = await shell.backdropPoint();
    await page.mouse.click(point.x, point.y);
    await expect(shell.menu).toHaveCount(0);

    await shell.openMenu();
    await shell.menu.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(shell.menu).toHaveCount(0);
    await expect(menuButton).toBeFocused();
    // The three ways of closing must leave the address alone.
    expect(shell.path()).toBe('/');
  });
});

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark']) {
    test(`the shell and the open menu sheet pass axe in ${theme}`, async ({ app, page }) => {
      const shell = await open(app, page, '/', { mirako_theme: theme });
      await shell.expectScreen('Today');
      // Waits for the theme to be applied, since contrast is judged on the colours shown at the
      // time of the scan.
      await expect.poll(() => shell.rootTheme()).toMatchObject({ dataTheme: theme });
      expect(await app.axeViolations()).toEqual([]);
      await shell.openMenu();
      // Let the sheet's entrance finish so colours are measured at rest.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await app.axeViolations()).toEqual([]);
      await shell.menu.getByRole('button', { name: 'Close', exact: true }).click();
      await shell.tab('Mind').click();
      await shell.expectScreen('Mind');
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await app.axeViolations()).toEqual([]);
    });

    test(`an open confirm dialog passes axe in ${theme} and keeps focus inside`, async ({ app, page }) => {
      const read = { id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' };
      // The app's today is Wednesday, October 7, 2026, as the heading of /write-today shows.
      // October 9 is two days ahead, so pressing the habit opens the lock dialog.
      await app.start('/day/2026-10-09', { local: { mirako_theme: theme }, db: { habits: [read] } });
      await page.getByRole('button', { name: /^Read/ }).first().click();
      const dialog = page.getByRole('dialog', { name: 'Future Day Locked' });
      await expect(dialog).toBeVisible();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await app.axeViolations()).toEqual([]);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      // Checked after two Tab presses, with the dialog still open: the focused element must be the
      // dialog or lie inside it.
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    });
  }
});

test.describe('app page', () => {
  test('has its title, description, a viewport covering cut-outs and self-hosted woff2 fonts, asked for once the first screen is drawn', async ({ app, page }) => {
    const fontRequests: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'font') fontRequests.push(new URL(req.url()).pathname);
    });
    // Whether the page had asked for the web faces when it was parsed, and how many font files it
    // had fetched when it did ask.
    await page.addInitScript(() => {
      const seen = window as { fontsAtStart?: boolean; fontFilesBefore?: number };
      document.addEventListener('DOMContentLoaded', () => (seen.fontsAtStart = document.documentElement.hasAttribute('data-fonts')));
      // Watches the document itself, so the observer can be set before the page has been parsed.
      // The test for undefined keeps the first reading, even when it is 0.
      new MutationObserver(() => {
        if (seen.fontFilesBefore === undefined && document.documentElement.hasAttribute('data-fonts'))
          seen.fontFilesBefore = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.woff2')).length;
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-fonts'] });
    });
    const shell = await open(app, page, '/');
    await shell.expectScreen('Today');
    await expect(page).toHaveTitle(/^Ostrel — \S/);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Ostrel\b.*habits.*(privately|locally)/i);
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /viewport-fit=cover/);
    await expect(page.locator('html')).toHaveAttribute('data-fonts', 'web');
    // An unset value would fail here and below as well, so these checks also prove that the
    // listener and the observer ran.
    expect(await page.evaluate(() => (window as { fontsAtStart?: boolean }).fontsAtStart)).toBe(false);
    expect(await page.evaluate(() => (window as { fontFilesBefore?: number }).fontFilesBefore)).toBe(0);
    // Font loading is asynchronous and check returns false while a needed face is still loading,
    // so the test waits here first.
    await page.evaluate(() => document.fonts.ready);
    const fonts = await page.evaluate(() => ({
      display: document.fonts.check('700 20px "Plus Jakarta Sans"'),
      text: document.fonts.check('600 16px "Inter"'),
      headingFamily: getComputedStyle(document.body.appendChild(document.createElement('h2'))).fontFamily,
      textFamily: getComputedStyle(document.body).fontFamily,
    }));
    expect(fonts).toMatchObject({ display: true, text: true });
    // A computed font list quotes a name with spaces and leaves Inter bare, hence the two forms.
    expect(fonts.headingFamily).toMatch(/^"Plus Jakarta Sans"/);
    expect(fonts.textFamily).toMatch(/^Inter\b/);
    // Without this the loop below would pass on an empty list.
    expect(fontRequests.length).toBeGreaterThan(0);
    for (const url of fontRequests) expect(url).toMatch(/-(latin|latin-ext|vietnamese)-\d00-normal-[\w-]+\.woff2$/);
  });

  test('the build ships only woff2 faces of the two families in Latin, Latin Extended and Vietnamese', () => {
    // Reads the build from disk and opens no page.
    const dist = process.env.E2E_DIST ?? 'dist';
    const fonts = readdirSync(join(dist, 'assets')).filter((f) => /\.(woff2?|ttf|otf|eot)$/.test(f));
    // Drops the dash, the eight-character hash and the extension:
    // inter-latin-500-normal-AbCd1234.woff2 becomes inter-latin-500-normal. Other formats keep
    // their full name and so fail the comparison.
    const faces = fonts.map((f) => f.replace(/-[\w-]{8}\.woff2$/, '')).sort();
    // Two weights in three scripts make 6 faces and four weights in three scripts make 12, so 18
    // in all. Both lists are sorted so that directory order plays no part, and a missing, extra or
    // duplicate face breaks the equality.
    const expected = [
      ...[600, 700].flatMap((w) => ['latin', 'latin-ext', 'vietnamese'].map((s) => `plus-jakarta-sans-${s}-${w}-normal`)),
      ...[500, 600, 700, 800].flatMap((w) => ['latin', 'latin-ext', 'vietnamese'].map((s) => `inter-${s}-${w}-normal`)),
    ].sort();
    expect(fonts.every((f) => f.endsWith('.woff2'))).toBe(true);
    expect(faces).toEqual(expected);
  });
});
