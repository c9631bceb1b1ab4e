import type { ComponentType } from 'react';
import type { PullToRefreshController } from './pull-to-refresh-controller';
import type { WebViewSettings } from './web-view-settings';

/** The answer to a document that wants to open an address. */
export type NavigationDecision = 'allow' | 'cancel';

/** What a page holds once its web view exists: history, reloading and file loading. */
export interface WebViewHandle {
  reload(): Promise<void>;
  /** Shows a packaged asset, given by its path relative to the app's asset root. */
  loadFile(assetPath: string): Promise<void>;
  /** The current address; undefined when the web view cannot tell. */
  getAddress(): Promise<string | undefined>;
  /** Whether the history holds an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
}

export interface WebViewCallbacks {
  onCreated(handle: WebViewHandle): void;
  /** A percentage, 0 to 100. */
  onProgressChanged(progress: number): void;
  onLoadStop(handle: WebViewHandle, address: string | undefined): void;
  onLoadError(handle: WebViewHandle, address: string | undefined, code: number, message: string): void;
  /**
   * Asked for every address a document wants to open. A promise means the answer
   * is not known yet: the navigation is held back, and an eventual 'allow' makes
   * the web view load the address itself. The web view loads only http: and https:
   * addresses; an allowed address of any other scheme is never loaded or run but
   * reported through `onLoadError` (unsupported scheme).
   */
  decideNavigation(address: string): NavigationDecision | Promise<NavigationDecision>;
}

export interface WebViewProps extends WebViewCallbacks {
  /** An absolute address, or an asset path relative to the app's asset root. */
  initialAddress: string;
  settings: WebViewSettings;
  pullToRefresh: PullToRefreshController;
  /** The accessible name of the web view. */
  title: string;
  /**
   * Something of the app is drawn over the page body now (another page, a page
   * transition, the drawer, a menu, a snack bar). A web view drawn in the page
   * needs nothing of it; a native one, drawn above the whole app, hides meanwhile.
   */
  covered?: boolean;
}

/** The in-app web view: a platform component, so a native shell can supply its own. */
export interface WebViewPort {
  readonly View: ComponentType<WebViewProps>;
}
