// What the user feels of a tap, measured as the browser measures it: Event Timing entries
// (`PerformanceObserver` type "event", durationThreshold 16, grouped by interactionId; the measure
// Chrome's INP is built on: from the input's timestamp through its handlers to the next frame
// presented) for real pointer and key input sent through the DevTools protocol, never
// `element.click()`. An interaction is the longest entry of its interactionId; one that stays
// under the observer's threshold is reported as "<16".
//   Today tile tap, a habit row on the day detail, a mood orb, a sleep "+15m" button, a keystroke
//   in the reflection search, opening the streak sheet and closing it, paging the calendar
//   and a tile tap 300 ms after the grid first painted (the user who taps at once); first of all
//   the floor: a bare button changing one text node, the least any tap costs on this machine
// on the small, three-year and ten-year histories, unthrottled and at 4× CPU, interleaved
// (and interleaved with the `--baseline` build when one is given).
import type { Page } from '@playwright/test';
import { chosen, inTurns, startProfile, startTrace, stats, type BenchContext, type BenchSuite, type Build, type Stats } from './context';
import { LARGE, SIZE_NAMES, SMALL, TEN, type HistorySize } from './history';

const THRESHOLD = 16;
/** At 4×: median within two frames, worst within three. */
const TARGET = { median: 33, worst: 50, ratio: 1.1, unthrottled: 16, early: 50, task: 50 };
const SIZES = [SMALL, LARGE, TEN];

export interface Interaction {
  /** Longest entry of the interaction, ms; 0 when none reached the threshold. */
  duration: number;
  /**
   * Its parts (ms): input delay (to the first handler), the handlers of all its events (pointerdown,
   * pointerup, click…), the browser's work between those events (hit tests, the style and layout
   * they force) and the presentation after the last handler.
   */
  delay: number;
  processing: number;
  between: number;
  presentation: number;
  /** The input's own task when it was long (≥ 50 ms), 0 when not. */
  inputTask: number;
  /** Longest task (≥ 50 ms) after the input's own task, within a second of the input; 0 when none. */
  longestTask: number;
  /** The scripts of the long animation frames the interaction spanned, longest first ("invoker 12 ms"). */
  scripts: string[];
}

interface EtWindow {
  __et: {
    events: { id: number; name: string; start: number; duration: number; ps: number; pe: number }[];
    tasks: { start: number; duration: number }[];
    frames: { start: number; end: number; scripts: { what: string; duration: number }[] }[];
  };
  __gridPainted?: (box: { x: number; y: number }) => void;
  __firstInput?: number;
}

