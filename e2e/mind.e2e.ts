/*
 * Drives the Mind screen in a real browser: its mood figures, week strip, two tabs, insights sheet
 * and the links leading away and back. Tests seed rows through the harness, open the screen with a
 * small page object and compare the drawn text with figures that follow from those rows. Much of
 * the expected text joins a label and its value without a space, because it is read from the
 * element around both. The dates are tied to the harness clock, and the last two groups replace
 * clock and time zone to check where a local day ends.
 */
import type { Locator, Page } from '@playwright/test';
import { nightOf, test, expect, type App, type Rows } from './harness';

// The harness clock stands at Wednesday 2026-10-07, 10:00.
const TODAY = '2026-10-07';

const mood = (date: string, score: number) => ({ date, score, emotions: [], updatedAt: `${date}T09:00:00.000Z`, changeCount: 1, isLocked: false });
/**
 * The duration is in minutes and the date is the one a mood must share to form a pair with this
 * night.
 */
const sleep = (date: string, durationMin: number) => nightOf(date, durationMin, '07:00', `${date}T07:00:00.000Z`);
const reflection = (date: string, content: string) => ({ date, content, updatedAt: `${date}T20:00:00.000Z` });

/** The Mind screen and its insights sheet. */
class Mind {
  /**
   * Locators are looked up anew at each use, so one instance keeps working after the app is
   * started again or the page is reloaded.
   */
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  /**
   * Awaiting the heading means that callers start on a drawn screen. The rows may still be loading
   * then, so the checks that follow should be retrying ones.
   */
  async open(db: Record<string, Rows> = {}, local: Record<string, string> = {}): Promise<void> {
    await this.app.start('/mind', { db, local });
    await expect(this.page.getByRole('heading', { level: 1, name: 'Mind', exact: true })).toBeVisible();
  }
  tab(name: 'Mood' | 'Reflections'): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }
  /**
   * Steps from the label to its parent, so the text is label and value together, as in "AVG3.3".
   */
  figure(label: string): Locator {
    return this.page.getByText(label, { exact: true }).locator('..');
  }
  /**
   * Only the start of the name is matched, because the rest of the card changes between the
   * example and the summary.
   */
  get moodAndSleep(): Locator {
    return this.page.getByRole('button', { name: /^MOOD AND SLEEP/ });
  }
  /**
   * The buttons run from the oldest day to today: index 0 is 1 October, index 4 is 5 October and
   * index 6 is today.
   */
  get week(): Locator {
    return this.page.getByRole('region', { name: 'LAST 7 DAYS' }).getByRole('button');
  }
  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Mood & Sleep Insights' });
  }
  /**
   * Looked up inside the sheet, so the sheet has to be open before a range can be used.
   */
  range(tab: string): Locator {
    return this.sheet.getByRole('group', { name: 'Range' }).getByRole('button', { name: tab, exact: true });
  }
  /**
   * As with the figures, the parent holds the caption, the value and the note below it in one
   * text.
   */
  sheetCard(caption: string): Locator {
    return this.sheet.getByText(caption, { exact: true }).locator('..');
  }
  get history(): Locator {
    return this.sheet.getByRole('region', { name: 'RECENT HISTORY (ORB = MOOD, BAR = SLEEP)' }).getByRole('listitem');
  }
}

// Three days with a mood and a night above 0 minutes this week, one with a 0-minute night, and
// two older pairs inside the month.
const THREE_PAIRS = {
  mood_logs: [mood('2026-10-01', 5), mood('2026-10-02', 4), mood('2026-10-03', 1), mood('2026-10-04', 3), mood('2026-09-20', 5), mood('2026-09-21', 2)],
  sleep_logs: [sleep('2026-10-01', 420), sleep('2026-10-02', 481), sleep('2026-10-03', 300), sleep('2026-10-04', 0)],
};

