// Every screen of the screen table opened by its path, as a link from elsewhere or a reload
// would open it: from navigation start to the frame that first paints the screen's heading and
// the first rows of what it shows, on 30 days and on ten years of history, unthrottled (or at
// `--throttle N`). With `--baseline DIR` the other build's pages are interleaved with this one's.
// Also printed: the longest task before that frame, which says what held it.
// BENCH_SCREENS=/insights,/timeline measures some of the paths only.
import { SCREEN_LIST, type ScreenId } from '../../src/ui/screenTable';
import { fmt, inTurns, ratio, startProfile, startTrace, stats, type BenchContext, type BenchSuite, type Build, type Stats } from './context';
import { SMALL, TEN, type HistorySize } from './history';

const TARGET = { firstMs: 200, ratio: 1.25 };
const SIZES = [SMALL, TEN];

/** What each screen shows first once its data is there (besides its heading). */
const FIRST_ROWS: Record<ScreenId, string> = {
  today: '[data-testid="habit-grid"] [data-status]',
  day: '[data-testid="habit-grid"] [data-status]',
  calendar: 'section[data-ready="true"] [data-testid="month-grid"] button',
  dayDetail: '[aria-labelledby="day-habits"][aria-busy="false"] li button',
  insights: '[data-testid="terrain"]',
  mind: '[role="tabpanel"] section',
  reflections: 'ul[aria-label="Past entries"] li',
  reflection: 'article[aria-label="Reflection"]',
  writeToday: 'textarea[aria-busy="false"]',
  sleep: '[data-testid="night-arc"]',
  newHabit: 'input',
  iconPicker: 'ul[aria-label="Icons"] li',
  timeline: '[data-testid="timeline"] li button',
  dataBackup: 'section',
  export: 'button',
  settings: 'section[aria-labelledby="habits-caption"] li',
};

/** Today's heading is the date line; every other screen has an h1. */
const HEADING: Partial<Record<ScreenId, string>> = { today: 'header', day: 'header' };

interface Target {
  id: ScreenId;
  path: string;
  heading: string;
  rows: string;
}

function targets(today: string): Target[] {
  const yesterday = new Date(Date.parse(`${today}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  return SCREEN_LIST.map((entry) => ({
    id: entry.id,
    // A dated route opens a day that has entries: the day detail today's, the day and the reflection yesterday's.
    path: entry.path.replace(':date', entry.id === 'dayDetail' ? today : yesterday),
    heading: HEADING[entry.id] ?? 'h1',
    rows: FIRST_ROWS[entry.id],
  }));
}

interface FirstWindow {
  __first?: Sample;
}

/**
 * Installed before the app's code: notes the time (from navigation start) of the frame that first
 * paints the path's heading and first rows, and the longest task that ended before it.
 */
function installFirstContent(byPath: Record<string, { heading: string; rows: string }>): void {
  const want = byPath[location.pathname];
  if (!want) return;
  const w = window as unknown as FirstWindow;
  const tasks: { start: number; duration: number }[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector(want.heading) || !document.querySelector(want.rows)) return;
    seen = true;
    observer.disconnect();
    // The frame's callbacks run before its paint; a message posted from there arrives after it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        // Long tasks are reported a little after they end.
        setTimeout(() => (w.__first = { ms: at, longest: Math.max(0, ...tasks.filter((t) => t.start < at).map((t) => t.duration)) }), 100);
      };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

interface Sample {
  ms: number;
  longest: number;
}

async function prepare(ctx: BenchContext, build: Build, size: HistorySize, list: Target[]) {
  const seeded = await ctx.newPage({ size, throttle: ctx.throttle, origin: build.origin });
  const { page } = seeded;
  await page.addInitScript(installFirstContent, Object.fromEntries(list.map((t) => [t.path, { heading: t.heading, rows: t.rows }])));
  // The first visit installs the offline cache; the measured opens come after it.
  await page.goto('/');
  await page.locator('[data-testid="habit-grid"] [data-status]').first().waitFor();
  const open = async (target: Target): Promise<Sample> => {
    // BENCH_PROFILE / BENCH_TRACE: a CPU profile or a trace of each open, up to its first content.
    const profile = await startProfile(page);
    const trace = await startTrace(page);
    await page.goto(target.path);
    const first = await page.waitForFunction(() => (window as unknown as FirstWindow).__first, undefined, { timeout: 20_000 });
    const sample = (await first.jsonValue()) as Sample;
    const name = `${target.id}-${size.name}-${build.name.replace(/ /g, "-")}`;
    await profile?.(name);
    await trace?.(name);
    // Let the screen's later work end before the next navigation.
    await page.waitForTimeout(300);
    return sample;
  };
  return { build, size, open, close: seeded.close };
}

export const screensSuite: BenchSuite = {
  name: 'screens',
  async run(ctx) {
    // BENCH_SCREENS=/insights,/timeline measures some paths only (their route patterns, e.g. /day/:date).
    const only = process.env.BENCH_SCREENS?.split(',');
    const list = targets(ctx.today).filter((t) => !only || only.includes(SCREEN_LIST.find((e) => e.id === t.id)!.path));
    const runners: Awaited<ReturnType<typeof prepare>>[] = [];
    for (const build of ctx.builds) for (const size of SIZES) runners.push(await prepare(ctx, build, size, list));
    const samples = runners.map(() => new Map<ScreenId, Sample[]>(list.map((t) => [t.id, []])));
    for (let i = 0; i < ctx.warmup + ctx.runs; i++) {
      for (const target of list) {
        // The build opened first takes turns, iteration by iteration.
        for (const build of inTurns(ctx.builds, i)) {
          for (const [k, runner] of runners.entries()) {
            if (runner.build !== build) continue;
            const sample = await runner.open(target);
            if (i >= ctx.warmup) samples[k].get(target.id)!.push(sample);
          }
        }
      }
    }
    for (const runner of runners) await runner.close();

    const throttled = ctx.throttle > 1 ? `, CPU throttled ×${ctx.throttle}` : '';
    console.log(`\nScreens opened by their path, ${ctx.runs} runs (after ${ctx.warmup} warm-up runs)${throttled}`);
    console.log(`navigation start → the frame that paints the heading and first rows; ${SMALL.days} days vs ${TEN.days} days\n`);
    const results: Record<string, unknown> = { throttle: ctx.throttle, targets: TARGET };
    for (const build of ctx.builds) {
      if (ctx.builds.length > 1) console.log(`${build.name}:`);
      const perScreen: Record<string, unknown> = {};
      for (const target of list) {
        const of = (size: HistorySize) => samples[runners.findIndex((r) => r.build === build && r.size === size)].get(target.id)!;
        const [small, ten] = SIZES.map((size) => stats(of(size).map((s) => s.ms))) as [Stats, Stats];
        const longest = SIZES.map((size) => Math.round(Math.max(...of(size).map((s) => s.longest))));
        const r = ratio(ten, small);
        const met = small.median <= TARGET.firstMs && r <= TARGET.ratio;
        console.log(`${target.path}`);
        console.log(`   30 days   ${fmt(small)}   longest task before it ${longest[0]} ms`);
        console.log(`   ten years ${fmt(ten)}   longest task before it ${longest[1]} ms`);
        console.log(`   30 days ≤ ${TARGET.firstMs} ms, ten years ÷ 30 days ${r.toFixed(2)} (≤ ${TARGET.ratio}) ${met ? 'met' : 'NOT MET'}`);
        perScreen[target.path] = { small, ten, ratio: r, longest: { small: longest[0], ten: longest[1] }, met };
      }
      results[build.name] = perScreen;
      console.log('');
    }
    return results;
  },
};
