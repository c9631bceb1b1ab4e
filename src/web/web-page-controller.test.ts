/*
 * Runs WebPageController without a real web view. One helper builds a handle that records its
 * calls and has a fixed address and history; the other subscribes to a new controller and collects
 * the states it emits. The cases feed the controller the reports a web view would make, then
 * compare the collected states or the calls the handle received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewHandle } from '../platform/web-view/web-view';
import { ErrorPageAsset } from './error-page-asset';
import { WebPageController } from './web-page-controller';
import type { WebPageState } from './web-page-state';

/**
 * `reachable` lists the signed steps the history allows: [-1] permits one step back and refuses
 * two. Going back is only recorded; the address stays the same afterwards.
 */
function fakeWebView(address: string | undefined, reachable: readonly number[]) {
  return {
    reload: vi.fn(async () => {}),
    loadFile: vi.fn(async (_path: string) => {}),
    getAddress: vi.fn(async () => address),
    canGoBackOrForward: vi.fn(async (steps: number) => reachable.includes(steps)),
    goBackOrForward: vi.fn(async (_steps: number) => {}),
  } satisfies WebViewHandle;
}

/**
 * The subscriber gets the current state at once, so `seen` starts with 'Initial' before anything
 * is reported.
 */
function watched() {
  const controller = new WebPageController();
  const seen: WebPageState[] = [];
  controller.subscribe((state) => seen.push(state));
  return { controller, seen };
}

describe('WebPageController', () => {
  it('goes Initial, Loading, Loaded and notifies only changes', () => {
    const { controller, seen } = watched();
    controller.onProgress(10);
    // Still below 100, so this is 'Loading' again and adds no entry.
    controller.onProgress(60);
    controller.onProgress(100);
    // Progress 100 has already finished the load, so this second finish adds nothing either.
    controller.finishLoading();
    // 'Loaded' is not final: new progress below 100 starts another 'Loading'.
    controller.onProgress(30);
    expect(seen).toEqual(['Initial', 'Loading', 'Loaded', 'Loading']);
  });

  it('ends the pull-to-refresh indicator when loading finishes', () => {
    const { controller } = watched();
    controller.attach(fakeWebView('a', []));
    controller.pullToRefresh.beginRefreshing();
    expect(controller.pullToRefresh.isRefreshing).toBe(true);
    controller.finishLoading();
    expect(controller.pullToRefresh.isRefreshing).toBe(false);
    expect(controller.state).toBe('Loaded');
  });

  it('does nothing on refresh before the web view exists', () => {
    const { controller, seen } = watched();
    controller.reload();
    controller.pullToRefresh.beginRefreshing();
    expect(seen).toEqual(['Initial']);
  });

  it('reloads the web view once it exists, from the control and the gesture', () => {
    const { controller } = watched();
    const webView = fakeWebView('a', []);
    controller.attach(webView);
    controller.reload();
    // The gesture reaches the same `reload` through the callback given to the pull-to-refresh
    // control, which makes the second call.
    controller.pullToRefresh.beginRefreshing();
    expect(webView.reload).toHaveBeenCalledTimes(2);
  });

  it('keeps the first web view handle', () => {
    const { controller } = watched();
    const first = fakeWebView('a', []);
    controller.attach(first);
    controller.attach(fakeWebView('b', []));
    expect(controller.webView).toBe(first);
  });

  it('shows the error page on a load error and counts the load as finished', () => {
    const { controller, seen } = watched();
    const webView = fakeWebView(undefined, []);
    controller.onProgress(10);
    // The error page goes to the handle passed in, so this works although `attach` was never
    // called.
    controller.onLoadError(webView);
    expect(webView.loadFile).toHaveBeenCalledExactlyOnceWith(ErrorPageAsset);
    expect(seen).toEqual(['Initial', 'Loading', 'Loaded']);
  });

  it('ignores reports that arrive after the page closed', () => {
    const { controller } = watched();
    controller.close();
    // Both methods return at their `isClosed` check, before a state is emitted.
    expect(() => {
      controller.onProgress(10);
      controller.finishLoading();
    }).not.toThrow();
  });

  // Each row gives the address, the reachable steps, the step to ask for and the result. After a
  // failed first load only -1 is reachable, but the error page asks for -2, so the answer is
  // false. An undefined address is treated as an ordinary page and asks for -1.
  it.each([
    ['the first document', 'http://store.test/a', [] as number[], -1, false],
    ['a second document', 'http://store.test/b', [-1], -1, true],
    ['the error page after a failed first load', `http://app.test/${ErrorPageAsset}`, [-1], -2, false],
    ['the error page after a failed second load', `http://app.test/${ErrorPageAsset}`, [-1, -2], -2, true],
    ['an unknown address', undefined, [-1], -1, true],
  ])('back from %s asks for its step and goes back only when it can', async (_name, address, reachable, steps, went) => {
    const { controller } = watched();
    const webView = fakeWebView(address, reachable);
    controller.attach(webView);
    await expect(controller.goBackInWebHistory()).resolves.toBe(went);
    // Exactly one question: a refused -2 is not followed by a try with -1.
    expect(webView.canGoBackOrForward).toHaveBeenCalledExactlyOnceWith(steps);
    if (went) expect(webView.goBackOrForward).toHaveBeenCalledExactlyOnceWith(steps);
    else expect(webView.goBackOrForward).not.toHaveBeenCalled();
  });

  it('has no web history before the web view exists', async () => {
    await expect(new WebPageController().goBackInWebHistory()).resolves.toBe(false);
  });
});
