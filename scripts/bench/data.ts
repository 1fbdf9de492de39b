// The backup file: export JSON, export CSV and import of the exported file into a fresh profile,
// on the small and large histories, each against a raw IndexedDB figure of the same run:
//   export (JSON, CSV) vs getAll of every table + JSON.stringify(doc, null, 2)
//   import            vs bulk put of the same records in one transaction
// and the longest task seen during each piece of work (PerformanceObserver, long tasks ≥ 50 ms).
import type { Page } from '@playwright/test';
import { chosen, fmt, stats, verdict, type BenchContext, type BenchSuite, type Stats } from './context';
import { LARGE, SIZE_NAMES, SMALL, TEN, type HistorySize } from './history';

const TABLES = ['habits', 'habit_logs', 'sleep_logs', 'mood_logs', 'reflections', 'settings', 'edit_passes', 'streak_freezes'];

interface Timed {
  ms: number;
  /** Longest task during the work, in ms (0 when none reached 50 ms). */
  longest: number;
}

/** Installed before the app's code: keeps every long task. */
function installLongTasks(): void {
  const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Arms the in-page timer: from `start` (a click on the button, or the file input's change) to the status text. */
async function armTimer(page: Page, args: { button?: string; done: string }): Promise<void> {
  await page.evaluate(({ button, done }) => {
    const w = window as unknown as { __timed: Promise<{ ms: number; longest: number }>; __longTasks: { start: number; duration: number }[] };
    let start = -1;
    w.__timed = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        // A chosen file is shown as a preview first; it is confirmed at once, as a person
        // who has read it would, so the figure is the preview and the import together.
        const confirm = document.querySelector<HTMLButtonElement>('[aria-label="Import preview"] button:not(:disabled)');
        if (confirm && confirm.textContent === 'Import') confirm.click();
        const text = [...document.querySelectorAll('[role="status"], [role="alert"]')].map((el) => el.textContent ?? '').join(' ');
        if (start < 0 || !text.includes(done)) return;
        const end = performance.now();
        observer.disconnect();
        // Long tasks are reported a little later than they end.
        setTimeout(() => {
          const longest = Math.max(0, ...w.__longTasks.filter((t) => t.start + t.duration >= start && t.start <= end).map((t) => t.duration));
          resolve({ ms: end - start, longest });
        }, 100);
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    if (button) {
      const el = [...document.querySelectorAll('button')].find((b) => (b.textContent ?? '').startsWith(button));
      if (!el) throw new Error(`No button ${button}`);
      start = performance.now();
      el.click();
    } else {
      // The file made beforehand (`stageFile`), chosen as the file chooser would.
      const input = document.querySelector<HTMLInputElement>('input[type="file"]');
      const file = (window as unknown as { __file?: File }).__file;
      if (!input || !file) throw new Error('No file input or no staged file');
      const chosen = new DataTransfer();
      chosen.items.add(file);
      input.files = chosen.files;
      start = performance.now();
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }
  }, args);
}

const timed = (page: Page) => page.evaluate(() => (window as unknown as { __timed: Promise<Timed> }).__timed);

/** Raw figure: getAll of every table in one transaction, then the document as indented JSON. */
function rawExport(tables: string[]): Promise<Timed> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('ostrel_db');
    req.onsuccess = () => {
      const database = req.result;
      const start = performance.now();
      const tx = database.transaction(tables, 'readonly');
      const out: Record<string, unknown[]> = {};
      for (const name of tables) {
        const all = tx.objectStore(name).getAll();
        all.onsuccess = () => (out[name] = all.result);
      }
      tx.oncomplete = () => {
        const doc = { version: 1, exportedAt: new Date().toISOString(), habits: out.habits, deletedHabitIds: [], ...out };
        const text = JSON.stringify(doc, null, 2);
        const ms = performance.now() - start;
        database.close();
        resolve({ ms: text.length >= 0 ? ms : 0, longest: 0 });
      };
      tx.onerror = () => reject(tx.error);
    };
    req.onerror = () => reject(req.error);
  });
}

/** Raw figure: every record of the parsed file put in one transaction over the eight tables (emptied first, untimed). */
function rawImport({ text, tables }: { text: string; tables: string[] }): Promise<Timed> {
  const doc = JSON.parse(text) as Record<string, unknown[]>;
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('ostrel_db');
    req.onsuccess = () => {
      const database = req.result;
      const clear = database.transaction(tables, 'readwrite');
      for (const name of tables) clear.objectStore(name).clear();
      clear.oncomplete = () => {
        const start = performance.now();
        const tx = database.transaction(tables, 'readwrite');
        for (const name of tables) for (const row of doc[name] ?? []) tx.objectStore(name).put(row);
        tx.oncomplete = () => {
          const ms = performance.now() - start;
          database.close();
          resolve({ ms, longest: 0 });
        };
        tx.onerror = () => reject(tx.error);
      };
    };
    req.onerror = () => reject(req.error);
  });
}

interface SizeFigures {
  records: number;
  fileBytes: number;
  json: Stats;
  csv: Stats;
  rawExport: Stats;
  importFile: Stats;
  rawImport: Stats;
  longest: { json: number; csv: number; import: number };
}

