import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { CLOUD_E2E_TOKEN } from './e2e/cloudServer';

// Node runs in UTC; the harness reads each test's local time in the browser's zone
// (`timezoneId`), so the zone projects below need nothing of Node's zone.
process.env.TZ = 'UTC';

// Files whose behaviour depends on the local date: they run again in a zone behind UTC and
// one ahead, at an hour where the local date and the UTC date differ.
const DATE_SENSITIVE = [/\/today\.e2e\.ts$/, /\/habits\.e2e\.ts$/, /\/mood\.e2e\.ts$/, /\/startup\.e2e\.ts$/, /\.tz\.e2e\.ts$/];

const port = Number(process.env.E2E_PORT ?? 4174);
// The built app to serve; a separate folder lets several builds be tested side by side.
const dist = process.env.E2E_DIST ?? 'dist';
// The local cloud server's port follows the app's, so builds tested side by side do not share it.
const cloudPort = Number(process.env.CLOUD_E2E_PORT ?? 8790 + (port % 10));
process.env.CLOUD_E2E_PORT = String(cloudPort);

export default defineConfig<{ zoneHour: string | null }>({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    timezoneId: 'UTC',
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    // The offline cache stays out of every test but its own (e2e/offline.e2e.ts allows it), so
    // routed and failing requests reach the page as written.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [
    { name: 'utc' },
    // 20:00 in Los Angeles (UTC−7 in October) is 03:00 UTC of the next day.
    { name: 'los-angeles', testMatch: DATE_SENSITIVE, use: { timezoneId: 'America/Los_Angeles', zoneHour: '20:00:00' } },
    // 02:00 in Kolkata (UTC+5:30) is 20:30 UTC of the day before.
    { name: 'kolkata', testMatch: DATE_SENSITIVE, use: { timezoneId: 'Asia/Kolkata', zoneHour: '02:00:00' } },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${dist} --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // The local stand-in for the user's cloud database (e2e/cloud.e2e.ts links the app to it).
    {
      command: `npx tsx scripts/cloud-server.ts --port ${cloudPort} --token ${CLOUD_E2E_TOKEN}`,
      url: `http://127.0.0.1:${cloudPort}/v2`, // answers 401 without a token, which counts as up
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
