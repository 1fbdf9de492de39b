/*
 * Seeds habits, logs and sleep nights, opens the insights screen and compares its chart, totals,
 * consistency rows and sleep card with figures worked out by hand. `log` and `night` build the
 * rows, and `Insights` finds the parts of the page that several tests read. Two tests also call
 * `recordTotals` before the page loads and `drawnTotals` at the end, which shows intermediate
 * values that a check of the final screen would miss. Dates are fixed and fit the harness's
 * default clock; the zone cases at the end set their own.
 */
import type { Page } from '@playwright/test';
import { nightOf, test, expect } from './harness';

// The insights screen at Wednesday 2026-10-07 10:00 (the week started Monday 2026-10-05).

const habit = (id: string, name: string, goalDays = 7, sort = 1) => ({ id, name, icon: 'book', goalDays, sort, isActive: true, createdAt: '2026-01-01T08:00:00.000Z' });
/**
 * State 2 is worth one point and state 1 half a point, as the totals below show. The id joins
 * habit and date, so a second log for the same pair would overwrite the first when seeded.
 */
const log = (habitId: string, date: string, state: 0 | 1 | 2) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: `${date}T08:00:00.000Z` });
/**
 * Each night ends at 07:00 and the bedtime follows from the length: 480 minutes gives 420 − 480 =
 * −60, which wraps to 23:00 the evening before, and 300 minutes gives 02:00.
 */
const night = (date: string, durationMin: number) => nightOf(date, durationMin, '07:00', `${date}T08:00:00.000Z`);

class Insights {
  constructor(readonly page: Page) {}

  range(name: '7D' | '14D' | '30D' | 'ALL') {
    return this.page.getByRole('group', { name: 'Range' }).getByRole('button', { name, exact: true });
  }

  get terrain() {
    return this.page.getByRole('img', { name: 'Points by day, stepping up each day' });
  }

  /** The day labels under the chart. */
  labels() {
    // Lets through weekday names ("Thu") and dates ("24 Sep") and leaves out the chart's other
    // texts, such as "+2.5". Reading them does not wait for the page, so a test first awaits
    // something that shows the right range is drawn.
    return this.terrain.locator('text').filter({ hasText: /^[A-Z][a-z]{2}$|^\d+ [A-Z][a-z]{2}$/ }).allTextContents();
  }

  get rangePill() {
    // Found by the en dash between its two dates, so the header may hold just one text with that
    // character.
    return this.page.locator('header').getByText(/–/);
  }
}

