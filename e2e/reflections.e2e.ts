/*
 * Drives the writer, the list and the reader of daily reflections in a browser, and checks both
 * the screen and what ends up in storage. A test seeds tables through app.start, acts through the
 * page object below, then reads the reflections and outbox tables back. Saves wait on a timer, so
 * writer tests freeze the page clock once the text has loaded and move it by hand; those that go
 * on to load a new document let it run again first. The last two groups shift the time zone and
 * start time so that the local and the UTC date differ.
 */
import type { Locator, Page } from '@playwright/test';
import { nightOf, test, expect, type App, type Rows } from './harness';

// The harness clock stands at Wednesday 2026-10-07, 10:00 (UTC unless a test says otherwise).
const TODAY = '2026-10-07';
const YESTERDAY = '2026-10-06';

interface StoredReflection {
  date: string;
  content: string;
}

/**
 * Builds one stored row. The update time is derived from the date, so rows of different days also
 * differ in when they were written.
 */
const reflection = (date: string, content: string) => ({ date, content, updatedAt: `${date}T20:00:00.000Z` });
/**
 * The extra fields are spread last and override the defaults: passing changeCount 3 and isLocked
 * true turns an open mood into one with its changes used up.
 */
const mood = (date: string, score: number, extra: Record<string, unknown> = {}) => ({ date, score, emotions: [], updatedAt: `${date}T09:00:00.000Z`, changeCount: 1, isLocked: false, ...extra });
/**
 * Only the date and the length vary between nights. The length is in minutes, and the screens show
 * it in hours: 450 reads as 7h 30m and 425 as 7h 5m.
 */
const sleep = (date: string, durationMin: number) => nightOf(date, durationMin, '06:30', `${date}T07:00:00.000Z`);
const habit = (id: string, sort: number) => ({ id, name: `Habit ${id}`, icon: 'book', goalDays: 5, sort, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });
/**
 * The id joins habit and date, so two habits on one day, or one habit on two days, get separate
 * rows. In the totals checked below, state 2 counts as a whole habit and state 1 as half.
 */
const habitLog = (habitId: string, date: string, state: number) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: `${date}T09:00:00.000Z` });

/** The writer, the list and the reader, as a person uses them. */
class Reflections {
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  get text(): Locator {
    // The name holds a typographic apostrophe. A straight one would not match, and the locator
    // would find nothing.
    return this.page.getByRole('textbox', { name: 'Today’s reflection' });
  }
  get status(): Locator {
    return this.page.getByRole('status');
  }
  button(name: string | RegExp): Locator {
    // A plain string must equal the whole name, because Playwright otherwise accepts any name
    // containing it, ignoring case. A regular expression sets its own bounds, so exact is left off
    // for it.
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }
  heading(name: string): Locator {
    return this.page.getByRole('heading', { level: 1, name, exact: true });
  }
  get search(): Locator {
    return this.page.getByRole('searchbox', { name: 'Search your reflections' });
  }
  get entries(): Locator {
    // Looks for links inside the named list, so that others on the page, such as "Write today", do
    // not change the count.
    return this.page.getByRole('list', { name: 'Past entries' }).getByRole('link');
  }

  /** Opens the writer with its text loaded, and stops the clock so timers run only when told. */
  async openWriter(db: Record<string, Rows> = {}, path = '/write-today'): Promise<void> {
    await this.app.start(path, { db });
    // The field must be ready before the clock stops, since loading that depends on a timer would
    // not finish afterwards.
    await expect(this.text).toBeEditable();
    // The time is read inside the page because its clock is the simulated one, not the test
    // process's. pauseAt can only go forward, and the extra second leaves room for the clock to
    // run on between the reading and the pause.
    await this.page.clock.pauseAt(await this.page.evaluate(() => Date.now() + 1000));
  }

  async stored(day = TODAY): Promise<string | undefined> {
    // Gives undefined when the day has no row, which differs from a row holding an empty text. The
    // UTC test relies on that difference to show that nothing was stored under the wrong date.
    return (await this.app.readTable<StoredReflection>('reflections')).find((r) => r.date === day)?.content;
  }
  async writes(): Promise<string[]> {
    // The outbox gains an entry for each save, while the reflections table holds just the latest
    // text of a day. Counting saves therefore has to go through here: after two bursts of typing
    // this returns two texts, the second containing the first.
    const outbox = await this.app.readTable<{ table: string; row: StoredReflection }>('outbox');
    return outbox.filter((e) => e.table === 'reflections').map((e) => e.row.content);
  }
}

