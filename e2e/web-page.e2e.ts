/*
 * Checks the page that shows web content in an iframe: loading, refreshing, links, going back and
 * the error page. Routes replace the store's answers, often sending the web view on to a document
 * of the app's own origin, which the app can read, unlike the store's pages. The helpers tell the
 * page on top from those covered below it, so tests can check both what is shown and how deep the
 * stack is. Routes and request listeners are set before the page that needs them opens. Where
 * nothing may happen, a test first waits for a later step to finish.
 */
import { expect, test, type FrameLocator, type Page, type Route } from '@playwright/test';
import { handOuts, recordHandOuts } from './contact-hand-outs';

const STORE = `http://127.0.0.1:${process.env.DEMO_STORE_PORT ?? 8082}`;
/**
 * The star stands for whatever developer id the app asks for, so routes on this pattern do not
 * depend on it.
 */
const developerPage = `${STORE}/store/apps/developer?id=*`;
const documentFolder = 'downloaded_assets/website_1720433861_26c96812bc';

/** The web page on top (a covered page is hidden from the accessibility tree). */
// Routes stand in for the network, so the app's service worker must not answer first.
test.use({ serviceWorkers: 'block' });

/**
 * Role queries leave out hidden elements, so this finds uncovered pages; use stackedWebPages to
 * count the stack.
 */
function webPages(page: Page) {
  return page.getByRole('region', { name: 'Web view page' });
}

/** Every web page on the navigator's stack, covered ones included. */
function stackedWebPages(page: Page) {
  return page.getByRole('region', { name: 'Web view page', includeHidden: true });
}

/** The web view of the page on top. */
function topFrame(page: Page): FrameLocator {
  // Takes the last match in document order, in case two pages are exposed at once. The locator is
  // resolved anew at each use, so a frame locator kept by a test follows the page on top.
  return webPages(page).last().locator('iframe').contentFrame();
}

/**
 * Index -1 is the newest page on the stack and 0 the oldest. Reading the address works for
 * documents of the app's origin; for the store's own pages the browser throws.
 */
function frameUrl(page: Page, index = -1): Promise<string> {
  return stackedWebPages(page)
    .nth(index)
    .locator('iframe')
    .evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.href ?? '');
}

/** Names of the navigation events the page sends to the analytics collector. */
function recordNavigations(page: Page): string[] {
  // The list returned is live and starts empty, so call this before the page opens or the first
  // event is lost.
  const navigations: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/analytics/batch')) return;
    const body = JSON.parse(request.postData() ?? '{}') as {
      events?: { eventId: string; parameters: Record<string, string> }[];
    };
    // `to` names the page config that was navigated to, such as WebPageConfig, in the order sent.
    for (const event of body.events ?? []) if (event.eventId === 'v3-navigation') navigations.push(event.parameters.to);
  });
  return navigations;
}

async function openMoreApps(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'More apps' }).click();
  // Waits for a stack of exactly one page, which the later counts of 0, 1 and 2 build on.
  await expect(stackedWebPages(page)).toHaveCount(1);
}

/**
 * "More apps" with the app's downloaded document in its web view: the store sends
 * the web view on to the document, which then is a same-origin document of the app.
 */
async function openDownloadedDocument(page: Page) {
  // The target is built from the address of the top page, which gives the document the app's own
  // origin. The route must be set before "More apps" is tapped.
  await page.route(developerPage, (route, request) =>
    route.fulfill({ status: 302, headers: { location: new URL(`/${documentFolder}/index.html`, request.frame().page().url()).href } }),
  );
  await openMoreApps(page);
  // Waits for the document's content before asking for its address, when the frame has left the
  // store's origin and can be read.
  await expect(topFrame(page).getByRole('heading', { level: 2, name: 'In this app' })).toBeVisible();
  await expect.poll(() => frameUrl(page)).toContain(`${documentFolder}/index.html`);
}

