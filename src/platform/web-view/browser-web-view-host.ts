import { FrameLoadTracker } from './browser-frame-load-tracker';
import { isLoadableAddress } from './browser-loadable-address';
import { NavigationInterceptor } from './browser-navigation-interceptor';
import type { PullToRefreshController } from './pull-to-refresh-controller';
import type { WebViewCallbacks, WebViewHandle } from './web-view';

/**
 * Drives one iframe as the in-app web view: the handle a page holds. Its loads
 * and history are kept by a `FrameLoadTracker`; the navigations of same-origin
 * documents are decided by a `NavigationInterceptor`; their touches feed the
 * pull-to-refresh gesture.
 */
export class BrowserWebViewHost implements WebViewHandle {
  private frame: HTMLIFrameElement | undefined;
  private readonly loads: FrameLoadTracker;
  private readonly interceptor: NavigationInterceptor;
  private unwatchPull: () => void = () => {};
  private concealed = false;
  private readonly concealedListeners = new Set<() => void>();

  constructor(
    callbacks: () => WebViewCallbacks,
    private readonly pullToRefresh: PullToRefreshController,
    private readonly assetBase: string,
    private readonly top: Window,
  ) {
    this.loads = new FrameLoadTracker(this, callbacks, top, (concealed) => this.setConcealed(concealed));
    this.interceptor = new NavigationInterceptor(callbacks, this.loads, (address, kind) =>
      this.navigateFrame(address, kind),
    );
  }

  /** The frame's first source for `initialAddress`: undefined when the frame may not load it. */
  initialSource(initialAddress: string): string | undefined {
    const resolved = this.resolve(initialAddress);
    const source = resolved !== undefined && isLoadableAddress(resolved) ? resolved : undefined;
    // Hidden from its first frame when it is another origin's document (see FrameLoadTracker).
    this.concealed = source !== undefined && new URL(source).origin !== this.top.location.origin;
    return source;
  }

  /** Whether the frame is to be hidden now: it loads a document that may turn out to be the browser's error page. */
  get isConcealed(): boolean {
    return this.concealed;
  }

  onConcealedChange(listener: () => void): () => void {
    this.concealedListeners.add(listener);
    return () => this.concealedListeners.delete(listener);
  }

  private setConcealed(concealed: boolean): void {
    if (concealed === this.concealed) return;
    this.concealed = concealed;
    for (const listener of this.concealedListeners) listener();
  }

  /** Resolves an address or asset path; undefined when it does not parse. */
  private resolve(address: string): string | undefined {
    try {
      return new URL(address, this.assetBase).href;
    } catch {
      return undefined;
    }
  }

  /** The iframe was created with `initialAddress` as its source. */
  attach(frame: HTMLIFrameElement, initialAddress: string): void {
    this.frame = frame;
    this.loads.start(initialAddress, this.resolve(initialAddress));
  }

  detach(): void {
    this.unwatchDocument();
    this.loads.stop();
    this.frame = undefined;
  }

  // --- WebViewHandle ---

  reload(): Promise<void> {
    const win = this.frame?.contentWindow;
    if (!win) return Promise.resolve();
    const address = this.loads.currentAddress;
    const readable = readableHref(win) !== undefined;
    // A cross-origin document can only be loaded again by its address, if it is known.
    const load = readable ? () => win.location.reload() : address === undefined ? undefined : () => win.location.replace(address);
    if (!load) return Promise.resolve();
    this.loads.expect({ kind: 'reload', address });
    load();
    return Promise.resolve();
  }

  loadFile(assetPath: string): Promise<void> {
    const address = this.resolve(assetPath);
    const win = this.frame?.contentWindow;
    if (address === undefined || !win) return Promise.resolve();
    const failedAddress = this.loads.takeUnloadable();
    if (failedAddress !== undefined) {
      this.loads.expect({ kind: 'pushFailed', address, failedAddress });
      this.interceptor.approve(address);
      win.location.href = address;
    } else {
      this.navigateFrame(address, this.loads.showsFailure ? 'replaceFailed' : 'push');
    }
    return Promise.resolve();
  }

  getAddress(): Promise<string | undefined> {
    const win = this.frame?.contentWindow;
    const readable = win ? readableHref(win) : undefined;
    return Promise.resolve(readable ?? this.loads.currentAddress);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.loads.canGo(steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    const entrySteps = this.loads.entryStepsFor(steps);
    if (entrySteps === undefined || entrySteps === 0 || !this.frame) return Promise.resolve();
    this.loads.expect({ kind: 'traverse', entrySteps });
    this.top.history.go(entrySteps);
    return Promise.resolve();
  }

  // --- loading ---

  /** The iframe's load event: one document finished loading, or failed. */
  async handleLoad(): Promise<void> {
    const win = this.frame?.contentWindow;
    if (!win) return;
    this.unwatchDocument();
    await this.loads.loadEnded(readableHref(win), () => this.watchDocument(win));
  }

  private navigateFrame(address: string, kind: 'push' | 'replace' | 'replaceFailed'): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    if (!isLoadableAddress(address)) {
      this.loads.failUnloadable(address);
      return;
    }
    this.loads.expect({ kind, address });
    this.interceptor.approve(address);
    if (kind === 'push') win.location.href = address;
    else win.location.replace(address);
  }

  // --- a same-origin document ---

  private watchDocument(win: Window): void {
    this.interceptor.watch(win);
    this.watchPull(win);
  }

  private unwatchDocument(): void {
    this.interceptor.unwatch();
    this.unwatchPull();
  }

  /** The document's touches feed the pull-to-refresh gesture. */
  private watchPull(win: Window): void {
    const doc = win.document;
    const pull = this.pullToRefresh;
    const onTouchStart = (event: TouchEvent) =>
      pull.touchStarted(event.touches[0]?.clientY ?? 0, win.scrollY <= 0, event.touches.length);
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) pull.touchMoved(touch.clientY);
    };
    const onTouchEnd = () => pull.touchEnded();
    doc.addEventListener('touchstart', onTouchStart, { passive: true });
    doc.addEventListener('touchmove', onTouchMove, { passive: true });
    doc.addEventListener('touchend', onTouchEnd);
    this.unwatchPull = () => {
      doc.removeEventListener('touchstart', onTouchStart);
      doc.removeEventListener('touchmove', onTouchMove);
      doc.removeEventListener('touchend', onTouchEnd);
      this.unwatchPull = () => {};
    };
  }
}

function readableHref(win: Window): string | undefined {
  try {
    return win.location.href;
  } catch {
    return undefined;
  }
}
