// The history screens on two seeded histories, measured with the same steps, compared as ratios.
//   (a) "/calendar" → month grid painted; paging one month → painted
//   (b) Today → the Insights tab → terrain painted; "ALL" → terrain painted
//   (c) Today → menu → "Timeline" → first cards painted; a filter tap → list painted
//   (d) "/day-detail/{today}" → painted; a habit tap → its row painted
// Taps are timed in the page, from the click to the frame that shows the answer, and counted in
// frames. Cold opens of "/insights" and "/timeline" (no Today before them) are reported too.
import type { Page } from '@playwright/test';
import { alternate, fmt, ratio, stats, verdict, type BenchContext, type BenchSuite, type Stats } from './context';
import { LARGE, SMALL, type HistorySize } from './history';

interface Painted {
  ms: number;
  frames: number;
}

interface WatchWindow {
  __watch(check: () => boolean): Promise<{ at: number; frames: number }>;
  /** When each screen's first content was painted, from navigation start. */
  __first: Record<string, number>;
}

/** What each screen shows first once its data is there. */
const FIRST = {
  grid: 'section[data-ready="true"] [data-testid="month-grid"] button',
  terrain: '[data-testid="terrain"]',
  cards: '[data-testid="timeline"] li button',
  detail: '[aria-labelledby="day-habits"][aria-busy="false"] li button',
} as const;
type First = keyof typeof FIRST;

/**
 * Installed before the app's code: `__watch(check)` resolves after the frame that first paints
 * with `check()` true, and `__first` notes when each of the `first` selectors was first painted.
 */
