// Lighthouse on the built app, with its mobile settings (a mid-range phone on a slow 4G line,
// simulated) in the system Chromium, against the preview server on loopback:
//   npm run lighthouse                      (builds dist/ first)
//   LIGHTHOUSE_DIST=dist-x LIGHTHOUSE_PORT=4330 LIGHTHOUSE_RUNS=5 npx tsx scripts/lighthouse.ts [path ...]
//   LIGHTHOUSE_HISTORY=three-years npx tsx scripts/lighthouse.ts / /calendar
//   LIGHTHOUSE_JSON=dir  also writes each path's median report there (the audits and their details),
//                        and beside it the run's trace (.trace.json: open it in Chrome's performance panel)
// A fresh profile by default (Lighthouse empties the origin's storage first: the app's first
// run). LIGHTHOUSE_HISTORY=three-years seeds the benchmark's three-year history (15 habits, a
// sleep, mood and reflection log a day, ending yesterday) once, opens Today on it once (so the
// device holds what the app keeps between visits: the habit list, the streak run before this
// week, the streak figure last shown), and keeps it: before each run only the offline cache, the
// service worker and the HTTP cache are emptied, so every run loads the files from the network
// over a device that has used the app for three years.
// Prints the performance, accessibility and best-practices scores and LCP, TBT and CLS for each
// path (default "/"), and under each score the audits that cost it points. Exits with 1 when a
// score is under 95. The build is served as a plain static host serves it: the start-up wipe's
// POST to "/api/purge-all-data" gets the host's 404, as users' hosts answer it.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { App } from '../e2e/harness';
import { LARGE, history } from './bench/history';

const DIST = process.env.LIGHTHOUSE_DIST ?? 'dist';
const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 4320);
const MIN_SCORE = 95;
// Runs per path; the run with the median performance score is reported.
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = [
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
] as const;

const HISTORY = process.env.LIGHTHOUSE_HISTORY ?? 'fresh';
if (HISTORY !== 'fresh' && HISTORY !== 'three-years') throw new Error(`LIGHTHOUSE_HISTORY is "fresh" or "three-years", not "${HISTORY}".`);

/** Seeds the three-year history into the browser's own profile, where Lighthouse's runs will find it. */
async function seedHistory(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // tsx keeps function names with a `__name` helper, which the functions sent to the page call.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const app = new App(page);
    // The harness prepares storage on a blank page of the origin (its paths are relative).
    app.openBlank = async () => {
      await page.route('**/__lighthouse_blank__', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
      await page.goto(`${origin}/__lighthouse_blank__`);
    };
    await app.seed({ db: history(LARGE, new Date().toISOString().slice(0, 10)) });
    // The user's last visit: Today until its streak figure shows, when the app has stored what
    // it keeps between visits.
    await page.goto(`${origin}/`);
    await page.locator('[data-streak]:not([data-streak=""])').waitFor({ timeout: 120_000 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Empties the origin's offline cache and service worker and the HTTP cache, keeping the database and the preferences. */
async function emptyOfflineCache(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
    // Lighthouse leaves the HTTP cache alone when it keeps the origin's storage.
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

async function main(): Promise<number> {
  const paths = process.argv.slice(2).length ? process.argv.slice(2) : ['/'];
  const origin = `http://127.0.0.1:${PORT}`;
  const server = await preview({ build: { outDir: DIST }, preview: { host: '127.0.0.1', port: PORT, strictPort: true }, logLevel: 'warn' });
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  let failed = false;
  try {
    // Chromium refuses its sandbox to root (as in containers); Playwright drops it there too.
    const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
    const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...sandbox];
    chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags });
    const seeded = HISTORY === 'three-years';
    if (seeded) await seedHistory(chrome.port, origin);
    for (const path of paths) {
      const runs: { lhr: Result; trace: unknown }[] = [];
      for (let i = 0; i < RUNS; i++) {
        if (seeded) await emptyOfflineCache(chrome.port, origin);
        const result = await lighthouse(`${origin}${path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES], disableStorageReset: seeded });
        if (!result) throw new Error(`Lighthouse gave no result for ${path}.`);
        runs.push({ lhr: result.lhr, trace: result.artifacts.Trace });
      }
      const perf = (lhr: Result) => lhr.categories.performance.score ?? 0;
      runs.sort((a, b) => perf(a.lhr) - perf(b.lhr));
      const { lhr, trace } = runs[Math.floor(runs.length / 2)];
      const reports = process.env.LIGHTHOUSE_JSON;
      if (reports) {
        mkdirSync(reports, { recursive: true });
        const name = `${HISTORY}${path === '/' ? '-today' : path.replace(/\//g, '-')}`;
        writeFileSync(join(reports, `${name}.json`), JSON.stringify(lhr));
        writeFileSync(join(reports, `${name}.trace.json`), JSON.stringify(trace));
      }
      const range = runs.map((r) => Math.round(perf(r.lhr) * 100)).join(', ');
      console.log(`\n${path}  ${HISTORY}  (Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${lhr.configSettings.throttlingMethod} throttling; median of ${RUNS} runs, performance ${range})`);
      for (const id of CATEGORIES) {
        const category = lhr.categories[id];
        const score = Math.round((category.score ?? 0) * 100);
        console.log(`  ${category.title.padEnd(16)} ${String(score).padStart(3)}`);
        if (score < MIN_SCORE) failed = true;
        for (const ref of category.auditRefs) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) console.log(`      - ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        }
      }
      for (const [id, label] of METRICS) console.log(`  ${label.padEnd(16)} ${lhr.audits[id].displayValue ?? '?'}`);
    }
  } finally {
    await chrome?.kill();
    await server.close();
  }
  return failed ? 1 : 0;
}

process.exitCode = await main();
