import type { FrameLoadTracker } from './browser-frame-load-tracker';
import { isLoadableAddress } from './browser-loadable-address';
import type { NavigationDecision, WebViewCallbacks } from './web-view';

type FrameWindow = Window & { navigation?: EventTarget & { currentEntry?: { index: number } | null } };

interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly index: number; readonly sameDocument: boolean };
  /** The form's data when this is a form sent with POST, else null. */
  readonly formData: FormData | null;
}

/** How the frame is sent to an address once a late decision allows it. */
export type LoadInFrame = (address: string, kind: 'push' | 'replace') => void;

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

function isLink(node: EventTarget): node is Element {
  const element = node as Element;
  return (element.localName === 'a' || element.localName === 'area') && element.hasAttribute('href');
}

/**
 * An attribute as written, read through the prototype: a form's named controls
 * shadow its own properties, `getAttribute` among them.
 */
function attribute(element: Element, name: string): string | null {
  return Element.prototype.getAttribute.call(element, name);
}

/** `address` resolved as the document resolves it; as written when it does not parse. */
function resolved(address: string, base: string): string {
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}

/**
 * Asks the page about every address a same-origin document of the frame wants
 * to open, and enforces the answer: through the document's Navigation API and
 * capture-phase click and submit listeners (links are decided on their text as
 * written). An address the frame does not load never runs: `javascript:` fires
 * no navigate event, so links and forms are stopped before their default action.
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
    const onSubmit = (event: SubmitEvent) => this.onSubmit(event);
    navigation?.addEventListener('navigate', onNavigate);
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('submit', onSubmit, true);
    this.unwatchDocument = () => {
      navigation?.removeEventListener('navigate', onNavigate);
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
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
    const load = { kind, address: url, posted: event.formData !== null };
    if (this.approved === url || (this.loads.isExpecting && isLoadableAddress(url))) {
      this.approved = undefined;
      this.loads.notice(load);
      return;
    }
    this.decide(url, url, kind, () => event.cancelable && event.preventDefault(), () => {
      this.loads.expect(load);
    });
  }

  /**
   * Links (of HTML, image maps and SVG alike) are decided on their own text, as
   * the document wrote it (the browser lower-cases a scheme). Links that would
   * open another window open here.
   */
  private onClick(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = event.composedPath().find(isLink);
    if (!link) return;
    const written = attribute(link, 'href') ?? '';
    const href = resolved(written, link.baseURI);
    const address = SCHEME.test(written.trim()) ? written.trim() : href;
    const target = (attribute(link, 'target') ?? '').toLowerCase();
    const inPlace = target === '' || target === '_self';
    this.decide(
      address,
      href,
      'push',
      () => event.preventDefault(),
      () => {
        if (inPlace) {
          this.approved = href;
          return;
        }
        event.preventDefault();
        this.loadInFrame(href, 'push');
      },
    );
  }

  /**
   * A form sent to an address the frame does not load follows the link rules
   * instead (a `javascript:` action would otherwise run); the others are decided
   * by their navigation.
   */
  private onSubmit(event: SubmitEvent): void {
    const form = event.target as Element | null;
    if (event.defaultPrevented || !form) return;
    const submitter = event.submitter;
    const written = submitter?.hasAttribute('formaction') ? attribute(submitter, 'formaction') : attribute(form, 'action');
    const action = resolved(written ?? '', form.baseURI);
    if (isLoadableAddress(action)) return;
    this.decide(action, action, 'push', () => event.preventDefault(), () => {});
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
