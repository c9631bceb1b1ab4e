import { FrameHistory } from './browser-frame-history';
import { isLoadableAddress } from './browser-loadable-address';
import type { WebViewCallbacks, WebViewHandle } from './web-view';
import { errorMessage } from '../../core/errors';

/** Android's codes, so a native shell and this one report alike. */
const ERROR_UNKNOWN = -1;
const ERROR_UNSUPPORTED_SCHEME = -10;
const ERROR_BAD_URL = -12;

/** Progress reported when a load starts; the iframe tells nothing in between. */
const STARTED_PROGRESS = 10;

/** A load the frame has started, and how it changes the frame's history once it ends. */
export type FrameLoad =
  | { kind: 'push' | 'replace' | 'replaceFailed' | 'reload'; address: string | undefined; posted?: boolean }
  | { kind: 'pushFailed'; address: string; failedAddress: string }
  | { kind: 'traverse'; entrySteps: number };

/**
 * What one iframe is loading and where it stands in its history. The frame
 * joins the browser's session history, so history moves are the browser's own;
 * this keeps a model of the frame's entries to answer the history questions,
 * and reports each load's start, end or failure to the page.
 */
export class FrameLoadTracker {
  private history = new FrameHistory();
  private expected: FrameLoad | undefined;
  private currentFailed = false;
  /** An address the frame could not even start to load; the next file load shows its failure. */
  private unloadable: string | undefined;
  private lastHistoryLength = 0;
  private loadSerial = 0;
  /** The network's answer for the document of another origin being loaded, asked for as the load starts. */
  private probing: { readonly address: string; readonly failure: Promise<string | undefined> } | undefined;

  /**
   * `conceal` hides the frame while a document of another origin loads, until it is
   * known to be that document and not the browser's own error page (which looks the
   * same from here), so that error page never shows before the app's.
   */
  constructor(
    private readonly handle: WebViewHandle,
    private readonly callbacks: () => WebViewCallbacks,
    private readonly top: Window,
    private readonly conceal: (concealed: boolean) => void = () => {},
  ) {}

