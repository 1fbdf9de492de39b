// The Today screen: two seeded histories, measured with the same steps, compared as ratios.
//   (a) navigation start → habit grid painted
//   (b) tap on a tile → the tile painted in its new state (and whether that is the first frame)
//   (c) tap → rings, gauge and streak button painted from the store after the write commits
// With `--throttle N` the same pages also run with the CPU slowed down N times (a mid-range
// phone at 4), interleaved with the unthrottled ones; both tables are printed, with the
// phone's targets: (b) within two frames, (a) and (c) large ÷ small ≤ 1.1.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { fmt, ratio, stats, verdict, type BenchContext, type BenchSuite, type Stats } from './context';
import { LARGE, SMALL, type HistorySize } from './history';
import { armTap, installGridProbe, type TapResult } from './probe';

const TILE = 'Habit 1';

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

interface Sample {
  grid: number;
  tap: TapResult;
}

export interface SizeResult {
  size: HistorySize;
  habitLogs: number;
  grid: Stats;
  tile: Stats;
  figures: Stats;
  firstFrame: number;
}

/** One page: a size at a CPU slow-down, seeded once; each run reloads it with today unmarked and taps one tile. */
export async function prepare(ctx: BenchContext, size: HistorySize, throttle: number) {
  const seeded = await ctx.newPage({ size, throttle, initScripts: [installGridProbe] });
  const { page } = seeded;
  const run = async (): Promise<Sample> => {
    await clearToday(page, ctx.today);
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as { __bench: { gridAt: number } }).__bench.gridAt >= 0);
    const grid = await page.evaluate(() => (window as unknown as { __bench: { gridAt: number } }).__bench.gridAt);
    // Let the whole history arrive before tapping (the streak button shows it).
    await page.waitForFunction(() => Number(document.querySelector('[aria-label^="View streaks"]')?.textContent?.replace(/\D/g, '')) > 0);
    await page.waitForTimeout(300);
    const tile = page.getByRole('button', { name: new RegExp(`^${TILE}( · \\d+d)?$`) });
    await tile.scrollIntoViewIfNeeded();
    const box = await tile.boundingBox();
    if (!box) throw new Error(`No box for the tile ${TILE}`);
    await page.evaluate(armTap, TILE);
    // A plain mouse press and release, as a finger's tap: Playwright's own click first runs a
    // hit-target check inside the page on pointerdown, which would be charged to the tap.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const tap = await page.evaluate(() => (window as unknown as { __bench: { tap: Promise<TapResult> } }).__bench.tap);
    return { grid, tap };
  };
  return { size, throttle, habitLogs: seeded.habitLogs, run, close: seeded.close };
}

export function summarise(size: HistorySize, habitLogs: number, samples: Sample[]): SizeResult {
  return {
    size,
    habitLogs,
    grid: stats(samples.map((s) => s.grid)),
    tile: stats(samples.map((s) => s.tap.tile)),
    figures: stats(samples.map((s) => s.tap.figures)),
    firstFrame: samples.filter((s) => s.tap.firstFrame).length,
  };
}

type Pages = Awaited<ReturnType<typeof prepare>>[];

/** Runs every page in turns, so warming up and background load fall on all of them alike. */
export async function interleave(ctx: BenchContext, pages: Pages): Promise<Sample[][]> {
  const samples: Sample[][] = pages.map(() => []);
  for (let i = 0; i < ctx.warmup + ctx.runs; i++) {
    for (const [k, page] of pages.entries()) {
      const sample = await page.run();
      if (i >= ctx.warmup) samples[k].push(sample);
    }
  }
  for (const page of pages) await page.close();
  return samples;
}

/** Both sizes at each slow-down, measured in one interleaved series. */
async function measure(ctx: BenchContext, throttles: number[]): Promise<[SizeResult, SizeResult][]> {
  const pages: Pages = [];
  for (const throttle of throttles) pages.push(await prepare(ctx, SMALL, throttle), await prepare(ctx, LARGE, throttle));
  const samples = await interleave(ctx, pages);
  return throttles.map((_, t) => [summarise(SMALL, pages[2 * t].habitLogs, samples[2 * t]), summarise(LARGE, pages[2 * t + 1].habitLogs, samples[2 * t + 1])]);
}

interface ScriptSet {
  files: string[];
  bytes: number;
  gzip: number;
}

/** After the grid is painted, scripts asked for within this long (the streak sheet is preloaded 2 s after start) are noted apart. */
const FOLLOWING_MS = 3000;
/** First-screen JavaScript, gzipped, in KiB. */
const FIRST_SCREEN_KIB = 140;

function scriptSet(ctx: BenchContext, files: string[]): ScriptSet {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(ctx.dist, file));
    bytes += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: [...files].sort(), bytes, gzip };
}

/**
 * Gzipped bytes of the scripts asked for before the frame that first paints the habit grid (the
 * first screen), and apart from them those asked for in the `FOLLOWING_MS` from that frame on
 * (after-paint and idle loads), timed by the page's own resource entries on the probe's clock.
 */
