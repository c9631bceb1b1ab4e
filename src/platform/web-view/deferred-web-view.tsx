import { lazy, useState } from 'react';
import { loadOnce } from '../../core/load-once';
import type { WebViewPort, WebViewProps } from './web-view';

export interface DeferredWebView extends WebViewPort {
  /** Fetches the implementation ahead of its first use. */
  readonly loadAhead: () => Promise<void>;
}

/**
 * A web view whose implementation is loaded on first use, or ahead of it, so that its code
 * stays out of the app's first load. A view made while the code is on its way suspends until
 * it has come; one made after shows at once. A load that fails is tried again by the next.
 */
export function deferredWebView(load: () => Promise<WebViewPort>): DeferredWebView {
  let loaded: WebViewPort | undefined;
  const loadPort = loadOnce(() => load().then((port) => (loaded = port)));
  // A lazy component keeps a failed load for good, so a failure makes a fresh one for the next view.
  const pendingView = () =>
    lazy(() =>
      loadPort().then(
        (port) => ({ default: port.View }),
        (error: unknown) => {
          pending = pendingView();
          throw error;
        },
      ),
    );
  let pending = pendingView();
  function DeferredWebView(props: WebViewProps) {
    // Chosen once per view: switching from one to the other would make a new web view.
    const [View] = useState(() => loaded?.View ?? pending);
    return <View {...props} />;
  }
  return { View: DeferredWebView, loadAhead: () => loadPort().then(() => undefined) };
}
