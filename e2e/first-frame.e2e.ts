import { expect, test, type Page } from '@playwright/test';
import { demoPorts } from '../server/demo-ports.mjs';
import { appTakenOver } from './takeover';
import { phone, swipe } from './touch';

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

/** Keeps the page's layout shifts from its first line. */
async function recordLayoutShifts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { layoutShifts: { startTime: number; value: number }[] };
    w.layoutShifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; startTime: number }[]) w.layoutShifts.push(entry);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** Lets the held-back code go, and notes when: the takeover runs from here to the app's mark. */
async function releaseCode(page: Page, release: () => void) {
  await page.evaluate(() => ((window as unknown as { releasedAt: number }).releasedAt = performance.now()));
  release();
}

/** The layout shift while the app took the drawn page over (a font arriving before is the page's own). */
function takeoverShift(): number {
  const { layoutShifts, releasedAt } = window as unknown as { layoutShifts: { startTime: number; value: number }[]; releasedAt: number };
  const takenOver = performance.getEntriesByName('tolvena-taken-over')[0].startTime;
  return layoutShifts.filter((shift) => shift.startTime >= releasedAt && shift.startTime <= takenOver).reduce((sum, shift) => sum + shift.value, 0);
}

/** A page drawn at build time that the drawn start page's first script shows on an early tap, outside the app's root. */
function drawnPage(page: Page) {
  return page.locator('body > .tolvena-page');
}

/** Waits until the app's own page has taken the drawn page's place (after the takeover, none comes any more). */
async function drawnPageHandedOver(page: Page) {
  await appTakenOver(page);
  await expect(drawnPage(page)).toHaveCount(0);
}

/** Holds back the drawn pages' markup until `release` is called. */
async function holdDrawnPages(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/drawn-[^/]*\.html$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('before any of the app\'s code has run the dashboard shows with its actions, buttons, icons, colours and fonts', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Only the page's own inline scripts run: every script of the app's bundle is refused.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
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
  await recordLayoutShifts(page);
  const release = await holdMainScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(dashboard(page).getByRole('button', { name: 'Listen' })).toBeVisible();
  // The drawn elements, before any of the app's code has run.
  await page.evaluate(() => {
    (window as unknown as { drawn: Set<Element> }).drawn = new Set(document.querySelectorAll('#root *'));
  });
  await dashboard(page).getByRole('button', { name: 'Listen' }).click();

  await releaseCode(page, release);
  await drawnPageHandedOver(page);
  await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
  const layoutShift = await page.evaluate(takeoverShift);
  const takeover = await page.evaluate(() => {
    const { drawn } = window as unknown as { drawn: Set<Element> };
    const start = document.querySelector('[aria-label="Dashboard page"]')!;
    return {
      // All but the Share button, which is drawn anew once its tooltip's code has come, and the
      // search bar's buttons, which come with the search bar's code.
      sameElements: [
        start,
        ...start.querySelectorAll(
          'header, h1, li button, [data-code-point], button:not([aria-label="Share"]):not([aria-label="Search"]):not([aria-label="Clear search"])',
        ),
      ].every(
        (element) => drawn.has(element),
      ),
    };
  });
  expect({ ...takeover, layoutShift }).toEqual({ sameElements: true, layoutShift: 0 });
  // One tap, one page: the tap was answered once.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(0);
  expect(problems.filter((text) => /hydrat|did not match|mismatch/i.test(text))).toEqual([]);
});

test('what the takeover does not need, the crash-report SDK and the service worker, starts only after it', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { registeredAt?: number };
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      w.registeredAt ??= performance.now();
      return register(...args);
    };
  });
  await page.goto('/');
  await appTakenOver(page);
  const times = await page.waitForFunction(() => {
    const sdk = performance.getEntriesByType('resource').find((entry) => /\/sentry-sdk-[^/]*\.js$/.test(entry.name));
    const { registeredAt } = window as unknown as { registeredAt?: number };
    const takenOver = performance.getEntriesByName('tolvena-taken-over')[0].startTime;
    return sdk && registeredAt !== undefined && { takenOver, sdk: sdk.startTime, registeredAt };
  });
  const { takenOver, sdk, registeredAt } = (await times.jsonValue()) as { takenOver: number; sdk: number; registeredAt: number };
  expect(sdk).toBeGreaterThan(takenOver);
  expect(registeredAt).toBeGreaterThan(takenOver);
});

