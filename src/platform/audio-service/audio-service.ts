import type { AudioHandler } from './audio-handler';
import type { AudioServiceConfig } from './audio-service-config';
import type { MediaItem } from './media-item';

/** What the platform asks of the app's player when it brings it back (see `onResumeRequest`). */
export interface ResumeRequest {
  /** Start playing: a media button's play came while nothing could play. */
  readonly play: boolean;
  /** The app's page was started again after it ended unexpectedly: what played stopped, and the listener is told. */
  readonly restarted: boolean;
}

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
  /**
   * Requests to bring the player back at the remembered place, from outside the
   * app: a media button's play while there is no handler or it has stopped, or a
   * restart of the app's page. A request made before any listener goes to the
   * first one. Returns the function that removes the listener.
   */
  onResumeRequest(listener: (request: ResumeRequest) => void): () => void;
}
