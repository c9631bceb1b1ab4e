/*
 * Loads the app in real browser pages and checks what its telemetry sends: hub pings, analytics
 * events and crash reports. A test takes a context of its own from markedPage, which puts a marker
 * into the user agent and gathers the session ids seen in the page's analytics posts. The reading
 * helpers fetch the collector's whole record list and keep what matches that marker or session id.
 * Sending is asynchronous, so tests poll for a count before they read details. Init scripts,
 * routes and request listeners have to be in place before the page opens, or they miss its first
 * requests.
 */
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Browser, type Frame, type Page } from '@playwright/test';

// Every test of the stack shares one collector, so each test picks out its own records:
// pings by a marker in the user agent, analytics by the session ids its page sent,
// crash reports by a marker in the error text.
const COLLECTOR = `http://127.0.0.1:${process.env.DEMO_COLLECTOR_PORT ?? 8083}`;

/**
 * The query is held twice: `query` for lookups by name, and `keys` as a list, so that a test can
 * also compare the order of the parameters.
 */
interface PingRecord {
  path: string;
  query: Record<string, string>;
  keys: string[];
  userAgent: string | null;
}
/**
 * One record holds one event, although the page posts its events in batches.
 */
interface AnalyticsRecord {
  event: { eventId: string; parameters: Record<string, string>; sessionId: string };
}
/**
 * A report can carry several items; the tests pick out those whose header type is `event`.
 */
interface CrashRecord {
  items: { header: { type?: string }; payload: Record<string, unknown> }[];
}
interface Records {
  analytics: AnalyticsRecord[];
  crashReports: CrashRecord[];
  pings: PingRecord[];
}

/**
 * Fetches a fresh snapshot on each call, which is what lets the callers poll. The cast checks
 * nothing at run time, so the interfaces above have to match what the collector serves.
 */
async function records(): Promise<Records> {
  const response = await fetch(`${COLLECTOR}/records.json`);
  return (await response.json()) as Records;
}

/**
 * `sessions` is returned empty and filled later by the request listener, so callers must read it
 * again on each poll instead of copying a value early. `init` is added before the page exists, and
 * so runs ahead of the app's own scripts.
 */
async function markedPage(browser: Browser, init?: () => void): Promise<{ page: Page; marker: string; sessions: string[] }> {
  const marker = `tolvena-e2e-${randomUUID()}`;
  const context = await browser.newContext({ ignoreHTTPSErrors: true, userAgent: `Mozilla/5.0 (X11; Linux x86_64) ${marker}` });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const sessions: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/analytics/batch')) return;
    // A post without a body counts as an empty object, and the loop below then has nothing to add.
    const body = JSON.parse(request.postData() ?? '{}') as { events?: { sessionId: string }[] };
    // Ids are kept once, in order of first appearance: sessions[0] is the first load and
    // sessions[1] the load after a reload.
    for (const event of body.events ?? []) if (!sessions.includes(event.sessionId)) sessions.push(event.sessionId);
  });
  return { page, marker, sessions };
}

/**
 * Takes undefined because sessions[0] is undefined until the first batch is posted. No event with
 * an id matches it, so the result is an empty list and a polling caller tries again.
 */
async function eventsOf(sessionId: string | undefined): Promise<AnalyticsRecord['event'][]> {
  return (await records()).analytics.map((record) => record.event).filter((event) => event.sessionId === sessionId);
}

/**
 * A ping without a user agent gives undefined here and is dropped.
 */
async function pingsOf(marker: string): Promise<PingRecord[]> {
  return (await records()).pings.filter((ping) => ping.userAgent?.includes(marker));
}

async function openDashboard(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
}

