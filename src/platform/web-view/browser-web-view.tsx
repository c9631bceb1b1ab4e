import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { iframeAttributes } from './browser-iframe-attributes';
import { BrowserWebViewHost } from './browser-web-view-host';
import type { WebViewCallbacks, WebViewPort, WebViewProps } from './web-view';

/** The web view of a browser: iframes, with packaged documents served under `assetBase`. */
export function browserWebViewPort(assetBase: string, top: Window): WebViewPort {
  return { View: (props) => <IframeWebView {...props} assetBase={assetBase} top={top} /> };
}

/** The browser's web view: an iframe that fills its place, with the pull-to-refresh indicator over it. */
function IframeWebView(props: WebViewProps & { readonly assetBase: string; readonly top: Window }) {
  const { initialAddress, settings, pullToRefresh, title } = props;
  const latest = useRef<WebViewCallbacks>(props);
  useEffect(() => {
    latest.current = props;
  });
  const [host] = useState(
    () =>
      new BrowserWebViewHost(() => latest.current, pullToRefresh, props.assetBase, props.top),
  );
  // The first address is the iframe's source for the life of the view.
  const [source] = useState(() => host.initialSource(initialAddress));
  const frameRef = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    host.attach(frame, initialAddress);
    return () => host.detach();
    // The web view is created once; later prop changes do not re-create it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host]);
  const refreshing = useSyncExternalStore(
    (onChange) => pullToRefresh.subscribe(onChange),
    () => pullToRefresh.isRefreshing,
  );
  const concealed = useSyncExternalStore(
    (onChange) => host.onConcealedChange(onChange),
    () => host.isConcealed,
  );
  const { sandbox, allow } = iframeAttributes(settings);
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', minHeight: 0, height: '100%' }}>
      <iframe
        ref={frameRef}
        title={title}
        src={source ?? 'about:blank'}
        sandbox={sandbox}
        allow={allow}
        onLoad={() => void host.handleLoad()}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          flex: 1,
          display: 'block',
          background: '#fff',
          visibility: concealed ? 'hidden' : 'visible',
        }}
      />
      {refreshing && (
        <CircularProgress
          role="progressbar"
          aria-label="Refreshing"
          size={32}
          sx={{ position: 'absolute', top: 16, left: 'calc(50% - 16px)' }}
        />
      )}
    </Box>
  );
}
