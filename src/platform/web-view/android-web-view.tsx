import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { NativeBridge } from '../native-bridge/native-bridge';
import { AndroidWebViewHost } from './android-web-view-host';
import type { WebViewCallbacks, WebViewPort, WebViewProps } from './web-view';

/** A view id the shell accepts: letters, digits, "-" and "_", unique while the view lives. */
function viewIdOf(serial: number): string {
  return `wv${serial}`;
}

/**
 * The web view of the Android package: the shell's native `WebView`, drawn over
 * the page body at the place of an empty element in the page. The native views
 * have no bridge; what their documents do reaches the page through the shell.
 */
export function androidWebViewPort(bridge: NativeBridge, appOrigin: string): WebViewPort {
  const hosts = new Map<string, AndroidWebViewHost>();
  let serial = 0;
  const hostOf = (viewId: unknown) => (typeof viewId === 'string' ? hosts.get(viewId) : undefined);

  bridge.on('webView.progress', ({ viewId, progress }) => {
    if (typeof progress === 'number') hostOf(viewId)?.onProgress(progress);
  });
  bridge.on('webView.loadStop', ({ viewId, address }) => hostOf(viewId)?.onLoadStop(address));
  bridge.on('webView.loadError', ({ viewId, address, code, message }) =>
    hostOf(viewId)?.onLoadError(address, code, String(message)),
  );
  bridge.on('webView.refreshRequested', ({ viewId }) => hostOf(viewId)?.onRefreshRequested());
  // A failed reply leaves the navigation cancelled.
  bridge.answer('webView.navigation', ({ viewId, address }) => {
    const host = hostOf(viewId);
    if (!host) throw new Error(`No web view "${String(viewId)}" here`);
    return host.decideNavigation(address);
  });

  function NativeWebView(props: WebViewProps) {
    const { initialAddress, settings, pullToRefresh } = props;
    const covered = props.covered ?? false;
    const latest = useRef<WebViewCallbacks>(props);
    useEffect(() => {
      latest.current = props;
    });
    const [host] = useState(
      () => new AndroidWebViewHost(bridge, viewIdOf(++serial), appOrigin, () => latest.current, pullToRefresh),
    );
    const placeholder = useRef<HTMLDivElement>(null);

    useEffect(() => {
      const element = placeholder.current;
      if (!element) return;
      hosts.set(host.viewId, host);
      host.open(element, initialAddress, settings, covered);
      // The rectangle moves with the placeholder's size, any scrolling, the window's size and
      // the end of an animation (a page transition moves the page by a transform).
      const layout = () => host.layout();
      const resizes = new ResizeObserver(layout);
      resizes.observe(element);
      const win = element.ownerDocument.defaultView;
      const moves = ['resize', 'scroll', 'animationend', 'transitionend'] as const;
      for (const type of moves) win?.addEventListener(type, layout, true);
      return () => {
        resizes.disconnect();
        for (const type of moves) win?.removeEventListener(type, layout, true);
        host.close();
        hosts.delete(host.viewId);
      };
      // The web view is created once; later prop changes do not re-create it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [host]);

    useEffect(() => host.setCovered(covered), [host, covered]);

    return (
      <Box
        ref={placeholder}
        data-native-web-view={host.viewId}
        sx={{ flex: 1, minHeight: 0, height: '100%' }}
      />
    );
  }

  return { View: NativeWebView };
}
