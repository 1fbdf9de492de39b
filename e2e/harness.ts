// Browser-test harness: a fixed clock per test, and helpers to seed the database,
// the preferences store and the session store before the app loads, and to read
// them back. Seeding happens on a blank page of the app's origin, so the app's
// own code has not run yet.
import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { DB_NAME, SCHEMA_VERSIONS, type TableName } from '../src/store/db';

export { expect };

/** Local wall-clock time the tests run at unless they say otherwise: Wednesday 7 Oct 2026, 10:00. */
export const DEFAULT_NOW = '2026-10-07T10:00:00';

/** A stored night of that many minutes ending at the wake time (a night's length follows from its times). */
export function nightOf(date: string, durationMin: number, wakeAt: string, updatedAt: string) {
  const wake = Number(wakeAt.slice(0, 2)) * 60 + Number(wakeAt.slice(3, 5));
  const bed = (((wake - durationMin) % 1440) + 1440) % 1440;
  const bedAt = `${String(Math.floor(bed / 60)).padStart(2, '0')}:${String(bed % 60).padStart(2, '0')}`;
  return { date, bedAt, wakeAt, durationMin, updatedAt };
}

export type Rows = Record<string, unknown>[];

export interface Seed {
  /** Rows per table of ostrel_db. */
  db?: Partial<Record<TableName, Rows>>;
  /** Preference keys; the clean-restart marker is added unless `freshInstall` is set. */
  local?: Record<string, string>;
  session?: Record<string, string>;
  /** Leave the clean-restart marker out, as on a device that never ran this version. */
  freshInstall?: boolean;
  /** Create a legacy database of that name (with one store and one record). */
  legacyDb?: string;
}

export interface StoreSchema {
  key: string;
  auto?: boolean;
  indices: (string | string[])[];
}

/** One Dexie index spec ("++id", "date", "[habitId+date]") as an IndexedDB key path. */
const keyPathOf = (spec: string): string | string[] => (spec.startsWith('[') ? spec.slice(1, -1).split('+') : spec.replace(/^(\+\+|&|\*)/, ''));

/** The object stores as the app's newest version declares them, read from store/db.ts. */
function schemaOf(versions: readonly Readonly<Record<string, string | null>>[]): Record<string, StoreSchema> {
  const stores: Record<string, StoreSchema> = {};
  for (const version of versions) {
    for (const [name, spec] of Object.entries(version)) {
      if (spec === null) {
        delete stores[name];
        continue;
      }
      const [key, ...indices] = spec.split(',').map((part) => part.trim());
      stores[name] = { key: keyPathOf(key) as string, auto: key.startsWith('++'), indices: indices.map(keyPathOf) };
    }
  }
  return stores;
}

/** The app's object stores and their indices, as the browser holds them. */
export const SCHEMA = schemaOf(SCHEMA_VERSIONS);
/** Dexie stores version n as n × 10. */
const IDB_VERSION = SCHEMA_VERSIONS.length * 10;

const BLANK = '/__e2e_blank__';

export const CLEAN_RESTART_KEY = 'ostrel_clean_restart_v12';

export class App {
  constructor(readonly page: Page) {}

  /** Serves a blank page on the app's origin, where storage can be prepared. */
  async openBlank(): Promise<void> {
    await this.page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
    await this.page.goto(BLANK);
  }

  /** Prepares storage, then loads the app at the path. */
  async start(path = '/', seed: Seed = {}): Promise<void> {
    await this.seed(seed);
    await this.page.goto(path);
  }

