import { expect, test, type Page } from '@playwright/test';

// The start page comes drawn in the HTML the server sends; the app's code then takes that
// markup over without drawing it again.

function dashboard(page: Page) {
  return page.getByRole('region', { name: 'Dashboard page' });
}

/** Holds back the app's main script until `release` is called, so a test can act before the code has run. */
async function holdMainScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[A-Za-z0-9_-]{8}\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('without JavaScript the dashboard shows with its actions, buttons, icons, colours and fonts', async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  const start = dashboard(page);
  await expect(start.getByRole('heading', { name: 'Tolvena' })).toBeVisible();
  await expect(start.locator('li').getByRole('button')).toHaveText(['Listen', 'Rate this app', 'More apps', 'Contact Us']);
  for (const name of ['Open navigation menu', 'Share', 'About']) await expect(start.getByRole('button', { name })).toBeVisible();
  await expect(page).toHaveTitle('Tolvena');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#3F51B5');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Pelmora publishes unabridged audio books/);

  const looks = await page.evaluate(async () => {
    await document.fonts.ready;
    const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    // Every page icon is drawn from a glyph the page itself carries: nothing is fetched for it.
    const icons = [...document.querySelectorAll('#root [data-code-point]')].map((icon) => {
      const use = icon.querySelector('use')!;
      const glyph = document.getElementById(use.getAttribute('href')!.slice(1));
      return { codePoint: icon.getAttribute('data-code-point'), glyph: glyph?.querySelector('path') !== null, width: use.getBoundingClientRect().width };
    });
    return {
      appBar: style('header').backgroundColor,
      background: style('[aria-label="Dashboard page"]').backgroundColor,
      titleFont: style('h1').fontFamily,
      icons,
      loaded: [...document.fonts].filter((font) => font.status === 'loaded').map((font) => `${font.family.replace(/"/g, '')} ${font.weight}`),
    };
  });
  expect(looks).toMatchObject({ appBar: 'rgb(63, 81, 181)', background: 'rgb(157, 220, 184)' });
  expect(looks.titleFont).toMatch(/^Lato\b/);
  expect(looks.icons.map((icon) => icon.codePoint)).toEqual(['f001', 'f0ac', 'f0ac', 'f2bb']);
  // Drawn as large as the icon size (20): the glyph's own width varies a little.
  for (const icon of looks.icons) {
    expect(icon.glyph, icon.codePoint!).toBe(true);
    expect(icon.width, icon.codePoint!).toBeGreaterThan(18);
  }
  expect(looks.loaded).toContain('Lato 700');
  await context.close();
});

test('the app takes the drawn page over in place, and answers a tap made before its code arrived', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(() => {
    const w = window as unknown as { layoutShift: number };
    w.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number }[]) w.layoutShift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const release = await holdMainScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(dashboard(page).getByRole('button', { name: 'Listen' })).toBeVisible();
  // The drawn elements, before any of the app's code has run.
  await page.evaluate(() => {
    (window as unknown as { drawn: Set<Element> }).drawn = new Set(document.querySelectorAll('#root *'));
  });
  await dashboard(page).getByRole('button', { name: 'Listen' }).click();

  release();
  await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
  const takeover = await page.evaluate(() => {
    const { drawn, layoutShift } = window as unknown as { drawn: Set<Element>; layoutShift: number };
    const start = document.querySelector('[aria-label="Dashboard page"]')!;
    return {
      // All but the Share button, which is drawn anew once its tooltip's code has come.
      sameElements: [start, ...start.querySelectorAll('header, h1, li button, [data-code-point], button:not([aria-label="Share"])')].every(
        (element) => drawn.has(element),
      ),
      layoutShift,
    };
  });
  expect(takeover).toEqual({ sameElements: true, layoutShift: 0 });
  // One tap, one page: the tap was answered once.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(0);
  expect(problems.filter((text) => /hydrat|did not match|mismatch/i.test(text))).toEqual([]);
});
