/*
 * Tests the traffic between app and shell in both directions. What the app sent is read back from
 * the fake host's record with `sent` and `last`, and what a shell would say is put in with
 * `native.send`. Every test starts with `openApp`, because the host has to exist before the page
 * loads. The small helpers reduce the record to the latest playback state, media item or web view
 * placement. Messages arrive some time after the click or event that causes them, so most checks
 * poll, and plain reads follow a poll that has already waited.
 */
import { expect, test, type Page } from '@playwright/test';
import { appTakenOver } from './takeover';
import { installFakeNativeHost, type BridgeMessage, type FakeNativeHost } from './fake-native-host';

// The built app inside a stand-in for the Android shell (fake-native-host.ts): the
// app must choose its native ports and speak the bridge protocol of android/BRIDGE.md.
// Audio still plays in the page, from the demo stack's content server: chapter 1 is
// 6 s long, chapter 2 35 s, chapter 3 4 s.

const STORE = `http://127.0.0.1:${process.env.DEMO_STORE_PORT ?? 8082}`;
/**
 * The address that "More apps" has to pass to `webView.create`, and so the first entry of that
 * view's history.
 */
const developerPage = `${STORE}/store/apps/developer?id=pelmora.example`;
/**
 * Only a path: the app loads its error page from its own origin, which the test takes from the
 * page's address.
 */
const errorPagePath = '/assets/tolvena-web-view-error-page.html';

test.use({ serviceWorkers: 'block' });

async function openApp(page: Page, options?: Parameters<typeof installFakeNativeHost>[1]): Promise<FakeNativeHost> {
  // The host goes in before the page is loaded; the app picks its ports while it starts and would
  // otherwise find no shell.
  const native = await installFakeNativeHost(page, options);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
  // A visible button may still belong to the drawn page that the app has yet to take over, so
  // clicks wait for this as well.
  await appTakenOver(page);
  return native;
}

async function positionSeconds(page: Page) {
  // A label of "01:05" splits into 1 and 5 and gives 65. The label shows whole seconds, so a
  // result says nothing about fractions.
  const [minutes, seconds] = (await page.getByTestId('position-label').innerText()).split(':').map(Number);
  return minutes * 60 + seconds;
}

async function pickEntry(page: Page, position: number) {
  const playlistButton = page.getByRole('button', { name: 'Playlist', exact: true });
  await playlistButton.click();
  // The entry is clicked only once the panel is fully open, and the helper returns only once it is
  // fully closed, so that callers do not act on a panel in motion.
  await expect(page.getByTestId('playlist-panel')).toHaveAttribute('data-phase', 'open');
  // `aria-posinset` counts from 1, so position 2 is chapter 2.
  await page.getByRole('list', { name: 'Playlist' }).locator(`li[aria-posinset="${position}"]`).click();
  await playlistButton.click();
  await expect(page.getByTestId('playlist-panel')).toHaveAttribute('data-phase', 'closed');
}

/**
 * `position` is in milliseconds: 20 seconds into a chapter is 20_000.
 */
type State = { processingState: string; playing: boolean; position: number; updateTime: number };
/**
 * `duration` is in milliseconds too and may be null, and the item as a whole may be null.
 */
type Item = { id: string; title: string; duration: number | null; artwork: string | null } | null;

/**
 * Oldest first, so `.at(-1)` is the current state, and slicing from an earlier length leaves only
 * what was sent since.
 */
async function states(native: FakeNativeHost): Promise<State[]> {
  return (await native.sent('audio.state')).map((message) => message.state as State);
}

/**
 * Gives null both when no item was ever sent and when the last message carried a null item;
 * callers cannot tell the two apart.
 */
async function lastItem(native: FakeNativeHost): Promise<Item> {
  return ((await native.last('audio.mediaItem'))?.item ?? null) as Item;
}

