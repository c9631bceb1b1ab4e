/*
 * Drives the start page with touch input at a phone's size and checks the edge swipe, the list's
 * pull and spring-back, and the scrolling around them. Most tests note where the app bar rests,
 * move a finger, and compare the bar's position during and after the gesture. Effects that take
 * time are polled, while states that must hold under a finger are read directly. The app is opened
 * on top of another history entry, so an unwanted browser swipe back would show as leaving the
 * app.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appTakenOver } from './takeover';
import { Finger, nextFrame, phone, swipe } from './touch';

// Touch input on a phone, with the browser's own swipe-back through the history left on.

test.use(phone);

function dashboard(page: Page): Locator {
  return page.getByRole('region', { name: 'Dashboard page' });
}

function dashboardList(page: Page): Locator {
  return dashboard(page).locator('[data-scroll-key="dashboard"]');
}

/**
 * The dashboard has an About button too; the presentation role narrows the search to the drawer's.
 */
function drawerAbout(page: Page): Locator {
  return page.getByRole('presentation').getByRole('button', { name: 'About' });
}

/** Opens the app from another page, so that going back in the history would leave it. */
async function openFromAnotherPage(page: Page) {
  // This puts a blank page below the app in the history, giving the browser something to go back
  // to.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
  await appTakenOver(page);
}

/** The app's own history entry is the current one: the browser did not go back. */
function inTheApp(page: Page): Promise<boolean> {
  // On about:blank the origin is the string 'null', so a page that was left gives false. The
  // second half asks for the mark in the app's own history state.
  return page.evaluate(() => location.origin !== 'null' && history.state?.tolvenaEntry !== undefined);
}

/**
 * The pull moves the header along with the list, so its y shows how far the list is displaced.
 */
async function appBarTop(page: Page): Promise<number> {
  return (await dashboard(page).locator('header').boundingBox())!.y;
}

function appBarShadow(page: Page): Promise<string> {
  return dashboard(page).locator('header').evaluate((header) => getComputedStyle(header).boxShadow);
}

