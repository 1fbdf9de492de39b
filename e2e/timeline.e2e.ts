/*
 * Drives the /timeline screen in a browser and checks which days it lists, what a card shows and
 * how the filters narrow the list. A test seeds the store and opens the route with app.start, then
 * finds cards through Timeline and compares their text with the seeded rows. Seeding comes first
 * because the expected dates and points follow from those rows and the clock. Later groups cover
 * long histories, where a part of the cards is drawn at a time, and time zones where the local and
 * UTC dates differ.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './harness';

// The timeline, at Wednesday 2026-10-07 10:00 unless a test says otherwise.

const habit = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ id, name, icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-01-01T08:00:00.000Z', ...extra });
/**
 * State 0 is not done, 1 is half and 2 is done, worth 0, 0.5 and 1 point on a card. The id joins
 * habit and date, so a habit has one row a day.
 */
const log = (habitId: string, date: string, state: 0 | 1 | 2) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: `${date}T08:00:00.000Z` });

/**
 * Holds locators, not elements: they are looked up anew at each use, so one instance stays valid
 * while the list filters, scrolls or redraws.
 */
class Timeline {
  constructor(readonly page: Page) {}

  get cards() {
    return this.page.getByTestId('timeline').getByRole('button');
  }

  card(date: string) {
    // The text may match anywhere in a card, so weekday and date are passed together. In the
    // 400-day histories 6 October occurs twice, but it was a Monday in 2025, so 'Tue, Oct 6' finds
    // one card.
    return this.cards.filter({ hasText: date });
  }

  filter(name: 'All' | 'Habits' | 'Mood' | 'Sleep') {
    return this.page.getByRole('group', { name: 'Show days' }).getByRole('button', { name, exact: true });
  }

  async dates(): Promise<string[]> {
    // Takes one snapshot of the drawn cards in document order and drops empty labels. It does not
    // wait, so callers poll it or first wait for a card.
    return (await this.cards.locator('span:first-child > span:first-child').allTextContents()).filter(Boolean);
  }
}

/**
 * The dates differ on purpose: the 6th mixes full and half marks with a reflection, the 5th has
 * sleep alone, the 4th a half mark and a mood, the 3rd a mark of 0. The 7th has no row, so its
 * card comes from the clock.
 */
const SEED = {
  habits: [habit('read', 'Read'), habit('gym', 'Gym', { icon: 'dumbbell', sort: 2 }), habit('old', 'Old walk', { isActive: false, archivedAt: '2026-10-01' })],
  habit_logs: [
    log('read', '2026-10-06', 2),
    log('gym', '2026-10-06', 2),
    log('old', '2026-10-06', 1),
    log('old', '2026-09-30', 2),
    log('read', '2026-10-04', 1),
    log('read', '2026-10-03', 0),
  ],
  sleep_logs: [{ date: '2026-10-05', bedAt: '23:00', wakeAt: '23:00', durationMin: 0, updatedAt: '2026-10-05T08:00:00.000Z' }],
  mood_logs: [{ date: '2026-10-04', score: 4, emotions: ['calm'], updatedAt: '2026-10-04T08:00:00.000Z', changeCount: 1, isLocked: false }],
  reflections: [{ date: '2026-10-06', content: 'A long day of small wins that went on and on and on and on and on and on and on and on.', updatedAt: '2026-10-06T20:00:00.000Z' }],
};