test('"More apps" shows the store\'s developer page', async ({ page }) => {
  await openMoreApps(page);
  await expect(webPages(page).getByRole('heading', { name: 'More apps' })).toBeVisible();
  await expect(topFrame(page).getByRole('heading', { name: 'Pelmora Audio' })).toBeVisible();
  await expect(topFrame(page).getByRole('link', { name: 'Tolvena' })).toBeVisible();
});

test.describe("the store's app page, of another origin", () => {
  // The browser hands these to the system; the app cannot see them, only that nothing blocked them.
  for (const [name, address] of [
    ['Install', 'market://details?id=com.pelmora.tolvena'],
    ['Open in the store app', 'intent://details?id=com.pelmora.tolvena#Intent;scheme=market;package=com.android.vending;end'],
  ]) {
    test(`"${name}" hands out its address, and the app stays`, async ({ page }) => {
      const requested: string[] = [];
      const blocked: string[] = [];
      // Both listeners are set before the app opens, so that no request or console message is
      // missed.
      page.on('request', (request) => requested.push(request.url()));
      page.on('console', (message) => {
        // The browser reports a blocked hand-over on the console, which is the one sign of it that
        // reaches the page.
        if (message.text().includes('external protocol')) blocked.push(message.text());
      });
      await page.goto('/');
      await page.getByRole('button', { name: 'Rate this app' }).click();
      await topFrame(page).getByRole('link', { name, exact: true }).click();
      // The browser's request leaves out the fragment.
      await expect.poll(() => requested).toContain(address.split('#')[0]);
      // A blocking message could come after the request, so half a second passes before the list
      // is checked for being empty.
      await page.waitForTimeout(500);
      expect(blocked).toEqual([]);
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(webPages(page).getByRole('heading', { name: 'Rate this app' })).toBeVisible();
    });
  }

  test("a page that fails to load never shows the browser's error page, only the app's", async ({ page }) => {
    // An aborted load makes the browser put its own error document into the frame, and the app
    // cannot read that one.
    await page.route(developerPage, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    // Each frame drawn: is the web view visible while its document is one the app cannot read?
    await page.evaluate(() => {
      const seen: boolean[] = [];
      // Put on `window` so that the evaluate call at the end of the test can read what the frame
      // loop noted.
      Object.assign(window, { __unreadableShown: seen });
      const look = () => {
        const frame = document.querySelector('iframe');
        if (frame && getComputedStyle(frame).visibility === 'visible') {
          let readable = true;
          try {
            // Reading the address of a document of another origin throws, and that exception is
            // the test for readability.
            void frame.contentWindow?.location.href;
          } catch {
            readable = false;
          }
          if (!readable) seen.push(true);
        }
        // Asks for the next frame each time, so even an error page shown for a single frame is
        // noted. The loop must be running before "More apps" is tapped.
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByRole('button', { name: 'More apps' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Page not available' })).toBeVisible();
    // Keeps the loop looking a little longer, in case the frame changes once more after the app's
    // error page has come.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __unreadableShown: boolean[] }).__unreadableShown.length)).toBe(0);
  });
});

test('Refresh shows the spinner while the page loads and the refresh icon after', async ({ page }) => {
  // Points to the gate of the latest held request, so the same call lets go first the opening load
  // and later the refresh.
  let release: () => void = () => {};
  const held: Promise<void>[] = [];
  await page.route(developerPage, async (route: Route) => {
    // Only the document itself is held; its other requests that match go straight on.
    if (route.request().isNavigationRequest()) {
      const gate = new Promise<void>((resolve) => (release = resolve));
      held.push(gate);
      await gate;
    }
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'More apps' }).click();
  const appBar = webPages(page).locator('header');
  await expect(appBar.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The spinner takes the place of the refresh button, so the button must be gone and not just
  // covered.
  await expect(appBar.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  release();
  await expect(appBar.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expect(appBar.getByRole('progressbar')).toHaveCount(0);
  await expect(topFrame(page).getByRole('heading', { name: 'Pelmora Audio' })).toBeVisible();

  await appBar.getByRole('button', { name: 'Refresh' }).click();
  await expect(appBar.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // Two gates in all, one for opening and one for the tap: Refresh asked for the document exactly
  // once more.
  expect(held).toHaveLength(2);
  release();
  await expect(appBar.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expect(topFrame(page).getByRole('heading', { name: 'Pelmora Audio' })).toBeVisible();
});

test.describe('links in the downloaded document', () => {
  test('a link to the contact page opens it with one navigation event', async ({ page }) => {
    // Recording begins before the document opens, which is why the lists in this group start with
    // WebPageConfig.
    const navigations = recordNavigations(page);
    await openDownloadedDocument(page);
    await topFrame(page).getByRole('link', { name: 'Contact us', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Contact page' })).toBeVisible();
    // The first entry comes from opening "More apps" and the second from the link. Comparing the
    // whole list would also show an event sent twice.
    await expect.poll(() => navigations).toEqual(['WebPageConfig', 'ContactPageConfig']);
    // Back returns to the document as it was.
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { level: 2, name: 'In this app' })).toBeVisible();
    expect(await frameUrl(page)).toContain(`${documentFolder}/index.html`);
  });

  test('a link to a route no page has changes nothing', async ({ page }) => {
    const navigations = recordNavigations(page);
    await openDownloadedDocument(page);
    // Lets the event for opening arrive first; otherwise the same list at the end could be
    // compared before it was complete.
    await expect.poll(() => navigations).toEqual(['WebPageConfig']);
    await topFrame(page).getByRole('link', { name: 'A page this app does not have' }).click();
    // A link after it is decided after it: once that one has loaded, the first was answered.
    await topFrame(page).getByRole('link', { name: 'The chapter list', exact: true }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Tolvena: the chapters' })).toBeVisible();
    // The chapter list opened inside the same web view, so the stack still holds one page.
    await expect(stackedWebPages(page)).toHaveCount(1);
    await expect(page.getByRole('region', { name: 'Contact page' })).toHaveCount(0);
    expect(navigations).toEqual(['WebPageConfig']);
  });

  test('a link to another downloaded document opens it as a new page, without a navigation event', async ({ page }) => {
    const navigations = recordNavigations(page);
    await openDownloadedDocument(page);
    await expect.poll(() => navigations).toEqual(['WebPageConfig']);
    await topFrame(page).getByRole('link', { name: 'The chapter list, as its own page' }).click();
    // This link pushes a page instead of moving the current frame on, so the count goes to two.
    await expect(stackedWebPages(page)).toHaveCount(2);
    await expect(topFrame(page).getByRole('heading', { name: 'Tolvena: the chapters' })).toBeVisible();
    // The new page keeps the title of the one it was opened from.
    await expect(webPages(page).last().getByRole('heading', { name: 'More apps' })).toBeVisible();
    expect(navigations).toEqual(['WebPageConfig']);
    // The covered page is hidden from this query, so its back button does not make the match
    // ambiguous.
    await webPages(page).getByRole('button', { name: 'Back' }).click();
    await expect(stackedWebPages(page)).toHaveCount(1);
    expect(await frameUrl(page)).toContain(`${documentFolder}/index.html`);
  });

  for (const link of ['A document the app does not carry', "A path outside this page's folder"]) {
    test(`"${link}" opens a page with the error page`, async ({ page }) => {
      await openDownloadedDocument(page);
      await topFrame(page).getByRole('link', { name: link }).click();
      await expect(stackedWebPages(page)).toHaveCount(2);
      await expect(topFrame(page).getByRole('heading', { name: 'Page not available' })).toBeVisible();
      // The error page is a file of the app's own origin, so its address can be read like that of
      // a document.
      expect(await frameUrl(page)).toContain('/assets/tolvena-web-view-error-page.html');
      // The page that received the link is where it was.
      expect(await frameUrl(page, 0)).toContain(`${documentFolder}/index.html`);
    });
  }

  // Each pair is a link's text and the address expected to be handed out.
  for (const [name, handedOut] of [
    ['Call the office', 'tel:+15550100123'],
    ['Write an e-mail', 'mailto:hello@pelmora.example'],
    ['Rate Tolvena in the store app', 'market://details?id=com.pelmora.tolvena'],
    // The launcher hands out the rewritten address as its URL parser writes it.
    ['Open the store app', 'https://details/?id=com.pelmora.tolvena#Intent;scheme=market;package=com.android.vending;end'],
  ]) {
    test(`"${name}" is handed out and the document stays`, async ({ page }) => {
      // Recording has to be set up before the app is opened, so that the hand-out is noted when
      // the link is tapped.
      await recordHandOuts(page);
      await openDownloadedDocument(page);
      await topFrame(page).getByRole('link', { name }).click();
      // Each hand-out is a tuple with the address first. Comparing the whole list also shows that
      // the link was handed out just once.
      await expect.poll(async () => (await handOuts(page)).map(([url]) => url)).toEqual([handedOut]);
      expect(await frameUrl(page)).toContain(`${documentFolder}/index.html`);
      await expect(stackedWebPages(page)).toHaveCount(1);
      // The page still answers.
      await topFrame(page).getByRole('link', { name: 'The chapter list', exact: true }).click();
      await expect(topFrame(page).getByRole('heading', { name: 'Tolvena: the chapters' })).toBeVisible();
    });
  }
});

test.describe('back', () => {
  test('system back walks the document history before it leaves the page', async ({ page }) => {
    // The browser's back; page.goBack would wait for the app itself to load again.
    const systemBack = () => page.evaluate(() => history.back());
    await openDownloadedDocument(page);
    await topFrame(page).getByRole('link', { name: 'The chapter list', exact: true }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Tolvena: the chapters' })).toBeVisible();
    // The document went one step on, so the first back undoes that step and the page stays; the
    // second finds the frame at its start and takes the page off the stack.
    await systemBack();
    await expect(topFrame(page).getByRole('heading', { level: 2, name: 'In this app' })).toBeVisible();
    await expect(stackedWebPages(page)).toHaveCount(1);
    await systemBack();
    await expect(stackedWebPages(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'More apps' })).toBeVisible();
  });

  test("the app bar's back button walks the document history before it leaves the page", async ({ page }) => {
    await openDownloadedDocument(page);
    await topFrame(page).getByRole('link', { name: 'The chapter list', exact: true }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Tolvena: the chapters' })).toBeVisible();
    // One locator serves both taps because it is looked up again at each click.
    const back = webPages(page).getByRole('button', { name: 'Back' });
    await back.click();
    await expect(topFrame(page).getByRole('heading', { level: 2, name: 'In this app' })).toBeVisible();
    await expect(stackedWebPages(page)).toHaveCount(1);
    await back.click();
    await expect(stackedWebPages(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'More apps' })).toBeVisible();
  });

  for (const how of ['system back', "the app bar's back button"]) {
    test(`a page whose load fails shows the error page, and ${how} leaves the page`, async ({ page }) => {
      await page.route(developerPage, (route) => route.abort('connectionrefused'));
      // openMoreApps waits for the page and not for its content, so it also works with a load that
      // fails.
      await openMoreApps(page);
      await expect(topFrame(page).getByRole('heading', { name: 'Page not available' })).toBeVisible();
      // The refresh button is back once loading has ended, so going back is tried on a page at
      // rest.
      await expect(webPages(page).locator('header').getByRole('button', { name: 'Refresh' })).toBeVisible();
      if (how === 'system back') await page.goBack();
      else await webPages(page).getByRole('button', { name: 'Back' }).click();
      // The failed load must not leave a history step of its own: a single back is enough to leave
      // the page.
      await expect(stackedWebPages(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'More apps' })).toBeVisible();
    });
  }

  test('back from the error page of a failed second document returns to the first', async ({ page }) => {
    await openDownloadedDocument(page);
    // Set after the first document has loaded and limited to the chapter list, so only the second
    // load fails.
    await page.route(`**/${documentFolder}/chapters.html`, (route) => route.abort('connectionrefused'));
    await topFrame(page).getByRole('link', { name: 'The chapter list', exact: true }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Page not available' })).toBeVisible();
    // Here a document was shown before the failure, so back leads to it and the page stays on the
    // stack.
    await webPages(page).getByRole('button', { name: 'Back' }).click();
    await expect(topFrame(page).getByRole('heading', { level: 2, name: 'In this app' })).toBeVisible();
    await expect(stackedWebPages(page)).toHaveCount(1);
  });
});

test('pulling the downloaded document down reloads it, with the indicator until the load ends', async ({ page }) => {
  await openDownloadedDocument(page);
  let release: () => void = () => {};
  let reloads = 0;
  // The route is added after the first load, so `reloads` counts only requests caused by the pull.
  await page.route(`**/${documentFolder}/index.html`, async (route) => {
    reloads += 1;
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  // Takes the real frame and not a locator, because the touch events have to be created and
  // dispatched inside its document.
  const frame = page.frames().find((candidate) => candidate.url().includes(`${documentFolder}/index.html`))!;
  await frame.evaluate(() => {
    const touch = (y: number) => new Touch({ identifier: 1, target: document.body, clientX: 100, clientY: y });
    // A touchend lists no remaining touches, as when the last finger lifts.
    const send = (type: string, y: number) =>
      document.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(y)], bubbles: true }));
    // The finger goes from y 20 to 160, a pull of 140 px in two moves, and then lets go.
    send('touchstart', 20);
    send('touchmove', 80);
    send('touchmove', 160);
    send('touchend', 160);
  });
  const indicator = webPages(page).getByRole('progressbar', { name: 'Refreshing' });
  await expect(indicator).toBeVisible();
  // The request is held at this point, so the indicator is still showing while the count is
  // checked.
  await expect.poll(() => reloads).toBe(1);
  release();
  await expect(indicator).toHaveCount(0);
  await expect(topFrame(page).getByRole('heading', { level: 2, name: 'In this app' })).toBeVisible();
});

// These pages are of another origin, so the app cannot read their addresses, yet both ways back
// have to step through their history first.
for (const how of ['system back', "the app bar's back button"]) {
  test(`on the store's own pages, ${how} walks their history before it leaves the page`, async ({ page }) => {
    await openMoreApps(page);
    await topFrame(page).getByRole('link', { name: 'Tolvena' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Tolvena' })).toBeVisible();
    // A function and not a value, since the step is taken twice.
    const back = () =>
      how === 'system back'
        ? page.evaluate(() => history.back())
        : webPages(page).getByRole('button', { name: 'Back' }).click();
    await back();
    await expect(topFrame(page).getByRole('heading', { name: 'Pelmora Audio' })).toBeVisible();
    await expect(stackedWebPages(page)).toHaveCount(1);
    await back();
    await expect(stackedWebPages(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'More apps' })).toBeVisible();
  });
}

test('a form of a same-origin document sent with POST to another origin is sent once', async ({ page }) => {
  const fixturePath = `/${documentFolder}/e2e-form.html`;
  const action = `${STORE}/store/apps/feedback`;
  await page.route(`**${fixturePath}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>Feedback</title><h1>Feedback</h1><form method="post" action="${action}"><input name="note" value="ok"><button>Send</button></form>`,
    }),
  );
  // A refresh in the markup starts a new request of its own, which the route above can answer. The
  // address is built when the store is asked, since page.url() is still blank while the route is
  // being set.
  await page.route(developerPage, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta http-equiv="refresh" content="0; url=${new URL(fixturePath, page.url()).href}">`,
    }),
  );
  const sent: string[] = [];
  page.on('request', (request) => {
    // Notes the method of each request to the form's address, so a repeat as GET would show up as
    // a second entry.
    if (request.url() === action) sent.push(request.method());
  });
  await openMoreApps(page);
  await expect(topFrame(page).getByRole('heading', { name: 'Feedback' })).toBeVisible();
  await topFrame(page).getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => sent).toEqual(['POST']);
  // The page is busy from the form's navigation until its answer has loaded (and been
  // judged): by then nothing has asked for the address again.
  await expect(webPages(page).locator('header').getByRole('button', { name: 'Refresh' })).toBeVisible();
  // The same comparison as before, now that the load is over: the first shows that the form was
  // sent, this one that it was not sent again.
  expect(sent).toEqual(['POST']);
});

test.describe('a same-origin document that links to code', () => {
  // A document of the app's origin without the packaged documents' content-security
  // policy: only the web view stands between its links and the app's window.
  const fixturePath = `/${documentFolder}/e2e-code-links.html`;
  // Sets a property on the app's window, which the tests read afterwards. The single quotes let it
  // stand inside a double-quoted attribute.
  const marker = "top.tolvenaMarker='ran'";

  // `link` is a function because the blob address exists only after the app has opened and made
  // it; the cases that do not need it ignore the argument.
  async function openFixture(page: Page, link: (blobAddress: string) => string) {
    await page.goto('/');
    // A document of the app's origin whose script marks the app's window.
    const blobAddress = await page.evaluate(() =>
      URL.createObjectURL(new Blob(["<script>top.tolvenaMarker='ran'</script>"], { type: 'text/html' })),
    );
    // Answers for an address in the document folder, so the fixture counts as a document of the
    // app's own origin.
    await page.route(`**${fixturePath}`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>Code links</title><h1>Code links</h1>${link(blobAddress)}`,
      }),
    );
    // The store sends the web view on to it (a redirect would pass the route above by).
    await page.route(developerPage, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta http-equiv="refresh" content="0; url=${new URL(fixturePath, page.url()).href}">`,
      }),
    );
    // The tap comes after both routes are set: the first request meets the store's route and the
    // next one the fixture's.
    await page.getByRole('button', { name: 'More apps' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Code links' })).toBeVisible();
    // An image map takes taps once its image is in.
    for (const image of await topFrame(page).locator('img').all()) await expect(image).toHaveJSProperty('complete', true);
  }

  // The element to tap carries the id "run".
  for (const [name, link] of [
    ['a javascript: link', () => `<a id="run" href="javascript:${marker}">Run</a>`],
    ['a javascript: link in mixed case', () => `<a id="run" href="JaVaScRiPt:${marker}">Run</a>`],
    ['a javascript: link to a new window', () => `<a id="run" href="javascript:${marker}" target="_blank">Run</a>`],
    [
      'a javascript: area of an image map',
      () =>
        `<img id="run" src="/icons/icon-192.png" usemap="#m" width="96" height="96" alt="Run">` +
        `<map name="m"><area href="javascript:${marker}" shape="default" alt="Run"></map>`,
    ],
    ['a blob: link', (blob: string) => `<a id="run" href="${blob}">Run</a>`],
    ['a data: link', () => `<a id="run" href="data:text/html,<script>${marker}</script>">Run</a>`],
    ['a form sent to a javascript: address', () => `<form action="javascript:${marker}"><button id="run">Run</button></form>`],
  ] as const) {
    test(`${name} does not run and shows the error page`, async ({ page }) => {
      await openFixture(page, link);
      // All the cases share this id, so one test body covers links, an image map and a form's
      // button.
      await topFrame(page).locator('#run').click();
      // Waiting for the error page shows that the tap was dealt with. Without it, the marker could
      // be undefined merely because nothing had happened yet.
      await expect(topFrame(page).getByRole('heading', { name: 'Page not available' })).toBeVisible();
      expect(await page.evaluate(() => (window as { tolvenaMarker?: string }).tolvenaMarker)).toBeUndefined();
      // Back leaves the error page for the document that held the link.
      await webPages(page).getByRole('button', { name: 'Back' }).click();
      await expect(topFrame(page).getByRole('heading', { name: 'Code links' })).toBeVisible();
      // Read a second time after going back, so code that ran late or on the return would be
      // noticed as well.
      expect(await page.evaluate(() => (window as { tolvenaMarker?: string }).tolvenaMarker)).toBeUndefined();
    });
  }
});