test('the terrain, its total and subtitle, consistency rows and the example sleep card', async ({ app, page }) => {
  await app.start('/insights', {
    db: {
      habits: [habit('read', 'Read', 7, 1), habit('gym', 'Gym', 3, 2), habit('walk', 'Walk', 7, 3)],
      habit_logs: [
        log('read', '2026-10-05', 2),
        log('gym', '2026-10-05', 2),
        log('walk', '2026-10-05', 1),
        log('gym', '2026-10-06', 2),
        log('gym', '2026-10-07', 2),
        log('gym', '2026-10-04', 2),
        log('read', '2026-10-02', 2),
        log('gym', '2026-10-02', 2),
        log('walk', '2026-10-02', 2),
        log('read', '2026-10-03', 2),
        log('gym', '2026-10-03', 2),
        log('walk', '2026-10-03', 2),
        log('read', '2026-10-01', 2),
        log('gym', '2026-10-01', 2),
        log('walk', '2026-10-01', 1),
      ],
      sleep_logs: ['2026-10-02', '2026-10-03', '2026-10-04', '2026-10-05'].map((d) => night(d, 480)),
    },
  });
  const insights = new Insights(page);
  await expect(page.getByRole('heading', { name: 'Insights', level: 1 })).toBeVisible();
  await expect(insights.range('7D')).toHaveAttribute('aria-pressed', 'true');
  for (const caption of ['MOMENTUM TERRAIN', 'CONSISTENCY BY HABIT', 'SLEEP & HABIT LINK']) await expect(page.getByRole('heading', { level: 2, name: caption, exact: true })).toBeVisible();
  // Seven days counting today. When both ends share a month it is written once; the 14-day range
  // below crosses into October and names both months.
  await expect(insights.rangePill).toHaveText('1 – 7 Oct');
  // 2.5 + 3 + 3 + 1 + 2.5 + 1 + 1 = 14 points over the seven days.
  await expect(page.getByText('+14', { exact: true })).toBeVisible();
  await expect(page.getByText('pts in 7 days · all-time high')).toBeVisible();
  expect(await insights.labels()).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']);
  // Thursday 1 and Monday 5 October each have two full logs and one half: 1 + 1 + 0.5.
  await expect(insights.terrain.getByText('+2.5', { exact: true })).toHaveCount(2);
  // Checked as attached and not as visible, so the sentence may be present for screen readers
  // alone.
  await expect(page.getByText(/^7 days from 2026-10-01 to 2026-10-07: \+14 points/)).toBeAttached();

  const consistency = page.getByRole('region', { name: 'Consistency by Habit' });
  // Counting starts on Monday 5 October. Gym has the 5th, 6th and 7th, so 3 of 3, and its log on
  // the 4th falls in the week before. Read has one day of 7, and so does Walk, whose half-done
  // Monday counts as a day here although it earns half a point.
  await expect(consistency.getByText('3 / 3 (100%)')).toBeVisible();
  await expect(consistency.getByText('1 / 7 (14%)')).toHaveCount(2);
  // Each row's habit glyph is drawn once the glyph table, asked for after the first paint, is in.
  await expect(consistency.locator('li svg path:not([d=""])')).toHaveCount(3);

  const sleep = page.getByRole('region', { name: 'Sleep & Habit Link' });
  await expect(sleep.getByText('Example')).toBeVisible();
  // Long nights: 3, 3, 1 and 2.5 points → 2.4; no short nights → 2.5.
  await expect(sleep.getByText('2.4 habits a day')).toBeVisible();
  await expect(sleep.getByText('2.5 habits a day')).toBeVisible();
  // Four nights are stored, one short of five, and the card still shows its example; the next test
  // stores five and expects the example to be gone.
  await expect(sleep.getByText('4 of 5')).toBeVisible();

  await insights.range('14D').click();
  await expect(insights.rangePill).toHaveText('Sep 24 – Oct 7');
  await expect(page.getByText('pts in 14 days · all-time high')).toBeVisible();
  // The window is too long for a label on each day. The labels sit 0, 3, 7, 10 and 13 days after
  // 24 September, which are the quarters of the 13-day span, rounded.
  expect(await insights.labels()).toEqual(['24 Sep', '27 Sep', '1 Oct', '4 Oct', '7 Oct']);
});

