import type { FrameLoadTracker } from './browser-frame-load-tracker';
import { isLoadableAddress } from './browser-loadable-address';
import type { NavigationDecision, WebViewCallbacks } from './web-view';

type FrameWindow = Window & { navigation?: EventTarget & { currentEntry?: { index: number } | null } };

interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly index: number; readonly sameDocument: boolean };
}

/** How the frame is sent to an address once a late decision allows it. */
export type LoadInFrame = (address: string, kind: 'push' | 'replace') => void;

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * Asks the page about every address a same-origin document of the frame wants
 * to open, and enforces the answer: through the document's Navigation API and a
 * capture-phase click listener (links are decided on their text as written).
 * Cross-origin documents show the app nothing, so their navigations load as the
 * browser allows, isolated from the app by it.
 */
export class NavigationInterceptor {
  /** An address a same-origin document may open without asking again. */
  private approved: string | undefined;
  private unwatchDocument: () => void = () => {};

  constructor(
    private readonly callbacks: () => WebViewCallbacks,
    private readonly loads: FrameLoadTracker,
    private readonly loadInFrame: LoadInFrame,
  ) {}

  /** The web view itself sends the frame to `address`: that navigation is not decided again. */
  approve(address: string): void {
    this.approved = address;
  }

  /** Watches the document now shown in `win` (a same-origin one). */
  watch(win: FrameWindow): void {
    this.unwatch();
    const doc = win.document;
    const navigation = win.navigation;
    const onNavigate = (event: Event) => this.onNavigate(win, event as NavigateEvent);
    const onClick = (event: MouseEvent) => this.onClick(event);
    navigation?.addEventListener('navigate', onNavigate);
    doc.addEventListener('click', onClick, true);
    this.unwatchDocument = () => {
      navigation?.removeEventListener('navigate', onNavigate);
      doc.removeEventListener('click', onClick, true);
      this.unwatchDocument = () => {};
    };
  }

  unwatch(): void {
    this.unwatchDocument();
  }

  private onNavigate(win: FrameWindow, event: NavigateEvent): void {
    const url = event.destination.url;
    const from = win.navigation?.currentEntry?.index;
    const entrySteps = from !== undefined && event.destination.index >= 0 ? event.destination.index - from : undefined;
    if (event.destination.sameDocument) {
      this.loads.movedWithinDocument(event.navigationType === 'reload' ? 'replace' : event.navigationType, url, entrySteps);
      this.approved = undefined;
      return;
    }
    if (event.navigationType === 'traverse') {
      this.loads.notice(entrySteps === undefined ? undefined : { kind: 'traverse', entrySteps });
      return;
    }
    if (event.navigationType === 'reload') {
      this.loads.notice({ kind: 'reload', address: url });
      return;
    }
    const kind = event.navigationType;
    if (this.approved === url || this.loads.isExpecting) {
      this.approved = undefined;
      this.loads.notice({ kind, address: url });
      return;
    }
    this.decide(url, url, kind, () => event.cancelable && event.preventDefault(), () => {
      this.loads.expect({ kind, address: url });
    });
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
        this.loadInFrame(anchor.href, 'push');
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
      if (isLoadableAddress(url)) {
        allowNow();
        return;
      }
      cancel();
      this.loads.failUnloadable(url);
      return;
    }
    cancel();
    if (decision === 'cancel') return;
    void decision.then(
      (late) => {
        if (late === 'allow') this.loadInFrame(url, kind);
      },
      () => this.loadInFrame(url, kind),
    );
  }
}