/** Installed before the app's code: keeps every Event Timing entry of an interaction and every long task. */
function installEventTiming(): void {
  const w = window as unknown as EtWindow;
  w.__et = { events: [], tasks: [], frames: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.interactionId) w.__et.events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration, ps: e.processingStart, pe: e.processingEnd });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__et.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Long animation frames (≥ 50 ms) with their scripts: what held the frame after an input.
  interface Loaf extends PerformanceEntry {
    scripts: { invoker: string; sourceFunctionName: string; duration: number }[];
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Loaf[]) {
      const scripts = e.scripts.map((s) => ({ what: `${s.invoker}${s.sourceFunctionName ? ` ${s.sourceFunctionName}` : ''}`, duration: s.duration }));
      w.__et.frames.push({ start: e.startTime, end: e.startTime + e.duration, scripts });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/**
 * Installed before the app's code: when the habit grid first paints, hands the centre of the
 * first tile to Node (`__gridPainted`), which taps it 300 ms later on its own clock, whatever
 * the page's main thread is doing then.
 */
function installEarlyTap(): void {
  const w = window as unknown as EtWindow;
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen) return;
    const tile = document.querySelector<HTMLElement>('[data-testid="habit-grid"] [role="button"][aria-pressed]');
    if (!tile) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const r = tile.getBoundingClientRect();
        w.__gridPainted?.({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
  // The early tap's input timestamp (the time origin of its Event Timing entries), so the tasks
  // after it are read from there and not from the page's start.
  window.addEventListener('pointerdown', (e) => (w.__firstInput ??= e.timeStamp), { capture: true });
}

/** Waits until the page has presented the frames after an input and reported its entries. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 250)));
      }),
  );
}

/** The interaction(s) that began after `since`, as their longest entry. */
async function readInteraction(page: Page, since: number): Promise<Interaction> {
  return page.evaluate((since) => {
    const { events, tasks, frames } = (window as unknown as EtWindow).__et;
    const mine = events.filter((e) => e.start >= since);
    const near = tasks.filter((t) => t.start >= since && t.start < since + 1000);
    // The input's own task is the one its first handler ran in (none when that task was short).
    const firstHandler = Math.min(...mine.map((e) => e.ps));
    const own = near.find((t) => t.start <= firstHandler && firstHandler <= t.start + t.duration);
    const inputTask = own?.duration ?? 0;
    const longestTask = Math.max(0, ...near.filter((t) => t !== own).map((t) => t.duration));
    if (mine.length === 0) return { duration: 0, delay: 0, processing: 0, between: 0, presentation: 0, inputTask, longestTask, scripts: [] };
    const top = mine.reduce((a, b) => (b.duration > a.duration ? b : a));
    const spanned = frames.filter((f) => f.end > top.start && f.start < top.start + top.duration).flatMap((f) => f.scripts);
    const scripts = spanned
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 4)
      .map((s) => `${s.what} ${Math.round(s.duration)} ms`);
    const entries = mine.filter((e) => e.id === top.id);
    const firstStart = Math.min(...entries.map((e) => e.ps));
    const lastEnd = Math.max(...entries.map((e) => e.pe));
    const processing = entries.reduce((sum, e) => sum + e.pe - e.ps, 0);
    return {
      duration: top.duration,
      delay: firstStart - top.start,
      processing,
      between: lastEnd - firstStart - processing,
      presentation: top.start + top.duration - lastEnd,
      inputTask,
      longestTask,
      scripts,
    };
  }, since);
}

/** Runs `act` (real input) and returns the interaction it made. */
async function measure(page: Page, act: () => Promise<void>): Promise<Interaction> {
  const { since, count } = await page.evaluate(() => ({ since: performance.now(), count: (performance as unknown as { interactionCount: number }).interactionCount }));
  await act();
  await page.waitForFunction((count) => (performance as unknown as { interactionCount: number }).interactionCount > count, count);
  await settle(page);
  return readInteraction(page, since);
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to tap at ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A press and release of the mouse at the element's centre: a finger's tap, sent as trusted input.
 * The pointer arrives first and its hover settles, as a finger or a mouse is there before it
 * presses; the move to the element is no part of the tap (it makes no interaction), but sent
 * together with the press its hover work would run in the press's task.
 */
async function tap(page: Page, selector: string): Promise<Interaction> {
  const { x, y } = await centre(page, selector);
  await page.mouse.move(x, y);
  await settle(page);
  // Press and release go together, as before: the fastest tap, whose events share one task.
  return measure(page, () => page.mouse.click(x, y));
}

/** Removes today's habit, mood and sleep logs, so every run starts from the same unmarked day. */
async function clearToday(page: Page, today: string): Promise<void> {
  await page.evaluate(
    (today) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('ostrel_db');
        req.onsuccess = () => {
          const database = req.result;
          const tx = database.transaction(['habit_logs', 'mood_logs', 'sleep_logs'], 'readwrite');
          tx.objectStore('habit_logs').index('date').openCursor(IDBKeyRange.only(today)).onsuccess = (e) => {
            const cursor = (e.target as IDBRequest<IDBCursorWithValue | null>).result;
            if (cursor) {
              cursor.delete();
              cursor.continue();
            }
          };
          tx.objectStore('mood_logs').delete(today);
          tx.objectStore('sleep_logs').delete(today);
          tx.oncomplete = () => (database.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      }),
    today,
  );
}

const STEPS = {
  floor: 'floor (bare button, one text node)',
  tile: 'Today tile tap',
  streak: 'opening the streak sheet',
  streakClose: 'closing the streak sheet (✕)',
  orb: 'mood orb tap',
  detail: 'day detail habit tap',
  sleep: 'sleep "+15m" tap',
  search: 'reflection search keystroke',
  paging: 'calendar paging',
  early: 'tile tap 300 ms after the grid painted',
} as const;
type Step = keyof typeof STEPS;
type Sample = Partial<Record<Step, Interaction>>;

const TILE = '[data-testid="habit-grid"] [role="button"][aria-pressed]';
const STREAK = '[aria-label^="View streaks"]';

async function todayReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Number(document.querySelector('[aria-label^="View streaks"]')?.getAttribute('data-streak')) > 0, undefined, { timeout: 60_000 });
  await page.locator('[role="group"][aria-label="Mood score"] button').first().waitFor();
}

