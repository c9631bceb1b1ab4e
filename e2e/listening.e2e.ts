/*
 * Plays real audio through the player's controls and compares what the page shows with what the
 * browser's media objects report. Before each test an init script wraps Media Session registration
 * and `HTMLMediaElement.play`, leaving the handlers and the elements on `window`, where later
 * `page.evaluate` calls read or invoke them. Tests that need playback press Play first, because a
 * fresh page keeps its other playback controls disabled. The choice of chapter sets the time
 * available: the 35 s second chapter where playing must go on for a while, the 12 s last entry for
 * the end of the book.
 */
import { expect, test } from '@playwright/test';
import {
  entry,
  expectPlaying,
  expectTimeMoving,
  openPlayer,
  openPlaylist,
  pickEntry,
  playlist,
  positionSeconds,
  scrollPlaylistTo,
  trackCount,
  trackErrorMessage,
} from './player-page';

// Listening to the book on the built app, with real audio from the demo stack's
// content server. Chapter lengths come from the server's fixtures: chapter 1 is
// 6 s, chapter 2 35 s, chapter 3 4 s, chapter 4 6 s and the last entry 12 s.

declare global {
  // Merges into the DOM's own `Window` type, for the callbacks that run in the page. It creates no
  // values: both fields are filled by the init script below.
  interface Window {
    /** The Media Session action handlers the app registered, recorded for the test. */
    mediaSessionHandlers: Record<string, (details: { action: string; seekTime?: number }) => void>;
    /** Every media element the page has asked to play. */
    mediaElements: Set<HTMLMediaElement>;
  }
}

test.beforeEach(async ({ page }) => {
  // An init script runs in every new document ahead of the page's own scripts, so the wrappers are
  // in place before the app can register a handler or play anything. A reload would start with
  // empty records.
  await page.addInitScript(() => {
    window.mediaSessionHandlers = {};
    const session = navigator.mediaSession;
    // The original is taken and bound before it is replaced: the browser's method needs its
    // session as `this`, and the wrapper would otherwise call itself.
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null handler means the action is withdrawn, so the record drops it and holds only what
      // is registered now.
      if (handler) window.mediaSessionHandlers[action] = handler as never;
      else delete window.mediaSessionHandlers[action];
      // The call still reaches the browser, so the real Media Session behaves as it would without
      // the recording.
      register(action, handler);
    };
    window.mediaElements = new Set();
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, so that `this` is the element being played. The set keeps an
    // element once however often it is played, so its size is the number of different elements
    // used.
    HTMLMediaElement.prototype.play = function () {
      window.mediaElements.add(this);
      return play.call(this);
    };
  });
});

test('the player shows the first chapter and all 86 playlist entries', async ({ page }) => {
  await openPlayer(page);
  await openPlaylist(page);
  await scrollPlaylistTo(page, 1);
  const firstTitle = (await entry(page, 1).innerText()).trim();
  expect(firstTitle).toMatch(/^01\. /);
  await expect(page.getByTestId('player-title')).toHaveText(firstTitle);
  // `aria-setsize` carries the length of the whole list, which the number of rendered rows cannot
  // tell.
  await expect(entry(page, 1)).toHaveAttribute('aria-setsize', String(trackCount));

  // The list renders only the rows in view: walk it from top to bottom.
  const seen = new Map<number, string>();
  const scroller = playlist(page).locator('xpath=..');
  const viewHeight = await scroller.evaluate((element) => element.clientHeight);
  // The loop has no condition of its own and ends at the `atEnd` check. The browser limits
  // `scrollTop` to the furthest possible value, so the last step lands on the end: with a 600 px
  // view of 1500 px content the tops are 0, 600 and 1200, the last becoming 900, and 900 + 600
  // reaches 1500.
  for (let top = 0; ; top += viewHeight) {
    await scroller.evaluate((element, to) => (element.scrollTop = to), top);
    // Gives the list time to render the rows for the new scroll position before they are read.
    await page.waitForTimeout(50);
    for (const row of await playlist(page).locator('li').all()) {
      // Keyed by position, so a row that is still rendered after the next step is counted once.
      seen.set(Number(await row.getAttribute('aria-posinset')), (await row.innerText()).trim());
    }
    // The one pixel of slack is for fractional scroll positions, which may never add up to the
    // full height exactly.
    const atEnd = await scroller.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
    if (atEnd) break;
  }
  // The keys are sorted as numbers, since the default sort compares text and would put 10 before
  // 2. Equality with 1 to `trackCount` rules out both a gap and an extra row.
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: trackCount }, (_, i) => i + 1));
  expect([...seen.values()].every((title) => title.length > 0)).toBe(true);
  // Every row of the list is rendered at a fraction of the book's length.
  expect(await playlist(page).locator('li').count()).toBeLessThan(40);
});

