/**
 * The messages of the native shell's bridge (android/BRIDGE.md), by type: the
 * fields each carries beside the envelope (`v`, `type`, `id`). Times and
 * positions in milliseconds, rectangles in CSS pixels of the app's web view.
 */

export const bridgeVersion = 1;

export interface WireBounds {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface WireAudioConfig {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string | null;
  readonly showBadge: boolean;
  readonly clickStartsActivity: boolean;
  readonly ongoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
}

export interface WireMediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly duration: number | null;
  /** An address on the app origin or a `data:image/…;base64,…` address. */
  readonly artwork: string | null;
}

export interface WirePlaybackState {
  readonly processingState: string;
  readonly playing: boolean;
  readonly controls: readonly { readonly action: string; readonly label: string }[];
  readonly systemActions: readonly string[];
  readonly compactActionIndices?: readonly number[];
  readonly position: number;
  readonly updateTime: number;
  readonly speed: number;
}

/** What the shell reports of its storage for local copies. */
export interface WireDownloadStorage {
  readonly persisted: boolean;
  readonly usedBytes: number;
  readonly freeBytes: number;
}

type ViewFields<F = object> = { readonly viewId: string } & F;

/** Page to native, without an answer. */
export interface PageEvents {
  'bridge.ready': object;
  'app.finish': object;
  'orientation.set': { readonly mode: 'portrait' | 'all' };
  'audio.configure': { readonly config: WireAudioConfig };
  'audio.mediaItem': { readonly item: WireMediaItem | null };
  'audio.state': { readonly state: WirePlaybackState };
  'webView.create': ViewFields<{
    readonly address: string;
    readonly settings: object;
    readonly bounds: WireBounds;
    readonly visible: boolean;
    readonly pullToRefresh: boolean;
  }>;
  'webView.layout': ViewFields<{ readonly bounds: WireBounds; readonly visible: boolean }>;
  'webView.dispose': ViewFields;
  'webView.reload': ViewFields;
  'webView.load': ViewFields<{ readonly address: string }>;
  'webView.goBackOrForward': ViewFields<{ readonly steps: number }>;
  'webView.endRefreshing': ViewFields;
  'downloads.enqueue': { readonly addresses: readonly string[] };
  'downloads.pause': object;
  'downloads.resume': object;
  'downloads.remove': { readonly address: string };
  'downloads.removeAll': object;
}

/** Page to native, answered by a reply whose value is `value`. */
export interface PageRequests {
  'share.text': { fields: { readonly text: string; readonly subject?: string }; value: null };
  'launcher.canLaunch': { fields: { readonly address: string }; value: boolean };
  'launcher.launch': { fields: { readonly address: string }; value: boolean };
  'webView.canGoBackOrForward': { fields: ViewFields<{ readonly steps: number }>; value: boolean };
  'webView.getAddress': { fields: ViewFields; value: string | null };
  /** Address to state, each state shaped as a `DownloadState`; checked by the page. */
  'downloads.list': { fields: object; value: unknown };
  'downloads.storage': { fields: object; value: WireDownloadStorage };
}

/** Native to page, without an answer; fields as native code sends them. */
export interface NativeEvents {
  'system.back': object;
  'app.navigationBlocked': { readonly address: string };
  'lifecycle.state': { readonly state: 'paused' | 'resumed' };
  'locales.changed': { readonly locales: readonly string[] };
  'audio.action': { readonly action: string; readonly position?: number };
  'webView.progress': ViewFields<{ readonly progress: number }>;
  'webView.loadStop': ViewFields<{ readonly address: string | null }>;
  'webView.loadError': ViewFields<{ readonly address: string | null; readonly code: number; readonly message: string }>;
  'webView.refreshRequested': ViewFields;
  /** `state` is shaped as a `DownloadState`; checked by the page. */
  'downloads.changed': { readonly address: string; readonly state: unknown };
}

/** Native to page, answered by the page's reply. */
export interface NativeRequests {
  'webView.navigation': {
    fields: ViewFields<{
      readonly address: string;
      readonly isMainFrame: boolean;
      readonly hasGesture: boolean;
      readonly isRedirect: boolean;
    }>;
    value: 'allow' | 'cancel';
  };
}
