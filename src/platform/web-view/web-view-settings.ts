/**
 * How a page wants its web view to behave. A browser iframe can express only some
 * of these (see browser-iframe-attributes.ts); the rest are kept for a native web view.
 */
export interface WebViewSettings {
  readonly navigationDecisions: boolean;
  readonly javaScript: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly multipleWindows: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly zoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly textZoom: number;
  readonly wideViewport: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly domStorage: boolean;
  readonly databaseStorage: boolean;
  readonly cache: boolean;
  readonly cacheMode: 'default';
  readonly clearCacheOnStart: boolean;
  readonly safeBrowsing: boolean;
  readonly fileAccess: boolean;
  readonly contentAccess: boolean;
  readonly fileAccessFromFileUrls: boolean;
  readonly universalAccessFromFileUrls: boolean;
  readonly loadImagesAutomatically: boolean;
  readonly blockNetworkImages: boolean;
  readonly blockNetworkLoads: boolean;
  readonly thirdPartyCookies: boolean;
  readonly hardwareAcceleration: boolean;
  readonly hybridComposition: boolean;
  readonly verticalScrollBar: boolean;
  readonly horizontalScrollBar: boolean;
  readonly scrollBarFading: boolean;
  readonly overScroll: 'ifContentScrolls';
  /** undefined: the web view's own user agent, unchanged. */
  readonly userAgent: string | undefined;
  readonly forceDark: boolean;
  readonly transparentBackground: boolean;
  readonly incognito: boolean;
  readonly disableContextMenu: boolean;
  readonly suppressOwnErrorPage: boolean;
}