test.describe('the edge swipe', () => {
  test('from the leading edge of the start page opens the drawer and stays in the app', async ({ page }) => {
    await openFromAnotherPage(page);
    // The drawer's code arrives just after the first frame; its edge area comes with it.
    await expect(page.locator('.PrivateSwipeArea-root')).toBeAttached();
    // Starts 2 px from the edge; the next test starts at 60 px, outside the drawer's edge area.
    await swipe(page, { x: 2, y: 430 }, { x: 300, y: 430 });
    await expect(drawerAbout(page)).toBeVisible();
    expect(await inTheApp(page)).toBe(true);
  });

  test('across the start page away from the edge neither leaves the app nor opens the drawer', async ({ page }) => {
    await openFromAnotherPage(page);
    await expect(page.locator('.PrivateSwipeArea-root')).toBeAttached();
    await swipe(page, { x: 60, y: 430 }, { x: 380, y: 430 });
    // Nothing is expected to happen, so there is no event to wait for; half a second gives a late
    // drawer or navigation time to show.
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

/** Drags a finger straight down (or up, for a negative `by`) and leaves it on the screen. */
async function drag(page: Page, fromY: number, by: number): Promise<Finger> {
  // The caller has to call up() on the finger returned, which also detaches its DevTools session.
  const finger = await Finger.on(page);
  await finger.down({ x: 200, y: fromY });
  await finger.moveTo({ x: 200, y: fromY + by });
  return finger;
}

test.describe('the start page list', () => {
  for (const [end, by] of [
    ['top', 200],
    ['bottom', -200],
  ] as const) {
    test(`follows a drag past its ${end} and springs back, the app bar at rest and flat`, async ({ page }) => {
      await openFromAnotherPage(page);
      const rest = await appBarTop(page);
      const finger = await drag(page, 400, by);
      // The sign makes one check serve both directions: with `by` at -200 and the bar 60 px above
      // rest, -1 × -60 gives 60, which passes.
      expect(Math.sign(by) * ((await appBarTop(page)) - rest)).toBeGreaterThan(40);
      await finger.up();
      await expect.poll(() => appBarTop(page)).toBe(rest);
      // The list moved without being scrolled, so its scroll position is still 0 in both cases.
      expect(await dashboardList(page).evaluate((list) => list.scrollTop)).toBe(0);
      expect(await appBarShadow(page)).toBe('none');
      expect(await inTheApp(page)).toBe(true);
    });
  }

  test('is caught where it is by a finger that lands while it springs back', async ({ page }) => {
    await openFromAnotherPage(page);
    const rest = await appBarTop(page);
    await (await drag(page, 300, 300)).up();
    // One frame lets the spring start; a longer wait could let it come to rest before the second
    // finger lands.
    await nextFrame(page);
    // up() has detached the first finger's session, so a second touch needs a new Finger.
    const again = await Finger.on(page);
    await again.down({ x: 200, y: 400 });
    const caught = await appBarTop(page);
    expect(caught).toBeGreaterThan(rest + 20);
    await page.waitForTimeout(300);
    // Zero digits of precision allow a difference of less than half a pixel after 300 ms under the
    // finger.
    expect(await appBarTop(page)).toBeCloseTo(caught, 0);
    await again.up();
    await expect.poll(() => appBarTop(page)).toBe(rest);
  });

  test('still opens a page with a tap after a bounce', async ({ page }) => {
    await openFromAnotherPage(page);
    await (await drag(page, 300, 150)).up();
    await page.getByRole('button', { name: 'Listen' }).tap();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
  });
});

test.describe('the start page list on a short screen', () => {
  // At 160 px the list is taller than its view, so it has a real scroll range, unlike in the group
  // above.
  test.use({ viewport: { width: 412, height: 160 } });

  test('scrolls to its end, pulls past it and springs back to the end', async ({ page }) => {
    await openFromAnotherPage(page);
    const list = dashboardList(page);
    // The largest scrollTop the list can reach. The drag of 145 px must be longer than this, or
    // nothing is left over for the pull.
    const end = await list.evaluate((element) => element.scrollHeight - element.clientHeight);
    expect(end).toBeGreaterThan(40);
    const lastButton = dashboard(page).getByRole('button', { name: 'Contact Us' });
    const finger = await Finger.on(page);
    await finger.down({ x: 200, y: 150 });
    await finger.moveTo({ x: 200, y: 5 }, 20);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(end);
    // Measured while the finger still holds the list above its end; springing back moves the
    // button down, to a larger y.
    const pulled = (await lastButton.boundingBox())!;
    await finger.up();
    await expect.poll(async () => (await lastButton.boundingBox())!.y).toBeGreaterThan(pulled.y);
    await expect.poll(() => list.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
    expect(await list.evaluate((element) => element.scrollTop)).toBe(end);
    await expect(dashboard(page).getByRole('heading', { name: 'Tolvena' })).not.toBeInViewport();
  });

  test('a drag that starts by pulling at the top goes on to scroll the list when it turns', async ({ page }) => {
    await openFromAnotherPage(page);
    const list = dashboardList(page);
    const rest = await appBarTop(page);
    const finger = await drag(page, 100, 50);
    expect(await appBarTop(page)).toBeGreaterThan(rest);
    // Goes from y 150 up to 10: the first part of these 140 px undoes the pull, and the rest
    // scrolls the list.
    await finger.moveTo({ x: 200, y: 10 });
    await finger.up();
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(40);
    await expect.poll(() => list.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
    // Once the list is scrolled, the app bar carries a shadow.
    expect(await appBarShadow(page)).not.toBe('none');
  });
});

test.describe('for those who ask for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the list is back at rest as soon as the finger lifts', async ({ page }) => {
    await openFromAnotherPage(page);
    const rest = await appBarTop(page);
    const finger = await drag(page, 300, 200);
    expect(await appBarTop(page)).toBeGreaterThan(rest + 40);
    await finger.up();
    // A single frame and then a direct read: polling here would also pass with a spring that takes
    // its time.
    await nextFrame(page);
    expect(await appBarTop(page)).toBe(rest);
  });
});
