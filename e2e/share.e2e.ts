/*
 * Runs the dashboard's Share button down both of its paths. The first test plants a recording
 * `navigator.share` before the page loads and reads back what it was given; the second relies on a
 * browser without one and reads the clipboard instead.
 */
import { expect, test } from '@playwright/test';

const detailsPath = '/store/apps/details?id=com.pelmora.tolvena';

test("the dashboard's Share hands the details address and subject to the share sheet", async ({ page }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // The window holds the same array the stub pushes to, so a later `evaluate` sees calls made
    // after this.
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await page.goto('/');
  await page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toHaveLength(1);
  const [data] = await page.evaluate(() => (window as unknown as { __shared: { text: string; title: string }[] }).__shared);
  // Escaping turns `details?id=com.` into `details\?id=com\.`; left bare, `?` would make the `s`
  // optional and the real question mark would never match.
  expect(data.text).toMatch(new RegExp(`^https?://[^/]+${detailsPath.replace(/[?.]/g, '\\$&')}$`));
  expect(data.title).toBe('Check out Tolvena on Google Play!');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('without a share sheet, Share copies the details address and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  // Precondition: with `share` present, the clipboard path would not be the one under test.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('alert')).toHaveText('Copied to Clipboard');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.endsWith(detailsPath)).toBe(true);
});
