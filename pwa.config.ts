import type { PluginOption } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { loadFirstFrame } from './build/first-frame.ts';

/**
 * The web app manifest and the service worker that makes the app installable and
 * lets its own pages open without a network.
 *
 * Updates: the worker never skips waiting, and nothing prompts. A new version installs
 * beside the running one and takes over once every window of the app has closed, so the
 * next start runs it whole. Until then the running page keeps being served its own build's files
 * (the old precache entries stay until the new worker activates), so a page loaded
 * on demand, like the player, always matches the shell it joins. A reload on update
 * was not chosen: it would cut off the chapter a listener is hearing.
 * `clientsClaim` only matters on the first install, where there is no older version
 * to mix with: it lets the first visit's page use the cache at once.
 */
export function pwaPlugin(): PluginOption {
  const manifest = {
    id: '/',
    // Set from the compiled-in configuration below, as are the colours.
    name: '',
    short_name: '',
    // Not the package's description, which is written for developers: the page's own, below.
    description: '',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: undefined as string | undefined,
    background_color: undefined as string | undefined,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  } satisfies VitePWAOptions['manifest'];
  const manifestColours: PluginOption = {
    name: 'tolvena-manifest-colours',
    // Before the PWA plugin reads its options (once the configuration is resolved).
    async config(config, env) {
      const frame = await loadFirstFrame(config, env.mode);
      manifest.name = frame.appName;
      manifest.short_name = frame.appName;
      manifest.description = frame.description;
      // The start page's app bar colour and its background colour, as in index.html.
      manifest.theme_color = frame.themeColor;
      manifest.background_color = frame.backgroundColor;
    },
  };
  return [manifestColours, VitePWA({
    // Our own worker (src/startup/sw.ts): the precache below and the downloaded chapters.
    strategies: 'injectManifest',
    srcDir: 'src/startup',
    filename: 'sw.ts',
    // Registered by src/platform/service-worker/, called from the entry point.
    injectRegister: false,
    // The icons are among the packaged files the precache globs below take in.
    includeManifestIcons: false,
    manifest,
    injectManifest: {
      // The app shell, its code (also the pages loaded on demand), fonts (browsers that
      // run service workers all read WOFF2) and the packaged assets. Audio is left out:
      // chapters stream from the content server, or come from their downloaded copies.
      globPatterns: [
        '*.html',
        'assets/**/*.{js,css,html,woff2,png,jpg,jpeg,svg,webp}',
        'icons/*.png',
        'artwork/*',
        'downloaded_assets/**/*.{html,css,js,png,jpg,jpeg,gif,svg,webp,json,txt}',
      ],
    },
  })];
}