  async seed(seed: Seed): Promise<void> {
    await this.openBlank();
    const local = { ...(seed.freshInstall ? {} : { [CLEAN_RESTART_KEY]: 'true' }), ...(seed.local ?? {}) };
    await this.page.evaluate(
      async ({ schema, db, local, session, legacyDb, dbName, idbVersion }) => {
        for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
        for (const [k, v] of Object.entries(session)) sessionStorage.setItem(k, v);
        const open = (name: string, version: number, upgrade: (d: IDBDatabase) => void) =>
          new Promise<IDBDatabase>((resolve, reject) => {
            const req = indexedDB.open(name, version);
            req.onupgradeneeded = () => upgrade(req.result);
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
        if (legacyDb) {
          const legacy = await open(legacyDb, 1, (d) => d.createObjectStore('things', { keyPath: 'id' }));
          await new Promise<void>((resolve) => {
            const tx = legacy.transaction('things', 'readwrite');
            tx.objectStore('things').put({ id: 'x' });
            tx.oncomplete = () => resolve();
          });
          legacy.close();
        }
        if (!db) return;
        const database = await open(dbName, idbVersion, (d) => {
          for (const [name, def] of Object.entries(schema)) {
            const store = d.createObjectStore(name, { keyPath: def.key, autoIncrement: !!def.auto });
            for (const index of def.indices) {
              const indexName = Array.isArray(index) ? `[${index.join('+')}]` : index;
              store.createIndex(indexName, index);
            }
          }
        });
        const names = Object.keys(db);
        if (names.length) {
          await new Promise<void>((resolve, reject) => {
            const tx = database.transaction(names, 'readwrite');
            for (const name of names) for (const row of (db as Record<string, Rows>)[name]) tx.objectStore(name).put(row);
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          });
        }
        database.close();
      },
      { schema: SCHEMA, db: seed.db ?? null, local, session: seed.session ?? {}, legacyDb: seed.legacyDb ?? null, dbName: DB_NAME, idbVersion: IDB_VERSION },
    );
  }

  /** All rows of a table of ostrel_db, read straight from IndexedDB. */
  async readTable<T = Record<string, unknown>>(table: TableName): Promise<T[]> {
    return this.page.evaluate(
      (table) =>
        new Promise<T[]>((resolve, reject) => {
          const req = indexedDB.open('ostrel_db');
          req.onsuccess = () => {
            const database = req.result;
            if (!database.objectStoreNames.contains(table)) {
              database.close();
              resolve([]);
              return;
            }
            const all = database.transaction(table).objectStore(table).getAll();
            all.onsuccess = () => {
              database.close();
              resolve(all.result as T[]);
            };
            all.onerror = () => reject(all.error);
          };
          req.onerror = () => reject(req.error);
        }),
      table,
    );
  }

  async tableNames(): Promise<string[]> {
    return this.page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const req = indexedDB.open('ostrel_db');
          req.onsuccess = () => {
            const names = Array.from(req.result.objectStoreNames);
            req.result.close();
            resolve(names);
          };
        }),
    );
  }

  async databaseNames(): Promise<string[]> {
    return this.page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ''));
  }

  async readLocal(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({ ...localStorage }));
  }

  async readSession(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({ ...sessionStorage }));
  }

  /**
   * Notes, from the next page load on, whether any element holding `text` is ever added to the
   * page, even for a moment (a placeholder shown while the store answers). Read it with `sawText`.
   */
  async watchForText(text: string): Promise<void> {
    await this.page.addInitScript((text) => {
      const seen = ((window as unknown as { __sawText?: Record<string, boolean> }).__sawText ??= {});
      new MutationObserver((records) => {
        for (const r of records) for (const n of Array.from(r.addedNodes)) if (n.textContent?.includes(text)) seen[text] = true;
      }).observe(document, { childList: true, subtree: true });
    }, text);
  }

  async sawText(text: string): Promise<boolean> {
    return this.page.evaluate((text) => !!(window as unknown as { __sawText?: Record<string, boolean> }).__sawText?.[text], text);
  }

  /** Serious and critical accessibility violations on the current page. */
  async axeViolations(): Promise<string[]> {
    const results = await new AxeBuilder({ page: this.page }).analyze();
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  }
}

/** The UTC offset of a zone at a moment, in milliseconds (zone wall time minus UTC). */
function zoneOffsetAt(ms: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' }).formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second')) - (ms - (ms % 1000 + 1000) % 1000);
}

/**
 * The moment a wall-clock time ("2026-10-07T10:00:00") names in a time zone, whatever zone
 * Node runs in. A time with "Z" or an offset is taken as it stands.
 */
export function wallTimeIn(wall: string, timeZone: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/.exec(wall);
  if (!m) return new Date(wall).getTime();
  const asUtc = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0), +(m[7] ?? 0));
  // Twice, so a time next to a daylight-saving change lands on the offset in force then.
  const first = asUtc - zoneOffsetAt(asUtc, timeZone);
  return asUtc - zoneOffsetAt(first, timeZone);
}

/** The clock's start: `now`, moved to the project's `zoneHour` on the same date when one is set. */
export function clockStart(now: string, timeZone: string, zoneHour: string | null): number {
  const wall = zoneHour && /^\d{4}-\d{2}-\d{2}T/.test(now) && !/(Z|[+-]\d{2}:?\d{2})$/.test(now) ? `${now.slice(0, 10)}T${zoneHour}` : now;
  return wallTimeIn(wall, timeZone);
}

/**
 * Every test gets `app`, with the clock installed at `now`: local wall time of the test's time
 * zone (`timezoneId`), read the same whatever zone Node runs in; change it with
 * `test.use({ now: '2026-10-05T09:00:00' })`. The zone projects set `zoneHour`, an hour at which
 * the local date and the UTC date differ, and every test there runs at that hour of its `now`
 * date (a test that needs its own hour sets `test.use({ zoneHour: null })`).
 * The clock then runs on from there, so timers fire as usual.
 */
export const test = base.extend<{ app: App; now: string; zoneHour: string | null }>({
  now: [DEFAULT_NOW, { option: true }],
  zoneHour: [null, { option: true }],
  app: async ({ page, now, zoneHour, timezoneId }, use) => {
    await page.clock.install({ time: clockStart(now, timezoneId ?? 'UTC', zoneHour) });
    await use(new App(page));
  },
});
