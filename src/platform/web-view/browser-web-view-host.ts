import { FrameHistory } from './browser-frame-history';
import type { PullToRefreshController } from './pull-to-refresh-controller';
import type { NavigationDecision, WebViewCallbacks, WebViewHandle } from './web-view';

/** Android's codes, so a native shell and this one report alike. */
const ERROR_UNKNOWN = -1;
const ERROR_UNSUPPORTED_SCHEME = -10;
const ERROR_BAD_URL = -12;

/** What an iframe can show; any other scheme would go to the browser's protocol handlers. */
const LOADABLE_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:']);

/** Progress reported when a load starts; the iframe tells nothing in between. */
const STARTED_PROGRESS = 10;

/** A pull longer than this, from the top of the document, asks for a refresh. */
const PULL_DISTANCE = 80;

type PendingLoad =
  | { kind: 'push' | 'replace' | 'replaceFailed' | 'reload'; address: string | undefined }
  | { kind: 'pushFailed'; address: string; failedAddress: string }
  | { kind: 'traverse'; entrySteps: number };

type FrameWindow = Window & { navigation?: EventTarget & { currentEntry?: { index: number } | null } };

interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly index: number; readonly sameDocument: boolean };
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * Drives one iframe as the in-app web view. The frame joins the browser's session
 * history, so history moves are the browser's own; this keeps a model of the
 * frame's entries to answer the history questions. Decisions are enforced only
 * for same-origin documents (the browser lets us see nothing else); cross-origin
 * documents load as the browser allows and are isolated from the app by it.
 */
export class BrowserWebViewHost implements WebViewHandle {
  private frame: HTMLIFrameElement | undefined;
  private history = new FrameHistory();
  private pending: PendingLoad | undefined;
  private currentFailed = false;
  /** An address the frame could not even start to load; the next file load shows its failure. */
  private unloadable: string | undefined;
  /** An address a same-origin document may open without asking again. */
  private approved: string | undefined;
  private lastHistoryLength = 0;
  private detachDocument: () => void = () => {};
  private loadSerial = 0;

  constructor(
    private readonly callbacks: () => WebViewCallbacks,
    private readonly pullToRefresh: PullToRefreshController,
    private readonly assetBase: string,
    private readonly top: Window,
  ) {}

  /** Resolves an address or asset path; undefined when it does not parse. */
  resolve(address: string): string | undefined {
    try {
      return new URL(address, this.assetBase).href;
    } catch {
      return undefined;
    }
  }

  /** The iframe was created with `initialAddress` as its source. */
  attach(frame: HTMLIFrameElement, initialAddress: string): void {
    this.frame = frame;
    this.history = new FrameHistory();
    this.pending = undefined;
    this.currentFailed = false;
    this.unloadable = undefined;
    this.lastHistoryLength = this.top.history.length;
    this.top.addEventListener('popstate', this.onTopPopState);
    const resolved = this.resolve(initialAddress);
    this.history.push(resolved ?? initialAddress);
    this.callbacks().onCreated(this);
    if (resolved === undefined) {
      this.currentFailed = true;
      this.callbacks().onLoadError(this, initialAddress, ERROR_BAD_URL, `Invalid address: ${initialAddress}`);
      return;
    }
    this.pending = { kind: 'replace', address: resolved };
    this.callbacks().onProgressChanged(STARTED_PROGRESS);
  }

  detach(): void {
    this.detachDocument();
    this.top.removeEventListener('popstate', this.onTopPopState);
    this.frame = undefined;
    this.loadSerial += 1;
  }

  // --- WebViewHandle ---

  reload(): Promise<void> {
    const win = this.frame?.contentWindow;
    if (!win) return Promise.resolve();
    const address = this.history.current?.address;
    const readable = this.readableHref(win) !== undefined;
    // A cross-origin document can only be loaded again by its address, if it is known.
    const load = readable ? () => win.location.reload() : address === undefined ? undefined : () => win.location.replace(address);
    if (!load) return Promise.resolve();
    this.pending = { kind: 'reload', address };
    this.callbacks().onProgressChanged(STARTED_PROGRESS);
    load();
    return Promise.resolve();
  }

  loadFile(assetPath: string): Promise<void> {
    const address = this.resolve(assetPath);
    const win = this.frame?.contentWindow;
    if (address === undefined || !win) return Promise.resolve();
    const failedAddress = this.unloadable;
    this.unloadable = undefined;
    if (failedAddress !== undefined) {
      this.pending = { kind: 'pushFailed', address, failedAddress };
      this.approved = address;
      this.callbacks().onProgressChanged(STARTED_PROGRESS);
      win.location.href = address;
    } else {
      this.navigateFrame(address, this.currentFailed ? 'replaceFailed' : 'push');
    }
    return Promise.resolve();
  }

