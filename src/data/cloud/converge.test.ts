// Several devices linked to one database, simulated in turn on one store: each device's tables and
// preferences are put aside while another runs. Edits interleave in every order of syncing, clocks
// are skewed, a device stays offline, restores and purges happen; after the last round every
// device and the cloud hold the same records, each the newest edit, and nothing deleted is back.
import { ALL_TABLES, db, readDeletedHabits, readHabitCache, removeHabit, saveHabit, saveReflection, saveSleep, toggleHabitState, type HabitRecord } from '../../store';
import { resetStore } from '../../store/testing';
import { verifyLink } from './link';
import { restoreFromCloud } from './restore';
import { syncNow } from './sync';
import { CLOUD_TABLES, CLOUD_TABLE_NAMES, fromCloudRow } from './tables';
import { testDatabase, type TestDatabase } from './testServer';

const BASE = Date.parse('2026-10-07T10:00:00.000Z');
const TODAY = '2026-10-07';
const MINUTE = 60_000;

interface Saved {
  tables: Record<string, unknown[]>;
  local: Record<string, string>;
}

/** The devices of one user, each with its own store, preferences and clock offset. */
class Devices {
  private saved = new Map<string, Saved>();
  private current: string | null = null;
  /** Real time of the scenario, in ms after BASE; every step moves it on. */
  private elapsed = 0;

  constructor(
    readonly cloud: TestDatabase,
    private readonly skew: Record<string, number> = {},
  ) {}

  private async put(): Promise<void> {
    if (!this.current) return;
    const tables: Record<string, unknown[]> = {};
    for (const name of ALL_TABLES) tables[name] = await db.table(name).toArray();
    this.saved.set(this.current, { tables, local: { ...localStorage } });
  }

  /** Switches to the device (linking it the first time) and sets its clock, one second later than the last step. */
  async on(name: string): Promise<void> {
    this.elapsed += 1000;
    if (this.current !== name) {
      await this.put();
      await resetStore();
      const saved = this.saved.get(name);
      if (saved) {
        for (const [table, rows] of Object.entries(saved.tables)) await db.table(table).bulkPut(rows);
        for (const [key, value] of Object.entries(saved.local)) localStorage.setItem(key, value);
      }
      this.current = name;
    }
    vi.setSystemTime(BASE + this.elapsed + (this.skew[name] ?? 0));
    if (!this.saved.has(name)) {
      expect(await verifyLink(this.cloud.url, this.cloud.token)).toMatchObject({ status: 'verified' });
      await this.put();
    }
  }

  async sync(name: string): Promise<void> {
    await this.on(name);
    expect(await syncNow({}, { always: true })).toMatchObject({ kind: 'done' });
  }

  /** The synced records of a device (its own link settings left out), by table and key. */
  async records(name: string): Promise<Record<string, unknown[]>> {
    await this.on(name);
    const out: Record<string, unknown[]> = {};
    for (const table of CLOUD_TABLE_NAMES) {
      if (table === 'settings') continue;
      const key = CLOUD_TABLES[table].key;
      out[table] = ((await db.table(table).toArray()) as Record<string, unknown>[]).sort((a, b) => String(a[key]).localeCompare(String(b[key])));
    }
    return out;
  }

  async cloudRecords(): Promise<Record<string, unknown[]>> {
    const out: Record<string, unknown[]> = {};
    for (const table of CLOUD_TABLE_NAMES) {
      if (table === 'settings') continue;
      const key = CLOUD_TABLES[table].key;
      out[table] = (await this.cloud.rows(table, `"${key}"`)).map((r) => fromCloudRow(table, r));
    }
    return out;
  }

  /** Two rounds of syncs of every device, then the same records everywhere. */
  async converge(names: string[]): Promise<Record<string, unknown[]>> {
    for (let round = 0; round < 2; round++) for (const name of names) await this.sync(name);
    const cloud = await this.cloudRecords();
    for (const name of names) expect(await this.records(name), name).toEqual(cloud);
    return cloud;
  }
}

const habit = (id: string, sort: number): HabitRecord => ({ id, name: `Habit ${id}`, icon: 'book', goalDays: 7, sort, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });
const contents = (records: Record<string, unknown[]>) => (records.reflections as { content: string }[]).map((r) => r.content);

