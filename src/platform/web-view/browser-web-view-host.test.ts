// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserWebViewHost } from './browser-web-view-host';
import { PullToRefreshController } from './pull-to-refresh-controller';
import type { WebViewCallbacks } from './web-view';

const assetBase = 'http://app.test/';

function createdHost(initialAddress: string) {
  const callbacks = {
    onCreated: vi.fn(),
    onProgressChanged: vi.fn(),
    onLoadStop: vi.fn(),
    onLoadError: vi.fn(),
    decideNavigation: vi.fn(() => 'allow' as const),
  } satisfies WebViewCallbacks;
  const host = new BrowserWebViewHost(() => callbacks, new PullToRefreshController(() => {}), assetBase, window);
  // Asked before `attach`, as the component does: the source is needed for the first render, while
  // `attach` runs in an effect once the iframe exists.
  const source = host.initialSource(initialAddress);
  // The element is neither given `source` nor put in the document, so the callbacks recorded come
  // from `attach` starting the load tracker.
  host.attach(document.createElement('iframe'), initialAddress);
  return { host, source, callbacks };
}

describe('BrowserWebViewHost, created', () => {
  it('gives the frame a web address or packaged document as its source and reports the load started', () => {
    const { host, source, callbacks } = createdHost('downloaded_assets/website_1/index.html');
    expect(source).toBe('http://app.test/downloaded_assets/website_1/index.html');
    expect(callbacks.onCreated).toHaveBeenCalledExactlyOnceWith(host);
    expect(callbacks.onProgressChanged).toHaveBeenCalledExactlyOnceWith(10);
    expect(callbacks.onLoadError).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:top.ran=true', 'javascript:top.ran=true', -10],
    ['JavaScript:top.ran=true', 'javascript:top.ran=true', -10],
    ['data:text/html,<script>top.ran=true</script>', 'data:text/html,<script>top.ran=true</script>', -10],
    ['blob:http://app.test/0b1c', 'blob:http://app.test/0b1c', -10],
    ['http://[::1', 'http://[::1', -12],
  ])('never gives the frame %s: it reports a load error instead', (initialAddress, reported, code) => {
    const { host, source, callbacks } = createdHost(initialAddress);
    // Without a source the component falls back to `about:blank`, so the refused address never
    // reaches the iframe.
    expect(source).toBeUndefined();
    expect(callbacks.onCreated).toHaveBeenCalledExactlyOnceWith(host);
    expect(callbacks.onLoadError).toHaveBeenCalledExactlyOnceWith(host, reported, code, expect.any(String));
    expect(callbacks.onProgressChanged).not.toHaveBeenCalled();
  });
});
