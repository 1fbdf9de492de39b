import type { Page } from '@playwright/test';
import { test, expect, type App } from './harness';

// A screen filling in its data never moves what it already shows: the browser's own
// layout-shift entries, collected from the first frame of a load until the screen is complete.
// The web fonts are not served, so the text keeps one face throughout and whatever moves, moves
// by the app's layout. The clock stands at Wednesday 2026-10-07.

const DAYS = 120;
const day = (k: number) => new Date(Date.UTC(2026, 9, 7 - k)).toISOString().slice(0, 10);
const habit = (id: string, name: string, sort: number) => ({ id, name, icon: 'book', goalDays: 7, sort, isActive: true, createdAt: '2026-06-01T08:00:00.000Z' });
// A dozen habits, most of them done each day: scores of two digits, which are wider than the 0 a
// figure would show before its data.
const NAMES = ['Read', 'Gym', 'Evening walk', 'Water', 'Stretch', 'Journal', 'Meditate', 'Floss', 'Cook', 'Spanish', 'Piano', 'No sugar'];
const HABITS = NAMES.map((name, i) => habit(`h${i}`, name, i + 1));

/** Four months of habits, sleep, mood and reflections up to yesterday; nothing done on the day `gap` days back. */
function history(gap: number | null) {
  const past = Array.from({ length: DAYS }, (_, i) => i + 1);
  return {
    habits: HABITS,
    habit_logs: past.filter((k) => k !== gap).flatMap((k) => HABITS.filter((_, i) => (k + i) % 12 !== 0).map((h) => ({ id: `${h.id}_${day(k)}`, habitId: h.id, date: day(k), state: 2, updatedAt: `${day(k)}T08:00:00.000Z` }))),
    sleep_logs: past.map((k) => ({ date: day(k), bedAt: '23:00', wakeAt: '07:00', durationMin: 480 - (k % 5) * 40, updatedAt: `${day(k)}T07:00:00.000Z` })),
    mood_logs: past.map((k) => ({ date: day(k), score: (k % 5) + 1, emotions: ['😌 Calm'], updatedAt: `${day(k)}T09:00:00.000Z`, changeCount: 1, isLocked: false })),
    reflections: past.map((k) => ({ date: day(k), content: `Day ${k}: a walk, some reading and an early night.`, updatedAt: `${day(k)}T21:00:00.000Z` })),
  };
}

interface Shift {
  value: number;
  moved: string[];
}

/** Collects every layout shift of the page from its first frame on, with what moved. */
function observeShifts() {
  const shifts: Shift[] = [];
  (window as unknown as { __shifts: Shift[] }).__shifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[] })[]) {
      const moved = (entry.sources ?? []).map((s) => {
        const node = s.node;
        const name = node instanceof Element ? `<${node.tagName.toLowerCase()}> "${(node.getAttribute('aria-label') ?? node.textContent ?? '').slice(0, 40)}"` : node ? `text "${(node.textContent ?? '').slice(0, 40)}"` : 'a removed node';
        const at = (r: DOMRectReadOnly) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;
        return `${name} from ${at(s.previousRect)} to ${at(s.currentRect)}`;
      });
      shifts.push({ value: entry.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function prepare(app: App, page: Page, db: ReturnType<typeof history>) {
  await page.route('**/*.woff2', (route) => route.abort());
  await app.seed({ db });
  await page.addInitScript(observeShifts);
}

/**
 * The shifts seen so far, once the frames painted before now have reported theirs. Shifts under
 * 0.0001 are left out: sub-pixel moves of a centred figure whose text changes ("0%" to "75%").
 */
async function shifts(page: Page): Promise<Shift[]> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    await new Promise((resolve) => setTimeout(resolve));
    return (window as unknown as { __shifts: Shift[] }).__shifts.filter((s) => s.value >= 0.0001);
  });
}

test.describe('a screen filling in its data moves nothing it shows', () => {
  test('Today, on the first start of a device whose habits are not cached yet', async ({ app, page }) => {
    await prepare(app, page, history(5));
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^Options for / })).toHaveCount(HABITS.length);
    await expect(page.getByRole('region', { name: '7-Day Weekly Progress Rings' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View streaks: 4', exact: true })).toBeVisible();
    await expect(page.getByText('LAST NIGHT')).toBeVisible();
    expect(await shifts(page)).toEqual([]);
  });

  test('Today, on a later start with a streak of three digits', async ({ app, page }) => {
    await prepare(app, page, history(null));
    await page.goto('/');
    await expect(page.getByRole('button', { name: `View streaks: ${DAYS}`, exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: `View streaks: ${DAYS}`, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Options for / })).toHaveCount(HABITS.length);
    expect(await shifts(page)).toEqual([]);
  });

  test('a new user’s first start: no habits, no rings, and nothing moves', async ({ app, page }) => {
    await page.route('**/*.woff2', (route) => route.abort());
    await app.seed({ freshInstall: true });
    await page.addInitScript(observeShifts);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'No habits yet' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View streaks: 0', exact: true })).toBeVisible();
    await expect(page.getByRole('region', { name: '7-Day Weekly Progress Rings' })).toHaveCount(0);
    expect(await shifts(page)).toEqual([]);
  });

  test('the consistency map', async ({ app, page }) => {
    await prepare(app, page, history(5));
    await page.goto('/calendar');
    await expect(page.getByRole('region', { name: 'Month grid' })).toHaveAttribute('data-ready', 'true');
    await expect(page.getByRole('heading', { name: 'MONTH SNAPSHOT' })).toBeVisible();
    expect(await shifts(page)).toEqual([]);
  });

  test('insights', async ({ app, page }) => {
    await prepare(app, page, history(5));
    await page.goto('/insights');
    await expect(page.getByText('How sleep duration correlates with your daily habits completion:')).toBeVisible();
    await expect(page.getByRole('region', { name: 'CONSISTENCY BY HABIT' }).getByRole('listitem')).toHaveCount(HABITS.length);
    expect(await shifts(page)).toEqual([]);
  });

  test('Mind', async ({ app, page }) => {
    await prepare(app, page, history(5));
    await page.goto('/mind');
    await expect(page.getByText('LAST 7 DAYS')).toBeVisible();
    await expect(page.getByText(`${DAYS} entries`, { exact: false })).toBeVisible();
    expect(await shifts(page)).toEqual([]);
  });
});
