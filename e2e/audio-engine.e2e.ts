import { expect, test } from '@playwright/test';

// The audio engine in real Chromium, through the built player: at the end of a
// chapter the next one must start in the same media element, from inside the
// element's "ended" event (the move a locked Android phone allows), and keep
// the chosen speed. Chapter 3 is 4 s long on the demo content server.

interface MediaCall {
  readonly kind: 'src' | 'play';
  readonly value?: string;
  readonly element: number;
  readonly inEnded: boolean;
  readonly rate: number;
}

declare global {
  interface Window {
    mediaCalls: MediaCall[];
  }
}

test.beforeEach(async ({ page }) => {
  // Records every source change and play call of every media element, and
  // whether it happened while an "ended" listener ran.
  await page.addInitScript(() => {
    const calls: MediaCall[] = (window.mediaCalls = []);
    const elements: HTMLMediaElement[] = [];
    let endedDepth = 0;
    const indexOf = (element: HTMLMediaElement) => {
      if (!elements.includes(element)) elements.push(element);
      return elements.indexOf(element);
    };
    const proto = HTMLMediaElement.prototype;
    const src = Object.getOwnPropertyDescriptor(proto, 'src')!;
    Object.defineProperty(proto, 'src', {
      configurable: true,
      get(this: HTMLMediaElement) {
        return src.get!.call(this);
      },
      set(this: HTMLMediaElement, value: string) {
        calls.push({ kind: 'src', value, element: indexOf(this), inEnded: endedDepth > 0, rate: this.defaultPlaybackRate });
        src.set!.call(this, value);
      },
    });
    const play = proto.play;
    proto.play = function (this: HTMLMediaElement) {
      calls.push({ kind: 'play', element: indexOf(this), inEnded: endedDepth > 0, rate: this.playbackRate });
      return play.call(this);
    };
    const addEventListener = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener, options) {
      if (type === 'ended' && this instanceof HTMLMediaElement && typeof listener === 'function') {
        const inner = listener;
        const wrapped = function (this: unknown, event: Event) {
          endedDepth++;
          try {
            inner.call(this as EventTarget, event);
          } finally {
            endedDepth--;
          }
        };
        return addEventListener.call(this, type, wrapped, options);
      }
      return addEventListener.call(this, type, listener, options);
    };
  });
});

test('the next chapter starts in the same element from the end of the previous one, at the same speed', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  const playlist = page.getByRole('list', { name: 'Playlist' });
  await playlist.locator('li[aria-posinset="3"]').click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toMatch(/^03\./);

  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitem', { name: '1.5x' }).click();

  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title), { timeout: 15_000 }).toMatch(/^04\./);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  const calls = await page.evaluate(() => window.mediaCalls);
  expect(new Set(calls.map((call) => call.element))).toEqual(new Set([0]));
  // Before Play the page lets the chosen chapter's metadata load in the same element.
  const firstPlay = calls.findIndex((call) => call.kind === 'play');
  expect(calls.slice(0, firstPlay).filter((call) => call.kind === 'src').at(-1)?.value).toMatch(/Chapter_03\.mp3$/);
  const sources = calls.slice(firstPlay).filter((call) => call.kind === 'src');
  expect(sources.map((call) => call.value)).toEqual([expect.stringMatching(/Chapter_04\.mp3$/)]);
  const advance = calls.findIndex((call) => call.kind === 'src' && call.value!.endsWith('Chapter_04.mp3'));
  expect(calls[advance]).toMatchObject({ inEnded: true, rate: 1.5 });
  expect(calls[advance + 1]).toMatchObject({ kind: 'play', inEnded: true, element: 0 });
});
