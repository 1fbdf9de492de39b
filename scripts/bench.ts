// The Today screen's benchmark on the production build (`npm run bench`): two seeded
// histories, measured in Chromium with the same steps, compared as ratios in one run.
//   (a) navigation start → habit grid painted
//   (b) tap on a tile → the tile painted in its new state (and whether that is the first frame)
//   (c) tap → rings, gauge and streak button painted from the store after the write commits
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { App } from '../e2e/harness';
import { LARGE, SMALL, history, type HistorySize } from './bench/history';
import { armTap, installGridProbe, type TapResult } from './bench/probe';

const PORT = Number(process.env.BENCH_PORT ?? 4192);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST = process.env.BENCH_DIST ?? 'dist';
const RUNS = Number(process.env.BENCH_RUNS ?? 12);
const WARMUP = 2;
const TILE = 'Habit 1';

interface Stats {
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
  runs: number[];
}

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => {
    const i = (sorted.length - 1) * q;
    const lo = Math.floor(i);
    return sorted[lo] + (sorted[Math.ceil(i)] - sorted[lo]) * (i - lo);
  };
  const r = (n: number) => Math.round(n * 10) / 10;
  return { median: r(at(0.5)), p25: r(at(0.25)), p75: r(at(0.75)), min: r(sorted[0]), max: r(sorted[sorted.length - 1]), runs: values.map(r) };
}

async function startServer(): Promise<ChildProcess> {
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--outDir', DIST, '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let log = '';
  server.stdout?.on('data', (d) => (log += d));
  server.stderr?.on('data', (d) => (log += d));
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(ORIGIN)).ok) return server;
    } catch {
      // not up yet
    }
    if (server.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  stopServer(server);
  throw new Error(`The preview server did not start on ${ORIGIN}:\n${log}`);
}

function stopServer(server: ChildProcess): void {
  if (server.pid !== undefined && server.exitCode === null) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** Removes today's habit logs, so every run taps a habit that is still pending. */
async function clearToday(page: Page, today: string): Promise<void> {
  await page.evaluate(
    (today) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('ostrel_db');
        req.onsuccess = () => {
          const tx = req.result.transaction('habit_logs', 'readwrite');
          tx.objectStore('habit_logs').index('date').openCursor(IDBKeyRange.only(today)).onsuccess = (e) => {
            const cursor = (e.target as IDBRequest<IDBCursorWithValue | null>).result;
            if (cursor) {
              cursor.delete();
              cursor.continue();
            }
          };
          tx.oncomplete = () => (req.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      }),
    today,
  );
}

interface SizeResult {
  size: HistorySize;
  habitLogs: number;
  grid: Stats;
  tile: Stats;
  figures: Stats;
  firstFrame: number;
}

// tsx keeps function names with a `__name` helper, which functions sent to the page then call.
const NAME_HELPER = 'globalThis.__name = (f) => f;';

async function newContext(browser: Browser) {
  const context = await browser.newContext({ baseURL: ORIGIN, viewport: { width: 390, height: 844 }, timezoneId: 'UTC', locale: 'en-US' });
  await context.addInitScript({ content: NAME_HELPER });
  return context;
}

interface Sample {
  grid: number;
  tap: TapResult;
}

/** One size's page, seeded once; each run reloads it with today unmarked and taps one tile. */
async function prepare(browser: Browser, size: HistorySize, today: string) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const seed = history(size, today);
  await new App(page).seed({ db: seed });
  await page.addInitScript(installGridProbe);
  const run = async (): Promise<Sample> => {
    await clearToday(page, today);
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as { __bench: { gridAt: number } }).__bench.gridAt >= 0);
    const grid = await page.evaluate(() => (window as unknown as { __bench: { gridAt: number } }).__bench.gridAt);
    // Let the whole history arrive before tapping (the streak button shows it).
    await page.waitForFunction(() => Number(document.querySelector('[aria-label="View streaks"]')?.textContent) > 0);
    await page.waitForTimeout(300);
    await page.evaluate(armTap, TILE);
    await page.getByRole('button', { name: TILE, exact: true }).click();
    const tap = await page.evaluate(() => (window as unknown as { __bench: { tap: Promise<TapResult> } }).__bench.tap);
    return { grid, tap };
  };
  return { size, habitLogs: seed.habit_logs.length, run, close: () => context.close() };
}

