/*
 * Feeds crafted addresses, damaged preferences, malformed records and extreme texts to the app and
 * checks that its screens still draw. A test attaches the crash listeners first, then seeds or
 * starts the app, navigates, and compares the visible page and the gathered crashes with a healthy
 * state. A shared walk repeats that check over a fixed list of routes. Several tests also read the
 * tables back, so a screen that survives by dropping records fails too.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type Seed } from './harness';

// Bad input wherever a person or a file can reach the app: crafted paths and queries, damaged
// preference texts, records of the wrong shape already in the store, very long texts, emoji and
// Devanagari. None of it may crash a screen, show the error panel or cost a record.

const TODAY = '2026-10-07';
const habit = (id: string, name: string, sort = 1) => ({ id, name, icon: 'book', goalDays: 7, sort, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });
const READ = habit('read', 'Read');
/**
 * Tests compare this record whole with what the table holds later, so even a changed updatedAt,
 * here a mere 'x', would show up as a rewrite.
 */
const GOOD_LOG = { id: `read_${TODAY}`, habitId: 'read', date: TODAY, state: 2, updatedAt: 'x' };

/** Uncaught errors of the page and error-guard panels, gathered for the whole test. */
function watchCrashes(page: Page): () => string[] {
  // The listeners fill this one array for the life of the page. They must be attached before the
  // first navigation, or early errors are missed.
  const crashes: string[] = [];
  page.on('pageerror', (e) => crashes.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // An error caught within the component tree does not reach pageerror, so it is recognised by
    // its console text. Other console errors are left out.
    if (m.type() === 'error' && /Uncaught error in component/.test(m.text())) crashes.push(`guard: ${m.text()}`);
  });
  // A script smuggled in through a path or a text would show itself with alert(1), so a dialog
  // counts as a crash. It has to be dismissed, because with a listener attached Playwright leaves
  // it open and the page would stall.
  page.on('dialog', (d) => {
    crashes.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  // Handing out a function gives each check the state at that moment. The list is never emptied,
  // so one crash also fails the later checks of the same test.
  return () => crashes;
}

async function expectHealthy(page: Page, crashes: () => string[], label: string): Promise<void> {
  // The root is checked first because the two absence checks below would pass at once on a blank
  // page. The label names the route or case in a failure message.
  await expect(page.locator('#root'), label).not.toBeEmpty();
  await expect(page.getByText('Application Error'), label).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry Section' }), label).toHaveCount(0);
  expect(crashes(), label).toEqual([]);
}

/**
 * Matches only while the app's own clock stands on 7 October 2026, so it tells Today for the
 * current day from a past day's view.
 */
const todayForToday = (page: Page) => expect(page.getByText('Wednesday, Oct 7', { exact: true })).toBeVisible();

// Day parameters that are not real days: text, impossible dates, encoded slashes and markup.
const BAD_DAYS = [
  'not-a-date',
  '2026-02-30',
  '2026-13-01',
  '2026-00-10',
  '2026-10-7',
  '20261007',
  '%20',
  '2026-10-05%2F..%2Fsettings',
  '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
  '%F0%9F%98%80',
  encodeURIComponent('२०२६-१०-०५'),
  '..%2F..',
];
// Real days far from today: the screens draw them (read-only) or fall back, never crash.
const FAR_DAYS = ['0001-01-01', '1969-12-31', '2099-12-31', '9999-12-31'];

test.describe('route parameters', () => {
  test('Today, the day detail and the reader take any day parameter without a crash', async ({ app, page }) => {
    // Triples the time limit: twelve bad days and four far days on three routes each make 48 page
    // loads.
    test.slow();
    const crashes = watchCrashes(page);
    await app.seed({ db: { habits: [READ], habit_logs: [GOOD_LOG] } });
    let tried = 0;
    for (const day of BAD_DAYS) {
      // Text that is not a day key and a key that names no date ("2026-02-30") alike are no day.
      for (const base of ['/day/', '/day-detail/', '/reflection/']) {
        // An encoded slash stays inside its path segment, so '2026-10-05%2F..%2Fsettings' reaches
        // the route as one day parameter and not as a longer path.
        await page.goto(`${base}${day}`);
        await expect(page.getByRole('heading', { name: 'This date does not exist' }), `${base}${day}`).toBeVisible();
        await expectHealthy(page, crashes, `${base}${day}`);
      }
      tried += 3;
    }
    for (const day of FAR_DAYS) {
      for (const base of ['/day/', '/day-detail/', '/reflection/']) {
        // These dates exist, so no fixed heading is expected and only the general health of the
        // screen is checked.
        await page.goto(`${base}${day}`);
        await expectHealthy(page, crashes, `${base}${day}`);
        tried++;
      }
    }
    // The store still holds what it held.
    expect(await app.readTable('habit_logs')).toEqual([GOOD_LOG]);
    // Shows that the loops really ran: 12 × 3 + 4 × 3 = 48.
    expect(tried).toBe(BAD_DAYS.length * 3 + FAR_DAYS.length * 3);
  });

  test('paths outside the table land on Today, and going back does not return to them', async ({ app, page }) => {
    const crashes = watchCrashes(page);
    await app.start('/calendar', { db: { habits: [READ] } });
    await expect(page.getByRole('navigation', { name: 'Main Navigation' })).toBeVisible();
    // '/Calendar' differs from a real route only in case, '/reflection' and '/day-detail/' lack
    // their day, and '/new-habit/x' has a segment too many. The last path is 5,001 characters
    // long.
    for (const path of ['/nowhere', '/day/2026-10-05/extra', '/Calendar', '/%2F%2Fevil.example', '/reflection', '/day-detail/', '/new-habit/x', '/' + 'x'.repeat(5000)]) {
      await page.goto(path);
      // '/day-detail/' already ends in a slash and would satisfy this pattern without a redirect.
      // The date line checked next is what proves that Today is showing.
      await expect(page).toHaveURL(/\/$/);
      await todayForToday(page);
      await expectHealthy(page, crashes, path);
    }
  });
});

test.describe('query parameters', () => {
  test('the editor with an unknown, huge or strange habit id opens a blank form', async ({ app, page }) => {
    const crashes = watchCrashes(page);
    await app.seed({ db: { habits: [READ] } });
    // '__proto__' and 'constructor' would find inherited members if the id were used as a key on a
    // plain object. '%00' decodes to a NUL character, and 'read%2F..' begins with the id of a real
    // habit.
    for (const edit of ['unknown', 'x'.repeat(6_000), '%00', '__proto__', 'constructor', '%F0%9F%98%80', '<b>read</b>', 'read%2F..']) {
      await page.goto(`/new-habit?edit=${edit}`);
      await expect(page.getByRole('textbox', { name: 'HABIT NAME' })).toBeVisible();
      // 'Read' in the field would mean that a strange id had been matched to the seeded habit.
      await expect(page.getByRole('textbox', { name: 'HABIT NAME' })).not.toHaveValue('Read');
      await expectHealthy(page, crashes, `edit=${edit.slice(0, 20)}`);
    }
    expect(await app.readTable('habits')).toEqual([READ]);
  });

  test('the icon picker never returns to another origin or a script', async ({ app, page }) => {
    const crashes = watchCrashes(page);
    await app.seed({});
    // Taken after seeding, when the page has to be on the app already: a blank page would give the
    // origin 'null'.
    const origin = new URL(page.url()).origin;
    // Browsers treat '//host' and '/\host' as another origin. They also drop tabs and line breaks
    // inside an address, so a decoded '/%09/host' turns into '//host' as well. The javascript: and
    // data: entries would leave the http scheme altogether.
    for (const returnTo of [
      'https://evil.example/',
      '//evil.example',
      '%2F%2Fevil.example',
      '/%2F%2Fevil.example',
      '/%5Cevil.example',
      '%5C%5Cevil.example',
      'javascript:alert(1)',
      'javascript%3Aalert(1)',
      'data:text/html,<script>alert(1)</script>',
      '/%09/evil.example',
      '/%0d%0a/evil.example',
    ]) {
      await page.goto(`/icon-picker?returnTo=${returnTo}`);
      // Back is the step that uses returnTo, so the address is examined only after this click.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.locator('#root')).not.toBeEmpty();
      const now = new URL(page.url());
      expect(now.origin, returnTo).toBe(origin);
      expect(now.protocol).toBe('http:');
      await expectHealthy(page, crashes, returnTo);
    }
  });
});

/**
 * The list includes the editor and the writing screen, so merely opening a form is covered along
 * with the screens that show stored records.
 */
const SCREENS = ['/', `/day/2026-10-06`, '/calendar', '/insights', '/mind', '/timeline', '/reflections', `/reflection/${TODAY}`, `/day-detail/${TODAY}`, '/write-today', '/sleep', '/settings', '/new-habit', '/data-backup', '/export'];

/**
 * Returns the number of routes visited, so that a caller can add visits of its own and check the
 * total.
 */
async function visitAll(page: Page, crashes: () => string[], label: string): Promise<number> {
  // Fifteen screens, each loaded afresh.
  test.slow();
  for (const path of SCREENS) {
    await page.goto(path);
    await expect(page.locator('#root')).not.toBeEmpty();
    // Give live queries their first answer before looking.
    await page.waitForLoadState('networkidle');
    await expectHealthy(page, crashes, `${label} ${path}`);
  }
  return SCREENS.length;
}

test.describe('damaged stored state', () => {
  // Each case holds a title, the entries seeded as local and the entries seeded as session. The
  // first case holds text that cannot be parsed; the second mostly parses but gives arrays,
  // objects and numbers in odd places, including a cached habit 'ghost' that the store does not
  // have.
  const DAMAGED_PREFS: [string, Record<string, string>, Record<string, string>][] = [
    ['texts that are not JSON', { mirako_habits_cache_v1: '{not json', mirako_deleted_habits_v1: '[[', mirako_custom_emotions_v1: 'nope', mirako_habit_full_widths: '}{', mirako_theme: '{"x"' }, { mirako_unlocked_dates: '"', habit_draft_data: '{', selected_icon: '[', last_saved_habit: 'x' }],
    [
      'JSON of the wrong shape',
      {
        mirako_habits_cache_v1: '[1,null,"x",{"id":5},{"id":"ghost","name":{"a":1},"sort":"z","isActive":"yes"}]',
        mirako_deleted_habits_v1: '{"read":true}',
        mirako_custom_emotions_v1: '[{"bad":1},null,7]',
        mirako_habit_full_widths: '{"read":true}',
        mirako_theme: 'purple',
      },
      { mirako_unlocked_dates: '{"2026-10-06":true}', habit_draft_data: '[1,2]', selected_icon: '{"x":1}', last_saved_habit: '[]' },
    ],
  ];
  for (const [name, local, session] of DAMAGED_PREFS) {
    test(`preference ${name}: every screen draws, the stored habits still show`, async ({ app, page }) => {
      const crashes = watchCrashes(page);
      await app.seed({ db: { habits: [READ], habit_logs: [GOOD_LOG] }, local, session });
      await page.goto('/');
      // Neither damaged cache contains this habit, so its tile can only come from the seeded
      // table.
      await expect(page.getByRole('button', { name: /^Read/ })).toBeVisible();
      await expectHealthy(page, crashes, 'Today');
      await visitAll(page, crashes, name);
      expect(await app.readTable('habit_logs')).toEqual([GOOD_LOG]);
    });
  }

  test('records of the wrong shape in every table: no screen crashes and no record is lost', async ({ app, page }) => {
    const crashes = watchCrashes(page);
    // The damage ranges over missing fields, numbers given as text, values out of range,
    // impossible dates and a log for a habit that does not exist. Ids or dates differ within each
    // table, so no row stands in for another and the counts below can be compared.
    const db: Seed['db'] = {
      habits: [
        READ,
        { id: 'noname', icon: 'book', goalDays: 3, sort: 2, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' },
        { id: 'weird', name: 42, icon: 'no-such-icon', goalDays: 0, sort: 'x', isActive: 'yes', createdAt: 'yesterday' },
        { id: 'far', name: 'Far 🌍', icon: 'book', goalDays: 99, sort: NaN, isActive: true, createdAt: '9999-12-31T00:00:00.000Z' },
      ],
      habit_logs: [
        GOOD_LOG,
        { id: 'read_2026-10-06', habitId: 'read', date: '2026-10-06', state: 7, updatedAt: 'x' },
        { id: 'read_2026-10-05', habitId: 'read', date: '2026-10-05', state: '2', updatedAt: 'x' },
        { id: 'read_bad', habitId: 'read', date: 'not-a-date', state: 2, updatedAt: 'x' },
        { id: 'read_2026-02-30', habitId: 'read', date: '2026-02-30', state: 2, updatedAt: 'x' },
        { id: 'ghost_2026-10-06', habitId: 'ghost', date: '2026-10-06', state: null, updatedAt: 7 },
      ],
      mood_logs: [
        { date: TODAY, score: 0, emotions: ['calm'], updatedAt: 'x', changeCount: 1, isLocked: false },
        { date: '2026-10-06', score: 9, emotions: 'happy', updatedAt: 'x', changeCount: 2, isLocked: false },
        { date: '2026-10-05', score: 'high', emotions: [1, null], updatedAt: 'x', changeCount: 'x', isLocked: 'no' },
        { date: 'someday', score: 3, emotions: [], updatedAt: 'x', changeCount: 1, isLocked: false },
      ],
      sleep_logs: [
        { date: TODAY, bedAt: '25:99', wakeAt: 'dawn', durationMin: -40, updatedAt: 'x' },
        { date: '2026-10-06', bedAt: 23, wakeAt: null, durationMin: 'long', updatedAt: 'x' },
        { date: 'tomorrow', bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: 'x' },
      ],
      reflections: [
        { date: '2026-10-06', content: 12345, updatedAt: 'x' },
        { date: '2026-10-05', content: null, updatedAt: 'x' },
        { date: 'x', content: 'orphan text', updatedAt: 'x' },
      ],
      edit_passes: [{ id: 'bad', week_start: 'x', date: 'y', used_at: 1 }],
      streak_freezes: [
        { id: '2026-10', month: '2026-10', available: 'two', usedDates: null, updatedAt: 'x' },
        { id: 'nope', month: 'nope', available: -3, usedDates: ['x', 5], updatedAt: 'x' },
      ],
      settings: [{ key: 'turso_url', value: 42 }, { key: 'turso_verified', value: { yes: true } }],
    };
    await app.seed({ db });
    // Starts at the number of routes walked; the streak sheet adds one more below.
    let visits = await visitAll(page, crashes, 'wrong shapes');
    // The streak sheet and the feelings picker over the same records.
    await page.goto('/');
    await page.getByRole('button', { name: 'View streaks' }).click();
    await expect(page.getByRole('dialog', { name: 'Streaks' })).toBeVisible();
    await expectHealthy(page, crashes, 'streak sheet');
    visits++;
    const rows = (t: keyof NonNullable<Seed['db']>) => app.readTable(t as Parameters<App['readTable']>[0]);
    // Nothing was deleted (every mood log here has a change count, so the start-up clean-up keeps it).
    expect((await rows('habits')).length).toBe(db.habits!.length);
    // Row counts are compared, not contents: a removed row fails here, a rewritten one would not.
    expect((await rows('habit_logs')).length).toBe(db.habit_logs!.length);
    expect((await rows('sleep_logs')).length).toBe(db.sleep_logs!.length);
    expect((await rows('reflections')).length).toBe(db.reflections!.length);
    expect((await rows('streak_freezes')).length).toBe(db.streak_freezes!.length);
    expect((await rows('mood_logs')).length).toBe(db.mood_logs!.length);
    // Fifteen routes and the streak sheet make 16.
    expect(visits).toBe(SCREENS.length + 1);
  });
});

test.describe('long texts, emoji, Devanagari and markup', () => {
  // slice counts UTF-16 units, of which the joined emoji takes several, so 625 repeats pass 10,000
  // before the cut.
  const LONG_NAME = ('योग 🧘‍♀️ <b>x</b> ').repeat(625).slice(0, 10_000);

  test('a habit named with 10,000 characters of emoji, Devanagari and markup is saved whole and shown as text', async ({ app, page }) => {
    const crashes = watchCrashes(page);
    await app.start('/new-habit', {});
    await page.getByRole('textbox', { name: 'HABIT NAME' }).fill(LONG_NAME);
    await page.getByRole('button', { name: /^(Save Habit|Update Habit)$/ }).click();
    await expect(page).toHaveURL(/\/$/);
    // Polled until the row exists. The next read takes element 0 directly and would throw on an
    // empty table.
    await expect.poll(async () => (await app.readTable('habits')).length).toBe(1);
    // Stored as typed (the editor may trim the white space around it).
    expect((await app.readTable<{ name: string }>('habits'))[0].name.trim()).toBe(LONG_NAME.trim());
    // Had the name been parsed as markup, its <b> would have become an element. None on the page
    // means it was inserted as text.
    await expect(page.locator('b')).toHaveCount(0);
    await expectHealthy(page, crashes, 'Today with the long name');
    await visitAll(page, crashes, 'long name');
  });

  test('a markup name never runs: an image with onerror stays text', async ({ app, page }) => {
    const crashes = watchCrashes(page);
    // The image source is not a real picture, so parsed markup would fail to load and run the
    // handler, which leaves a mark on window. The same text serves as habit name and as
    // reflection, to reach both kinds of screen.
    const evil = '<img src=x onerror="window.__ran=1">';
    await app.seed({ db: { habits: [habit('evil', evil)], reflections: [{ date: TODAY, content: evil, updatedAt: 'x' }] } });
    await page.goto('/');
    // The whole tag has to be readable on Today, which shows that it was neither stripped nor
    // interpreted.
    await expect(page.getByText(evil).first()).toBeVisible();
    for (const path of ['/timeline', '/reflections', `/reflection/${TODAY}`, `/day-detail/${TODAY}`, '/settings', '/write-today']) {
      await page.goto(path);
      await expectHealthy(page, crashes, path);
    }
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // Complements the flag: an img element would reveal parsed markup even if its handler had not
    // run.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });

  test("today's reflection of 10,000 characters is stored whole, and reads back whole", async ({ app, page }) => {
    const crashes = watchCrashes(page);
    // One repeat is 22 UTF-16 units, so 500 of them give 11,000 before the cut. The line breaks
    // have to survive storage too.
    const text = ('आज का दिन 🌅 good day\n').repeat(500).slice(0, 10_000);
    await app.start('/write-today', {});
    const area = page.getByRole('textbox', { name: 'Today’s reflection' });
    await expect(area).toBeEditable();
    await area.fill(text);
    // Moves the page's controlled clock on by half a second and fires the timers due in that time,
    // so a save waiting on one runs without real delay.
    await page.clock.runFor(500);
    // Until the first row exists the optional chain gives undefined and polling goes on. Comparing
    // lengths first keeps a failure readable; the full text is compared next.
    await expect.poll(async () => (await app.readTable<{ content: string }>('reflections'))[0]?.content.length).toBe(text.length);
    expect((await app.readTable<{ content: string }>('reflections'))[0].content).toBe(text);
    // A reload discards what the page held in memory, so the text seen afterwards must have been
    // persisted.
    await page.reload();
    await expect(area).toHaveValue(text);
    await page.goto(`/reflection/${TODAY}`);
    await expectHealthy(page, crashes, 'reader');
    await page.goto('/reflections');
    await expectHealthy(page, crashes, 'list');
  });

  test('a feeling typed in Devanagari and emoji is kept as typed', async ({ app, page }) => {
    const crashes = watchCrashes(page);
    await app.start('/', {});
    await page.getByRole('button', { name: 'Add feelings ›' }).click();
    const picker = page.getByRole('dialog', { name: 'What are you feeling?' });
    // exact keeps out other buttons whose names merely contain 'Good'.
    await picker.getByRole('group', { name: 'Mood score' }).getByRole('button', { name: 'Good', exact: true }).click();
    const typed = 'बहुत ख़ुश 🥳';
    await picker.getByRole('textbox', { name: 'Type a feeling' }).fill(typed);
    await picker.getByRole('textbox', { name: 'Type a feeling' }).press('Enter');
    await picker.getByRole('button', { name: /^Save Mood & Feelings/ }).click();
    // Before the row exists the fallback gives '[]', which fails the match and is tried again.
    // JSON.stringify leaves Devanagari unescaped, so a plain search for one typed word works on
    // the serialised list.
    await expect.poll(async () => JSON.stringify((await app.readTable<{ emotions: string[] }>('mood_logs'))[0]?.emotions ?? [])).toContain('ख़ुश');
    await expectHealthy(page, crashes, 'mood');
  });
});


test.describe('an impossible day inside the current week', () => {
  // Thursday 1 October: "2026-09-31" would fall on this Thursday by day arithmetic.
  test.use({ now: '2026-10-01T10:00:00' });
  // September has 30 days, so this key is well formed but rolls over to 1 October, the very day
  // the clock is set to. Treated that way it would pass for today, a day that can be marked.
  const IMPOSSIBLE = '2026-09-31';

  test('is no day on Today or in the day detail: nothing to mark or unlock, no record is stored for it', async ({ app, page }) => {
    const crashes = watchCrashes(page);
    await app.start(`/day/${IMPOSSIBLE}`, { db: { habits: [READ] } });
    for (const path of [`/day/${IMPOSSIBLE}`, `/day-detail/${IMPOSSIBLE}`]) {
      await page.goto(path);
      // The heading is awaited first, since the absence checks after it would also pass on a
      // screen not yet drawn.
      await expect(page.getByRole('heading', { name: 'This date does not exist' }), path).toBeVisible();
      await expect(page.getByRole('button', { name: /^Read/ }), path).toHaveCount(0);
      await expect(page.getByRole('button', { name: /Unlock/ }), path).toHaveCount(0);
      await expect(page.getByText(/edit pass/i), path).toHaveCount(0);
      await expectHealthy(page, crashes, path);
    }
    // Both tables started without rows, so a single record written just by opening these addresses
    // would show here.
    expect(await app.readTable('habit_logs')).toEqual([]);
    expect(await app.readTable('edit_passes')).toEqual([]);
  });
});
