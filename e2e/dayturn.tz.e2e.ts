/*
 * Moves a browser page's clock across the end of a day and checks that the screens and the stored
 * rows go over to the new day together. A test opens the app shortly before the turn, pauses the
 * clock, moves it, then reads both the page and the database. The two ways of moving differ:
 * runFor fires the timers on its way, while sleepUntil changes the time and leaves them unfired,
 * so the page has to notice by an event, a tap or a reload. The pause must come first, or the
 * exact second of each step would be left to chance.
 */
import type { Page } from '@playwright/test';
import { test, expect, wallTimeIn, type App, type Rows } from './harness';

// The day turns while the page stays open: Sunday 11 Oct 2026 (the last day of its week) into
// Monday 12 Oct. Every time below is local wall time of the project's zone.
const SUN = '2026-10-11';
const MON = '2026-10-12';
const TUE_BEFORE = '2026-10-06';

const habit = (id: string, name: string) => ({ id, name, icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-01-01T08:00:00.000Z' });
const READ = habit('read', 'Read');
/**
 * The id joins the week and the day: a pass for 2026-10-06 in the week of 2026-10-05 gets the id
 * 2026-10-05_2026-10-06. The caller gives the week start; it is not worked out from the date.
 */
const pass = (date: string, weekStart: string) => ({ id: `${weekStart}_${date}`, week_start: weekStart, date, used_at: `${date}T09:00:00.000Z` });

async function zoneOf(page: Page): Promise<string> {
  // Asked inside the page, because the browser's zone can differ from that of the Node process
  // running the test.
  return page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
}

/** Stops the clock at a local wall time of the page's zone, so timers fire only when told. */
async function pauseAtWall(page: Page, wall: string): Promise<void> {
  // pauseAt only goes forward, so the wall time must be later than the page's present time.
  await page.clock.pauseAt(wallTimeIn(wall, await zoneOf(page)));
}

/** Moves the clock to a local wall time without firing a timer: a device that slept. */
async function sleepUntil(page: Page, wall: string): Promise<void> {
  // setSystemTime changes what Date reports but leaves timers where they were, so a midnight timer
  // set earlier does not go off here.
  await page.clock.setSystemTime(wallTimeIn(wall, await zoneOf(page)));
}

/**
 * The exact match keeps a day's plain header apart from longer text that contains it, such as
 * "Past Day · Tuesday, Oct 6".
 */
const header = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Matches "Read" and also "Read · 3d", the name with a day count behind it. The anchors keep out
 * buttons that merely contain the name. The name goes into the pattern unescaped, so it must hold
 * no regex signs.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}( · \\d+d)?$`) });
/**
 * Sorted, so a comparison does not hang on the order of the rows. Comparing the whole list also
 * shows that no other day got a mark.
 */
const logDays = async (app: App) => (await app.readTable<{ date: string }>('habit_logs')).map((l) => l.date).sort();

test.describe('Today while the day turns', () => {
  // The start lies before every pause below, the earliest being 23:58:30, since the clock cannot
  // be paused at a time already gone.
  test.use({ now: `${SUN}T23:58:00`, zoneHour: null });

  test('moves on by itself at midnight, and a tap after the turn marks the new day', async ({ app, page }) => {
    await app.start('/', { db: { habits: [READ] } });
    await expect(header(page, 'Sunday, Oct 11')).toBeVisible();
    await pauseAtWall(page, `${SUN}T23:59:00`);
    // 23:59:00 plus 59 s is 23:59:59, the last second in which Sunday must still show.
    await page.clock.runFor(59_000);
    await expect(header(page, 'Sunday, Oct 11')).toBeVisible();
    // Two more seconds reach 00:00:01. The page gets no event and no tap, so only its own timers
    // can bring Monday up.
    await page.clock.runFor(2_000);
    await expect(header(page, 'Monday, Oct 12')).toBeVisible();
    // A mark is written after the next frame: the clock runs again.
    await page.clock.resume();
    await tile(page, 'Read').click();
    await expect.poll(() => logDays(app)).toEqual([MON]);
  });

  // Each wake-up event gets a test of its own, so that either one alone has to be enough. They are
  // dispatched by script because the test page is not really hidden or blurred.
  for (const [event, wake] of [
    ['the page becomes visible', (p: Page) => p.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))],
    ['the window gets the focus', (p: Page) => p.evaluate(() => window.dispatchEvent(new Event('focus')))],
  ] as const) {
    test(`after a night in the pocket, moves on when ${event}; the week is the new one`, async ({ app, page }) => {
      // Three passes spent on last week: this week has all three again.
      const lastWeek = ['2026-10-06', '2026-10-07', '2026-10-08'].map((d) => pass(d, '2026-10-05'));
      await app.start('/', { db: { habits: [READ], edit_passes: lastWeek } });
      await expect(header(page, 'Sunday, Oct 11')).toBeVisible();
      await pauseAtWall(page, `${SUN}T23:58:30`);
      // From 23:58:30 to 00:20 with no timer fired: the page still has Sunday's state when the
      // event arrives.
      await sleepUntil(page, `${MON}T00:20:00`);
      await wake(page);
      // The clock is still paused here, so the change must come from the event itself and not from
      // a late timer.
      await expect(header(page, 'Monday, Oct 12')).toBeVisible();
      await page.clock.resume();
      const rings = page.getByRole('region', { name: '7-Day Weekly Progress Rings' });
      await expect(rings.getByRole('button', { name: /^Monday, Oct 12, today/ })).toBeVisible();
      // Sunday the 11th belongs to the week that ended, so its button must be gone from the rings
      // and not just lose its "today".
      await expect(rings.getByRole('button', { name: /Oct 11/ })).toHaveCount(0);
      await tile(page, 'Read').click();
      await expect.poll(() => logDays(app)).toEqual([MON]);
    });
  }

  test('a past day left open stays, and a tap once its week has ended is refused', async ({ app, page }) => {
    // Tuesday of the week that ends tonight, unlocked with a pass.
    const weekStart = '2026-10-05';
    await app.start(`/day/${TUE_BEFORE}`, { db: { habits: [READ], edit_passes: [pass(TUE_BEFORE, weekStart)] } });
    await expect(header(page, 'Past Day · Tuesday, Oct 6')).toBeVisible();
    await pauseAtWall(page, `${SUN}T23:59:00`);
    // Thirty seconds into Monday, the week of 2026-10-05 is over, and the pass spent in it no
    // longer opens Tuesday.
    await sleepUntil(page, `${MON}T00:00:30`);
    await page.clock.resume();
    await tile(page, 'Read').click();
    await expect(page.getByRole('dialog')).toContainText(/locked/i);
    // The screen must not jump to Today: the header and the address both still name the day that
    // was opened, and only the right to edit it has gone.
    await expect(header(page, 'Past Day · Tuesday, Oct 6')).toBeVisible();
    await expect(page.getByText('Day unlocked with weekly edit pass. Habits and mood are editable.')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/day/${TUE_BEFORE}$`));
    expect(await logDays(app)).toEqual([]);
  });
});

