import type { Subscription } from 'rxjs';
import type { WirePlaybackState } from '../native-bridge/bridge-messages';
import type { NativeBridge } from '../native-bridge/native-bridge';
import type { AudioHandler } from './audio-handler';
import type { AudioService, ResumeRequest } from './audio-service';
import type { AudioServiceConfig } from './audio-service-config';
import { sameBesidesPosition, wireAudioConfig, wireMediaItem, wirePlaybackState } from './android-audio-messages';
import { NotificationArtwork, type LoadPicture } from './android-notification-artwork';
import type { MediaItem } from './media-item';
import type { PlaybackState } from './playback-state';

/** The shell moves the position on by itself; a state that only moves it goes at most this often. */
export const positionUpdateMs = 1000;
/** A position this far from where the last state puts it is a jump (a seek), sent at once. */
const positionJumpMs = 500;

type Action = (handler: AudioHandler, position: unknown) => Promise<void>;

const actions: ReadonlyMap<string, Action> = new Map<string, Action>([
  ['play', (handler) => handler.play()],
  ['pause', (handler) => handler.pause()],
  ['stop', (handler) => handler.stop()],
  ['skipToNext', (handler) => handler.skipToNext()],
  ['skipToPrevious', (handler) => handler.skipToPrevious()],
  ['fastForward', (handler) => handler.fastForward()],
  ['rewind', (handler) => handler.rewind()],
  [
    'seek',
    (handler, position) =>
      typeof position === 'number' && Number.isFinite(position) && position >= 0 ? handler.seek(position) : Promise.resolve(),
  ],
]);

export interface AndroidAudioServiceOptions {
  readonly appOrigin: string;
  /** The shell started this page again after the last one's renderer ended (describe's "restart"). */
  readonly restarted?: boolean;
  /** How a picture that is not on the app origin is read; `fetch` by default. */
  readonly loadPicture?: LoadPicture;
}

interface SentState {
  readonly state: PlaybackState;
  readonly wire: WirePlaybackState;
  readonly at: number;
}

/**
 * The background audio service of the Android package: audio plays in the page;
 * the shell's foreground service, media session and notification mirror the
 * current handler's item and state, and the user's actions there come back as
 * calls of the handler's operations.
 */
export class AndroidAudioService implements AudioService {
  private current: AudioHandler | undefined;
  private currentConfig: AudioServiceConfig | undefined;
  private subscriptions: Subscription[] = [];
  private readonly artwork: NotificationArtwork;
  private itemSerial = 0;
  private lastState: SentState | undefined;
  private heldState: PlaybackState | undefined;
  private heldTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the current handler's last state was idle (stopped, or never started). */
  private idle = true;
  private readonly resumeListeners = new Set<(request: ResumeRequest) => void>();
  /** A request made before anyone listened, for the first listener. */
  private pendingResume: ResumeRequest | undefined;

  constructor(
    private readonly bridge: NativeBridge,
    options: AndroidAudioServiceOptions,
  ) {
    this.artwork = new NotificationArtwork(options.appOrigin, options.loadPicture);
    if (options.restarted === true) this.pendingResume = { play: false, restarted: true };
    bridge.on('audio.action', ({ action, position }) => {
      const handler = this.current;
      // A media button's play with nothing to play brings the remembered place back.
      if (action === 'play' && (!handler || this.idle)) {
        this.requestResume({ play: true, restarted: false });
        return;
      }
      const call = typeof action === 'string' ? actions.get(action) : undefined;
      // Failures of the handler's operations are left to the uncaught-error capture.
      if (handler && call) void call(handler, position);
    });
  }

  onResumeRequest(listener: (request: ResumeRequest) => void): () => void {
    this.resumeListeners.add(listener);
    const pending = this.pendingResume;
    this.pendingResume = undefined;
    if (pending) listener(pending);
    return () => this.resumeListeners.delete(listener);
  }

  private requestResume(request: ResumeRequest): void {
    if (this.resumeListeners.size === 0) this.pendingResume = request;
    for (const listener of [...this.resumeListeners]) listener(request);
  }

  get handler(): AudioHandler | undefined {
    return this.current;
  }

  get config(): AudioServiceConfig | undefined {
    return this.currentConfig;
  }

  async init<I extends MediaItem, H extends AudioHandler<I>>(build: () => H, config: AudioServiceConfig): Promise<H> {
    const handler = build();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.releaseHeldState();
    this.lastState = undefined;
    this.idle = true;
    this.current = handler;
    this.currentConfig = config;
    this.bridge.post('audio.configure', { config: wireAudioConfig(config) });
    this.subscriptions = [
      handler.mediaItem.subscribe((item) => void this.showItem(handler, item)),
      handler.serviceState.subscribe((state) => this.showState(state)),
    ];
    return handler;
  }

  /** The item goes at once; a picture that must be read first follows it when it is still the item shown. */
  private async showItem<I extends MediaItem>(handler: AudioHandler<I>, item: I | undefined): Promise<void> {
    const serial = ++this.itemSerial;
    if (item === undefined) {
      this.bridge.post('audio.mediaItem', { item: null });
      return;
    }
    const source = handler.artworkUrl(item);
    const known = this.artwork.known(source);
    this.bridge.post('audio.mediaItem', { item: wireMediaItem(item, known ?? null) });
    if (known !== undefined || source === undefined) return;
    const converted = await this.artwork.convert(source);
    if (converted !== null && serial === this.itemSerial) {
      this.bridge.post('audio.mediaItem', { item: wireMediaItem(item, converted) });
    }
  }

  private showState(state: PlaybackState): void {
    this.idle = state.processingState === 'idle';
    const last = this.lastState;
    const wire = wirePlaybackState(state);
    if (last && sameBesidesPosition(last.wire, wire)) {
      if (wire.position === last.wire.position) return;
      const jumped = Math.abs(state.updatePosition - last.state.positionAt(state.updateTime)) > positionJumpMs;
      if (!jumped) {
        this.holdState(state, last.at + positionUpdateMs - Date.now());
        return;
      }
    }
    this.sendState(state, wire);
  }

  /** Keeps the latest position-only state until a second has passed since the last one sent. */
  private holdState(state: PlaybackState, delay: number): void {
    if (delay <= 0) {
      this.sendState(state, wirePlaybackState(state));
      return;
    }
    this.heldState = state;
    this.heldTimer ??= setTimeout(() => {
      this.heldTimer = undefined;
      const held = this.heldState;
      this.heldState = undefined;
      if (held) this.sendState(held, wirePlaybackState(held));
    }, delay);
  }

  private sendState(state: PlaybackState, wire: WirePlaybackState): void {
    this.releaseHeldState();
    this.lastState = { state, wire, at: Date.now() };
    this.bridge.post('audio.state', { state: wire });
  }

  private releaseHeldState(): void {
    if (this.heldTimer !== undefined) clearTimeout(this.heldTimer);
    this.heldTimer = undefined;
    this.heldState = undefined;
  }
}
