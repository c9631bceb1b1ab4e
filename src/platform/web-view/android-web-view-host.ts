import type { WireBounds } from '../native-bridge/bridge-messages';
import type { NativeBridge } from '../native-bridge/native-bridge';
import type { PullToRefreshController } from './pull-to-refresh-controller';
import type { NavigationDecision, WebViewCallbacks, WebViewHandle } from './web-view';
import type { WebViewSettings } from './web-view-settings';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** What the host measures: the placeholder element in the page. */
export interface Placeholder {
  getBoundingClientRect(): Pick<DOMRect, 'x' | 'y' | 'width' | 'height'>;
}

/**
 * One native web view of the shell, placed over its placeholder in the page: it
 * follows the placeholder's rectangle, hides while something of the app covers
 * the page body, and turns the shell's reports into the page's callbacks.
 */
export class AndroidWebViewHost implements WebViewHandle {
  private placeholder: Placeholder | undefined;
  private covered = true;
  private sent: { readonly bounds: WireBounds; readonly visible: boolean } | undefined;
  private stopRefreshWatch: () => void = () => {};

  constructor(
    private readonly bridge: NativeBridge,
    readonly viewId: string,
    private readonly appOrigin: string,
    private readonly callbacks: () => WebViewCallbacks,
    private readonly pullToRefresh: PullToRefreshController,
  ) {}

  /** Creates the native view over `placeholder` and loads the first address. */
  open(placeholder: Placeholder, initialAddress: string, settings: WebViewSettings, covered: boolean): void {
    this.placeholder = placeholder;
    this.covered = covered;
    this.sent = { bounds: this.measure(placeholder), visible: !covered };
    this.bridge.post('webView.create', {
      viewId: this.viewId,
      address: this.absolute(initialAddress),
      settings,
      ...this.sent,
      pullToRefresh: this.pullToRefresh.enabled,
    });
    let refreshing = this.pullToRefresh.isRefreshing;
    this.stopRefreshWatch = this.pullToRefresh.subscribe((now) => {
      if (refreshing && !now) this.post('webView.endRefreshing');
      refreshing = now;
    });
    this.callbacks().onCreated(this);
  }

  /** Removes and destroys the native view; the handle does nothing from here on. */
  close(): void {
    if (!this.placeholder) return;
    this.stopRefreshWatch();
    this.post('webView.dispose');
    this.placeholder = undefined;
    this.sent = undefined;
  }

  setCovered(covered: boolean): void {
    this.covered = covered;
    this.layout();
  }

  /** Sends the placeholder's rectangle and the visibility when either changed. */
  layout(): void {
    if (!this.placeholder || !this.sent) return;
    const next = { bounds: this.measure(this.placeholder), visible: !this.covered };
    const { bounds, visible } = this.sent;
    const same =
      visible === next.visible &&
      bounds.x === next.bounds.x &&
      bounds.y === next.bounds.y &&
      bounds.width === next.bounds.width &&
      bounds.height === next.bounds.height;
    if (same) return;
    this.sent = next;
    this.bridge.post('webView.layout', { viewId: this.viewId, ...next });
  }

  // --- what the shell reports of this view ---

  onProgress(progress: number): void {
    this.callbacks().onProgressChanged(progress);
  }

  onLoadStop(address: string | null): void {
    this.callbacks().onLoadStop(this, address ?? undefined);
  }

  onLoadError(address: string | null, code: number, message: string): void {
    this.callbacks().onLoadError(this, address ?? undefined, code, message);
  }

  onRefreshRequested(): void {
    this.pullToRefresh.beginRefreshing();
  }

  decideNavigation(address: string): NavigationDecision | Promise<NavigationDecision> {
    return this.callbacks().decideNavigation(address);
  }

  // --- WebViewHandle ---

  reload(): Promise<void> {
    this.post('webView.reload');
    return Promise.resolve();
  }

  loadFile(assetPath: string): Promise<void> {
    if (this.placeholder) this.bridge.post('webView.load', { viewId: this.viewId, address: this.absolute(assetPath) });
    return Promise.resolve();
  }

  async getAddress(): Promise<string | undefined> {
    if (!this.placeholder) return undefined;
    const address = await this.bridge.request('webView.getAddress', { viewId: this.viewId }).catch(() => null);
    return typeof address === 'string' ? address : undefined;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    if (!this.placeholder) return false;
    const can = await this.bridge.request('webView.canGoBackOrForward', { viewId: this.viewId, steps }).catch(() => false);
    return can === true;
  }

  goBackOrForward(steps: number): Promise<void> {
    if (this.placeholder) this.bridge.post('webView.goBackOrForward', { viewId: this.viewId, steps });
    return Promise.resolve();
  }

  private post(type: 'webView.reload' | 'webView.dispose' | 'webView.endRefreshing'): void {
    if (this.placeholder) this.bridge.post(type, { viewId: this.viewId });
  }

  /** An asset path is a packaged document on the app origin. */
  private absolute(address: string): string {
    return SCHEME.test(address) ? address : `${this.appOrigin}/${address.replace(/^\/+/, '')}`;
  }

  private measure(placeholder: Placeholder): WireBounds {
    const { x, y, width, height } = placeholder.getBoundingClientRect();
    return { x, y, width: Math.max(0, width), height: Math.max(0, height) };
  }
}