test('a fresh page is inactive until play', async ({ page }) => {
  await openPlayer(page);
  await expect(page.getByRole('button', { name: 'Previous', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Repeat', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeDisabled();
  await expect(page.getByRole('slider', { name: 'Playback position' })).toHaveAttribute('aria-valuenow', '0');
  await expect(page.getByTestId('position-label')).toHaveText('00:00');
  await expect(page.getByTestId('remaining-label')).toHaveText('00:00');
  // The speed menu opens even on an inactive page; it is the choice inside it that is disabled.
  await page.getByRole('button', { name: /^Change playback speed/ }).click();
  await expect(page.getByRole('menuitem', { name: '1.5x', exact: true })).toHaveAttribute('aria-disabled', 'true');
});

test('the third entry plays, next and previous move between chapters', async ({ page }) => {
  await openPlayer(page);
  const third = await pickEntry(page, 3);
  expect(third).toMatch(/^03\. /);
  await expect(page.getByTestId('player-title')).toHaveText(third);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, third);
  await expectTimeMoving(page);

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByTestId('player-title')).toHaveText(/^04\. /);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Pressed soon after chapter 4 began, Previous must go back to chapter 3.
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await expect(page.getByTestId('player-title')).toHaveText(third);
  await expectTimeMoving(page);
});

test('speed 1.5x and 2x', async ({ page }) => {
  await openPlayer(page);
  // With 35 s of audio, even 2x leaves more than 17 s of playing, so the chapter does not end
  // during the checks.
  await pickEntry(page, 2);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
  const speed = page.getByRole('button', { name: /^Change playback speed/ });
  await expect(page.getByTestId('speed-label')).toHaveText('1.0x');
  await speed.click();
  await page.getByRole('menuitem', { name: '1.5x', exact: true }).click();
  await expect(page.getByTestId('speed-label')).toHaveText('1.5x');
  await speed.click();
  // The menu item is named 2x while the label reads 2.0x, so the two texts cannot be swapped.
  await page.getByRole('menuitem', { name: '2x', exact: true }).click();
  await expect(page.getByTestId('speed-label')).toHaveText('2.0x');
  await expectTimeMoving(page);
});

test('a sleep timer of 2 seconds pauses playback', async ({ page }) => {
  await openPlayer(page);
  await pickEntry(page, 2);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  await page.getByLabel('Seconds').fill('2');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  const label = page.getByTestId('sleep-timer-label');
  // Each text stands for about a second, so these three checks must follow each other directly and
  // in this order to catch the countdown.
  await expect(label).toHaveText('0 min : 2 sec');
  await expect(label).toHaveText('0 min : 1 sec');
  await expect(label).toHaveText('0 min : 0 sec');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(label).toHaveText('Sleep timer');
  // Polled because the session's state may change slightly later than the button.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
});

test('leaving the page keeps playing, and opening it again re-joins without restarting', async ({ page }) => {
  await openPlayer(page);
  const second = await pickEntry(page, 2);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, second);
  // Starting from at least 2 s makes a restart visible: a chapter begun again would be back near
  // 0, below `before`.
  await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  const before = await positionSeconds(page);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
  // Long enough for the position to move on by a whole second while the player page is closed.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  expect(await page.evaluate(() => (navigator.mediaSession.metadata as MediaMetadata).title)).toBe(second);

  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await expectPlaying(page, second);
  expect(await positionSeconds(page)).toBeGreaterThan(before);
  // On a fresh page Next is disabled, so its being enabled shows that the page has joined the
  // running playback.
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
  await expectTimeMoving(page);
});

test('a chapter that cannot be delivered is reported once, and playback recovers', async ({ page }) => {
  // Only the second chapter fails, and the route is set before the player opens, so no earlier
  // request can have fetched the audio.
  await page.route('**/tolvena/Tolvena-Chapter_02.mp3', (route) => route.fulfill({ status: 500, body: 'broken' }));
  await openPlayer(page);
  const first = (await page.getByTestId('player-title').innerText()).trim();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, first);
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(page.getByText(trackErrorMessage)).toHaveCount(1);
  // Back at the first chapter, paused; the failed chapter left the queue.
  await expect(page.getByTestId('player-title')).toHaveText(first);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await openPlaylist(page);
  // One entry fewer than the full list, read from the first row, which stays in place.
  await expect(entry(page, 1)).toHaveAttribute('aria-setsize', String(trackCount - 1));
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  // The message has to be gone before the last check of this test, which would otherwise count the
  // old one as a new failure.
  await expect(page.getByText(trackErrorMessage)).toHaveCount(0, { timeout: 8_000 });

  // The chapter after the failed one is chosen and plays.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // Titles keep their own numbers when an entry leaves the queue, so the neighbour of 01 is now
  // 03.
  await expect(page.getByTestId('player-title')).toHaveText(/^03\. /);
  // The failure left the player paused, and Next only selects a chapter in that state, so playing
  // needs its own press.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, (await page.getByTestId('player-title').innerText()).trim());
  await expectTimeMoving(page);
  await expect(page.getByText(trackErrorMessage)).toHaveCount(0);
});

