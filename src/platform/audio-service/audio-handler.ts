import type { Replaying } from '../../core/replaying';
import type { MediaItem } from './media-item';
import type { PlaybackState, RepeatMode } from './playback-state';

/** Extras of a custom action: text keys to values. */
export type ActionExtras = Readonly<Record<string, unknown>>;

/**
 * What the background audio service drives: the handler publishes its state
 * and current item, and the notification and media buttons call its
 * operations. Times in milliseconds.
 */
export interface AudioHandler<I extends MediaItem = MediaItem> {
  readonly serviceState: Replaying<PlaybackState>;
  readonly queue: Replaying<readonly I[]>;
  readonly mediaItem: Replaying<I | undefined>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  customAction(name: string, extras?: ActionExtras): Promise<void>;

  /** An address the notification can show for the item's artwork, if any. */
  artworkUrl(item: I): string | undefined;
}
