/*
 * Walks through the app's frame in a browser: the start page, its drawer, the pages opened from
 * them, the way back, and the layout direction. Nearly every test loads `/` and finds its parts by
 * role and name inside a named region, since names such as About and Back can occur on more than
 * one page. Going back is checked by what is on screen and, where leaving the app matters, by an
 * `about:blank` entry put into the history before the app's own.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appTakenOver } from './takeover';

/**
 * The order counts: the start page and the drawer are compared with it as a whole, and the
 * small-screen test pairs it by index with the kinds of page opened.
 */
const pageButtons = ['Listen', 'Rate this app', 'More apps', 'Contact Us'];

function dashboard(page: Page): Locator {
  return page.getByRole('region', { name: 'Dashboard page' });
}

/** The dashboard's scroll view (header and list scroll together). */
function dashboardScroller(page: Page): Locator {
  return dashboard(page).locator('[data-scroll-key="dashboard"]');
}

test.describe('the start page', () => {
  test('shows the title, the four page buttons in order and the Share and About actions', async ({ page }) => {
    await page.goto('/');
    const start = dashboard(page);
    await expect(start.getByRole('heading', { name: 'Tolvena' })).toBeVisible();
    // Given an array, `toHaveText` wants exactly this many buttons in this order, so an extra one
    // fails too.
    await expect(start.locator('li').getByRole('button')).toHaveText(pageButtons);
    const appBarButtons = start.locator('header').getByRole('button');
    // `evaluateAll` reads once without waiting; the retrying checks above have already seen the
    // page drawn.
    expect(await appBarButtons.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))).toEqual([
      'Open navigation menu',
      'Share',
      'About',
    ]);
  });

  test('system back on the start page leaves the app', async ({ page }) => {
    // Gives the history an entry before the app, so that leaving has a place to arrive at. The
    // first back below undoes Listen, the second must land here.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await page.getByRole('button', { name: 'Listen' }).click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('on a small screen', () => {
  // Low enough that the last page button starts below the fold, which the closing check of this
  // test depends on.
  test.use({ viewport: { width: 360, height: 220 } });

  test('each button opens its page and back returns to the dashboard where it was scrolled', async ({ page }) => {
    await page.goto('/');
    const scroller = dashboardScroller(page);
    // Matched by index with `pageButtons`: Rate this app (1) and More apps (2) both open a web
    // view, told apart by their headings.
    const kinds = ['Audio player page', 'Web view page', 'Web view page', 'Contact page'];
    for (const [index, title] of pageButtons.entries()) {
      const button = dashboard(page).getByRole('button', { name: title });
      // Scrolling comes before the reading of `scrollTop`; otherwise the click could scroll the
      // button into view itself and the remembered value would be out of date.
      await button.scrollIntoViewIfNeeded();
      const scrollTop = await scroller.evaluate((element) => element.scrollTop);
      await button.click();
      const opened = page.getByRole('region', { name: kinds[index] });
      await expect(opened.getByRole('heading', { name: title })).toBeVisible();
      await expect(dashboard(page)).toBeHidden();
      // Alternate between the system back and the app bar's back button.
      if (index % 2 === 0) await page.goBack();
      else await opened.getByRole('button', { name: 'Back' }).click();
      await expect(dashboard(page)).toBeVisible();
      // Rounds 1 and 2 look for the same region name, so a web view still showing after the first
      // would give the second two matches.
      await expect(opened).toHaveCount(0);
      // Read once, without polling: the place must already be restored when the dashboard is back,
      // to the exact value.
      expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrollTop);
    }
    // The list was really scrolled on the way: the last button lies below the first screen.
    expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  });
});

test.describe('on a very small screen', () => {
  test.use({ viewport: { width: 360, height: 140 } });

  test('the app bar scrolls away with the list and comes back at the top', async ({ page }) => {
    await page.goto('/');
    const title = dashboard(page).getByRole('heading', { name: 'Tolvena' });
    await expect(title).toBeInViewport();
    // `scrollHeight` is more than can be scrolled, and the browser stops at the end. The title
    // then counts as gone only when no part of it is left in the viewport.
    await dashboardScroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(title).not.toBeInViewport();
    await dashboardScroller(page).evaluate((element) => element.scrollTo(0, 0));
    await expect(title).toBeInViewport();
  });
});

