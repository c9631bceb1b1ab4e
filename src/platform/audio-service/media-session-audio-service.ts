import type { AudioHandler } from './audio-handler';
import type { AudioService } from './audio-service';
import type { AudioServiceConfig } from './audio-service-config';
import type { MediaItem } from './media-item';

/** The part of `navigator.mediaSession` the service drives; tests hand in a fake. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: string, handler: ((details: { seekTime?: number }) => void) | null): void;
  setPositionState?(state?: { duration: number; playbackRate: number; position: number }): void;
}

export interface MediaMetadataFields {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

export interface MediaSessionAudioServiceOptions {
  /** `navigator.mediaSession` by default; absent where the browser has none. */
  readonly session?: MediaSessionLike;
  /** `new MediaMetadata(fields)` by default. */
  readonly createMetadata?: (fields: MediaMetadataFields) => unknown;
  readonly now?: () => number;
}

/** The background audio service of the browser: the Media Session API. */
export declare class MediaSessionAudioService implements AudioService {
  constructor(options?: MediaSessionAudioServiceOptions);
  init<I extends MediaItem, H extends AudioHandler<I>>(build: () => H, config: AudioServiceConfig): Promise<H>;
  readonly handler: AudioHandler | undefined;
  readonly config: AudioServiceConfig | undefined;
}

export declare const browserAudioService: AudioService;