/** The page's only web view, once the page has created it. */
async function webViewId(native: FakeNativeHost): Promise<string> {
  // The count must be exactly one: a page that creates a second web view fails here.
  await expect.poll(async () => (await native.sent('webView.create')).length).toBe(1);
  return String((await native.last('webView.create'))!.viewId);
}

async function openMoreApps(page: Page, native: FakeNativeHost): Promise<string> {
  await page.getByRole('button', { name: 'More apps' }).click();
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
  const viewId = await webViewId(native);
  // Read without polling, because `webViewId` has already waited for the creation message.
  expect((await native.last('webView.create'))!.address).toBe(developerPage);
  return viewId;
}

/** Where the page last placed its web view, and whether it showed it (at creation or since). */
async function lastLayout(native: FakeNativeHost): Promise<BridgeMessage | undefined> {
  // The later message wins, whichever of the two types it has: the creation's placement counts
  // until the first layout message follows it. Undefined before either was sent.
  return (await native.sent()).filter((message) => message.type === 'webView.create' || message.type === 'webView.layout').at(-1);
}

test('the app chooses the native ports when the shell is there', async ({ page }) => {
  const pings: string[] = [];
  // Listens before the app is opened, so that the ping of the start itself is counted.
  page.on('request', (request) => {
    if (request.url().includes('/v3/ping/')) pings.push(request.url());
  });
  const native = await openApp(page, { locales: ['he-IL', 'en-US'] });
  const sent = await native.sent();
  // The greeting has to come before every other message, and an additional field in it would fail
  // the comparison.
  expect(sent[0]).toEqual({ v: 1, type: 'bridge.ready' });
  // The shell's locales, not the browser's English: right to left.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The direction has to change in the running page, without a reload.
  await native.send({ type: 'locales.changed', locales: ['en-US'] });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  // The hub ping follows the activity's state as the shell reports it.
  await expect.poll(() => pings.length).toBe(1);
  // One pause and one resume together add a single ping, taking the count from 1 to 2.
  await native.send({ type: 'lifecycle.state', state: 'paused' });
  await native.send({ type: 'lifecycle.state', state: 'resumed' });
  await expect.poll(() => pings.length).toBe(2);

  // The package carries its files: no service worker is registered.
  await page.waitForFunction(() => document.readyState === 'complete');
  await page.waitForTimeout(500);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);

  // A refusal of the shell goes to the developer log.
  const logged = page.waitForEvent('console', (message) => message.text().includes('Native bridge refused'));
  await native.send({ type: 'bridge.error', error: 'field "x" is missing (a text)', about: 'audio.state' });
  expect((await logged).text()).toBe('Native bridge refused a message "audio.state": field "x" is missing (a text)');
});

