/*
 * Runs the app at two phone sizes and checks its layout by measuring the drawn page instead of
 * comparing screenshots. One test walks through the routes and gathers what crosses the side
 * edges; the other opens particular screens and sheets and compares the lines their text falls on
 * with the breaks allowed. Both start from the same fixture rows, whose dates count back from the
 * fixed day, so the expected captions hold only while the fixture and the clock agree. The two
 * measuring helpers read the page once, without retrying, so a visible sign that the screen has
 * settled has to be awaited before them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './harness';

// Every screen whole on small phones: nothing cut by the screen's edges, and headings and
// buttons that break, if at all, between their phrases. The clock stands at Wednesday 2026-10-07.

const habit = (id: string, name: string, goalDays = 7, sort = 1, extra: Record<string, unknown> = {}) => ({ id, name, icon: 'book', goalDays, sort, isActive: true, createdAt: '2026-08-01T08:00:00.000Z', ...extra });
/**
 * Date.UTC carries a day of zero or less into earlier months: k = 7 gives day 0 of October, which
 * is 2026-09-30, and k = 39 gives 2026-08-29. Working in UTC keeps toISOString from shifting the
 * date by the machine's time zone.
 */
const day = (k: number) => new Date(Date.UTC(2026, 9, 7 - k)).toISOString().slice(0, 10);
/**
 * The position in this array sets the pattern of logs below, so reordering the habits changes
 * which days have one. The archived habit is kept apart and gets no logs.
 */
const HABITS = [habit('read', 'Read'), habit('gym', 'Gym', 3, 2), habit('walk', 'Evening walk', 7, 3)];
/**
 * A habit has no log where (k + i) % 3 is 2, and state 1 instead of 2 where (k + i) % 4 is 0.
 * Today (k = 0) therefore gives Read state 1, Gym state 2 and Evening walk no row. The second test
 * depends on other values here: 465 minutes is the "7h 45m" on the sleep button, and the archived
 * "Old run" supplies the purge dialog.
 */
const DB = {
  habits: [...HABITS, habit('old', 'Old run', 7, 4, { isActive: false, archivedAt: '2026-09-20' })],
  habit_logs: Array.from({ length: 40 }, (_, k) => HABITS.flatMap((h, i) => ((k + i) % 3 === 2 ? [] : [{ id: `${h.id}_${day(k)}`, habitId: h.id, date: day(k), state: (k + i) % 4 === 0 ? 1 : 2, updatedAt: `${day(k)}T08:00:00.000Z` }]))).flat(),
  // Last night crosses midnight with times of different widths: "11:45 PM → 12:30 AM".
  sleep_logs: Array.from({ length: 14 }, (_, k) => ({ date: day(k), bedAt: '23:45', wakeAt: '07:30', durationMin: 465, updatedAt: `${day(k)}T07:00:00.000Z` })),
  mood_logs: Array.from({ length: 14 }, (_, k) => ({ date: day(k), score: (k % 5) + 1, emotions: ['Calm'], updatedAt: `${day(k)}T09:00:00.000Z`, changeCount: 1, isLocked: false })),
  reflections: [1, 2, 5].map((k) => ({ date: day(k), content: 'A quiet day with a long walk and some reading before bed.', updatedAt: `${day(k)}T20:00:00.000Z` })),
};

/**
 * The dated routes point at days that have rows: 2026-10-05 is k = 2 and 2026-10-06 is k = 1, both
 * among the reflections, so these screens are measured with content.
 */
const ROUTES = ['/', '/day/2026-10-05', '/calendar', '/day-detail/2026-10-05', '/insights', '/mind', '/timeline', '/reflections', '/reflection/2026-10-06', '/write-today', '/sleep', '/settings', '/new-habit', '/icon-picker', '/data-backup', '/export'];

/**
 * Elements drawn past the left or right edge of the screen, with the page's own sideways
 * overflow. The contents of a row that scrolls sideways (its own box stays checked) and text
 * hidden for screen readers are left out.
 */