test('lists every day newest first with points, chips, sleep, mood and reflection; the filters narrow it', async ({ app, page }) => {
  await app.start('/timeline', { db: SEED });
  const timeline = new Timeline(page);
  await expect(page.getByRole('heading', { name: 'Timeline', level: 1 })).toBeVisible();
  await expect(page.getByText('Every day, newest first')).toBeVisible();
  await expect(timeline.filter('All')).toHaveAttribute('aria-pressed', 'true');
  // Days without a row are skipped, here 1 and 2 October. The 3rd is listed although its mark is
  // 0: a stored row is enough.
  await expect.poll(() => timeline.dates()).toEqual(['Wed, Oct 7', 'Tue, Oct 6', 'Mon, Oct 5', 'Sun, Oct 4', 'Sat, Oct 3', 'Wed, Sep 30']);

  const oct6 = timeline.card('Tue, Oct 6');
  // Read 1 + Gym 1 + 0.5 for the half mark of the archived habit = 2.5. That half counts although
  // the card shows no chip for it.
  await expect(oct6).toContainText('2.5 pts');
  await expect(oct6).toContainText('Read');
  await expect(oct6).toContainText('Gym');
  await expect(oct6).not.toContainText('old');
  await expect(oct6).toContainText('“A long day of small wins');
  // The archived habit is not in the active list: its chip shows its id.
  await expect(timeline.card('Wed, Sep 30')).toContainText('old');
  await expect(timeline.card('Wed, Sep 30')).toContainText('1 pts');
  // Bed and wake times are equal, giving a duration of 0. The night must still be shown, so zero
  // may not be treated as no record.
  await expect(timeline.card('Mon, Oct 5')).toContainText('🌙 0h 0m');
  await expect(timeline.card('Sun, Oct 4')).toContainText('0.5 pts');
  await expect(timeline.card('Sun, Oct 4')).toContainText('✨ Mood: 4/5');
  await expect(timeline.card('Sat, Oct 3')).toContainText('0 pts');

  await timeline.filter('Habits').click();
  await expect(timeline.filter('Habits')).toHaveAttribute('aria-pressed', 'true');
  // A half mark is enough for this filter (4 October), a mark of 0 is not (3 October).
  await expect.poll(() => timeline.dates()).toEqual(['Tue, Oct 6', 'Sun, Oct 4', 'Wed, Sep 30']);
  await timeline.filter('Mood').click();
  await expect.poll(() => timeline.dates()).toEqual(['Sun, Oct 4']);
  await timeline.filter('Sleep').click();
  await expect.poll(() => timeline.dates()).toEqual(['Mon, Oct 5']);

  await timeline.card('Mon, Oct 5').click();
  await expect(page).toHaveURL(/\/day\/2026-10-05$/);
  // Back only once Today has drawn: a navigation still in its transition would keep the timeline.
  await expect(page.getByTestId('habit-grid')).toBeVisible();
  await page.goBack();
  // The filter was Sleep on leaving; coming back starts again at All.
  await expect(timeline.filter('All')).toHaveAttribute('aria-pressed', 'true');
});

test('an empty store lists the current day alone, with 0 pts', async ({ app, page }) => {
  await app.start('/timeline', { db: {} });
  const timeline = new Timeline(page);
  await expect(timeline.cards).toHaveCount(1);
  // The card's text is compared as one string, so the date and the points run together: 'Wed, Oct
  // 7' + '0 pts'.
  await expect(timeline.cards).toHaveText('Wed, Oct 70 pts');
  // Today's card opens Today by its day path, not by "/".
  await timeline.cards.click();
  await expect(page).toHaveURL(/\/day\/2026-10-07$/);
});

test.describe('a filter that keeps no day says so instead of showing a blank list', () => {
  // The viewport is set for a whole group, so each size needs a describe of its own.
  for (const size of [{ width: 390, height: 844 }, { width: 320, height: 640 }]) {
    test.describe(`at ${size.width} × ${size.height}`, () => {
      test.use({ viewport: size });

      test('Habits, Mood and Sleep each with their own line; a filter with days shows none', async ({ app, page }) => {
        // A habit marked not done and a reflection list their days under All, and under no filter.
        await app.start('/timeline', { db: { habits: [habit('read', 'Read')], habit_logs: [log('read', '2026-10-05', 0)], reflections: SEED.reflections } });
        const timeline = new Timeline(page);
        // Three cards: the current day, the reflection on the 6th and the mark of 0 on the 5th.
        await expect(timeline.cards).toHaveCount(3);
        const line = page.getByRole('status');
        // The const assertion keeps the names as literals, which the parameter of timeline.filter
        // requires.
        for (const [filter, text] of [
          ['Habits', 'No days with a habit done yet.'],
          ['Mood', 'No days with a mood logged yet.'],
          ['Sleep', 'No nights of sleep logged yet.'],
        ] as const) {
          await timeline.filter(filter).click();
          await expect(timeline.cards).toHaveCount(0);
          await expect(line).toHaveText(text);
          await expect(line).toBeInViewport();
        }
        await timeline.filter('All').click();
        await expect(timeline.cards).toHaveCount(3);
        await expect(line).toHaveCount(0);
      });
    });
  }

  for (const theme of ['light', 'dark'] as const) {
    test(`the line in ${theme} passes axe`, async ({ app, page }, info) => {
      await app.start('/timeline', { db: {}, local: { mirako_theme: theme } });
      // With an empty store just the current day is listed, and it has no sleep, so this filter
      // leaves nothing but the message.
      await new Timeline(page).filter('Sleep').click();
      await expect(page.getByText('No nights of sleep logged yet.')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`timeline-empty-${theme}.png`) });
      expect(await app.axeViolations()).toEqual([]);
    });
  }
});

