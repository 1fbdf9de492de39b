/*
 * Opens the calendar page on a seeded database under a fixed clock and checks what the month grid
 * and the snapshot tiles show. A test hands habits and logs to app.start, then reads the page
 * through MonthMap, whose locators are asserted with retries until the page catches up. The
 * expected numbers follow from the seeded states: 2 is worth 1 point, 1 is worth half and 0
 * nothing. One-shot reads such as evaluate come after a retried assertion, so they do not meet a
 * half-drawn month.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

// The consistency map, as a person pages through it and taps days.

const habit = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ id, name, icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2025-09-01T08:00:00.000Z', ...extra });
const log = (habitId: string, date: string, state: 0 | 1 | 2) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: `${date}T08:00:00.000Z` });

/**
 * Holds no elements: its methods build locators that are looked up when used, so one MonthMap
 * stays valid while the month changes.
 */
class MonthMap {
  constructor(readonly page: Page) {}

  title(text: string) {
    return this.page.getByRole('heading', { level: 1, name: text, exact: true });
  }

  /**
   * The anchor and the comma keep day 1 from matching 10 or 31. A day the month lacks gives an
   * empty locator, as with 31 in September.
   */
  day(n: number) {
    return this.page.getByTestId('month-grid').getByRole('button', { name: new RegExp(`^${n}, `) });
  }

  previous() {
    return this.page.getByRole('button', { name: 'Previous Month' }).click();
  }

  next() {
    return this.page.getByRole('button', { name: 'Next Month' }).click();
  }

  /**
   * Climbs from the label to its parent, so the text checked holds the label together with its
   * value.
   */
  tile(label: string) {
    return this.page.getByRole('region', { name: 'Month Snapshot' }).getByText(label).locator('..');
  }
}

test.describe('paging across a year boundary', () => {
  test.use({ now: '2026-01-14T10:00:00' });

  test('shows December of the year before and comes back, each month with its own points', async ({ app, page }) => {
    // The habit 'old' is archived but has logs in both months. The log with state 0 on 6 December
    // must read differently from a day without a log.
    await app.start('/calendar', {
      db: {
        habits: [habit('read', 'Read'), habit('old', 'Old', { isActive: false, archivedAt: '2025-12-20' })],
        habit_logs: [log('read', '2025-12-05', 2), log('old', '2025-12-05', 1), log('read', '2025-12-06', 0), log('read', '2026-01-02', 2), log('old', '2026-01-03', 2)],
      },
    });
    const map = new MonthMap(page);
    await expect(map.title('January 2026')).toBeVisible();
    await expect(page.getByText('Consistency map')).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'MONTH SNAPSHOT', exact: true })).toBeVisible();
    // 1 January 2026 is a Thursday: three blank cells, 31 days.
    await expect(page.getByTestId('month-grid').getByRole('button')).toHaveCount(31);
    await expect(page.getByTestId('month-grid').locator('li[aria-hidden="true"]')).toHaveCount(3);
    // The archived habit's log still counts.
    await expect(map.day(3)).toHaveAttribute('title', '2026-01-03: 1 pts');
    await expect(map.day(14)).toHaveAttribute('aria-current', 'date');
    // Points fall on the 2nd and the 3rd, so the average is (1 + 1) / 2 = 1.0. It is written
    // against the one active habit, although the archived one adds points.
    await expect(map.tile('Active Days')).toContainText('2');
    await expect(map.tile('Avg Score')).toContainText('1.0 / 1');

    await map.previous();
    await expect(map.title('December 2025')).toBeVisible();
    // A full log of 1 and a half log of 0.5 make 1.5 points. The share of 30 equals 1.5 out of 5.
    await expect(map.day(5)).toHaveAttribute('title', '2025-12-05: 1.5 pts');
    await expect(map.day(5)).toHaveAttribute('data-share', '30');
    await expect(map.day(6)).toHaveAttribute('title', '2025-12-06: 0 pts');
    await expect(map.day(6)).toHaveAttribute('data-share', '0');
    await expect(map.day(7)).toHaveAttribute('title', '2025-12-07: Unlogged');
    // The 6th has a log but no points and is not an active day. Counted in, it would pull the
    // average from 1.5 down to 0.75.
    await expect(map.tile('Active Days')).toContainText('1');
    await expect(map.tile('Avg Score')).toContainText('1.5 / 1');

    // Two steps lead from December past January to February, which has no logs and must still give
    // an average of 0.0.
    await map.next();
    await map.next();
    await expect(map.title('February 2026')).toBeVisible();
    await expect(map.tile('Avg Score')).toContainText('0.0 / 1');
  });
});

