import { expect, test, type Page } from '@playwright/test';
import { installFakeNativeHost, type FakeHostOptions, type FakeNativeHost } from './fake-native-host';
import { entry, openPlaylist, scrollPlaylistTo } from './player-page';

// The player's downloads in the package form: the built app inside the fake shell
// (fake-native-host.ts), whose downloads folder behaves as android/BRIDGE.md says. The
// page asks with the downloads.* messages and shows what the shell reports; the shell's
// own transfers and its answers from the copies are the Java side's (JUnit) and a phone's.

const CONTENT = `http://127.0.0.1:${process.env.DEMO_CONTENT_PORT ?? 8081}`;
const chapter = (n: number) =>
  `${CONTENT}/tolvena/${n === 84 ? 'Tolvena-Chapter_84-Appendices' : `Tolvena-Chapter_${String(n).padStart(2, '0')}`}.mp3`;

test.use({ serviceWorkers: 'block' });

async function openPlayer(page: Page, options: FakeHostOptions): Promise<FakeNativeHost> {
  const native = await installFakeNativeHost(page, options);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', /^(ltr|rtl)$/);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await expect(page.getByTestId('player-title')).toBeVisible();
  return native;
}

function chapterButton(page: Page, position: number) {
  return entry(page, position).locator('[data-download-state]');
}

async function openDownloads(page: Page) {
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  const panel = page.getByRole('dialog', { name: 'Downloads' });
  await expect(panel).toBeVisible();
  return panel;
}

test("Download asks the shell for the whole book and the page shows the states the shell reports", async ({ page }) => {
  const native = await openPlayer(page, {
    // What the shell's folder held at start: chapter 2 complete.
    downloads: { [chapter(2)]: { kind: 'stored', bytes: 480_000 } },
    downloadFailures: { [chapter(3)]: { kind: 'quota', neededBytes: 2_500_000 } },
  });
  expect(await native.sent('downloads.list')).toHaveLength(1);
  await openPlaylist(page);
  await expect(chapterButton(page, 2)).toHaveAttribute('data-download-state', 'stored');
  await expect(chapterButton(page, 2)).toHaveAccessibleName(/Downloaded/);
  await expect(chapterButton(page, 1)).toHaveAttribute('data-download-state', 'absent');

  const panel = await openDownloads(page);
  const asked = (await native.sent('downloads.enqueue')).flatMap((message) => message.addresses as string[]);
  // Every chapter once, in play order: the two entries without a title repeat the next chapter's address.
  expect(asked).toEqual(Array.from({ length: 84 }, (_, i) => chapter(i + 1)));
  await expect(panel.getByTestId('book-progress')).toContainText('83 of 84 chapters', { timeout: 20_000 });
  await expect(panel.getByRole('alert')).toContainText(/Not enough storage space to download .*: 2\.5 MB more space is needed\./);
  // The package keeps its copies in the app's own storage: no browser eviction to warn of.
  await expect(panel.getByTestId('download-storage')).toContainText('MB used');
  await expect(panel.getByTestId('download-storage')).toContainText('kept when storage runs low');
  expect(await native.sent('downloads.storage')).not.toHaveLength(0);
  await panel.getByRole('button', { name: 'Close' }).click();

  await expect(chapterButton(page, 1)).toHaveAttribute('data-download-state', 'stored');
  await expect(chapterButton(page, 3)).toHaveAttribute('data-download-state', 'failed');
  await chapterButton(page, 1).click();
  expect(await native.last('downloads.remove')).toEqual({ v: 1, type: 'downloads.remove', address: chapter(1) });
  await expect(chapterButton(page, 1)).toHaveAttribute('data-download-state', 'absent');
  expect((await native.downloads())[chapter(1)]).toBeUndefined();

  // A failed chapter's button asks for it again.
  await chapterButton(page, 3).click();
  expect((await native.last('downloads.enqueue'))?.addresses).toEqual([chapter(3)]);

  const again = await openDownloads(page);
  await again.getByRole('button', { name: 'Delete all' }).click();
  await expect.poll(async () => (await native.sent('downloads.removeAll')).length).toBe(1);
  await expect(again.getByTestId('book-progress')).toContainText('0 of 84 chapters');
  await again.getByRole('button', { name: 'Close' }).click();
  await scrollPlaylistTo(page, 84);
  await expect(chapterButton(page, 84)).toHaveAttribute('data-download-state', 'absent');
  expect(await native.downloads()).toEqual({});
});

test('pause, resume and cancel reach the shell and the page follows its transfer', async ({ page }) => {
  const native = await openPlayer(page, { holdTransfers: true });
  const panel = await openDownloads(page);
  const progress = panel.getByTestId('book-progress');
  await expect(progress).toContainText('0 of 84 chapters · 0.2 MB of');

  await panel.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => (await native.sent('downloads.pause')).length).toBe(1);
  await expect(progress).toContainText('paused');
  await panel.getByRole('button', { name: 'Resume' }).click();
  await expect.poll(async () => (await native.sent('downloads.resume')).length).toBe(1);
  await expect(progress).not.toContainText('paused');

  await native.completeTransfer();
  await expect(progress).toContainText('1 of 84 chapters');
  await panel.getByRole('button', { name: 'Cancel' }).click();
  // Every chapter not complete is removed; the complete one stays.
  await expect.poll(async () => (await native.sent('downloads.remove')).length).toBe(83);
  await expect(progress).toContainText('1 of 84 chapters · 0.5 MB of about 40.3 MB');
  await expect(panel.getByRole('button', { name: 'Download all' })).toBeVisible();
  expect(Object.keys(await native.downloads())).toEqual([chapter(1)]);
});
