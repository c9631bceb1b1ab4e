import { VitePWA } from 'vite-plugin-pwa';

/**
 * The web app manifest and the service worker that makes the app installable and
 * lets its own pages open without a network.
 *
 * Updates: the worker never skips waiting. A new version installs beside the running
 * one and takes over once every window of the app has closed, so the next start runs
 * it whole. Until then the running page keeps being served its own build's files
 * (the old precache entries stay until the new worker activates), so a page loaded
 * on demand, like the player, always matches the shell it joins. A reload on update
 * was not chosen: it would cut off the chapter a listener is hearing.
 * `clientsClaim` only matters on the first install, where there is no older version
 * to mix with: it lets the first visit's page use the cache at once.
 */
export function pwaPlugin() {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    // Registered by src/platform/service-worker/, called from the entry point.
    injectRegister: false,
    // The icons are among the packaged files the precache globs below take in.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Tolvena',
      short_name: 'Tolvena',
      // Not the package's description, which is written for developers.
      description: undefined,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      // The app bar's primary colour and the theme's background colour of the compiled-in configuration.
      theme_color: '#3F51B5',
      background_color: '#9DDCB8',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The app shell, its code (also the pages loaded on demand), fonts (browsers that
      // run service workers all read WOFF2) and the packaged assets. Audio is left out:
      // chapters stream from the content server and are never stored.
      globPatterns: [
        '*.html',
        'assets/**/*.{js,css,html,woff2,png,jpg,jpeg,svg,webp}',
        'icons/*.png',
        'artwork/*',
        'downloaded_assets/**/*.{html,css,js,png,jpg,jpeg,gif,svg,webp,json,txt}',
      ],
      // Font Awesome's legacy SVG font is never chosen over its WOFF2 font.
      globIgnores: ['assets/fa-*.svg'],
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // Only the app's own address gets the shell; a packaged document or any file
      // that is not stored must fail as it would online (a web view shows its error
      // page, not a second copy of the app).
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/downloaded_assets\//, /^\/assets\//, /\/[^/?]*\.[^/?]*(\?|$)/],
      // Other origins (chapters, store pages, the hub, the collector) go straight to the network.
      runtimeCaching: [],
    },
  });
}