test('every day shows its own points, on either side of each week and on the last day of the month', async ({ app, page }) => {
  // Full and half marks alternate by index, so 7, 8 and 9 expect 0.5, 1 and 0.5. A cell showing
  // its neighbour's points would fail.
  const days = [1, 7, 8, 9, 16, 17, 24, 25, 31];
  const date = (d: number) => `2026-10-${String(d).padStart(2, '0')}`;
  await app.start('/calendar', { db: { habits: [habit('read', 'Read')], habit_logs: days.map((d, i) => log('read', date(d), i % 2 ? 1 : 2)) } });
  const map = new MonthMap(page);
  await expect(map.tile('Active Days')).toContainText(String(days.length));
  for (const [i, d] of days.entries()) await expect(map.day(d)).toHaveAttribute('title', `${date(d)}: ${i % 2 ? 0.5 : 1} pts`);
  await expect(map.day(30)).toHaveAttribute('title', `${date(30)}: Unlogged`);
  // Paged away and back, the same cells show the month again.
  await map.previous();
  await expect(map.title('September 2026')).toBeVisible();
  await expect(map.day(30)).toHaveAttribute('title', '2026-09-30: Unlogged');
  await expect(map.day(31)).toHaveCount(0);
  await map.next();
  for (const [i, d] of days.entries()) await expect(map.day(d)).toHaveAttribute('title', `${date(d)}: ${i % 2 ? 0.5 : 1} pts`);
});

test.describe('"This month" after paging away', () => {
  for (const size of [{ width: 390, height: 844 }, { width: 320, height: 640 }]) {
    test(`at ${size.width} × ${size.height}: shows only while away and brings the current month back in one tap`, async ({ app, page }) => {
      await page.setViewportSize(size);
      await app.start('/calendar', { db: { habits: [habit('read', 'Read')], habit_logs: [log('read', '2026-10-05', 2)] } });
      const map = new MonthMap(page);
      const thisMonth = page.getByRole('button', { name: 'This month' });
      await expect(map.title('October 2026')).toBeVisible();
      await expect(thisMonth).toHaveCount(0);
      await expect(page.getByText('Month', { exact: true })).toBeVisible();
      for (let i = 0; i < 3; i++) await map.previous();
      await expect(map.title('July 2026')).toBeVisible();
      // A visibility check would also pass for a button scrolled off the screen; this one has to
      // be on it.
      await expect(thisMonth).toBeInViewport();
      await thisMonth.click();
      await expect(map.title('October 2026')).toBeVisible();
      await expect(map.tile('Active Days')).toContainText('1');
      await expect(thisMonth).toHaveCount(0);
      // The tapped button disappears, so keyboard focus has to move to a control that stays on the
      // page.
      await expect(page.getByRole('button', { name: 'Next Month' })).toBeFocused();
      // Ahead of the current month it shows too.
      await map.next();
      await expect(map.title('November 2026')).toBeVisible();
      await thisMonth.click();
      await expect(map.title('October 2026')).toBeVisible();
    });
  }

  for (const theme of ['light', 'dark'] as const) {
    test(`passes axe in ${theme}`, async ({ app, page }, info) => {
      await app.start('/calendar', { local: { mirako_theme: theme } });
      // Paging away brings up the button, so the scan covers it. It is awaited first because axe
      // judges the page as it stands at that moment.
      await new MonthMap(page).previous();
      await expect(page.getByRole('button', { name: 'This month' })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`calendar-this-month-${theme}.png`) });
      expect(await app.axeViolations()).toEqual([]);
    });
  }
});