test.describe('a page drawn ahead of its code', () => {
  test('a tap on "Listen" before the code shows the player at once, and the app takes it over in place', async ({ page }) => {
    await recordLayoutShifts(page);
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await dashboard(page).getByRole('button', { name: 'Listen' }).click();
    // Drawn before any of the app's code has run: the first chapter chosen, nothing playing.
    const drawn = drawnPage(page);
    await expect(drawn.getByRole('heading', { name: 'Listen' })).toBeVisible();
    await expect(drawn.getByTestId('player-title')).toHaveText('01. Birth of the Kuru Elders');
    await expect(drawn).toHaveAttribute('data-phase', 'resting');
    const drawnTitle = await drawn.getByTestId('player-title').boundingBox();
    await page.evaluate(() => {
      // When the drawn page gives way to the app's.
      new MutationObserver((_, observer) => {
        if (document.querySelector('body > .tolvena-page')) return;
        (window as unknown as { handedOverAt: number }).handedOverAt = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true });
    });

    await releaseCode(page, release);
    await drawnPageHandedOver(page);
    const player = page.getByRole('region', { name: 'Audio player page' });
    expect(await player.getByTestId('player-title').boundingBox()).toEqual(drawnTitle);
    const shift = await page.evaluate(() => {
      const { layoutShifts, releasedAt, handedOverAt } = window as unknown as {
        layoutShifts: { startTime: number; value: number }[];
        releasedAt: number;
        handedOverAt: number;
      };
      // Up to the frame after the handover.
      return new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() =>
            resolve(layoutShifts.filter((entry) => entry.startTime >= releasedAt).reduce((sum, entry) => sum + entry.value, 0)),
          ),
        ),
      ).then((value) => ({ value, handedOver: handedOverAt > releasedAt }));
    });
    expect(shift).toEqual({ value: 0, handedOver: true });
    // Back returns to the dashboard, at the app's own address.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(player).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a tap on Play made on the drawn player plays the chapter once the app has taken it over', async ({ page }) => {
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await dashboard(page).getByRole('button', { name: 'Listen' }).click();
    await drawnPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    release();
    await drawnPageHandedOver(page);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
  });

  const backs: [string, (page: Page) => Promise<unknown>][] = [
    ['its Back button', (page) => drawnPage(page).getByRole('button', { name: 'Back', exact: true }).click()],
    // The page is still loading (its code is held back): the history entry is all there is to wait for.
    ["the browser's back", (page) => page.goBack({ waitUntil: 'commit' })],
  ];
  for (const [how, goBack] of backs) {
    test(`back with ${how} before the code closes the drawn player, and the app then opens nothing`, async ({ page }) => {
      const release = await holdMainScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await dashboard(page).getByRole('button', { name: 'Listen' }).click();
      await expect(drawnPage(page).getByTestId('player-title')).toBeVisible();
      await goBack(page);
      await expect(drawnPage(page)).toHaveCount(0);
      await expect(dashboard(page).getByRole('button', { name: 'Listen' })).toBeVisible();

      release();
      await appTakenOver(page);
      await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(0);
      // The app's own pages and back work as ever.
      await dashboard(page).getByRole('button', { name: 'Listen' }).click();
      await expect(page.getByTestId('player-title')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
    });
  }

  test('a tap before the drawn player has come shows it when it comes', async ({ page }) => {
    const releaseMarkup = await holdDrawnPages(page);
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await dashboard(page).getByRole('button', { name: 'Listen' }).click();
    await expect(drawnPage(page)).toHaveCount(0);
    releaseMarkup();
    await expect(drawnPage(page).getByTestId('player-title')).toBeVisible();
    release();
    await drawnPageHandedOver(page);
    await expect(page.getByTestId('player-title')).toBeVisible();
  });

  test('once the app has taken over, the app opens the player itself and the drawn one never shows', async ({ page }) => {
    const releaseMarkup = await holdDrawnPages(page);
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await dashboard(page).getByRole('button', { name: 'Listen' }).click();
    await releaseCode(page, release);
    await expect(page.getByRole('region', { name: 'Audio player page' }).getByTestId('player-title')).toBeVisible();
    const markup = page.waitForResponse(/\/assets\/drawn-[^/]*\.html$/);
    releaseMarkup();
    await markup;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    await expect(drawnPage(page)).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(1);
  });
});