/**
 * The browser's own least cost of an interaction on this page, CPU rate and machine: a trusted
 * tap on a small button put over the screen, outside the app, whose handler changes one text node.
 * Every other figure reads against it (what is over it is the app's).
 */
async function floorTap(page: Page): Promise<Interaction> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'bench-floor';
    button.style.cssText = 'position:fixed;left:0;bottom:0;width:48px;height:48px;z-index:2147483647;contain:strict;margin:0;padding:0;font:12px monospace';
    const text = document.createTextNode('0');
    button.append(text);
    let n = 0;
    button.addEventListener('click', () => (text.data = String(++n)));
    document.body.append(button);
  });
  try {
    return await tap(page, '#bench-floor');
  } finally {
    await page.evaluate(() => document.getElementById('bench-floor')?.remove());
  }
}

/** A pause after a screen is ready, so the tap meets the idle screen a user taps. */
const IDLE_MS = 1000;

async function prepare(ctx: BenchContext, build: Build, size: HistorySize, throttle: number, steps: Step[]) {
  const seeded = await ctx.newPage({ size, throttle, origin: build.origin, initScripts: [installEventTiming, installEarlyTap] });
  const { page } = seeded;
  let onGrid: ((box: { x: number; y: number }) => void) | undefined;
  await page.exposeFunction('__gridPainted', (box: { x: number; y: number }) => onGrid?.(box));
  const wants = (...names: Step[]) => names.some((n) => steps.includes(n));
  const run = async (): Promise<Sample> => {
    const sample: Sample = {};
    /** Measures `step` when it is chosen, after the idle pause (under a CPU profile or trace when asked). */
    const step = async (name: Step, act: () => Promise<Interaction>) => {
      if (!steps.includes(name)) return;
      await page.waitForTimeout(IDLE_MS);
      const file = `${name}-${size.name}-x${throttle}-${build.name.replace(/ /g, '-')}`;
      const profile = await startProfile(page);
      const trace = await startTrace(page);
      sample[name] = await act();
      await profile?.(file);
      await trace?.(file);
    };
    await clearToday(page, ctx.today);
    if (wants('early')) {
      // The user who taps at once: the first tile, 300 ms after the grid first painted.
      const early = new Promise<Interaction>((resolve, reject) => {
        onGrid = (box) => {
          onGrid = undefined;
          // Sent without asking the page first: its entry starts at the input's own timestamp,
          // however long the page's main thread takes to take it. It is the page's first interaction.
          const act = async () => {
            await page.mouse.click(box.x, box.y);
            await page.waitForFunction(() => (performance as unknown as { interactionCount: number }).interactionCount > 0);
            await settle(page);
            const input = await page.evaluate(() => (window as unknown as EtWindow).__firstInput ?? 0);
            return readInteraction(page, input);
          };
          setTimeout(() => void act().then(resolve, reject), 300);
        };
      });
      const trace = await startTrace(page);
      await page.goto('/');
      sample.early = await early;
      await trace?.(`early-${size.name}-x${throttle}-${build.name.replace(/ /g, '-')}`);
      await todayReady(page);
      await clearToday(page, ctx.today);
    }
    // The floor is measured on Today, whatever else is chosen.
    await page.goto('/');
    await todayReady(page);
    await step('floor', () => floorTap(page));
    await step('tile', () => tap(page, TILE));
    await step('orb', () => tap(page, '[role="group"][aria-label="Mood score"] button:nth-child(4)'));
    await step('streak', async () => {
      const opened = await tap(page, STREAK);
      await page.getByRole('dialog', { name: 'Streaks' }).waitFor();
      return opened;
    });
    if (wants('streakClose')) {
      const sheet = page.getByRole('dialog', { name: 'Streaks' });
      if (!(await sheet.isVisible())) {
        await tap(page, STREAK);
        await sheet.waitFor();
      }
      // After the idle pause the sheet is whole and modal, as for a user who read it and closes it.
      await step('streakClose', async () => {
        const closed = await tap(page, 'dialog[aria-label="Streaks"] button[aria-label="Close"]');
        await sheet.waitFor({ state: 'hidden' });
        return closed;
      });
    }

    if (wants('detail')) {
      await page.goto(`/day-detail/${ctx.today}`);
      await page.locator('[aria-labelledby="day-habits"][aria-busy="false"] li button').first().waitFor({ timeout: 60_000 });
      await step('detail', () => tap(page, '[aria-labelledby="day-habits"] li button'));
    }
    if (wants('sleep')) {
      await page.goto('/sleep');
      await page.locator('[data-kind="bed"] button').nth(2).waitFor({ timeout: 60_000 });
      await step('sleep', () => tap(page, '[data-kind="bed"] button:nth-child(3)'));
    }
    if (wants('search')) {
      await page.goto('/reflections');
      await page.locator('[aria-label="Past entries"] a').first().waitFor({ timeout: 60_000 });
      await page.getByRole('searchbox', { name: 'Search your reflections' }).focus();
      await step('search', () => measure(page, () => page.keyboard.press('s')));
    }
    if (wants('paging')) {
      await page.goto('/calendar');
      await page.locator('section[data-ready="true"] [data-testid="month-grid"] button').first().waitFor({ timeout: 60_000 });
      await step('paging', () => tap(page, 'button[aria-label="Previous Month"]'));
    }
    return sample;
  };
  return { build, size, throttle, habitLogs: seeded.habitLogs, run, close: seeded.close };
}