test.describe('the reflection writer while the day turns', () => {
  test.use({ now: `${SUN}T23:59:00`, zoneHour: null });

  const text = (page: Page) => page.getByRole('textbox', { name: 'Today’s reflection' });
  // Gives undefined when the day has no row, which is how the tests below tell "nothing stored"
  // from an empty text.
  const stored = async (app: App, day: string) => (await app.readTable<{ date: string; content: string }>('reflections')).find((r) => r.date === day)?.content;

  test('saves what is pending to the old day, says so, and opens the new day', async ({ app, page }) => {
    await app.start('/write-today', { db: {} });
    await expect(text(page)).toBeEditable();
    await pauseAtWall(page, `${SUN}T23:59:59`);
    await text(page).pressSequentially('Late thoughts');
    // The turn comes before the 400 ms pause that would save it.
    await page.clock.runFor(100);
    // Together the two runs take the paused clock from 23:59:59 to 00:00:00.100 on Monday.
    await page.clock.runFor(1_000);
    await expect(page.getByRole('heading', { level: 1, name: 'Today · Mon, Oct 12' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(/Your reflection for Sun, Oct 11 is saved and locked\./);
    // The box must start empty, or Sunday's words would be saved a second time under Monday.
    await expect(text(page)).toHaveValue('');
    await expect.poll(() => stored(app, SUN)).toBe('Late thoughts');
    expect(await stored(app, MON)).toBeUndefined();
    await text(page).pressSequentially('New day');
    // The clock is still paused, so the 400 ms wait before a save passes only because it is run
    // here.
    await page.clock.runFor(400);
    await expect.poll(() => stored(app, MON)).toBe('New day');
    expect(await stored(app, SUN)).toBe('Late thoughts');
  });

  test('text typed just before midnight and reloaded just after is stored on its day at start', async ({ app, page }) => {
    await app.start('/write-today', { db: {} });
    await expect(text(page)).toBeEditable();
    await pauseAtWall(page, `${SUN}T23:59:59`);
    await text(page).pressSequentially('Typed at 23:59:59');
    // The jump fires no timer, so the delayed save has not run when the page reloads. The text
    // must still reach Sunday's row, although the new load starts on Monday.
    await sleepUntil(page, `${MON}T00:00:00`);
    await page.reload();
    await page.clock.resume();
    await expect(page.getByRole('heading', { level: 1, name: 'Today · Mon, Oct 12' })).toBeVisible();
    await expect.poll(() => stored(app, SUN)).toBe('Typed at 23:59:59');
    expect(await stored(app, MON)).toBeUndefined();
    await page.goto(`/reflection/${SUN}`);
    await expect(page.getByText('Typed at 23:59:59')).toBeVisible();
  });
});

// New York changes its clocks on Sundays at 2 AM: the day of the change has 23 or 25 hours.
test.describe('across a daylight-saving change in New York', () => {
  test.use({ timezoneId: 'America/New_York', zoneHour: null });

  for (const [name, saturday, sunday, monday, sunText, monText] of [
    ['March', '2026-03-07', '2026-03-08', '2026-03-09', 'Sunday, Mar 8', 'Monday, Mar 9'],
    ['November', '2026-10-31', '2026-11-01', '2026-11-02', 'Sunday, Nov 1', 'Monday, Nov 2'],
  ] as const) {
    test.describe(name, () => {
      test.use({ now: `${saturday}T23:59:00` });

      test('Today turns at each local midnight, not 24 hours apart', async ({ app, page }, info) => {
        // The zone is fixed above whatever the project, so running this in the other projects
        // would only repeat the same test.
        test.skip(info.project.name !== 'utc', 'the zone is set here');
        const rows: Rows = [READ];
        await app.start('/', { db: { habits: rows } });
        await pauseAtWall(page, `${saturday}T23:59:30`);
        // 23:59:30 plus 60 s is 00:00:30 on Sunday, just past the first turn.
        await page.clock.runFor(60_000);
        await expect(header(page, sunText)).toBeVisible();
        // One minute before Monday by the wall clock, whatever the day's length.
        await page.clock.fastForward(wallTimeIn(`${sunday}T23:59:00`, 'America/New_York') - wallTimeIn(`${sunday}T00:00:30`, 'America/New_York'));
        // The jump was 22 h 58 min 30 s in March and 24 h 58 min 30 s in November. A turn set 24
        // hours after the last would come at 23:00 on the long November Sunday and fail here.
        await expect(header(page, sunText)).toBeVisible();
        await page.clock.runFor(61_000);
        // Now 00:00:01 on Monday. On the short March Sunday a turn set 24 hours after the last
        // would not come until 01:00 and would fail here.
        await expect(header(page, monText)).toBeVisible();
        await page.clock.resume();
        await tile(page, 'Read').click();
        await expect.poll(() => logDays(app)).toEqual([monday]);
      });
    });
  }
});

// "My day ends at" 3 AM: at 01:30 on Tuesday it is still Monday.
test.describe('a day that ends at 3 AM', () => {
  test.use({ now: '2026-10-13T01:30:00', zoneHour: null });

  test('chosen in Settings, the header, a mark and the reflection follow it, until 3 AM turns the day', async ({ app, page }) => {
    await app.start('/settings', { db: { habits: [READ] } });
    const group = page.getByRole('group', { name: 'My day ends at' });
    await expect(group.getByRole('button', { name: 'Midnight' })).toHaveAttribute('aria-pressed', 'true');
    await group.getByRole('button', { name: '3 AM' }).click();
    await expect(group.getByRole('button', { name: '3 AM' })).toHaveAttribute('aria-pressed', 'true');
    // Local storage holds strings, hence '3' and not the number.
    expect((await app.readLocal()).ostrel_day_end_hour).toBe('3');

    // A fresh load, so the 3 AM choice has to be read back from storage rather than kept in
    // memory.
    await page.goto('/');
    await expect(header(page, 'Monday, Oct 12')).toBeVisible();
    await tile(page, 'Read').click();
    await expect.poll(() => logDays(app)).toEqual([MON]);

    await page.goto('/write-today');
    await expect(page.getByRole('heading', { level: 1, name: 'Today · Mon, Oct 12' })).toBeVisible();
    await expect(page.getByText('Editable until 3 AM, then it locks')).toBeVisible();
    await page.getByRole('textbox', { name: 'Today’s reflection' }).pressSequentially('Night owl');
    // The whole table is compared: one row, dated Monday, though the calendar already says
    // Tuesday.
    await expect.poll(async () => (await app.readTable<{ date: string; content: string }>('reflections')).map((r) => [r.date, r.content])).toEqual([[MON, 'Night owl']]);
    await pauseAtWall(page, '2026-10-13T02:59:30');
    // 02:59:30 plus 31 s is 03:00:01, the first second or so of the app's Tuesday.
    await page.clock.runFor(31_000);
    await expect(page.getByRole('heading', { level: 1, name: 'Today · Tue, Oct 13' })).toBeVisible();
  });
});
