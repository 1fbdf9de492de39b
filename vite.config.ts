import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cspPlugin } from './scripts/csp.ts';
import { screenFilesPlugin } from './scripts/screenFiles.ts';

// The product name and tagline the installed app carries.
const TAGLINE = 'Your daily rhythm, kept privately';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/shell',
      filename: 'sw.ts',
      // public/registerSW.js, loaded by the app page, registers the offline cache; the app's
      // own code handles updates (src/shell/swUpdate.ts).
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        // The title under the icon on the home screen is the app's own name.
        name: `Ostrel — ${TAGLINE}`,
        short_name: 'Ostrel',
        description: `${TAGLINE}. Habits, sleep and journal in one calm daily check-in.`,
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        lang: 'en',
        background_color: '#0a0a0f',
        theme_color: '#0a0a0f',
        icons: [
          { src: '/pwa-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      injectManifest: {
        // The app page, its scripts and styles (every screen, loaded on demand or not), the
        // privacy page, the images and the woff2 fonts (the plugin adds the install manifest).
        // Files under assets/ carry a content hash in their names and need no revision.
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,ico}'],
        globIgnores: ['**/node_modules/**', 'sw.js'],
        dontCacheBustURLsMatching: /^assets\//,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
    // The files of each screen loaded on demand and the boot script that asks for them by path,
    // written into the page.
    screenFilesPlugin(),
    // The page's Content-Security-Policy, after every other change to the page.
    cspPlugin(),
  ],
  resolve: {
    // Dexie's own ES module build for current engines (classes and async functions as written):
    // 1.5 KB less gzipped on the start-up path than the transpiled build its package entry wraps.
    // Only in builds: under Vitest, test helpers from node_modules (dexie-react-hooks) import the
    // package entry, and two copies of Dexie would not see each other's changes.
    alias: process.env.VITEST ? [] : [{ find: /^dexie$/, replacement: fileURLToPath(new URL('./node_modules/dexie/dist/modern/dexie.mjs', import.meta.url)) }],
  },
  build: {
    target: 'es2022',
    // Every engine the app runs in preloads modules itself; no polyfill on the start-up path.
    modulePreload: { polyfill: false },
    sourcemap: false,
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test-setup.ts'],
    // A limit against hangs, not a speed target: a loaded machine runs a test many times slower.
    testTimeout: 20_000,
    // The local cloud server that the cloud link's tests talk to.
    globalSetup: ['./scripts/cloud/vitest-global.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
