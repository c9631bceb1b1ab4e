// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost, settle } from '../../../test-support/fake-native-host';
import { webPageSettings } from '../../web/web-page-settings';
import { androidWebViewPort } from './android-web-view';
import { PullToRefreshController } from './pull-to-refresh-controller';
import type { NavigationDecision, WebViewHandle, WebViewProps } from './web-view';

/**
 * Addresses without a scheme are resolved against this origin.
 */
const appOrigin = 'https://appassets.androidplatform.net';
const store = 'http://127.0.0.1:8082/store/apps/developer?id=pelmora.example';

let host: FakeNativeHost;
/**
 * Every element reports this rectangle. A test moves the placeholder by assigning a new one and
 * then firing an event that makes the view measure again.
 */
let rect = { x: 0, y: 56, width: 411, height: 763 };
/**
 * Holds the callback of the ResizeObserver made last, so a test can report a resize by hand.
 */
let resized: () => void = () => {};

beforeEach(() => {
  host = new FakeNativeHost();
  rect = { x: 0, y: 56, width: 411, height: 763 };
  // jsdom does no layout and would report empty rectangles. The mock reads `rect` at each call, so
  // a later assignment takes effect without a new spy.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => rect as DOMRect);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resized = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
});

// Views are unmounted while the ResizeObserver stub is still in place; the globals are put back
// after that.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Renders the view with callbacks that log to `calls` as text, so one array shows both what
 * arrived and in which order. A callback given in `overrides` replaces the logging one.
 */
function renderView(overrides: Partial<WebViewProps> = {}) {
  const { View } = androidWebViewPort(host.bridge, appOrigin);
  const calls: string[] = [];
  let handle: WebViewHandle | undefined;
  const refresh = vi.fn();
  // The handle arrives through onCreated, after this controller is built, so it is looked up when
  // a refresh starts; before that there is nothing to reload.
  const pullToRefresh = new PullToRefreshController(() => {
    refresh();
    void handle?.reload();
  });
  const props: WebViewProps = {
    initialAddress: store,
    settings: webPageSettings,
    pullToRefresh,
    title: 'More apps',
    onCreated: (created) => {
      handle = created;
      calls.push('created');
    },
    onProgressChanged: (progress) => calls.push(`progress ${progress}`),
    onLoadStop: (_handle, address) => calls.push(`stop ${address}`),
    onLoadError: (_handle, address, code, message) => calls.push(`error ${address} ${code} ${message}`),
    decideNavigation: () => 'allow',
    ...overrides,
  };
  const view = render(<View {...props} />);
  return {
    calls,
    // Holds a value only once onCreated has run.
    handle: () => handle!,
    refresh,
    pullToRefresh,
    // The component and the other props stay the same, so React updates the mounted view instead
    // of creating a second one.
    cover: (covered: boolean) => view.rerender(<View {...props} covered={covered} />),
    unmount: () => view.unmount(),
  };
}

/**
 * Leaves out the type and view id, so that tests compare place and visibility only.
 */
const layouts = () => host.sentOf('webView.layout').map(({ bounds, visible }) => ({ bounds, visible }));

