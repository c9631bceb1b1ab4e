import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectPlaying, openPlayer, trackErrorMessage } from './player-page';
import { phone } from './touch';

// Snack bars on a phone's touch screen: they go after their 4 s whatever the finger
// does, and while they show they leave the player's controls free.

test.use({ ...phone, serviceWorkers: 'block' });

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The player's controls: the control row, then the speed and sleep-timer row. */
const controls = ['Repeat', 'Previous', 'Play', 'Next', 'Playlist', 'Sleep timer'] as const;

function control(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

async function controlBoxes(page: Page): Promise<Box[]> {
  const speed = page.getByRole('button', { name: /^Change playback speed/ });
  const boxes = await Promise.all([...controls.map((name) => control(page, name)), speed].map((button) => button.boundingBox()));
  return boxes.map((box) => box!);
}

/** A tap of a finger at the centre of where `button` is drawn, whatever lies on top there. */
async function tapAt(page: Page, button: Locator) {
  const box = (await button.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Where `element` is drawn once its entry transition has ended. */
async function restingBox(element: Locator): Promise<Box> {
  let last = await element.boundingBox();
  for (;;) {
    await element.page().waitForTimeout(50);
    const box = await element.boundingBox();
    if (box && last && JSON.stringify(box) === JSON.stringify(last)) return box;
    last = box;
  }
}

/**
 * Starts noting, by the page's own clock, when each alert enters and leaves the document, so
 * the time a snack bar stays is read off the page and not off a test process that a loaded
 * machine may hold up.
 */
async function noteAlertTimes(page: Page) {
  await page.evaluate(() => {
    const times: { shown: number; gone?: number }[] = [];
    const shown = new Map<Element, { shown: number; gone?: number }>();
    new MutationObserver((records) => {
      const now = performance.now();
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const alert of [node, ...node.querySelectorAll('[role="alert"]')].filter((e) => e.matches('[role="alert"]'))) {
            const entry = { shown: now };
            shown.set(alert, entry);
            times.push(entry);
          }
        }
      }
      for (const [alert, entry] of shown) {
        if (!alert.isConnected && entry.gone === undefined) entry.gone = now;
      }
    }).observe(document.body, { childList: true, subtree: true });
    (window as unknown as { alertTimes: typeof times }).alertTimes = times;
  });
}

async function expectGoneWithin(element: Locator, ms: number) {
  await element.waitFor({ state: 'detached', timeout: ms + 10_000 });
  const times = await element
    .page()
    .evaluate(() => (window as unknown as { alertTimes: { shown: number; gone?: number }[] }).alertTimes);
  const last = times.at(-1)!;
  expect(last.gone, 'the alert left the document').toBeDefined();
  expect(last.gone! - last.shown).toBeLessThanOrEqual(ms);
}

for (const viewport of [phone.viewport, { width: 320, height: 640 }]) {
  test(`at ${viewport.width} × ${viewport.height}, the error of a failed chapter leaves the controls free and goes, and a tap on Play starts the chapter`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.route('**/tolvena/Tolvena-Chapter_02.mp3', (route) => route.fulfill({ status: 500, body: 'broken' }));
    await openPlayer(page);
    await noteAlertTimes(page);
    const first = (await page.getByTestId('player-title').innerText()).trim();
    await tapAt(page, control(page, 'Play'));
    await expectPlaying(page, first);
    await tapAt(page, control(page, 'Next'));

    const message = page.getByRole('alert').filter({ hasText: trackErrorMessage });
    await expect(message).toBeVisible();
    const bar = await restingBox(message);
    for (const box of await controlBoxes(page)) expect(overlaps(bar, box), `${JSON.stringify(bar)} over ${JSON.stringify(box)}`).toBe(false);
    // A finger on it does not keep it.
    await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await expectGoneWithin(message, 4_500);

    // Back at the first chapter, paused: a tap where Play is drawn starts it.
    await expect(page.getByTestId('player-title')).toHaveText(first);
    await tapAt(page, control(page, 'Play'));
    await expectPlaying(page, first);
  });
}

test('"Copied to Clipboard" goes after its 4 s, also with a finger tapping it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await noteAlertTimes(page);
  await tapAt(page, page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Share' }));
  const message = page.getByRole('alert').filter({ hasText: 'Copied to Clipboard' });
  await expect(message).toBeVisible();
  const bar = await restingBox(message);
  await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await expectGoneWithin(message, 4_500);
});
