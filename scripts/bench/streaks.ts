// The streak sheet on two seeded histories, measured with the same steps, compared as ratios.
//   (a) tap on Today's streak button → the sheet painted with its timeline and day report
//   (b) tap on a timeline cell (yesterday) → that day's report painted, and in how many frames
// Each run loads Today afresh, waits for the history and for the sheet's module (fetched once the
// first screen has settled), then taps. Taps are timed in the page, from the click to the frame that
// shows the answer.
import type { Page } from '@playwright/test';
import { alternate, fmt, ratio, stats, verdict, type BenchContext, type BenchSuite, type Stats } from './context';
import { LARGE, SMALL, type HistorySize } from './history';

interface Painted {
  ms: number;
  frames: number;
}

/** Clicks the first element matching `selector` and times the frame that first paints with every `ready` selector matched. */
async function tap(page: Page, selector: string, ready: string[]): Promise<Painted> {
  return page.evaluate(
    ({ selector, ready }) =>
      new Promise<Painted>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(selector);
        if (!target) throw new Error(`Nothing to tap at ${selector}`);
        let frames = 0;
        let counting = true;
        let seen = false;
        const tick = () => {
          if (!counting) return;
          frames++;
          requestAnimationFrame(tick);
        };
        const check = () => {
          if (seen || !ready.every((s) => document.querySelector(s))) return;
          seen = true;
          observer.disconnect();
          // The frame's callbacks run before its paint; a message posted from there arrives after it.
          requestAnimationFrame(() => {
            const painted = frames;
            counting = false;
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ ms: performance.now() - start, frames: painted });
            channel.port2.postMessage(0);
          });
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        setTimeout(() => {
          counting = false;
          observer.disconnect();
          reject(new Error(`${ready.join(' + ')} not painted within 10 s`));
        }, 10_000);
        requestAnimationFrame(tick);
        const start = performance.now();
        target.click();
        queueMicrotask(check);
      }),
    { selector, ready },
  );
}

interface Sample {
  open: Painted;
  cell: Painted;
}

interface SizeResult {
  size: HistorySize;
  habitLogs: number;
  open: Stats;
  cell: Stats;
  cellFrames: number[];
}

function yesterdayOf(today: string): string {
  return new Date(Date.parse(`${today}T00:00:00.000Z`) - 86_400_000).toISOString().slice(0, 10);
}

async function prepare(ctx: BenchContext, size: HistorySize) {
  const seeded = await ctx.newPage({ size, throttle: ctx.throttle });
  const { page } = seeded;
  const yesterday = yesterdayOf(ctx.today);
  const run = async (): Promise<Sample> => {
    await page.goto('/');
    await page.waitForFunction(() => Number(document.querySelector('[aria-label^="View streaks"]')?.getAttribute('data-streak')) > 0);
    // The sheet's module is fetched once the first screen has settled; the tap comes after it.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/StreakSheet-[^/]*\.js$/.test(e.name)), undefined, { timeout: 10_000 });
    await page.waitForTimeout(200);
    const open = await tap(page, '[aria-label^="View streaks"]', ['dialog [data-testid="streak-timeline"] button[data-day]', 'dialog [data-testid="day-report"]']);
    const cell = await tap(page, `[data-testid="streak-timeline"] button[data-day="${yesterday}"]`, [`[data-testid="day-report"][data-day="${yesterday}"]`]);
    return { open, cell };
  };
  return { size, habitLogs: seeded.habitLogs, run, close: seeded.close };
}

function summarise(size: HistorySize, habitLogs: number, samples: Sample[]): SizeResult {
  return {
    size,
    habitLogs,
    open: stats(samples.map((s) => s.open.ms)),
    cell: stats(samples.map((s) => s.cell.ms)),
    cellFrames: samples.map((s) => s.cell.frames),
  };
}

/** Runs the two sizes in turns, so warming up and background load fall on both alike. */
async function measureBoth(ctx: BenchContext): Promise<[SizeResult, SizeResult]> {
  const { small, large, runners } = await alternate<Sample, Awaited<ReturnType<typeof prepare>>>(ctx, (size) => prepare(ctx, size));
  return [summarise(SMALL, runners[0].habitLogs, small), summarise(LARGE, runners[1].habitLogs, large)];
}

export const streaksSuite: BenchSuite = {
  name: 'streaks',
  async run(ctx) {
    const [small, large] = await measureBoth(ctx);
    const ratios = { open: ratio(large.open, small.open), cell: ratio(large.cell, small.cell) };
    const targets = { open: 1.5, cell: 1.5, cellFrames: 2 };
    const labels = { open: '(a) tap on the streak button → sheet painted with its timeline', cell: '(b) tap on a timeline cell → day report painted' };
    const throttled = ctx.throttle > 1 ? `, CPU throttled ×${ctx.throttle}` : '';
    console.log(`\nStreak sheet, ${ctx.runs} runs per size (after ${ctx.warmup} warm-up runs)${throttled}`);
    console.log(`small: ${SMALL.days} days, ${SMALL.habits} habits, ${small.habitLogs} habit logs; large: ${LARGE.days} days, ${LARGE.habits} habits, ${large.habitLogs} habit logs\n`);
    for (const k of ['open', 'cell'] as const) {
      console.log(labels[k]);
      console.log(`   small ${fmt(small[k])}`);
      console.log(`   large ${fmt(large[k])}`);
      console.log(`   large ÷ small ${verdict(ratios[k], targets[k])}\n`);
    }
    const within = (r: SizeResult) => r.cellFrames.filter((f) => f <= targets.cellFrames).length;
    const most = (r: SizeResult) => Math.max(...r.cellFrames);
    console.log(`(b) painted within ${targets.cellFrames} frames: small ${within(small)}/${ctx.runs} (most ${most(small)}), large ${within(large)}/${ctx.runs} (most ${most(large)})\n`);
    return { throttle: ctx.throttle, small, large, ratios, targets };
  },
};
