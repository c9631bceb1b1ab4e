import { combineLatest, type Subscription } from 'rxjs';
import type { AudioHandler } from './audio-handler';
import type { AudioService } from './audio-service';
import type { AudioServiceConfig } from './audio-service-config';
import type { MediaItem } from './media-item';
import type { PlaybackState } from './playback-state';

export interface MediaSessionActionDetails {
  readonly action?: string;
  /** Seconds. */
  readonly seekTime?: number | null;
}

/** The part of `navigator.mediaSession` the service drives; tests hand in a fake. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: string, handler: ((details: MediaSessionActionDetails) => void) | null): void;
  setPositionState?(state?: { duration: number; playbackRate: number; position: number }): void;
}

export interface MediaMetadataFields {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

export interface BrowserAudioServiceOptions {
  /** `navigator.mediaSession` by default; none where the browser has none. */
  readonly session?: MediaSessionLike | null;
  /** `new MediaMetadata(fields)` by default. */
  readonly createMetadata?: (fields: MediaMetadataFields) => unknown;
  readonly now?: () => number;
}

type ActionName = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekforward' | 'seekbackward';

const actionNames: readonly ActionName[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

function browserSession(): MediaSessionLike | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function browserMetadata(fields: MediaMetadataFields): unknown {
  return typeof MediaMetadata === 'undefined'
    ? fields
    : new MediaMetadata({ ...fields, artwork: fields.artwork.map((image) => ({ src: image.src })) });
}

/**
 * The background audio service of the browser: the Media Session API shows
 * the current handler's item and state, and its actions call the handler.
 */
export class BrowserAudioService implements AudioService {
  private readonly createMetadata: (fields: MediaMetadataFields) => unknown;
  private readonly now: () => number;
  private current: AudioHandler | undefined;
  private currentConfig: AudioServiceConfig | undefined;
  private subscription: Subscription | undefined;
  /** What the session shows of the current handler, so that only changes are handed on. */
  private shown: { metadataKey?: string; position?: ShownPosition | null } = {};

  constructor(private readonly options: BrowserAudioServiceOptions = {}) {
    this.createMetadata = options.createMetadata ?? browserMetadata;
    this.now = options.now ?? Date.now;
  }

  get handler(): AudioHandler | undefined {
    return this.current;
  }

  get config(): AudioServiceConfig | undefined {
    return this.currentConfig;
  }

  /** A browser page is never started from outside, and its media session acts only on a handler: no requests. */
  onResumeRequest(): () => void {
    return () => {};
  }

  /** Looked up when first needed, so that importing this module touches nothing. */
  private get session(): MediaSessionLike | null {
    return this.options.session === undefined ? browserSession() : this.options.session;
  }

  async init<I extends MediaItem, H extends AudioHandler<I>>(build: () => H, config: AudioServiceConfig): Promise<H> {
    const handler = build();
    this.subscription?.unsubscribe();
    this.current = handler;
    this.currentConfig = config;
    const session = this.session;
    if (session === null) return handler;
    this.registerActions(session, handler);
    this.shown = {};
    this.subscription = combineLatest([handler.mediaItem, handler.serviceState]).subscribe(([item, state]) =>
      this.show(session, handler, item, state),
    );
    return handler;
  }

  private registerActions<I extends MediaItem>(session: MediaSessionLike, handler: AudioHandler<I>): void {
    const calls: Record<ActionName, (details: MediaSessionActionDetails) => Promise<void>> = {
      play: () => handler.play(),
      pause: () => handler.pause(),
      stop: () => handler.stop(),
      previoustrack: () => handler.skipToPrevious(),
      nexttrack: () => handler.skipToNext(),
      seekto: (details) =>
        typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)
          ? handler.seek(Math.max(0, details.seekTime * 1000))
          : Promise.resolve(),
      seekforward: () => handler.fastForward(),
      seekbackward: () => handler.rewind(),
    };
    for (const action of actionNames) {
      try {
        // Failures of the handler's operations are left to the uncaught-error capture.
        session.setActionHandler(action, (details) => void calls[action](details));
      } catch {
        // An action this browser does not know is simply not offered.
      }
    }
  }

  private show<I extends MediaItem>(
    session: MediaSessionLike,
    handler: AudioHandler<I>,
    item: I | undefined,
    state: PlaybackState,
  ): void {
    const fields =
      item === undefined
        ? undefined
        : { title: item.title, artist: item.artist ?? '', album: item.album ?? '', artwork: artworkOf(handler, item) };
    const metadataKey = JSON.stringify(fields ?? null);
    // The browser takes new metadata as a new item (and loads its artwork again): only a change is handed on.
    if (metadataKey !== this.shown.metadataKey) {
      session.metadata = fields === undefined ? null : this.createMetadata(fields);
      this.shown.metadataKey = metadataKey;
    }
    const playbackState = state.playing ? 'playing' : state.processingState === 'idle' ? 'none' : 'paused';
    if (session.playbackState !== playbackState) session.playbackState = playbackState;
    this.showPosition(session, item, state);
  }

  /**
   * The lock screen's position follows every state (seeks, speed, a new item) and is
   * cleared once playback has stopped. The browser moves a playing position on by
   * itself, so a state that only moves it as expected is not handed on. The browser
   * refuses a position past the duration or a duration that is not finite.
   */
  private showPosition(session: MediaSessionLike, item: MediaItem | undefined, state: PlaybackState): void {
    if (session.setPositionState === undefined) return;
    const duration = item?.duration;
    const now = this.now();
    try {
      const stopped = state.processingState === 'idle';
      if (stopped || duration === undefined || !Number.isFinite(duration) || duration <= 0 || !(state.speed > 0)) {
        if (this.shown.position === null) return;
        session.setPositionState();
        this.shown.position = null;
        return;
      }
      const position = Math.min(Math.max(state.positionAt(now), 0), duration);
      const moving = state.playing && state.processingState === 'ready';
      const next: ShownPosition = { duration, speed: state.speed, moving, position, at: now };
      if (followsOn(this.shown.position, next)) return;
      session.setPositionState({ duration: duration / 1000, playbackRate: state.speed, position: position / 1000 });
      this.shown.position = next;
    } catch {
      // A browser with stricter rules shows no position rather than failing playback.
    }
  }
}

/** The position state last handed to the session: none yet, cleared (null), or a position. */
interface ShownPosition {
  readonly duration: number;
  readonly speed: number;
  readonly moving: boolean;
  readonly position: number;
  /** When `position` was the position. */
  readonly at: number;
}

/** A position this far from where the last one handed on has moved to is a jump (a seek). */
const positionJumpMs = 500;

/** Whether `next` is where the session's own count has taken `last` anyway. */
function followsOn(last: ShownPosition | null | undefined, next: ShownPosition): boolean {
  if (!last || last.duration !== next.duration || last.speed !== next.speed || last.moving !== next.moving) return false;
  const expected = last.moving ? last.position + (next.at - last.at) * last.speed : last.position;
  return Math.abs(next.position - Math.min(expected, last.duration)) <= positionJumpMs;
}

function artworkOf<I extends MediaItem>(handler: AudioHandler<I>, item: I): { src: string }[] {
  const src = handler.artworkUrl(item);
  return src === undefined ? [] : [{ src }];
}
