/*
 * Tests the built files, so the generated service worker and its precache list are themselves
 * under test. One Site per worker serves them; `baseURL` sends pages there, and tests steer it
 * through `root`, `down` and `api` while it counts the API requests. A test that needs the cache
 * first opens the app and waits for untilControlled, and only then cuts the network, fetches or
 * switches the build, because an uncontrolled page goes straight to the network. Update tests get
 * a changed copy of the build from secondBuild, make the browser look for it, and delete it at the
 * end.
 */
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { test as harnessTest, expect, type App, type Rows } from './harness';

// The offline app with its service worker on: every route opens without a network, answers of
// "/api/" are cached by the rules of the offline cache, and a new version deployed while a page
// is open takes over with one reload and without losing what was just typed.
//
// Each worker serves the built app from its own small server, so a test can take the network
// away for real, script the answers of "/api/" and deploy a second build.

const DIST = process.env.E2E_DIST ?? 'dist';
/**
 * Has to agree with the date of the harness clock, since seeded rows and expected ids are built
 * from it.
 */
const TODAY = '2026-10-07';
/**
 * One timestamp for all seeded rows, earlier than the days they describe.
 */
const AT = '2026-10-01T08:00:00.000Z';

/**
 * What a scripted answer may set. `answer` fills the gaps with status 200, an empty body and
 * plain-text, uncached headers.
 */
interface ApiAnswer {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
}

/** The app's origin in these tests: a static server with the page fallback and scripted "/api/". */
class Site {
  /** The build being served; switching it deploys another version. */
  root = DIST;
  /** While down, every connection is dropped, as without a network. */
  down = false;
  /** Requests per "/api/" path. */
  readonly hits = new Map<string, number>();
  /**
   * The body names the path and the request count, so a test can tell a fresh answer from a stored
   * one: the second request for "/api/items" that reaches the server gives "/api/items #2".
   */
  api: (path: string, hit: number) => ApiAnswer = (path, hit) => ({ body: `${path} #${hit}` });
  /**
   * Set by `listen`, which the worker fixture awaits before it hands the site out.
   */
  url = '';
  /**
   * Created with the object but accepting nothing until `listen`; the arrow function keeps `this`
   * bound to the site.
   */
  private readonly server = createServer((req, res) => this.answer(req, res));

