/** What the web view does with a navigation that one of its documents starts. */
export type WebLinkDecision = LoadInWebView | InAppLink | External;

/** The web view loads the address itself. */
export interface LoadInWebView {
  readonly kind: 'LoadInWebView';
}

/** Open the app's page `routeId`, or that page's downloaded asset when `assetPath` is not empty. */
export interface InAppLink {
  readonly kind: 'InAppLink';
  readonly routeId: string;
  /** Empty, or beginning with "/". */
  readonly assetPath: string;
}

/** Cancel the navigation and hand `address` to another app through `LinkLauncher`. */
export interface External {
  readonly kind: 'External';
  readonly address: string;
}