test('playing, pausing, skipping and seeking reach the shell with title, position and duration', async ({ page }) => {
  const native = await openApp(page);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await expect(page.getByTestId('player-title')).toBeVisible();
  await expect.poll(async () => (await native.last('orientation.set'))?.mode).toBe('portrait');
  // Chapter 2 is long enough, at 35 s, to play, pause and seek in without reaching its end.
  await pickEntry(page, 2);
  const second = (await page.getByTestId('player-title').innerText()).trim();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });

  expect((await native.last('audio.configure'))?.config).toMatchObject({
    channelId: 'com.pelmora.tolvena',
    channelName: 'Audio Service Demo',
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
  });
  // `expect.any(Number)` rejects null, so this polls until the duration is known.
  await expect.poll(() => lastItem(native)).toMatchObject({ title: second, duration: expect.any(Number) });
  // More than 30 s can only be chapter 2; the chapters around it last 6 s and 4 s.
  expect((await lastItem(native))!.duration).toBeGreaterThan(30_000);
  // The default picture is read into a data address the shell can decode.
  await expect.poll(async () => (await lastItem(native))?.artwork ?? '').toMatch(/^data:image\/png;base64,/);
  // While it plays the shell moves the position on from the stamp itself.
  await expect.poll(async () => (await states(native)).at(-1)).toMatchObject({ processingState: 'ready', playing: true });
  await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await states(native)).at(-1)?.playing).toBe(false);
  // The label showed at least 2 s before the pause, so 1500 ms leaves half a second of slack
  // between label and reported state.
  expect((await states(native)).at(-1)!.position).toBeGreaterThanOrEqual(1500);

  // A seek is sent at once: a click in the middle of the slider.
  const slider = page.locator('.MuiSlider-root');
  const box = (await slider.boundingBox())!;
  // Remembers how many states exist before the click. The poll looks only at later ones and reads
  // 0 until one arrives, so an old position cannot satisfy it.
  const before = (await states(native)).length;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(async () => (await states(native)).slice(before).at(-1)?.position ?? 0).toBeGreaterThan(12_000);
  // The middle of 35 s is about 17 500 ms; the two bounds leave roughly 5.5 s on either side.
  expect((await states(native)).at(-1)!.position).toBeLessThan(23_000);

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByTestId('player-title')).toHaveText(/^03\. /);
  await expect.poll(async () => (await lastItem(native))?.title).toMatch(/^03\. /);
  // The player was paused before the skip, and the new chapter has to be reported from exactly 0.
  await expect.poll(async () => (await states(native)).at(-1)?.position).toBe(0);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The player page holds the screen in portrait only while it is open; leaving it frees the
  // orientation again.
  await expect.poll(async () => (await native.last('orientation.set'))?.mode).toBe('all');
});

test("the shell's play, pause, next, previous, seek and 10-second skips drive the player", async ({ page }) => {
  const native = await openApp(page);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await pickEntry(page, 2);
  // Kept so that the step back from chapter 3 can be compared with the exact title it has to
  // return to.
  const second = (await page.getByTestId('player-title').innerText()).trim();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });

  await native.send({ type: 'audio.action', action: 'pause' });
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await native.send({ type: 'audio.action', action: 'play' });
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await native.send({ type: 'audio.action', action: 'skipToNext' });
  await expect(page.getByTestId('player-title')).toHaveText(/^03\. /);
  await native.send({ type: 'audio.action', action: 'skipToPrevious' });
  await expect(page.getByTestId('player-title')).toHaveText(second);

  // Paused first, so that the label stands still and the steps below can be compared with exact
  // seconds.
  await native.send({ type: 'audio.action', action: 'pause' });
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await native.send({ type: 'audio.action', action: 'seek', position: 20_000 });
  await expect.poll(() => positionSeconds(page)).toBe(20);
  // From 20 s the 10-second skip leads to 30 s, still inside the 35 s chapter, and the rewind
  // leads back to 20 s, reported as 20_000 ms.
  await native.send({ type: 'audio.action', action: 'fastForward' });
  await expect.poll(() => positionSeconds(page)).toBe(30);
  await native.send({ type: 'audio.action', action: 'rewind' });
  await expect.poll(() => positionSeconds(page)).toBe(20);
  await expect.poll(async () => (await states(native)).at(-1)?.position).toBe(20_000);

  await native.send({ type: 'audio.action', action: 'stop' });
  // Stopping unloads more than a pause does: the skip button is disabled and the state sent to the
  // shell becomes idle.
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
  await expect.poll(async () => (await states(native)).at(-1)?.processingState).toBe('idle');
});

test("the shell's focus changes pause the player and play it again where it stopped", async ({ page }) => {
  const native = await openApp(page);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await pickEntry(page, 2);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  // A call: focus lost for a while, then back within the shell's time limit.
  await native.send({ type: 'audio.action', action: 'pause' });
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const held = await positionSeconds(page);
  // Longer than one step of the label, so a position that was still running would show a different
  // second.
  await page.waitForTimeout(1500);
  expect(await positionSeconds(page)).toBe(held);
  await native.send({ type: 'audio.action', action: 'play' });
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => positionSeconds(page)).toBeGreaterThan(held);
  // Playback has to go on from the held place: held at 2 s, the label may read at most 5 s here,
  // which rules out a jump ahead.
  expect(await positionSeconds(page)).toBeLessThanOrEqual(held + 3);
  await expect.poll(async () => (await states(native)).at(-1)?.playing).toBe(true);
});

