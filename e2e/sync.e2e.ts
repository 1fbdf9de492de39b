import type { Browser, Page, TestInfo } from '@playwright/test';
import { test, expect, App, DEFAULT_NOW, type Rows } from './harness';
import { cloudDb, type CloudDb } from './cloudServer';

// Three phones linked to one cloud database (three browser profiles, their clocks ten minutes
// apart), syncing by themselves: what one records shows on the others, the newest edit wins, an
// offline phone catches up, and a purged habit stays gone.

const CREATED = '2026-10-01T08:00:00.000Z';
const habit = (id: string, name: string, sort: number, extra: Record<string, unknown> = {}) => ({ id, name, icon: 'book', goalDays: 7, sort, isActive: true, createdAt: CREATED, ...extra });
const HABITS: Rows = [habit('read', 'Read', 1), habit('gym', 'Gym', 2), habit('old', 'Old', 3, { isActive: false, archivedAt: '2026-10-02' })];
const OLD_LOGS: Rows = [{ id: 'old_2026-10-01', habitId: 'old', date: '2026-10-01', state: 2, updatedAt: '2026-10-01T20:00:00.000Z' }];
const MINUTE = 60_000;
const SYNCED = ['habits', 'habit_logs', 'sleep_logs', 'mood_logs', 'reflections', 'edit_passes', 'streak_freezes'] as const;
const KEYS: Record<(typeof SYNCED)[number], string> = { habits: 'id', habit_logs: 'id', sleep_logs: 'date', mood_logs: 'date', reflections: 'date', edit_passes: 'id', streak_freezes: 'id' };

class Phone {
  constructor(
    readonly name: string,
    readonly page: Page,
    readonly app: App,
    readonly close: () => Promise<void>,
  ) {}

