import { expect, type Page } from '@playwright/test';

// What the browser tests of the player do on its page, the way a listener does it.

export const trackCount = 86;
export const trackErrorMessage = 'An error has occurred while trying to play audio tack';

/** Opens the app at `address` and its player with "Listen". */
export async function openPlayer(page: Page, address = '/') {
  await page.goto(address);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await expect(page.getByTestId('player-title')).toBeVisible();
}

export function playlist(page: Page) {
  return page.getByRole('list', { name: 'Playlist' });
}

export function entry(page: Page, position: number) {
  return playlist(page).locator(`li[aria-posinset="${position}"]`);
}

export async function openPlaylist(page: Page) {
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Playlist', exact: true })).toHaveAttribute('aria-expanded', 'true');
  // Pressed again before it is fully open, the panel would go on opening.
  await expect(page.getByTestId('playlist-panel')).toHaveAttribute('data-phase', 'open');
}

export async function closePlaylist(page: Page) {
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(page.getByTestId('playlist-panel')).toHaveAttribute('data-phase', 'closed');
}

/** Scrolls the windowed playlist so that `position` (1-based) is in view. */
export async function scrollPlaylistTo(page: Page, position: number) {
  await playlist(page).evaluate((list, top) => {
    (list.parentElement as HTMLElement).scrollTop = top;
  }, (position - 1) * 56);
  await expect(entry(page, position)).toBeVisible();
}

/** Opens the playlist, taps entry `position` (1-based) and closes the playlist again. */
export async function pickEntry(page: Page, position: number) {
  await openPlaylist(page);
  await scrollPlaylistTo(page, position);
  const title = (await entry(page, position).innerText()).trim();
  await entry(page, position).click();
  await closePlaylist(page);
  return title;
}

/** How many entries the playlist holds, as it tells assistive technology. */
export async function playlistLength(page: Page) {
  await openPlaylist(page);
  await scrollPlaylistTo(page, 1);
  const size = Number(await entry(page, 1).getAttribute('aria-setsize'));
  await closePlaylist(page);
  return size;
}

export async function positionSeconds(page: Page) {
  const text = await page.getByTestId('position-label').innerText();
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes * 60 + seconds;
}

export async function expectTimeMoving(page: Page) {
  const start = await positionSeconds(page);
  await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThan(start);
}

export async function expectPlaying(page: Page, title: string | RegExp) {
  await expect(page.getByTestId('player-title')).toHaveText(title);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
}

/** Opens the app at `origin` once its service worker controls it, then the player. */
export async function openPlayerWithWorker(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await expect(page.getByTestId('player-title')).toBeVisible();
}

/** The download control of a playlist entry; its `data-download-state` says what is stored. */
export function downloadButton(page: Page, position: number) {
  return entry(page, position).locator('[data-download-state]');
}

/** Clicks the progress slider at `fraction` of its length: a seek there. */
export async function seekTo(page: Page, fraction: number) {
  const slider = page.locator('.MuiSlider-root').first();
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}