/** Plays chapter 3 (4 s long) past 00:02, then leaves the page, which writes the place down. */
async function rememberChapterThree(page: Page, native: FakeNativeHost): Promise<string> {
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await pickEntry(page, 3);
  const third = (await page.getByTestId('player-title').innerText()).trim();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // Chapter 3 lasts only 4 s, so the pause has to follow promptly; the place kept then lies
  // between 2 s and the end.
  await expect.poll(() => positionSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await native.send({ type: 'audio.action', action: 'pause' });
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return third;
}

test("a media button's play with nothing to play opens the player and plays the remembered chapter from its place", async ({
  page,
}) => {
  const native = await openApp(page);
  const third = await rememberChapterThree(page, native);
  // The reload drops the player held in memory, so the chapter played next can only come from what
  // was remembered.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
  // The app sets the direction on the root element, so this waits for its start and not merely for
  // a drawn button.
  await expect(page.locator('html')).toHaveAttribute('dir', /^(ltr|rtl)$/);

  // No handler in this page yet: the headset's play comes from the shell.
  await native.send({ type: 'audio.action', action: 'play' });
  // Nothing was clicked since the reload: the shell's play alone has to open the player page.
  await expect(page.getByTestId('player-title')).toHaveText(third);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await states(native)).some((state) => state.playing)).toBe(true);
  expect((await lastItem(native))?.title).toBe(third);
  // Resumed 5 s before the place, at most to the chapter's start.
  expect(await positionSeconds(page)).toBeLessThanOrEqual(3);

  // Stopped from the notification, a second play starts it again.
  await native.send({ type: 'audio.action', action: 'stop' });
  // Waits until the stop has gone through, so that the second play meets a stopped player and not
  // one still playing.
  await expect.poll(async () => (await states(native)).at(-1)?.processingState).toBe('idle');
  await native.send({ type: 'audio.action', action: 'play' });
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
});

test("after the shell rebuilt the app's view for a renderer that ended, the player reopens at the place and says so once", async ({
  page,
}) => {
  const native = await openApp(page);
  const third = await rememberChapterThree(page, native);
  await native.restartAfterRendererGone();

  // As after a media button's play, no click leads here: the restarted app has to open the player
  // page itself.
  await expect(page.getByTestId('player-title')).toHaveText(third);
  // The subtitle names the remembered place itself. It was paused at 2 s or later in a 4 s
  // chapter, hence 2 to 4.
  await expect(page.getByTestId('player-subtitle')).toHaveText(/^Resume at 00:0[2-4]$/);
  const notice = page.getByText('Playback stopped because the app had to start again. Your place is kept: press Play to go on.');
  await expect(notice).toBeVisible();
  // Nothing plays by itself; the listener's Play goes on at the place.
  expect((await states(native)).filter((state) => state.playing)).toEqual([]);
  // Nobody dismisses the notice; it has to go on its own within the time limit.
  await expect(notice).toBeHidden({ timeout: 10_000 });

  // Told once: a later load of the page is an ordinary start.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', /^(ltr|rtl)$/);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  // The chapter is still remembered on this ordinary start, and only the notice is gone. Waiting
  // for the title first means the player page is up when the notice is looked for.
  await expect(page.getByTestId('player-title')).toHaveText(third);
  await expect(notice).toHaveCount(0);
});