test.describe('the reflection writer', () => {
  test('starts empty and saved; one write 400 ms after the last key of a burst, postponed by another key', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await r.openWriter();
    await expect(r.heading(`Today · Wed, Oct 7`)).toBeVisible();
    await expect(page.getByText('Editable until midnight, then it locks')).toBeVisible();
    await expect(r.text).toHaveValue('');
    await expect(r.text).toHaveAttribute('placeholder', 'What made today memorable? Write freely...');
    await expect(r.status).toHaveText('Saved');
    await expect(page.getByText('0 words')).toBeVisible();

    await r.text.pressSequentially('one two three');
    await expect(r.status).toHaveText('Saving...');
    await expect(page.getByText('3 words')).toBeVisible();
    await page.clock.runFor(399);
    // Read once, without polling: at 399 ms the timer has not fired, and with the clock standing
    // still it cannot fire while the check runs.
    expect(await r.writes()).toEqual([]);
    await page.clock.runFor(1);
    // The clock has now moved 400 ms, but the row may land slightly after the timer fires, so the
    // table is polled.
    await expect.poll(() => r.writes()).toEqual(['one two three']);
    await expect(r.status).toHaveText('Saved');

    // Each key restarts the wait. After " four" 300 ms pass, then " five" starts a new 400 ms.
    // Another 300 ms makes 600 since " four" but 300 since " five", so there is still one write;
    // the last 100 ms completes the wait and both words are saved together.
    await r.text.pressSequentially(' four');
    await page.clock.runFor(300);
    await r.text.pressSequentially(' five');
    await page.clock.runFor(300);
    expect(await r.writes()).toEqual(['one two three']);
    await page.clock.runFor(100);
    await expect.poll(() => r.writes()).toEqual(['one two three', 'one two three four five']);
    expect(await r.stored()).toBe('one two three four five');
  });

  test('loads the stored text once and shows what is attached to today', async ({ app, page }) => {
    const r = new Reflections(app, page);
    // Habit c has a log for yesterday alone, so it adds to the number of habits without adding to
    // today's score.
    await r.openWriter({
      reflections: [reflection(TODAY, 'Stored words here')],
      mood_logs: [mood(TODAY, 4)],
      sleep_logs: [sleep(TODAY, 450)],
      habits: [habit('a', 1), habit('b', 2), habit('c', 3), habit('d', 4)],
      habit_logs: [habitLog('a', TODAY, 2), habitLog('b', TODAY, 1), habitLog('c', YESTERDAY, 2)],
    });
    await expect(r.text).toHaveValue('Stored words here');
    await expect(page.getByText('3 words')).toBeVisible();
    await expect(r.button('Good · 4')).toBeVisible();
    await expect(r.button('🌙 Slept 7h 30m')).toBeVisible();
    // Habit a gives 1, b gives 0.5, and c and d give 0, which makes 1.5 of 4.
    await expect(r.button('1.5 / 4 habits')).toBeVisible();

    // The clock is still frozen when the button is clicked, so the 400 ms timer cannot do this
    // save. The text reaches storage because leaving the writer writes what is pending.
    await r.text.pressSequentially(' and more');
    await r.button('🌙 Slept 7h 30m').click();
    await expect(page).toHaveURL(/\/#sleep-section$/);
    await expect.poll(() => r.stored()).toBe('Stored words here and more');
  });

  test('without mood, sleep or habits the buttons invite logging', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await r.openWriter();
    await expect(r.button('+ Log feeling')).toBeVisible();
    await expect(r.button('+ Log sleep')).toBeVisible();
    await r.text.pressSequentially('Short');
    // No habits are seeded, and the total then reads 5 rather than 0. The click also leaves the
    // writer with "Short" still unsaved, so the stored text checked below comes from leaving.
    await r.button('0.0 / 5 habits').click();
    await expect(page).toHaveURL(/\/#habits-section$/);
    await expect.poll(() => r.stored()).toBe('Short');
  });

  test('starter lines go in sequence, are saved at once and leave the cursor at the end', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await r.openWriter();
    // This test does not measure the delay, so timers may run by themselves and the focus and the
    // saves can follow without being stepped.
    await page.clock.resume();
    await r.button('What I learned').click();
    await expect(r.text).toHaveValue('What I learned: ');
    await expect.poll(() => r.stored()).toBe('What I learned: ');
    await expect(r.text).toBeFocused();
    await r.button('Tomorrow I will').click();
    // The blank after the first colon is gone: the end of the text is trimmed before the empty
    // line and the next starter are added. The new starter keeps its own trailing blank, ready for
    // typing.
    await expect(r.text).toHaveValue('What I learned:\n\nTomorrow I will: ');
    await expect.poll(() => r.stored()).toBe('What I learned:\n\nTomorrow I will: ');
    await expect.poll(() => r.text.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.value.length])).toEqual([34, 34]);
    // These keys go to whatever has the focus, not to a chosen field, so the text arrives in the
    // right place only if focus and cursor were both set by the button.
    await page.keyboard.type('rest');
    await expect(r.text).toHaveValue('What I learned:\n\nTomorrow I will: rest');
    // Three words from each starter and one typed make 7; the colons and the empty line add none.
    await expect(page.getByText('7 words')).toBeVisible();
  });

  test('with three mood changes used the mood button is locked and shows a notice for 4 seconds', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await r.openWriter({ mood_logs: [mood(TODAY, 2, { changeCount: 3, isLocked: true })] });
    const moodButton = r.button('Low · 2 🔒');
    await moodButton.click();
    const notice = page.getByRole('alert');
    await expect(notice).toHaveText(/🔒 Mood is locked for today \(3 of 3 changes used\)\./);
    await expect(page).toHaveURL(/\/write-today$/);
    // With the clock frozen at the click, the times are exact: at 3,900 ms the notice still
    // stands, and 100 ms more completes the 4 seconds.
    await page.clock.runFor(3_900);
    await expect(notice).toBeVisible();
    await page.clock.runFor(100);
    await expect(notice).toBeHidden();

    // The notice can be raised again after it has run out. This time no clock step follows, so the
    // button alone must remove it.
    await moodButton.click();
    await r.button('Dismiss notice').click();
    await expect(notice).toBeHidden();
  });

  test('leaving with back 100 ms after typing still saves the text', async ({ app, page }) => {
    const r = new Reflections(app, page);
    // Starts on Today and opens the writer by a click instead of using openWriter, so that the
    // browser history holds a page to go back to.
    await app.start('/');
    await page.locator('#reflection-section').click();
    await expect(r.text).toBeEditable();
    // Same pause as in openWriter, and again after the field is ready.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await r.text.pressSequentially('Typed just before leaving');
    await page.clock.runFor(100);
    await r.button('Back').click();
    // Waits until the writer has given way to Today before looking at storage. The clock stands at
    // 100 of the 400 ms, so the save must come from leaving.
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expect.poll(() => r.stored()).toBe('Typed just before leaving');
    // Exactly one write: saving on the way out must not be followed by a second save of the same
    // text from the timer.
    expect(await r.writes()).toEqual(['Typed just before leaving']);

    // The browser's own back works the same way.
    await page.locator('#reflection-section').click();
    await expect(r.text).toHaveValue('Typed just before leaving');
    // Puts the cursor behind the loaded text, so that the new words are appended and not inserted
    // somewhere before its end.
    await r.text.press('Control+End');
    await r.text.pressSequentially(', and more');
    await page.clock.runFor(100);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expect.poll(() => r.stored()).toBe('Typed just before leaving, and more');
  });

  test('text typed 100 ms before a reload is stored, and loads again', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await r.openWriter();
    await r.text.pressSequentially('Typed just before the reload');
    await page.clock.runFor(100);
    // A new page needs running timers to draw; the save is still 300 ms away when it unloads.
    await page.clock.resume();
    await page.reload();
    // Polled because the table is read while the reloaded page is still starting. The second check
    // then makes sure the writer shows the text again, not just that storage has it.
    await expect.poll(() => r.stored()).toBe('Typed just before the reload');
    await expect(r.text).toHaveValue('Typed just before the reload');
  });

  test('text typed just before the page closes is stored when the app opens again on Today', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await r.openWriter();
    await r.text.pressSequentially('Closed on this');
    await page.clock.runFor(100);
    await page.clock.resume();
    // Loads a new document instead of following a link inside the app, so the writer's page is
    // really unloaded, as when it is closed.
    await page.goto('/');
    await expect.poll(() => r.stored()).toBe('Closed on this');
    await expect(page.locator('#reflection-section')).toContainText('Closed on this');
  });

  test('text typed just before the app goes to the background is stored at once', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await r.openWriter();
    await r.text.pressSequentially('Switching apps');
    await page.evaluate(() => {
      // A test page does not really go to the background. An own property on document hides the
      // inherited getter, and the event sent next makes the app read it. The clock stays frozen
      // throughout, so the delayed save cannot be what stores the text.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => r.stored()).toBe('Switching apps');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`passes axe in ${theme}, with a notice showing`, async ({ app, page }) => {
      // The mood keeps the default isLocked of false, yet the button below shows the lock: a
      // changeCount of 3 is enough for that.
      await app.start('/write-today', { db: { reflections: [reflection(TODAY, 'Words')], mood_logs: [mood(TODAY, 5, { changeCount: 3 })] }, local: { mirako_theme: theme } });
      await page.getByRole('button', { name: 'Energized · 5 🔒' }).click();
      // The notice must be on screen before the scan, or axe would look at a page without it.
      await expect(page.getByRole('alert')).toBeVisible();
      expect(await app.axeViolations()).toEqual([]);
    });
  }
});

