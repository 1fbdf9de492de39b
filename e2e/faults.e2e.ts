/*
 * Makes one chosen database write fail as on a full disk and checks that each screen says so in
 * words and stores nothing. A hook placed in the page before the app loads replaces the write
 * methods of IDBObjectStore and waits to be armed with a store name and a count. The table of
 * cases supplies the screen, the action and the expected message, and one loop runs them all: get
 * the screen ready, copy the tables, arm the fault, act, compare. The order matters, because
 * writes made while loading would otherwise use up the fault. Two longer tests do the same for a
 * backup import and a cloud sync, then repeat the action to show that it works once there is
 * space.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type Seed } from './harness';
import { cloudDb } from './cloudServer';

// A full disk under every screen that writes: the chosen object store's next write throws the
// browser's QuotaExceededError. The person is told "Storage is full…" in words, the screen
// takes back what it showed early, and the store holds none of the write.

const FULL = 'Storage is full: export a backup, then free space';
const TODAY = '2026-10-07';
const habit = (id: string, name: string, sort = 1) => ({ id, name, icon: 'book', goalDays: 7, sort, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });
/**
 * The id is built from habit and day, such as read_2026-10-06, so a habit has one log for each
 * day.
 */
const log = (habitId: string, date: string, state: 0 | 1 | 2) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: `${date}T08:00:00.000Z` });
const READ = habit('read', 'Read');

// Installed before the app's code: `__storageFault(store, nth)` makes the nth write (put, add,
// delete, clear) of that object store throw as the browser does on a full disk.
function installFaultHook() {
  // One plan is shared by all four replaced methods, so a put and a delete count towards the same
  // nth write. It lives in the page, and a reload starts a new one with nothing armed.
  const plan = { store: null as string | null, nth: 0, seen: 0, fired: 0 };
  const w = window as unknown as Record<string, unknown>;
  // Arming again restarts the count of writes seen but leaves the fired total as it was.
  w.__storageFault = (store: string, nth = 1) => Object.assign(plan, { store, nth, seen: 0 });
  w.__storageFaultsFired = () => plan.fired;
  const proto = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const method of ['put', 'add', 'delete', 'clear']) {
    const original = proto[method];
    proto[method] = function (this: IDBObjectStore, ...args: unknown[]) {
      // The count goes up only after the store has matched, so writes to other stores are not
      // counted. With '*' and 3, two writes to whatever stores go through and the third throws.
      if (plan.store !== null && (plan.store === '*' || plan.store === this.name) && ++plan.seen === plan.nth) {
        // Disarmed before the throw: a fault hits once, and a retry or a second attempt by the
        // person goes through.
        plan.store = null;
        plan.fired++;
        // Thrown before the browser's own method is called, so no request fails by itself. Writes
        // made earlier in the same transaction vanish only if that transaction is then aborted,
        // which the table comparisons check.
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      // Called with the store as this; the native method rejects a call without its object.
      return original.apply(this, args);
    };
  }
}

async function fullDiskFor(page: Page, store: string, nth = 1): Promise<void> {
  // The values are passed as an argument because the function runs in the page, where the test's
  // own variables do not exist. The hook must have been installed before the page loaded.
  await page.evaluate(({ store, nth }) => (window as unknown as { __storageFault: (s: string, n: number) => void }).__storageFault(store, nth), { store, nth });
}

async function faultsFired(page: Page): Promise<number> {
  // The total is kept in the page and is lost on a reload, so read it before any step that loads
  // the page again.
  return page.evaluate(() => (window as unknown as { __storageFaultsFired: () => number }).__storageFaultsFired());
}

/** Everything the person can read: the page's text and every system alert so far. */
function shown(page: Page, alerts: string[]): () => Promise<string> {
  // Returns a function rather than a text so that expect.poll reads afresh on each try. The alerts
  // array is the caller's own, so messages that arrive later are included.
  return async () => `${alerts.join('\n')}\n${await page.locator('body').innerText()}`;
}

type Tables = Awaited<ReturnType<App['readTable']>>;

/**
 * One row of the table below. The store says where the write breaks, and the unchanged list says
 * what must survive; the two may differ, since a failure in one table must also undo what was
 * written to another.
 */
