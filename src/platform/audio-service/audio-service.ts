import type { AudioHandler } from './audio-handler';
import type { AudioServiceConfig } from './audio-service-config';
import type { MediaItem } from './media-item';

/**
 * The background audio service: it drives the media notification and media
 * buttons from one handler at a time.
 */
export interface AudioService {
  /**
   * Builds the handler and makes it the one the service drives, replacing the
   * previous one. Completes with the handler the builder made; fails when the
   * builder throws.
   */
  init<I extends MediaItem, H extends AudioHandler<I>>(build: () => H, config: AudioServiceConfig): Promise<H>;
  /** The handler the service drives now, if any. */
  readonly handler: AudioHandler | undefined;
  readonly config: AudioServiceConfig | undefined;
}