test('links in a store page follow the link rules: market:// and intent:// reach the launcher, web pages load', async ({
  page,
}) => {
  const native = await openApp(page);
  const viewId = await openMoreApps(page, native);

  // `navigate` returns the app's verdict on the link: 'cancel' keeps the web view where it is,
  // 'allow' lets it load the address.
  expect(await native.navigate(viewId, 'market://details?id=com.pelmora.tolvena')).toBe('cancel');
  await expect.poll(async () => (await native.last('launcher.launch'))?.address).toBe('market://details?id=com.pelmora.tolvena');
  // Before it launches, the app also asks whether the address can be opened, and with the same
  // address.
  expect((await native.last('launcher.canLaunch'))?.address).toBe('market://details?id=com.pelmora.tolvena');

  expect(await native.navigate(viewId, 'intent://details?id=com.pelmora.tolvena#Intent;scheme=market;end')).toBe('cancel');
  // The `intent` scheme is replaced by `https` and the rest is kept, fragment included. The slash
  // after the host comes from writing the address as a standard URL.
  await expect
    .poll(async () => (await native.last('launcher.launch'))?.address)
    .toBe('https://details/?id=com.pelmora.tolvena#Intent;scheme=market;end');

  const details = `${STORE}/store/apps/details?id=com.pelmora.tolvena`;
  expect(await native.navigate(viewId, details)).toBe('allow');
  // A link of a frame inside the store page is decided alike; only the launcher acts on it.
  expect(await native.navigate(viewId, 'tel:+15550100123', false)).toBe('cancel');
  // Other schemes, such as a telephone number, go to the launcher as they are.
  await expect.poll(async () => (await native.last('launcher.launch'))?.address).toBe('tel:+15550100123');
  // Only the allowed address was added to the history; the three cancelled links left no trace in
  // it.
  expect((await native.view(viewId))?.history).toEqual([developerPage, details]);
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
});

test("system back walks the web view's history, then the pages, then leaves the app", async ({ page }) => {
  const native = await openApp(page);
  // With the drawer open, back closes it.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await native.send({ type: 'system.back' });
  await expect(drawer).toBeHidden();
  // The drawer used up this back, so the app must not have been left.
  expect(await native.finished()).toBe(0);

  const viewId = await openMoreApps(page, native);
  const details = `${STORE}/store/apps/details?id=com.pelmora.tolvena`;
  // Gives the view a second history entry, which leaves it at index 1 with one step to go back.
  expect(await native.navigate(viewId, details)).toBe('allow');

  await native.send({ type: 'system.back' });
  // The first back moves the view from index 1 to 0 and leaves the page itself open.
  await expect.poll(async () => (await native.view(viewId))?.index).toBe(0);
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();

  // At index 0 the view has nothing left to go back to, so this back takes the page away and its
  // view is disposed of.
  await native.send({ type: 'system.back' });
  await expect(page.getByRole('region', { name: 'Web view page' })).toHaveCount(0);
  await expect.poll(async () => (await native.last('webView.dispose'))?.viewId).toBe(viewId);
  // The page leaves as it was: it is not built again for its way out.
  expect(await native.sent('webView.create')).toHaveLength(1);
  expect(await native.finished()).toBe(0);

  await native.send({ type: 'system.back' });
  // Only the dashboard is left, so this back asks the shell to finish. The fake host merely counts
  // the request, which is why the page can still be looked at afterwards.
  await expect.poll(() => native.finished()).toBe(1);
  await expect(page.getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
});

test('a failed load shows the error page, and back from it leaves the page', async ({ page }) => {
  const native = await openApp(page);
  const viewId = await openMoreApps(page, native);
  // Plays the shell's report of a failed load; the app answers it by loading its own error page
  // into the same view.
  await native.send({
    type: 'webView.loadError',
    viewId,
    address: developerPage,
    code: -2,
    message: 'net::ERR_NAME_NOT_RESOLVED',
  });
  const origin = new URL(page.url()).origin;
  await expect.poll(async () => (await native.last('webView.load'))?.address).toBe(`${origin}${errorPagePath}`);
  // Behind the error page lies only the address that failed: nothing to go back to.
  await native.send({ type: 'system.back' });
  await expect(page.getByRole('region', { name: 'Web view page' })).toHaveCount(0);
  // The app asks about two steps back, since one step would only return to the address that
  // failed. With no entry that far back, it closes the page.
  expect((await native.last('webView.canGoBackOrForward'))?.steps).toBe(-2);
});

test('pull-to-refresh and Refresh reload the native web view', async ({ page }) => {
  const native = await openApp(page);
  const viewId = await openMoreApps(page, native);
  // Stands for the pull gesture: the shell only reports it, and the reload has to be ordered by
  // the app.
  await native.send({ type: 'webView.refreshRequested', viewId });
  await expect.poll(async () => (await native.sent('webView.reload')).length).toBe(1);
  // The shell's load report ends the refresh, and the indicator is told to go.
  await expect.poll(async () => (await native.sent('webView.endRefreshing')).length).toBe(1);

  await page.getByRole('region', { name: 'Web view page' }).getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => (await native.sent('webView.reload')).length).toBe(2);
  // The button's reload had no pull indicator to end, so the count stays at the one from the
  // gesture.
  expect(await native.sent('webView.endRefreshing')).toHaveLength(1);
});