test.describe('right to left', () => {
  test.use({ locale: 'he-IL' });

  test('the page is drawn right to left from its first paint and taken over in place, with the tap made before', async ({ page }) => {
    await recordLayoutShifts(page);
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const listen = dashboard(page).getByRole('button', { name: 'Listen' });
    await expect(listen).toBeVisible();
    // Read while the app's code is held back: the page's own first script set the direction.
    const drawn = await page.evaluate(() => {
      (window as unknown as { drawn: Set<Element> }).drawn = new Set(document.querySelectorAll('#root *'));
      const menu = document.querySelector('[aria-label="Open navigation menu"]')!.getBoundingClientRect();
      return { dir: document.documentElement.dir, lang: document.documentElement.lang, menuX: menu.x, width: innerWidth };
    });
    expect(drawn).toMatchObject({ dir: 'rtl', lang: 'he-IL' });
    expect(drawn.menuX).toBeGreaterThan(drawn.width / 2);
    await listen.click();
    await expect(drawnPage(page).getByTestId('player-title')).toBeVisible();

    await releaseCode(page, release);
    await drawnPageHandedOver(page);
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    const layoutShift = await page.evaluate(takeoverShift);
    const takeover = await page.evaluate(() => {
      const { drawn } = window as unknown as { drawn: Set<Element> };
      const start = document.querySelector('[aria-label="Dashboard page"]')!;
      return {
        sameElements: [start, ...start.querySelectorAll('header, h1, li button, [data-code-point]')].every((element) => drawn.has(element)),
        dir: document.documentElement.dir,
      };
    });
    expect({ ...takeover, layoutShift }).toEqual({ sameElements: true, layoutShift: 0, dir: 'rtl' });
  });
});

for (const locale of ['en-US', 'he-IL']) {
  test.describe(`gestures before the takeover, in ${locale}`, () => {
    test.use({ ...phone, locale });

    test('an edge swipe made on the drawn page opens the drawer once the app has taken over', async ({ page }) => {
      const release = await holdMainScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(dashboard(page).getByRole('button', { name: 'Listen' })).toBeVisible();
      const width = page.viewportSize()!.width;
      // From the leading edge inwards: the left one left to right, the right one right to left.
      const [from, to] = locale === 'he-IL' ? [width - 2, width - 300] : [2, 300];
      await swipe(page, { x: from, y: 430 }, { x: to, y: 430 });
      await expect(page.getByRole('presentation').getByRole('button', { name: 'About' })).toHaveCount(0);

      release();
      await appTakenOver(page);
      await expect(page.getByRole('presentation').getByRole('button', { name: 'About' })).toBeVisible();
    });

    // Only the player is drawn ahead of its code: the app opens the others.
    for (const [button, region] of [
      ['Contact Us', 'Contact page'],
      ['Rate this app', 'Web view page'],
    ]) {
      test(`a tap on "${button}" made on the drawn page opens its page once the app has taken over`, async ({ page }) => {
        const release = await holdMainScript(page);
        await page.goto('/', { waitUntil: 'commit' });
        await dashboard(page).getByRole('button', { name: button }).tap();
        await expect(page.getByRole('region', { name: region })).toHaveCount(0);
        await expect(drawnPage(page)).toHaveCount(0);

        release();
        await expect(page.getByRole('region', { name: region })).toBeVisible();
      });
    }
  });
}

test.describe('inside a frame of another site', () => {
  const framing = `http://127.0.0.1:${demoPorts.store}/framing-test.html`;

  for (const sandbox of ['sandbox=""', 'sandbox="allow-same-origin"', 'sandbox="allow-scripts allow-same-origin"', '']) {
    test(`the app shows nothing of itself in a frame with ${sandbox || 'no sandbox'}`, async ({ page, baseURL }) => {
      // The app's document without any header against framing: the page itself must stay blank.
      await page.route(baseURL!, async (route) => {
        const response = await route.fetch();
        const headers = Object.fromEntries(
          Object.entries(response.headers()).filter(([name]) => !['x-frame-options', 'content-security-policy'].includes(name)),
        );
        await route.fulfill({ response, headers });
      });
      const size = 'width="412" height="600" style="border:0;display:block"';
      await page.route(framing, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><body style="margin:0;background:#fff"><iframe id="app" ${sandbox} ${size} src="${baseURL}"></iframe><iframe id="blank" sandbox="" ${size} srcdoc=""></iframe></body>`,
        }),
      );
      const appLoaded = page.waitForResponse((response) => response.url() === baseURL);
      await page.goto(framing);
      await appLoaded;
      await expect(page.frameLocator('#app').locator('html')).toBeAttached();
      // Time for a drawn page to paint, and for the app's code to arrive, had they been let.
      await page.waitForTimeout(500);
      expect(await page.locator('#app').screenshot()).toEqual(await page.locator('#blank').screenshot());
    });
  }
});
