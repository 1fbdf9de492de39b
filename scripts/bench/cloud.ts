// Two profiles on the local cloud server with the large history. The first Sync Now of A against
// a floor measured in the same run (the same rows upserted with @libsql/client from Node, in
// transactions of the same size) and its JS heap growth (the outbox and the tables are read in
// pages, so it must not grow with the history); B's first pull (Restore) against the pull's own
// SELECTs from Node (they store nothing) and against the same records put straight into
// IndexedDB in the same browser (what storing alone costs); a check at start that finds a month the cloud lost; one change on A shown on
// B's Today after B's next sync; and the longest task of the page during each of those syncs.
import { createClient } from '@libsql/client';
import type { ConsoleMessage, Page } from '@playwright/test';
import { startCloudServer } from '../cloud/server';
import { CLOUD_TABLES, CLOUD_TABLE_NAMES, TX_STATEMENTS, createTableStatements, selectColumns, upsertStatement, type CloudTableName } from '../../src/data/cloud/tables';
import { PULL_PAGE } from '../../src/data/cloud/pull';
import { fmt, inTurns, ratio, startProfile, stats, verdict, type BenchContext, type BenchSuite, type SeededPage, type Stats } from './context';
import { history, LARGE, type HistorySize } from './history';
import { SCHEMA } from '../../e2e/harness';
import { validateRecord } from '../../src/store';
import { TaskTrace, longestOf, taskText, type TaskFigures } from './tasks';

const TOKEN = 'bench-token';

interface SyncWindow {
  start: number;
  end: number;
}

interface ProbeWindow {
  /** Every sync of this page load, as it held the sync's lock. */
  __syncs: SyncWindow[];
  __cloud: { start: number; end: number; heapStart: number; heapPeak: number };
  __shown?: number;
}

const SYNC_END_MESSAGE = 'ostrel-bench: sync ended';

/**
 * Installed before the app's code: each sync (or restore) is marked from taking the sync's lock to
 * letting it go, as `sync:start` / `sync:end` for the trace and on the window.
 */
function installSyncMarks(): void {
  const w = window as unknown as ProbeWindow;
  w.__syncs = [];
  const locks = navigator.locks;
  const request = locks.request.bind(locks) as (...args: unknown[]) => Promise<unknown>;
  locks.request = ((name: string, ...rest: unknown[]) => {
    const work = rest.pop() as (lock: Lock | null) => Promise<unknown>;
    if (name !== 'ostrel_cloud_sync' || typeof work !== 'function') return request(name, ...rest, work);
    return request(name, ...rest, async (lock: Lock | null) => {
      if (!lock) return work(lock);
      const at: SyncWindow = { start: performance.now(), end: -1 };
      w.__syncs.push(at);
      performance.mark('sync:start');
      try {
        return await work(lock);
      } finally {
        performance.mark('sync:end');
        at.end = performance.now();
        // Heard by the bench in Node, which so never polls the page during a sync (its polls would
        // be tasks of the window). The text of SYNC_END_MESSAGE: this function runs in the page.
        console.debug('ostrel-bench: sync ended');
      }
    });
  }) as LockManager['request'];
}