test('the native web view sits over the page body and hides while anything of the app covers it', async ({ page }) => {
  const native = await openApp(page);
  const viewId = await openMoreApps(page, native);
  // Shown once the page has arrived (hidden at creation when the page's code came before its transition ended).
  await expect.poll(async () => (await lastLayout(native))?.visible).toBe(true);
  // The app marks the element that keeps the native view's place with the view's id. It is
  // measured after the view is shown, when the page has come to rest.
  const placeholder = page.locator(`[data-native-web-view="${viewId}"]`);
  // `toJSON` turns the rectangle into a plain object that can be handed from the page to the test.
  const body = await placeholder.evaluate((element) => element.getBoundingClientRect().toJSON());
  const appBar = await page.getByRole('region', { name: 'Web view page' }).locator('header').boundingBox();
  // The fields are picked by hand because the rectangle also carries its edges, which the message
  // does not.
  expect((await lastLayout(native))!.bounds).toEqual({ x: body.x, y: body.y, width: body.width, height: body.height });
  // The native view lies over the page, so it has to begin at or below the app bar's lower edge,
  // or it would cover the bar.
  expect(body.y).toBeGreaterThanOrEqual(appBar!.y + appBar!.height);
  expect(body.width).toBe(page.viewportSize()!.width);

  // A page pushed on top hides it at once; back on the web page, it shows again.
  await page.getByRole('region', { name: 'Web view page' }).getByRole('button', { name: 'About' }).click();
  await expect.poll(async () => (await lastLayout(native))?.visible).toBe(false);
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  // Checked again once the About page is visible: the view must not come back during or after the
  // transition.
  expect((await lastLayout(native))?.visible).toBe(false);
  await native.send({ type: 'system.back' });
  await expect.poll(async () => (await lastLayout(native))?.visible).toBe(true);

  // A new window size moves it with the placeholder.
  await page.setViewportSize({ width: 700, height: 500 });
  // The bounds have to be sent anew with the window's new width, and the view stays visible while
  // it moves.
  await expect.poll(async () => ((await lastLayout(native))?.bounds as { width: number }).width).toBe(700);
  expect((await lastLayout(native))?.visible).toBe(true);
});

test("the dashboard's Share opens the system share sheet with the details address and subject", async ({ page }) => {
  const native = await openApp(page);
  await page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Share' }).click();
  // Exactly one message: a click that shared twice would fail here.
  await expect.poll(async () => (await native.sent('share.text')).length).toBe(1);
  const share = (await native.last('share.text'))!;
  // Anchored only at its end, so the host in front of the path may be any.
  expect(share.text).toMatch(/\/store\/apps\/details\?id=com\.pelmora\.tolvena$/);
  expect(share.subject).toBe('Check out Tolvena on Google Play!');
  // The sheet is the system's: nothing is copied, and no snack bar says so.
  await expect(page.getByRole('alert')).toHaveCount(0);
});
