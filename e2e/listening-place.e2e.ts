/*
 * Checks that a playback position kept in localStorage outlives the page and decides what the
 * player shows and plays on its next opening. The first test lets the app write the place and
 * reloads. The other two play only until a place is stored, take its key, close that page and
 * plant their own value from a new page in the same browser context, which shares the storage. The
 * value goes in before Listen is tapped, so the player opens with it already there.
 */
import { expect, test } from '@playwright/test';
import { entry, expectPlaying, openPlayer, openPlaylist, pickEntry, positionSeconds } from './player-page';

// The listening place across starts of the app. Chapter 3 is 4 s long on the demo
// content server.

const resumeLine = (page: import('@playwright/test').Page) => page.getByTestId('player-subtitle');

test('the place is kept across a reload: the chapter is selected, "Resume at" shows, and Play goes on there', async ({ page }) => {
  const errors: Error[] = [];
  // Attached before the player opens and kept across the reload, so errors from both starts land
  // in one list.
  page.on('pageerror', (error) => errors.push(error));
  await openPlayer(page);
  const third = await pickEntry(page, 3);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, third);
  // In a 4 s chapter 00:03 is the last whole second, so the reload has to follow at once, before
  // the chapter runs out.
  await expect(page.getByTestId('position-label')).toHaveText('00:03', { timeout: 10_000 });
  // Leaving the page (here: reloading it) writes the place down.
  await page.reload();

  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await expect(page.getByTestId('player-title')).toHaveText(third);
  await expect(resumeLine(page)).toHaveText('Resume at 00:03');
  await openPlaylist(page);
  await expect(entry(page, 3).locator('[aria-current="true"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, third);
  // 5 s before 00:03, at most to the start of the chapter.
  expect(await positionSeconds(page)).toBeLessThanOrEqual(3);
  await expect(resumeLine(page)).toHaveText('');
  expect(errors).toEqual([]);
});

test('a stored place that is broken gives a normal fresh page', async ({ page, context }) => {
  await openPlayer(page);
  await pickEntry(page, 3);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  // The key is found by its prefix, and the length check makes sure that `keys[0]` is the only
  // candidate.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('listeningPlace ')));
  expect(keys).toHaveLength(1);
  // Gone, the page writes nothing more.
  await page.close();

  // Three ways to be broken: JSON cut off midway, an object whose index 2 means the third entry
  // but whose address is `nowhere.mp3`, and valid JSON of the wrong shape. The expected title
  // starts with 01, so the index alone must not select a chapter.
  for (const broken of ['{"chapter":', '{"chapter":"http://127.0.0.1:8081/nowhere.mp3","index":2,"position":0}', '[3,3000]']) {
    const fresh = await context.newPage();
    const errors: Error[] = [];
    fresh.on('pageerror', (error) => errors.push(error));
    // localStorage belongs to an origin, so the page has to be on the app's address before the
    // value can be set.
    await fresh.goto('/');
    await fresh.evaluate(([key, value]) => localStorage.setItem(key!, value!), [keys[0], broken]);
    await fresh.getByRole('button', { name: 'Listen', exact: true }).click();
    await expect(fresh.getByTestId('player-title')).toHaveText(/^01\. /);
    await expect(resumeLine(fresh)).toHaveText('');
    await expect(fresh.getByRole('alert')).toHaveCount(0);
    expect(errors).toEqual([]);
    await fresh.close();
  }
});

test('a stored place past the end of its chapter resumes that chapter from its start, and is then forgotten', async ({ page, context }) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // This click waits up to 10 s for the Pause button, so it also serves as the wait for playback
  // to start.
  await page.getByRole('button', { name: 'Pause', exact: true }).click({ timeout: 10_000 });
  const [key] = await page.evaluate(() => Object.keys(localStorage).filter((stored) => stored.startsWith('listeningPlace ')));
  await page.close();

  // 30 minutes into the second chapter, which is 35 s long (its length once stored wrongly).
  const fresh = await context.newPage();
  await fresh.goto('/');
  const chapter = 'http://127.0.0.1:8081/tolvena/Tolvena-Chapter_02.mp3';
  // The position, 1,800,000 ms, lies within the stored duration of 2,400,000 ms, so the entry is
  // consistent in itself; only the real length of 35 s shows that it is past the end. Index 1 is
  // the second chapter, counting from zero.
  await fresh.evaluate(
    ([stored, value]) => localStorage.setItem(stored!, value!),
    [key, JSON.stringify({ chapter, index: 1, position: 1_800_000, duration: 2_400_000 })],
  );
  await fresh.getByRole('button', { name: 'Listen', exact: true }).click();
  const second = (await fresh.getByTestId('player-title').innerText()).trim();
  expect(second).toMatch(/^02\. /);
  await fresh.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(fresh, second);
  await expect.poll(() => positionSeconds(fresh)).toBeGreaterThanOrEqual(1);
  // Together with the poll above this brackets the position: at least 1 s shows that it moves,
  // under 10 s that it began at the start and not near the end.
  expect(await positionSeconds(fresh)).toBeLessThan(10);
  await expect(fresh.getByTestId('player-title')).toHaveText(second);

  await fresh.getByRole('button', { name: 'Pause', exact: true }).click();
  // If the key were gone, `'null'` would parse to null and reading `position` would fail the test,
  // so a new place must have replaced the planted one.
  const place = await fresh.evaluate((stored) => JSON.parse(localStorage.getItem(stored) ?? 'null') as { position: number }, key);
  expect(place.position).toBeLessThan(35_000);
});
