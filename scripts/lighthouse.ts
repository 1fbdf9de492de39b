// Lighthouse on the built app, with its mobile settings (a mid-range phone on a slow 4G line,
// simulated) in the system Chromium, against the preview server on loopback:
//   npm run lighthouse                      (builds dist/ first)
//   LIGHTHOUSE_DIST=dist-x LIGHTHOUSE_PORT=4330 LIGHTHOUSE_RUNS=5 npx tsx scripts/lighthouse.ts [path ...]
// Prints the performance, accessibility and best-practices scores and LCP, TBT and CLS for each
// path (default "/"), and under each score the audits that cost it points. Exits with 1 when a
// score is under 95. The build is served as a plain static host serves it: the start-up wipe's
// POST to "/api/purge-all-data" gets the host's 404, as users' hosts answer it.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { preview } from 'vite';
import { chromiumPath } from '../e2e/chromium';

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
    for (const path of paths) {
      const runs: Result[] = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(`${origin}${path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] });
        if (!result) throw new Error(`Lighthouse gave no result for ${path}.`);
        runs.push(result.lhr);
      }
      const perf = (lhr: Result) => lhr.categories.performance.score ?? 0;
      runs.sort((a, b) => perf(a) - perf(b));
      const lhr = runs[Math.floor(runs.length / 2)];
      const range = runs.map((r) => Math.round(perf(r) * 100)).join(', ');
      console.log(`\n${path}  (Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${lhr.configSettings.throttlingMethod} throttling; median of ${RUNS} runs, performance ${range})`);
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
