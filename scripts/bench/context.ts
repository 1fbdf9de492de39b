// What every benchmark suite shares: one Chromium, the preview server of the built app,
// seeded pages, and the statistics and formatting of the tables.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium';
import { App, type Seed } from '../../e2e/harness';
import { LARGE, SMALL, history, type HistorySize } from './history';

export { inTurns } from './turns';

export interface Stats {
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
  runs: number[];
}

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => {
    const i = (sorted.length - 1) * q;
    const lo = Math.floor(i);
    return sorted[lo] + (sorted[Math.ceil(i)] - sorted[lo]) * (i - lo);
  };
  const r = (n: number) => Math.round(n * 10) / 10;
  return { median: r(at(0.5)), p25: r(at(0.25)), p75: r(at(0.75)), min: r(sorted[0]), max: r(sorted[sorted.length - 1]), runs: values.map(r) };
}

/** A comma-separated list from the environment, each name checked against `known`; all of `known` when unset. */
export function chosen<T>(variable: string, known: Record<string, T>, all: T[]): T[] {
  const value = process.env[variable]?.trim();
  if (!value) return all;
  const names = value.split(',').map((s) => s.trim());
  const unknown = names.filter((n) => !(n in known));
  if (unknown.length) throw new Error(`Unknown ${unknown.join(', ')} in ${variable}; known: ${Object.keys(known).join(', ')}`);
  const picked = new Set(names.map((n) => known[n]));
  return all.filter((x) => picked.has(x));
}

export const fmt = (s: Stats) => `${s.median.toFixed(1).padStart(7)} ms  (p25–p75 ${s.p25.toFixed(1)}–${s.p75.toFixed(1)}, min–max ${s.min.toFixed(1)}–${s.max.toFixed(1)})`;

/** Large ÷ small of two medians, to two places. */
export const ratio = (large: Stats, small: Stats) => Math.round((large.median / small.median) * 100) / 100;

/** One line of a ratio against its target, "met" or "NOT MET". */
export const verdict = (value: number, target: number) => `${value.toFixed(2)} (target ≤ ${target}) ${value <= target ? 'met' : 'NOT MET'}`;

export interface SeededPage {
  page: Page;
  app: App;
  context: BrowserContext;
  /** Habit logs in the seeded history (0 without one). */
  habitLogs: number;
  close(): Promise<void>;
}

export interface PageOptions {
  /** Seed this history (ending yesterday) before the page opens. */
  size?: HistorySize;
  /** Extra or other seed (merged over the history). */
  seed?: Seed;
  /** CPU slow-down through the DevTools protocol, e.g. 4 for a mid-range phone. */
  throttle?: number;
  /** Scripts installed before the app's code, e.g. probes. */
  initScripts?: (() => void)[];
  /** Another build's origin (the `--baseline` build) instead of the app's. */
  origin?: string;
}

/** A build under measure: the app's own, and with `--baseline DIR` the build it is compared with. */
export interface Build {
  name: string;
  origin: string;
}

export interface BenchContext {
  browser: Browser;
  origin: string;
  /** Measured runs per figure, after `warmup` runs. */
  runs: number;
  warmup: number;
  /** Today's day key (UTC, as the pages run in UTC). */
  today: string;
  /** `--throttle N` from the command line (1 when absent). */
  throttle: number;
  /** The built app's folder, for reading file sizes. */
  dist: string;
  /** The builds to compare in one interleaved series: the app's, then the baseline, if any (measured in turns, see `inTurns`). */
  builds: Build[];
  /** A new page on the app's origin with storage seeded; the app is not loaded yet. */
  newPage(options?: PageOptions): Promise<SeededPage>;
}

export interface BenchSuite {
  name: string;
  /** Prints its own table and returns its figures, written to bench/results. */
  run(ctx: BenchContext): Promise<Record<string, unknown>>;
}