describe('the Android web view', () => {
  it("creates the native view at the placeholder's place with the page's settings, then hands out its handle", () => {
    const { calls } = renderView();
    expect(host.lastOf('webView.create')).toEqual({
      v: 1,
      type: 'webView.create',
      viewId: 'wv1',
      address: store,
      settings: JSON.parse(JSON.stringify(webPageSettings)),
      bounds: rect,
      visible: true,
      pullToRefresh: true,
    });
    // The host calls onCreated right after it posts the create message, without waiting for the
    // shell.
    expect(calls).toEqual(['created']);
  });

  // An address without a scheme is joined to the app origin after its leading slashes are removed,
  // so both relative forms get exactly one slash. An address with a scheme passes unchanged.
  it.each([
    ['downloaded_assets/website_1/index.html', `${appOrigin}/downloaded_assets/website_1/index.html`],
    ['/assets/tolvena-web-view-error-page.html', `${appOrigin}/assets/tolvena-web-view-error-page.html`],
    ['https://store.example/x', 'https://store.example/x'],
  ])('sends the first address %s as %s', (initialAddress, address) => {
    renderView({ initialAddress });
    expect(host.lastOf('webView.create')?.address).toBe(address);
  });

  it('hides the native view while the page body is covered and follows the placeholder when it moves', () => {
    // The create message already carries the rectangle and visible: false, so no layout message is
    // needed until the cover goes.
    const { cover } = renderView({ covered: true });
    expect(host.lastOf('webView.create')?.visible).toBe(false);
    cover(false);
    expect(layouts()).toEqual([{ bounds: rect, visible: true }]);
    // Nothing changed since the last message, so layout() compares equal and sends nothing: the
    // count stays at 1.
    act(() => resized());
    expect(layouts()).toHaveLength(1);
    // Each new rectangle below is paired with a different event, so every one of them has to
    // trigger a measurement of its own.
    rect = { x: 0, y: 56, width: 731, height: 355 };
    act(() => window.dispatchEvent(new Event('resize')));
    rect = { x: 0, y: 20, width: 731, height: 355 };
    // This event is created without bubbling, so a listener above the body can see it only in the
    // capture phase.
    act(() => document.body.dispatchEvent(new Event('scroll')));
    rect = { x: 0, y: 24, width: 731, height: 355 };
    act(() => document.body.dispatchEvent(new Event('animationend')));
    cover(true);
    // One message for each real change, in order: uncovered, resized, scrolled, animated, covered.
    // The last repeats the rectangle, because visibility alone is enough to send.
    expect(layouts()).toEqual([
      { bounds: { x: 0, y: 56, width: 411, height: 763 }, visible: true },
      { bounds: { x: 0, y: 56, width: 731, height: 355 }, visible: true },
      { bounds: { x: 0, y: 20, width: 731, height: 355 }, visible: true },
      { bounds: { x: 0, y: 24, width: 731, height: 355 }, visible: true },
      { bounds: { x: 0, y: 24, width: 731, height: 355 }, visible: false },
    ]);
  });

  it("reports the native view's progress, loads and failures, and ignores those of other views", () => {
    const { calls } = renderView();
    host.send({ type: 'webView.progress', viewId: 'wv1', progress: 10 });
    host.send({ type: 'webView.loadStop', viewId: 'wv1', address: store });
    host.send({ type: 'webView.loadError', viewId: 'wv1', address: 'http://down.example/', code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' });
    // No view has the id "wv9", so this report must leave no trace in `calls`.
    host.send({ type: 'webView.progress', viewId: 'wv9', progress: 50 });
    expect(calls).toEqual([
      'created',
      'progress 10',
      `stop ${store}`,
      'error http://down.example/ -2 net::ERR_NAME_NOT_RESOLVED',
    ]);
  });

  it("answers the native view's navigation questions with the page's decisions, late ones too", async () => {
    // One decision is given at once and the other as a promise, since decideNavigation may return
    // either.
    const decisions: Record<string, NavigationDecision | Promise<NavigationDecision>> = {
      'market://details?id=com.pelmora.tolvena': 'cancel',
      'http://127.0.0.1:8082/store/apps/details?id=com.pelmora.tolvena': Promise.resolve('allow'),
    };
    renderView({ decideNavigation: (address) => decisions[address] });
    let id = 0;
    for (const address of Object.keys(decisions)) {
      host.send({ type: 'webView.navigation', id: ++id, viewId: 'wv1', address, isMainFrame: true, hasGesture: true, isRedirect: false });
    }
    // This question gets id 3 and names a view that does not exist. It is still answered, with ok:
    // false, so the asker is not left waiting.
    host.send({ type: 'webView.navigation', id: id + 1, viewId: 'wv2', address: 'https://x.example/', isMainFrame: true });
    await settle();
    const replies = host.sentOf('reply').map(({ id, ok, value }) => [id, ok, value]);
    // Replies are sorted by id, because a promised decision may be sent after the reply to a later
    // question.
    expect(replies.sort(([a], [b]) => Number(a) - Number(b))).toEqual([
      [1, true, 'cancel'],
      [2, true, 'allow'],
      [3, false, undefined],
    ]);
  });

  it('walks and reads the history through the shell, and loads packaged files from the app origin', async () => {
    const { handle } = renderView();
    // Both calls are requests and stay pending until the host replies below, so they are awaited
    // only after that.
    const address = handle().getAddress();
    const canGoBack = handle().canGoBackOrForward(-2);
    await settle();
    host.reply('webView.getAddress', `${appOrigin}/assets/tolvena-web-view-error-page.html`);
    host.reply('webView.canGoBackOrForward', true);
    expect([await address, await canGoBack]).toEqual([`${appOrigin}/assets/tolvena-web-view-error-page.html`, true]);
    expect(host.lastOf('webView.canGoBackOrForward')).toMatchObject({ viewId: 'wv1', steps: -2 });
    // These three calls post a message and resolve at once, so they need no reply from the host.
    await handle().goBackOrForward(-2);
    await handle().loadFile('assets/tolvena-web-view-error-page.html');
    await handle().reload();
    expect(host.sent.slice(-3)).toEqual([
      { v: 1, type: 'webView.goBackOrForward', viewId: 'wv1', steps: -2 },
      { v: 1, type: 'webView.load', viewId: 'wv1', address: `${appOrigin}/assets/tolvena-web-view-error-page.html` },
      { v: 1, type: 'webView.reload', viewId: 'wv1' },
    ]);
    // A view the shell no longer knows, or knows nothing about, has nowhere to go.
    const unknown = handle().getAddress();
    // The two requests fail in different ways: a null address becomes undefined, and a refused
    // history question becomes false. Neither rejects towards the page.
    const cannot = handle().canGoBackOrForward(-1);
    await settle();
    host.reply('webView.getAddress', null);
    host.reply('webView.canGoBackOrForward', 'no web view "wv1"', false);
    expect([await unknown, await cannot]).toEqual([undefined, false]);
  });

  it('refreshes on the pull gesture and hides the indicator once the page ended the refresh', async () => {
    const { pullToRefresh, refresh } = renderView();
    // The request goes through the host to beginRefreshing(), whose callback reloads through the
    // handle, so one gesture gives one refresh and one reload message.
    host.send({ type: 'webView.refreshRequested', viewId: 'wv1' });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(host.lastOf('webView.reload')).toEqual({ v: 1, type: 'webView.reload', viewId: 'wv1' });
    // The reload alone does not end the refresh; the indicator stays until the page says so.
    expect(host.sentOf('webView.endRefreshing')).toEqual([]);
    await pullToRefresh.endRefreshing();
    // The host posts only when refreshing turns from true to false, so a second end adds no
    // message.
    await pullToRefresh.endRefreshing();
    expect(host.sentOf('webView.endRefreshing')).toEqual([{ v: 1, type: 'webView.endRefreshing', viewId: 'wv1' }]);
  });

  it('disposes the native view with the page, and sends nothing for it afterwards', async () => {
    const { handle, unmount } = renderView();
    unmount();
    expect(host.lastOf('webView.dispose')).toEqual({ v: 1, type: 'webView.dispose', viewId: 'wv1' });
    // Counted after the dispose message, so the slice at the end holds only what was sent later.
    const count = host.sent.length;
    // Closing cleared the placeholder, and the handle's methods check it before they send.
    await handle().reload();
    await handle().goBackOrForward(-1);
    // Answers false without asking the shell; a request here would never be answered and the test
    // would hang.
    expect(await handle().canGoBackOrForward(-1)).toBe(false);
    // A navigation question that arrives after the view is gone still gets a refusal, and that is
    // the only message sent.
    host.send({ type: 'webView.navigation', id: 5, viewId: 'wv1', address: 'https://x.example/', isMainFrame: true });
    await settle();
    expect(host.sent.slice(count)).toEqual([
      { v: 1, type: 'reply', id: 5, ok: false, error: 'No web view "wv1" here' },
    ]);
  });
});
