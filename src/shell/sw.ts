/// <reference lib="webworker" />
// The offline cache. It stores every file of this version when it installs, answers page
// loads with the stored app page (the router then shows the path), and keeps GET answers of
// the server interface under "/api/" for an hour, except "/api/auth/", which always goes to
// the network.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly, StaleWhileRevalidate } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const API_CACHE = 'api-cache';
const API_MAX_ENTRIES = 100;
const API_MAX_AGE_S = 3600;

// A new version takes over at once instead of waiting for the old pages to close; the pages
// reload themselves when it takes control (see swUpdate.ts).
self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

const ownApi = (url: URL, prefix: string) => url.origin === self.location.origin && url.pathname.startsWith(prefix);

registerRoute(({ url }) => ownApi(url, '/api/auth/'), new NetworkOnly(), 'GET');

registerRoute(
  ({ url }) => ownApi(url, '/api/'),
  new StaleWhileRevalidate({
    cacheName: API_CACHE,
    plugins: [new CacheableResponsePlugin({ statuses: [0, 200] }), new ExpirationPlugin({ maxEntries: API_MAX_ENTRIES, maxAgeSeconds: API_MAX_AGE_S })],
  }),
  'GET',
);