// tsx keeps function names with a `__name` helper, which functions sent to the page then call.
const NAME_HELPER = 'globalThis.__name = (f) => f;';

export async function startServer(port: number, dist: string): Promise<ChildProcess> {
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dist, '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let log = '';
  server.stdout?.on('data', (d) => (log += d));
  server.stderr?.on('data', (d) => (log += d));
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(origin)).ok) return server;
    } catch {
      // not up yet
    }
    if (server.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  stopServer(server);
  throw new Error(`The preview server did not start on ${origin}:\n${log}`);
}

export function stopServer(server: ChildProcess): void {
  if (server.pid !== undefined && server.exitCode === null) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });
}

export function makeContext(browser: Browser, origin: string, settings: Omit<BenchContext, 'browser' | 'origin' | 'newPage' | 'builds'>, baseline?: string): BenchContext {
  return {
    browser,
    origin,
    ...settings,
    builds: [{ name: 'this build', origin }, ...(baseline ? [{ name: 'baseline', origin: baseline }] : [])],
    async newPage(options: PageOptions = {}) {
      const context = await browser.newContext({ baseURL: options.origin ?? origin, viewport: { width: 390, height: 844 }, timezoneId: 'UTC', locale: 'en-US' });
      await context.addInitScript({ content: NAME_HELPER });
      const page = await context.newPage();
      const app = new App(page);
      const seeded = options.size ? history(options.size, settings.today) : undefined;
      const db = { ...(seeded ?? {}), ...(options.seed?.db ?? {}) };
      await app.seed({ ...options.seed, db });
      for (const script of options.initScripts ?? []) await page.addInitScript(script);
      if (options.throttle && options.throttle > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle });
      }
      return { page, app, context, habitLogs: seeded?.habit_logs.length ?? 0, close: () => context.close() };
    },
  };
}

/** One size's seeded page, ready to be measured run after run. */
export interface SizeRunner<S> {
  run(): Promise<S>;
  close(): Promise<void>;
}

/**
 * Measures the small and the large history in turns, so warming up and background load fall on
 * both alike; the warm-up runs are dropped. Returns the samples of each size.
 */
export async function alternate<S, R extends SizeRunner<S>>(ctx: BenchContext, prepare: (size: HistorySize) => Promise<R>): Promise<{ small: S[]; large: S[]; runners: [R, R] }> {
  const runners: [R, R] = [await prepare(SMALL), await prepare(LARGE)];
  const samples: [S[], S[]] = [[], []];
  for (let i = 0; i < ctx.warmup + ctx.runs; i++) {
    for (const [k, runner] of runners.entries()) {
      const sample = await runner.run();
      if (i >= ctx.warmup) samples[k].push(sample);
    }
  }
  for (const runner of runners) await runner.close();
  return { small: samples[0], large: samples[1], runners };
}

/**
 * With BENCH_PROFILE=DIR, a CPU profile of the page (DevTools format) is written there; the
 * returned function stops it and writes `<name>-<n>.cpuprofile`.
 */
export async function startProfile(page: Page): Promise<((name: string) => Promise<void>) | null> {
  const dir = process.env.BENCH_PROFILE;
  if (!dir) return null;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async (name) => {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}-${Date.now()}.cpuprofile`), JSON.stringify(profile));
  };
}

/**
 * With BENCH_TRACE=DIR, a Chrome trace of the page (style, layout, paint, scripts and frames,
 * readable in DevTools' Performance panel) is written there; the returned function stops it and
 * writes `<name>-<n>.json`. One trace at a time per browser.
 */
export async function startTrace(page: Page): Promise<((name: string) => Promise<void>) | null> {
  const dir = process.env.BENCH_TRACE;
  const browser = page.context().browser();
  if (!dir || !browser) return null;
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'latencyInfo', 'toplevel'] });
  return async (name) => {
    const trace = await browser.stopTracing();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}-${Date.now()}.json`), trace);
  };
}
