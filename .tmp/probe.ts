/*
 * Serves a built copy of the app on a local port, loads a short series of routes in a launched
 * browser for two sizes of history, and prints two localStorage entries after each load. The
 * finally block closes the browser and server even when a visit throws.
 */
import { launchBrowser, makeContext, startServer, stopServer } from '../scripts/bench/context';
import { SMALL, TEN } from '../scripts/bench/history';
const PORT = 4316;
async function main() {
  const server = await startServer(PORT, process.env.PROBE_DIST ?? 'dist');
  const browser = await launchBrowser();
  try {
    const ctx = makeContext(browser, `http://127.0.0.1:${PORT}`, { runs: 1, warmup: 0, today: new Date().toISOString().slice(0, 10), throttle: 1, dist: 'dist' });
    for (const size of [SMALL, TEN]) {
      const { page, close } = await ctx.newPage({ size, origin: `http://127.0.0.1:${PORT}` });
      await page.goto('/');
      await page.locator('[data-testid="habit-grid"] [data-status]').first().waitFor();
      // Two routes appear twice in a row, so the output shows whether a second load changes the
      // entries.
      for (const path of ['/reflections', '/reflections', '/mind', '/mind', '/reflections']) {
        await page.goto(path);
        await page.waitForTimeout(1500);
        const ls = await page.evaluate(() => ({ sum: localStorage.getItem('ostrel_day_log_summary_v1'), gen: localStorage.getItem('ostrel_day_log_generation') }));
        console.log(size.name, path, JSON.stringify(ls).slice(0, 300));
      }
      await close();
    }
  } finally { await browser.close(); stopServer(server); }
}
main().catch((e) => { console.error(e); process.exitCode = 1; });
