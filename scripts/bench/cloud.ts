// The first Sync Now of the large history to the local cloud server, against a floor measured in
// the same run: the same rows upserted with @libsql/client from Node, in transactions of the
// same size. Also the longest task of the page during the sync and its JS heap growth (the
// outbox and the tables are read in pages, so it must not grow with the history).
import { createClient } from '@libsql/client';
import type { Page } from '@playwright/test';
import { startCloudServer } from '../cloud/server';
import { CLOUD_TABLES, CLOUD_TABLE_NAMES, TX_STATEMENTS, createTableStatements, selectColumns, upsertStatement, type CloudTableName } from '../../src/data/cloud/tables';
import { PULL_PAGE } from '../../src/data/cloud/pull';
import { fmt, ratio, startProfile, stats, verdict, type BenchContext, type BenchSuite } from './context';
import { history, LARGE } from './history';

const TOKEN = 'bench-token';

interface SyncSample {
  ms: number;
  longestTask: number;
  heapGrowthMb: number;
  /** Heap after garbage collection, after the sync minus before it. */
  retainedMb: number;
}

interface ProbeWindow {
  __cloud: { start: number; end: number; longest: number; heapStart: number; heapPeak: number };
}

/** Installed on the page: the click on "Sync Now ›" starts the clock, the completion message stops it. */
function armSyncProbe(): void {
  const w = window as unknown as ProbeWindow & { performance: Performance & { memory?: { usedJSHeapSize: number } } };
  const heap = () => w.performance.memory?.usedJSHeapSize ?? 0;
  w.__cloud = { start: -1, end: -1, longest: 0, heapStart: heap(), heapPeak: heap() };
  new PerformanceObserver((list) => {
    // Entries arrive late (when the page is idle): they are placed by their own start time.
    for (const entry of list.getEntries()) {
      const { start, end } = w.__cloud;
      if (start >= 0 && entry.startTime >= start && (end < 0 || entry.startTime <= end)) w.__cloud.longest = Math.max(w.__cloud.longest, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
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

async function appSync(ctx: BenchContext, url: string, origin?: string): Promise<SyncSample> {
  const seeded = await ctx.newPage({ size: LARGE, throttle: ctx.throttle, origin });
  const { page } = seeded;
  try {
    // The harness's blank-page route would send every request of the sync through Playwright.
    await page.unrouteAll();
    // Automatic sync off: the clock starts at the click on "Sync Now ›".
    await page.evaluate(() => localStorage.setItem('ostrel_cloud_auto_v1', 'false'));
    await page.goto('/data-backup');
    await page.getByRole('textbox', { name: 'Database URL' }).fill(url);
    await page.getByLabel('Auth Token').fill(TOKEN);
    await page.getByRole('button', { name: 'Save and verify' }).click();
    await page.getByText('Verified! Successfully connected').waitFor();
    const cdp = await page.context().newCDPSession(page);
    const collectedHeap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await collectedHeap();
    await page.evaluate(armSyncProbe);
    const profile = await startProfile(page);
    await page.getByRole('button', { name: 'Sync Now ›' }).click();
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__cloud.end >= 0, undefined, { timeout: 300_000, polling: 100 });
    await profile?.('upload');
    const sample = await result(page);
    return { ...sample, retainedMb: Math.round(((await collectedHeap()) - before) / 104857.6) / 10 };
  } finally {
    await seeded.close();
  }
}

async function result(page: Page): Promise<Omit<SyncSample, 'retainedMb'>> {
  // Let the observer hear the last tasks before reading.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 })));
  const probe = await page.evaluate(() => (window as unknown as ProbeWindow).__cloud);

  return { ms: probe.end - probe.start, longestTask: probe.longest, heapGrowthMb: Math.round(((probe.heapPeak - probe.heapStart) / 1048576) * 10) / 10 };
}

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

/** An empty profile links the database and restores from it: the click on "Restore" to "Restore complete!". */
async function appPull(ctx: BenchContext, url: string, origin?: string): Promise<number> {
  const seeded = await ctx.newPage({ throttle: ctx.throttle, origin });
  const { page } = seeded;
  try {
    await page.unrouteAll();
    await page.evaluate(() => localStorage.setItem('ostrel_cloud_auto_v1', 'false'));
    await page.goto('/data-backup');
    await page.getByRole('textbox', { name: 'Database URL' }).fill(url);
    await page.getByLabel('Auth Token').fill(TOKEN);
    await page.getByRole('button', { name: 'Save and verify' }).click();
    await page.getByText('Verified! Successfully connected').waitFor();
    await page.getByRole('button', { name: 'Restore from cloud' }).click();
    const profile = await startProfile(page);
    const started = Date.now();
    await page.getByRole('dialog', { name: 'Restore from Cloud?' }).getByRole('button', { name: 'Restore' }).click();
    await page.getByText(/^Restore complete!/).waitFor({ timeout: 300_000 });
    const ms = Date.now() - started;
    await profile?.('pull');
    return ms;
  } finally {
    await seeded.close();
  }
}

/** The pull's own SELECTs from Node: every table in pages of the same size, after the same cursor. */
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

async function cloudCount(url: string, table: string): Promise<number> {
  const client = createClient({ url: `${url}/`, authToken: TOKEN });
  try {
    return Number((await client.execute(`SELECT count(*) AS n FROM ${table}`)).rows[0].n);
  } finally {
    client.close();
  }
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
      await appSync(ctx, `${server.url}/warm-app`);
      const floor: number[] = [];
      const app: SyncSample[] = [];
      const pullFloor: number[] = [];
      const pullApp: number[] = [];
      const baseline = ctx.builds.find((b) => b.name === 'baseline');
      const baseApp: SyncSample[] = [];
      const basePull: number[] = [];
      for (let i = 0; i < runs; i++) {
        floor.push(await nodeFloor(`${server.url}/node-${i}`, ctx.today));
        const url = `${server.url}/app-${i}`;
        app.push(await appSync(ctx, url));
        const logs = await cloudCount(url, 'habit_logs');
        if (logs !== expected.habit_logs.length) throw new Error(`The sync left ${logs} habit logs in the cloud, not ${expected.habit_logs.length}`);
        pullFloor.push(await nodePullFloor(url));
        pullApp.push(await appPull(ctx, url));
        // The --baseline build, interleaved: its own first upload, and a pull of the same database.
        if (baseline) {
          baseApp.push(await appSync(ctx, `${server.url}/base-${i}`, baseline.origin));
          basePull.push(await appPull(ctx, url, baseline.origin));
        }
      }
      const floorStats = stats(floor);
      const appStats = stats(app.map((s) => s.ms));
      const longest = Math.max(...app.map((s) => s.longestTask));
      const heap = Math.max(...app.map((s) => s.heapGrowthMb));
      const retained = Math.max(...app.map((s) => s.retainedMb));
      const r = ratio(appStats, floorStats);
      console.log(`\nCloud: first sync of the large history (${records.toLocaleString('en-US')} records, ${TX_STATEMENTS} statements a transaction), ${runs} runs`);
      console.log(`  app, Sync Now → "Sync complete!"   ${fmt(appStats)}`);
      console.log(`  floor, @libsql/client from Node    ${fmt(floorStats)}`);
      console.log(`  app ÷ floor                        ${verdict(r, 1.5)}`);
      console.log(`  longest task during the sync       ${longest.toFixed(0)} ms (target ≤ 50) ${longest <= 50 ? 'met' : 'NOT MET'}`);
      console.log(`  JS heap during the sync            peak ${heap.toFixed(1)} MB over its start (garbage included), ${retained.toFixed(1)} MB retained after it`);
      const pullStats = stats(pullApp);
      const pullFloorStats = stats(pullFloor);
      const pr = ratio(pullStats, pullFloorStats);
      console.log(`  first pull into an empty profile   ${fmt(pullStats)}  (Restore → "Restore complete!")`);
      console.log(`  the same SELECTs from Node         ${fmt(pullFloorStats)}`);
      console.log(`  pull ÷ floor                       ${verdict(pr, 1.5)}`);
      let base: Record<string, unknown> | undefined;
      if (baseline) {
        const upload = stats(baseApp.map((s) => s.ms));
        const pulled = stats(basePull);
        const longestBase = Math.max(...baseApp.map((s) => s.longestTask));
        console.log(`  baseline: first sync                ${fmt(upload)}  ÷ floor ${ratio(upload, floorStats).toFixed(2)}, longest task ${longestBase.toFixed(0)} ms`);
        console.log(`  baseline: first pull                ${fmt(pulled)}  ÷ floor ${ratio(pulled, pullFloorStats).toFixed(2)}`);
        base = { app: upload, ratio: ratio(upload, floorStats), longestTaskMs: longestBase, pull: pulled, pullRatio: ratio(pulled, pullFloorStats) };
      }
      return { records, runs, app: appStats, floor: floorStats, ratio: r, longestTaskMs: longest, heapPeakMb: heap, heapRetainedMb: retained, pull: pullStats, pullFloor: pullFloorStats, pullRatio: pr, baseline: base };
    } finally {
      await server.close();
    }
  },
};
