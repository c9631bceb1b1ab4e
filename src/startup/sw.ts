import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { downloadCacheName, storedAddresses, storedSetChangedMessage } from '../platform/downloads/download-cache-layout';
import { storedChapterResponse } from '../platform/downloads/stored-chapter-response';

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

// Which chapters have a local copy, read again whenever a page says it changed. Until the
// first reading is in, audio requests wait for it; other requests never do.
let stored: Map<string, string> | undefined;
let reading = readStored();

function readStored(): Promise<Map<string, string>> {
  const read = caches.open(downloadCacheName).then(storedAddresses);
  void read.then((addresses) => {
    if (reading === read) stored = addresses;
  }, () => {});
  return read;
}

self.addEventListener('message', (event) => {
  if (event.data === storedSetChangedMessage) reading = readStored();
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.mode === 'navigate') return;
  if (stored ? !stored.has(request.url) : request.destination !== 'audio') return;
  event.respondWith(
    (async () => {
      const address = (await reading.catch(() => new Map<string, string>())).get(request.url);
      const local =
        address === undefined
          ? undefined
          : await storedChapterResponse(await caches.open(downloadCacheName), self.location.origin, address, request.headers.get('Range'));
      // Not (or no longer) stored: the network, as for any chapter.
      return local ?? fetch(request);
    })(),
  );
});
