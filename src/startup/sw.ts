import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { downloadCacheName, storedSetChangedMessage } from '../platform/downloads/download-cache-layout';
import { StoredChapterRoute } from '../platform/downloads/stored-chapter-route';

// The app's service worker (built by vite-plugin-pwa, see pwa.config.ts): the app's own
// files from the precache, and downloaded chapters from their local copies.
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// Updates: never skips waiting (pwa.config.ts says why); claims the first visit's page.
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Only the app's own address gets the shell; a packaged document or any file that is not
// stored must fail as it would online (a web view shows its error page, not the app).
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/downloaded_assets\//, /^\/assets\//, /\/[^/?]*\.[^/?]*(\?|$)/],
  }),
);

// Downloaded chapters from their copies (which, and when a request waits: StoredChapterRoute).
const chapters = new StoredChapterRoute({
  cache: () => caches.open(downloadCacheName),
  origin: self.location.origin,
  network: (request) => fetch(request),
});

self.addEventListener('message', (event) => {
  if (event.data === storedSetChangedMessage) chapters.changed();
});

self.addEventListener('fetch', (event) => {
  if (chapters.takes(event.request)) event.respondWith(chapters.answer(event.request));
});
