/*
 * Downloads chapters through the app's own buttons, then checks from outside that the copies are
 * real: by playing without a network, by reading the content server's request log and by comparing
 * digests. One stack is built for all the tests, which run in series; each notes the length of the
 * shared log and looks only at what was added after it. Browser storage is not shared, as each
 * test gets a fresh context and has to download what it needs.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { startOutageStack, type OutageStack } from './outage-stack';
import {
  downloadButton,
  entry,
  expectPlaying,
  expectTimeMoving,
  openPlayerWithWorker,
  openPlaylist,
  positionSeconds,
  scrollPlaylistTo,
  seekTo,
} from './player-page';

// Downloads on a build of their own whose content server the tests stop and break.
// Every chapter is a generated one of 3 minutes (about 1.4 MB, more than one stored chunk),
// so the book is 84 files of about 120 MB.

test.describe.configure({ mode: 'serial' });

const chapterMinutes = 3;
const firstChapterPath = '/tolvena/Tolvena-Chapter_01.mp3';
let stack: OutageStack;

test.beforeAll(async () => {
  // Raises the limit of this hook alone; preparing the stack takes longer than the default allows.
  test.setTimeout(240_000);
  stack = await startOutageStack({ distDir: 'dist-downloads', chapterMinutes });
});

test.afterAll(async () => {
  // The stack is undefined if beforeAll failed, and this hook still runs then.
  await stack?.close();
});

// The server outlives a test and some tests stop it, so each one starts by bringing it back.
test.beforeEach(async ({ context }) => {
  await stack.startContent();
  await context.setOffline(false);
});

test('the whole book downloads; offline with the server gone it plays, seeks, skips and resumes after a reload', async ({
  page: downloading,
  context,
}) => {
  test.setTimeout(240_000);
  await openPlayerWithWorker(downloading, stack.appOrigin);
  await downloading.getByRole('button', { name: 'Download', exact: true }).click();
  const panel = downloading.getByRole('dialog', { name: 'Downloads' });
  // The total is checked first at whatever count has been reached; the next line then waits up to
  // three minutes for the last chapter.
  await expect(panel.getByTestId('book-progress')).toContainText(/^\d+ of 84 chapters/);
  await expect(panel.getByTestId('book-progress')).toContainText('84 of 84 chapters', { timeout: 180_000 });
  await expect(panel.getByTestId('download-storage')).toContainText('MB used');
  // Either wording will do, since the browser decides whether storage is persistent.
  await expect(panel.getByTestId('download-storage')).toContainText(/kept when storage runs low|may remove downloads/);
  await panel.getByRole('button', { name: 'Close' }).click();

  await stack.stopContent();
  await context.setOffline(true);
  // Nothing from here on may reach the content server; the count is compared again at the end.
  const asked = stack.control.requests.length;
  await downloading.close();
  // A later start of the app, with no network.
  const page = await context.newPage();
  // Listening starts before the navigation, so errors thrown while the app starts up offline are
  // caught too.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${stack.appOrigin}/`);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  const title = page.getByTestId('player-title');
  const first = (await title.innerText()).trim();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, first);
  await expectTimeMoving(page);

  // Half of a 3-minute chapter is 90 s; the bound of 80 leaves some slack.
  await seekTo(page, 0.5);
  await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(80);
  await expectTimeMoving(page);

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(title).not.toHaveText(first);
  const second = (await title.innerText()).trim();
  await expectPlaying(page, second);
  await seekTo(page, 0.25);
  await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(40);
  // The seek went to a quarter of 180 s, about 45 s, so this is at least 40. That is far enough in
  // for a start from zero after the reload to be told from a resumed one.
  const before = await positionSeconds(page);

  await page.reload();
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await expect(title).toHaveText(second);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, second);
  await expectTimeMoving(page);
  // The resumed place may lie up to 6 s back: with 46 s before the reload, 40 s still passes.
  expect(await positionSeconds(page)).toBeGreaterThanOrEqual(before - 6);
  expect(stack.control.requests.length).toBe(asked);
  expect(errors).toEqual([]);
});

test('a deleted chapter streams from the server again; delete all leaves nothing stored', async ({ page }) => {
  test.setTimeout(60_000);
  await openPlayerWithWorker(page, stack.appOrigin);
  await openPlaylist(page);
  // Chapter 2: the page has not loaded it ahead, so what plays of it comes from where it is now.
  for (const position of [2, 3]) {
    await downloadButton(page, position).click();
    await expect(downloadButton(page, position)).toHaveAttribute('data-download-state', 'stored', { timeout: 30_000 });
  }
  await expect(downloadButton(page, 2)).toHaveAccessibleName(/Downloaded, delete the download$/);
  // The same button downloads and deletes, depending on its state, so the stored state has to be
  // awaited before this click.
  await downloadButton(page, 2).click();
  await expect(downloadButton(page, 2)).toHaveAttribute('data-download-state', 'absent');
  await expect(downloadButton(page, 2)).toHaveAccessibleName(/Not downloaded, download$/);
  // Choosing it already loads its start ahead, from the server now.
  const asked = stack.control.requests.length;
  await entry(page, 2).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectTimeMoving(page);
  // Log entries carry the byte range after the path, hence startsWith.
  expect(stack.control.requests.slice(asked).some((request) => request.startsWith('/tolvena/Tolvena-Chapter_02.mp3'))).toBe(true);

  // This button starts the download of the whole book as well as opening the panel. It is
  // cancelled before "Delete all", so that no running transfer can store a chapter again after the
  // deletion.
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  const panel = page.getByRole('dialog', { name: 'Downloads' });
  await panel.getByRole('button', { name: 'Cancel' }).click();
  await expect(panel.getByRole('button', { name: 'Pause' })).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Download all' })).toBeVisible();
  await panel.getByRole('button', { name: 'Delete all' }).click();
  await expect(panel.getByTestId('book-progress')).toContainText('0 of 84 chapters');
  await panel.getByRole('button', { name: 'Close' }).click();
  await openPlaylist(page);
  // Chapter 3 was stored earlier in this test, so its entry shows that the deletion reached the
  // playlist too.
  await expect(downloadButton(page, 3)).toHaveAttribute('data-download-state', 'absent');
});

test('a transfer broken mid-file resumes after the stored part, and the copy is byte-identical', async ({ page }) => {
  test.setTimeout(60_000);
  await openPlayerWithWorker(page, stack.appOrigin);
  const address = `${stack.contentOrigin}${firstChapterPath}`;
  // Fetched by the test process, not the page, and before the log length is noted, so this request
  // is not among those examined below.
  const served = createHash('sha256').update(Buffer.from(await (await fetch(address)).arrayBuffer())).digest('hex');
  const asked = stack.control.requests.length;
  // The cut lies past the first segment of 1,048,576 bytes and before the end of the file, so one
  // whole segment is stored before the transfer breaks.
  stack.control.cutAt(1_200_000);
  await openPlaylist(page);
  await downloadButton(page, 1).click();
  await expect(downloadButton(page, 1)).toHaveAttribute('data-download-state', 'stored', { timeout: 30_000 });
  // The first MiB comes whole; the next segment is cut in its second MiB and asked for again
  // from the same place, after the stored first MiB, not from the start.
  const [head, cut, again, ...rest] = stack.control.requests.slice(asked);
  // Ranges include both ends, so 0-1048575 is exactly 1 MiB. The second range's end depends on the
  // file's length and is left open in the pattern. The repeat must equal the cut request exactly,
  // and an empty rest shows that nothing else was fetched.
  expect(head).toBe(`${firstChapterPath} bytes=0-1048575`);
  expect(cut).toMatch(new RegExp(`^${firstChapterPath} bytes=1048576-\\d+$`));
  expect([again, rest]).toEqual([cut, []]);

  // With the server stopped, the page's fetch of the same address can only be answered from the
  // stored copy.
  await stack.stopContent();
  const stored = await page.evaluate(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    // Each byte is padded to two digits (10 becomes "0a") to match the hex form Node's digest
    // gives.
    return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }, address);
  expect(stored).toBe(served);
});

test('when the quota runs out mid-file, the message says how much is needed and nothing incomplete counts as downloaded', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await openPlayerWithWorker(page, stack.appOrigin);
  // The quota is set relative to what the origin already uses. Of the 1,300,000 bytes added, a
  // first chunk of 1,048,576 leaves 251,424, less than the rest of a file of about 1.4 MB.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await context.newCDPSession(page);
  // Room for one stored chunk and a little more: the chapter's second chunk does not fit.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: stack.appOrigin, quotaSize: usage + 1_300_000 });
  await openPlaylist(page);
  await scrollPlaylistTo(page, 3);
  await downloadButton(page, 3).click();
  await expect(downloadButton(page, 3)).toHaveAttribute('data-download-state', 'failed', { timeout: 30_000 });
  await expect(page.getByText(/Not enough storage space to download ".+": [\d.]+ MB more space is needed\./).first()).toBeVisible();
  await expect(playlistStored(page)).toHaveCount(0);
  // The cache also holds an entry ending in /queue, which is not audio and is left out. A count of
  // zero means that the first chunk, which did fit, was removed again after the failure.
  const chunks = await page.evaluate(async () => {
    const cache = await caches.open('tolvena-downloads');
    return (await cache.keys()).filter((request) => !request.url.endsWith('/queue')).length;
  });
  expect(chunks).toBe(0);
  // Leaving out quotaSize lifts the override, so the retry has the normal quota.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: stack.appOrigin });
  // Try again: it goes through now.
  await downloadButton(page, 3).click();
  await expect(downloadButton(page, 3)).toHaveAttribute('data-download-state', 'stored', { timeout: 30_000 });
});

/**
 * Matches on the whole page, so it covers the stored state of whichever entries are drawn, not
 * just chapter 3.
 */
function playlistStored(page: Page) {
  return page.locator('[data-download-state="stored"]');
}