/** Installed on the page: the click on "Sync Now ›" starts the clock, the completion message stops it. */
function armSyncProbe(): void {
  const w = window as unknown as ProbeWindow & { performance: Performance & { memory?: { usedJSHeapSize: number } } };
  const heap = () => w.performance.memory?.usedJSHeapSize ?? 0;
  w.__cloud = { start: -1, end: -1, heapStart: heap(), heapPeak: heap() };
  const sampler = setInterval(() => (w.__cloud.heapPeak = Math.max(w.__cloud.heapPeak, heap())), 50);
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element).closest('button')?.textContent?.includes('Sync Now')) {
        w.__cloud.start = performance.now();
        w.__cloud.heapStart = heap();
        w.__cloud.heapPeak = heap();
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (w.__cloud.start >= 0 && w.__cloud.end < 0 && document.body.textContent?.includes('Sync complete!')) {
      w.__cloud.end = performance.now();
      clearInterval(sampler);
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

interface UploadSample {
  ms: number;
  tasks: TaskFigures;
  heapGrowthMb: number;
  /** Heap after garbage collection, after the sync minus before it. */
  retainedMb: number;
}

interface ChangeSample {
  /** From the start of the device's sync to the change painted on its screen. */
  shownMs: number;
  /** The whole sync, start to end. */
  syncMs: number;
  tasks: TaskFigures;
}

/** One browser profile linked to the bench's database, automatic sync off until `atStart`. */
class Device {
  private constructor(private readonly seeded: SeededPage) {}

  get page(): Page {
    return this.seeded.page;
  }

  static async open(ctx: BenchContext, url: string, size: HistorySize | undefined, origin: string | undefined): Promise<Device> {
    const seeded = await ctx.newPage({ size, throttle: ctx.throttle, origin, initScripts: [installSyncMarks] });
    const device = new Device(seeded);
    const { page } = seeded;
    // The harness's blank-page route would send every request of the sync through Playwright.
    await page.unrouteAll();
    await page.evaluate(() => localStorage.setItem('ostrel_cloud_auto_v1', 'false'));
    await page.goto('/data-backup');
    await page.getByRole('textbox', { name: 'Database URL' }).fill(url);
    await page.getByLabel('Auth Token').fill(TOKEN);
    await page.getByRole('button', { name: 'Save and verify' }).click();
    await page.getByText('Verified! Successfully connected').waitFor();
    return device;
  }

  close(): Promise<void> {
    return this.seeded.close();
  }

  /** Resolves when a sync of the page ends (its lock let go); wait for it from before the sync starts. */
  private syncEnd(): Promise<unknown> {
    return this.page.waitForEvent('console', { predicate: (message) => message.text() === SYNC_END_MESSAGE, timeout: 300_000 });
  }

  /** The tasks of the syncs that run during `work`. */
  private async traced<T>(work: () => Promise<T>): Promise<{ value: T; tasks: TaskFigures }> {
    const trace = await TaskTrace.start(this.page);
    const value = await work();
    // The trace is told of a task once it has ended.
    await idle(this.page);
    return { value, tasks: longestOf(await trace.stop('sync')) };
  }

  /** The first Sync Now of the seeded history: the click to "Sync complete!". */
  async firstUpload(): Promise<UploadSample> {
    const { page } = this;
    const cdp = await page.context().newCDPSession(page);
    const collectedHeap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await collectedHeap();
    await page.evaluate(armSyncProbe);
    const profile = await startProfile(page);
    const { tasks } = await this.traced(async () => {
      const end = this.syncEnd();
      await page.getByRole('button', { name: 'Sync Now ›' }).click();
      await end;
    });
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__cloud.end >= 0, undefined, { timeout: 300_000, polling: 100 });
    await profile?.('upload');
    const probe = await page.evaluate(() => (window as unknown as ProbeWindow).__cloud);
    const retainedMb = Math.round(((await collectedHeap()) - before) / 104857.6) / 10;
    await cdp.detach();
    return { ms: probe.end - probe.start, tasks, heapGrowthMb: Math.round(((probe.heapPeak - probe.heapStart) / 1048576) * 10) / 10, retainedMb };
  }

  /** Restore from cloud into this (empty) profile: the click on "Restore" to "Restore complete!". */
  async restore(): Promise<{ ms: number; tasks: TaskFigures }> {
    const { page } = this;
    await page.getByRole('button', { name: 'Restore from cloud' }).click();
    const profile = await startProfile(page);
    const { value: ms, tasks } = await this.traced(async () => {
      const end = this.syncEnd();
      const started = Date.now();
      await page.getByRole('dialog', { name: 'Restore from Cloud?' }).getByRole('button', { name: 'Restore' }).click();
      await end;
      await page.getByText(/^Restore complete!/).waitFor({ timeout: 300_000 });
      return Date.now() - started;
    });
    await profile?.('pull');
    return { ms, tasks };
  }

  /** Automatic sync on and the app opened at Today: the sync it makes at start (the first of a run checks the digests). */
  async atStart(): Promise<{ ms: number; tasks: TaskFigures; log: string[] }> {
    const { page } = this;
    const log: string[] = [];
    const listen = (message: ConsoleMessage) => void (message.text().startsWith('Sync check') && log.push(message.text()));
    page.on('console', listen);
    await page.evaluate(() => localStorage.setItem('ostrel_cloud_auto_v1', 'true'));
    const { value: ms, tasks } = await this.traced(async () => {
      const end = this.syncEnd();
      await page.goto('/');
      await end;
      return page.evaluate(() => (window as unknown as ProbeWindow).__syncs.map((s) => s.end - s.start)[0]);
    });
    page.off('console', listen);
    return { ms, tasks, log };
  }

  /** Marks a habit on Today and writes today's reflection; then the sync they bring. */
  async change(habit: string, text: string): Promise<{ ms: number; tasks: TaskFigures }> {
    const { page } = this;
    const tile = habitTile(page, habit);
    const pressed = await tile.getAttribute('aria-pressed');
    await tile.click();
    await page.waitForFunction(([el, before]) => el!.getAttribute('aria-pressed') !== before && !el!.closest('[data-pending]'), [await tile.elementHandle(), pressed] as const);
    await page.locator('#reflection-section').click();
    await page.getByRole('textbox', { name: 'Today’s reflection' }).fill(text);
    await page.getByRole('status').filter({ hasText: /^Saved$/ }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('#reflection-section').getByText(text).waitFor();
    const { value: ms, tasks } = await this.traced(() => this.syncOnline(async () => undefined));
    return { ms: ms.syncMs, tasks };
  }

  /**
   * The app hears that the browser is back online and syncs; `shown` resolves in the page once the
   * change is on screen. Times are of the page's clock.
   */
  private async syncOnline(arm: () => Promise<void>): Promise<{ syncMs: number; startedAt: number }> {
    const { page } = this;
    const before = await page.evaluate(() => (window as unknown as ProbeWindow).__syncs.length);
    await arm();
    const end = this.syncEnd();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await end;
    return page.evaluate((n) => {
      const run = (window as unknown as ProbeWindow).__syncs[n];
      return { syncMs: run.end - run.start, startedAt: run.start };
    }, before);
  }

  /** Syncs from Today and waits for the other device's change: the habit's tile and the reflection card. */
  async pullChange(habit: string, text: string): Promise<ChangeSample> {
    const { page } = this;
    const tile = await habitTile(page, habit).elementHandle();
    const card = await page.locator('#reflection-section').elementHandle();
    const { value, tasks } = await this.traced(() =>
      this.syncOnline(() =>
        page.evaluate(
          ([tile, card, text]) => {
            const w = window as unknown as ProbeWindow;
            const before = tile!.getAttribute('aria-pressed');
            w.__shown = -1;
            const check = () => {
              if (tile!.getAttribute('aria-pressed') === before || !card!.textContent?.includes(text)) return;
              observer.disconnect();
              // The frame's callbacks run before its paint; a message posted from there arrives after it.
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => (w.__shown = performance.now());
                channel.port2.postMessage(0);
              });
            };
            const observer = new MutationObserver(check);
            observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
          },
          [tile, card, text] as const,
        ),
      ),
    );
    await page.waitForFunction(() => ((window as unknown as ProbeWindow).__shown ?? -1) >= 0, undefined, { timeout: 60_000, polling: 20 });
    const shownAt = await page.evaluate(() => (window as unknown as ProbeWindow).__shown!);
    const stored = await this.seeded.app.readTable<{ content: string }>('reflections');
    if (!stored.some((r) => r.content === text)) throw new Error('The reflection shown did not reach the store');
    return { shownMs: shownAt - value.startedAt, syncMs: value.syncMs, tasks };
  }
}

