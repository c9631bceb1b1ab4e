import { BehaviorSubject } from 'rxjs';
import type { Replaying } from '../../core/replaying';
import type { ActionExtras, AudioHandler } from './audio-handler';
import type { MediaItem } from './media-item';
import { PlaybackState, type RepeatMode } from './playback-state';

/** Artwork addresses a web page can load; others (such as "file:") have none. */
export function displayableArtworkUrl(artUri: string | undefined): string | undefined {
  if (artUri === undefined) return undefined;
  return /^(https?|blob|data):/i.test(artUri) ? artUri : undefined;
}

/**
 * The service's base handler: replaying state, queue and current item, and
 * operations that do nothing until a subclass gives them meaning. Its `stop`
 * publishes the idle state.
 */
export class BaseAudioHandler<I extends MediaItem> implements AudioHandler<I> {
  private readonly stateSubject = new BehaviorSubject(new PlaybackState());
  private readonly queueSubject = new BehaviorSubject<readonly I[]>([]);
  private readonly mediaItemSubject = new BehaviorSubject<I | undefined>(undefined);

  readonly serviceState: Replaying<PlaybackState> = this.stateSubject;
  readonly queue: Replaying<readonly I[]> = this.queueSubject;
  readonly mediaItem: Replaying<I | undefined> = this.mediaItemSubject;

  protected publishState(state: PlaybackState): void {
    this.stateSubject.next(state);
  }

  protected publishQueue(queue: readonly I[]): void {
    this.queueSubject.next(queue);
  }

  protected publishMediaItem(item: I | undefined): void {
    this.mediaItemSubject.next(item);
  }

  play(): Promise<void> {
    return Promise.resolve();
  }

  pause(): Promise<void> {
    return Promise.resolve();
  }

  /** Publishes the idle state; completes once it has been published. */
  stop(): Promise<void> {
    this.publishState(this.serviceState.value.copyWith({ processingState: 'idle' }));
    return Promise.resolve();
  }

  seek(_position: number): Promise<void> {
    return Promise.resolve();
  }

  skipToNext(): Promise<void> {
    return Promise.resolve();
  }

  skipToPrevious(): Promise<void> {
    return Promise.resolve();
  }

  skipToQueueItem(_index: number): Promise<void> {
    return Promise.resolve();
  }

  setSpeed(_speed: number): Promise<void> {
    return Promise.resolve();
  }

  setRepeatMode(_mode: RepeatMode): Promise<void> {
    return Promise.resolve();
  }

  fastForward(): Promise<void> {
    return Promise.resolve();
  }

  rewind(): Promise<void> {
    return Promise.resolve();
  }

  customAction(_name: string, _extras?: ActionExtras): Promise<void> {
    return Promise.resolve();
  }

  artworkUrl(item: I): string | undefined {
    return displayableArtworkUrl(item.artUri);
  }
}