  /**
   * The frame was created for `initialAddress`, resolved to `resolved` (undefined:
   * it does not parse); the frame was given it as its source only if it is loadable.
   */
  start(initialAddress: string, resolved: string | undefined): void {
    this.history = new FrameHistory();
    this.expected = undefined;
    this.currentFailed = false;
    this.unloadable = undefined;
    this.lastHistoryLength = this.top.history.length;
    this.top.addEventListener('popstate', this.onTopPopState);
    this.history.push(resolved ?? initialAddress);
    this.callbacks().onCreated(this.handle);
    if (resolved === undefined) {
      this.currentFailed = true;
      this.callbacks().onLoadError(this.handle, initialAddress, ERROR_BAD_URL, `Invalid address: ${initialAddress}`);
      return;
    }
    if (!isLoadableAddress(resolved)) {
      this.currentFailed = true;
      this.callbacks().onLoadError(this.handle, resolved, ERROR_UNSUPPORTED_SCHEME, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    this.expect({ kind: 'replace', address: resolved });
  }

  /** The frame is gone: a load still being judged is no longer reported. */
  stop(): void {
    this.top.removeEventListener('popstate', this.onTopPopState);
    this.loadSerial += 1;
  }

  get currentAddress(): string | undefined {
    return this.history.current?.address;
  }

  /** Whether the current entry is a load that failed. */
  get showsFailure(): boolean {
    return this.currentFailed;
  }

  /** Whether a load has been announced and has not ended yet. */
  get isExpecting(): boolean {
    return this.expected !== undefined;
  }

  canGo(steps: number): boolean {
    return this.history.canGo(steps);
  }

  entryStepsFor(steps: number): number | undefined {
    return this.history.entryStepsFor(steps);
  }

  /** Takes the address that could not start to load, if the last one could not. */
  takeUnloadable(): string | undefined {
    const address = this.unloadable;
    this.unloadable = undefined;
    return address;
  }

  /** The web view starts `load` itself. */
  expect(load: FrameLoad): void {
    this.expected = load;
    this.judgeAhead(load);
    this.callbacks().onProgressChanged(STARTED_PROGRESS);
  }

  /** A document started a load; one the web view started itself still counts. */
  notice(load: FrameLoad | undefined): void {
    if (this.expected === undefined && load !== undefined) {
      this.expected = load;
      this.judgeAhead(load);
    }
    this.callbacks().onProgressChanged(STARTED_PROGRESS);
  }

  /** Whether `address` is a document of another origin, which the frame will not let the app read. */
  private isOtherOrigin(address: string): boolean {
    try {
      return new URL(address).origin !== this.top.location.origin;
    } catch {
      return false;
    }
  }

  /** A load of another origin's document: hidden, and its address asked for at once. */
  private judgeAhead(load: FrameLoad): void {
    // Nor a form's answer (see loadEnded).
    if (load.kind === 'traverse' || ('posted' in load && load.posted === true)) return;
    const address = load.address;
    if (address === undefined || !this.isOtherOrigin(address)) return;
    this.probing = { address, failure: this.probe(address) };
    this.conceal(true);
  }

  /** A fragment or history-state move: no load follows, so the model moves now. */
  movedWithinDocument(move: 'push' | 'replace' | 'traverse', address: string, entrySteps: number | undefined): void {
    if (move === 'push') this.history.push(address);
    else if (move === 'traverse') {
      if (entrySteps !== undefined) this.history.traverse(entrySteps);
    } else this.history.replace(address);
    this.lastHistoryLength = this.top.history.length + (move === 'push' ? 1 : 0);
  }

  /** Reported like a failed load, as a web view does for a scheme it cannot show. */
  failUnloadable(address: string): void {
    this.unloadable = address;
    this.callbacks().onLoadError(this.handle, address, ERROR_UNSUPPORTED_SCHEME, 'net::ERR_UNKNOWN_URL_SCHEME');
  }

  /**
   * The iframe's load event: one document finished loading, or failed. `href` is
   * the document's address, undefined when it cannot be read; `onReadable` runs
   * before the load is reported when it can.
   */
  async loadEnded(href: string | undefined, onReadable: () => void): Promise<void> {
    if (href === 'about:blank' && this.expected?.kind !== 'push') return;
    // A form's answer is never asked for again: a second request could repeat what the form did.
    const posted = this.expected !== undefined && 'posted' in this.expected && this.expected.posted === true;
    const expected = this.applyLoad(href);
    this.lastHistoryLength = this.top.history.length;
    const serial = ++this.loadSerial;
    if (href !== undefined) {
      this.conceal(false);
      onReadable();
      this.finishLoad(href);
      return;
    }
    // An unreadable document is cross-origin or the browser's own error page;
    // only the network can tell them apart.
    const probing = this.probing;
    this.probing = undefined;
    const failure =
      expected === undefined || posted
        ? undefined
        : probing?.address === expected
          ? await probing.failure
          : await this.probe(expected);
    if (serial !== this.loadSerial) return;
    if (failure === undefined) {
      this.conceal(false);
      this.finishLoad(expected);
      return;
    }
    // Hidden until the page's error page, a document of the app, has loaded.
    this.currentFailed = true;
    this.callbacks().onLoadError(this.handle, expected, ERROR_UNKNOWN, failure);
  }

  private finishLoad(address: string | undefined): void {
    this.currentFailed = false;
    this.callbacks().onProgressChanged(100);
    this.callbacks().onLoadStop(this.handle, address);
  }

  /** Updates the history model for the load that ended; returns its address when known. */
  private applyLoad(href: string | undefined): string | undefined {
    const expected = this.expected;
    this.expected = undefined;
    if (expected === undefined) return this.applyUnannouncedLoad(href);
    if (expected.kind === 'traverse') {
      this.history.traverse(expected.entrySteps);
      if (href !== undefined) this.history.replace(href);
      return href ?? this.history.current?.address;
    }
    const address = href ?? expected.address;
    if (expected.kind === 'pushFailed') this.history.push(address, expected.failedAddress);
    else if (expected.kind === 'push') this.history.push(address);
    else if (expected.kind === 'replaceFailed') this.history.replaceFailed(address);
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
      return errorMessage(error);
    }
  }

  private readonly onTopPopState = (): void => {
    // The app's own pages moved; new frame entries are counted from here.
    this.lastHistoryLength = this.top.history.length;
  };
}