function summarise(size: HistorySize, habitLogs: number, samples: Sample[]): SizeResult {
  return {
    size,
    habitLogs,
    grid: stats(samples.map((s) => s.grid)),
    tile: stats(samples.map((s) => s.tap.tile)),
    figures: stats(samples.map((s) => s.tap.figures)),
    firstFrame: samples.filter((s) => s.tap.firstFrame).length,
  };
}

/** Runs the two sizes in turns, so warming up and background load fall on both alike. */
async function measureBoth(browser: Browser, today: string): Promise<[SizeResult, SizeResult]> {
  const sizes = [await prepare(browser, SMALL, today), await prepare(browser, LARGE, today)];
  const samples: Sample[][] = [[], []];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    for (const [k, size] of sizes.entries()) {
      const sample = await size.run();
      if (i >= WARMUP) samples[k].push(sample);
    }
  }
  for (const size of sizes) await size.close();
  return [summarise(SMALL, sizes[0].habitLogs, samples[0]), summarise(LARGE, sizes[1].habitLogs, samples[1])];
}

/** Gzipped bytes of the scripts the first screen loads. */
async function firstScreenScripts(browser: Browser): Promise<{ files: string[]; bytes: number; gzip: number }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const files = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === ORIGIN && url.pathname.endsWith('.js')) files.add(url.pathname);
  });
  await new App(page).seed({ db: history(SMALL, new Date().toISOString().slice(0, 10)) });
  await page.goto('/');
  await page.getByTestId('habit-grid').waitFor();
  await page.waitForTimeout(1_000);
  await context.close();
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(DIST, file));
    bytes += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: [...files].sort(), bytes, gzip };
}

const fmt = (s: Stats) => `${s.median.toFixed(1).padStart(7)} ms  (p25–p75 ${s.p25.toFixed(1)}–${s.p75.toFixed(1)}, min–max ${s.min.toFixed(1)}–${s.max.toFixed(1)})`;

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });
  try {
    const today = new Date().toISOString().slice(0, 10);
    const [small, large] = await measureBoth(browser, today);
    const scripts = await firstScreenScripts(browser);
    const ratio = (k: 'grid' | 'tile' | 'figures') => Math.round((large[k].median / small[k].median) * 100) / 100;
    const targets = { grid: 1.5, tile: 1.25, figures: 1.25 };
    const labels = { grid: '(a) navigation → grid painted', tile: '(b) tap → tile painted', figures: '(c) tap → figures from the store' };

    console.log(`\nToday benchmark, ${RUNS} runs per size (after ${WARMUP} warm-up runs), Chromium, 390 × 844`);
    console.log(`small: ${SMALL.days} days, ${SMALL.habits} habits, ${small.habitLogs} habit logs; large: ${LARGE.days} days, ${LARGE.habits} habits, ${large.habitLogs} habit logs\n`);
    for (const k of ['grid', 'tile', 'figures'] as const) {
      const r = ratio(k);
      console.log(`${labels[k]}`);
      console.log(`   small ${fmt(small[k])}`);
      console.log(`   large ${fmt(large[k])}`);
      console.log(`   large ÷ small ${r.toFixed(2)} (target ≤ ${targets[k]}) ${r <= targets[k] ? 'met' : 'NOT MET'}\n`);
    }
    console.log(`(b) in the first frame after the tap: small ${small.firstFrame}/${RUNS}, large ${large.firstFrame}/${RUNS}`);
    console.log(`JavaScript of the first screen: ${scripts.files.length} file(s), ${(scripts.bytes / 1024).toFixed(1)} KiB, ${(scripts.gzip / 1024).toFixed(1)} KiB gzipped\n`);

    const out = { at: new Date().toISOString(), runs: RUNS, warmup: WARMUP, small, large, ratios: { grid: ratio('grid'), tile: ratio('tile'), figures: ratio('figures') }, targets, scripts };
    mkdirSync('bench/results', { recursive: true });
    const file = join('bench/results', `today-${out.at.replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify(out, null, 2));
    console.log(`Written to ${file}`);
  } finally {
    await browser.close();
    stopServer(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
