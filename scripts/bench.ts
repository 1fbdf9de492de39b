// The benchmark on the production build (`npm run bench`): seeded histories measured in
// Chromium with the same steps, compared as ratios within one run. Each suite prints its
// table; all figures are written to bench/results/.
//   npm run bench -- --only today,sleep     run some suites
//   npm run bench -- --throttle 4           slow the CPU down four times (a mid-range phone)
//   npm run bench -- --baseline dist-before  also serve that build (BENCH_BASELINE_PORT) and measure
//                                             it interleaved with this one (the suites that compare)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, makeContext, startServer, stopServer } from './bench/context';
import { suites } from './bench/suites';

const PORT = Number(process.env.BENCH_PORT ?? 4192);
const BASELINE_PORT = Number(process.env.BENCH_BASELINE_PORT ?? PORT + 100);
const DIST = process.env.BENCH_DIST ?? 'dist';
const RUNS = Number(process.env.BENCH_RUNS ?? 12);
const WARMUP = 2;

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

async function main(): Promise<void> {
  const only = option('only')?.split(',').map((s) => s.trim());
  const throttle = Number(option('throttle') ?? 1);
  const chosen = only ? suites.filter((s) => only.includes(s.name)) : suites;
  if (only && chosen.length !== only.length) throw new Error(`Unknown suite in --only ${only.join(',')}; known: ${suites.map((s) => s.name).join(', ')}`);
  const baseline = option('baseline');
  const server = await startServer(PORT, DIST);
  const baselineServer = baseline ? await startServer(BASELINE_PORT, baseline) : undefined;
  const browser = await launchBrowser();
  const at = new Date().toISOString();
  const results: Record<string, unknown> = {};
  try {
    const ctx = makeContext(browser, `http://127.0.0.1:${PORT}`, { runs: RUNS, warmup: WARMUP, today: at.slice(0, 10), throttle, dist: DIST }, baseline ? `http://127.0.0.1:${BASELINE_PORT}` : undefined);
    console.log(`Benchmark on ${DIST}${baseline ? ` (baseline ${baseline})` : ''}, Chromium, 390 × 844${throttle > 1 ? `, CPU ×${throttle}` : ''}`);
    for (const suite of chosen) results[suite.name] = await suite.run(ctx);
  } finally {
    await browser.close();
    stopServer(server);
    if (baselineServer) stopServer(baselineServer);
  }
  mkdirSync('bench/results', { recursive: true });
  const file = join('bench/results', `bench-${at.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify({ at, runs: RUNS, warmup: WARMUP, throttle, baseline, results }, null, 2));
  console.log(`Written to ${file}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