test('a long history draws only the cards in view', async ({ app, page }) => {
  // Month 9 is October, and days below 1 roll back: k = 6 gives day 0, which is 30 September.
  // Building and printing in UTC keeps the machine's zone from shifting a date.
  const logs = Array.from({ length: 400 }, (_, k) => log('read', new Date(Date.UTC(2026, 9, 6 - k)).toISOString().slice(0, 10), 2));
  await app.start('/timeline', { db: { habits: [habit('read', 'Read')], habit_logs: logs } });
  const timeline = new Timeline(page);
  await expect(timeline.card('Tue, Oct 6')).toBeVisible();
  expect(await timeline.cards.count()).toBeLessThan(40);
  // Assistive technology must hear the full length, not the drawn part: 400 logged days plus the
  // current one.
  await expect(page.getByTestId('timeline').locator('li').first()).toHaveAttribute('aria-setsize', '401');
});

test('the cards first drawn are the ones the list keeps once it scrolls with the window', async ({ app, page }) => {
  // The first card element ever drawn is remembered, to be compared once the list has been handed over.
  await page.addInitScript(() => {
    // Runs before the page's own scripts, so it sees the first card appear. It disconnects after
    // the first hit, or later cards would overwrite the remembered one.
    const seen = new MutationObserver(() => {
      const card = document.querySelector('[data-testid="timeline"] li button');
      if (card) {
        (window as unknown as { firstCard: Element }).firstCard = card;
        seen.disconnect();
      }
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  const logs = Array.from({ length: 30 }, (_, k) => log('read', new Date(Date.UTC(2026, 9, 6 - k)).toISOString().slice(0, 10), 2));
  await app.start('/timeline', { db: { habits: [habit('read', 'Read')], habit_logs: logs } });
  await expect(page.getByTestId('timeline').locator('li[data-index]').first()).toBeAttached();
  // A card that had been replaced would be detached from the document and give false.
  expect(await page.evaluate(() => (window as unknown as { firstCard: Element }).firstCard.isConnected)).toBe(true);
});

test('on a long history the cards stack without gaps or overlaps, from the first ones drawn down to the oldest day', async ({ app, page }) => {
  const logs = Array.from({ length: 400 }, (_, k) => log('read', new Date(Date.UTC(2026, 9, 6 - k)).toISOString().slice(0, 10), 2));
  // A mood on every second day, back to 10 June, mixes cards with and without a mood entry, so the
  // stacking check meets different contents.
  const moods = Array.from({ length: 60 }, (_, k) => new Date(Date.UTC(2026, 9, 6 - 2 * k)).toISOString().slice(0, 10)).map((date) => ({ date, score: 3, emotions: [], updatedAt: `${date}T08:00:00.000Z`, changeCount: 1, isLocked: false }));
  await app.start('/timeline', { db: { habits: [habit('read', 'Read'), habit('gym', 'Gym', { sort: 2 })], habit_logs: [...logs, log('gym', '2026-10-06', 2)], mood_logs: moods } });
  const items = page.getByTestId('timeline').locator('li');
  await expect(new Timeline(page).card('Tue, Oct 6')).toBeVisible();
  const stacked = async () => {
    const boxes = await items.evaluateAll((lis) => lis.map((li) => [Number(li.getAttribute('aria-posinset')), li.getBoundingClientRect().top, li.getBoundingClientRect().bottom] as const).sort((a, b) => a[0] - b[0]));
    // Sorted by position, each card must follow its predecessor's number and start within 1.5 px
    // of its bottom edge: after a bottom at 300, a top at 301 passes and 302 fails.
    return boxes.every(([n, top], i) => i === 0 || (n === boxes[i - 1][0] + 1 && Math.abs(top - boxes[i - 1][2]) < 1.5));
  };
  await expect.poll(stacked).toBe(true);
  await expect.poll(() => items.count()).toBeGreaterThan(6);

  // Scrolling down to the oldest day, 2025-09-02, the last of 401.
  const oldest = page.getByTestId('timeline').locator('li[aria-posinset="401"]');
  await expect
    .poll(async () => {
      // Scrolling is repeated in the poll because the oldest card enters the document only when
      // the list nears it; isVisible itself does not wait.
      await page.mouse.wheel(0, 20_000);
      return oldest.isVisible();
    })
    .toBe(true);
  await expect(oldest).toContainText('Tue, Sep 2');
  await expect.poll(stacked).toBe(true);
  await page.mouse.wheel(0, -1_000_000);
  await expect(new Timeline(page).card('Tue, Oct 6')).toBeInViewport();
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a habit chip with a very long name is cut inside its card', async ({ app, page }) => {
    const word = 'Supercalifragilisticexpialidociousnessandmore';
    await app.start('/timeline', { db: { habits: [habit('word', word)], habit_logs: [log('word', '2026-10-06', 2)] } });
    const card = new Timeline(page).card('Tue, Oct 6');
    const chip = card.getByText(word);
    await expect(chip).toBeVisible();
    const box = (await card.boundingBox())!;
    const c = (await chip.boundingBox())!;
    // The chip must end at least 18 px before the card's right edge: with a card from 16 to 374,
    // at 356 or less.
    expect(c.x + c.width).toBeLessThanOrEqual(box.x + box.width - 18);
  });
});

test.describe('in a zone ahead of UTC, after local midnight and before the UTC date changes', () => {
  // 02:00 in Kolkata on the 8th is 20:30 UTC on the 7th.
  test.use({ timezoneId: 'Asia/Kolkata', now: '2026-10-08T02:00:00' });

  test('the new local day leads the list with an empty card; the UTC date adds no card', async ({ app, page }) => {
    await app.start('/timeline', { db: { habits: [habit('read', 'Read')], habit_logs: [log('read', '2026-10-05', 2)] } });
    const timeline = new Timeline(page);
    await expect(timeline.cards.first()).toBeVisible();
    expect(await timeline.dates()).toEqual(['Thu, Oct 8', 'Mon, Oct 5']);
    await expect(timeline.card('Thu, Oct 8')).toHaveText('Thu, Oct 80 pts');
  });
});

test.describe('in a zone behind UTC, in the evening after the UTC date has changed', () => {
  // 19:00 in Los Angeles on the 7th is 02:00 UTC on the 8th.
  test.use({ timezoneId: 'America/Los_Angeles', now: '2026-10-07T19:00:00' });

  test('the list starts with the local day, not the UTC one', async ({ app, page }) => {
    await app.start('/timeline', { db: { habits: [habit('read', 'Read')], habit_logs: [log('read', '2026-10-07', 2)] } });
    const timeline = new Timeline(page);
    await expect(timeline.cards.first()).toBeVisible();
    // The mark and the current day share one date, so they give one card, not two.
    expect(await timeline.dates()).toEqual(['Wed, Oct 7']);
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`passes axe in ${theme}`, async ({ app, page }) => {
    await app.start('/timeline', { db: SEED, local: { mirako_theme: theme } });
    await expect(new Timeline(page).card('Tue, Oct 6')).toBeVisible();
    expect(await app.axeViolations()).toEqual([]);
  });
}