  getAddress(): Promise<string | undefined> {
    const win = this.frame?.contentWindow;
    const readable = win ? this.readableHref(win) : undefined;
    return Promise.resolve(readable ?? this.history.current?.address);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.history.canGo(steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    const entrySteps = this.history.entryStepsFor(steps);
    if (entrySteps === undefined || entrySteps === 0 || !this.frame) return Promise.resolve();
    this.pending = { kind: 'traverse', entrySteps };
    this.callbacks().onProgressChanged(STARTED_PROGRESS);
    this.top.history.go(entrySteps);
    return Promise.resolve();
  }

  // --- loading ---

  /** The iframe's load event: one document finished loading, or failed. */
  async handleLoad(): Promise<void> {
    const win = this.frame?.contentWindow;
    if (!win) return;
    this.detachDocument();
    const href = this.readableHref(win);
    if (href === 'about:blank' && this.pending?.kind !== 'push') return;
    const expected = this.applyLoad(href);
    this.lastHistoryLength = this.top.history.length;
    const serial = ++this.loadSerial;
    if (href !== undefined) {
      this.attachDocument(win);
      this.finishLoad(href);
      return;
    }
    // An unreadable document is cross-origin or the browser's own error page;
    // only the network can tell them apart.
    const failure = expected === undefined ? undefined : await this.probe(expected);
    if (serial !== this.loadSerial) return;
    if (failure === undefined) {
      this.finishLoad(expected);
      return;
    }
    this.currentFailed = true;
    this.callbacks().onLoadError(this, expected, ERROR_UNKNOWN, failure);
  }

  private finishLoad(address: string | undefined): void {
    this.currentFailed = false;
    this.callbacks().onProgressChanged(100);
    this.callbacks().onLoadStop(this, address);
  }

  /** Updates the history model for the load that ended; returns its address when known. */
  private applyLoad(href: string | undefined): string | undefined {
    const pending = this.pending;
    this.pending = undefined;
    if (pending === undefined) return this.applyUnannouncedLoad(href);
    if (pending.kind === 'traverse') {
      this.history.traverse(pending.entrySteps);
      if (href !== undefined) this.history.replace(href);
      return href ?? this.history.current?.address;
    }
    const address = href ?? pending.address;
    if (pending.kind === 'pushFailed') this.history.push(address, pending.failedAddress);
    else if (pending.kind === 'push') this.history.push(address);
    else if (pending.kind === 'replaceFailed') this.history.replaceFailed(address);
    else this.history.replace(address);
    return address;
  }

  /**
   * A load nobody announced: a cross-origin document navigated, or the browser
   * walked the session history. A longer history means a new entry; otherwise the
   * neighbour with the same address, else one step back (the usual system back).
   */
  private applyUnannouncedLoad(href: string | undefined): string | undefined {
    const length = this.top.history.length;
    if (length > this.lastHistoryLength) {
      this.history.push(href);
      return href;
    }
    if (href !== undefined && href === this.history.current?.address) return href;
    if (href !== undefined && href === this.history.entryAt(1)?.address) this.history.traverse(1);
    else this.history.traverse(-1);
    if (href !== undefined) this.history.replace(href);
    return href ?? this.history.current?.address;
  }

  private async probe(address: string): Promise<string | undefined> {
    try {
      await fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
      return undefined;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  private navigateFrame(address: string, kind: 'push' | 'replace' | 'replaceFailed'): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    if (!this.isLoadable(address)) {
      this.failUnloadable(address);
      return;
    }
    this.pending = { kind, address };
    this.approved = address;
    this.callbacks().onProgressChanged(STARTED_PROGRESS);
    if (kind === 'push') win.location.href = address;
    else win.location.replace(address);
  }

  private isLoadable(address: string): boolean {
    try {
      return LOADABLE_SCHEMES.has(new URL(address).protocol);
    } catch {
      return false;
    }
  }

  /** Reported like a failed load, as a web view does for a scheme it cannot show. */
  private failUnloadable(address: string): void {
    this.unloadable = address;
    this.callbacks().onLoadError(this, address, ERROR_UNSUPPORTED_SCHEME, 'net::ERR_UNKNOWN_URL_SCHEME');
  }

  private readableHref(win: Window): string | undefined {
    try {
      return win.location.href;
    } catch {
      return undefined;
    }
  }

  private readonly onTopPopState = (): void => {
    // The app's own pages moved; new frame entries are counted from here.
    this.lastHistoryLength = this.top.history.length;
  };

  // --- decisions and gestures inside same-origin documents ---

  private attachDocument(win: FrameWindow): void {
    const doc = win.document;
    const navigation = win.navigation;
    const onNavigate = (event: Event) => this.onNavigate(win, event as NavigateEvent);
    const onClick = (event: MouseEvent) => this.onClick(event);
    let pullStart: number | undefined;
    let pulled = false;
    const onTouchStart = (event: TouchEvent) => {
      pullStart = win.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : undefined;
      pulled = false;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (pullStart !== undefined && event.touches[0].clientY - pullStart > PULL_DISTANCE) pulled = true;
    };
    const onTouchEnd = () => {
      if (pulled) this.pullToRefresh.beginRefreshing();
      pullStart = undefined;
      pulled = false;
    };
    navigation?.addEventListener('navigate', onNavigate);
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('touchstart', onTouchStart, { passive: true });
    doc.addEventListener('touchmove', onTouchMove, { passive: true });
    doc.addEventListener('touchend', onTouchEnd);
    this.detachDocument = () => {
      navigation?.removeEventListener('navigate', onNavigate);
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('touchstart', onTouchStart);
      doc.removeEventListener('touchmove', onTouchMove);
      doc.removeEventListener('touchend', onTouchEnd);
      this.detachDocument = () => {};
    };
  }

  private onNavigate(win: FrameWindow, event: NavigateEvent): void {
    const url = event.destination.url;
    if (event.destination.sameDocument) {
      this.applySameDocument(win, event);
      return;
    }
    if (event.navigationType === 'traverse') {
      const from = win.navigation?.currentEntry?.index;
      if (this.pending === undefined && from !== undefined && event.destination.index >= 0) {
        this.pending = { kind: 'traverse', entrySteps: event.destination.index - from };
      }
      this.callbacks().onProgressChanged(STARTED_PROGRESS);
      return;
    }
    if (event.navigationType === 'reload') {
      this.pending ??= { kind: 'reload', address: url };
      this.callbacks().onProgressChanged(STARTED_PROGRESS);
      return;
    }
    const kind = event.navigationType;
    if (this.approved === url || this.pending !== undefined) {
      this.approved = undefined;
      this.pending ??= { kind, address: url };
      this.callbacks().onProgressChanged(STARTED_PROGRESS);
      return;
    }
    this.decide(url, url, kind, () => event.cancelable && event.preventDefault(), () => {
      this.pending = { kind, address: url };
      this.callbacks().onProgressChanged(STARTED_PROGRESS);
    });
  }

  /** A fragment or history-state move: no load follows, so the model moves now. */
  private applySameDocument(win: FrameWindow, event: NavigateEvent): void {
    const url = event.destination.url;
    if (event.navigationType === 'push') this.history.push(url);
    else if (event.navigationType === 'traverse') {
      const from = win.navigation?.currentEntry?.index;
      if (from !== undefined && event.destination.index >= 0) this.history.traverse(event.destination.index - from);
    } else this.history.replace(url);
    this.approved = undefined;
    this.lastHistoryLength = this.top.history.length + (event.navigationType === 'push' ? 1 : 0);
  }

  /**
   * Links are decided on their own text, as the document wrote it (the browser
   * lower-cases a scheme). Links that would open another window open here.
   */
  private onClick(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const anchor = event
      .composedPath()
      .find((node): node is HTMLAnchorElement => (node as Element).localName === 'a' && (node as Element).hasAttribute('href'));
    if (!anchor) return;
    const written = (anchor.getAttribute('href') ?? '').trim();
    const address = SCHEME.test(written) ? written : anchor.href;
    const target = anchor.target.toLowerCase();
    const inPlace = target === '' || target === '_self';
    this.decide(
      address,
      anchor.href,
      'push',
      () => event.preventDefault(),
      () => {
        if (inPlace) {
          this.approved = anchor.href;
          return;
        }
        event.preventDefault();
        this.navigateFrame(anchor.href, 'push');
      },
    );
  }

  /** Asks the page; a late 'allow' loads the address in the frame. */
  private decide(
    address: string,
    url: string,
    kind: 'push' | 'replace',
    cancel: () => void,
    allowNow: () => void,
  ): void {
    let decision: NavigationDecision | Promise<NavigationDecision>;
    try {
      decision = this.callbacks().decideNavigation(address);
    } catch {
      decision = 'allow';
    }
    if (decision === 'allow') {
      if (this.isLoadable(url)) {
        allowNow();
        return;
      }
      cancel();
      this.failUnloadable(url);
      return;
    }
    cancel();
    if (decision === 'cancel') return;
    void decision.then(
      (late) => {
        if (late === 'allow') this.navigateFrame(url, kind);
      },
      () => this.navigateFrame(url, kind),
    );
  }
}
