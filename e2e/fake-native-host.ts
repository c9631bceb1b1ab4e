import type { Page } from '@playwright/test';

/** One bridge message as JSON (envelope fields included). */
export type BridgeMessage = Record<string, unknown> & { readonly type: string };

/** A chapter's download state as the shell sends it (android/BRIDGE.md). */
export type WireDownloadState = Record<string, unknown> & { readonly kind: string };

export interface FakeHostOptions {
  /** The user's preferred locales, most preferred first. */
  readonly locales?: readonly string[];
  readonly sdkInt?: number;
  /** What the shell's downloads folder holds at start, by address. */
  readonly downloads?: Readonly<Record<string, WireDownloadState>>;
  /** Transfers of these addresses end with this failure instead of a copy. */
  readonly downloadFailures?: Readonly<Record<string, Record<string, unknown>>>;
  /** Each transfer stops halfway until the test calls `completeTransfer`. */
  readonly holdTransfers?: boolean;
}

interface FakeView {
  history: string[];
  index: number;
}

/** What the init script leaves on the page for the test. */
interface NativeControl {
  readonly sent: BridgeMessage[];
  readonly finished: number;
  readonly views: Record<string, FakeView>;
  send(message: Record<string, unknown>): void;
  request(message: Record<string, unknown>): Promise<BridgeMessage>;
  navigate(viewId: string, address: string, isMainFrame: boolean): Promise<unknown>;
  readonly downloads: Record<string, WireDownloadState>;
  completeTransfer(): void;
}

declare global {
  interface Window {
    __native: NativeControl;
  }
}

/**
 * Stands in for the Android shell before the app starts: `window.TolvenaNative`
 * with `describe()` and `postMessage`, recording every message of the page and
 * answering its requests as the shell does. Native messages are delivered to
 * `tolvenaReceive` on a later task, held until `bridge.ready`. It also plays a
 * minimal native web view per view id: a history of addresses, a load report
 * for every load, answers to the history questions.
 */
