import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type ElementHandle, type Frame, type Locator, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { handOuts, recordHandOuts } from './contact-hand-outs';

// Every page audited by axe-core in Chromium, reached and used from the keyboard
// alone, and the media controls driven the way the Media Session drives them.

// Evaluated rather than added as a script tag, so documents with a strict content policy can be audited too.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    axe: { run(context: Document, options: object): Promise<AxeResults> };
    /** The Media Session action handlers the app registered, recorded for the test. */
    mediaSessionHandlers: Record<string, (details: { action: string; seekTime?: number }) => void>;
  }
}

function dashboard(page: Page) {
  return page.getByRole('region', { name: 'Dashboard page' });
}

/** The page on top of the navigator's stack: the only one that is not inert. */
function topPage(page: Page) {
  return page.locator('.tolvena-page:not([inert])').last();
}

/**
 * Waits until the page has fetched nothing new for half a second, so that code arriving after the
 * first frame (a page's own, the drawer's, the tooltips') cannot replace a control while the test
 * holds it.
 */
async function untilQuiet(page: Page) {
  await page.waitForFunction(
    () => {
      const state = window as unknown as { quiet?: { count: number; since: number } };
      const count = performance.getEntriesByType('resource').length;
      const now = performance.now();
      if (state.quiet?.count !== count) {
        state.quiet = { count, since: now };
        return false;
      }
      return now - state.quiet.since > 500;
    },
    undefined,
    { polling: 100 },
  );
}

/** Lets page transitions, ripples and fades come to rest. */
async function settle(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

interface Finding {
  rule: string;
  impact: string;
  element: string;
}

/** Serious and critical violations in one document (frames are audited on their own). */
async function audit(target: Page | Frame): Promise<Finding[]> {
  await target.evaluate(axeSource);
  const results = await target.evaluate(() => window.axe.run(document, { iframes: false, resultTypes: ['violations'] }));
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => ({ rule: violation.id, impact: violation.impact ?? '', element: node.html })),
    );
}

/**
 * Known exceptions, each one element and one rule: the About page's developer button is
 * drawn in the colours the app's configuration prescribes (secondary on secondary at alpha
 * 64 of 255), which fall short of 4.5:1.
 */
