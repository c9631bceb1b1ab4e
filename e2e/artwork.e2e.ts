import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

// Cover art in real Chromium on the built app: streamed chapters show no picture
// on the page and the default music picture in the media notification; the
// background worker reads an embedded picture out of an MP3's ID3v2 tag.

test('a streamed chapter shows no artwork on the page and the default picture in the notification', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await expect(page.getByTestId('player-title')).toBeVisible();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });

  await expectDefaultPictureInNotification(page);
  await expect(page.getByTestId('artwork-picture')).toHaveCount(0);

  // The next streamed chapter has no picture of its own and keeps the default one.
  const first = await page.evaluate(() => navigator.mediaSession.metadata?.title);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).not.toBe(first);
  await expectDefaultPictureInNotification(page);
  await expect(page.getByTestId('artwork-picture')).toHaveCount(0);
});

async function expectDefaultPictureInNotification(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''), { timeout: 10_000 })
    .toMatch(/^blob:/);
  const sameAsPackaged = await page.evaluate(async () => {
    const shown = new Uint8Array(await (await fetch(navigator.mediaSession.metadata!.artwork[0].src)).arrayBuffer());
    const packaged = new Uint8Array(await (await fetch('artwork/default-music.png')).arrayBuffer());
    return shown.length > 0 && shown.length === packaged.length && shown.every((byte, i) => byte === packaged[i]);
  });
  expect(sameAsPackaged).toBe(true);
}

test('the background worker of the built app reads the embedded picture', async ({ page }) => {
  // The folder the demo stack serves (DEMO_DIST_DIR moves it, as for the benchmarks).
  const worker = readdirSync(join(process.env.DEMO_DIST_DIR ?? 'dist', 'assets')).find((name) => /^background\.worker-.*\.js$/.test(name));
  expect(worker).toBeDefined();
  const cover = [0xff, 0xd8, 1, 2, 3, 0xff, 0xd9];
  await page.goto('/');

  const picture = await page.evaluate(
    async ({ script, cover }) => {
      const latin1 = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
      const apic = [0, ...latin1('image/jpeg'), 0, 3, 0, 0x55, ...cover, 0x55];
      const frame = [...latin1('APIC'), 0, 0, 0, apic.length, 0, 0, ...apic];
      const file = Uint8Array.from([...latin1('ID3'), 3, 0, 0, 0, 0, 0, frame.length, ...frame, 0xff, 0xfb]);
      const background = new Worker(`assets/${script}`, { type: 'module' });
      const answer = new Promise<{ result?: Uint8Array }>((resolve) => {
        background.onmessage = (event) => resolve(event.data);
      });
      background.postMessage({ id: 1, task: 'extractPicture', message: file });
      const { result } = await answer;
      background.terminate();
      return result ? [...result] : undefined;
    },
    { script: worker!, cover },
  );

  expect(picture).toEqual(cover);
});
