// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebPageConfig } from '../../config/web-page-config';
import { appConfig, pagePlatform, pagePorts, TestPage } from '../../../test-support/page-test-harness';
import { AssetNotFoundError, type AssetStore } from '../../platform/assets/asset-store';
import type { WebViewHandle, WebViewPort, WebViewProps } from '../../platform/web-view/web-view';
import { ErrorPageAsset } from '../../web/error-page-asset';
import { WebPage } from './web-page';
import { webPageSettings } from '../../web/web-page-settings';

afterEach(cleanup);

const moreAppsRoute = '/website_1720433861_26c96812bc';
/**
 * A page of the real configuration. Its route without the slash is also the host in the links
 * below and the folder name under `downloaded_assets`.
 */
const moreApps = appConfig.findPage(moreAppsRoute)!.config as WebPageConfig;

/** The web view the page was created with, as a controlled port sees it. */
function controlledWebView() {
  // `props` is missing until the view first renders, then replaced on each render, so it holds the
  // latest ones.
  const seen: { props?: WebViewProps } = {};
  const port: WebViewPort = {
    View: (props) => {
      seen.props = props;
      return <div data-testid="web-view" />;
    },
  };
  return { port, seen };
}

/**
 * A handle with a fixed address. `reachable` lists the history steps that can be taken: `[-1]`
 * allows one step back and none forward, and the empty default allows no step.
 */
function handle(address: string | undefined, reachable: readonly number[] = []) {
  return {
    reload: vi.fn(async () => {}),
    loadFile: vi.fn(async (_path: string) => {}),
    getAddress: vi.fn(async () => address),
    canGoBackOrForward: vi.fn(async (steps: number) => reachable.includes(steps)),
    goBackOrForward: vi.fn(async (_steps: number) => {}),
  } satisfies WebViewHandle;
}

/**
 * Renders the page as the second route of the stack, above the initial one. `assets` lists the
 * paths the store can load as text; other paths reject as not found.
 */
function renderWebPage(assets: readonly string[] = []) {
  const ports = pagePorts();
  // The route has to be on the stack before rendering, because the page compares its own route
  // with the stack.
  const route = ports.navigator.pushNamed(moreAppsRoute);
  const webView = controlledWebView();
  const store: AssetStore = {
    baseAddress: 'http://app.test/',
    loadString: vi.fn(async (path: string) => {
      if (!assets.includes(path)) throw new AssetNotFoundError(path);
      return '<p>document</p>';
    }),
    loadBytes: vi.fn(async (path: string) => Promise.reject(new AssetNotFoundError(path))),
  };
  // The page and the test share the same ports, so what the page pushes or pops can be read from
  // the returned `navigator`.
  const platform = pagePlatform(ports, { assets: store, webView: webView.port });
  render(
    <TestPage ports={ports} platform={platform}>
      <WebPage config={moreApps} />
    </TestPage>,
  );
  // A function, not a value: a props object kept from an earlier render would show an old
  // `covered` and old callbacks.
  const view = () => webView.seen.props!;
  return { ...ports, route, view, store, platform };
}

/** The configuration of a page pushed directly onto the stack. */
function pushedConfig(page: unknown): WebPageConfig {
  // The pushed page is a React element, so its config can be read from the props without rendering
  // it.
  return (page as ReactElement<{ config: WebPageConfig }>).props.config;
}