function installWatch(first: Record<string, string>): void {
  const w = window as unknown as WatchWindow;
  w.__watch = (check) =>
    new Promise((resolve, reject) => {
      let frames = 0;
      let counting = true;
      let seen = false;
      const tick = () => {
        if (!counting) return;
        frames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const test = () => {
        if (seen || !check()) return;
        seen = true;
        observer.disconnect();
        // The frame's callbacks run before its paint; a message posted from there arrives after it.
        requestAnimationFrame(() => {
          const painted = frames;
          counting = false;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ at: performance.now(), frames: painted });
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(test);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      queueMicrotask(test);
      setTimeout(() => {
        counting = false;
        observer.disconnect();
        reject(new Error('Not painted within 15 s'));
      }, 15_000);
    });
  w.__first = {};
  for (const [name, selector] of Object.entries(first)) {
    w.__watch(() => !!document.querySelector(selector)).then(
      ({ at }) => (w.__first[name] = at),
      () => undefined,
    );
  }
}

type Check = 'paged' | 'terrain7' | 'terrainAll' | 'cards' | 'filtered' | 'marked';

/** In-page checks of a tap's answer, by name (the page evaluates them; each is self-contained). */
function checkOf(name: Check, before: string): () => boolean {
  const q = (s: string) => document.querySelector(s);
  switch (name) {
    case 'paged':
      return () => q('h1')?.textContent !== before && !!q('section[data-ready="true"] [data-testid="month-grid"] button');
    case 'terrain7':
      return () => !!q('[data-testid="terrain"]');
    case 'terrainAll':
      return () => (q('[data-testid="terrain"]')?.querySelectorAll('line').length ?? 0) > 30;
    case 'cards':
      return () => !!q('[data-testid="timeline"] li button');
    case 'filtered':
      return () => !!q('[data-testid="timeline"][data-filter="Habits"] li button');
    case 'marked':
      return () => q('[aria-labelledby="day-habits"] li button')?.getAttribute('data-state') !== before;
  }
}

/** From navigation start to the frame that first paints the screen's content. */
async function openAt(page: Page, path: string, first: First): Promise<number> {
  await page.goto(path);
  const at = await page.waitForFunction((name) => (window as unknown as WatchWindow).__first[name], first, { timeout: 15_000 });
  return (await at.jsonValue()) as number;
}

/** Clicks the element in the page and times the frame that paints `check`. */
async function tap(page: Page, selector: string, text: string | null, check: Check, before = ''): Promise<Painted> {
  return page.evaluate(
    async ({ selector, text, source, name, before }) => {
      const target = [...document.querySelectorAll<HTMLElement>(selector)].find((el) => text === null || el.textContent?.trim().startsWith(text));
      if (!target) throw new Error(`Nothing to tap at ${selector} ${text ?? ''}`);
      const make = new Function('name', 'before', `return (${source})(name, before)`) as (n: string, b: string) => () => boolean;
      const watching = (window as unknown as WatchWindow).__watch(make(name, before));
      const start = performance.now();
      target.click();
      const { at, frames } = await watching;
      return { ms: at - start, frames };
    },
    { selector, text, source: checkOf.toString(), name: check, before },
  );
}

interface Sample {
  calendar: number;
  paging: Painted;
  insights: Painted;
  all: Painted;
  timeline: Painted;
  filter: Painted;
  detail: number;
  mark: Painted;
  coldInsights: number;
  coldTimeline: number;
}

async function fromToday(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Number(document.querySelector('[aria-label^="View streaks"]')?.getAttribute('data-streak')) > 0);
  await page.waitForTimeout(200);
}

async function prepare(ctx: BenchContext, size: HistorySize) {
  const seeded = await ctx.newPage({ size, throttle: ctx.throttle });
  const { page } = seeded;
  await page.addInitScript(installWatch, FIRST);
  const run = async (): Promise<Sample> => {
    const calendar = await openAt(page, '/calendar', 'grid');
    const title = await page.locator('h1').textContent();
    const paging = await tap(page, 'button[aria-label="Previous Month"]', null, 'paged', title ?? '');

    await fromToday(page);
    const insights = await tap(page, 'a[href="/insights"]', null, 'terrain7');
    const all = await tap(page, 'button[aria-pressed]', 'ALL', 'terrainAll');

    await fromToday(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Timeline' }).waitFor();
    const timeline = await tap(page, 'dialog button', 'Timeline', 'cards');
    const filter = await tap(page, 'button[aria-pressed]', 'Habits', 'filtered');

    const detail = await openAt(page, `/day-detail/${ctx.today}`, 'detail');
    const state = (await page.locator('[aria-labelledby="day-habits"] li button').first().getAttribute('data-state')) ?? '';
    const mark = await tap(page, '[aria-labelledby="day-habits"] li button', null, 'marked', state);
    await page.waitForTimeout(400);

    const coldInsights = await openAt(page, '/insights', 'terrain');
    const coldTimeline = await openAt(page, '/timeline', 'cards');
    return { calendar, paging, insights, all, timeline, filter, detail, mark, coldInsights, coldTimeline };
  };
  return { size, habitLogs: seeded.habitLogs, run, close: seeded.close };
}

const FIGURES = {
  calendar: '(a) "/calendar" → month grid painted',
  paging: '(a) paging one month → painted',
  insights: '(b) Today → Insights tab → terrain painted',
  all: '(b) "ALL" → terrain painted',
  timeline: '(c) Today → menu "Timeline" → first cards painted',
  filter: '(c) filter tap → list painted',
  detail: '(d) "/day-detail/{today}" → painted',
  mark: '(d) habit tap → row painted',
  coldInsights: 'cold "/insights" → terrain painted (no Today before it)',
  coldTimeline: 'cold "/timeline" → first cards painted (no Today before it)',
} as const;
type Figure = keyof typeof FIGURES;
const TAPS = ['paging', 'filter', 'mark'] as const;

const msOf = (s: Sample, k: Figure) => {
  const v = s[k];
  return typeof v === 'number' ? v : v.ms;
};

export const insightsSuite: BenchSuite = {
  name: 'insights',
  async run(ctx) {
    const measured = await alternate<Sample, Awaited<ReturnType<typeof prepare>>>(ctx, (size) => prepare(ctx, size));
    const sizes = measured.runners;
    const samples = [measured.small, measured.large];
    const figures = Object.keys(FIGURES) as Figure[];
    const table = (k: number) => Object.fromEntries(figures.map((f) => [f, stats(samples[k].map((s) => msOf(s, f)))])) as Record<Figure, Stats>;
    const small = table(0);
    const large = table(1);
    const ratios = Object.fromEntries(figures.map((f) => [f, ratio(large[f], small[f])])) as Record<Figure, number>;
    const frames = Object.fromEntries(TAPS.map((t) => [t, stats(samples[1].map((s) => s[t].frames))])) as Record<(typeof TAPS)[number], Stats>;
    const throttled = ctx.throttle > 1 ? `, CPU throttled ×${ctx.throttle}` : '';
    console.log(`\nHistory screens, ${ctx.runs} runs per size (after ${ctx.warmup} warm-up runs)${throttled}`);
    console.log(`small: ${SMALL.days} days, ${sizes[0].habitLogs} habit logs; large: ${LARGE.days} days, ${sizes[1].habitLogs} habit logs\n`);
    for (const f of figures) {
      console.log(FIGURES[f]);
      console.log(`   small ${fmt(small[f])}`);
      console.log(`   large ${fmt(large[f])}`);
      const reported = f === 'coldInsights' || f === 'coldTimeline';
      console.log(`   large ÷ small ${reported ? `${ratios[f].toFixed(2)} (reported, no target)` : verdict(ratios[f], 1.5)}\n`);
    }
    for (const t of TAPS) {
      const median = frames[t].median;
      console.log(`${FIGURES[t]} on large: median ${median} frame(s), max ${frames[t].max} (target ≤ 2) ${median <= 2 ? 'met' : 'NOT MET'}`);
    }
    console.log('');
    return { throttle: ctx.throttle, small, large, ratios, framesLarge: frames, targets: { ratio: 1.5, frames: 2 } };
  },
};
