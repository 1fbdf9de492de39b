// Reflections and the Mind screen: two seeded histories, measured with the same steps.
//   (a) navigation start → the reflection list painted with its first entries
//   (b) one character typed in the list's search → the filtered list painted
//   (c) navigation start → the Mind screen's figures painted from the whole history
// Every day of the history has a reflection of three paragraphs (about 60 words).
import type { Page } from '@playwright/test';
import type { Rows } from '../../e2e/harness';
import { alternate, fmt, ratio, stats, verdict, type BenchContext, type BenchSuite, type Stats } from './context';
import { LARGE, SMALL, type HistorySize } from './history';

/**
 * Length of one frame at 60 Hz, about 16.67 ms. It turns the large history's median search time
 * into frames: 25 ms reads as 1.5.
 */
const FRAME_MS = 1000 / 60;
/** The search typed: about half of the entries hold the word "quiet". */
const SEARCH_KEY = 'q';

/**
 * Just one of the twelve sentences holds the letter q, so SEARCH_KEY depends on this text. Another
 * sentence with a q would change the share of matching entries.
 */
const SENTENCES = [
  'Woke up early and went for a long walk before work.',
  'The meeting ran over, but the plan is finally clear.',
  'Cooked dinner with friends and stayed up talking.',
  'Read forty pages and wrote down two ideas worth keeping.',
  'Felt tired in the afternoon; a short nap helped.',
  'A quiet evening at home with music and tea.',
  'Hard day, yet I kept the habit going.',
  'Tomorrow I will start with the hardest task first.',
  'Lunch outside in the sun, then back to the desk.',
  'Called my sister; she starts her new job on Monday.',
  'Spent an hour fixing the bike and finally rode it.',
  'Too much coffee, too little sleep, still a good day.',
];

/**
 * Builds one row per day going back from yesterday; today gets none because the count starts at 1.
 */
function reflectionsOf(size: HistorySize, today: string): Rows {
  // Midnight UTC, so subtracting whole days cannot slip a date through daylight saving. With today
  // 2024-03-01, i = 1 gives 2024-02-29.
  const todayMs = Date.parse(`${today}T00:00:00.000Z`);
  const rows: Rows = [];
  for (let i = 1; i <= size.days; i++) {
    const date = new Date(todayMs - i * 86_400_000).toISOString().slice(0, 10);
    // Six sentences in a row, so about half of the entries hold the word "quiet".
    const pick = (k: number) => SENTENCES[(i + k) % SENTENCES.length];
    // Called with 0, 2 and 4, so no sentence repeats within an entry. Day 1 takes sentences 1 to 6
    // and has "quiet" (index 5); day 6 takes 6 to 11 and does not.
    const paragraph = (k: number) => [pick(k), pick(k + 1)].join(' ');
    rows.push({ date, content: [paragraph(0), paragraph(2), paragraph(4)].join('\n\n'), updatedAt: `${date}T21:00:00.000Z` });
  }
  return rows;
}

interface ProbeWindow {
  __bench: { listAt: number; figuresAt: number; search?: Promise<number> };
}

