import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import { trackCount, trackErrorMessage } from './player-page';

// The installed app without a network: the service worker's precache serves the
// app's own pages and packaged files; chapters and store pages are never stored.

const appOrigin = `http://127.0.0.1:${process.env.PORT ?? 8080}`;

/** Opens the app once and waits until its service worker controls the page. */
async function visitOnce(page: Page, address = '/') {
  await page.goto(address);
  await expect(dashboard(page)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The app fetches the code of its later views one after another after the takeover; the visit
  // is over once they have come, so that none is still on its way when the network is cut.
  await page.waitForLoadState('networkidle');
}

/** Cuts the network and starts the app again, as a listener opening it in a tunnel. */
async function reopenOffline(page: Page) {
  await page.context().setOffline(true);
  await page.reload();
  await expect(dashboard(page)).toBeVisible();
}

function dashboard(page: Page) {
  return page.getByRole('region', { name: 'Dashboard page' });
}

/** Same-origin requests that failed: with the precache in place there must be none. */
function recordFailedAppRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(appOrigin)) failed.push(request.url());
  });
  return failed;
}

test.describe('installing', () => {
  // A test context is an incognito profile, where Chromium offers no install; this test gets a real one.
  test("the manifest and the service worker make the app installable by Chromium's criteria", async ({ playwright, baseURL }) => {
    const profile = mkdtempSync(join(tmpdir(), 'tolvena-install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: ['--disable-gpu'],
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await visitOnce(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
      const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data: string };
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data) as Record<string, unknown>;
      expect(manifest).toMatchObject({
        name: 'Tolvena',
        short_name: 'Tolvena',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#3F51B5',
        background_color: '#9DDCB8',
        description: expect.stringMatching(/^Pelmora publishes unabridged audio books/),
      });
      expect(manifest.icons).toEqual([
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ]);
      // Each icon is a PNG of the size it claims.
      for (const [src, size] of [
        ['/icons/icon-32.png', 32],
        ['/icons/icon-192.png', 192],
        ['/icons/icon-512.png', 512],
        ['/icons/icon-maskable-512.png', 512],
        ['/icons/apple-touch-icon-180.png', 180],
      ] as const) {
        const dimensions = await page.evaluate(async (address) => {
          const bitmap = await createImageBitmap(await (await fetch(address)).blob());
          return [bitmap.width, bitmap.height];
        }, src);
        expect(dimensions, src).toEqual([size, size]);
      }
      await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/icons/apple-touch-icon-180.png');
      await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/icons/icon-32.png');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('after one visit, with the network cut', () => {
  test('the dashboard, the contact page and the About page open, with their fonts and pictures', async ({ page }) => {
    await visitOnce(page);
    const failed = recordFailedAppRequests(page);
    await reopenOffline(page);
    await expect(dashboard(page).getByRole('heading', { name: 'Tolvena' })).toBeVisible();

    await dashboard(page).getByRole('button', { name: 'Contact Us' }).click();
    const contact = page.getByRole('region', { name: 'Contact page' });
    await expect(contact.getByText('Notes', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();

    await dashboard(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();

    await page.evaluate(() => document.fonts.ready);
    const loadedFamilies = await page.evaluate(() =>
      [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family.replace(/"/g, '')),
    );
    expect(loadedFamilies).toEqual(expect.arrayContaining(['Roboto', 'Lato']));
    // The page icons draw from glyphs the page carries, with no font to fetch.
    const iconGlyph = await page.evaluate(() => {
      const use = document.querySelector('[data-code-point="f001"] use');
      return document.querySelector(`${use?.getAttribute('href')} path`) !== null;
    });
    expect(iconGlyph).toBe(true);
    expect(failed).toEqual([]);
  });

  test('"Listen" opens, a chapter that cannot load reports "Track Error" once, and the player recovers', async ({ page }) => {
    await visitOnce(page);
    await reopenOffline(page);
    await dashboard(page).getByRole('button', { name: 'Listen', exact: true }).click();
    const title = page.getByTestId('player-title');
    await expect(title).toHaveText(/^01\. /);
    const playlistButton = page.getByRole('button', { name: 'Playlist', exact: true });
    const panel = page.getByTestId('playlist-panel');
    await playlistButton.click();
    await expect(panel).toHaveAttribute('data-phase', 'open');
    await page.getByRole('list', { name: 'Playlist' }).locator('li[aria-posinset="3"]').click();
    await playlistButton.click();
    await expect(panel).toHaveAttribute('data-phase', 'closed');
    await expect(title).toHaveText(/^03\. /);

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByText(trackErrorMessage)).toHaveCount(1);
    // Nothing could load, so no chapter is to blame: the list keeps every chapter and the
    // player waits, paused, on the chapter the listener chose.
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(title).toHaveText(/^03\. /);
    await playlistButton.click();
    await expect(page.getByRole('list', { name: 'Playlist' }).locator('li[aria-posinset="1"]')).toHaveAttribute(
      'aria-setsize',
      String(trackCount),
    );
    await playlistButton.click();

    // With the network back, the open player starts that chapter by itself. The browser
    // tells the page with an "online" event; a machine with no network but loopback (a
    // test's network namespace) never does, so the test tells it as the browser would.
    await page.context().setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await expect(title).toHaveText(/^03\. /);
  });

  for (const name of ['Rate this app', 'More apps']) {
    test(`"${name}" shows the error page`, async ({ page }) => {
      await visitOnce(page);
      await reopenOffline(page);
      await dashboard(page).getByRole('button', { name, exact: true }).click();
      const webPage = page.getByRole('region', { name: 'Web view page' });
      await expect(webPage.locator('iframe').contentFrame().getByRole('heading', { name: 'Page not available' })).toBeVisible();
    });
  }
});

test.describe('what the service worker stores', () => {
  test('only the app\'s own files: no chapter, no store page', async ({ page }) => {
    await visitOnce(page);
    await dashboard(page).getByRole('button', { name: 'Listen', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    await dashboard(page).getByRole('button', { name: 'Rate this app', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();

    const stored = await page.evaluate(async () => {
      const addresses: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
      }
      return addresses;
    });
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.filter((address) => !address.startsWith(`${appOrigin}/`))).toEqual([]);
    expect(stored.filter((address) => /\.mp3(\?|$)/.test(address))).toEqual([]);
    expect(stored).toEqual(expect.arrayContaining([expect.stringContaining('/index.html'), expect.stringContaining('/artwork/default-music.png')]));
  });

  test('a packaged document that is not there is not answered with the app, online or offline', async ({ page }) => {
    await visitOnce(page);
    const missing = '/downloaded_assets/website_1720433861_26c96812bc/missing.html';
    expect((await page.goto(missing))?.status()).toBe(404);
    await page.context().setOffline(true);
    await expect(page.goto(missing)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
  });
});

test.describe('a new version', () => {
  const buildMark = 'test-build';
  const nextBuildMark = (page: Page) => page.locator(`meta[name="${buildMark}"]`);
  /** The demo stack's app server over a copy of the built app, so the test can publish a next build. */
  async function serveCopyOfBuild(): Promise<{ folder: string; origin: string; server: Server }> {
    const folder = mkdtempSync(join(tmpdir(), 'tolvena-build-'));
    cpSync(resolve(process.env.DEMO_DIST_DIR ?? 'dist'), folder, { recursive: true });
    // A plain .mjs module of the demo stack, loaded untyped.
    const appServerModule = '../server/app-server.mjs';
    const { startAppServer } = (await import(appServerModule)) as {
      startAppServer(port: number, options: { distDir: string }): Promise<Server>;
    };
    const server = await startAppServer(0, { distDir: folder });
    return { folder, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
  }

  /** Marks index.html as the next build and changes the shell's revision in the worker's precache list. */
  function publishNextBuild(folder: string) {
    const indexFile = join(folder, 'index.html');
    writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('<head>', `<head><meta name="${buildMark}" content="next">`));
    const workerFile = join(folder, 'sw.js');
    const worker = readFileSync(workerFile, 'utf8');
    const next = worker.replace(/("revision":")[^"]+(","url":"index\.html")/, '$1next-build$2');
    expect(next).not.toBe(worker);
    writeFileSync(workerFile, next);
  }

  /** Whether the origin's registration has an active worker and none waiting, asked of its workers. */
  async function newVersionActive(context: BrowserContext, origin: string): Promise<boolean> {
    for (const worker of context.serviceWorkers().filter((candidate) => candidate.url().startsWith(origin))) {
      const settled = await worker
        .evaluate(() => {
          const { registration } = globalThis as unknown as ServiceWorkerGlobalScope;
          return registration.waiting === null && registration.active?.state === 'activated';
        })
        .catch(() => false);
      if (settled) return true;
    }
    return false;
  }

  test('waits while a window of the app is open and takes over whole at the next start', async ({ context }) => {
    const { folder, origin, server } = await serveCopyOfBuild();
    try {
      const first = await context.newPage();
      await visitOnce(first, `${origin}/`);
      publishNextBuild(folder);

      const waiting = await first.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        while (registration.installing) await new Promise((settle) => setTimeout(settle, 50));
        return registration.waiting !== null && navigator.serviceWorker.controller === registration.active;
      });
      expect(waiting).toBe(true);

      // A second window opened meanwhile still gets the running version, whole.
      const second = await context.newPage();
      await second.goto(`${origin}/`);
      await expect(dashboard(second)).toBeVisible();
      await expect(nextBuildMark(second)).toHaveCount(0);
      await second.getByRole('button', { name: 'Listen', exact: true }).click();
      await expect(second.getByTestId('player-title')).toBeVisible();
      await expect(nextBuildMark(first)).toHaveCount(0);

      // Once every window has closed the waiting version activates, and the next start runs it.
      await first.close();
      await second.close();
      await expect.poll(() => newVersionActive(context, origin)).toBe(true);
      const next = await context.newPage();
      await next.goto(`${origin}/`);
      await expect(nextBuildMark(next)).toHaveAttribute('content', 'next');
      await expect(dashboard(next)).toBeVisible();
    } finally {
      await new Promise((settle) => server.close(settle));
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