test('tapping a future day opens it read-only on Today', async ({ app, page }) => {
  await app.start('/calendar', { db: { habits: [habit('read', 'Read')] } });
  const map = new MonthMap(page);
  await expect(map.title('October 2026')).toBeVisible();
  await map.day(20).click();
  await expect(page).toHaveURL(/\/day\/2026-10-20$/);
  await expect(page.getByText(/Future Day · Tuesday, Oct 20/)).toBeVisible();
});

test('without active habits the average is written against 5; leaving and coming back starts at the current month', async ({ app, page }) => {
  // The log names a habit that is not seeded and still counts: 1 point over 1 day gives 1.0. With
  // no active habit the number after the slash is 5.
  await app.start('/calendar', { db: { habit_logs: [log('gone', '2026-10-01', 2)] } });
  const map = new MonthMap(page);
  await expect(map.tile('Avg Score')).toContainText('1.0 / 5');
  await map.previous();
  await expect(map.title('September 2026')).toBeVisible();
  await page.getByRole('link', { name: 'Today' }).click();
  await page.getByRole('link', { name: 'Cal' }).click();
  await expect(map.title('October 2026')).toBeVisible();
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the whole week fits inside the card, Sunday included', async ({ app, page }) => {
    await app.start('/calendar', { db: { habits: [habit('read', 'Read')] } });
    const map = new MonthMap(page);
    const grid = page.getByTestId('month-grid');
    // 4 October 2026 is a Sunday. The 1st is a Thursday after three blank cells, so the 4th is the
    // seventh cell and closes the first row.
    await expect(map.day(4)).toBeVisible();
    const g = (await grid.boundingBox())!;
    const sunday = (await map.day(4).boundingBox())!;
    expect(sunday.x + sunday.width).toBeLessThanOrEqual(g.x + g.width);
    // A difference above 0 would mean that the content is wider than the grid and is cut off or
    // scrolls.
    expect(await grid.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  });
});