type Runner = Awaited<ReturnType<typeof prepare>>;

interface Figure {
  duration: Stats;
  /** Median input delay, handler time, time between the handlers and presentation delay of the step's entries. */
  parts: { delay: number; processing: number; between: number; presentation: number };
  inputTask: number;
  longestTask: number;
  /** The scripts of the slowest run's long frames. */
  scripts: string[];
}

const median = (values: number[]) => stats(values).median;

function figureOf(samples: Sample[], step: Step): Figure {
  const list = samples.map((s) => s[step]).filter((i): i is Interaction => i !== undefined);
  return {
    duration: stats(list.map((i) => i.duration)),
    parts: { delay: median(list.map((i) => i.delay)), processing: median(list.map((i) => i.processing)), between: median(list.map((i) => i.between)), presentation: median(list.map((i) => i.presentation)) },
    inputTask: Math.round(Math.max(...list.map((i) => i.inputTask))),
    longestTask: Math.round(Math.max(...list.map((i) => i.longestTask))),
    scripts: list.reduce((a, b) => (b.duration > a.duration ? b : a)).scripts,
  };
}

const ms = (n: number) => (n < THRESHOLD ? '<16' : n.toFixed(0)).padStart(4);

/**
 * BENCH_STEPS (e.g. "tile,detail"), BENCH_SIZES ("small,large,ten"; "three-years" and "ten-years"
 * name the same) and BENCH_CPU ("4", or "1,4") measure only those; the floor is always measured.
 * BENCH_PROFILE=DIR writes a CPU profile of every measured step there, BENCH_TRACE=DIR a Chrome trace.
 */
function selection(ctx: BenchContext) {
  const all = Object.keys(STEPS) as Step[];
  const steps = chosen('BENCH_STEPS', Object.fromEntries(all.map((s) => [s, s])) as Record<string, Step>, all);
  const sizes = chosen('BENCH_SIZES', SIZE_NAMES, SIZES);
  const rates = [1, ctx.throttle > 1 ? ctx.throttle : 4];
  const throttles = chosen('BENCH_CPU', Object.fromEntries(rates.map((r) => [String(r), r])), rates);
  return { steps: steps.includes('floor') ? steps : ['floor' as const, ...steps], sizes, throttles };
}

