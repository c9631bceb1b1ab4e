// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app-lifecycle';
import { BrowserAppLifecycle } from './browser-app-lifecycle';

let visibility: DocumentVisibilityState = 'visible';
// An own property on the document hides the inherited one, so the tests decide what the lifecycle
// reads.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(next: DocumentVisibilityState) {
  // The value changes before the event goes out, because the listener reads `visibilityState` when
  // it is called.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // The first test ends hidden. Without this reset the next lifecycle would start as paused, and
  // its `pagehide` would report nothing.
  visibility = 'visible';
});

describe('BrowserAppLifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, each change once', () => {
    const lifecycle = new BrowserAppLifecycle(document, window);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.observe((state) => seen.push(state));
    setVisibility('hidden');
    // The page already counts as paused here, so this second signal must add no report.
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['paused', 'resumed']);
    stop();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('reports a page restored from the back-forward cache as resumed', () => {
    const lifecycle = new BrowserAppLifecycle(document, window);
    const seen: AppLifecycleState[] = [];
    lifecycle.observe((state) => seen.push(state));
    // Visibility stays 'visible' throughout, so `pageshow` passes its hidden check and alone
    // brings the state back.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