export async function installFakeNativeHost(page: Page, options: FakeHostOptions = {}): Promise<FakeNativeHost> {
  await page.addInitScript((given: FakeHostOptions) => {
    const restartKey = 'fake-native-host restart';
    const sent: BridgeMessage[] = [];
    const held: string[] = [];
    const waiting = new Map<number, (reply: BridgeMessage) => void>();
    const views: Record<string, FakeView> = {};
    let ready = false;
    let nextId = 1;
    let finished = 0;

    // The shell's downloads, as android/BRIDGE.md describes them: one transfer at a time in the
    // order asked, every change told with "downloads.changed". Every chapter is CHAPTER_BYTES long.
    const CHAPTER_BYTES = 480_000;
    const downloads: Record<string, WireDownloadState> = { ...given.downloads };
    let downloadsHeld = false;
    let running: string | undefined;
    const tell = (address: string, state: WireDownloadState) => {
      if (state.kind === 'absent') delete downloads[address];
      else downloads[address] = state;
      deliver({ type: 'downloads.changed', address, state });
    };
    const finishTransfer = (address: string) => {
      if (running !== address) return;
      running = undefined;
      const failure = given.downloadFailures?.[address];
      if (address in downloads) tell(address, failure ? { kind: 'failed', failure } : { kind: 'stored', bytes: CHAPTER_BYTES });
      pumpDownloads();
    };
    const pumpDownloads = () => {
      if (downloadsHeld || running) return;
      const next = Object.keys(downloads).find((address) => downloads[address].kind === 'queued');
      if (!next) return;
      running = next;
      tell(next, { kind: 'downloading', receivedBytes: CHAPTER_BYTES / 2, totalBytes: CHAPTER_BYTES });
      if (!given.holdTransfers) setTimeout(() => finishTransfer(next), 0);
    };
    const handleDownloads = (message: BridgeMessage) => {
      switch (message.type) {
        case 'downloads.list':
          answer(message, downloads);
          break;
        case 'downloads.storage': {
          const used = Object.values(downloads).reduce((sum, state) => sum + (state.kind === 'stored' ? Number(state.bytes) : 0), 0);
          answer(message, { persisted: true, usedBytes: used, freeBytes: 8_000_000_000 });
          break;
        }
        case 'downloads.enqueue':
          for (const address of message.addresses as string[]) {
            const state = downloads[address];
            if (state && state.kind !== 'failed' && !(state.kind === 'paused' && !downloadsHeld)) continue;
            // A failed chapter asked again goes to the end of the order.
            delete downloads[address];
            tell(address, { kind: 'queued' });
          }
          pumpDownloads();
          break;
        case 'downloads.pause':
          downloadsHeld = true;
          if (running) {
            const address = running;
            running = undefined;
            tell(address, { kind: 'paused', receivedBytes: CHAPTER_BYTES / 2, totalBytes: CHAPTER_BYTES });
          }
          break;
        case 'downloads.resume':
          downloadsHeld = false;
          for (const [address, state] of Object.entries(downloads)) if (state.kind === 'paused') tell(address, { kind: 'queued' });
          pumpDownloads();
          break;
        case 'downloads.remove': {
          const address = String(message.address);
          if (running === address) running = undefined;
          if (address in downloads) tell(address, { kind: 'absent' });
          pumpDownloads();
          break;
        }
        case 'downloads.removeAll':
          running = undefined;
          for (const address of Object.keys(downloads)) tell(address, { kind: 'absent' });
          break;
      }
    };

    const deliver = (message: Record<string, unknown>) => {
      const text = JSON.stringify({ v: 1, ...message });
      if (!ready) {
        held.push(text);
        return;
      }
      setTimeout(() => (window as unknown as { tolvenaReceive(text: string): void }).tolvenaReceive(text), 0);
    };
    const answer = (request: BridgeMessage, value: unknown) => deliver({ type: 'reply', id: request.id, ok: true, value });
    const refuse = (request: BridgeMessage, error: string) => deliver({ type: 'reply', id: request.id, ok: false, error });
    const request = (message: Record<string, unknown>) =>
      new Promise<BridgeMessage>((resolve) => {
        const id = nextId++;
        waiting.set(id, resolve);
        deliver({ ...message, id });
      });
    const loaded = (viewId: string) => {
      const view = views[viewId];
      deliver({ type: 'webView.progress', viewId, progress: 100 });
      deliver({ type: 'webView.loadStop', viewId, address: view.history[view.index] });
    };
    const open = (viewId: string, address: string) => {
      const view = views[viewId];
      view.history = [...view.history.slice(0, view.index + 1), address];
      view.index = view.history.length - 1;
      loaded(viewId);
    };

    const handle = (message: BridgeMessage) => {
      const viewId = String(message.viewId);
      const view = views[viewId];
      if (message.type.startsWith('webView.') && message.type !== 'webView.create' && !view) {
        if (typeof message.id === 'number') refuse(message, `no web view "${viewId}"`);
        return;
      }
      if (message.type.startsWith('downloads.')) {
        handleDownloads(message);
        return;
      }
      switch (message.type) {
        case 'bridge.ready':
          ready = true;
          // As the shell: the restart is told to the first page after it only.
          sessionStorage.removeItem(restartKey);
          for (const text of held.splice(0)) deliver(JSON.parse(text) as Record<string, unknown>);
          break;
        case 'reply':
          waiting.get(message.id as number)?.(message);
          waiting.delete(message.id as number);
          break;
        case 'app.finish':
          finished += 1;
          break;
        case 'launcher.canLaunch':
        case 'launcher.launch':
          answer(message, true);
          break;
        case 'share.text':
          answer(message, null);
          break;
        case 'webView.create':
          views[viewId] = { history: [], index: -1 };
          open(viewId, String(message.address));
          break;
        case 'webView.load':
          open(viewId, String(message.address));
          break;
        case 'webView.reload':
          loaded(viewId);
          break;
        case 'webView.goBackOrForward': {
          const target = view.index + Number(message.steps);
          if (target >= 0 && target < view.history.length) {
            view.index = target;
            loaded(viewId);
          }
          break;
        }
        case 'webView.canGoBackOrForward': {
          const target = view.index + Number(message.steps);
          answer(message, target >= 0 && target < view.history.length);
          break;
        }
        case 'webView.getAddress':
          answer(message, view.history[view.index] ?? null);
          break;
        case 'webView.dispose':
          delete views[viewId];
          break;
      }
    };

    const control: NativeControl = {
      sent,
      get finished() {
        return finished;
      },
      views,
      send: deliver,
      request,
      /** A navigation a document of the view starts; an allowed main-frame one loads, as the shell does. */
      async navigate(viewId, address, isMainFrame) {
        const reply = await request({ type: 'webView.navigation', viewId, address, isMainFrame, hasGesture: true, isRedirect: false });
        const decision = reply.ok === true ? reply.value : 'failed';
        if (decision === 'allow' && isMainFrame && views[viewId]) open(viewId, address);
        return decision;
      },
      downloads,
      completeTransfer() {
        if (running) finishTransfer(running);
      },
    };
    Object.assign(window, {
      __native: control,
      TolvenaNative: {
        describe: () =>
          JSON.stringify({
            v: 1,
            platform: 'android',
            sdkInt: given.sdkInt ?? 34,
            release: '14',
            locales: given.locales ?? ['en-US'],
            lifecycle: 'resumed',
            // The built app is served by the demo stack here, so that is the app origin.
            appOrigin: location.origin,
            versionName: '2.0',
            versionCode: 1003,
            capabilities: ['audioService', 'webView', 'urlLauncher', 'share', 'navigator', 'orientation', 'lifecycle', 'deviceInfo', 'locales', 'downloads'],
            restart: sessionStorage.getItem(restartKey) ?? undefined,
          }),
        postMessage: (text: string) => {
          const message = JSON.parse(text) as BridgeMessage;
          sent.push(message);
          // The shell handles messages on its main thread, after the call has returned.
          setTimeout(() => handle(message), 0);
        },
      },
    });
  }, options);
  return new FakeNativeHost(page);
}