/** Every total line the page ever draws, as it draws it: start before the page loads, read with `drawnTotals`. */
function recordTotals(page: Page) {
  return page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __totals: string[] }).__totals = seen;
    // Runs on each change to the document and stores a total only when it differs from the last
    // one stored. A line that changes and then changes back therefore leaves three entries, while
    // redrawing the same text leaves none. The pattern takes whole numbers, so tests using it seed
    // full points.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('p')) {
        const text = el.textContent ?? '';
        if (/^\+\d+ pts /.test(text) && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * The list exists only if `recordTotals` was registered before the page was loaded.
 */
const drawnTotals = (page: Page) => page.evaluate(() => (window as unknown as { __totals: string[] }).__totals);

test('with few recent points the terrain waits for the older years: its subtitle is never taken back', async ({ app, page }) => {
  await recordTotals(page);
  // Two days with points this week; the third completed day lies two years back.
  const old = ['2024-09-01', '2024-09-02', '2024-09-03'].map((d) => log('read', d, 2));
  await app.start('/insights', { db: { habits: [habit('read', 'Read')], habit_logs: [...old, log('read', '2026-10-06', 2), log('read', '2026-10-07', 2)], sleep_logs: ['2024-09-01', '2024-09-02', '2024-09-03', '2026-10-06', '2026-10-07'].map((d) => night(d, 480)) } });
  await expect(page.getByText('pts in 7 days · all-time high')).toBeVisible();
  // The sleep link counts the old nights too: five long nights (no example) of 1 point each.
  const sleep = page.getByRole('region', { name: 'Sleep & Habit Link' });
  // Waiting for this figure ensures that the older nights have been read before the recorded
  // totals are compared. The unit is singular at 1.0.
  await expect(sleep.getByText('1.0 habit a day')).toBeVisible();
  await expect(sleep.getByText('Example')).toHaveCount(0);
  // A single entry means the subtitle was complete when first drawn; a version without "all-time
  // high" shown for a moment would be listed before it.
  expect(await drawnTotals(page)).toEqual(['+2 pts in 7 days · all-time high']);
});

test('ranges picked at once after opening draw the whole history\'s figures from their first frame', async ({ app, page }) => {
  await recordTotals(page);
  // A log every day for 200 days: the first frame reads nine days of them, the next thirteen weeks, then all.
  const logs = Array.from({ length: 200 }, (_, k) => log('read', new Date(Date.UTC(2026, 9, 7 - k)).toISOString().slice(0, 10), 2));
  await app.start('/insights', { db: { habits: [habit('read', 'Read')], habit_logs: logs } });
  const insights = new Insights(page);
  await expect(page.getByText('+7 pts in 7 days · all-time high')).toBeVisible();
  // "ALL" gives 90 points although 200 days are logged, because that range stops at 90 days. Each
  // total differs from the one before it, which matters because the recorder drops repeats.
  for (const [range, total] of [['30D', '+30 pts in 30 days · all-time high'], ['ALL', '+90 pts all time · all-time high'], ['14D', '+14 pts in 14 days · all-time high'], ['7D', '+7 pts in 7 days · all-time high']] as const) {
    await insights.range(range).click();
    await expect(page.getByText(total)).toBeVisible();
  }
  // The exact list also rules out passing values, such as a smaller 30-day total drawn before the
  // older logs had arrived.
  expect(await drawnTotals(page)).toEqual(['+7 pts in 7 days · all-time high', '+30 pts in 30 days · all-time high', '+90 pts all time · all-time high', '+14 pts in 14 days · all-time high', '+7 pts in 7 days · all-time high']);
});

test.describe('"ALL" spans the history within 30 to 90 days', () => {
  // The first log counts only when it falls inside the window; today's log always does.
  for (const [back, first, days, total] of [
    [10, 'Sep 8', 30, '+2'],
    [200, 'Jul 10', 90, '+1'],
  ] as const) {
    test(`a first log ${back} days back shows ${days} days`, async ({ app, page }) => {
      // `Date.UTC` counts months from zero and rolls negative days back, so 10 days back is 27
      // September and 200 days back is 21 March. The first lies inside the 30-day window from 8
      // September, hence +2; the second lies before 10 July, hence +1.
      const day = new Date(Date.UTC(2026, 9, 7 - back)).toISOString().slice(0, 10);
      await app.start('/insights', { db: { habits: [habit('read', 'Read')], habit_logs: [log('read', day, 2), log('read', '2026-10-07', 2)] } });
      const insights = new Insights(page);
      await insights.range('ALL').click();
      await expect(insights.rangePill).toHaveText(`${first} – Oct 7`);
      await expect(page.getByText(`${total} pts all time`, { exact: true })).toBeVisible();
      // Two `line` elements are expected beyond one for each day: 32 for 30 days and 92 for 90.
      // The number has to change with the chart's drawing.
      await expect(insights.terrain.locator('line')).toHaveCount(days + 1 + 1);
      await expect(page.getByText(new RegExp(`^${days} days from`))).toBeAttached();
    });
  }
});

test('an empty store: +0, a flat line and the invitation to add habits', async ({ app, page }) => {
  // An empty `db` still makes the harness create the database with its tables; leaving `db` out
  // would create none.
  await app.start('/insights', { db: {} });
  await expect(page.getByText('+0', { exact: true })).toBeVisible();
  // Matching exactly shows that a total of zero carries no "all-time high" after it.
  await expect(page.getByText('pts in 7 days', { exact: true })).toBeVisible();
  await expect(page.getByText('No habits created yet. Add habits on Today to track consistency.')).toBeVisible();
  await expect(page.getByText('0 of 5')).toBeVisible();
  await expect(page.getByText('Example', { exact: true })).toBeVisible();
  expect(await app.axeViolations()).toEqual([]);
  // Changing the stored theme and reloading keeps the empty database, so the same screen is
  // scanned a second time in dark.
  await page.evaluate(() => localStorage.setItem('mirako_theme', 'dark'));
  await page.reload();
  await expect(page.getByText('Example', { exact: true })).toBeVisible();
  expect(await app.axeViolations()).toEqual([]);
});

test.describe('the terrain on three years of history', () => {
  // Three habits with a mixed pattern every day since 2023-10-08: a score on nearly every day.
  const habits = [habit('read', 'Read', 7, 1), habit('gym', 'Gym', 3, 2), habit('walk', 'Walk', 7, 3)];
  const logs = Array.from({ length: 3 * 365 }, (_, k) => {
    const date = new Date(Date.UTC(2026, 9, 7 - k)).toISOString().slice(0, 10);
    // Each habit skips every fourth day, and the skips fall on different days, so at least two
    // habits are logged each day. On 7 October `k` is 0: nothing is skipped and all three get
    // state 1, which makes 1.5 points. The last column therefore has a rise label, as the check at
    // the end requires.
    return habits.flatMap((h, i) => ((k + i) % 4 === 3 ? [] : [log(h.id, date, (k * (i + 1)) % 3 === 0 ? 1 : 2)]));
  }).flat();

  for (const width of [320, 390]) {
    test(`at ${width} px the +n labels never overlap, the last stays, and no text is under 10 px`, async ({ app, page }) => {
      // Set before loading, so the chart is laid out at this width from the start.
      await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
      await app.start('/insights', { db: { habits, habit_logs: logs } });
      const insights = new Insights(page);
      for (const range of ['14D', '30D', 'ALL'] as const) {
        await insights.range(range).click();
        // The measurement below is a single snapshot that does not wait, so the new range has to
        // be in place first.
        await expect(insights.range(range)).toHaveAttribute('aria-pressed', 'true');
        // All texts are measured in one call, so their boxes belong to the same state of the page.
        const drawn = await insights.terrain.evaluate((svg) =>
          Array.from(svg.querySelectorAll('text')).map((t) => {
            const r = t.getBoundingClientRect();
            // The SVG is scaled to fit, so the size a reader sees is the font size times the
            // horizontal scale: 12 px at a scale of 0.9 appears as 10.8 px.
            return { text: t.textContent ?? '', px: parseFloat(getComputedStyle(t).fontSize) * (t.getScreenCTM()?.a ?? 1), box: { l: r.left, r: r.right, t: r.top, b: r.bottom } };
          }),
        );
        // The limit is a little under 10 to allow for rounding in the scaled size.
        expect(drawn.filter((d) => d.px < 9.99).map((d) => `${d.text} at ${d.px} px`)).toEqual([]);
        // The rise labels and the milestone's number: no two boxes share any area.
        const tops = drawn.filter((d) => /^\+/.test(d.text) || /^\d+$/.test(d.text));
        const clash: string[] = [];
        tops.forEach((a, i) =>
          tops.slice(i + 1).forEach((b) => {
            // The overlap is the smaller right edge minus the larger left edge: boxes from 10 to
            // 30 and from 25 to 45 share 5 px, and boxes that are apart give a negative number. A
            // clash needs more than half a pixel both across and down, so boxes that merely touch
            // are allowed.
            const w = Math.min(a.box.r, b.box.r) - Math.max(a.box.l, b.box.l);
            const h = Math.min(a.box.b, b.box.b) - Math.max(a.box.t, b.box.t);
            if (w > 0.5 && h > 0.5) clash.push(`${a.text} / ${b.text}`);
          }),
        );
        expect(clash, range).toEqual([]);
        // Guards the overlap check, which would also pass if hardly any labels were drawn.
        expect(tops.filter((d) => /^\+/.test(d.text)).length, range).toBeGreaterThan(3);
        // Today (the last column) scored, and its label is drawn over the dot's column.
        const dot = (await insights.terrain.locator('circle').last().boundingBox())!;
        const last = tops.filter((d) => /^\+/.test(d.text)).at(-1)!;
        // Compares horizontal centres; the label counts as above the dot when they are less than
        // one pixel apart.
        expect(Math.abs((last.box.l + last.box.r) / 2 - (dot.x + dot.width / 2)), range).toBeLessThan(1);
      }
    });
  }
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a very long habit name is cut inside its row; the figure and bar stay in the card', async ({ app, page }) => {
    const long = 'Meditate for twenty minutes before breakfast without looking at the phone';
    // One name has many spaces where it could wrap; the other is a single unbroken word that has
    // none.
    await app.start('/insights', { db: { habits: [habit('long', long), habit('word', 'Supercalifragilisticexpialidociousnessandmore', 7, 2)], habit_logs: [log('long', '2026-10-06', 2)] } });
    const card = page.getByRole('region', { name: 'Consistency by Habit' });
    await expect(card.getByText(long)).toBeVisible();
    const box = (await card.boundingBox())!;
    for (const figure of ['1 / 7 (14%)', '0 / 7 (0%)']) {
      const f = (await card.getByText(figure).boundingBox())!;
      // The right edge of each figure must not pass the right edge of the card.
      expect(f.x + f.width).toBeLessThanOrEqual(box.x + box.width);
    }
    // Catches anything else that sticks out: content wider than the card makes `scrollWidth`
    // exceed `clientWidth`.
    expect(await card.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`passes axe in ${theme}`, async ({ app, page }) => {
    await app.start('/insights', {
      db: { habits: [habit('read', 'Read')], habit_logs: [log('read', '2026-10-06', 2)], sleep_logs: ['2026-10-01', '2026-10-02', '2026-10-03', '2026-10-04', '2026-10-05'].map((d) => night(d, 300)) },
      local: { mirako_theme: theme },
    });
    // The scan judges the page as it stands, so the chart and the sleep card have to be there
    // first.
    await expect(new Insights(page).terrain).toBeVisible();
    await expect(page.getByText('How sleep duration correlates with your daily habits completion:')).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
  });
}

// The window and the week end on the local day, whichever side of UTC the device is on.
for (const [zone, now, logs, total, lastLabel, pill, week] of [
  ['Asia/Kolkata', '2026-10-08T02:00:00', ['2026-10-08'], '+1', 'Thu', '2 – 8 Oct', '1 / 3 (33%)'],
  // Sunday evening: the UTC date is already Monday of the next week.
  ['America/Los_Angeles', '2026-10-11T20:00:00', ['2026-10-10', '2026-10-11', '2026-10-12'], '+2', 'Sun', '5 – 11 Oct', '2 / 3 (67%)'],
] as const) {
  // In Kolkata, 02:00 on the 8th is 20:30 UTC on the 7th; in Los Angeles, 20:00 on the 11th is
  // 03:00 UTC on the 12th. Each case has its own group because zone and clock are set for a whole
  // group before its tests run.
  test.describe(`in ${zone}, at an hour when the local and UTC dates differ`, () => {
    test.use({ timezoneId: zone, now });

    test('the terrain ends on the local today and the week counts up to it', async ({ app, page }) => {
      // In the Los Angeles case the log dated the 12th is tomorrow by local time. A screen using
      // the UTC date would end its window a day late and start a new week, but the expected +2 and
      // 2 of 3 count just the 10th and 11th.
      await app.start('/insights', { db: { habits: [habit('read', 'Read', 3)], habit_logs: logs.map((d) => log('read', d, 2)) } });
      const insights = new Insights(page);
      await expect(insights.rangePill).toHaveText(pill);
      await expect(page.getByText(/^\+\d+ pts in 7 days/)).toContainText(`${total} pts in 7 days`);
      expect((await insights.labels()).at(-1)).toBe(lastLabel);
      await expect(page.getByRole('region', { name: 'Consistency by Habit' }).getByText(week)).toBeVisible();
    });
  });
}