const prescribedLooks: readonly { rule: string; element: RegExp }[] = [
  { rule: 'color-contrast', element: /DEVELOPER'S PAGE \(AD\)/ },
];

function unexpected(findings: Finding[]): Finding[] {
  return findings.filter((finding) => !prescribedLooks.some((known) => known.rule === finding.rule && known.element.test(finding.element)));
}

const framedPages = [
  { button: 'Listen', region: 'Audio player page' },
  { button: 'Rate this app', region: 'Web view page' },
  { button: 'More apps', region: 'Web view page' },
  { button: 'Contact Us', region: 'Contact page' },
  { button: 'About', region: 'About page' },
];

async function openFromDashboard(page: Page, button: string, region: string) {
  await page.goto('/');
  await dashboard(page).getByRole('button', { name: button, exact: true }).click();
  const opened = page.getByRole('region', { name: region });
  await expect(opened.getByRole('heading', { level: 1, name: button })).toBeVisible();
  await untilQuiet(page);
  await settle(page);
  return opened;
}

test.describe('axe-core audit: no serious or critical violations', () => {
  test('the dashboard', async ({ page }) => {
    await page.goto('/');
    await expect(dashboard(page).getByRole('button', { name: 'Contact Us' })).toBeVisible();
    await untilQuiet(page);
    await settle(page);
    expect(unexpected(await audit(page))).toEqual([]);
  });

  test('the dashboard with the drawer open', async ({ page }) => {
    await page.goto('/');
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Behind the open drawer, the page's own controls are out of the accessibility tree.
    await expect(dashboard(page).getByRole('button', { name: 'Open navigation menu' })).toBeHidden();
    await settle(page);
    expect(unexpected(await audit(page))).toEqual([]);
  });

  for (const { button, region } of framedPages) {
    test(`"${button}"`, async ({ page }) => {
      await openFromDashboard(page, button, region);
      expect(unexpected(await audit(page))).toEqual([]);
    });
  }

  const playerPopups = [
    { name: 'the playlist', button: 'Playlist', shown: (page: Page) => page.getByTestId('playlist-panel').and(page.locator('[aria-hidden="false"]')) },
    { name: 'the speed menu', button: /^Change playback speed/, shown: (page: Page) => page.getByRole('menu') },
    { name: 'the sleep timer', button: 'Sleep timer', shown: (page: Page) => page.getByRole('group', { name: 'Sleep timer duration' }) },
  ];
  for (const { name, button, shown } of playerPopups) {
    test(`"Listen" playing, with ${name} open`, async ({ page }) => {
      const player = await openFromDashboard(page, 'Listen', 'Audio player page');
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
      await player.getByRole('button', { name: button, exact: typeof button === 'string' }).click();
      await expect(shown(page)).toBeVisible();
      await settle(page);
      expect(unexpected(await audit(page))).toEqual([]);
    });
  }

  test("the web view's error page", async ({ page }) => {
    await page.route('**/store/apps/**', (route) => route.abort('connectionrefused'));
    const webPage = await openFromDashboard(page, 'Rate this app', 'Web view page');
    await expect(webPage.locator('iframe').contentFrame().getByRole('heading', { name: 'Page not available' })).toBeVisible();
    const errorPage = page.frames().find((frame) => frame.url().includes('error-page'));
    expect(errorPage).toBeDefined();
    expect(await audit(errorPage!)).toEqual([]);
  });
});

interface Stop {
  name: string;
  tag: string;
  box: Box;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An element's accessible label, tag and the box a sighted user looks at for its focus. */
function describe(element: ElementHandle<Element>): Promise<Stop> {
  return element.evaluate((target) => {
    // A visually hidden input (the slider's) shows its focus on the control around it.
    let shown: Element = target;
    while (shown.parentElement && shown.getBoundingClientRect().width < 4) shown = shown.parentElement;
    const { x, y, width, height } = shown.getBoundingClientRect();
    const labelledBy = target.getAttribute('aria-labelledby');
    const name =
      target.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : undefined) ??
      target.textContent ??
      '';
    return { name: name.trim(), tag: target.tagName.toLowerCase(), box: { x, y, width, height } };
  });
}

/** The area around a box, a little larger so that an outline drawn outside it counts too. */
function around(page: Page, box: Box): Box {
  const margin = 4;
  const viewport = page.viewportSize()!;
  const x = Math.max(0, box.x - margin);
  const y = Math.max(0, box.y - margin);
  return {
    x,
    y,
    width: Math.min(viewport.width, box.x + box.width + margin) - x,
    height: Math.min(viewport.height, box.y + box.height + margin) - y,
  };
}

/**
 * Walks `scope` with Tab from its start until focus leaves it, comes round to the first
 * stop again (a dialog keeps focus inside), or enters a web view's document; then checks
 * that every stop looked different focused than it does unfocused. Returns the stops.
 */
async function tabThrough(page: Page, scope: Locator): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: { stop: Stop; element: ElementHandle<Element>; look: Buffer }[] = [];
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    const element = (await page.evaluateHandle(() => document.activeElement)).asElement();
    if (!element || !(await scope.evaluate((root, active) => root.contains(active), element))) break;
    if (stops.length > 0 && (await element.evaluate((active, first) => active === first, stops[0].element))) break;
    await settle(page);
    const stop = await describe(element);
    stops.push({ stop, element, look: await page.screenshot({ clip: around(page, stop.box) }) });
    if (stop.tag === 'iframe') break;
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settle(page);
  for (const { stop, element, look } of stops) {
    if (stop.tag === 'iframe') continue;
    await element.scrollIntoViewIfNeeded();
    const { box } = await describe(element);
    const unfocused = await page.screenshot({ clip: around(page, box) });
    expect(look.equals(unfocused), `focus on "${stop.name}" is visible`).toBe(false);
  }
  return stops.map(({ stop }) => stop);
}

/** Whether `next` comes after `previous` in reading order: a later row, or further right on the same row. */
function readsAfter(previous: Box, next: Box): boolean {
  const tolerance = 2;
  const sameRow = next.y < previous.y + previous.height - tolerance && previous.y < next.y + next.height - tolerance;
  if (!sameRow) return next.y >= previous.y - tolerance;
  return next.x >= previous.x + previous.width - tolerance;
}