describe('WebPage', () => {
  it('creates the web view with the page address, its settings and the page title, in the frame', () => {
    const { view } = renderWebPage();
    expect(view().initialAddress).toBe(moreApps.url);
    expect(view().settings).toBe(webPageSettings);
    expect(view().title).toBe('More apps');
    expect(screen.getByRole('region', { name: 'Web view page' })).toContainElement(screen.getByTestId('web-view'));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });

  it('tells the web view while a layer of the shell covers the page body', () => {
    const { view, platform } = renderWebPage();
    expect(view().covered).toBe(false);
    // Placeholders, since the real removers are only assigned inside the `act` callback.
    let removeMenu = () => {};
    let removeSnackBar = () => {};
    act(() => {
      removeMenu = platform.overlays.add();
      removeSnackBar = platform.overlays.add();
    });
    expect(view().covered).toBe(true);
    act(() => removeMenu());
    // Removing the same layer twice must count once. With a bare counter, 2 − 2 would give 0 and
    // uncover the view while the snack bar is still there.
    act(() => removeMenu());
    expect(view().covered).toBe(true);
    act(() => removeSnackBar());
    expect(view().covered).toBe(false);
  });

  it('shows the error page when a load fails', () => {
    const { view } = renderWebPage();
    const webView = handle('http://store.test/a');
    // `onCreated` was not called here, so the error page has to go to the handle that comes with
    // the error itself.
    act(() => view().onLoadError(webView, 'http://store.test/a', -6, 'refused'));
    expect(webView.loadFile).toHaveBeenCalledExactlyOnceWith(ErrorPageAsset);
  });

  // The store holds only `chapters.html`. The third path climbs out of the page's own folder and
  // must end on the error page just like a missing file.
  it.each([
    ['a packaged document opens as a new page of it', '/chapters.html', 'downloaded_assets/website_1720433861_26c96812bc/chapters.html'],
    ['a missing document opens a new page with the error page', '/missing.html', ErrorPageAsset],
    ['a path out of the folder opens a new page with the error page', '/../website_1720433860_d7673c8d30/index.html', ErrorPageAsset],
  ])('%s', async (_name, assetPath, url) => {
    const { view, navigator } = renderWebPage(['downloaded_assets/website_1720433861_26c96812bc/chapters.html']);
    const decision = view().decideNavigation(`trevantoV3://website_1720433861_26c96812bc${assetPath}`);
    // The web view is told to cancel because the app opens the document itself. Awaiting inside
    // `act` lets the asset lookup and the push finish first.
    await act(async () => expect(await decision).toBe('cancel'));
    // The initial page, the web page and the newly pushed one.
    expect(navigator.routes).toHaveLength(3);
    const pushed = navigator.routes[2];
    expect(pushed.name).toBe('');
    expect(pushedConfig(pushed.page).url).toBe(url);
    // The copy changes the address but keeps the route id of the page it came from.
    expect(pushedConfig(pushed.page).routeId).toBe(moreAppsRoute);
  });

  it('pushes no error page when the page that got the link is no longer shown', async () => {
    const { view, navigator } = renderWebPage();
    // Not awaited yet, so `/about` is pushed while the asset lookup is still pending.
    const decision = view().decideNavigation('trevantoV3://website_1720433861_26c96812bc/missing.html');
    act(() => void navigator.pushNamed('/about'));
    await act(async () => expect(await decision).toBe('cancel'));
    // After the lookup the page finds another one on top, so no fourth route is added.
    expect(navigator.routes.map((route) => route.name)).toEqual([appConfig.initialRoute, moreAppsRoute, '/about']);
  });

  it('goes back in the web history while it can, then leaves the page', async () => {
    const { view, navigator } = renderWebPage();
    const webView = handle('http://store.test/b', [-1]);
    act(() => view().onCreated(webView));
    act(() => navigator.maybePop());
    // The web history is asked asynchronously, so the step back comes some time after `maybePop`
    // returns. The stack keeps its two routes because the page claimed the back press.
    await waitFor(() => expect(webView.goBackOrForward).toHaveBeenCalledExactlyOnceWith(-1));
    expect(navigator.routes).toHaveLength(2);
    // The history is now used up, so the same back press removes the page.
    webView.canGoBackOrForward.mockResolvedValue(false);
    act(() => navigator.maybePop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it('leaves the page on back before the web view exists', async () => {
    const { navigator } = renderWebPage();
    act(() => navigator.maybePop());
    // Without a handle there is no history to go through, so the page is popped at once.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