async function firstScreenScripts(ctx: BenchContext): Promise<{ first: ScriptSet; following: ScriptSet }> {
  const seeded = await ctx.newPage({ size: SMALL, initScripts: [installGridProbe] });
  const { page } = seeded;
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __bench: { gridAt: number } }).__bench.gridAt >= 0);
  await page.waitForFunction((ms) => performance.now() > (window as unknown as { __bench: { gridAt: number } }).__bench.gridAt + ms, FOLLOWING_MS);
  const { frameAt, scripts } = await page.evaluate(() => ({
    frameAt: (window as unknown as { __bench: { gridFrameAt: number } }).__bench.gridFrameAt,
    scripts: performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: new URL(entry.name), at: entry.startTime }))
      .filter(({ url }) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map(({ url, at }) => ({ path: url.pathname, at })),
  }));
  await seeded.close();
  // Before the frame that paints the grid began, or from then on.
  const within = (from: number, to: number) => [...new Set(scripts.filter((s) => s.at >= from && s.at < to).map((s) => s.path))];
  return { first: scriptSet(ctx, within(-Infinity, frameAt)), following: scriptSet(ctx, within(frameAt, frameAt + FOLLOWING_MS)) };
}

const kib = (n: number) => (n / 1024).toFixed(1);
const names = (set: ScriptSet) => set.files.map((file) => file.replace(/^.*\//, '')).join(', ') || 'none';

const LABELS = { grid: '(a) navigation → grid painted', tile: '(b) tap → tile painted', figures: '(c) tap → figures from the store' };
/** Large ÷ small; slowed down, a phone's CPU, the tighter targets. */
const RATIO_TARGETS = { grid: 1.5, tile: 1.25, figures: 1.25 };
const THROTTLED_RATIO_TARGETS = { grid: 1.1, tile: 1.25, figures: 1.1 };
/** (b) at a phone's speed: painted within two frames. */
const TWO_FRAMES_MS = 33;

function printTable(ctx: BenchContext, throttle: number, small: SizeResult, large: SizeResult) {
  const ratios = { grid: ratio(large.grid, small.grid), tile: ratio(large.tile, small.tile), figures: ratio(large.figures, small.figures) };
  const targets = throttle > 1 ? THROTTLED_RATIO_TARGETS : RATIO_TARGETS;
  console.log(`\nToday, ${ctx.runs} runs per size (after ${ctx.warmup} warm-up runs)${throttle > 1 ? `, CPU throttled ×${throttle}` : ', CPU not throttled'}`);
  console.log(`small: ${SMALL.days} days, ${SMALL.habits} habits, ${small.habitLogs} habit logs; large: ${LARGE.days} days, ${LARGE.habits} habits, ${large.habitLogs} habit logs\n`);
  for (const k of ['grid', 'tile', 'figures'] as const) {
    console.log(LABELS[k]);
    console.log(`   small ${fmt(small[k])}`);
    console.log(`   large ${fmt(large[k])}`);
    console.log(`   large ÷ small ${verdict(ratios[k], targets[k])}`);
    if (k === 'tile' && throttle > 1) {
      const within = (r: SizeResult) => `${r.tile.median.toFixed(1)} ms ${r.tile.median <= TWO_FRAMES_MS ? 'met' : 'NOT MET'}`;
      console.log(`   within two frames (≤ ${TWO_FRAMES_MS} ms): small ${within(small)}, large ${within(large)}`);
    }
    console.log('');
  }
  console.log(`(b) in the first frame after the tap: small ${small.firstFrame}/${ctx.runs}, large ${large.firstFrame}/${ctx.runs}`);
  return { throttle, small, large, ratios, targets };
}

/**
 * Unthrottled always; with `--throttle N` also at N, interleaved with the unthrottled runs in
 * the same series, so the slowed-down start can be compared with the normal one.
 */
export const todaySuite: BenchSuite = {
  name: 'today',
  async run(ctx) {
    const throttles = ctx.throttle > 1 ? [1, ctx.throttle] : [1];
    const results = await measure(ctx, throttles);
    const scripts = await firstScreenScripts(ctx);
    const tables = results.map(([small, large], t) => printTable(ctx, throttles[t], small, large));
    if (throttles.length > 1) {
      const [[s1, l1], [sN, lN]] = results;
      const slow = (a: Stats, b: Stats) => (a.median / b.median).toFixed(2);
      console.log(`\n(a) throttled ÷ unthrottled: small ${slow(sN.grid, s1.grid)}, large ${slow(lN.grid, l1.grid)}`);
    }
    const { first, following } = scripts;
    console.log(`Scripts asked for within ${FOLLOWING_MS / 1000} s after the grid is painted: ${following.files.length} file(s), ${kib(following.bytes)} KiB, ${kib(following.gzip)} KiB gzipped (${names(following)})`);
    console.log(`First-screen files: ${names(first)}`);
    console.log(`JavaScript of the first screen (asked for before the grid is painted): ${first.files.length} file(s), ${kib(first.bytes)} KiB, ${kib(first.gzip)} KiB gzipped (target ≤ ${FIRST_SCREEN_KIB} KiB) ${first.gzip / 1024 <= FIRST_SCREEN_KIB ? 'met' : 'NOT MET'}\n`);
    return { tables, scripts };
  },
};