beforeEach(async () => {
  await resetStore();
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const ORDERS = [
  ['A', 'B', 'C'],
  ['A', 'C', 'B'],
  ['B', 'A', 'C'],
  ['B', 'C', 'A'],
  ['C', 'A', 'B'],
  ['C', 'B', 'A'],
];

// Each scenario makes dozens of requests to the local server; a loaded machine needs time for them.
describe('three devices', { timeout: 60_000 }, () => {
  it.each(ORDERS)('edits of the same and of different records, synced in the order %s %s %s, end in the newest of each', async (...order) => {
    const devices = new Devices(testDatabase());
    await devices.on('A');
    await saveHabit(habit('read', 1));
    await devices.sync('A');
    for (const name of ['B', 'C']) await devices.sync(name);
    // Each device edits the same reflection, one after another, and a record of its own.
    await devices.on('A');
    await saveReflection(TODAY, 'from A', TODAY);
    await toggleHabitState('read', TODAY, TODAY);
    await devices.on('B');
    await saveReflection(TODAY, 'from B', TODAY);
    await saveSleep(TODAY, '23:00', '07:00', 480, TODAY);
    await devices.on('C');
    await saveReflection(TODAY, 'from C, the last', TODAY);
    await toggleHabitState('read', '2026-10-06', '2026-10-06');
    for (const name of order) await devices.sync(name);
    const cloud = await devices.converge(order);
    expect(contents(cloud)).toEqual(['from C, the last']);
    expect((cloud.habit_logs as { id: string; state: number }[]).map((l) => [l.id, l.state])).toEqual([
      ['read_2026-10-06', 2],
      ['read_2026-10-07', 2],
    ]);
    expect(cloud.sleep_logs).toHaveLength(1);
  });

  it('a device offline for a day keeps its edits of other records and loses only to newer ones', async () => {
    const devices = new Devices(testDatabase());
    await devices.on('A');
    await saveHabit(habit('read', 1));
    for (const name of ['A', 'B', 'C']) await devices.sync(name);
    // C goes offline and writes the morning's reflection and a sleep log.
    await devices.on('C');
    await saveReflection(TODAY, 'written offline in the morning', TODAY);
    await saveSleep(TODAY, '22:30', '06:30', 480, TODAY);
    // A day of syncs elsewhere, ending with a later edit of the same reflection.
    for (let hour = 0; hour < 3; hour++) {
      await devices.on('A');
      await toggleHabitState('read', TODAY, TODAY);
      await devices.sync('A');
      await devices.sync('B');
    }
    await devices.on('B');
    await saveReflection(TODAY, 'edited on B in the evening', TODAY);
    await devices.sync('B');
    const cloud = await devices.converge(['C', 'A', 'B']);
    expect(contents(cloud)).toEqual(['edited on B in the evening']);
    expect(cloud.sleep_logs).toMatchObject([{ bedAt: '22:30' }]);
    // Three taps on A: done, half, pending.
    expect(cloud.habit_logs).toMatchObject([{ state: 0 }]);
  });

  it.each([
    ['ten minutes ahead', 10 * MINUTE],
    ['ten minutes behind', -10 * MINUTE],
  ])('an edit made after seeing another device’s change wins though its clock runs %s', async (_name, skew) => {
    const devices = new Devices(testDatabase(), { A: -skew, B: skew });
    await devices.on('A');
    await saveReflection(TODAY, 'first, on A', TODAY);
    await devices.sync('A');
    await devices.sync('B');
    await devices.on('B');
    await saveReflection(TODAY, 'then on B, after reading A', TODAY);
    await devices.sync('B');
    await devices.sync('A');
    await devices.on('A');
    await saveReflection(TODAY, 'then on A again', TODAY);
    const cloud = await devices.converge(['A', 'B', 'C']);
    expect(contents(cloud)).toEqual(['then on A again']);
  });

  it('a purge on one device removes the habit and its logs everywhere, and an older mark never brings them back', async () => {
    const devices = new Devices(testDatabase());
    await devices.on('A');
    await saveHabit(habit('read', 1));
    await saveHabit(habit('gym', 2));
    await toggleHabitState('gym', TODAY, TODAY);
    for (const name of ['A', 'B', 'C']) await devices.sync(name);
    // B marks gym while A purges it; B's mark is older than the purge.
    await devices.on('B');
    await toggleHabitState('gym', '2026-10-06', '2026-10-06');
    await devices.on('A');
    await removeHabit('gym', true);
    await devices.sync('A');
    await devices.sync('B');
    const cloud = await devices.converge(['C', 'B', 'A']);
    expect((cloud.habits as HabitRecord[]).map((h) => h.id)).toEqual(['read']);
    expect(cloud.habit_logs).toEqual([]);
    for (const name of ['A', 'B', 'C']) {
      await devices.on(name);
      expect(readDeletedHabits().has('gym'), name).toBe(true);
      expect(readHabitCache().map((h) => h.id), name).toEqual(['read']);
    }
    // A later restore anywhere keeps it gone.
    await devices.on('C');
    expect(await restoreFromCloud()).toMatchObject({ kind: 'done' });
    expect(await db.habits.get('gym')).toBeUndefined();
  });

  it('a restore followed by edits on both sides: nothing of the other side goes back, and the restored device sends only its edits', async () => {
    const cloud = testDatabase();
    const devices = new Devices(cloud);
    await devices.on('A');
    await saveHabit(habit('read', 1));
    await toggleHabitState('read', TODAY, TODAY);
    await saveReflection(TODAY, 'A’s first words', TODAY);
    await devices.sync('A');
    // B holds an old copy of its own from before, then restores.
    await devices.on('B');
    await db.reflections.put({ date: TODAY, content: 'stale copy on B', updatedAt: '2026-10-01T00:00:00.000Z' });
    expect(await restoreFromCloud()).toMatchObject({ kind: 'done', counts: { habits: 1, habit_logs: 1, reflections: 1 } });
    // A sets the habit to half; B writes the sleep.
    await devices.on('A');
    await toggleHabitState('read', TODAY, TODAY);
    await devices.on('B');
    await saveSleep(TODAY, '23:00', '06:00', 420, TODAY);
    await cloud.control({ record: true });
    await devices.sync('B');
    const { bodies } = await cloud.control({ record: false });
    const upserts = bodies.join('\n').match(/INSERT INTO (habits|habit_logs|sleep_logs|mood_logs|reflections) /g) ?? [];
    expect(upserts).toEqual(['INSERT INTO sleep_logs ']);
    const converged = await devices.converge(['A', 'B']);
    expect(converged.habit_logs).toMatchObject([{ state: 1 }]);
    expect(contents(converged)).toEqual(['A’s first words']);
  });
});