/** The test's side of the fake shell. */
export class FakeNativeHost {
  constructor(private readonly page: Page) {}

  /** Every message the page sent, oldest first; only those of `type` when given. */
  sent(type?: string): Promise<BridgeMessage[]> {
    return this.page.evaluate((only) => window.__native.sent.filter((message) => !only || message.type === only), type);
  }

  async last(type: string): Promise<BridgeMessage | undefined> {
    return (await this.sent(type)).at(-1);
  }

  finished(): Promise<number> {
    return this.page.evaluate(() => window.__native.finished);
  }

  /** A native message to the page (`v` is added). */
  send(message: Record<string, unknown>): Promise<void> {
    return this.page.evaluate((sent) => window.__native.send(sent), message);
  }

  /** A navigation started by a document of the page web view `viewId`; resolves with the page's decision. */
  navigate(viewId: string, address: string, isMainFrame = true): Promise<unknown> {
    return this.page.evaluate(([id, to, main]) => window.__native.navigate(id, to, main), [viewId, address, isMainFrame] as const);
  }

  /**
   * What the shell does when the app's renderer ends: the app's page is loaded
   * again, and its describe() says why ("restart": "rendererGone").
   */
  async restartAfterRendererGone(): Promise<void> {
    await this.page.evaluate(() => sessionStorage.setItem('fake-native-host restart', 'rendererGone'));
    await this.page.reload();
  }

  /** What the fake shell's downloads folder holds now, by address. */
  downloads(): Promise<Record<string, WireDownloadState>> {
    return this.page.evaluate(() => ({ ...window.__native.downloads }));
  }

  /** Ends the transfer that runs (with `holdTransfers`). */
  completeTransfer(): Promise<void> {
    return this.page.evaluate(() => window.__native.completeTransfer());
  }

  /** The fake web view's history and place in it. */
  view(viewId: string): Promise<FakeView | undefined> {
    return this.page.evaluate((id) => window.__native.views[id], viewId);
  }
}