interface Case {
  name: string;
  store: string;
  seed: Seed;
  path: string;
  /** Waits for the screen, then does what a person does; the fault is armed between the two. */
  ready: (page: Page) => Promise<void>;
  act: (page: Page) => Promise<void>;
  /** The text that must show (the storage-full text inside it). */
  message: string;
  /** What the screen shows after the failure: its early display taken back. */
  after?: (page: Page) => Promise<void>;
  /** Tables that must hold exactly what they held before. */
  unchanged: Parameters<App['readTable']>[0][];
}

/**
 * Gym is archived and still has a log, so a purge has something to delete in habit_logs as well as
 * in habits.
 */
const ARCHIVE_SEED: Seed = {
  db: { habits: [READ, { ...habit('gym', 'Gym', 2), isActive: false, archivedAt: '2026-10-03' }], habit_logs: [log('gym', '2026-10-01', 2)] },
  local: { mirako_deleted_habits_v1: '["gym"]' },
};
const archived = (page: Page, name: string) => page.getByRole('region', { name: 'ARCHIVED HABITS & PAST DATA' }).getByRole('listitem').filter({ hasText: name });
const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}( · \\d+d)?$`) });

const CASES: Case[] = [
  {
    name: 'a habit mark on Today',
    store: 'habit_logs',
    seed: { db: { habits: [READ] } },
    path: '/',
    // Waiting for the unpressed state first gives the later check its meaning: the same state
    // afterwards is a return, not a tile that had not loaded.
    ready: (page) => expect(tile(page, 'Read')).toHaveAttribute('aria-pressed', 'false'),
    act: (page) => tile(page, 'Read').click(),
    message: FULL,
    after: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Update Failed' })).toContainText(FULL);
      await expect(tile(page, 'Read')).toHaveAttribute('aria-pressed', 'false');
    },
    unchanged: ['habit_logs', 'outbox'],
  },
  {
    name: 'an edit pass for yesterday',
    store: 'edit_passes',
    seed: { db: { habits: [READ] } },
    path: '/day/2026-10-06',
    ready: (page) => expect(tile(page, 'Read')).toBeVisible(),
    // The tap on a locked day only opens the question; the pass is written on the answer, and that
    // is the write that fails.
    act: async (page) => {
      await tile(page, 'Read').click();
      await page.getByRole('dialog', { name: 'Unlock Past Day?' }).getByRole('button', { name: 'Unlock Day' }).click();
    },
    message: FULL,
    // Besides the message, the tile must stay unpressed: without a stored pass the tap may not
    // count as a mark.
    after: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Cannot Unlock Day' })).toContainText(FULL);
      await expect(tile(page, 'Read')).toHaveAttribute('aria-pressed', 'false');
    },
    unchanged: ['edit_passes', 'habit_logs'],
  },
  {
    name: 'a habit mark in the day detail',
    store: 'outbox',
    seed: { db: { habits: [READ] } },
    path: `/day-detail/${TODAY}`,
    ready: (page) => expect(page.getByRole('button', { name: /^Read/ }).first()).toBeVisible(),
    act: (page) => page.getByRole('button', { name: /^Read/ }).first().click(),
    message: FULL,
    unchanged: ['habit_logs', 'outbox'],
  },
  {
    name: 'the mood card',
    store: 'mood_logs',
    seed: {},
    path: '/',
    ready: (page) => expect(page.getByRole('region', { name: 'How are you feeling?' })).toBeVisible(),
    act: (page) => page.getByRole('group', { name: 'Mood score' }).getByRole('button', { name: 'Good', exact: true }).click(),
    message: FULL,
    // No mood button may be left pressed, or the card would show a score that was not stored.
    after: (page) => expect(page.getByRole('group', { name: 'Mood score' }).getByRole('button', { pressed: true })).toHaveCount(0),
    unchanged: ['mood_logs', 'outbox'],
  },
  {
    name: 'the feelings picker',
    store: 'outbox',
    seed: {},
    path: '/',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Add feelings ›' }).click();
      await expect(page.getByRole('dialog', { name: 'What are you feeling?' })).toBeVisible();
    },
    act: async (page) => {
      const picker = page.getByRole('dialog', { name: 'What are you feeling?' });
      // Looked up inside the dialog, because the mood card on Today has a group with the same
      // name.
      await picker.getByRole('group', { name: 'Mood score' }).getByRole('button', { name: 'Good', exact: true }).click();
      await picker.getByRole('button', { name: /^Save Mood & Feelings/ }).click();
    },
    message: FULL,
    unchanged: ['mood_logs', 'outbox'],
  },
  {
    name: 'the sleep screen',
    store: 'sleep_logs',
    seed: {},
    path: '/sleep',
    ready: (page) => expect(page.getByRole('button', { name: /^Save sleep for/ })).toBeVisible(),
    act: (page) => page.getByRole('button', { name: /^Save sleep for/ }).click(),
    message: FULL,
    unchanged: ['sleep_logs', 'outbox'],
  },
  {
    name: "today's reflection",
    store: 'reflections',
    seed: {},
    path: '/write-today',
    ready: (page) => expect(page.getByRole('textbox', { name: 'Today’s reflection' })).toBeEditable(),
    act: async (page) => {
      await page.getByRole('textbox', { name: 'Today’s reflection' }).fill('A day worth keeping 🌿');
      // Typing alone writes nothing yet; running the clock 500 ms on brings the delayed save, and
      // with it the fault.
      await page.clock.runFor(500);
    },
    message: FULL,
    // Here the early display is not taken back: the typed words stay in the box so that they are
    // not lost, and only the status says they are unsaved.
    after: async (page) => {
      await expect(page.getByRole('status').filter({ hasText: /Saved|Not saved/ })).toHaveText('Not saved');
      await expect(page.getByRole('textbox', { name: 'Today’s reflection' })).toHaveValue('A day worth keeping 🌿');
    },
    unchanged: ['reflections', 'outbox'],
  },
  {
    name: 'a new habit in the editor',
    store: 'habits',
    seed: {},
    path: '/new-habit',
    ready: (page) => expect(page.getByRole('textbox', { name: 'HABIT NAME' })).toBeVisible(),
    act: async (page) => {
      await page.getByRole('textbox', { name: 'HABIT NAME' }).fill('Stretch');
      await page.getByRole('button', { name: /^(Save Habit|Update Habit)$/ }).click();
    },
    message: `Save failed: ${FULL}`,
    // The editor must stay open with the typed name, so the person can free some space and save
    // again.
    after: async (page) => {
      await expect(page).toHaveURL(/\/new-habit/);
      await expect(page.getByRole('textbox', { name: 'HABIT NAME' })).toHaveValue('Stretch');
    },
    unchanged: ['habits', 'outbox'],
  },
  {
    name: 'a streak freeze',
    store: 'streak_freezes',
    seed: { db: { habits: [READ], habit_logs: [log('read', '2026-10-06', 2), log('read', '2026-10-05', 2)] } },
    path: '/',
    // The long way to the confirm button belongs here and not in act, so that the fault is armed
    // just before the one tap that writes. The wait for a digit in data-streak holds the first
    // click until the streak has been worked out. With marks on the 5th and 6th, the 4th is the
    // nearest missed day.
    ready: async (page) => {
      await expect(page.getByRole('button', { name: 'View streaks' })).toHaveAttribute('data-streak', /\d/);
      await page.getByRole('button', { name: 'View streaks' }).click();
      const sheet = page.getByRole('dialog', { name: 'Streaks' });
      await sheet.getByRole('button', { name: 'Previous days' }).click();
      await page.getByTestId('streak-timeline').locator('button[data-day="2026-10-04"]').click();
      // The claim asks first; the write happens on its answer.
      await page.getByTestId('day-report').getByRole('button', { name: 'Claim Streak Freeze (2 left)' }).click();
      await expect(page.getByTestId('day-report').getByRole('button', { name: 'Use token' })).toBeVisible();
    },
    act: (page) => page.getByTestId('day-report').getByRole('button', { name: 'Use token' }).click(),
    message: FULL,
    after: async (page) => {
      await expect(page.getByTestId('day-report')).toContainText('● Missed Day');
      // Said as a failure: in the error style, without the tick of a claim.
      await expect(page.getByRole('dialog', { name: 'Streaks' }).getByRole('alert')).toHaveText(FULL);
    },
    unchanged: ['streak_freezes'],
  },
  {
    name: 'deleting a habit on Today',
    store: 'habits',
    seed: { db: { habits: [READ, habit('gym', 'Gym', 2)] } },
    path: '/',
    ready: (page) => expect(tile(page, 'Read')).toBeVisible(),
    act: async (page) => {
      await page.getByRole('button', { name: 'Options for Read' }).click();
      await page.getByRole('dialog', { name: 'Read' }).getByRole('button', { name: /Delete habit/ }).click();
    },
    message: `Delete failed: ${FULL}`,
    after: async (page) => {
      // Nothing was deleted: the habit is back, and no tip tells of a delete.
      await expect(tile(page, 'Read')).toBeVisible();
      await expect(page.getByText('Past Streaks Preserved')).toHaveCount(0);
      // After a reload the tile is built from stored data, so seeing it again shows that the habit
      // is really there and was not just put back on the screen.
      await page.reload();
      await expect(tile(page, 'Read')).toBeVisible();
    },
    unchanged: ['habits', 'outbox'],
  },
  {
    name: 'restoring an archived habit',
    store: 'habits',
    seed: ARCHIVE_SEED,
    path: '/settings',
    ready: (page) => expect(archived(page, 'Gym')).toBeVisible(),
    act: (page) => archived(page, 'Gym').getByRole('button', { name: 'Restore Gym' }).click(),
    message: `Restore failed: ${FULL}`,
    unchanged: ['habits', 'outbox'],
  },
  {
    name: 'purging an archived habit',
    store: 'habit_logs',
    seed: ARCHIVE_SEED,
    path: '/settings',
    ready: (page) => expect(archived(page, 'Gym')).toBeVisible(),
    // The write that fails is in habit_logs, yet the habit's own row must survive too: a purge
    // removes both or neither.
    act: async (page) => {
      await archived(page, 'Gym').getByRole('button', { name: 'Purge Gym' }).click();
      await page.getByRole('dialog', { name: 'Purge "Gym"?' }).getByRole('button', { name: 'Purge Permanently' }).click();
    },
    message: `Purge failed: ${FULL}`,
    after: (page) => expect(archived(page, 'Gym')).toBeVisible(),
    unchanged: ['habits', 'habit_logs', 'outbox'],
  },
  {
    name: 'the wipe',
    store: 'reflections',
    seed: { db: { habits: [READ], habit_logs: [log('read', TODAY, 2)], reflections: [{ date: TODAY, content: 'kept', updatedAt: 'x' }] } },
    path: '/settings',
    ready: (page) => expect(page.getByRole('button', { name: 'Wipe All Data (Clean Slate)' })).toBeVisible(),
    act: async (page) => {
      await page.getByRole('button', { name: 'Wipe All Data (Clean Slate)' }).click();
      await page.getByRole('dialog', { name: 'Reset All Data?' }).getByRole('button', { name: 'Reset Everything' }).click();
    },
    message: `Wipe failed: ${FULL}`,
    unchanged: ['habits', 'habit_logs', 'reflections'],
  },
];

test.describe('a full disk under each writing screen', () => {
  for (const c of CASES) {
    test(`${c.name}: told in words, taken back, nothing stored`, async ({ app, page }) => {
      const alerts: string[] = [];
      // With a listener attached, Playwright no longer closes system alerts by itself; one left
      // unanswered would block the page. The text is kept first, since it is gone from the page
      // once accepted.
      page.on('dialog', (d) => {
        alerts.push(d.message());
        void d.accept();
      });
      await page.addInitScript(installFaultHook);
      await app.start(c.path, c.seed);
      await c.ready(page);
      // Copied after the screen is ready, so rows the app writes while starting belong to the
      // "before" state.
      const before: Record<string, Tables> = {};
      for (const t of c.unchanged) before[t] = await app.readTable(t);
      await fullDiskFor(page, c.store);
      await c.act(page);
      await expect.poll(shown(page, alerts)).toContain(c.message);
      // Exactly one fault shows that the message came from the planned write and that the action
      // did reach the chosen store. It is read before the after step, because one case reloads the
      // page there and the total starts again at 0.
      expect(await faultsFired(page)).toBe(1);
      await expect.poll(shown(page, alerts)).not.toMatch(/DOMException|QuotaExceededError|Application Error/);
      await c.after?.(page);
      // The table's name goes along as the message, so a failed comparison tells which table
      // changed.
      for (const t of c.unchanged) expect(await app.readTable(t), t).toEqual(before[t]);
    });
  }
});

test('a backup import on a full disk imports nothing, and the same file imports whole afterwards', async ({ app, page }) => {
  await page.addInitScript(installFaultHook);
  await app.start('/data-backup', { db: { habits: [READ], habit_logs: [log('read', TODAY, 2)] } });
  await expect(page.getByRole('button', { name: 'Import JSON' })).toBeVisible();
  const doc = {
    version: 1,
    exportedAt: '2026-10-06T10:00:00.000Z',
    habits: [habit('yoga', 'योग 🧘', 2)],
    deletedHabitIds: [],
    habit_logs: [log('yoga', '2026-10-05', 2), log('yoga', '2026-10-06', 1)],
    sleep_logs: [],
    mood_logs: [],
    reflections: [{ date: '2026-10-05', content: 'शांति', updatedAt: 'x' }],
    settings: [],
    edit_passes: [],
    streak_freezes: [],
  };
  const file = { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(doc)) };
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  // Both attempts go through the same steps with the same file; only the first passes a function
  // that arms the fault.
  const importFile = async (armFault?: () => Promise<void>) => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Import JSON' }).click()]);
    await chooser.setFiles(file);
    const preview = page.getByRole('group', { name: 'Import preview' });
    // One habit, two logs and one reflection make the 4.
    await expect(preview).toContainText('4 records differ from this phone.');
    // Armed between the preview and the final click, so that the writes counted are those of the
    // import.
    await armFault?.();
    await preview.getByRole('button', { name: 'Import', exact: true }).click();
  };
  // The third write of the import's transaction fails (the preview before it writes nothing).
  await importFile(() => fullDiskFor(page, '*', 3));
  await expect.poll(shown(page, alerts)).toContain(`Import failed: ${FULL}`);
  expect(await faultsFired(page)).toBe(1);
  // Two writes had already gone through when the third threw, so finding only the old rows here
  // and below means those two were undone as well.
  expect((await app.readTable('habits')).map((h) => h.id)).toEqual(['read']);
  expect((await app.readTable('habit_logs')).map((l) => l.id)).toEqual([`read_${TODAY}`]);
  expect(await app.readTable('reflections')).toEqual([]);
  // The habit list also has a copy in local storage, which no database transaction rolls back, so
  // it is checked separately. A missing copy counts as an empty list.
  expect(JSON.parse((await app.readLocal()).mirako_habits_cache_v1 ?? '[]').map((h: { id: string }) => h.id)).not.toContain('yoga');
  await expect(page.getByRole('button', { name: 'Undo last import' })).toHaveCount(0);
  // The fault disarmed itself when it fired, so the same file now imports in full: the two yoga
  // logs join the one already there, which makes 3.
  await importFile();
  await expect.poll(async () => (await app.readTable('habit_logs')).length).toBe(3);
  expect((await app.readTable('habits')).map((h) => h.id).sort()).toEqual(['read', 'yoga']);
});

test('Sync Now on a full disk: the alert says so, the outbox keeps every entry, the next sync sends them', async ({ app, page }) => {
  const cloud = cloudDb('faults');
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await page.addInitScript(installFaultHook);
  await app.start('/data-backup', { db: { habits: [READ] } });
  await page.getByRole('textbox', { name: 'Database URL' }).fill(cloud.url);
  await page.getByLabel('Auth Token').fill(cloud.token);
  await page.getByRole('button', { name: 'Save and verify' }).click();
  await expect(page.getByText('Status:')).toHaveText('Status: Verified');
  // Must be above 0, or the later check that the outbox kept every entry would pass without
  // proving anything.
  const pending = (await app.readTable('outbox')).length;
  expect(pending).toBeGreaterThan(0);
  await fullDiskFor(page, 'outbox');
  await page.getByRole('button', { name: 'Sync Now ›' }).click();
  await expect.poll(shown(page, alerts)).toContain(`Sync failed: ${FULL}`);
  // The same number as before: an entry may leave the outbox only through a sync that succeeds.
  expect((await app.readTable('outbox')).length).toBe(pending);
  await page.getByRole('button', { name: 'Sync Now ›' }).click();
  await expect.poll(async () => (await app.readTable('outbox')).length).toBe(0);
  // After one failed sync and one good one the cloud holds the habit once, not twice.
  expect(await cloud.count('habits')).toBe(1);
});