  async listen(): Promise<void> {
    // Port 0 lets the system pick a free port, so parallel workers do not collide. Browsers allow
    // service workers on loopback without HTTPS.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    // The chosen port is known only once the server is listening.
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    // Connections kept alive by the browser would otherwise hold up the callback of `close`.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Restores what tests may change. The server and its URL stay, because the whole worker shares
   * them.
   */
  reset(): void {
    this.root = DIST;
    this.down = false;
    this.hits.clear();
    this.api = (path, hit) => ({ body: `${path} #${hit}` });
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    if (this.down) {
      // Destroying the socket gives the browser a network error instead of an HTTP status. It
      // happens before the counting, so dropped requests do not raise `hits`.
      req.socket.destroy();
      return;
    }
    // The base only makes the relative URL parseable. The query falls away:
    // "/icon-picker?returnTo=…" is looked up as "/icon-picker".
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/api/')) {
      // Counted before the script is called, so the first request is number 1.
      const hit = (this.hits.get(path) ?? 0) + 1;
      this.hits.set(path, hit);
      const { status = 200, body = '', headers = {} } = this.api(path, hit);
      // Given headers come last and win, which is how the age test replaces the date. "no-store"
      // keeps the browser's HTTP cache out, so a repeated body can come only from the offline
      // cache.
      res.writeHead(status, { 'content-type': 'text/plain', 'cache-control': 'no-store', ...headers });
      res.end(body);
      return;
    }
    const file = normalize(join(this.root, path));
    // A path that leads out of the build gives a relative path beginning with ".." and counts as
    // not found.
    const inside = relative(this.root, file);
    const found = !inside.startsWith('..') && existsSync(file) && statSync(file).isFile();
    const served = found ? file : join(this.root, 'index.html');
    // A path without an extension is a route and gets the app page: "/calendar" answers 200 with
    // index.html. A missing file such as "/gone.js" gets an empty 404, so that no script request
    // receives HTML. "no-cache" makes the browser ask again after `root` has been switched.
    res.writeHead(found || !extname(path) ? 200 : 404, { 'content-type': TYPES[extname(served)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(found || !extname(path) ? readFileSync(served) : '');
  }
}

/**
 * Looked up when a request arrives, so it may stand below the class. The JavaScript entry matters:
 * browsers refuse a service worker sent with another kind of type.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The first type argument lists fixtures made per test, the second those made once per worker.
 */
const test = harnessTest.extend<{ site: Site }, { siteOfWorker: Site }>({
  siteOfWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const site = new Site();
      await site.listen();
      // Execution pauses here until the worker is finished; the server is closed after that.
      await use(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  // The reset afterwards is needed too: several tests take no `site` and would otherwise inherit
  // the script, build or outage left by the test before.
  site: async ({ siteOfWorker }, use) => {
    siteOfWorker.reset();
    await use(siteOfWorker);
    siteOfWorker.reset();
  },
  // Depends on the worker's server and not on `site`, so relative paths reach it even in tests
  // that never mention `site`.
  baseURL: async ({ siteOfWorker }, use) => use(siteOfWorker.url),
});

// With service workers blocked, no page would gain a controller and untilControlled would time
// out.
test.use({ serviceWorkers: 'allow' });

/** Waits until the offline cache has stored this version and controls the page. */
async function untilControlled(page: Page): Promise<void> {
  // `ready` resolves when a worker is active, which comes after its install step. An active worker
  // need not control this page yet, hence the second wait.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The precache list of a build, read from its service worker. */
function precacheOf(dist: string): { url: string; revision: string | null }[] {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  // Takes the text from the first `[{"revision":` to the nearest `}]`. That works because the
  // entries are flat and written as JSON with `revision` first; any other shape ends in the error
  // below instead of an empty list.
  const list = /(\[\{"revision":.*?\}\])/.exec(sw);
  if (!list) throw new Error(`no precache list in ${dist}/sw.js`);
  return JSON.parse(list[1]) as { url: string; revision: string | null }[];
}

/**
 * Gives names in the form the precache list uses: relative to the build, with forward slashes on
 * every platform, and without directories.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => relative(dir, join(d.parentPath, d.name)).split(sep).join('/'));
}

const HABITS: Rows = [{ id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: AT }];
/**
 * Each log id joins the habit and the day. The stored sleep runs from 23:00 to 07:00, which is 8 ×
 * 60 = 480 minutes.
 */
const SEED = {
  db: {
    habits: HABITS,
    habit_logs: [
      { id: `read_${TODAY}`, habitId: 'read', date: TODAY, state: 2, updatedAt: AT },
      { id: 'read_2026-10-05', habitId: 'read', date: '2026-10-05', state: 2, updatedAt: AT },
    ],
    reflections: [{ date: '2026-10-05', content: 'Walked along the river', updatedAt: AT }],
    sleep_logs: [{ date: TODAY, bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: AT }],
  },
};

// Path, the screen (its main heading; Today by its menu button), and a stored value it shows.
const ROUTES: [string, string, string | null][] = [
  ['/', 'Today', 'Read'],
  ['/day/2026-10-05', 'Today', 'Read'],
  ['/calendar', 'October 2026', null],
  ['/day-detail/2026-10-05', 'Monday, Oct 5', 'Walked along the river'],
  ['/insights', 'Insights', 'Read'],
  ['/mind', 'Mind', null],
  ['/timeline', 'Timeline', 'Walked along the river'],
  ['/reflections', 'Reflections', 'Walked along the river'],
  ['/reflection/2026-10-05', 'Monday, October 5, 2026', 'Walked along the river'],
  ['/write-today', 'Today · Wed, Oct 7', null],
  ['/sleep', 'Sleep', null],
  ['/settings', 'Settings', null],
  ['/new-habit', 'New habit', null],
  ['/icon-picker?returnTo=%2Fnew-habit', 'Choose icon', null],
  ['/data-backup', 'Data & Backup', null],
  ['/export', 'Data Vault Export', null],
];

/**
 * A null `shows` skips the value check. Otherwise the first match is taken, because a value may
 * stand on a screen more than once and Playwright rejects an ambiguous locator.
 */
async function expectScreen(page: Page, heading: string, shows: string | null): Promise<void> {
  if (heading === 'Today') await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  else await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
  if (shows) await expect(page.getByText(shows).first(), `${heading} shows ${shows}`).toBeVisible();
  await expect(page.getByText('Application Error')).toHaveCount(0);
}

/**
 * Once this returns, the worker has installed and controls the page, so the network may be cut.
 */
async function firstVisit(app: App, page: Page, path = '/'): Promise<void> {
  await app.start(path, SEED);
  await untilControlled(page);
}

test.describe('the app without a network', () => {
  test('after the first visit every route opens by its path with its data, and the privacy page too', async ({ app, page, context, site }) => {
    // Triples the time limit, as sixteen routes and two more pages are opened in one test.
    test.slow();
    await firstVisit(app, page);
    // Cut at both ends: the server drops whatever still reaches it, and the browser regards itself
    // as offline.
    site.down = true;
    await context.setOffline(true);
    for (const [path, heading, shows] of ROUTES) {
      await page.goto(path);
      await expectScreen(page, heading, shows);
    }
    await page.goto('/data-backup');
    // The number is read from the first `dd` after the term with this label.
    await expect(page.getByRole('term').filter({ hasText: 'LOG ENTRIES' }).locator('xpath=following-sibling::dd[1]')).toHaveText('2');
    await page.goto('/privacy.html');
    await expect(page).toHaveTitle('Mirako — Privacy Policy');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy for Mirako');
  });

  test('every file the app loads on any route is in the precache', async ({ app, page, site }) => {
    // The list has no leading slash, while the URL paths collected below do.
    const precached = new Set(precacheOf(DIST).map((e) => `/${e.url}`));
    const loaded = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Navigations are left out because their paths are routes, answered with the app page and
      // not with a file of that name.
      if (url.origin === site.url && !request.isNavigationRequest()) loaded.add(url.pathname);
    });
    await firstVisit(app, page);
    for (const [path, heading, shows] of ROUTES) {
      await page.goto(path);
      await expectScreen(page, heading, shows);
    }
    loaded.delete('/__e2e_blank__');
    // Guards the next check, which an empty set would pass without proving anything.
    expect([...loaded].filter((p) => p.endsWith('.js')).length).toBeGreaterThan(5);
    expect([...loaded].filter((p) => !precached.has(p))).toEqual([]);
  });
});

test('a start the offline cache answers sets its text in the web faces from the first frame, each face asked for before the screen is drawn, and draws the tiles with their glyphs', async ({ app, page }) => {
  // Notes the init script leaves on `window`. Each document starts without them, so the values
  // read after the reload belong to the reload.
  interface Seen {
    fontsAtStart?: boolean;
    /** The Latin faces of the app's families not yet asked for when Today's habit grid was put in. */
    unaskedAtGrid?: string[];
    /** The first tile's glyph then. */
    glyphAtGrid?: string | null;
  }
  // Registered before the first visit, because an init script runs ahead of the page's own scripts
  // in documents opened from then on.
  await page.addInitScript(() => {
    const seen = window as Seen;
    document.addEventListener('DOMContentLoaded', () => (seen.fontsAtStart = document.documentElement.hasAttribute('data-fonts')));
    // Runs before the grid's first layout: a face first asked for by that layout comes in after the
    // screen has painted and lays its text out again.
    const observer = new MutationObserver(() => {
      // The observer fires for any change in the document; everything before the grid's arrival is
      // ignored.
      if (!document.querySelector('[data-testid="habit-grid"]')) return;
      // Stopping here keeps the notes at the state of the grid's first appearance.
      observer.disconnect();
      // A status of "unloaded" means that nothing has requested the face. The range test keeps the
      // basic Latin subset, written "U+0-FF" or "U+0000-00FF", and the name test drops the
      // fallback faces.
      seen.unaskedAtGrid = [...document.fonts]
        .filter((f) => /Inter|Jakarta/.test(f.family) && !/Fallback/.test(f.family) && /^U\+0+-0*FF\b/i.test(f.unicodeRange) && f.status === 'unloaded')
        .map((f) => `${f.family} ${f.weight}`);
      // Stays undefined when the tile has no glyph yet, and the final match then fails.
      seen.glyphAtGrid = document.querySelector('[data-testid="habit-grid"] [role="button"][aria-pressed] svg path')?.getAttribute('d');
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await firstVisit(app, page);
  // The first visit is the contrast: the mark is absent there and present after the reload that
  // the cache answers.
  expect(await page.evaluate(() => (window as Seen).fontsAtStart)).toBe(false);
  await page.reload();
  await expectScreen(page, 'Today', 'Read');
  expect(await page.evaluate(() => (window as Seen).fontsAtStart)).toBe(true);
  expect(await page.evaluate(() => (window as Seen).unaskedAtGrid)).toEqual([]);
  // Its files are on the device: the first tiles are drawn with their glyphs, not again when the table arrives.
  expect(await page.evaluate(() => (window as Seen).glyphAtGrid)).toMatch(/^M/);
});

test('the phone app, which carries its files, registers no offline cache', async ({ app, page }) => {
  await page.addInitScript(() => {
    (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
  });
  await app.start('/');
  await page.waitForFunction(() => document.readyState === 'complete');
  // An absence cannot be awaited, so a registration gets a short while after loading in which it
  // would show up.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});

test.describe('the precache list of the build', () => {
  test('holds every file of the build once, each kind the app needs, revisions only where names carry no hash', () => {
    const entries = precacheOf(DIST);
    const urls = entries.map((e) => e.url);
    expect(urls.length).toBe(new Set(urls).size);
    // Both directions are checked: no entry without a file here, and no file without an entry on
    // the next line. sw.js is exempt, being the worker that holds the list.
    expect(urls.filter((u) => !existsSync(join(DIST, u)))).toEqual([]);
    expect(filesOf(DIST).filter((f) => f !== 'sw.js' && !urls.includes(f))).toEqual([]);
    for (const { url, revision } of entries) {
      // Names under assets/ change with their content, so the URL alone identifies the version.
      // Other names stay the same between builds and need a digest of 32 hex digits to show a
      // change.
      if (url.startsWith('assets/')) expect(revision, url).toBeNull();
      else expect(revision, url).toMatch(/^[0-9a-f]{32}$/);
    }
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    // Collects the root-relative `src` and `href` values of the app page. The group leaves out the
    // leading slash to match the list.
    const pageFiles = [...html.matchAll(/(?:src|href)="\/([^"]+)"/g)].map((m) => m[1]);
    expect(pageFiles.filter((f) => !urls.includes(f))).toEqual([]);
    expect(urls).toEqual(
      expect.arrayContaining([
        'index.html',
        'registerSW.js',
        'boot.js',
        'manifest.webmanifest',
        'privacy.html',
        'logo.svg',
        'pwa-192x192.png',
        'pwa-512x512.png',
        'apple-touch-icon.png',
        'favicon.svg',
        'favicon.ico',
        'icons.svg',
      ]),
    );
    const fonts = urls.filter((u) => /\.(woff2?|ttf|otf|eot)$/.test(u));
    // `every` also holds for an empty list; the count below rules that out with (2 + 4) × 3 = 18.
    expect(fonts.every((f) => f.endsWith('.woff2'))).toBe(true);
    // A display family in two weights and a text family in four, three subsets each.
    expect(fonts).toHaveLength(18);
  });

  test('the install manifest carries its values and images of the right sizes', () => {
    const manifest = JSON.parse(readFileSync(join(DIST, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string; type: string }[] };
    expect(manifest).toMatchObject({ short_name: 'Ostrel', start_url: '/', scope: '/', display: 'standalone', orientation: 'portrait', lang: 'en', background_color: '#0a0a0f', theme_color: '#0a0a0f' });
    expect(manifest.name).toMatch(/^Ostrel — \S/);
    expect(manifest.description).toMatch(/habits, sleep and journal/i);
    // A PNG begins with an 8-byte signature, followed by the header chunk's length and type at 4
    // bytes each. Width and height therefore start at bytes 16 and 20, both big-endian.
    const pngSize = (file: string) => {
      const png = readFileSync(join(DIST, file));
      return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
    };
    // The order counts here. The large image is listed twice because each purpose has its own
    // entry.
    expect(manifest.icons.map((i) => [i.src, i.sizes, i.purpose])).toEqual([
      ['/pwa-192x192.png', '192x192', 'any'],
      ['/pwa-512x512.png', '512x512', 'any'],
      ['/pwa-512x512.png', '512x512', 'maskable'],
      ['/favicon.svg', 'any', 'any'],
    ]);
    // The slice turns the URL path into a file name. The SVG is skipped, as its size is "any".
    for (const icon of manifest.icons.filter((i) => i.type === 'image/png')) expect(pngSize(icon.src.slice(1))).toBe(icon.sizes);
    // Not listed in the manifest, so the loop above does not reach it.
    expect(pngSize('apple-touch-icon.png')).toBe('180x180');
  });
});

/** Fetches from the page (through the offline cache); the body, or "failed" when no answer came. */
function fetchText(page: Page, path: string): Promise<{ status: number; body: string } | 'failed'> {
  // The request has to start inside the page to pass through the service worker. The path is
  // handed over as an argument because the function runs in the browser and cannot see variables
  // of the test.
  return page.evaluate(async (path) => {
    try {
      const res = await fetch(path);
      // An error status such as 500 still resolves and is returned like any answer; only a missing
      // answer reaches the catch.
      return { status: res.status, body: await res.text() };
    } catch {
      return 'failed' as const;
    }
  }, path);
}

/** The paths stored in "api-cache". */
function apiCachePaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a cache creates it, so its existence is checked first and looking leaves no empty
    // cache behind.
    if (!(await caches.has('api-cache'))) return [];
    const cache = await caches.open('api-cache');
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
}

test.describe('answers of the server interface', () => {
  test('a 500 is not stored; a 200 is, served first next time and refreshed behind it, also offline', async ({ app, page, context, site }) => {
    // Only the first request fails, so request 2 is the first answer that may be stored.
    site.api = (path, hit) => (hit === 1 ? { status: 500, body: 'broken' } : { body: `${path} #${hit}` });
    await firstVisit(app, page);
    expect(await fetchText(page, '/api/items')).toEqual({ status: 500, body: 'broken' });
    expect(await apiCachePaths(page)).toEqual([]);
    expect(await fetchText(page, '/api/items')).toEqual({ status: 200, body: '/api/items #2' });
    // Storing may finish after the page has its answer, hence the poll before the next fetch
    // relies on the entry.
    await expect.poll(() => apiCachePaths(page)).toEqual(['/api/items']);
    // Served from the cache at once, while the network refreshes the entry.
    expect(await fetchText(page, '/api/items')).toEqual({ status: 200, body: '/api/items #2' });
    // The page was given answer 2, yet the server has counted a third request: that is the
    // refresh.
    await expect.poll(() => site.hits.get('/api/items')).toBe(3);
    site.down = true;
    await context.setOffline(true);
    // Polled because the refreshed entry may arrive late. Attempts made while the site is down are
    // not counted, so the stored answer stays at number 3.
    await expect.poll(() => fetchText(page, '/api/items')).toEqual({ status: 200, body: '/api/items #3' });
  });

  test('"/api/auth/" always goes to the network and is never stored, even offline', async ({ app, page, context, site }) => {
    await firstVisit(app, page);
    expect(await fetchText(page, '/api/auth/session')).toEqual({ status: 200, body: '/api/auth/session #1' });
    // A higher number on the second call shows that it reached the server again.
    expect(await fetchText(page, '/api/auth/session')).toEqual({ status: 200, body: '/api/auth/session #2' });
    expect(site.hits.get('/api/auth/session')).toBe(2);
    expect(await apiCachePaths(page)).toEqual([]);
    site.down = true;
    await context.setOffline(true);
    expect(await fetchText(page, '/api/auth/session')).toBe('failed');
  });

  test('the 101st stored answer evicts the one stored longest ago', async ({ app, page }) => {
    await firstVisit(app, page);
    await page.evaluate(async () => {
      const stored = async (path: string) => (await caches.open('api-cache')).match(path);
      // One more than the cache holds, so exactly one entry has to go.
      for (let i = 1; i <= 101; i++) {
        await (await fetch(`/api/items/${i}`)).text();
        // One after the other, so each entry is stored (and timed) after the one before.
        while (!(await stored(`/api/items/${i}`))) await new Promise((r) => setTimeout(r, 2));
        await new Promise((r) => setTimeout(r, 2));
      }
    });
    // Eviction may follow the last store with a delay. Of entries 1 to 101, number 1 is dropped
    // and 100 remain.
    await expect.poll(async () => (await apiCachePaths(page)).length).toBe(100);
    const paths = await apiCachePaths(page);
    expect(paths).not.toContain('/api/items/1');
    expect(paths).toContain('/api/items/2');
    expect(paths).toContain('/api/items/101');
  });

  test('an answer older than 3600 seconds is not served; a younger one is', async ({ app, page, site }) => {
    // The server dates each answer; the first one of each path was made that long ago.
    const ages: Record<string, number> = { '/api/old': 3601, '/api/young': 3500 };
    // Only the first answer of a path is backdated. The stale one is passed over and the server
    // gives "/api/old #2"; the younger is still served as "/api/young #1".
    site.api = (path, hit) => ({ body: `${path} #${hit}`, headers: { date: new Date(Date.now() - (hit === 1 ? ages[path] : 0) * 1000).toUTCString() } });
    await firstVisit(app, page);
    for (const path of Object.keys(ages)) {
      await fetchText(page, path);
      // The stored entry must exist before the second fetch, or a network answer would prove
      // nothing about age.
      await expect.poll(() => apiCachePaths(page)).toContain(path);
    }
    expect(await fetchText(page, '/api/old')).toEqual({ status: 200, body: '/api/old #2' });
    expect(await fetchText(page, '/api/young')).toEqual({ status: 200, body: '/api/young #1' });
  });
});

/** A second build of the app: the first one with a changed app page, as a new deploy gives. */
function secondBuild(): string {
  // Works on a copy, because other tests and workers go on reading the original build.
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-build-'));
  cpSync(DIST, dir, { recursive: true });
  const pagePath = join(dir, 'index.html');
  const before = readFileSync(pagePath, 'utf8');
  // The tag is how a test recognises which build a page came from.
  const after = before.replace('<head>', '<head>\n    <meta name="build" content="second" />');
  writeFileSync(pagePath, after);
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  const swPath = join(dir, 'sw.js');
  // The app page's revision in the list is the digest of its text. Swapping the old digest for the
  // new one changes the bytes of sw.js, which the browser's update check notices, and makes the
  // new worker fetch the changed page.
  writeFileSync(swPath, readFileSync(swPath, 'utf8').replace(md5(before), md5(after)));
  return dir;
}

test.describe('a new version deployed while the app is open', () => {
  test('takes over with one reload, and text typed just before is stored', async ({ app, page, site }) => {
    const build = secondBuild();
    try {
      await firstVisit(app, page, '/write-today');
      const text = page.getByRole('textbox', { name: 'Today’s reflection' });
      await expect(text).toBeEditable();
      // The clock stops, so the autosave's timer does not write the text: only the update does.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      // Counted in the test process, so the number survives a reload. The listener is added after
      // the first visit, whose load is therefore not included.
      let loads = 0;
      page.on('load', () => loads++);
      await text.pressSequentially('Typed right before');
      // The switch must come before the update check, which would otherwise find the same sw.js.
      site.root = build;
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      // Passes only after the reload, since the open page came from the first build.
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second');
      await page.clock.resume();
      await expect(text).toHaveValue('Typed right before');
      await expect.poll(async () => (await app.readTable<{ date: string; content: string }>('reflections')).find((r) => r.date === TODAY)?.content).toBe('Typed right before');
      // The reloaded page asks for an update check too and finds nothing new: no second reload.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      // Gives an unwanted second reload time to happen before the count is read.
      await page.waitForTimeout(300);
      expect(loads).toBe(1);
      // The new version's stored files replaced the old ones: one app page, of the new revision.
      const pages = await page.evaluate(async () => {
        // Searches all caches, so an old app page left under another cache name would be found as
        // well.
        const found: string[] = [];
        for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) if (new URL(request.url).pathname === '/index.html') found.push(request.url);
        return found;
      });
      // Workbox adds the revision to the stored URL as a query parameter, which ties the one
      // remaining page to the second build.
      const revision = precacheOf(build).find((e) => e.url === 'index.html')?.revision;
      expect(pages).toEqual([expect.stringContaining(`__WB_REVISION__=${revision}`)]);
    } finally {
      // Removes the copy even when an expectation above has failed.
      rmSync(build, { recursive: true, force: true });
    }
  });

  test('a habit tapped just before the update is stored', async ({ app, page, site }) => {
    const build = secondBuild();
    try {
      // Starts without any logs, so the single row expected later can come only from the tap.
      await app.start('/', { db: { habits: HABITS } });
      await untilControlled(page);
      // Marking the habit can add a streak such as " · 1d" to the name, and the locator has to fit
      // before and after.
      const tile = page.getByRole('button', { name: /^Read( · \d+d)?$/ });
      await tile.click();
      site.root = build;
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second');
      // Read once and not polled: the row has to be there already when the new page is up.
      expect((await app.readTable<{ id: string; state: number }>('habit_logs')).map((l) => [l.id, l.state])).toEqual([[`read_${TODAY}`, 2]]);
      await expect(tile).toHaveAttribute('aria-pressed', 'true');
    } finally {
      rmSync(build, { recursive: true, force: true });
    }
  });
});

test.describe('a new version waits while a screen holds unsaved input', () => {
  // The loop below calls `make` before the deploy, `release` while the reload is held back, and
  // `after` once the new build is showing.
  interface Case {
    path: string;
    /** Makes input the screen has not saved. */
    make: (page: Page) => Promise<void>;
    /** Saves it or lets it go; the reload follows. */
    release: (page: Page) => Promise<void>;
    /** What the new version shows afterwards, if anything. */
    after?: (page: Page, app: App) => Promise<void>;
  }
  const CASES: [string, Case][] = [
    [
      'a changed sleep time, until it is saved',
      {
        path: '/sleep',
        make: (page) => page.getByRole('group', { name: 'Bedtime', exact: true }).getByRole('button', { name: '+15m', exact: true }).click(),
        release: (page) => page.getByRole('button', { name: /^Save sleep for Last Night/ }).click(),
        // No sleep is seeded here, so the screen starts from its own bedtime, 23:00, and one step
        // of 15 minutes gives 23:15.
        after: async (_page, app) => {
          expect((await app.readTable<{ bedAt: string }>('sleep_logs')).map((l) => l.bedAt)).toEqual(['23:15']);
        },
      },
    ],
    [
      'an open feelings picker with a choice, until it is closed',
      {
        path: '/',
        make: async (page) => {
          await page.getByRole('region', { name: 'How are you feeling?' }).getByRole('button', { name: 'Add feelings ›' }).click();
          await page.getByRole('dialog', { name: 'What are you feeling?' }).getByRole('group', { name: 'Feelings' }).getByRole('button', { name: 'Calm', exact: true }).click();
        },
        // Closing drops the choice, after which nothing is left to wait for.
        release: (page) => page.keyboard.press('Escape'),
      },
    ],
    [
      'a typed cloud URL, until the field is cleared',
      {
        path: '/data-backup',
        make: (page) => page.getByRole('textbox', { name: 'Database URL' }).fill('libsql://mine.turso.io'),
        release: (page) => page.getByRole('textbox', { name: 'Database URL' }).fill(''),
      },
    ],
  ];

  for (const [name, c] of CASES) {
    test(name, async ({ app, page, site }) => {
      const build = secondBuild();
      try {
        await app.start(c.path, { db: { habits: HABITS } });
        await untilControlled(page);
        await c.make(page);
        // The flag lives on the old page's `window`. It is set when the new worker takes control
        // and would be lost in a reload.
        await page.evaluate(() => {
          navigator.serviceWorker.addEventListener('controllerchange', () => ((window as { tookOver?: boolean }).tookOver = true));
        });
        site.root = build;
        await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
        // Makes sure the new worker is in charge before the next check; otherwise a missing reload
        // might only mean that the update had not arrived.
        await expect.poll(() => page.evaluate(() => (window as { tookOver?: boolean }).tookOver === true)).toBe(true);
        // The held reload looks again every second: a few looks later it is still held.
        await page.clock.runFor(3_500);
        // 3.5 seconds of page time cover three of those looks, and the missing tag shows that the
        // old page is still open.
        await expect(page.locator('meta[name="build"]')).toHaveCount(0);
        await c.release(page);
        // Letting the input go is enough: the held reload follows without another update check.
        await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second');
        await c.after?.(page, app);
      } finally {
        rmSync(build, { recursive: true, force: true });
      }
    });
  }
});

test.describe('storage the browser keeps', () => {
  /** Stands in for the browser's answer: kept or not, and whether `persist()` grants it. */
  async function storageAnswers(page: Page, kept: boolean, grants = false): Promise<void> {
    // Runs again in every new document, which also sets the call count back to 0. Both values
    // travel as an argument because the script cannot see variables of the test.
    await page.addInitScript(
      ({ kept, grants }) => {
        let granted = kept;
        const calls = { persist: 0 };
        (window as unknown as { persistCalls: typeof calls }).persistCalls = calls;
        // Defined on the object itself, so it hides the browser's method of the same name.
        Object.defineProperty(navigator.storage, 'persisted', { value: async () => granted });
        Object.defineProperty(navigator.storage, 'persist', {
          value: async () => {
            calls.persist++;
            // A grant is not taken back. With `kept` false and `grants` true, `persisted` answers
            // false until the first `persist` call and true from then on.
            granted = granted || grants;
            return granted;
          },
        });
      },
      { kept, grants },
    );
  }
  const persistCalls = (page: Page) => page.evaluate(() => (window as unknown as { persistCalls: { persist: number } }).persistCalls.persist);
  // Matches the fixed start of the name only, as the rest tells the state under test.
  const line = (page: Page) => page.getByRole('region', { name: /^Browser storage: / });

  // Both themes are run because the accessibility check also covers colours.
  for (const theme of ['light', 'dark'] as const) {
    test(`Data & Backup says whether the data is kept, with one line of explanation when not (${theme})`, async ({ app, page }) => {
      await storageAnswers(page, false);
      await app.start('/data-backup', { local: { mirako_theme: theme } });
      await expect(line(page).getByRole('heading')).toHaveText('Browser storage: Not kept persistently');
      await expect(line(page).getByRole('paragraph')).toHaveText('The browser may clear this data when the device runs low on space. Export a backup file to keep a copy.');
      expect(await app.axeViolations()).toEqual([]);
      // Merely looking at the screen must not ask the browser for anything.
      expect(await persistCalls(page)).toBe(0);
    });
  }

  test('the first mark asks once; Data & Backup then shows the data kept', async ({ app, page }) => {
    await storageAnswers(page, false, true);
    await app.start('/', { db: { habits: HABITS } });
    const tile = page.getByRole('button', { name: /^Read( · \d+d)?$/ });
    await expect(tile).toBeVisible();
    // Opening Today does not ask either; the request belongs to the first mark.
    expect(await persistCalls(page)).toBe(0);
    await tile.click();
    await expect.poll(() => persistCalls(page)).toBe(1);
    // A second mark moves the tile on to "mixed" and must leave the count at 1.
    await tile.click();
    await expect(tile).toHaveAttribute('aria-pressed', 'mixed');
    // Goes through the menu instead of loading the address, because a new document would reset
    // both the count and the grant.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: /^Data & Backup/ }).click();
    await expect(line(page).getByRole('heading')).toHaveText('Browser storage: Kept persistently by this browser');
    await expect(line(page).getByRole('paragraph')).toHaveCount(0);
    expect(await persistCalls(page)).toBe(1);
    expect(await app.axeViolations()).toEqual([]);
  });
});
