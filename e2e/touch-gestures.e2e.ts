import { expect, test, type Locator, type Page } from '@playwright/test';
import { phone, swipe } from './touch';

// Touch input on a phone, with the browser's own swipe-back through the history left on.

test.use(phone);

function dashboard(page: Page): Locator {
  return page.getByRole('region', { name: 'Dashboard page' });
}

function drawerAbout(page: Page): Locator {
  return page.getByRole('presentation').getByRole('button', { name: 'About' });
}

/** Opens the app from another page, so that going back in the history would leave it. */
async function openFromAnotherPage(page: Page) {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
}

/** The app's own history entry is the current one: the browser did not go back. */
function inTheApp(page: Page): Promise<boolean> {
  return page.evaluate(() => location.origin !== 'null' && history.state?.tolvenaEntry !== undefined);
}

test.describe('the edge swipe', () => {
  test('from the leading edge of the start page opens the drawer and stays in the app', async ({ page }) => {
    await openFromAnotherPage(page);
    // The drawer's code arrives just after the first frame; its edge area comes with it.
    await expect(page.locator('.PrivateSwipeArea-root')).toBeAttached();
    await swipe(page, { x: 2, y: 430 }, { x: 300, y: 430 });
    await expect(drawerAbout(page)).toBeVisible();
    expect(await inTheApp(page)).toBe(true);
  });

  test('across the start page away from the edge neither leaves the app nor opens the drawer', async ({ page }) => {
    await openFromAnotherPage(page);
    await expect(page.locator('.PrivateSwipeArea-root')).toBeAttached();
    await swipe(page, { x: 60, y: 430 }, { x: 380, y: 430 });
    await page.waitForTimeout(500);
    expect(await inTheApp(page)).toBe(true);
    await expect(dashboard(page)).toBeVisible();
    await expect(drawerAbout(page)).toBeHidden();
  });

  test('on a pushed page without a drawer is still the browser swipe back, which returns to the start page', async ({
    page,
  }) => {
    await openFromAnotherPage(page);
    await page.getByRole('button', { name: 'Contact Us' }).tap();
    const contact = page.getByRole('region', { name: 'Contact page' });
    await expect(contact).toBeVisible();
    await swipe(page, { x: 2, y: 600 }, { x: 300, y: 600 });
    await expect(contact).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    expect(await inTheApp(page)).toBe(true);
  });
});