function cutByScreen(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from the surrounding module, and
  // its result has to be plain data.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const cut: string[] = [];
    if (document.documentElement.scrollWidth > width) cut.push(`page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    // A scrolling style alone is not enough: the content must really be wider than the box. A row
    // whose content fits gives no excuse to anything inside it.
    const scrolls = (el: Element) => {
      const cs = getComputedStyle(el);
      return (cs.overflowX === 'auto' || cs.overflowX === 'scroll') && el.scrollWidth > el.clientWidth;
    };
    // The walk starts at the parent, so a scrolling row does not excuse itself and is still
    // reported when its own box crosses an edge.
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) if (scrolls(p)) return true;
      return false;
    };
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect();
      // This passes over elements without a drawn box and the one-pixel boxes commonly used for
      // screen reader text.
      if (r.width <= 1 || r.height <= 1) continue;
      const cs = getComputedStyle(el);
      if (cs.visibility === 'hidden' || cs.display === 'contents') continue;
      if (el.closest('dialog:not([open])')) continue;
      // Half a pixel is allowed for fractional layout: at a width of 320, a right edge at 320.4
      // passes and one at 320.6 is reported.
      if (r.left < -0.5 || r.right > width + 0.5) {
        if (inScroller(el)) continue;
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        cut.push(`<${el.tagName.toLowerCase()}> "${name}" ${Math.round(r.left)}–${Math.round(r.right)}`);
      }
    }
    return cut;
  });
}

/** The text of each line an element is drawn on, as the screen shows it. */
function lines(locator: Locator): Promise<string[]> {
  // Each character is measured separately and put into the row at its height, because the DOM has
  // no list of the lines a text wraps into.
  return locator.evaluate((el) => {
    const rows: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        // A space swallowed at a line break has no drawn width, so it adds nothing to either line.
        if (!rect || rect.width === 0) continue;
        // Characters share a row when their tops differ by less than half the character's height.
        // With 20-pixel boxes, tops of 100 and 106 are one line, while 100 and 124 are two. This
        // keeps slightly different font sizes on a line together.
        const row = rows.find((r) => Math.abs(r.top - rect.top) < rect.height / 2);
        if (row) row.text += text[i];
        else rows.push({ top: rect.top, text: text[i] });
      }
    }
    // Only the rows are sorted, from top to bottom; the characters in a row keep their document
    // order.
    return rows.sort((a, b) => a.top - b.top).map((r) => r.text.replace(/\s+/g, ' ').trim());
  });
}

const SIZES = [
  [320, 640],
  [390, 844],
] as const;

for (const [width, height] of SIZES) {
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('no screen is cut by the edges of the screen', async ({ app, page }) => {
      // Sixteen routes are loaded one after another within this single test, hence the longer
      // limit.
      test.setTimeout(90_000);
      await app.seed({ db: DB });
      // Findings are collected by route and compared at the end, so one failing run names each bad
      // screen instead of stopping at the first.
      const cut: Record<string, string[]> = {};
      for (const route of ROUTES) {
        await page.goto(route);
        await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
        // A screen still sliding in would be measured at a passing position. With no animations
        // the condition holds at once, but one that runs endlessly would block here until the
        // timeout.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        const found = await cutByScreen(page);
        if (found.length) cut[route] = found;
      }
      expect(cut).toEqual({});
    });

    test('headings and buttons break between phrases only', async ({ app, page }) => {
      await app.start('/', { db: DB });
      // The poll repeats the measurement, since the helper alone takes a single reading.
      await expect.poll(() => lines(page.locator('header').getByText('Wednesday, Oct 7'))).toEqual(['Wednesday, Oct 7']);

      // The feelings picker: its save button breaks before "(", the score labels stay apart.
      await page.getByRole('button', { name: /^Feelings/ }).click();
      const picker = page.getByRole('dialog', { name: 'What are you feeling?' });
      const subtitle = picker.getByText('English · Hindi · Hinglish · 2 changes left');
      // Lines are joined with "|" and looked up among the permitted forms, so a break at any other
      // place fails. The two changes left go with the fixture's changeCount of 1.
      expect(['English · Hindi · Hinglish · 2 changes left', 'English · Hindi · Hinglish ·|2 changes left']).toContain((await lines(subtitle)).join('|'));
      const save = picker.getByRole('button', { name: /^Save Mood & Feelings/ });
      expect(['Save Mood & Feelings (2 changes left)', 'Save Mood & Feelings|(2 changes left)']).toContain((await lines(save)).join('|'));
      const labels = await picker
        .getByRole('group', { name: 'Mood score' })
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.lastElementChild!.getBoundingClientRect()).map((r) => [r.left, r.right]));
      // Each pair is a label's left and right edge. Neighbours may touch but not overlap: 10–40
      // followed by 40–70 passes, 10–40 followed by 39–70 fails.
      for (let i = 1; i < labels.length; i++) expect(labels[i][0]).toBeGreaterThanOrEqual(labels[i - 1][1]);
      await picker.getByRole('button', { name: 'Done' }).click();
      await expect(picker).toBeHidden();

      // The streak sheet's day report: the date whole, each time of the night whole.
      await page.getByRole('button', { name: /^View streaks/ }).click();
      const report = page.getByTestId('day-report');
      await expect(report).toContainText('Wednesday, Oct 7');
      expect(await lines(report.getByText('Wednesday, Oct 7', { exact: true }))).toEqual(['Wednesday, Oct 7']);
      const interval = report.getByText('11:45 PM → 7:30 AM');
      // The arrow may stay with either time, but neither time may be split from its AM or PM.
      expect(['11:45 PM → 7:30 AM', '11:45 PM →|7:30 AM', '11:45 PM|→ 7:30 AM']).toContain((await lines(interval)).join('|'));
      await page.keyboard.press('Escape');

      await page.goto('/sleep');
      const week = page.getByRole('heading', { level: 2, name: 'THIS WEEK · 7 TO 9 H TARGET' });
      expect(['THIS WEEK · 7 TO 9 H TARGET', 'THIS WEEK ·|7 TO 9 H TARGET']).toContain((await lines(week)).join('|'));
      expect(await lines(page.getByRole('button', { name: /^Save sleep for/ }))).toEqual(['Save sleep for Last Night · 7h 45m']);

      await page.goto('/calendar');
      expect(await lines(page.getByRole('heading', { level: 1 }))).toEqual(['October 2026']);
      expect(await lines(page.getByText('Consistency map'))).toEqual(['Consistency map']);
      // Paged away, with "This month" among the controls.
      await page.getByRole('button', { name: 'Previous Month' }).click();
      // This button shows that the month has changed; without the wait, the single reading below
      // could still find October.
      await expect(page.getByRole('button', { name: 'This month' })).toBeVisible();
      expect(await lines(page.getByRole('heading', { level: 1 }))).toEqual(['September 2026']);
      expect(await cutByScreen(page)).toEqual([]);

      await page.goto('/timeline');
      const filters = page.getByRole('group', { name: 'Show days' }).getByRole('button');
      // Checking the four texts first waits for the group to be drawn, because all() returns
      // whatever matches at that moment.
      await expect(filters).toHaveText(['All', 'Habits', 'Mood', 'Sleep']);
      for (const filter of await filters.all()) {
        const box = (await filter.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }

      await page.goto('/mind');
      for (const caption of ['AVG', 'HIGH DAYS', 'LOW DAYS']) expect(await lines(page.getByText(caption, { exact: true }))).toEqual([caption]);
      await page.getByRole('button', { name: /^MOOD AND SLEEP/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Mood & Sleep Insights' });
      for (const caption of ['BEST DAYS SLEEP', 'LOW DAYS SLEEP']) expect(await lines(sheet.getByText(caption, { exact: true }))).toEqual([caption]);
      const history = sheet.getByRole('heading', { name: 'RECENT HISTORY (ORB = MOOD, BAR = SLEEP)' });
      expect(['RECENT HISTORY (ORB = MOOD, BAR = SLEEP)', 'RECENT HISTORY|(ORB = MOOD, BAR = SLEEP)']).toContain((await lines(history)).join('|'));
      expect(await cutByScreen(page)).toEqual([]);

      await page.goto('/write-today');
      expect(await lines(page.getByRole('heading', { level: 1 }))).toEqual(['Today · Wed, Oct 7']);
      await page.goto('/reflection/2026-10-06');
      expect(await lines(page.getByRole('heading', { level: 1 }))).toEqual(['Tuesday, October 6, 2026']);

      await page.goto('/settings');
      // The button exists for the archived habit in the fixture, and its name also appears in the
      // dialog's title.
      await page.getByRole('button', { name: 'Purge Old run' }).click();
      const dialog = page.getByRole('dialog', { name: 'Purge "Old run"?' });
      for (const name of ['Cancel', 'Purge Permanently']) expect(await lines(dialog.getByRole('button', { name }))).toEqual([name]);
      expect(await cutByScreen(page)).toEqual([]);
    });
  });
}
