import { expect, test, type Page } from '@playwright/test';
import { startOutageStack, type OutageStack } from './outage-stack';
import {
  expectPlaying,
  expectTimeMoving,
  openPlayer,
  pickEntry,
  playlistLength,
  positionSeconds,
  trackCount,
  trackErrorMessage,
} from './player-page';

// Real outages of the content host, on a build of its own whose content server this
// test stops, restarts, and tells to answer 404 or to hold its answers open. One
// content server for the whole file, so its tests run one after the other.
// Chapter lengths: 2 is 35 s, 3 is 4 s, 5 is 9 s.

test.describe.configure({ mode: 'serial' });

let stack: OutageStack;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  stack = await startOutageStack();
});

test.afterAll(async () => {
  await stack?.close();
});

test.beforeEach(async () => {
  await stack.startContent();
  stack.control.missing.clear();
  stack.control.release();
  stack.control.requests.length = 0;
});

const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const title = (page: Page) => page.getByTestId('player-title');
const snackBars = (page: Page) => page.getByText(trackErrorMessage);

/**
 * Holds the host's answers from now on (see `ContentControl.hold`), once the first chapter,
 * which the player loads ahead as it opens, has been asked for: a request of it that reached
 * the host only after this would take every byte meant for the chapter under test.
 */
async function holdAfterFirstChapter(bytes: number) {
  await expect.poll(() => stack.control.requests.some((request) => request.startsWith('/tolvena/Tolvena-Chapter_01.mp3'))).toBe(true);
  stack.control.hold(bytes);
}

/** Stopped by a failure: one report, the Play icon with a still ring, and every chapter still listed. */
async function expectStoppedByFailure(page: Page, chapterTitle: string) {
  await expect(snackBars(page)).toHaveCount(1);
  await expect(title(page)).toHaveText(chapterTitle);
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');
  expect(await playlistLength(page)).toBe(trackCount);
  // The report shows once: it goes after its 4 s and does not come back.
  await expect(snackBars(page)).toHaveCount(0, { timeout: 8_000 });
}

test('with the content host down, failed chapters stay in the playlist, each reported once, and Play plays them once it is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openPlayer(page, `${stack.appOrigin}/`);
  const fifth = await pickEntry(page, 5);
  await playButton(page).click();
  await expectPlaying(page, fifth);
  await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(2);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await stack.stopContent();

  // Each tap plays the chapter; each fails on its own, and nothing is removed or skipped.
  // Each recovery asks the host for the chapter's first byte; once the last ask has failed, the
  // recovery has taken the failure for an outage, which removes nothing.
  const failedProbes: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'fetch' && request.url().endsWith('.mp3')) failedProbes.push(request.url());
  });
  let failed = fifth;
  for (const position of [6, 7, 9]) {
    failed = await pickEntry(page, position);
    await expectStoppedByFailure(page, failed);
  }
  await expect.poll(() => failedProbes.length).toBe(3);
  await expect(snackBars(page)).toHaveCount(0);
  await expect(title(page)).toHaveText(failed);
  expect(await playlistLength(page)).toBe(trackCount);

  await stack.startContent();
  await playButton(page).click();
  await expectPlaying(page, failed);
  await expectTimeMoving(page);
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(failed);
  await expect(snackBars(page)).toHaveCount(0);
  expect(await playlistLength(page)).toBe(trackCount);
  expect(errors).toEqual([]);
});

test('Play on a fresh page while the host is down reports once and leaves Play ready for when it is back', async ({ page }) => {
  await stack.stopContent();
  await openPlayer(page, `${stack.appOrigin}/`);
  const third = await pickEntry(page, 3);
  await playButton(page).click();
  await expectStoppedByFailure(page, third);

  await stack.startContent();
  await playButton(page).click();
  await expectPlaying(page, third);
  await expectTimeMoving(page);
});

test('a chapter the host answers with 404 is removed alone, and playback returns to the first chapter, paused', async ({ page }) => {
  stack.control.missing.add('/tolvena/Tolvena-Chapter_04.mp3');
  await openPlayer(page, `${stack.appOrigin}/`);
  const first = (await title(page).innerText()).trim();
  const third = await pickEntry(page, 3);
  await playButton(page).click();
  await expectPlaying(page, third);
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(snackBars(page)).toHaveCount(1);
  await expect(title(page)).toHaveText(first);
  await expect(playButton(page)).toBeVisible();
  expect(await playlistLength(page)).toBe(trackCount - 1);
  await expect(snackBars(page)).toHaveCount(0, { timeout: 8_000 });
  expect(await playlistLength(page)).toBe(trackCount - 1);
});

test('a chapter whose data stops coming mid-file is reported, and Play goes on where it stopped once the host answers', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openPlayer(page, `${stack.appOrigin}/`);
  // About 5 s of the chapter (its metadata, loaded ahead, included), then the response
  // is held open and nothing more comes.
  await holdAfterFirstChapter(40_000);
  const second = await pickEntry(page, 2);
  await playButton(page).click();
  await expectPlaying(page, second);
  await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(2);

  await expect(snackBars(page)).toHaveCount(1, { timeout: 30_000 });
  await expect(playButton(page)).toBeVisible();
  const stoppedAt = await positionSeconds(page);
  expect(stoppedAt).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');
  expect(await playlistLength(page)).toBe(trackCount);

  stack.control.release();
  await playButton(page).click();
  await expectPlaying(page, second);
  await expectTimeMoving(page);
  expect(await positionSeconds(page)).toBeGreaterThanOrEqual(stoppedAt);
});

test('a chapter the host never answers is reported, and Play plays it once the host answers', async ({ page }) => {
  test.setTimeout(90_000);
  await openPlayer(page, `${stack.appOrigin}/`);
  await holdAfterFirstChapter(0);
  const fifth = await pickEntry(page, 5);
  await playButton(page).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await expect(snackBars(page)).toHaveCount(1, { timeout: 30_000 });
  await expect(playButton(page)).toBeVisible();
  await expect(title(page)).toHaveText(fifth);
  await expect(page.getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');

  stack.control.release();
  await playButton(page).click();
  await expectPlaying(page, fifth);
  await expectTimeMoving(page);
});

test('a content host killed three times during one chapter: each stop is told once, and each Play goes on in place', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openPlayer(page, `${stack.appOrigin}/`);
  // Each answer gives about 5 s of the chapter and holds the rest, so that the chapter
  // still needs its host when the host goes.
  await holdAfterFirstChapter(40_000);
  const second = await pickEntry(page, 2);
  await playButton(page).click();
  let stoppedAt = 0;
  for (let outage = 1; outage <= 3; outage++) {
    await expectPlaying(page, second);
    await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThan(stoppedAt);
    await stack.stopContent();

    await expect(snackBars(page), `outage ${outage}`).toHaveCount(1, { timeout: 20_000 });
    await expect(playButton(page)).toBeVisible();
    await expect(title(page)).toHaveText(second);
    const place = await positionSeconds(page);
    expect(place).toBeGreaterThanOrEqual(stoppedAt);
    stoppedAt = place;
    await expect(snackBars(page)).toHaveCount(0, { timeout: 8_000 });

    stack.control.hold(40_000);
    await stack.startContent();
    await playButton(page).click();
    await expectPlaying(page, second);
    expect(await positionSeconds(page)).toBeGreaterThanOrEqual(stoppedAt);
  }
});