test('the end of the last chapter returns to the first, paused, at 1.0x', async ({ page }) => {
  await openPlayer(page);
  const first = (await page.getByTestId('player-title').innerText()).trim();
  const last = await pickEntry(page, trackCount);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, last);
  // The speed is raised first so that the return to 1.0x at the end is a real change and not just
  // the starting value.
  await page.getByRole('button', { name: /^Change playback speed/ }).click();
  await page.getByRole('menuitem', { name: '1.5x', exact: true }).click();
  await expect(page.getByTestId('speed-label')).toHaveText('1.5x');

  const slider = page.getByRole('slider', { name: 'Playback position' });
  // The slider's maximum comes from the chapter's length, so the End key is of use only once that
  // length is known.
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(1000);
  const max = Number(await slider.getAttribute('aria-valuemax'));
  await slider.focus();
  // One keyboard step back from the end leaves a second of playing before the end.
  await slider.press('End');
  await slider.press('PageDown');
  // Shows that the step back took effect, so the end is then reached by playing and not by the
  // jump itself.
  expect(Number(await slider.getAttribute('aria-valuenow'))).toBeLessThan(max);

  await expect(page.getByTestId('player-title')).toHaveText(first, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByTestId('speed-label')).toHaveText('1.0x');
  await expect(page.getByTestId('position-label')).toHaveText('00:00');
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
});

test('the Media Session shows the playing chapter and its handlers drive playback', async ({ page }) => {
  await openPlayer(page);
  const second = await pickEntry(page, 2);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, second);
  expect(await page.evaluate(() => (navigator.mediaSession.metadata as MediaMetadata).title)).toBe(second);

  // Calls the recorded handler directly, as the browser does when a media key or a system control
  // is used.
  await page.evaluate(() => window.mediaSessionHandlers.pause({ action: 'pause' }));
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

  await page.evaluate(() => window.mediaSessionHandlers.play({ action: 'play' }));
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await page.evaluate(() => window.mediaSessionHandlers.nexttrack({ action: 'nexttrack' }));
  await expect(page.getByTestId('player-title')).toHaveText(/^03\. /);
  // The session's metadata is polled separately, as it need not change at the same moment as the
  // page's title.
  await expect.poll(() => page.evaluate(() => (navigator.mediaSession.metadata as MediaMetadata).title)).toMatch(/^03\. /);

  await page.evaluate(() => window.mediaSessionHandlers.previoustrack({ action: 'previoustrack' }));
  await expect(page.getByTestId('player-title')).toHaveText(second);

  // `seekTime` is in seconds. 20 lies inside the 35 s chapter and leaves 15 s before its end, so
  // the check does not run into the next chapter.
  await page.evaluate(() => window.mediaSessionHandlers.seekto({ action: 'seekto', seekTime: 20 }));
  await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(20);

  await page.evaluate(() => window.mediaSessionHandlers.stop({ action: 'stop' }));
  // Stop goes further than pause: Next is disabled again, as on a fresh page.
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('rapid taps on play, next and playlist entries leave one engine playing what the page shows', async ({ page }) => {
  await openPlayer(page);
  // Counts among the recorded elements and not in the document, so an audio element that was never
  // attached to the page is included.
  const playingElements = () => page.evaluate(() => [...window.mediaElements].filter((element) => !element.paused).length);

  // Three taps on play within one task, before the page has redrawn.
  await page.getByRole('button', { name: 'Play', exact: true }).evaluate((element: HTMLElement) => {
    for (let i = 0; i < 3; i++) element.click();
  });
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Next', exact: true }).evaluate((element: HTMLElement) => {
    for (let i = 0; i < 3; i++) element.click();
  });
  await openPlaylist(page);
  // Rows exist only while in view, so the list is scrolled until the entries tapped next can be
  // reached.
  await scrollPlaylistTo(page, 8);
  // The four taps follow each other without waiting for a chapter to load; the last one, entry 8,
  // has to win.
  for (const position of [5, 6, 7, 8]) await entry(page, position).click({ delay: 0, noWaitAfter: true });

  await expect(page.getByTestId('player-title')).toHaveText(/^08\. /);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(entry(page, 8).locator('[aria-current="true"]')).toHaveCount(1);
  await expect.poll(playingElements).toBe(1);
  // The expected title is read once, before the polling starts. That works because the page has
  // already settled on chapter 8, and only the session may still lag behind.
  await expect
    .poll(() => page.evaluate(() => (navigator.mediaSession.metadata as MediaMetadata).title))
    .toBe((await page.getByTestId('player-title').innerText()).trim());
  await expectTimeMoving(page);
  // Counted again after the time has been seen moving, so a second element that started late would
  // show up here.
  expect(await playingElements()).toBe(1);
  // The three play taps started one engine, not three.
  expect(await page.evaluate(() => window.mediaElements.size)).toBe(1);
});