function expectReadingOrder(stops: Stop[]) {
  for (let index = 1; index < stops.length; index++) {
    expect(readsAfter(stops[index - 1].box, stops[index].box), `"${stops[index].name}" after "${stops[index - 1].name}"`).toBe(true);
  }
}

/** The enabled, visible controls of `scope` a keyboard user must be able to reach. */
function controls(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const selector = 'button, [role="button"], [role="slider"], input, a[href], iframe, [tabindex]:not([tabindex="-1"])';
    return [...root.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => !element.matches(':disabled, [aria-disabled="true"], [tabindex="-1"]'))
      .filter((element) => element.checkVisibility({ visibilityProperty: true }) && !element.closest('[aria-hidden="true"], [inert]'))
      .map((element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim());
  });
}

test.describe('the keyboard reaches every control in reading order, with visible focus', () => {
  test('the dashboard', async ({ page }) => {
    await page.goto('/');
    await expect(dashboard(page).getByRole('button', { name: 'Contact Us' })).toBeVisible();
    await untilQuiet(page);
    await settle(page);
    const stops = await tabThrough(page, topPage(page));
    expect(stops.map((stop) => stop.name)).toEqual([
      'Open navigation menu',
      'Share',
      'About',
      'Listen',
      'Rate this app',
      'More apps',
      'Contact Us',
    ]);
    expectReadingOrder(stops);
  });

  test('the drawer: opened with Enter, focus kept inside, closed with Escape', async ({ page }) => {
    await page.goto('/');
    const menu = dashboard(page).getByRole('button', { name: 'Open navigation menu' });
    await menu.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog');
    await expect(drawer).toBeVisible();
    await settle(page);
    const stops = await tabThrough(page, drawer);
    expect(stops.map((stop) => stop.name)).toEqual(['Listen', 'Rate this app', 'More apps', 'Contact Us', 'About']);
    expectReadingOrder(stops);
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(menu).toBeFocused();
  });

  for (const { button, region } of framedPages) {
    test(`"${button}"`, async ({ page }) => {
      const opened = await openFromDashboard(page, button, region);
      const stops = await tabThrough(page, opened);
      expect(stops.map((stop) => stop.name)).toEqual(await controls(opened));
      expect(stops[0].name).toBe('Back');
      expectReadingOrder(stops);
    });
  }
});

/** The focused element's accessible label (aria-label, else its text). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  });
}

/** Presses `key` (Tab, Shift+Tab, or ArrowDown in a menu) until the control named `name` has focus. */
async function tabTo(page: Page, name: string | RegExp, key: 'Tab' | 'Shift+Tab' | 'ArrowDown' = 'Tab') {
  const matches = (label: string) => (typeof name === 'string' ? label === name : name.test(label));
  for (let step = 0; step < 60; step++) {
    if (matches(await focusedName(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`No control named ${String(name)} is reachable with ${key}`);
}

function recordMediaSessionHandlers(page: Page) {
  return page.addInitScript(() => {
    window.mediaSessionHandlers = {};
    const session = navigator.mediaSession;
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) window.mediaSessionHandlers[action] = handler as never;
      else delete window.mediaSessionHandlers[action];
      register(action, handler);
    };
  });
}

function playbackState(page: Page) {
  return page.evaluate(() => navigator.mediaSession.playbackState);
}

function sessionTitle(page: Page) {
  return page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');
}

/** Dashboard → "Listen" → Play, from the keyboard alone; returns with the first chapter playing. */
async function startListeningFromKeyboard(page: Page) {
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
  await tabTo(page, 'Listen');
  await page.keyboard.press('Enter');
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(page.getByTestId('player-title')).toHaveText(/^01\. /);
  await tabTo(page, 'Play');
  await page.keyboard.press('Space');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => playbackState(page)).toBe('playing');
  return player;
}