test.describe('the reflection list', () => {
  test('with no reflections: zero counts, "Write today" and no past entries', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await app.start('/reflections');
    await expect(r.heading('Reflections')).toBeVisible();
    await expect(page.getByText('0 entries')).toBeVisible();
    await expect(page.getByText('0 words')).toBeVisible();
    await expect(page.getByText('Nothing written yet today. Capture your thoughts and wins...')).toBeVisible();
    await expect(page.getByText('PAST ENTRIES · READ ONLY')).toBeVisible();
    // A count of zero also holds on a page that has not drawn yet. The texts awaited above make
    // sure that the list screen is there first.
    await expect(r.entries).toHaveCount(0);
    await expect(page.getByText('No past entries yet.')).toBeVisible();
    await page.getByRole('link', { name: 'Write today' }).click();
    await expect(r.heading('Today · Wed, Oct 7')).toBeVisible();
  });

  test('a blank record of today still reads "Continue writing"; entries newest first, a day without mood reads Okay', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await app.start('/reflections', {
      db: {
        reflections: [reflection(TODAY, '   '), reflection('2026-09-28', 'Older entry text'), reflection('2026-10-02', 'Newer entry with five words')],
        mood_logs: [mood('2026-10-02', 5)],
      },
    });
    await expect(page.getByText('Nothing written yet today. Capture your thoughts and wins...')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Continue writing' })).toBeVisible();
    // The blank entry of today counts as an entry but adds no words: 0, 3 and 5 make 8. The past
    // entries are two, as today is not among them.
    await expect(page.getByText('3 entries')).toBeVisible();
    await expect(page.getByText('8 words')).toBeVisible();
    await expect(r.entries).toHaveCount(2);
    // The parts of a row follow each other without blanks because their text is joined as it
    // stands in the page: day, weekday, content, mood, word count. The other row has no mood
    // stored and reads "Okay".
    await expect(r.entries.nth(0)).toContainText('02FRINewer entry with five wordsEnergized·5 words·');
    await expect(r.entries.nth(1)).toContainText('28MONOlder entry textOkay·3 words·');
    await r.entries.nth(1).click();
    await expect(r.heading('Monday, September 28, 2026')).toBeVisible();
  });

  test('search keeps the blanks around the query; blanks alone show everything; counts stay', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await app.start('/reflections', {
      db: {
        reflections: [
          reflection('2026-10-01', 'I was sleepy all day'),
          reflection('2026-10-02', 'SLEEP matters most'),
          reflection('2026-10-03', 'a sleep of eight hours'),
          reflection('2026-10-04', 'Ran far and slept well'),
        ],
      },
    });
    await expect(r.entries).toHaveCount(4);
    // Case does not matter, and a match may lie inside a longer word: "sleepy", "SLEEP" and
    // "sleep" are found, while "slept" is not.
    await r.search.fill('Sleep');
    await expect(r.entries).toHaveCount(3);
    // The blank at the end counts, which drops "sleepy". With a blank in front as well, "SLEEP
    // matters most" goes too, because nothing stands before its first word.
    await r.search.fill('sleep ');
    await expect(r.entries).toHaveCount(2);
    await expect(r.entries.nth(0)).toContainText('a sleep of eight hours');
    await expect(r.entries.nth(1)).toContainText('SLEEP matters most');
    await r.search.fill(' sleep ');
    await expect(r.entries).toHaveCount(1);
    await expect(r.entries.nth(0)).toContainText('a sleep of eight hours');
    // None of the texts contains three blanks in a row, so a literal search would find nothing. A
    // query made of blanks alone is treated as no query.
    await r.search.fill('   ');
    await expect(r.entries).toHaveCount(4);
    await r.search.fill('nothing like it');
    await expect(r.entries).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('No reflections match “nothing like it”.');
    // The total is that of the stored entries, not of the matches, so it stays at 4 while the list
    // is empty.
    await expect(page.getByText('4 entries')).toBeVisible();
    await r.search.fill('');
    await expect(r.entries).toHaveCount(4);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('typed key by key, the list follows the whole text, and deleting it key by key brings every entry back', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await app.start('/reflections', {
      db: { reflections: [reflection('2026-10-01', 'rain at noon'), reflection('2026-10-02', 'rainbow over the bay'), reflection('2026-10-03', 'a run in the rain')] },
    });
    await expect(r.entries).toHaveCount(3);
    // Sends one key at a time, where fill would set the whole text in one go. A list that lagged
    // behind would show the result of a shorter query, such as the three matches for "rain".
    await r.search.pressSequentially('rainb');
    await expect(r.search).toHaveValue('rainb');
    await expect(r.entries).toHaveCount(1);
    await expect(r.entries.nth(0)).toContainText('rainbow over the bay');
    await r.search.press('Backspace');
    await expect(r.entries).toHaveCount(3);
    await r.search.pressSequentially('x');
    await expect(page.getByRole('status')).toHaveText('No reflections match “rainx”.');
    // Five presses for the five letters of "rainx", so the field ends up empty.
    for (let i = 0; i < 5; i++) await r.search.press('Backspace');
    await expect(r.search).toHaveValue('');
    await expect(r.entries).toHaveCount(3);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('counts of one read in the singular: "1 entry", "1 word"', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await app.start('/reflections', { db: { reflections: [reflection('2026-10-02', 'Alone')] } });
    await expect(page.getByText('1 entry', { exact: true })).toBeVisible();
    // The exact match matters, since "1 word" is also part of "1 words". The total and the entry
    // can both carry this text, and first() keeps the locator from failing on two matches.
    await expect(page.getByText('1 word', { exact: true }).first()).toBeVisible();
    await expect(r.entries.nth(0)).toContainText('1 word·');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`a search without a match at 320 px in ${theme}: the line wraps inside the screen`, async ({ app, page }, info) => {
      // Set before the app starts, so the first layout is already made for the narrow screen.
      await page.setViewportSize({ width: 320, height: 640 });
      const r = new Reflections(app, page);
      await app.start('/reflections', { db: { reflections: [reflection('2026-10-02', 'Alone')] }, local: { mirako_theme: theme } });
      // A single long word offers no blank to break at, so the line stays inside the screen only
      // if it may break within the word.
      await r.search.fill('averyveryverylongwordthatmatchesnothingatall');
      const line = page.getByRole('status');
      await expect(line).toContainText('No reflections match');
      // boundingBox gives null for an element that is not visible; the check on the line above
      // rules that out before the value is used.
      const box = (await line.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      // Kept among the output of the run for a person to look at and not compared with anything.
      // The theme in the name keeps the two pictures apart.
      await page.screenshot({ path: info.outputPath(`reflections-no-match-${theme}.png`) });
      expect(await app.axeViolations()).toEqual([]);
    });
  }

  test('three years of entries: grouped counts, only the entries in view drawn, the oldest reached by scrolling', async ({ app, page }) => {
    const r = new Reflections(app, page);
    const rows: Rows = [];
    for (let i = 1; i <= 1100; i++) {
      // Months count from 0, so 9 is October. Entry 1 falls on 2026-10-06 and each further one a
      // day earlier. Working in UTC keeps every step at exactly 86,400,000 ms, without clock
      // changes.
      const date = new Date(Date.UTC(2026, 9, 7) - i * 86_400_000).toISOString().slice(0, 10);
      rows.push(reflection(date, `Entry number ${i} about the day`));
    }
    await app.start('/reflections', { db: { reflections: rows } });
    await expect(page.getByText('1,100 entries')).toBeVisible();
    // Each text has six words, the number included, and 1,100 times 6 is 6,600.
    await expect(page.getByText('6,600 words')).toBeVisible();
    await expect(r.entries.first()).toContainText('Entry number 1 about');
    // count() does not wait, so it is taken after the first entry has appeared. A list that drew
    // everything would give 1,100.
    expect(await r.entries.count()).toBeLessThan(40);
    await page.keyboard.press('End');
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(r.entries.last()).toContainText('Entry number 1100 about');
    // The list shrinks from 1,100 entries to one while the page is scrolled to its end, and the
    // one match must still be drawn.
    await r.search.fill('number 1099 ');
    await expect(r.entries).toHaveCount(1);
  });

  test('the entries drawn first are the ones the list keeps, stacked without gaps or overlaps once measured', async ({ app, page }) => {
    // Runs before the page's own scripts, so removals during the very first drawing are recorded
    // too. It observes document itself, because the elements below it may not exist yet.
    await page.addInitScript(() => {
      const removed: string[] = [];
      (window as unknown as { __removed: string[] }).__removed = removed;
      new MutationObserver((changes) => {
        // Records the text of each list item taken out on its own. Every text contains its entry's
        // number, so it identifies the entry later.
        for (const change of changes) for (const node of change.removedNodes) if (node.nodeName === 'LI') removed.push(node.textContent ?? '');
      }).observe(document, { subtree: true, childList: true });
    });
    const r = new Reflections(app, page);
    // Entries of one line and of several, so they differ in height.
    const rows = Array.from({ length: 60 }, (_, i) => reflection(new Date(Date.UTC(2026, 9, 6) - i * 86_400_000).toISOString().slice(0, 10), i % 3 ? `Short ${i}` : `A longer entry ${i} `.repeat(12)));
    // Every third entry, starting with number 0, repeats its phrase 12 times; the others are one
    // short phrase.
    await app.start('/reflections', { db: { reflections: rows } });
    await expect(r.entries.first()).toContainText('A longer entry 0');
    const list = page.getByRole('list', { name: 'Past entries' });
    // Once taken over, the list is sized by the virtualizer.
    await expect(list).toHaveAttribute('style', /height: \d+px/);
    // Takes position, top and bottom of all items in one call, so they belong to the same layout.
    // They are sorted by position because the order in the page need not be the order on screen.
    const boxes = await list.locator('li').evaluateAll((lis) => lis.map((li) => [Number(li.getAttribute('aria-posinset')), li.getBoundingClientRect().top, li.getBoundingClientRect().bottom]).sort((a, b) => a[0] - b[0]));
    expect(boxes.length).toBeGreaterThan(6);
    // Keeps the items that break the rule, so a failure prints them. Each must have the next
    // position number and start less than 1.5 px from the end of the one before: an end at 400 and
    // a start at 401 pass, a start at 402 does not.
    expect(boxes.filter(([n, top], i) => i > 0 && (n !== boxes[i - 1][0] + 1 || Math.abs(top - boxes[i - 1][2]) >= 1.5))).toEqual([]);
    // Entries past the overscan may be dropped as the list is measured, but none shown was made twice.
    const shown = await list.locator('li').allTextContents();
    // An entry that was drawn, removed and drawn again would be both among the removed texts and
    // among those shown.
    expect((await page.evaluate(() => (window as unknown as { __removed: string[] }).__removed)).filter((text) => shown.includes(text))).toEqual([]);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`passes axe in ${theme}`, async ({ app, page }) => {
      await app.start('/reflections', { db: { reflections: [reflection(TODAY, 'Now'), reflection(YESTERDAY, 'Then')], mood_logs: [mood(YESTERDAY, 1)] }, local: { mirako_theme: theme } });
      // Today's entry is not a past one, so one link is expected. Waiting for it also makes sure
      // that the list is drawn before the scan.
      await expect(page.getByRole('list', { name: 'Past entries' }).getByRole('link')).toHaveCount(1);
      expect(await app.axeViolations()).toEqual([]);
    });
  }
});

test.describe('the reflection reader', () => {
  const db = {
    reflections: [reflection(YESTERDAY, 'First paragraph\nflows on.\n\nSecond paragraph.')],
    mood_logs: [mood(YESTERDAY, 4)],
    sleep_logs: [sleep(YESTERDAY, 425)],
    habits: [habit('a', 1), habit('b', 2)],
    habit_logs: [habitLog('a', YESTERDAY, 2)],
  };

  test("yesterday's reflection is read-only, in paragraphs, with the day's chips", async ({ app, page }) => {
    const r = new Reflections(app, page);
    // The watches are set before the app starts, since a text that flashes up while the data loads
    // is gone by the time an ordinary check looks.
    await app.watchForText('No reflection recorded');
    await app.watchForText('0 words');
    await app.start(`/reflection/${YESTERDAY}`, { db });
    await expect(r.heading('Tuesday, October 6, 2026')).toBeVisible();
    await expect(page.getByText('6 words')).toBeVisible();
    await expect(page.getByText('Read only')).toBeVisible();
    const chips = page.getByRole('list', { name: 'This day' }).getByRole('listitem');
    // A list of texts must match in number and order, so an additional chip would fail as well.
    // Habit a is done and b has no log, which gives 1.0 of 2.
    await expect(chips).toHaveText(['Good · 4', '🌙 Slept 7h 5m', '1.0 / 2 habits']);
    const paragraphs = page.getByRole('article', { name: 'Reflection' }).locator('p');
    // The empty line separates the paragraphs, while the single line break stays inside the first
    // one. toHaveText treats runs of white space as one blank, so that break compares equal to a
    // blank.
    await expect(paragraphs).toHaveText(['First paragraph flows on.', 'Second paragraph.']);
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Main Navigation' })).toHaveCount(0);
    // Not even for a moment while the store answers.
    expect(await app.sawText('No reflection recorded')).toBe(false);
    expect(await app.sawText('0 words')).toBe(false);
  });

  test('steps to the days before and after, into days without entries and into the future', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await app.start(`/reflection/${YESTERDAY}`, { db });
    await r.button('‹ Previous Day').click();
    await expect(page).toHaveURL(/\/reflection\/2026-10-05$/);
    await expect(r.heading('Monday, October 5, 2026')).toBeVisible();
    await expect(page.getByText('No reflection recorded for this day.')).toBeVisible();
    await expect(page.getByText('0 words')).toBeVisible();
    // A day without mood or sleep has no chip for them, while the habits chip stays and counts
    // from zero.
    await expect(page.getByRole('list', { name: 'This day' }).getByRole('listitem')).toHaveText(['0.0 / 2 habits']);
    // Three steps from October 5 pass the 6th and the 7th and end on the 8th, a day after the
    // harness's today.
    await r.button('Next Day ›').click();
    await r.button('Next Day ›').click();
    await r.button('Next Day ›').click();
    await expect(page).toHaveURL(/\/reflection\/2026-10-08$/);
    await expect(r.heading('Thursday, October 8, 2026')).toBeVisible();
    // Each step is a history entry of its own, so going back returns to the 7th and not to the
    // page the test began with. Today is read-only here too.
    await page.goBack();
    await expect(r.heading('Wednesday, October 7, 2026')).toBeVisible();
    await expect(page.getByText('Read only')).toBeVisible();
    await r.button('Back').click();
    await expect(r.heading('Tuesday, October 6, 2026')).toBeVisible();
  });

  test('stepping into the week before shows that day at once, never empty first', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await app.watchForText('No reflection recorded');
    await app.watchForText('0 words');
    // The two entries lie on either side of the turn from Sunday to Monday, so the step back
    // leaves the week that was opened first.
    const days = { reflections: [reflection('2026-09-27', 'Sunday two weeks back.'), reflection('2026-09-28', 'Monday two weeks back.')], mood_logs: [mood('2026-09-27', 2)] };
    await app.start('/reflection/2026-09-28', { db: days });
    await expect(page.getByText('Monday two weeks back.')).toBeVisible();
    await r.button('‹ Previous Day').click();
    await expect(r.heading('Sunday, September 27, 2026')).toBeVisible();
    await expect(page.getByText('Sunday two weeks back.')).toBeVisible();
    await expect(page.getByRole('list', { name: 'This day' }).getByRole('listitem')).toHaveText(['Low · 2', '0.0 / 5 habits']);
    // Asked before the next step, which goes to a day that really is empty and shows this very
    // text.
    expect(await app.sawText('No reflection recorded')).toBe(false);
    // A day without an entry says so, and the step back shows the entry again.
    await r.button('‹ Previous Day').click();
    await expect(page.getByText('No reflection recorded for this day.')).toBeVisible();
    await r.button('Next Day ›').click();
    await expect(page.getByText('Sunday two weeks back.')).toBeVisible();
    expect(await app.sawText('0 words')).toBe(false);
  });

  test('a path without a real date reads no day, and leads to Today', async ({ app, page }) => {
    const r = new Reflections(app, page);
    // The path has the shape of a date, but February has no 30th. Date arithmetic would roll it
    // over to March 2; the reader must not show that day instead.
    await app.start('/reflection/2026-02-30', { db });
    await expect(r.heading('This date does not exist')).toBeVisible();
    await expect(page.getByText('Read only')).toHaveCount(0);
    await page.getByRole('link', { name: 'Back to Today' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Wednesday, Oct 7', { exact: true })).toBeVisible();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`passes axe in ${theme}`, async ({ app, page }) => {
      await app.start(`/reflection/${YESTERDAY}`, { db, local: { mirako_theme: theme } });
      await expect(page.getByText('Second paragraph.')).toBeVisible();
      expect(await app.axeViolations()).toEqual([]);
    });
  }
});