test.describe('day numbers on their fills', () => {
  test.use({ now: '2026-10-20T10:00:00' });

  // Five habits, day n of October with n half points: every fill the map draws, 15 % to 100 %.
  const habits = ['a', 'b', 'c', 'd', 'e'].map((id, i) => habit(id, id.toUpperCase(), { sort: i }));
  const logs = Array.from({ length: 10 }, (_, k) => {
    const date = `2026-10-${String(k + 1).padStart(2, '0')}`;
    const halves = k + 1;
    // With 3 halves, ceil gives two habits and index 1 equals floor(1.5), so the states are 2 and
    // 1: 1.5 points. With 4 halves no index reaches 2, so both habits are full.
    return habits.slice(0, Math.ceil(halves / 2)).map((h, i) => log(h.id, date, i === Math.floor(halves / 2) ? 1 : 2));
  }).flat();

  for (const theme of ['light', 'dark'] as const) {
    test(`reach 4.5:1 on every fill in ${theme}, measured on screen`, async ({ app, page }) => {
      await app.start('/calendar', { db: { habits, habit_logs: logs }, local: { mirako_theme: theme } });
      const map = new MonthMap(page);
      // Both ends of the range are awaited before the single measurement below. Day 1 has 0.5 of 5
      // points, which is 10 %, yet its fill is expected at 15.
      await expect(map.day(10)).toHaveAttribute('data-share', '100');
      await expect(map.day(1)).toHaveAttribute('data-share', '15');
      // This function runs inside the browser and cannot reach names from the test file, so its
      // helpers are defined within it.
      const measured = await page.getByTestId('month-grid').evaluate((grid) => {
        // Computed colours come as rgb(…) or, for a colour mix, color(srgb r g b) with 0–1 channels.
        const rgb = (c: string): number[] => {
          const srgb = c.match(/color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)/);
          // Scaled to 0–255 so that both notations leave rgb in the same range; lum divides by 255
          // again.
          if (srgb) return srgb.slice(1, 4).map((v) => Number(v) * 255);
          return (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        };
        const lum = (c: string) => {
          const [r, g, b] = rgb(c).map((v) => v / 255).map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        return Array.from(grid.querySelectorAll<HTMLElement>('button[data-share]'))
          .filter((b) => b.dataset.share !== '0')
          .map((b) => {
            const cs = getComputedStyle(b);
            // The lighter colour goes first, whether it is the text or the fill, so the ratio is
            // at least 1 in both themes. White on black gives 1.05 / 0.05 = 21.
            const [hi, lo] = [lum(cs.color), lum(cs.backgroundColor)].sort((x, y) => y - x);
            return { share: Number(b.dataset.share), ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100 };
          });
      });
      // Shows that ten fills were measured; with an empty list the contrast check below would pass
      // without testing anything.
      expect(measured.map((m) => m.share)).toEqual([15, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
      expect(measured.filter((m) => m.ratio < 4.5)).toEqual([]);
    });
  }

  test('follow a switch of the theme without a reload', async ({ app, page }) => {
    await app.start('/calendar', { db: { habits, habit_logs: logs }, local: { mirako_theme: 'light' } });
    const map = new MonthMap(page);
    const ink = () => map.day(10).evaluate((b) => getComputedStyle(b).color);
    await expect.poll(ink).toBe('rgb(255, 255, 255)');
    // Browsers send a storage event to other documents, not to the one that wrote the value, so
    // the page dispatches it here by hand.
    await page.evaluate(() => {
      localStorage.setItem('mirako_theme', 'dark');
      window.dispatchEvent(new StorageEvent('storage', { key: 'mirako_theme', newValue: 'dark' }));
    });
    await expect(page.locator('html')).toHaveClass(/dark/);
    await expect.poll(ink).toBe('rgb(3, 33, 30)');
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`passes axe in ${theme}`, async ({ app, page }) => {
    const days = ['2026-10-01', '2026-10-02', '2026-10-03', '2026-10-05'];
    const habits = ['a', 'b', 'c', 'd', 'e'].map((id, i) => habit(id, id.toUpperCase(), { sort: i }));
    // The four days get 2, 3, 4 and 5 full marks, so the scan meets several fills, up to 100 %.
    const logs = days.flatMap((d, k) => habits.slice(0, k + 2).map((h) => log(h.id, d, 2)));
    await app.start('/calendar', { db: { habits, habit_logs: logs }, local: { mirako_theme: theme } });
    await expect(new MonthMap(page).day(5)).toHaveAttribute('data-share', '100');
    expect(await app.axeViolations()).toEqual([]);
  });
}

test.describe('in a zone ahead of UTC, after local midnight and before the UTC date changes', () => {
  // The clock is local time: 02:00 on 1 November in Kolkata is 20:30 UTC on 31 October. A map
  // built on the UTC date would open October.
  test.use({ timezoneId: 'Asia/Kolkata', now: '2026-11-01T02:00:00' });

  test('the map opens on the local month with the local day as today', async ({ app, page }) => {
    await app.start('/calendar', { db: { habits: [habit('read', 'Read')], habit_logs: [log('read', '2026-10-31', 2)] } });
    const map = new MonthMap(page);
    await expect(map.title('November 2026')).toBeVisible();
    await expect(map.day(1)).toHaveAttribute('aria-current', 'date');
    await map.previous();
    await expect(map.day(31)).toHaveAttribute('title', '2026-10-31: 1 pts');
    await expect(map.day(31)).not.toHaveAttribute('aria-current', 'date');
  });
});

test.describe('in a zone behind UTC, in the evening after the UTC date has changed', () => {
  // 20:00 on 31 October in Los Angeles is 03:00 UTC on 1 November, so a map built on the UTC date
  // would already show November.
  test.use({ timezoneId: 'America/Los_Angeles', now: '2026-10-31T20:00:00' });

  test('the map stays on the local month, with the local last day as today', async ({ app, page }) => {
    await app.start('/calendar', { db: { habits: [habit('read', 'Read')], habit_logs: [log('read', '2026-10-31', 2)] } });
    const map = new MonthMap(page);
    await expect(map.title('October 2026')).toBeVisible();
    await expect(map.day(31)).toHaveAttribute('aria-current', 'date');
    await expect(map.day(31)).toHaveAttribute('title', '2026-10-31: 1 pts');
    await expect(map.tile('Active Days')).toContainText('1');
  });
});