test.describe('the Mind screen', () => {
  // The figures show a dash for an average of nothing but a plain 0 for counts, and the week still
  // has its seven buttons.
  test('with no data: empty figures, seven dashed days and the example card at 0 of 4', async ({ app, page }) => {
    const mind = new Mind(app, page);
    await mind.open();
    await expect(mind.tab('Mood')).toHaveAttribute('aria-selected', 'true');
    await expect(mind.figure('AVG')).toHaveText('AVG—');
    await expect(mind.figure('HIGH DAYS')).toHaveText('HIGH DAYS0');
    await expect(mind.figure('LOW DAYS')).toHaveText('LOW DAYS0');
    await expect(page.getByText('High: 4–5 · Low: 1–2 · Okay: 3')).toBeVisible();
    await expect(mind.week).toHaveCount(7);
    await expect(mind.week).toHaveText(['1—', '2—', '3—', '4—', '5—', '6—', '7—']);
    await expect(mind.moodAndSleep).toContainText('Example');
    await expect(mind.moodAndSleep).toContainText('Does a good night’s sleep give you a better day?');
    await expect(mind.moodAndSleep).toContainText('Log 4 days to see your own0 of 4');
    await expect(page.getByRole('button', { name: /^Reflections 0 entries · read everything you wrote/ })).toBeVisible();

    await mind.moodAndSleep.click();
    await expect(mind.sheet).toBeVisible();
    // There are no rows here, so these durations belong to the example and cannot come from the
    // user's data.
    await expect(mind.sheetCard('BEST DAYS SLEEP')).toContainText('7h 48m');
    await expect(mind.sheetCard('LOW DAYS SLEEP')).toContainText('5h 30m');
    await expect(mind.sheet).toContainText('7h 30m – 8h 15m');
    await expect(mind.sheet).toContainText('More data needed to reveal personal patterns.');
    await expect(mind.history).toHaveCount(7);
  });

  test('three paired days keep the example; the fourth turns the card into the summary', async ({ app, page }) => {
    const mind = new Mind(app, page);
    await mind.open(THREE_PAIRS);
    // The figures cover all six moods, not just this week's: 5 + 4 + 1 + 3 + 5 + 2 = 20, and 20 /
    // 6 gives 3.3. Scores 5, 4 and 5 make three high days, 1 and 2 make two low ones.
    await expect(mind.figure('AVG')).toHaveText('AVG3.3');
    await expect(mind.figure('HIGH DAYS')).toHaveText('HIGH DAYS3');
    await expect(mind.figure('LOW DAYS')).toHaveText('LOW DAYS2');
    await expect(mind.week).toHaveText(['1Energized', '2Good', '3Rough', '4Okay', '5—', '6—', '7—']);
    // 4 October has a mood, but its night of 0 minutes does not count as a pair, so the card stops
    // at three.
    await expect(mind.moodAndSleep).toContainText('3 of 4');
    await expect(mind.moodAndSleep).not.toContainText('View Trends');

    // The watch is set before the restart so that it covers the loading phase as well; set later,
    // it could miss a brief flash of the example.
    await app.watchForText('Example');
    await app.start('/mind', { db: { ...THREE_PAIRS, mood_logs: [...THREE_PAIRS.mood_logs, mood('2026-10-05', 3)], sleep_logs: [...THREE_PAIRS.sleep_logs, sleep('2026-10-05', 400)] } });
    await expect(mind.moodAndSleep).toContainText('View Trends ›');
    // The best days are those with moods 5 and 4: (420 + 481) / 2 = 450.5 minutes, shown as 7h
    // 31m. The added day has mood 3, so it completes the fourth pair without changing either
    // average.
    await expect(mind.moodAndSleep).toContainText('On your best days you slept 7h 31m on average. On low days: 5h 0m. Tap to see full pattern.');
    await expect(mind.moodAndSleep.locator('strong')).toHaveText(['7h 31m', '5h 0m']);
    // Not even for a moment while the logs are read.
    expect(await app.sawText('Example')).toBe(false);
  });

  test('the week leads to Today, the mood link to the mood card, the reflections card to the list', async ({ app, page }) => {
    const mind = new Mind(app, page);
    await mind.open({ reflections: [reflection(TODAY, 'Now'), reflection('2026-10-05', 'Monday notes')] });
    await mind.week.nth(4).click();
    await expect(page).toHaveURL(/\/day\/2026-10-05$/);
    await page.goBack();
    // Today's button leads to the root route, not to a dated one like the other day above.
    await mind.week.nth(6).click();
    await expect(page).toHaveURL(/\/$/);
    await page.goBack();
    await page.getByRole('link', { name: 'Log / Change today ›' }).click();
    await expect(page).toHaveURL(/\/#mood-section$/);
    await page.goBack();

    await page.getByRole('button', { name: /^Reflections 2 entries/ }).click();
    await expect(mind.tab('Reflections')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('searchbox', { name: 'Search your reflections' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Mind');
    // The card counts both entries, but today's "Now" is not among the past entries, so just one
    // link is expected.
    await expect(page.getByRole('list', { name: 'Past entries' }).getByRole('link')).toHaveText([/Monday notes/]);
    // The arrow key has to move the focus and select the tab in one step; the two checks below
    // cover both halves.
    await mind.tab('Reflections').press('ArrowLeft');
    await expect(mind.tab('Mood')).toBeFocused();
    await expect(mind.tab('Mood')).toHaveAttribute('aria-selected', 'true');
  });

  test('the writer and a reader opened from the Reflections tab come back to that tab; a new visit starts on Mood', async ({ app, page }) => {
    const mind = new Mind(app, page);
    await mind.open({ reflections: [reflection('2026-10-05', 'Monday notes')] });
    await mind.tab('Reflections').click();
    await page.getByRole('link', { name: 'Write today' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Today · Wed, Oct 7' })).toBeVisible();
    // The return is tested through the screen's own Back button here and through the browser's
    // history further down; both must find the same tab.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Mind');
    await expect(mind.tab('Reflections')).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('link', { name: /Monday notes/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Monday, October 5, 2026' })).toBeVisible();
    await page.goBack();
    await expect(mind.tab('Reflections')).toHaveAttribute('aria-selected', 'true');
    // A reload keeps the tab too; the Mood tab chosen again is what Back then finds.
    await page.reload();
    await expect(mind.tab('Reflections')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('link', { name: /Monday notes/ })).toBeVisible();
    // Choosing Mood has to replace the remembered tab, otherwise coming back would open
    // Reflections again.
    await mind.tab('Mood').click();
    await page.getByRole('link', { name: 'Log / Change today ›' }).click();
    await page.goBack();
    await expect(mind.tab('Mood')).toHaveAttribute('aria-selected', 'true');

    // Opening Mind anew from the bar starts on the Mood tab.
    await mind.tab('Reflections').click();
    await expect(mind.tab('Reflections')).toHaveAttribute('aria-selected', 'true');
    // Arriving through the navigation bar is a new visit, unlike history steps and reloads, so the
    // tab chosen just before must not carry over.
    await page.getByRole('navigation', { name: 'Main Navigation' }).getByRole('link', { name: 'Cal' }).click();
    await expect(page.getByText('Consistency map')).toBeVisible();
    await page.getByRole('navigation', { name: 'Main Navigation' }).getByRole('link', { name: 'Mind' }).click();
    await expect(mind.tab('Mood')).toHaveAttribute('aria-selected', 'true');
  });

  test('the Reflections tab opens with its list: tapped before the list has arrived, the Mood tab stays until it is in', async ({ app, page }) => {
    const mind = new Mind(app, page);
    // The promise's executor runs at once, so release already holds the real resolver before the
    // first request can be held. The empty function merely gives the variable a value to start
    // with.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before the screen opens, or the list's code could be loaded
    // unhindered. The wildcard covers the part of the file name that varies.
    await page.route('**/assets/ReflectionList-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await mind.open({ reflections: [reflection('2026-10-05', 'Monday notes')] });
    await mind.tab('Reflections').click();
    await expect(mind.tab('Mood')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('link', { name: 'Log / Change today ›' })).toBeVisible();
    // Only now may the held request go on, and the tab is expected to change without a second tap.
    release();
    await expect(mind.tab('Reflections')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('link', { name: /Monday notes/ })).toBeVisible();
  });

  test('the insights sheet: ranges recompute the figures and the history, and the range stays chosen', async ({ app, page }) => {
    const mind = new Mind(app, page);
    await mind.open(THREE_PAIRS);
    await mind.moodAndSleep.click();
    await expect(mind.range('7D')).toHaveAttribute('aria-pressed', 'true');
    // Half a minute rounds up here: 450.5 minutes becomes 7h 31m.
    await expect(mind.sheetCard('BEST DAYS SLEEP')).toHaveText('BEST DAYS SLEEP7h 31mMood rated 4–5');
    await expect(mind.sheetCard('LOW DAYS SLEEP')).toHaveText('LOW DAYS SLEEP5hMood rated 1–2');
    await expect(mind.sheet).toContainText('Peak mood recorded around 7h of sleep');
    // The low day slept 300 minutes, so the gap is 450.5 − 300 = 150.5 minutes, shown as 2h 31m.
    await expect(mind.sheet).toContainText('You sleep 2h 31m longer before your best days.');
    await expect(mind.history).toHaveCount(7);
    // Days without a night show only their weekday, and so does Sunday, whose night lasted 0
    // minutes. Friday's 481 minutes read 8h 1m.
    await expect(mind.history).toHaveText(['Thu7h', 'Fri8h 1m', 'Sat5h', 'Sun', 'Mon', 'Tue', 'Wed']);

    await mind.range('1M').click();
    await expect(mind.range('1M')).toHaveAttribute('aria-pressed', 'true');
    // The month also takes in the September moods, but they have no nights yet, so the average
    // stays the same.
    await expect(mind.sheetCard('BEST DAYS SLEEP')).toContainText('7h 31m');
    // The history stops at 14 days even though the range is a month.
    await expect(mind.history).toHaveCount(14);

    // These two nights complete pairs with the September moods already in the fixture.
    await app.start('/mind', { db: { ...THREE_PAIRS, sleep_logs: [...THREE_PAIRS.sleep_logs, sleep('2026-09-20', 540), sleep('2026-09-21', 360)] } });
    await mind.moodAndSleep.click();
    // The new pairs lie outside the seven days, so the first range must not change.
    await expect(mind.sheetCard('BEST DAYS SLEEP')).toContainText('7h 31m');
    await mind.range('1M').click();
    // For the month, (420 + 481 + 540) / 3 = 480.3 minutes gives 8h, and the low days give (300 +
    // 360) / 2 = 330, which is 5h 30m.
    await expect(mind.sheetCard('BEST DAYS SLEEP')).toContainText('8h');
    await expect(mind.sheetCard('LOW DAYS SLEEP')).toContainText('5h 30m');
    await expect(mind.sheet).toContainText('Peak mood recorded around 8h of sleep');
    await expect(mind.sheet).toContainText('You sleep 2h 30m longer before your best days.');

    await mind.sheet.getByRole('button', { name: 'Close' }).click();
    await expect(mind.sheet).toBeHidden();
    await mind.moodAndSleep.click();
    await expect(mind.range('1M')).toHaveAttribute('aria-pressed', 'true');
    await expect(mind.sheetCard('BEST DAYS SLEEP')).toContainText('8h');
    // A click near the top of the page, away from the sheet's controls, must close it just as the
    // button does.
    await page.mouse.click(195, 20);
    await expect(mind.sheet).toBeHidden();
  });

  test('a later visit draws the whole-history figures and counts at once, with the recent days counted once', async ({ app, page }) => {
    const mind = new Mind(app, page);
    // Every text the figures, the Mind's reflections card and the list's counts take, as drawn, over
    // every page load: each of the three is noted when its text changes (other changes to the page,
    // such as code loaded later, redraw none of them).
    await page.addInitScript(() => {
      // This record starts empty with every page load, so an unchanged text is noted again after a
      // new load but only once within it.
      const shown: Record<string, string> = {};
      const note = (kind: string, text: string | null | undefined) => {
        if (!text || shown[kind] === text) return;
        shown[kind] = text;
        // The list itself lives in localStorage because it has to outlast the page loads that the
        // test compares.
        const seen = JSON.parse(localStorage.getItem('e2e_drawn') ?? '[]') as string[];
        localStorage.setItem('e2e_drawn', JSON.stringify([...seen, text]));
      };
      new MutationObserver(() => {
        // Two steps up from the "AVG" label is the element around all three figures, so a change
        // in any of them is noted as a new text.
        for (const el of document.querySelectorAll('span')) if (el.textContent === 'AVG') note('figures', el.parentElement?.parentElement?.textContent);
        // The pattern demands a count that starts with 1 to 9, so an entry count of 0 is not
        // noted.
        for (const el of document.querySelectorAll('span')) if (/^[1-9]\d* entr(y|ies) · read/.test(el.textContent ?? '')) note('card', el.textContent);
        for (const el of document.querySelectorAll('p')) if (/^[1-9]\d* entr(y|ies)\d+ words?$/.test(el.textContent ?? '')) note('list', el.textContent);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const drawn = () => page.evaluate(() => JSON.parse(localStorage.getItem('e2e_drawn') ?? '[]') as string[]);
    // Two days a month back, two this week: a mood, a night and a reflection on each side.
    await mind.open({
      mood_logs: [mood('2026-09-01', 5), mood('2026-09-02', 1), mood('2026-10-05', 4), mood('2026-10-06', 2)],
      sleep_logs: [sleep('2026-09-01', 480), sleep('2026-09-02', 300), sleep('2026-10-05', 420), sleep('2026-10-06', 360)],
      reflections: [reflection('2026-09-01', 'Old notes'), reflection('2026-10-06', 'Recent notes')],
    });
    // The scores 5, 1, 4 and 2 average 3.0. Counting the two recent days twice would still give
    // 3.0, but three high and three low days instead of two; the counts are what reveal a double
    // count.
    const figures = 'AVG3.0HIGH DAYS2LOW DAYS2';
    // Both months are needed for this text: (480 + 420) / 2 = 450 minutes on the best days and
    // (300 + 360) / 2 = 330 on the low ones.
    await expect(page.getByText('On your best days you slept 7h 30m on average. On low days: 5h 30m.')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Reflections 2 entries/ })).toBeVisible();
    // The figures of the days before last week are kept once the whole tables have been read.
    await expect.poll(async () => (await app.readLocal()).ostrel_day_log_summary_v1 ?? '').toContain('"mind"');
    await page.goto('/reflections');
    await expect(page.getByText('Recent notes')).toBeVisible();
    // The later visits are meant to start from the kept summary, so the test must not move on
    // before this part of it has been stored.
    await expect.poll(async () => (await app.readLocal()).ostrel_day_log_summary_v1 ?? '').toContain('"reflections"');

    await page.goto('/mind');
    await expect(page.getByText('On your best days you slept 7h 30m on average. On low days: 5h 30m.')).toBeVisible();
    await page.goto('/write-today');
    await page.getByRole('textbox', { name: 'Today’s reflection' }).fill('Three more words');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Waits until the third reflection is in the table; loading the next page sooner could read it
    // with two entries.
    await expect.poll(async () => (await app.readTable<{ date: string }>('reflections')).length).toBe(3);
    await page.goto('/reflections');
    // The three texts have 2 + 2 + 3 = 7 words.
    await expect(page.getByText('3 entries7 words')).toBeVisible();
    await page.goto('/mind');
    await expect(page.getByRole('button', { name: /^Reflections 3 entries/ })).toBeVisible();
    // One text of each kind is expected per load, in the order visited. A partial or doubled count
    // shown even briefly would add an entry and break the equality, which a check of the final
    // text alone would not notice.
    expect(await drawn()).toEqual([figures, '2 entries · read everything you wrote', '2 entries4 words', figures, '2 entries · read everything you wrote', '3 entries7 words', figures, '3 entries · read everything you wrote']);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the 14-day history row in ${theme} opens at today, scrolls by keyboard and passes axe`, async ({ app, page }) => {
      // The narrow size makes the 14 columns overflow the sheet; without an overflow there would
      // be nothing to scroll.
      await page.setViewportSize({ width: 320, height: 640 });
      const mind = new Mind(app, page);
      await mind.open(THREE_PAIRS, { mirako_theme: theme });
      await mind.moodAndSleep.click();
      await mind.range('1M').click();
      await expect(mind.history).toHaveCount(14);
      const row = mind.sheet.getByRole('region', { name: 'Days, oldest to today' });
      // Tells whether a day's whole column lies inside the row's visible box, give or take one
      // pixel. The day is handed over as an argument because the callback runs in the browser and
      // cannot see the test's variables.
      const seen = (day: string) =>
        row.evaluate((el, day) => {
          const box = el.getBoundingClientRect();
          const col = el.querySelector(`[data-day="${day}"]`)!.getBoundingClientRect();
          return col.left >= box.left - 1 && col.right <= box.right + 1;
        }, day);
      // Today's column is in view, the oldest one is not: the row is wider than the sheet at 320 px.
      await expect.poll(() => seen(TODAY)).toBe(true);
      // Fourteen days ending on 7 October begin on 24 September.
      expect(await seen('2026-09-24')).toBe(false);
      const scrollLeft = () => row.evaluate((el) => el.scrollLeft);
      const start = await scrollLeft();
      // A positive offset shows that the row was scrolled towards today on opening, with no key
      // pressed yet.
      expect(start).toBeGreaterThan(0);
      await row.focus();
      await expect(row).toBeFocused();
      await page.keyboard.press('ArrowLeft');
      await expect.poll(scrollLeft).toBeLessThan(start);
      // Presses until the left end is reached, but 15 times at most, so a row that stops reacting
      // fails at the next check instead of looping on.
      for (let i = 0; i < 15 && (await scrollLeft()) > 0; i++) await page.keyboard.press('ArrowLeft');
      await expect.poll(scrollLeft).toBe(0);
      expect(await seen('2026-09-24')).toBe(true);
      await page.keyboard.press('ArrowRight');
      await expect.poll(scrollLeft).toBeGreaterThan(0);
      // Colours that are still fading could distort the contrast axe measures, so it runs after
      // the animations have ended.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await app.axeViolations()).toEqual([]);
    });

    test(`passes axe in ${theme}: both tabs and the open insights sheet`, async ({ app, page }) => {
      const mind = new Mind(app, page);
      await mind.open({ ...THREE_PAIRS, reflections: [reflection('2026-10-02', 'A day')] }, { mirako_theme: theme });
      // Axe judges only what is drawn at that moment, so each of the three checks first waits for
      // its content.
      await expect(mind.week).toHaveCount(7);
      expect(await app.axeViolations()).toEqual([]);
      await mind.moodAndSleep.click();
      await expect(mind.history).toHaveCount(7);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await app.axeViolations()).toEqual([]);
      await mind.sheet.getByRole('button', { name: 'Close' }).click();
      await mind.tab('Reflections').click();
      await expect(page.getByRole('list', { name: 'Past entries' }).getByRole('link')).toHaveCount(1);
      expect(await app.axeViolations()).toEqual([]);
    });
  }
});

test.describe('ahead of UTC: 01:00 on Thursday in Kolkata is still Wednesday in UTC', () => {
  // Kolkata is 5 hours 30 minutes ahead, so 19:30 UTC on the 7th is 01:00 on the 8th there.
  test.use({ timezoneId: 'Asia/Kolkata', now: '2026-10-07T19:30:00Z' });

  test('the last seven days and the 7D range end on the local day', async ({ app, page }) => {
    const mind = new Mind(app, page);
    await mind.open({ mood_logs: [mood('2026-10-08', 5), mood('2026-10-01', 1)], sleep_logs: [sleep('2026-10-08', 480), sleep('2026-10-01', 300)] });
    // The local week runs from 2 to 8 October. A week cut by the UTC date would end on the 7th,
    // show the low mood of the 1st and miss the one of the 8th.
    await expect(mind.week).toHaveText(['2—', '3—', '4—', '5—', '6—', '7—', '8Energized']);
    await mind.moodAndSleep.click();
    await expect(mind.history.last()).toHaveText('Thu8h');
    await expect(mind.history.first()).toHaveText('Fri');
    // The only low mood is from 1 October, one day before the range begins, so there is no average
    // to show.
    await expect(mind.sheetCard('LOW DAYS SLEEP')).toContainText('—');
  });
});

test.describe('behind UTC: 20:00 on Wednesday in Los Angeles is Thursday in UTC', () => {
  // Los Angeles is 7 hours behind UTC in October, so 03:00 on the 8th is 20:00 on the 7th there.
  test.use({ timezoneId: 'America/Los_Angeles', now: '2026-10-08T03:00:00Z' });

  test('today is the local Wednesday', async ({ app, page }) => {
    const mind = new Mind(app, page);
    await mind.open({ mood_logs: [mood('2026-10-07', 4), mood('2026-10-08', 1)] });
    // The row dated the 8th lies in the local future. Taking today from UTC would put that low
    // mood last in place of "7Good".
    await expect(mind.week.last()).toHaveText('7Good');
    await mind.week.last().click();
    // The root route confirms that the last button is treated as today, not merely labelled with
    // its number.
    await expect(page).toHaveURL(/\/$/);
  });
});