const habitTile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}( · \\d+d)?$`) });

const idle = (page: Page) => page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 })));

/** The same rows through the official client from Node, 500 statements per write transaction. */
async function nodeFloor(url: string, today: string): Promise<number> {
  const rows = history(LARGE, today) as Partial<Record<CloudTableName, Record<string, unknown>[]>>;
  const client = createClient({ url: `${url}/`, authToken: TOKEN });
  try {
    const started = performance.now();
    await client.batch(createTableStatements().map((sql) => ({ sql, args: [] })), 'write');
    for (const name of CLOUD_TABLE_NAMES) {
      const table = rows[name] ?? [];
      for (let from = 0; from < table.length; from += TX_STATEMENTS) {
        await client.batch(table.slice(from, from + TX_STATEMENTS).map((row) => upsertStatement(name, row)), 'write');
      }
    }
    return performance.now() - started;
  } finally {
    client.close();
  }
}

/**
 * The pull's own SELECTs from Node, after the same cursor: every table in pages of PULL_PAGE, one
 * request each (the app reads the same rows in rounds of about PULL_PAGE, shared by the tables
 * still open, every table of a round in one request).
 */
async function nodePullFloor(url: string): Promise<number> {
  const client = createClient({ url: `${url}/`, authToken: TOKEN });
  try {
    const started = performance.now();
    for (const name of CLOUD_TABLE_NAMES) {
      const key = CLOUD_TABLES[name].key;
      let cursor: [bigint, string] = [-1n, ''];
      for (;;) {
        const { rows } = await client.execute({ sql: `SELECT ${selectColumns(name)} FROM ${name} WHERE ("_seq", "${key}") > (?, ?) ORDER BY "_seq", "${key}" LIMIT ${PULL_PAGE}`, args: cursor });
        if (rows.length < PULL_PAGE) break;
        const last = rows[rows.length - 1];
        cursor = [BigInt(Number(last._seq)), String(last[key])];
      }
    }
    return performance.now() - started;
  } finally {
    client.close();
  }
}

/**
 * What the browser's storage alone costs for the first pull: the records the pull stores (the
 * history as the record model takes it) put straight into an IndexedDB database of the app's
 * layout in an empty profile, a transaction per page of the pull's size, nothing read, checked or
 * decoded. The clock runs in the page.
 */
async function storeFloor(ctx: BenchContext, records: Record<string, Record<string, unknown>[]>): Promise<number> {
  const seeded = await ctx.newPage({ throttle: ctx.throttle });
  try {
    return await seeded.page.evaluate(
      async ({ schema, records, page }) => {
        const database = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('bench_store_floor', 1);
          request.onupgradeneeded = () => {
            for (const [name, def] of Object.entries(schema)) {
              const store = request.result.createObjectStore(name, { keyPath: def.key, autoIncrement: !!def.auto });
              for (const index of def.indices) store.createIndex(Array.isArray(index) ? `[${index.join('+')}]` : index, index);
            }
          };
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const started = performance.now();
        for (const [name, rows] of Object.entries(records)) {
          for (let from = 0; from < rows.length; from += page) {
            await new Promise<void>((resolve, reject) => {
              const tx = database.transaction(name, 'readwrite');
              for (const row of rows.slice(from, from + page)) tx.objectStore(name).put(row);
              tx.oncomplete = () => resolve();
              tx.onerror = () => reject(tx.error);
            });
          }
        }
        const ms = performance.now() - started;
        database.close();
        return ms;
      },
      { schema: SCHEMA, records, page: PULL_PAGE },
    );
  } finally {
    await seeded.close();
  }
}

async function cloudCount(url: string, table: string): Promise<number> {
  const client = createClient({ url: `${url}/`, authToken: TOKEN });
  try {
    return Number((await client.execute(`SELECT count(*) AS n FROM ${table}`)).rows[0].n);
  } finally {
    client.close();
  }
}

/** A month of habit logs the cloud loses behind the sync's back: the digest check must find and restore it. */
async function loseMonth(url: string, month: string): Promise<number> {
  const client = createClient({ url: `${url}/`, authToken: TOKEN });
  try {
    return (await client.execute({ sql: `DELETE FROM habit_logs WHERE substr("date", 1, 7) = ?`, args: [month] })).rowsAffected;
  } finally {
    client.close();
  }
}

interface ScenarioSample {
  upload: UploadSample;
  pull: { ms: number; tasks: TaskFigures };
  reconcile: { ms: number; tasks: TaskFigures };
  push: { ms: number; tasks: TaskFigures };
  change: ChangeSample;
}

/**
 * Two profiles on one database: A uploads its three years, B restores them; the cloud loses a
 * month and A's next start reconciles it; then A marks a habit and writes today's reflection, its
 * sync sends them, and B's next sync brings them to its Today.
 */
async function scenario(ctx: BenchContext, url: string, expected: ReturnType<typeof history>, origin?: string): Promise<ScenarioSample> {
  const a = await Device.open(ctx, url, LARGE, origin);
  let b: Device | undefined;
  try {
    const upload = await a.firstUpload();
    const logs = await cloudCount(url, 'habit_logs');
    if (logs !== expected.habit_logs.length) throw new Error(`The sync left ${logs} habit logs in the cloud, not ${expected.habit_logs.length}`);
    b = await Device.open(ctx, url, undefined, origin);
    const pull = await b.restore();

    const month = expected.habit_logs[Math.floor(expected.habit_logs.length / 2)].date as string;
    if ((await loseMonth(url, month.slice(0, 7))) === 0) throw new Error(`The cloud held no habit logs of ${month.slice(0, 7)}`);
    const reconcile = await a.atStart();
    if (!reconcile.log.some((line) => line.includes('differed'))) throw new Error(`The check at start found nothing to reconcile: ${reconcile.log.join(' / ')}`);
    if ((await cloudCount(url, 'habit_logs')) !== expected.habit_logs.length) throw new Error('The digest check did not bring the lost month back to the cloud');
    await b.atStart();

    const text = `Written on the other phone at ${Date.now()}`;
    const push = await a.change('Habit 1', text);
    const change = await b.pullChange('Habit 1', text);
    return { upload, pull, reconcile: { ms: reconcile.ms, tasks: reconcile.tasks }, push, change };
  } finally {
    await b?.close();
    await a.close();
  }
}

function report(name: string, samples: ScenarioSample[], floor: Stats, pullFloor: Stats, stored: Stats): Record<string, unknown> {
  const upload = stats(samples.map((s) => s.upload.ms));
  const pull = stats(samples.map((s) => s.pull.ms));
  const change = stats(samples.map((s) => s.change.shownMs));
  const changeSync = stats(samples.map((s) => s.change.syncMs));
  const push = stats(samples.map((s) => s.push.ms));
  const reconcile = stats(samples.map((s) => s.reconcile.ms));
  const tasks = {
    upload: longestOf(samples.map((s) => s.upload.tasks)),
    pull: longestOf(samples.map((s) => s.pull.tasks)),
    reconcile: longestOf(samples.map((s) => s.reconcile.tasks)),
    push: longestOf(samples.map((s) => s.push.tasks)),
    change: longestOf(samples.map((s) => s.change.tasks)),
  };
  const heap = Math.max(...samples.map((s) => s.upload.heapGrowthMb));
  const retained = Math.max(...samples.map((s) => s.upload.retainedMb));
  const r = ratio(upload, floor);
  const pr = ratio(pull, pullFloor);
  const longest = Math.max(...Object.values(tasks).map((t) => t.longest));
  console.log(`  ${name}:`);
  console.log(`    first upload, Sync Now → "Sync complete!"     ${fmt(upload)}`);
  console.log(`    upload ÷ floor                                ${verdict(r, 1.5)}`);
  console.log(`    JS heap during the upload                     peak ${heap.toFixed(1)} MB over its start (garbage included), ${retained.toFixed(1)} MB retained after it`);
  console.log(`    first pull into an empty profile (Restore)    ${fmt(pull)}`);
  console.log(`    pull ÷ floor                                  ${verdict(pr, 1.5)}`);
  console.log(`    pull ÷ the browser's storage alone            ${ratio(pull, stored).toFixed(2)}`);
  console.log(`    sync at start reconciling a lost month        ${fmt(reconcile)}`);
  console.log(`    A's sync of one habit mark and a reflection   ${fmt(push)}`);
  console.log(`    B: its sync's start → both shown on Today     ${fmt(change)}  (target ≤ 150) ${change.median <= 150 ? 'met' : 'NOT MET'}, worst ${change.max.toFixed(0)} ms`);
  console.log(`    B: that whole sync                            ${fmt(changeSync)}`);
  console.log(`    longest task of the page during each sync (trace; worst of the runs):`);
  console.log(`      first upload        ${taskText(tasks.upload)}`);
  console.log(`      first pull          ${taskText(tasks.pull)}`);
  console.log(`      reconciling check   ${taskText(tasks.reconcile)}`);
  console.log(`      A's small push      ${taskText(tasks.push)}`);
  console.log(`      B's pull of it      ${taskText(tasks.change)}`);
  console.log(`    longest task of any sync                      ${longest.toFixed(0)} ms (target ≤ 50) ${longest <= 50 ? 'met' : 'NOT MET'}`);
  return { upload, ratio: r, heapPeakMb: heap, heapRetainedMb: retained, pull, pullRatio: pr, pullStoreRatio: ratio(pull, stored), reconcile, push, change, changeSync, tasks, longestTaskMs: longest };
}

