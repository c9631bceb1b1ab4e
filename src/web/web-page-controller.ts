import { PullToRefreshController } from '../platform/web-view/pull-to-refresh-controller';
import type { WebViewHandle } from '../platform/web-view/web-view';
import { StateHolder } from '../core/state-holder';
import { ErrorPageAsset, isErrorPageAddress } from './error-page-asset';
import type { WebPageState } from './web-page-state';

/** One per shown web page: its loading state, its web view and its pull-to-refresh control. */
export class WebPageController extends StateHolder<WebPageState> {
  readonly pullToRefresh = new PullToRefreshController(() => this.reload());
  private handle: WebViewHandle | undefined;

  constructor() {
    super('Initial');
  }

  get webView(): WebViewHandle | undefined {
    return this.handle;
  }

  /** The web view reported its creation; its handle is set once. */
  attach(handle: WebViewHandle): void {
    this.handle ??= handle;
  }

  /** Before the web view exists there is nothing to reload. */
  reload(): void {
    if (this.handle) void this.handle.reload();
  }

  onProgress(progress: number): void {
    if (this.isClosed) return;
    if (progress < 100) this.emit('Loading');
    else if (progress === 100) this.finishLoading();
  }

  onLoadError(handle: WebViewHandle): void {
    void handle.loadFile(ErrorPageAsset);
    this.finishLoading();
  }

  finishLoading(): void {
    if (this.isClosed) return;
    void this.pullToRefresh.endRefreshing();
    this.emit('Loaded');
  }

  /**
   * One step back through the web history, two from the error page (past the
   * address that failed). False when the history has no such step.
   */
  async goBackInWebHistory(): Promise<boolean> {
    const handle = this.handle;
    if (!handle) return false;
    const address = (await handle.getAddress()) ?? 'null';
    const steps = isErrorPageAddress(address) ? -2 : -1;
    if (!(await handle.canGoBackOrForward(steps))) return false;
    await handle.goBackOrForward(steps);
    return true;
  }
}
