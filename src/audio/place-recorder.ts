import { distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { ListeningPlace } from './listening-place';
import type { PlaybackHandler } from './playback-handler';

/** How often the place is written while playing. */
export const placeIntervalMs = 10_000;

export interface PlaceRecorderOptions {
  readonly handler: Pick<PlaybackHandler, 'mediaItem' | 'queue' | 'engine' | 'position'>;
  readonly lifecycle: Pick<AppLifecycle, 'observe'>;
  readonly remember: (place: ListeningPlace) => void;
  readonly forget: () => void;
}

/**
 * Writes down where a handler's playback stands: when it pauses, when the chapter
 * changes, every 10 s while playing and when the app is hidden. It lives as long as
 * the handler's engine, whether a player page is open or not.
 */
export class PlaceRecorder {
  private readonly subscriptions: Subscription[] = [];
  private readonly stopObserving: () => void;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** After the end of the book nothing is written until playback starts again. */
  private suspended = false;

  constructor(private readonly options: PlaceRecorderOptions) {
    const { handler, lifecycle } = options;
    this.subscriptions.push(
      handler.mediaItem
        .pipe(
          map((item) => (item === undefined ? undefined : `${handler.queue.value.indexOf(item)} ${item.id}`)),
          distinctUntilChanged(),
        )
        .subscribe(() => this.record()),
      handler.engine.playingStream.pipe(distinctUntilChanged()).subscribe({
        next: (playing) => (playing ? this.playing() : this.paused()),
        complete: () => this.end(),
      }),
    );
    this.stopObserving = lifecycle.observe((state) => {
      if (state === 'paused') this.record();
    });
  }

  /** The book has ended: its place is forgotten. */
  clear(): void {
    this.suspended = true;
    this.options.forget();
  }

  end(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.stopObserving();
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private playing(): void {
    this.suspended = false;
    this.ticker ??= setInterval(() => this.record(), placeIntervalMs);
  }

  private paused(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    this.record();
  }

  private record(): void {
    const { handler, remember } = this.options;
    const item = handler.mediaItem.value;
    if (this.suspended || item === undefined) return;
    const duration = handler.engine.duration;
    remember({
      chapter: item.id,
      index: Math.max(0, handler.queue.value.indexOf(item)),
      position: Math.trunc(handler.position),
      duration: duration === undefined ? undefined : Math.trunc(duration),
    });
  }
}