async function measure(ctx: BenchContext, size: HistorySize): Promise<SizeFigures> {
  const seeded = await ctx.newPage({ size, throttle: ctx.throttle, initScripts: [installLongTasks] });
  const { page } = seeded;
  const samples = { json: [] as Timed[], csv: [] as Timed[], rawExport: [] as Timed[], importFile: [] as Timed[], rawImport: [] as Timed[] };
  let fileText = '';
  const total = ctx.warmup + ctx.runs;
  for (let i = 0; i < total; i++) {
    const keep = i >= ctx.warmup;
    await page.goto('/export');
    await page.getByRole('button', { name: /^Download Complete JSON/ }).waitFor();
    const [download] = await Promise.all([page.waitForEvent('download'), armTimer(page, { button: 'Download Complete JSON', done: 'Exported ' })]);
    const json = await timed(page);
    if (!fileText) {
      const { readFile } = await import('node:fs/promises');
      fileText = await readFile(await download.path(), 'utf8');
    }
    await armTimer(page, { button: 'Download Habit Sheet CSV', done: 'CSV generated with ' });
    const csv = await timed(page);
    const raw = await page.evaluate(rawExport, TABLES);
    if (keep) {
      samples.json.push(json);
      samples.csv.push(csv);
      samples.rawExport.push(raw);
    }
  }
  // Import into a fresh profile, one new profile per run; the raw puts run on one of them.
  for (let i = 0; i < total; i++) {
    const keep = i >= ctx.warmup;
    const fresh = await ctx.newPage({ throttle: ctx.throttle, initScripts: [installLongTasks] });
    await fresh.page.goto('/data-backup');
    await fresh.page.getByRole('button', { name: 'Import JSON' }).waitFor();
    // The file is handed to the page before the timer starts, so moving it there is not counted.
    await fresh.page.evaluate((text) => ((window as unknown as { __file: File }).__file = new File([text], 'backup.json', { type: 'application/json' })), fileText);
    await fresh.page.waitForTimeout(200);
    await armTimer(fresh.page, { done: 'Backup imported successfully!' });
    const imported = await timed(fresh.page);
    await fresh.close();
    // The raw puts run on a fresh profile of their own, where the app never loads.
    const blank = await ctx.newPage({ throttle: ctx.throttle });
    const raw = await blank.page.evaluate(rawImport, { text: fileText, tables: TABLES });
    await blank.close();
    if (keep) {
      samples.importFile.push(imported);
      samples.rawImport.push(raw);
    }
  }
  await seeded.close();
  const doc = JSON.parse(fileText) as Record<string, unknown[]>;
  const ms = (list: Timed[]) => stats(list.map((t) => t.ms));
  const longest = (list: Timed[]) => Math.round(Math.max(...list.map((t) => t.longest)));
  return {
    records: TABLES.reduce((sum, name) => sum + (doc[name]?.length ?? 0), 0),
    fileBytes: Buffer.byteLength(fileText),
    json: ms(samples.json),
    csv: ms(samples.csv),
    rawExport: ms(samples.rawExport),
    importFile: ms(samples.importFile),
    rawImport: ms(samples.rawImport),
    longest: { json: longest(samples.json), csv: longest(samples.csv), import: longest(samples.importFile) },
  };
}

const over = (a: Stats, b: Stats) => Math.round((a.median / b.median) * 100) / 100;

export const dataSuite: BenchSuite = {
  name: 'data',
  async run(ctx) {
    const results: Record<string, unknown> = { throttle: ctx.throttle };
    const throttled = ctx.throttle > 1 ? `, CPU throttled ×${ctx.throttle}` : '';
    console.log(`\nBackup file, ${ctx.runs} runs per size (after ${ctx.warmup} warm-up runs)${throttled}`);
    // BENCH_SIZES=ten measures some sizes only.
    for (const size of chosen('BENCH_SIZES', SIZE_NAMES, [SMALL, LARGE, TEN])) {
      const f = await measure(ctx, size);
      const ratios = { json: over(f.json, f.rawExport), csv: over(f.csv, f.rawExport), import: over(f.importFile, f.rawImport) };
      console.log(`\n${size.name}: ${size.days} days, ${size.habits} habits, ${f.records} records, file ${(f.fileBytes / 1024).toFixed(0)} KiB`);
      console.log(`   raw getAll + stringify ${fmt(f.rawExport)}`);
      console.log(`   export JSON            ${fmt(f.json)}   longest task ${f.longest.json} ms`);
      console.log(`   export CSV             ${fmt(f.csv)}   longest task ${f.longest.csv} ms`);
      console.log(`   raw bulk put           ${fmt(f.rawImport)}`);
      console.log(`   import file            ${fmt(f.importFile)}   longest task ${f.longest.import} ms`);
      console.log(`   JSON ÷ raw ${verdict(ratios.json, 1.5)}; CSV ÷ raw ${verdict(ratios.csv, 1.5)}; import ÷ raw ${verdict(ratios.import, 1.5)}`);
      const worst = Math.max(f.longest.json, f.longest.csv, f.longest.import);
      console.log(`   longest task ${worst} ms (target ≤ 200) ${worst <= 200 ? 'met' : 'NOT MET'}`);
      results[size.name] = { ...f, ratios };
    }
    return results;
  },
};