test('each start pings the hub with the launch flag and logs one launch event', async ({ browser }) => {
  const { page, marker, sessions } = await markedPage(browser);
  await openDashboard(page);

  // Polling for exactly one ping comes first, so the destructuring below has a record to read.
  await expect.poll(() => pingsOf(marker)).toHaveLength(1);
  const [ping] = await pingsOf(marker);
  expect(ping!.path).toBe('/v3/ping/');
  // An array comparison is strict about order and extras: a new, missing or moved parameter fails
  // here, while the object match below looks at the named values alone.
  expect(ping!.keys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(ping!.query).toMatchObject({ _v: '3', l: '1', f: '0' });
  expect(ping!.query.a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  // Thirteen digits fit a time in milliseconds; the time-limit test further down uses this value
  // as the moment of sending.
  expect(ping!.query._cb).toMatch(/^\d{13}$/);

  await expect.poll(() => eventsOf(sessions[0])).toHaveLength(1);
  expect((await eventsOf(sessions[0]))[0]).toMatchObject({
    eventId: 'v3-app-launch',
    parameters: { builderVersion: '2.78.2', packageName: 'com.pelmora.tolvena', projectId: '3828004' },
  });

  // A reload keeps the context and so the user agent: pings of both loads gather under one marker,
  // while the analytics events split into two sessions.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  await expect.poll(() => sessions.length).toBe(2);
  await expect.poll(() => eventsOf(sessions[1])).toHaveLength(1);
  expect((await eventsOf(sessions[1]))[0]!.eventId).toBe('v3-app-launch');
  // Asked again after the second launch, to show that the reload added no launch event to the
  // first session.
  expect(await eventsOf(sessions[0])).toHaveLength(1);
  await expect.poll(async () => (await pingsOf(marker)).map((p) => `l=${p.query.l} f=${p.query.f}`)).toEqual([
    'l=1 f=0',
    'l=1 f=0',
  ]);
  await page.context().close();
});

test('navigation events: one per dashboard tap, one on back, none for the About push until it is closed', async ({
  browser,
}) => {
  const { page, sessions } = await markedPage(browser);
  await openDashboard(page);

  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  // The accessible name can match more than one button, and a click on an ambiguous locator would
  // throw, hence first().
  await page.getByRole('button', { name: 'About' }).first().click();
  await expect(page.getByText('2.78.2').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();

  // A logged About push would stand between the player's events and the About page's.
  const navigations = async () =>
    (await eventsOf(sessions[0])).filter((event) => event.eventId === 'v3-navigation').map((event) => event.parameters.to);
  // Traced through the steps: the tap on Listen gives the first player entry, going back from it
  // the second, the About push none, and going back from About the last.
  await expect.poll(navigations).toEqual(['AudioPlayerPageConfig', 'AudioPlayerPageConfig', 'AboutPageConfig']);
  expect((await eventsOf(sessions[0])).filter((event) => event.eventId === 'v3-app-launch')).toHaveLength(1);
  await page.context().close();
});

test('an uncaught error in the sample reaches the ingest with release, user and tags; one outside it does not', async ({
  browser,
}) => {
  // This function is serialised and run in the page, so it cannot use variables of the test. The
  // draw therefore lives on `window`, where later evaluate calls can change it.
  const { page, marker } = await markedPage(browser, () => {
    // The test decides each sample draw through this value.
    const w = window as unknown as { sampleDraw: number };
    w.sampleDraw = 0.05;
    Math.random = () => w.sampleDraw;
  });
  // The token in the address is there for the last assertion, which checks that it does not turn
  // up in the report.
  await openDashboard(page, '/?token=e2e-secret');
  // The crash-report SDK comes after the first frame; once it has, it handles uncaught errors itself
  // (and draws each one's sample as it happens).
  await page.waitForFunction(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
      (entry) => /\/sentry-sdk-[^/]*\.js$/.test(entry.name) && entry.responseEnd > 0,
    ),
  );
  // A finished download does not mean the script has run, so the page gets another 100 ms.
  await page.evaluate(() => new Promise((settle) => setTimeout(settle, 100)));

  // Throws from a timer, so the error is uncaught in the page. Thrown directly, it would reject
  // the evaluate call and fail the test instead.
  const throwUncaught = (draw: number, text: string) =>
    page.evaluate(
      ([d, t]) => {
        (window as unknown as { sampleDraw: number }).sampleDraw = d as number;
        setTimeout(() => {
          throw new Error(t as string);
        }, 0);
      },
      [draw, text],
    );
  // With a draw of 0.5 this error is left out, and with 0.05 the next one is taken. Both texts
  // hold the marker, so the count of one below covers both.
  await throwUncaught(0.5, `${marker} outside the sample`);
  await throwUncaught(0.05, `${marker} in the sample`);

  // Flattens the reports into items and searches the whole serialised payload, so the text is
  // found wherever the SDK puts it.
  const eventsWith = async (text: string) =>
    (await records()).crashReports
      .flatMap((report) => report.items)
      .filter((item) => item.header.type === 'event' && JSON.stringify(item.payload).includes(text))
      .map((item) => item.payload);
  await expect.poll(() => eventsWith(marker)).toHaveLength(1);
  const [event] = await eventsWith(marker);
  expect(JSON.stringify(event)).toContain(`${marker} in the sample`);
  // The release joins the values of the tags below: appId, appVersion and versionCode with plus
  // signs, then builderVersion after the @.
  expect(event).toMatchObject({
    release: 'com.pelmora.tolvena+2.0+1003@2.78.2',
    environment: 'production',
    user: { id: '35674' },
  });
  // Comparing entries instead of the object also fixes the order of the tags and rules out extra
  // ones.
  expect(Object.entries(event!.tags as Record<string, string>)).toEqual([
    ['builderVersion', '2.78.2'],
    ['appId', 'com.pelmora.tolvena'],
    ['appVersion', '2.0'],
    ['versionCode', '1003'],
  ]);
  expect(JSON.stringify(event)).not.toContain('e2e-secret');
  await page.context().close();
});

test('a store page that links to the app loads no second app in the web view', async ({ browser }) => {
  const { page, marker, sessions } = await markedPage(browser);
  // Resolved to a full address with its trailing slash, the form in which frame.url() reports it;
  // the comparison further down is exact.
  const appAddress = new URL('/', test.info().project.use.baseURL).href;
  // A store page from a loopback server of the test's own (the browser keeps a page it
  // cannot place on the network from opening loopback addresses), reached from the
  // store's developer page.
  const storePage = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>Store</title><h1>A store page</h1><a href="${appAddress}">Tolvena</a>`);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => storePage.listen(0, '127.0.0.1', resolve));
  const storePageAddress = `http://127.0.0.1:${(storePage.address() as AddressInfo).port}/`;
  const store = `http://127.0.0.1:${process.env.DEMO_STORE_PORT ?? 8082}`;
  await page.context().route(`${store}/store/apps/developer?id=*`, (route) =>
    route.fulfill({ status: 302, headers: { location: storePageAddress } }),
  );
  // Everything the framed copy sends to the hub or the collector.
  const fromFrame: string[] = [];
  // The main frame sends pings and events of its own, so requests are told apart by the frame they
  // come from.
  page.on('request', (request) => {
    const sent = request.url();
    if (request.frame() !== page.mainFrame() && (sent.includes('/v3/ping/') || sent.startsWith(COLLECTOR))) {
      fromFrame.push(sent);
    }
  });
  try {
    await openDashboard(page);
    // Waits for the launch event before the tap, so the session is known and the later list starts
    // with it.
    await expect.poll(() => eventsOf(sessions[0])).toHaveLength(1);
    await page.getByRole('button', { name: 'More apps' }).click();
    const web = page.getByRole('region', { name: 'Web view page' }).locator('iframe').contentFrame();
    await web.getByRole('link', { name: 'Tolvena' }).click();

    const isFramedApp = (frame: Frame) => frame !== page.mainFrame() && frame.url() === appAddress;
    await expect.poll(() => page.frames().some(isFramedApp)).toBe(true);
    const framed = page.frames().find(isFramedApp)!;
    await framed.waitForLoadState('load');
    // Waiting for a quiet network gives a framed copy time to send something before the lists are
    // checked for being empty.
    await framed.waitForLoadState('networkidle');
    // Nothing of it reached the hub or the collector, and it shows nothing.
    expect(fromFrame).toEqual([]);
    // The listener of markedPage hears frames too, so a second running app would have added a
    // second session id.
    expect(sessions).toHaveLength(1);
    expect((await eventsOf(sessions[0])).map((event) => event.eventId)).toEqual(['v3-app-launch', 'v3-navigation']);
    expect(await pingsOf(marker)).toHaveLength(1);
    expect(await framed.evaluate(() => document.body.innerText.trim())).toBe('');
  } finally {
    await page.context().close();
    // Open keep-alive connections would hold up close(), so they are ended first. The finally
    // block does this after a failed assertion too.
    storePage.closeAllConnections();
    await new Promise((resolve) => storePage.close(resolve));
  }
});

test('a ping the hub never answers is given up within its time limit, and the next comes with the timer', async ({
  browser,
}) => {
  const { page } = await markedPage(browser);
  const pings: string[] = [];
  const failures: string[] = [];
  // The hub takes each ping and never answers.
  await page.context().route('**/v3/ping/**', () => {});
  page.on('request', (request) => {
    if (request.url().includes('/v3/ping/')) pings.push(request.url());
  });
  page.on('requestfailed', (request) => {
    if (request.url().includes('/v3/ping/')) failures.push(request.failure()?.errorText ?? '');
  });
  // The clock has to be installed before the page opens, so that the app's timers are set on it.
  await page.clock.install();
  await openDashboard(page);
  await expect.poll(() => pings).toHaveLength(1);
  // From here the test moves the page's time: "_cb" says when the ping was sent.
  const sentAt = Number(new URL(pings[0]!).searchParams.get('_cb'));
  // The clock can be paused only at a time still to come; 500 ms leaves room for the call to
  // arrive.
  const pausedAt = (await page.evaluate(() => Date.now())) + 500;
  await page.clock.pauseAt(pausedAt);

  // Runs to 29 s after sending, whatever has already passed: with a pause 2 s after the ping, it
  // runs 27 s.
  await page.clock.runFor(sentAt + 29_000 - pausedAt);
  expect(failures).toEqual([]);
  // Now 31 s after sending, so the limit lies between 29 and 31 s. The aborted error shows that
  // the page itself ended the request.
  await page.clock.runFor(2_000);
  await expect.poll(() => failures).toEqual(['net::ERR_ABORTED']);

  // The next ping comes 30 minutes after the one given up (at 30:30), not before.
  await page.clock.fastForward('29:00');
  // The time is now 29:00 plus 1 s past 0:31, that is 30:01 after the first ping, so no second one
  // is due. The next minute leads to 31:01, past 30:30.
  await page.clock.runFor(1_000);
  expect(pings).toHaveLength(1);
  await page.clock.fastForward('01:00');
  await expect.poll(() => pings).toHaveLength(2);
  // A ping from the timer carries the launch flag 0, unlike the one at the start.
  expect(new URL(pings[1]!).searchParams.get('l')).toBe('0');
  await page.context().close();
});

test('an error and a rejection thrown before the crash-report SDK has come reach the ingest once it has', async ({ browser }) => {
  const { page, marker } = await markedPage(browser, () => {
    Math.random = () => 0.05;
  });
  // A promise runs its executor at once, so `release` and `sdkRequested` are set before anything
  // can call them.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sdkRequested!: () => void;
  const requested = new Promise<void>((resolve) => (sdkRequested = resolve));
  await page.route(/\/assets\/sentry-sdk-[A-Za-z0-9_-]{8}\.js$/, async (route) => {
    sdkRequested();
    await released;
    await route.continue();
  });
  await openDashboard(page);
  // The app runs, and its crash-report client is fetching the SDK, which is held back.
  await requested;
  // One error is thrown from a timer and one rejection is left unhandled, which covers both ways
  // an error can go uncaught.
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(`${text} thrown early`);
    }, 0);
    void Promise.reject(new Error(`${text} rejected early`));
  }, marker);
  // Lets both errors happen while the SDK is still held; released sooner, it might catch them
  // itself.
  await page.waitForTimeout(200);
  release();

  const eventsWith = async (text: string) =>
    (await records()).crashReports
      .flatMap((report) => report.items)
      .filter((item) => item.header.type === 'event' && JSON.stringify(item.payload).includes(text))
      .map((item) => item.payload);
  await expect.poll(async () => (await eventsWith(marker)).length).toBe(2);
  const events = await eventsWith(marker);
  // The two reports may arrive in either order, so each is looked up by its text. If one is
  // missing, the failure names its kind.
  for (const kind of ['thrown early', 'rejected early']) {
    const event = events.find((candidate) => JSON.stringify(candidate).includes(`${marker} ${kind}`));
    expect(event, kind).toMatchObject({ release: 'com.pelmora.tolvena+2.0+1003@2.78.2', user: { id: '35674' } });
  }
  await page.context().close();
});
