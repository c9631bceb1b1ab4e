import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { startOutageStack, type OutageStack } from './outage-stack';
import {
  closePlaylist,
  downloadButton,
  entry,
  expectPlaying,
  expectTimeMoving,
  openPlayerWithWorker,
  openPlaylist,
  positionSeconds,
  scrollPlaylistTo,
  seekTo,
  trackErrorMessage,
} from './player-page';

// Playback of chapters whose copy comes or goes while the page has them loaded, from a
// service worker that has just been started, and through a book downloaded in part.
// Chapters of 30 minutes (about 14 MB each), so that a seek lands far past what the
// element has buffered and must be asked for.

test.describe.configure({ mode: 'serial' });

const chapterMinutes = 30;
const chapterPath = (chapter: number) => `/tolvena/Tolvena-Chapter_${String(chapter).padStart(2, '0')}.mp3`;
let stack: OutageStack;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  stack = await startOutageStack({ distDir: 'dist-downloaded-playback', chapterMinutes });
});

test.afterAll(async () => {
  await stack?.close();
});

test.beforeEach(async ({ context }) => {
  await stack.startContent();
  await context.setOffline(false);
});

/** Downloads the chapters at `positions` (1-based) from their playlist entries. */
async function download(page: Page, positions: readonly number[]) {
  await openPlaylist(page);
  for (const position of positions) {
    await scrollPlaylistTo(page, position);
    await downloadButton(page, position).click();
    await expect(downloadButton(page, position)).toHaveAttribute('data-download-state', 'stored', { timeout: 30_000 });
  }
  await closePlaylist(page);
}

async function goOffline(context: BrowserContext) {
  await stack.stopContent();
  await context.setOffline(true);
}

const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const title = (page: Page) => page.getByTestId('player-title');

/** The page's service worker, as the browser's DevTools protocol sees it, and stopping it. */
async function workerStates(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const statuses: string[] = [];
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    const active = versions.find((version) => version.status === 'activated');
    if (active && active.runningStatus !== statuses.at(-1)) statuses.push(active.runningStatus);
  });
  await cdp.send('ServiceWorker.enable');
  let stoppedAt = 0;
  return {
    /** Stops the worker; what the page asks next starts it afresh. */
    async stop() {
      const before = statuses.length;
      await cdp.send('ServiceWorker.stopAllWorkers');
      await expect.poll(() => statuses.slice(before).includes('stopped')).toBe(true);
      stoppedAt = statuses.lastIndexOf('stopped');
    },
    /** Whether the page's requests have started the worker again since the last stop. */
    startedAgain: () => statuses.slice(stoppedAt).includes('running'),
  };
}

/** Watches what the listener would see go wrong: page errors and failure reports. */
function watchFailures(page: Page) {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return {
    async expectNone() {
      await expect(page.getByText(trackErrorMessage)).toHaveCount(0);
      expect(errors).toEqual([]);
    },
  };
}

test('a chapter downloaded while it plays seeks on its copy, with the network gone', async ({ page, context }) => {
  test.setTimeout(90_000);
  const failures = watchFailures(page);
  await openPlayerWithWorker(page, stack.appOrigin);
  const first = (await title(page).innerText()).trim();
  await playButton(page).click();
  await expectPlaying(page, first);
  await expectTimeMoving(page);

  await download(page, [1]);
  await goOffline(context);
  await seekTo(page, 0.7);
  await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(1200);
  await expectTimeMoving(page);
  await expectPlaying(page, first);
  await failures.expectNone();
});

test('a chapter deleted while it is loaded streams again when seeked', async ({ page }) => {
  test.setTimeout(90_000);
  const failures = watchFailures(page);
  await openPlayerWithWorker(page, stack.appOrigin);
  await download(page, [1]);
  // A fresh page, so that what the element has of the chapter all came from the copy.
  await page.reload();
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  const first = (await title(page).innerText()).trim();
  await playButton(page).click();
  await expectPlaying(page, first);
  await expectTimeMoving(page);

  await openPlaylist(page);
  await downloadButton(page, 1).click();
  await expect(downloadButton(page, 1)).toHaveAttribute('data-download-state', 'absent');
  await closePlaylist(page);
  const asked = stack.control.requests.length;
  await seekTo(page, 0.6);
  await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(1000);
  await expectTimeMoving(page);
  await expectPlaying(page, first);
  expect(stack.control.requests.slice(asked).some((request) => request.startsWith(chapterPath(1)))).toBe(true);
  await failures.expectNone();
});

test('a service worker started by the chapter request itself plays and seeks the copy offline', async ({ page, context }) => {
  test.setTimeout(90_000);
  const failures = watchFailures(page);
  await openPlayerWithWorker(page, stack.appOrigin);
  await download(page, [1]);
  await goOffline(context);
  await page.reload();
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  const first = (await title(page).innerText()).trim();

  // The browser ends an idle worker; the next request of the page starts it afresh.
  const worker = await workerStates(context, page);
  await worker.stop();
  await playButton(page).click();
  await expectPlaying(page, first);
  await expectTimeMoving(page);
  await worker.stop();
  await seekTo(page, 0.5);
  await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(850);
  await expectTimeMoving(page);
  expect(worker.startedAgain()).toBe(true);
  await failures.expectNone();
});

test('offline with part of the book downloaded, playback goes on through the copies and stops at the first chapter without one', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await openPlayerWithWorker(page, stack.appOrigin);
  await download(page, [1, 2]);
  await openPlaylist(page);
  const third = (await entry(page, 3).innerText()).trim();
  await closePlaylist(page);
  await page.reload();
  await goOffline(context);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  const first = (await title(page).innerText()).trim();
  await playButton(page).click();
  await expectPlaying(page, first);
  // Near the end of chapter 1, which then runs into chapter 2.
  await seekTo(page, 0.999);
  await expect(title(page)).not.toHaveText(first, { timeout: 20_000 });
  const second = (await title(page).innerText()).trim();
  await expectPlaying(page, second);
  await expectTimeMoving(page);
  await expect(page.getByText(trackErrorMessage)).toHaveCount(0);

  // Chapter 3 has no copy: it stops there with the usual report, once.
  await seekTo(page, 0.999);
  await expect(page.getByText(trackErrorMessage)).toHaveCount(1, { timeout: 20_000 });
  await expect(title(page)).toHaveText(third);
  await expect(playButton(page)).toBeVisible();
  // An outage: the chapter stays, and plays by itself once the network is back. The
  // browser tells the page with an "online" event; a machine with no network but loopback
  // (a test's network namespace) never does, so the test tells it as the browser would.
  await stack.startContent();
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expectPlaying(page, third);
  await expectTimeMoving(page);
});