// The reflection's day is the local calendar date; it locks at local midnight.
test.describe('behind UTC: 20:30 on Wednesday in Los Angeles is Thursday in UTC', () => {
  // Los Angeles is 7 hours behind UTC in October, so 03:30 on the 8th is 20:30 on the 7th there.
  test.use({ timezoneId: 'America/Los_Angeles', now: '2026-10-08T03:30:00Z' });

  test("the writer works on the local day and yesterday's entry is past and read-only", async ({ app, page }) => {
    const r = new Reflections(app, page);
    await r.openWriter({ reflections: [reflection(YESTERDAY, 'Tuesday notes')] });
    await expect(r.heading('Today · Wed, Oct 7')).toBeVisible();
    await r.text.pressSequentially('Local Wednesday');
    await page.clock.runFor(400);
    await expect.poll(() => r.stored(TODAY)).toBe('Local Wednesday');
    // Nothing may be stored under the UTC date. This is checked after the local day's row has
    // arrived, so the save has already happened.
    expect(await r.stored('2026-10-08')).toBeUndefined();
    await page.clock.resume();
    await page.goto('/reflections');
    await expect(page.getByText('Local Wednesday')).toBeVisible();
    // Tuesday's entry is the one past entry: the text just written belongs to the local today and
    // appears outside this list.
    await expect(r.entries).toHaveCount(1);
    await expect(r.entries.first()).toContainText('06TUETuesday notes');
  });
});