  tile(name: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${name}( · \\d+d)?$`) });
  }

  /** When the last sync of this phone ended well (ms of its clock), or 0. */
  async lastSynced(): Promise<number> {
    return this.page.evaluate(() => (JSON.parse(localStorage.getItem('ostrel_cloud_status_v1') ?? '{}') as { at?: number }).at ?? 0);
  }

  /** Waits for a sync that ends after now: one runs by itself at start, so a reload brings one. */
  async syncByReload(path = '/'): Promise<void> {
    const before = await this.lastSynced();
    await this.page.goto(path);
    await expect.poll(() => this.lastSynced(), { timeout: 20_000 }).toBeGreaterThan(before);
  }

  async link(db: CloudDb): Promise<void> {
    await this.page.goto('/data-backup');
    await this.page.getByRole('textbox', { name: 'Database URL' }).fill(db.url);
    await this.page.getByLabel('Auth Token').fill(db.token);
    await this.page.getByRole('button', { name: 'Save and verify' }).click();
    await expect(this.page.getByText('Status:')).toHaveText('Status: Verified');
    // Linking is a local write: a first sync follows by itself.
    await expect.poll(() => this.lastSynced(), { timeout: 20_000 }).toBeGreaterThan(0);
  }

  async records(): Promise<Record<string, unknown[]>> {
    const out: Record<string, unknown[]> = {};
    for (const table of SYNCED) {
      const key = KEYS[table];
      out[table] = (await this.app.readTable(table)).sort((a, b) => String(a[key]).localeCompare(String(b[key])));
    }
    return out;
  }
}

async function phone(name: string, browser: Browser, testInfo: TestInfo, skew: number, seed: Parameters<App['seed']>[0] = {}): Promise<Phone> {
  const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL, viewport: { width: 390, height: 844 }, timezoneId: 'UTC', locale: 'en-US' });
  const page = await context.newPage();
  await page.clock.install({ time: new Date(new Date(`${DEFAULT_NOW}Z`).getTime() + skew) });
  const app = new App(page);
  await app.seed(seed);
  return new Phone(name, page, app, () => context.close());
}

/** The cloud's rows of the synced tables in the record form the phones hold. */
async function cloudHabitLogs(db: CloudDb): Promise<[string, number][]> {
  return (await db.rows('habit_logs', '"id"')).map((r) => [String(r.id), Number(r.state)]);
}

test('three phones, clocks ten minutes apart, stay in step by themselves', async ({ browser }, testInfo) => {
  test.setTimeout(180_000);
  const db = cloudDb('three');
  const a = await phone('A', browser, testInfo, 0, { db: { habits: HABITS, habit_logs: OLD_LOGS } });
  const b = await phone('B', browser, testInfo, -10 * MINUTE);
  const c = await phone('C', browser, testInfo, 10 * MINUTE);
  try {
    // A links and its whole store goes up; B and C link and receive it.
    await a.link(db);
    await expect.poll(() => db.count('habits')).toBe(3);
    await b.link(db);
    await c.link(db);
    for (const p of [b, c]) {
      await p.page.goto('/');
      await expect(p.tile('Read'), p.name).toHaveAttribute('aria-pressed', 'false');
      await expect(p.tile('Old'), p.name).toHaveCount(0);
    }

    // A marks Read done; B, whose clock is ten minutes behind, sees it and sets it to half: B's
    // edit came after A's, so it wins everywhere although B's clock reads earlier.
    await a.page.goto('/');
    await a.tile('Read').click();
    await expect(a.tile('Read')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => cloudHabitLogs(db), { timeout: 20_000 }).toContainEqual(['read_2026-10-07', 2]);
    await b.syncByReload();
    await expect(b.tile('Read')).toHaveAttribute('aria-pressed', 'true');
    await b.tile('Read').click();
    await expect(b.tile('Read')).toHaveAttribute('aria-pressed', 'mixed');
    await expect.poll(() => cloudHabitLogs(db), { timeout: 20_000 }).toContainEqual(['read_2026-10-07', 1]);
    await a.syncByReload();
    await expect(a.tile('Read')).toHaveAttribute('aria-pressed', 'mixed');

    // C goes offline (the page stays open: these tests run without the offline cache) and marks
    // Gym; meanwhile A purges the archived habit Old with its history.
    await c.page.goto('/');
    await expect(c.tile('Gym')).toBeVisible();
    await c.page.context().setOffline(true);
    await c.tile('Gym').click();
    await expect(c.tile('Gym')).toHaveAttribute('aria-pressed', 'true');
    await a.page.goto('/settings');
    await a.page.getByRole('button', { name: 'Purge Old' }).click();
    await a.page.getByRole('dialog', { name: 'Purge "Old"?' }).getByRole('button', { name: 'Purge Permanently' }).click();
    await expect.poll(() => db.count('habits'), { timeout: 20_000 }).toBe(2);

    // C comes back online and catches up; everyone then syncs once more.
    await c.page.context().setOffline(false);
    // Back online: the browser's "online" event starts a sync.
    await c.page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => cloudHabitLogs(db), { timeout: 20_000 }).toContainEqual(['gym_2026-10-07', 2]);
    await c.syncByReload();
    await expect(c.tile('Read')).toHaveAttribute('aria-pressed', 'mixed');
    for (const p of [a, b, c]) await p.syncByReload();
    await expect(b.tile('Gym')).toHaveAttribute('aria-pressed', 'true');

    const cloudLogs = await cloudHabitLogs(db);
    expect(cloudLogs).toEqual([
      ['gym_2026-10-07', 2],
      ['read_2026-10-07', 1],
    ]);
    const [ra, rb, rc] = [await a.records(), await b.records(), await c.records()];
    expect(rb).toEqual(ra);
    expect(rc).toEqual(ra);
    expect((ra.habits as { id: string }[]).map((h) => h.id)).toEqual(['gym', 'read']);
    expect((ra.habit_logs as { id: string; state: number }[]).map((l) => [l.id, l.state])).toEqual(cloudLogs);
    for (const p of [a, b, c]) expect(JSON.parse((await p.app.readLocal()).mirako_deleted_habits_v1 ?? '[]'), p.name).toContain('old');
  } finally {
    await Promise.all([a, b, c].map((p) => p.close()));
  }
});

test('the cloud card: last synced, the automatic switch, a failure in plain words, and unlinking', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const db = cloudDb('card');
  const a = await phone('A', browser, testInfo, 0, { db: { habits: HABITS } });
  try {
    await a.link(db);
    const card = a.page.getByRole('region', { name: 'CONNECT YOUR OWN CLOUD' });
    await expect(card.getByText(/^Last synced (just now|1 minute ago)$/)).toBeVisible();
    const auto = card.getByRole('switch', { name: 'Sync automatically' });
    await expect(auto).toHaveAttribute('aria-checked', 'true');

    // Switched off, a mark stays pending; the switch is remembered.
    await auto.click();
    await expect(auto).toHaveAttribute('aria-checked', 'false');
    await a.page.goto('/');
    await a.tile('Read').click();
    await a.page.goto('/data-backup');
    await expect(a.page.getByText('1 pending mutations', { exact: true })).toBeVisible();
    await a.page.clock.runFor(2 * MINUTE);
    await expect(a.page.getByText('1 pending mutations', { exact: true })).toBeVisible();
    await expect(card.getByText('Last synced 2 minutes ago')).toBeVisible();
    expect(await db.count('habit_logs')).toBe(0);

    // A failing server: the card says what went wrong and what was kept.
    await db.fault(1, 'http500');
    await auto.click();
    await a.page.reload();
    await expect(card.getByText(/^Last sync failed: .+ Everything you recorded is kept on this phone and goes up with the next sync\.$/)).toBeVisible({ timeout: 20_000 });
    // The retry a few seconds later succeeds.
    await expect(card.getByText('Last synced just now')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => db.count('habit_logs')).toBe(1);

    // Unlinking asks first, forgets the link and keeps every record.
    await card.getByRole('button', { name: 'Unlink this database' }).click();
    const dialog = a.page.getByRole('dialog', { name: 'Unlink this database?' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(a.page.getByText('Status:')).toHaveText('Status: Verified');
    await card.getByRole('button', { name: 'Unlink this database' }).click();
    await dialog.getByRole('button', { name: 'Unlink' }).click();
    await expect(a.page.getByText('Status:')).toHaveText('Status: Not configured');
    await expect(card.getByRole('status')).toHaveText('Unlinked. Your records stay on this phone and in the cloud database.');
    await a.page.reload();
    await expect(a.page.getByRole('textbox', { name: 'Database URL' })).toHaveValue('');
    await expect(card.getByText(/^Last synced/)).toHaveCount(0);
    const settings = (await a.app.readTable<{ key: string }>('settings')).map((s) => s.key);
    expect(settings.filter((k) => k.startsWith('turso_'))).toEqual([]);
    expect(Object.keys(await a.app.readLocal()).filter((k) => k.startsWith('ostrel_cloud_') && k !== 'ostrel_cloud_auto_v1')).toEqual([]);
    expect(await a.app.readTable('habit_logs')).toHaveLength(1);
  } finally {
    await a.close();
  }
});