test.describe('the drawer', () => {
  test('lists the four pages and About, and closes before it opens a page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // Picks, among elements with the presentation role, the one that contains an About button. The
    // locator is looked up afresh at each use, so the same constant serves for the open drawer and
    // for its absence at the end.
    const drawer = page.getByRole('presentation').filter({ has: page.getByRole('button', { name: 'About' }) });
    await expect(drawer.getByRole('button')).toHaveText([...pageButtons, 'About']);
    await drawer.getByRole('button', { name: 'More apps' }).click();
    await expect(drawer).toBeHidden();
    const web = page.getByRole('region', { name: 'Web view page' });
    await expect(web.getByRole('heading', { name: 'More apps' })).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(drawer).toHaveCount(0);
    // The start page's own entry is still the first: one more back leaves the app.
    expect(await page.evaluate(() => history.state?.tolvenaEntry?.depth)).toBe(0);
  });

  test('system back closes an open drawer and stays on the page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // Scoped to the drawer because the dashboard's app bar has an About button too.
    const drawerAbout = page.getByRole('presentation').getByRole('button', { name: 'About' });
    await expect(drawerAbout).toBeVisible();
    // This back is spent on the drawer alone; the dashboard must still be there afterwards.
    await page.goBack();
    await expect(drawerAbout).toBeHidden();
    await expect(dashboard(page)).toBeVisible();
  });

  test('its About entry opens the About page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('presentation').getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('region', { name: 'About page' }).getByRole('heading', { name: 'About' })).toBeVisible();
  });
});

test('the About action opens the About page, which has no About action of its own', async ({ page }) => {
  await page.goto('/');
  await dashboard(page).getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('region', { name: 'About page' });
  // The heading is awaited first because a count of 0 would also hold before the page had opened,
  // and the next check would prove nothing.
  await expect(about.locator('header').getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(about.locator('header').getByRole('button', { name: 'About' })).toHaveCount(0);
  await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
  await about.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard(page)).toBeVisible();
});

test('a reload on a pushed page starts again at the dashboard', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/');
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect(page.getByRole('region', { name: 'Contact page' })).toBeVisible();
  // A reload keeps the browser's history, so the entry pushed for the contact page is still there
  // when the app starts over.
  await page.reload();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Contact page' })).toHaveCount(0);
  // The dashboard comes drawn before the app's code runs; the app then puts the history in step.
  await appTakenOver(page);
  // A single back has to leave. Were the app still standing on the pushed entry, this would only
  // reach the dashboard's own entry.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test.describe('in Hebrew with the old code "iw"', () => {
  test.use({ locale: 'iw' });

  test('the layout is right to left', async ({ page }) => {
    await page.goto('/');
    const languages = await page.evaluate(() => navigator.languages);
    // The browser may report the old code or `he`, with or without a region: `iw`, `he` and
    // `he-IL` all pass.
    expect(languages[0]).toMatch(/^(iw|he)\b/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(dashboard(page).getByRole('heading', { name: 'Tolvena' })).toBeVisible();
    // The menu button sits at the right-hand edge in right-to-left layout.
    const menu = await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox();
    const viewport = page.viewportSize();
    // A missing box or viewport makes the expression null, which is not `true`, so it fails
    // instead of being passed over. In a viewport 1000 px wide the button's left edge must lie
    // beyond 500.
    expect(menu && viewport && menu.x > viewport.width / 2).toBe(true);
  });
});

test.describe('in English', () => {
  // The counterpart of the Hebrew case: together they show that `dir` follows the browser's
  // language and is not fixed.
  test.use({ locale: 'en-US' });

  test('the layout is left to right', async ({ page }) => {
    await page.goto('/');
    await expect(dashboard(page).getByRole('heading', { name: 'Tolvena' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});