/** Installed before the app's code: notes when the list's first entries and Mind's figures are first painted. */
function installProbes(): void {
  const w = window as unknown as ProbeWindow;
  // -1 means not painted yet; readProbe waits for a value of 0 or more.
  w.__bench = { listAt: -1, figuresAt: -1 };
  // Declared inside because the function runs in the page, out of reach of this module's scope.
  // The time passed on counts from navigation start, so it is already the duration.
  const afterPaint = (done: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  // Finds a caption by its exact text and reads the element after it. An empty value, a dash or a
  // zero counts as not there yet, so the seeded history has to give figures above zero.
  const figureShown = (label: string) => {
    const caption = [...document.querySelectorAll('span')].find((el) => el.textContent === label);
    const value = caption?.nextElementSibling?.textContent ?? '';
    return value !== '' && value !== '—' && value !== '0';
  };
  let listSeen = false;
  let figuresSeen = false;
  const observer = new MutationObserver(() => {
    // Asks for a link inside the list, so an empty list does not count as painted.
    if (!listSeen && document.querySelector('[aria-label="Past entries"] a')) {
      listSeen = true;
      afterPaint((t) => (w.__bench.listAt = t));
    }
    if (!figuresSeen && figureShown('AVG') && figureShown('HIGH DAYS') && document.body.textContent?.includes('View Trends')) {
      figuresSeen = true;
      afterPaint((t) => (w.__bench.figuresAt = t));
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Arms the probe of one keystroke in the search: keydown → the list painted with other entries. */
function armSearch(): void {
  const w = window as unknown as ProbeWindow;
  const list = document.querySelector('[aria-label="Past entries"]') as HTMLElement;
  // The joined link targets identify the entries shown. A redraw of the same entries gives the
  // same string and is not taken for the answer.
  const shown = () => [...list.querySelectorAll('a')].map((a) => a.getAttribute('href')).join();
  const before = shown();
  // Kept on the window rather than returned, so that arming finishes before the key is typed; run
  // awaits it afterwards.
  w.__bench.search = new Promise<number>((resolve, reject) => {
    let keyAt = -1;
    const observer = new MutationObserver(() => {
      if (keyAt < 0 || shown() === before) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - keyAt);
        channel.port2.postMessage(0);
      });
    });
    observer.observe(list, { childList: true, subtree: true, attributes: true });
    // The event's own timestamp shares its clock with performance.now(), so time the key spent
    // waiting for a busy main thread is included.
    document.addEventListener('keydown', (e) => (keyAt = e.timeStamp), { capture: true, once: true });
    setTimeout(() => reject(new Error('The search was not answered within 10 s')), 10_000);
  });
}

interface Sample {
  list: number;
  search: number;
  mind: number;
}

/**
 * Waiting and reading are separate calls, but their delay does not enter the result: the page
 * recorded the time itself.
 */
async function readProbe(page: Page, key: 'listAt' | 'figuresAt'): Promise<number> {
  await page.waitForFunction((k) => (window as unknown as ProbeWindow).__bench[k] >= 0, key);
  return page.evaluate((k) => (window as unknown as ProbeWindow).__bench[k], key);
}

async function prepare(ctx: BenchContext, size: HistorySize) {
  const seeded = await ctx.newPage({ size, throttle: ctx.throttle, initScripts: [installProbes], seed: { db: { reflections: reflectionsOf(size, ctx.today) } } });
  const { page } = seeded;
  // One run covers all three measures on the same page, which is reused from run to run.
  const run = async (): Promise<Sample> => {
    await page.goto('/reflections');
    const list = await readProbe(page, 'listAt');
    // Gives work left over from the list's first paint time to end, so that it does not slow the
    // keystroke.
    await page.waitForTimeout(200);
    const search = page.getByRole('searchbox', { name: 'Search your reflections' });
    await search.focus();
    // Must come before typing: it records the unfiltered list and installs the keydown listener.
    await page.evaluate(armSearch);
    await page.keyboard.type(SEARCH_KEY);
    // Has to be read before the next navigation, which discards this window and its promise.
    const searchMs = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.search as Promise<number>);
    await page.goto('/mind');
    const mind = await readProbe(page, 'figuresAt');
    return { list, search: searchMs, mind };
  };
  return { run, close: seeded.close };
}

interface SizeResult {
  size: HistorySize;
  list: Stats;
  search: Stats;
  mind: Stats;
}

async function measureBoth(ctx: BenchContext): Promise<[SizeResult, SizeResult]> {
  // Each size has its own prepared page; the samples come back grouped by size and are reduced to
  // stats per measure.
  const { small, large } = await alternate<Sample, Awaited<ReturnType<typeof prepare>>>(ctx, (size) => prepare(ctx, size));
  const summary = (size: HistorySize, s: Sample[]): SizeResult => ({ size, list: stats(s.map((x) => x.list)), search: stats(s.map((x) => x.search)), mind: stats(s.map((x) => x.mind)) });
  return [summary(SMALL, small), summary(LARGE, large)];
}

export const reflectionsSuite: BenchSuite = {
  name: 'reflections',
  async run(ctx) {
    const [small, large] = await measureBoth(ctx);
    const ratios = { list: ratio(large.list, small.list), mind: ratio(large.mind, small.mind) };
    const targets = { list: 1.5, mind: 1.5, searchFrames: 2 };
    // Search is judged on the large history alone, against a frame budget: a 40 ms median gives
    // 2.4, above the target of 2.
    const searchFrames = Math.round((large.search.median / FRAME_MS) * 100) / 100;
    const throttled = ctx.throttle > 1 ? `, CPU throttled ×${ctx.throttle}` : '';
    console.log(`\nReflections and Mind, ${ctx.runs} runs per size (after ${ctx.warmup} warm-up runs)${throttled}`);
    console.log(`small: ${SMALL.days} reflections; large: ${LARGE.days} reflections, three paragraphs each; a mood and a sleep log every day\n`);
    console.log('(a) navigation → reflection list painted');
    console.log(`   small ${fmt(small.list)}`);
    console.log(`   large ${fmt(large.list)}`);
    console.log(`   large ÷ small ${verdict(ratios.list, targets.list)}\n`);
    console.log(`(b) one character typed in the search → filtered list painted`);
    console.log(`   small ${fmt(small.search)}`);
    console.log(`   large ${fmt(large.search)}`);
    console.log(`   large in frames of ${FRAME_MS.toFixed(1)} ms: ${verdict(searchFrames, targets.searchFrames)}\n`);
    console.log('(c) navigation → Mind figures painted');
    console.log(`   small ${fmt(small.mind)}`);
    console.log(`   large ${fmt(large.mind)}`);
    console.log(`   large ÷ small ${verdict(ratios.mind, targets.mind)}\n`);
    return { throttle: ctx.throttle, small, large, ratios, searchFrames, targets };
  },
};