export const cloudSuite: BenchSuite = {
  name: 'cloud',
  async run(ctx) {
    const server = await startCloudServer({ port: 0, token: TOKEN });
    const runs = Math.max(1, Math.min(ctx.runs, 3));
    try {
      const expected = history(LARGE, ctx.today);
      const records = CLOUD_TABLE_NAMES.reduce((sum, name) => sum + ((expected as Record<string, unknown[]>)[name]?.length ?? 0), 0);
      // One warm-up of each, then alternate, so both see the same machine.
      await nodeFloor(`${server.url}/warm-node`, ctx.today);
      await scenario(ctx, `${server.url}/warm-app`, expected);
      const floor: number[] = [];
      const pullFloor: number[] = [];
      const stored: number[] = [];
      // The records the pull stores: the history as the record model takes it (the upload leaves out the same).
      const storedRecords = Object.fromEntries(
        Object.entries(expected).map(([name, rows]) => [name, rows.filter((row) => validateRecord(name as CloudTableName, row) === null)]),
      );
      const baseline = ctx.builds.find((b) => b.name === 'baseline');
      const app: ScenarioSample[] = [];
      const base: ScenarioSample[] = [];
      for (let i = 0; i < runs; i++) {
        floor.push(await nodeFloor(`${server.url}/node-${i}`, ctx.today));
        const url = `${server.url}/app-${i}`;
        // The --baseline build, interleaved on a database of its own; the build measured first takes turns.
        for (const build of inTurns(ctx.builds, i)) {
          if (build === baseline) {
            base.push(await scenario(ctx, `${server.url}/base-${i}`, expected, baseline.origin));
            continue;
          }
          app.push(await scenario(ctx, url, expected));
          pullFloor.push(await nodePullFloor(url));
          stored.push(await storeFloor(ctx, storedRecords));
        }
      }
      const floorStats = stats(floor);
      const pullFloorStats = stats(pullFloor);
      const storedStats = stats(stored);
      console.log(`\nCloud: two profiles on one database, the large history (${records.toLocaleString('en-US')} records, ${TX_STATEMENTS} statements a transaction), ${runs} runs`);
      console.log(`  floor: the same upserts through @libsql/client from Node   ${fmt(floorStats)}`);
      console.log(`  floor: the pull's SELECTs from Node                         ${fmt(pullFloorStats)}`);
      console.log(`  the pulled records put straight into IndexedDB (no app)    ${fmt(storedStats)}  (${Object.values(storedRecords).reduce((n, rows) => n + rows.length, 0).toLocaleString('en-US')} records, ${PULL_PAGE} a transaction)`);
      const figures = report('this build', app, floorStats, pullFloorStats, storedStats);
      const baseFigures = baseline ? report('baseline', base, floorStats, pullFloorStats, storedStats) : undefined;
      return { records, runs, floor: floorStats, pullFloor: pullFloorStats, storeFloor: storedStats, ...figures, baseline: baseFigures };
    } finally {
      await server.close();
    }
  },
};
