// The Today screen: two seeded histories, measured with the same steps, compared as ratios.
//   (a) navigation start → habit grid painted
//   (b) tap on a tile → the tile painted in its new state (and whether that is the first frame)
//   (c) tap → rings, gauge and streak button painted from the store after the write commits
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

interface SizeResult {
  size: HistorySize;
  habitLogs: number;
  grid: Stats;
  tile: Stats;
  figures: Stats;
  firstFrame: number;
}

/** One size's page, seeded once; each run reloads it with today unmarked and taps one tile. */
async function prepare(ctx: BenchContext, size: HistorySize) {
  const seeded = await ctx.newPage({ size, throttle: ctx.throttle, initScripts: [installGridProbe] });
  const { page } = seeded;
  const run = async (): Promise<Sample> => {
    await clearToday(page, ctx.today);
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as { __bench: { gridAt: number } }).__bench.gridAt >= 0);
    const grid = await page.evaluate(() => (window as unknown as { __bench: { gridAt: number } }).__bench.gridAt);
    // Let the whole history arrive before tapping (the streak button shows it).
    await page.waitForFunction(() => Number(document.querySelector('[aria-label^="View streaks"]')?.textContent?.replace(/\D/g, '')) > 0);
    await page.waitForTimeout(300);
    await page.evaluate(armTap, TILE);
    await page.getByRole('button', { name: new RegExp(`^${TILE}( · \\d+d)?$`) }).click();
    const tap = await page.evaluate(() => (window as unknown as { __bench: { tap: Promise<TapResult> } }).__bench.tap);
    return { grid, tap };
  };
  return { size, habitLogs: seeded.habitLogs, run, close: seeded.close };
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
async function measureBoth(ctx: BenchContext): Promise<[SizeResult, SizeResult]> {
  const sizes = [await prepare(ctx, SMALL), await prepare(ctx, LARGE)];
  const samples: Sample[][] = [[], []];
  for (let i = 0; i < ctx.warmup + ctx.runs; i++) {
    for (const [k, size] of sizes.entries()) {
      const sample = await size.run();
      if (i >= ctx.warmup) samples[k].push(sample);
    }
  }
  for (const size of sizes) await size.close();
  return [summarise(SMALL, sizes[0].habitLogs, samples[0]), summarise(LARGE, sizes[1].habitLogs, samples[1])];
}

/** Gzipped bytes of the scripts the first screen loads. */
async function firstScreenScripts(ctx: BenchContext): Promise<{ files: string[]; bytes: number; gzip: number }> {
  const seeded = await ctx.newPage({ size: SMALL });
  const { page } = seeded;
  const files = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === ctx.origin && url.pathname.endsWith('.js')) files.add(url.pathname);
  });
  await page.goto('/');
  await page.getByTestId('habit-grid').waitFor();
  await page.waitForTimeout(1_000);
  await seeded.close();
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(ctx.dist, file));
    bytes += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: [...files].sort(), bytes, gzip };
}

export const todaySuite: BenchSuite = {
  name: 'today',
  async run(ctx) {
    const [small, large] = await measureBoth(ctx);
    const scripts = await firstScreenScripts(ctx);
    const ratios = { grid: ratio(large.grid, small.grid), tile: ratio(large.tile, small.tile), figures: ratio(large.figures, small.figures) };
    const targets = { grid: 1.5, tile: 1.25, figures: 1.25 };
    const labels = { grid: '(a) navigation → grid painted', tile: '(b) tap → tile painted', figures: '(c) tap → figures from the store' };
    const throttled = ctx.throttle > 1 ? `, CPU throttled ×${ctx.throttle}` : '';
    console.log(`\nToday, ${ctx.runs} runs per size (after ${ctx.warmup} warm-up runs)${throttled}`);
    console.log(`small: ${SMALL.days} days, ${SMALL.habits} habits, ${small.habitLogs} habit logs; large: ${LARGE.days} days, ${LARGE.habits} habits, ${large.habitLogs} habit logs\n`);
    for (const k of ['grid', 'tile', 'figures'] as const) {
      console.log(labels[k]);
      console.log(`   small ${fmt(small[k])}`);
      console.log(`   large ${fmt(large[k])}`);
      console.log(`   large ÷ small ${verdict(ratios[k], targets[k])}\n`);
    }
    console.log(`(b) in the first frame after the tap: small ${small.firstFrame}/${ctx.runs}, large ${large.firstFrame}/${ctx.runs}`);
    console.log(`JavaScript of the first screen: ${scripts.files.length} file(s), ${(scripts.bytes / 1024).toFixed(1)} KiB, ${(scripts.gzip / 1024).toFixed(1)} KiB gzipped\n`);
    return { throttle: ctx.throttle, small, large, ratios, targets, scripts };
  },
};
