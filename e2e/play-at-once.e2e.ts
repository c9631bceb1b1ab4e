import { expect, test } from '@playwright/test';
import { expectPlaying, expectTimeMoving, openPlayer, pickEntry, positionSeconds } from './player-page';

// Play starts the chapter that was warmed up ahead within the tap itself: the element's
// play() is the first thing the tap does, and the rest of the start comes after it.
// Chapter 2 of the demo content server is 35 s long.

declare global {
  interface Window {
    /** What the page did with its media elements, and the taps on Play, in order. */
    playLog: string[];
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.playLog = [];
    const log = (entry: string) => window.playLog.push(entry);
    const listen = EventTarget.prototype.addEventListener;
    document.addEventListener(
      'click',
      (event) => {
        if (!(event.target instanceof Element) || !event.target.closest('[aria-label="Play"]')) return;
        log('tap');
        setTimeout(() => log('next task'), 0);
      },
      true,
    );
    // When the button turns into Pause.
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Pause"]') && !window.playLog.includes('Pause shown')) log('Pause shown');
    }).observe(document, { subtree: true, attributeFilter: ['aria-label'] });
    const media = HTMLMediaElement.prototype;
    const src = Object.getOwnPropertyDescriptor(media, 'src')!;
    Object.defineProperty(media, 'src', {
      get: src.get,
      set(this: HTMLMediaElement, value: string) {
        log(`src ${value}`);
        src.set!.call(this, value);
      },
    });
    const play = media.play;
    media.play = function (this: HTMLMediaElement) {
      log(`play ${this.src} from ${Math.round(this.currentTime)}`);
      listen.call(this, 'playing', () => log('playing'), { once: true });
      listen.call(this, 'seeking', () => log('seeking'));
      return play.call(this);
    };
    media.addEventListener = function (this: HTMLMediaElement, ...args: Parameters<EventTarget['addEventListener']>) {
      log(`listen ${args[0]}`);
      listen.apply(this, args);
    };
  });
});

/** The log from the tap on, once the element has reported that it plays. */
async function fromTheTap(page: import('@playwright/test').Page) {
  await expect.poll(() => page.evaluate(() => window.playLog.includes('playing')), { timeout: 10_000 }).toBe(true);
  const log = await page.evaluate(() => window.playLog);
  return { before: log.slice(0, log.indexOf('tap')), after: log.slice(log.indexOf('tap') + 1) };
}

test('the tap plays the warmed-up element in its own task, before the engine that drives it is made, and Play turns into Pause in a task after it', async ({ page }) => {
  await openPlayer(page);
  const title = await pickEntry(page, 2);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, title);
  await expectTimeMoving(page);

  const { before, after } = await fromTheTap(page);
  const warmed = before.filter((entry) => entry.startsWith('src ')).at(-1)!;
  expect(warmed).toMatch(/Chapter_02\.mp3$/);
  expect(after[0]).toBe(`play ${warmed.slice('src '.length)} from 0`);
  expect(after.indexOf('next task')).toBeGreaterThan(0);
  // The engine's own listeners come later; the element keeps the address it was warmed up with.
  expect(after.indexOf('listen loadedmetadata')).toBeGreaterThan(0);
  expect(after.filter((entry) => entry.startsWith('src '))).toEqual([]);
  // Drawn within the tap, the new icon would come before the element's own first events.
  expect(after.indexOf('Pause shown')).toBeGreaterThan(after.indexOf('next task'));
});

test('from a remembered place the warmed-up element starts 5 s earlier, and nothing moves it back', async ({ page }) => {
  await openPlayer(page);
  const title = await pickEntry(page, 2);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, title);
  // A tap on the rail at 60 % of the chapter's 35 s.
  const rail = (await page.locator('.MuiSlider-root').boundingBox())!;
  await page.mouse.click(rail.x + rail.width * 0.6, rail.y + rail.height / 2);
  await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(20);
  await page.reload();

  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await expect(page.getByTestId('player-subtitle')).toHaveText(/^Resume at 00:2\d$/);
  const place = Number((await page.getByTestId('player-subtitle').innerText()).slice(-2));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page, title);

  const { after } = await fromTheTap(page);
  // The place has milliseconds the label does not show.
  expect(after[0]).toMatch(new RegExp(`^play \\S+Chapter_02\\.mp3 from (${place - 5}|${place - 4})$`));
  // One seek at most: to the start the tap asked for, none back to it once playing.
  expect(after.filter((entry) => entry === 'seeking').length).toBeLessThanOrEqual(1);
  expect(await positionSeconds(page)).toBeGreaterThanOrEqual(place - 5);
});
