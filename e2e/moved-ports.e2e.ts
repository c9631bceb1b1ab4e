import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { demoPortsEnv, freeDemoPorts, startSpareDemoStack, type DemoPorts } from '../server/spare-demo-stack.mjs';

// The demo ports move with their variables at build time and at start alike: a build made
// with every port moved, served by a second stack on those ports beside the default one,
// plays a chapter from the moved content server and pings the moved hub. It runs after the
// other browser tests (see playwright.config.ts).

let ports: DemoPorts;
let work: string;
let stack: Awaited<ReturnType<typeof startSpareDemoStack>>;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  ports = await freeDemoPorts();
  work = mkdtempSync(join(tmpdir(), 'tolvena-moved-ports-'));
  const distDir = join(work, 'dist');
  await promisify(execFile)(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
    { env: { ...process.env, ...demoPortsEnv(ports) } },
  );
  stack = await startSpareDemoStack({ ports, distDir });
});

test.afterAll(() => {
  stack?.stop();
  if (work) rmSync(work, { recursive: true, force: true });
});

test('a build with moved ports plays a chapter from the moved stack', async ({ page }) => {
  const contentOrigin = `http://127.0.0.1:${ports.content}`;
  const chapterRequest = page.waitForRequest((request) => request.url().startsWith(`${contentOrigin}/tolvena/`));
  await page.goto(`http://127.0.0.1:${ports.app}/`);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  const title = page.getByTestId('player-title');
  await expect(title).toHaveText(/^01\. /);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await chapterRequest;
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  const position = page.getByTestId('position-label');
  await expect.poll(async () => (await position.innerText()) !== '00:00', { timeout: 10_000 }).toBe(true);

  // The hub and the collector moved too: the moved collector lists the moved hub's pings.
  await expect
    .poll(async () => {
      const records = await (await fetch(`http://127.0.0.1:${ports.collector}/records.json`)).json();
      return records.pings.length;
    })
    .toBeGreaterThan(0);
});