test.describe('ahead of UTC: 23:59:50 on Wednesday in Kolkata', () => {
  // Kolkata is 5 hours 30 minutes ahead of UTC, so 18:29:50 is 23:59:50 there, ten seconds before
  // the day changes.
  test.use({ timezoneId: 'Asia/Kolkata', now: '2026-10-07T18:29:50Z' });

  test('an open writer turns to the new day at midnight; the old day keeps what was written before and is only read', async ({ app, page }) => {
    const r = new Reflections(app, page);
    await r.openWriter();
    await expect(r.heading('Today · Wed, Oct 7')).toBeVisible();
    await r.text.pressSequentially('Written before midnight');
    // Saves the text while it is still Wednesday. These steps have to fit into the ten seconds, of
    // which openWriter takes at least one.
    await page.clock.runFor(400);
    await expect.poll(() => r.stored(TODAY)).toBe('Written before midnight');
    // Longer than what is left of the day, so local midnight passes while the writer stays open.
    await page.clock.runFor(20_000);
    await expect(r.heading('Today · Thu, Oct 8')).toBeVisible();
    await expect(r.text).toHaveValue('');
    await r.text.pressSequentially('Written after midnight');
    await page.clock.runFor(400);
    await expect.poll(() => r.stored('2026-10-08')).toBe('Written after midnight');
    // Read after the new day's save, to show that the save made a row of its own and left the old
    // one as it was.
    expect(await r.stored(TODAY)).toBe('Written before midnight');

    await page.clock.resume();
    await page.goto('/reflections');
    // Thursday is now today, so Wednesday's entry alone counts as past.
    await expect(r.entries).toHaveCount(1);
    await r.entries.first().click();
    await expect(r.heading('Wednesday, October 7, 2026')).toBeVisible();
    await expect(page.getByText('Written before midnight')).toBeVisible();
    await expect(page.getByRole('textbox')).toHaveCount(0);
  });
});
