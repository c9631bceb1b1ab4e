/*
 * Checks the About page in a real browser: the texts it shows, the address its button hands out,
 * and how it shares or gives up spare height. The tests reach the page through `openAboutPage`,
 * which starts at the dashboard. The two layout tests set the window size before that call and
 * then measure the gaps of the finished page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { handOuts, recordHandOuts } from './contact-hand-outs';

async function openAboutPage(page: Page) {
  await recordHandOuts(page);
  await page.goto('/');
  await page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('region', { name: 'About page' });
  // Waits for the page's content, since `flexibleGapHeights` reads the layout once and does not
  // retry.
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeAttached();
  return about;
}

/** The heights of the page's flexible gaps (the column's children that grow), top first. */
function flexibleGapHeights(about: Locator): Promise<number[]> {
  // The scroll box's first child is the column. Computed `flexGrow` is a string, hence the
  // comparison with '0'.
  return about.getByTestId('about-scroll').evaluate((scroll) =>
    [...(scroll.firstElementChild?.children ?? [])]
      .filter((child) => getComputedStyle(child).flexGrow !== '0')
      .map((gap) => gap.getBoundingClientRect().height),
  );
}

test('the About page names the versions, the app and the author', async ({ page }) => {
  const about = await openAboutPage(page);
  await expect(about.getByText('VERSION 2.78.2 / 2.0', { exact: true })).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Tolvena' })).toBeVisible();
  // No About action on the About page itself.
  await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
});

test("the developer-page button hands out the app's hub page", async ({ page }) => {
  const about = await openAboutPage(page);
  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  await expect.poll(() => handOuts(page)).toHaveLength(1);
  // One recorded hand-out holds address, target and features, in that order.
  const [[url, target, features]] = await handOuts(page);
  expect(url).toMatch(/^https?:\/\/[^/]+\/hub\/[0-9a-f]{32}\/$/);
  expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
  await expect(about).toBeVisible();
});

test('on a tall screen the spare height goes one fifth above the button and four fifths below the text', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 1400 });
  const about = await openAboutPage(page);
  const heights = await flexibleGapHeights(about);
  expect(heights).toHaveLength(3);
  const [above, ...below] = heights;
  const belowTotal = below.reduce((sum, h) => sum + h, 0);
  // A real gap above also keeps the division below away from zero.
  expect(above).toBeGreaterThan(50);
  // With 100 px above and 400 px below the ratio is 4; one decimal of precision accepts a
  // difference under 0.05.
  expect(belowTotal / above).toBeCloseTo(4, 1);
});

test('on a short screen the content scrolls and the flexible gaps shrink to nothing', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 320 });
  const about = await openAboutPage(page);
  const heights = await flexibleGapHeights(about);
  expect(heights).toEqual([0, 0, 0]);
  const scroll = about.getByTestId('about-scroll');
  // Content taller than its box proves that there is something to scroll before the button is
  // brought into view.
  expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).scrollIntoViewIfNeeded();
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInViewport();
});