test.describe('each page\'s own controls work from the keyboard', () => {
  test('Share on the dashboard, with Enter', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await tabTo(page, 'Share');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Copied to Clipboard');
  });

  const handOutControls = [
    { button: 'Contact Us', region: 'Contact page', label: 'e-mail row', control: /@/, address: /^mailto:/ },
    { button: 'About', region: 'About page', label: 'developer-page button', control: "DEVELOPER'S PAGE (AD)", address: /^https?:\/\/[^/]+\/hub\// },
  ];
  for (const { button, region, label, control, address } of handOutControls) {
    test(`"${button}": the ${label} hands out its address with Enter`, async ({ page }) => {
      await recordHandOuts(page);
      await openFromDashboard(page, button, region);
      await tabTo(page, control);
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await handOuts(page)).map(([url]) => url)).toEqual([expect.stringMatching(address)]);
    });
  }
});

test.describe('from the keyboard alone', () => {
  test.beforeEach(({ page }) => recordMediaSessionHandlers(page));

  test('the dashboard to a playing chapter and back: playlist, play, next, speed, sleep timer, pause, back', async ({ page }) => {
    const player = await startListeningFromKeyboard(page);
    // The play button keeps focus as it turns into the pause button, and shows it (it has no ripple).
    const pause = player.getByRole('button', { name: 'Pause', exact: true });
    await expect(pause).toBeFocused();
    await expect(pause).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    await tabTo(page, 'Next');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('player-title')).toHaveText(/^02\. /);

    await tabTo(page, 'Playlist');
    await page.keyboard.press('Enter');
    await expect(player.getByRole('button', { name: 'Playlist', exact: true })).toHaveAttribute('aria-expanded', 'true');
    await tabTo(page, /^03\. /);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('player-title')).toHaveText(/^03\. /);
    await tabTo(page, 'Playlist', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(player.getByRole('button', { name: 'Playlist', exact: true })).toHaveAttribute('aria-expanded', 'false');

    await tabTo(page, /^Change playback speed/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    await tabTo(page, '1.5x', 'ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('speed-label')).toHaveText('1.5x');
    await expect(player.getByRole('button', { name: 'Change playback speed' })).toBeFocused();

    await tabTo(page, 'Sleep timer');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('group', { name: 'Sleep timer duration' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(player.getByRole('button', { name: 'Sleep timer' })).toBeFocused();

    await tabTo(page, /^(Play|Pause)$/, 'Shift+Tab');
    await page.keyboard.press('Space');
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => playbackState(page)).toBe('paused');

    await tabTo(page, 'Back', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(dashboard(page)).toBeVisible();
    await expect(player).toHaveCount(0);
    // The next Tab goes on from the dashboard, not from the page that has gone.
    await page.keyboard.press('Tab');
    expect(await topPage(page).evaluate((layer) => layer.contains(document.activeElement))).toBe(true);
  });

  test("the keyboard's media keys, through the Media Session, also with the player page closed", async ({ page }) => {
    await startListeningFromKeyboard(page);
    await tabTo(page, 'Back', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(() => playbackState(page)).toBe('playing');

    // What Chromium's media-key handling calls for each key.
    const steps = [
      { key: 'MediaPlayPause', action: 'pause', state: 'paused', title: /^01\. / },
      { key: 'MediaPlayPause', action: 'play', state: 'playing', title: /^01\. / },
      { key: 'MediaTrackNext', action: 'nexttrack', state: 'playing', title: /^02\. / },
      { key: 'MediaTrackPrevious', action: 'previoustrack', state: 'playing', title: /^01\. / },
    ];
    for (const { key, action, state, title } of steps) {
      await page.evaluate((name) => window.mediaSessionHandlers[name]({ action: name }), action);
      await expect.poll(() => playbackState(page), key).toBe(state);
      await expect.poll(() => sessionTitle(page), key).toMatch(title);
    }

    await page.evaluate(() => window.mediaSessionHandlers.stop({ action: 'stop' }));
    await expect.poll(() => playbackState(page)).not.toBe('playing');
    // The player, opened again, shows what the keys did.
    await tabTo(page, 'Listen');
    await page.keyboard.press('Enter');
    // The closed player may still be leaving; the one just opened is on top.
    await expect(topPage(page).getByTestId('player-title')).toHaveText(/^01\. /);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });
});