export const interactionsSuite: BenchSuite = {
  name: 'interactions',
  async run(ctx) {
    const { steps, sizes, throttles } = selection(ctx);
    const runners: Runner[] = [];
    for (const build of ctx.builds) for (const throttle of throttles) for (const size of sizes) runners.push(await prepare(ctx, build, size, throttle, steps));
    const samples: Sample[][] = runners.map(() => []);
    // Each history and CPU rate on both builds back to back, the build measured first taking turns.
    for (let i = 0; i < ctx.warmup + ctx.runs; i++) {
      for (const throttle of throttles) {
        for (const size of sizes) {
          for (const build of inTurns(ctx.builds, i)) {
            const k = runners.findIndex((r) => r.build === build && r.throttle === throttle && r.size === size);
            const sample = await runners[k].run();
            if (i >= ctx.warmup) samples[k].push(sample);
          }
        }
      }
    }
    for (const runner of runners) await runner.close();

    const results: Record<string, unknown>[] = [];
    console.log(`\nInteractions (Event Timing, longest entry per interactionId, threshold ${THRESHOLD} ms), ${ctx.runs} runs each after ${ctx.warmup} warm-up run(s)`);
    console.log(`sizes: ${runners
      .slice(0, sizes.length)
      .map((r) => `${r.size.name} ${r.size.days} days, ${r.habitLogs} habit logs`)
      .join('; ')}`);
    for (const build of ctx.builds) {
      for (const throttle of throttles) {
        const of = (size: HistorySize) => runners.findIndex((r) => r.build === build && r.throttle === throttle && r.size === size);
        console.log(`\n${build.name}, ${throttle > 1 ? `CPU ×${throttle}` : 'CPU not throttled'}: median / worst ms (input delay + handlers + between them + presentation of the median; the input's own task / the longest task after it, when over 50 ms)`);
        console.log(`${''.padEnd(42)}${sizes.map((s) => s.name.padEnd(44)).join('')}`);
        const row: Record<string, unknown> = { build: build.name, throttle };
        const held: string[] = [];
        for (const step of steps) {
          const figures = sizes.map((size) => figureOf(samples[of(size)], step));
          row[step] = Object.fromEntries(sizes.map((s, k) => [s.name, figures[k]]));
          const cells = figures.map((f) => `${ms(f.duration.median)} / ${ms(f.duration.max)}  (${f.parts.delay.toFixed(0)}+${f.parts.processing.toFixed(0)}+${f.parts.between.toFixed(0)}+${f.parts.presentation.toFixed(0)}; ${f.inputTask}/${f.longestTask})`.padEnd(44));
          const small = figures[sizes.indexOf(SMALL)];
          const large = figures[sizes.indexOf(LARGE)];
          const worstMedian = Math.max(...figures.map((f) => f.duration.median));
          const worst = Math.max(...figures.map((f) => f.duration.max));
          // The ratio is judged only when both sizes were measured.
          const ratio = small && large ? Math.max(large.duration.median, THRESHOLD) / Math.max(small.duration.median, THRESHOLD) : 1;
          const longTasks = Math.max(...figures.map((f) => Math.max(f.inputTask, f.longestTask)));
          const met =
            throttle > 1
              ? step === 'early'
                ? worst <= TARGET.early
                : worstMedian <= TARGET.median && worst <= TARGET.worst && ratio <= TARGET.ratio && longTasks <= TARGET.task
              : worst < TARGET.unthrottled;
          const verdict = step === 'floor' ? (throttle > 1 && worstMedian > TARGET.median ? 'over two frames before any app work' : '') : met ? 'met' : 'NOT MET';
          console.log(`${STEPS[step].padEnd(42)}${cells.join('')}${verdict}`);
          if (step !== 'floor') held.push(`   ${STEPS[step]}: ${figures[figures.length - 1].scripts.join('; ') || 'no long frame'}`);
        }
        if (throttle > 1) console.log(`What held the slowest frame of each step (${sizes[sizes.length - 1].name}, long-animation-frame scripts):\n${held.join('\n')}`);
        results.push(row);
      }
    }
    const targets = [
      throttles.some((t) => t > 1) && `at ×${throttles.find((t) => t > 1)}: median ≤ ${TARGET.median} ms, worst ≤ ${TARGET.worst} ms, three years ÷ small ≤ ${TARGET.ratio} (medians, under ${THRESHOLD} counted as ${THRESHOLD}), no task over ${TARGET.task} ms from the input on; the early tap ≤ ${TARGET.early} ms`,
      throttles.includes(1) && `unthrottled: under the threshold`,
    ].filter(Boolean);
    console.log(`\nTargets ${targets.join('. ')}.\n`);
    return { throttles, steps, sizes: sizes.map((s) => s.name), results };
  },
};
