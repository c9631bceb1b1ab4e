import { merge, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import type {
  AudioEngine,
  AudioEngineError,
  AudioEnginePort,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
} from './engine/audio-engine';
import { AudioEngineInterruptedError } from './engine/audio-engine';
import { ConcatenatingSource } from './engine/concatenating-source';
import { UriSource } from './engine/uri-source';
import type { ActionExtras } from '../platform/audio-service/audio-handler';
import { BaseAudioHandler, displayableArtworkUrl } from '../platform/audio-service/base-audio-handler';
import { MediaControl, type AudioProcessingState, type RepeatMode } from '../platform/audio-service/playback-state';
import { stoppedMarker, type ActiveAudioPage } from './active-audio-page';
import type { CrashReporter } from '../telemetry/crash-reporter';
import { ErrorInfo } from './error-info';
import type { QueueItem } from './queue-item';
import { runCustomAction, type CustomActionTarget, type RecoverableError } from './custom-actions';
import type { NetworkReachability } from '../platform/network/network-reachability';
import { failureCause } from './failure-cause';
import { FailureHold, type HeldFailure } from './failure-hold';
import { StallWatch } from './stall-watch';

/** The part of the app-wide active-page holder the handler needs. */
export type ActivePageSetter = Pick<ActiveAudioPage, 'set'>;

export const playerError = new ErrorInfo('Player Error', 'An error has occurred while trying to set Audios Source...');
export const trackError = new ErrorInfo('Track Error', 'An error has occurred while trying to play audio tack');

/** The last index tried from the first item upward when the initial item cannot be loaded. */
const lastRetryIndex = 5;
const skipInterval = 10_000;

const engineLoopModes: Readonly<Record<RepeatMode, LoopMode>> = { none: 'off', one: 'one', all: 'all', group: 'all' };
const serviceRepeatModes: Readonly<Record<LoopMode, RepeatMode>> = { off: 'none', one: 'one', all: 'all' };
const serviceProcessingStates: Readonly<Record<ProcessingState, AudioProcessingState>> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

export interface PlaybackHandlerOptions {
  /** Where the engine comes from. */
  readonly engines: AudioEnginePort;
  /** Where failures of calls nobody waits for are reported. */
  readonly crashReporter: Pick<CrashReporter, 'report'>;
  /**
   * Turns an item's `artUri` (absent for an item without artwork) into an address
   * the media notification can show (the cover-art loader maps its "file:///"
   * paths and its default picture here). By default only web addresses are shown.
   */
  readonly artworkUrl?: (artUri: string | undefined) => string | undefined;
  /** Where an outage is told apart from a chapter the host refuses. */
  readonly network: NetworkReachability;
  /** Where in the initial item playback starts (a remembered place); zero by default. */
  readonly initialPosition?: number;
  /**
   * Play as soon as the first item is ready, asked before its load starts: a warmed-up
   * element then starts within the tap, before the rest of the service is set up.
   */
  readonly playAtOnce?: boolean;
  /** Clock of the position stamps. */
  readonly now?: () => number;
}

/** A place to load once playback is wanted: no attempt to load the playlist has succeeded. */
interface UnloadedPlace {
  readonly index: number;
  readonly position: number;
}

type LoadResult = { readonly outcome: 'loaded' | 'interrupted' } | { readonly outcome: 'failed'; readonly error: unknown };

/** Engine states in which the current item's data has come. */
const loadedStates: ReadonlySet<ProcessingState> = new Set(['ready', 'buffering', 'completed']);

/**
 * The one handler of the background audio service: plays a page's queue items
 * on its own engine, publishes the service state, current item and queue, and
 * reports errors for the page on `errors`. Times in milliseconds.
 */
export class PlaybackHandler extends BaseAudioHandler<QueueItem> implements CustomActionTarget {
  readonly engine: AudioEngine<QueueItem>;
  /** One source per queue item, in queue order, each tagged with its item. */
  playlist: ConcatenatingSource<QueueItem>;
  readonly initialItems: readonly QueueItem[];
  readonly initialPosition: number;
  /** Errors for the page; replays the latest, nothing at first. */
  readonly errors: Observable<ErrorInfo>;
  /** Completes when the start-up sequence has run. */
  readonly started: Promise<void>;

  private readonly errorSubject = new ReplaySubject<ErrorInfo>(1);
  private readonly failureHold: FailureHold<UriSource<QueueItem>>;
  /** Set while the engine holds no playlist: playing loads this place first. */
  private unloaded: UnloadedPlace | undefined;
  /** The first item a chapter's removal jumped to, until it has loaded or playback is wanted. */
  private recoveryJump: UriSource<QueueItem> | undefined;
  private readonly stallWatch = new StallWatch(() => this.onStall());
  private readonly subscriptions: Subscription[] = [];
  private readonly artworkUrlOf: (artUri: string | undefined) => string | undefined;
  private readonly now: () => number;
  /**
   * Copies (duration, artwork) that stand in for a source's tag, so that a
   * later queue publication keeps the very objects the current item refers to.
   */
  private readonly replacedTags = new Map<UriSource<QueueItem>, QueueItem>();

  constructor(
    readonly activePage: ActivePageSetter,
    readonly initialIndex: number,
    items: readonly QueueItem[],
    private readonly options: PlaybackHandlerOptions,
  ) {
    super();
    this.initialPosition = Math.max(0, options.initialPosition ?? 0);
    this.initialItems = Object.freeze([...items]);
    this.engine = options.engines.create<QueueItem>();
    this.playlist = new ConcatenatingSource<QueueItem>([]);
    this.errors = this.errorSubject.asObservable();
    this.artworkUrlOf = options.artworkUrl ?? displayableArtworkUrl;
    this.now = options.now ?? Date.now;
    const engine = this.engine;
    this.failureHold = new FailureHold({
      stop: () => engine.stop(),
      engineIdle: () => engine.processingState === 'idle',
      changed: () => this.publishPlaybackState(),
      reportToPage: () => this.errorSubject.next(trackError),
      network: options.network,
      crashReporter: options.crashReporter,
    });
    // From the first load on: the page shows that playback is wanted while a slow first
    // chapter loads, and a chapter that never answers counts as stalled.
    this.subscriptions.push(
      engine.playbackEventStream.subscribe((event) => this.publishPlaybackState(event)),
      merge(engine.playingStream, engine.positionStream, engine.processingStateStream).subscribe(() => this.watchProgress()),
    );
    if (options.playAtOnce) this.unawaited(engine.play());
    // Not awaited: the factory hands the handler out at once.
    this.started = this.startUp();
    this.started.catch((error: unknown) => this.options.crashReporter.report(error));
  }

  private async startUp(): Promise<void> {
    this.publishQueue(this.initialItems);
    await this.loadPlaylist();
    const engine = this.engine;
    this.subscriptions.push(
      engine.currentIndexStream.subscribe((index) => this.publishCurrentItem(index)),
      engine.sequenceStateStream.subscribe((state) => this.publishSequence(state)),
      engine.playbackErrorStream.subscribe((error) => this.onEngineError(error)),
      engine.durationStream.subscribe((duration) => this.noteDuration(duration)),
      engine.playingStream.subscribe((playing) => playing && this.loadUnloaded()),
    );
  }

  private async loadPlaylist(): Promise<void> {
    try {
      this.playlist = new ConcatenatingSource(this.queue.value.map((item) => new UriSource(item.id, item)));
    } catch {
      this.errorSubject.next(playerError);
      return;
    }
    const first = await this.trySetSource(this.initialIndex, this.initialPosition);
    if (first.outcome !== 'failed') return;
    const failure = { source: this.playlist.children[this.initialIndex]!, code: errorCode(first.error) };
    const cause = await failureCause({ address: failure.source.uri, code: failure.code }, this.options.network);
    if (cause === 'outage') {
      // Other chapters would fail the same way: wait on the chosen one for Play.
      this.stayUnloaded();
      this.failureHold.stopAfterFailure({ ...failure, cause });
      return;
    }
    const sources = this.playlist.length;
    for (let i = 0; i < sources && i <= lastRetryIndex; i++) {
      if ((await this.trySetSource(i, 0)).outcome !== 'failed') return;
    }
    // Nothing could be loaded. Staying silent would leave the listener before a player
    // that never starts: the failure is reported, and the handler waits idle on the
    // chosen chapter, ready to start again.
    this.stayUnloaded();
    this.failureHold.report({ ...failure, cause });
  }

  /** An interrupted load (the handler was disposed or stopped meanwhile) is not retried. */
  private async trySetSource(index: number, position: number): Promise<LoadResult> {
    try {
      await this.engine.setAudioSource(this.playlist, { initialIndex: index, initialPosition: position });
      return { outcome: 'loaded' };
    } catch (error) {
      return error instanceof AudioEngineInterruptedError ? { outcome: 'interrupted' } : { outcome: 'failed', error };
    }
  }

  /** The engine holds no playlist: the chosen chapter shows, and playing loads it. */
  private stayUnloaded(): void {
    this.unloaded = { index: this.initialIndex, position: this.initialPosition };
    if (this.engine.playing) this.unawaited(this.engine.pause());
    const chosen = this.queue.value[this.initialIndex];
    if (chosen !== undefined) this.publishMediaItem(chosen);
  }

  /** Playback is wanted while no playlist is loaded: load it where it was left. */
  private loadUnloaded(): void {
    const place = this.unloaded;
    if (place === undefined) return;
    this.unloaded = undefined;
    void this.trySetSource(place.index, place.position).then((result) => {
      if (result.outcome !== 'failed') return;
      this.unloaded = place;
      const source = this.playlist.children[place.index];
      if (source !== undefined) this.failureHold.stopAfterFailure({ source, code: errorCode(result.error) });
    });
  }

  private publishPlaybackState(event: PlaybackEvent = this.engine.playbackEventStream.value): void {
    const engine = this.engine;
    this.failureHold.settle();
    this.settleRecoveryJump();
    this.publishState(
      this.serviceState.value.copyWith({
        controls: [MediaControl.skipToPrevious, engine.playing ? MediaControl.pause : MediaControl.play, MediaControl.stop, MediaControl.skipToNext],
        systemActions: ['seek'],
        androidCompactActionIndices: [0, 1, 3],
        processingState: this.failureHold.held ? 'error' : serviceProcessingStates[engine.processingState],
        repeatMode: serviceRepeatModes[engine.loopMode],
        shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
        playing: engine.playing,
        updatePosition: engine.position,
        updateTime: this.now(),
        bufferedPosition: engine.bufferedPosition,
        speed: engine.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  private publishCurrentItem(index: number | undefined): void {
    const queue = this.queue.value;
    if (index === undefined || queue.length === 0) return;
    const item = queue[this.queueIndexOf(index)];
    if (item !== undefined) this.publishMediaItem(item);
  }

  private publishSequence(state: SequenceState<QueueItem> | undefined): void {
    const sequence = state?.effectiveSequence;
    if (sequence === undefined || sequence.length === 0) return;
    const items: QueueItem[] = [];
    for (const source of sequence) {
      const item = this.replacedTags.get(source) ?? source.tag;
      if (item !== undefined) items.push(item);
    }
    this.publishQueue(items);
  }

  private onEngineError(error: AudioEngineError): void {
    const source = this.sourceAt(error.index ?? this.engine.currentIndex);
    if (source === undefined) return;
    if (source === this.recoveryJump) {
      // The recovery's own jump is no new failed chapter: nothing is reported or
      // removed, and Play tries the item again.
      this.recoveryJump = undefined;
      this.failureHold.hold(false);
      return;
    }
    this.failureHold.stopAfterFailure({ source, code: error.code });
  }

  /** Playback is wanted but has not moved for too long: the data stopped coming. */
  private onStall(): void {
    const source = this.sourceAt(this.engine.currentIndex);
    if (source !== undefined) this.failureHold.stopAfterFailure({ source, stalled: true, cause: 'outage' });
  }

  private watchProgress(): void {
    this.failureHold.settle();
    const engine = this.engine;
    const wanted = engine.playing && !this.failureHold.held && engine.processingState !== 'completed' && engine.currentIndex !== undefined;
    if (wanted) this.stallWatch.wanted(engine.position);
    else this.stallWatch.idle();
  }

  /** The jump is over once its item has loaded, playback is wanted, or another item plays. */
  private settleRecoveryJump(): void {
    const jump = this.recoveryJump;
    if (jump === undefined) return;
    const engine = this.engine;
    if (engine.playing || this.sourceAt(engine.currentIndex) !== jump || loadedStates.has(engine.processingState)) {
      this.recoveryJump = undefined;
    }
  }

  /** The lock screen shows the current item's length as soon as the engine knows it. */
  private noteDuration(duration: number | undefined): void {
    if (duration === undefined) return;
    const milliseconds = Math.trunc(duration);
    if (this.mediaItem.value?.duration !== milliseconds) this.replaceCurrentItem((item) => item.copyWith({ duration: milliseconds }));
  }

  private sourceAt(index: number | undefined): UriSource<QueueItem> | undefined {
    return index === undefined ? undefined : this.playlist.children[index];
  }

  /** Where playback stands in the current item, also while no playlist is loaded. */
  get position(): number {
    return this.unloaded?.position ?? this.engine.position;
  }

  /** Whether playback was stopped by an outage and waits to be resumed. */
  get interruptedByOutage(): boolean {
    return this.failureHold.interruptedByOutage;
  }

  /** With shuffle on, the queue position is read through the shuffle indices. */
  private queueIndexOf(index: number): number {
    return this.engine.shuffleModeEnabled ? (this.engine.shuffleIndices[index] ?? index) : index;
  }

  override play(): Promise<void> {
    return this.engine.play();
  }

  override pause(): Promise<void> {
    return this.engine.pause();
  }

  override async stop(): Promise<void> {
    this.activePage.set(stoppedMarker);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await super.stop();
  }

  override seek(position: number): Promise<void> {
    return this.engine.seek(position);
  }

  override async skipToNext(): Promise<void> {
    const next = this.engine.nextIndex;
    if (next !== undefined) await this.engine.seek(0, next);
  }

  override async skipToPrevious(): Promise<void> {
    const previous = this.engine.previousIndex;
    if (previous !== undefined) await this.engine.seek(0, previous);
  }

  override skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return Promise.resolve();
    const target = this.queueIndexOf(index);
    // Without a loaded playlist the engine cannot seek: playing loads the chosen item.
    if (this.unloaded !== undefined) this.unloaded = { index: target, position: 0 };
    else this.unawaited(this.engine.seek(0, target));
    return Promise.resolve();
  }

  override setSpeed(speed: number): Promise<void> {
    return this.engine.setSpeed(speed);
  }

  override setRepeatMode(mode: RepeatMode): Promise<void> {
    this.unawaited(this.engine.setLoopMode(engineLoopModes[mode]));
    return Promise.resolve();
  }

  override fastForward(): Promise<void> {
    return this.seekBy(skipInterval);
  }

  override rewind(): Promise<void> {
    return this.seekBy(-skipInterval);
  }

  private seekBy(offset: number): Promise<void> {
    const duration = this.engine.duration ?? 0;
    return this.engine.seek(Math.min(Math.max(this.engine.position + offset, 0), duration));
  }

  /** The service's custom actions: each name reads its extras into one of the typed operations below. */
  override customAction(name: string, extras: ActionExtras = {}): Promise<void> {
    return runCustomAction(this, name, extras);
  }

  override artworkUrl(item: QueueItem): string | undefined {
    return this.artworkUrlOf(item.artUri);
  }

  /** "dispose": ends the engine and the handler's subscriptions, then publishes idle. */
  async dispose(): Promise<void> {
    this.stallWatch.idle();
    await this.engine.dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.unawaited(super.stop());
  }

  /**
   * "handleError": recovers from the failure the page was told of. A chapter that
   * failed by itself is removed and playback returns to the first item, paused; an
   * outage removes nothing and leaves playback stopped where it was, for Play.
   */
  handleError(error: RecoverableError): Promise<void> {
    return this.failureHold.recover(
      () => this.currentFailure(error),
      // With no playlist loaded there is nothing to remove: the handler waits on the chosen chapter.
      (source) => (this.unloaded === undefined ? this.removeChapter(source) : Promise.resolve()),
    );
  }

  /** A failure handed in without a report of ours is taken as the current item's. */
  private currentFailure(error: RecoverableError): HeldFailure<UriSource<QueueItem>> | undefined {
    const source = this.sourceAt(this.engine.currentIndex);
    return source === undefined ? undefined : { source, code: errorCode(error) };
  }

  /** Removes the failed chapter, once, and goes back to the first item, paused. */
  private async removeChapter(source: UriSource<QueueItem>): Promise<void> {
    const index = this.playlist.children.indexOf(source);
    if (index < 0) return;
    // The list from before the removal: the engine may already have published
    // the shortened sequence, which must not lose a second item.
    const queue = this.queue.value;
    const removed = this.replacedTags.get(source) ?? source.tag;
    this.unawaited(this.engine.pause());
    await this.playlist.removeAt(index);
    this.publishQueue(queue.filter((item) => item !== removed));
    this.recoveryJump = this.playlist.children[this.queueIndexOf(0)];
    await this.skipToQueueItem(0);
  }

  /** "updateTrackDuration": the current item's length, in whole milliseconds. */
  async updateTrackDuration(duration: number): Promise<void> {
    this.replaceCurrentItem((item) => item.copyWith({ duration }));
  }

  /** "loadBackgroundImage": the current item's artwork; a path that is no URI is refused. */
  async loadBackgroundImage(path: string): Promise<void> {
    new URL(path);
    this.replaceCurrentItem((item) => item.copyWith({ artUri: path }));
  }

  /** Replaces the current item by a copy in the queue and publishes both. */
  private replaceCurrentItem(copy: (item: QueueItem) => QueueItem): void {
    const engineIndex = this.engine.currentIndex;
    if (engineIndex === undefined) return;
    const queue = this.queue.value;
    if (queue.length === 0) return;
    const index = this.queueIndexOf(engineIndex);
    const old = queue[index];
    if (old === undefined) return;
    const replacement = copy(old);
    const source = this.engine.sequenceState?.sequence.find((s) => (this.replacedTags.get(s) ?? s.tag) === old);
    if (source !== undefined) this.replacedTags.set(source, replacement);
    this.publishQueue(queue.map((item, i) => (i === index ? replacement : item)));
    this.publishMediaItem(replacement);
  }

  /** Calls nobody waits for still have their failures reported. */
  private unawaited(call: Promise<void>): void {
    call.catch((error: unknown) => this.options.crashReporter.report(error));
  }
}

/** The media error code of an engine failure, if it has one. */
function errorCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'number' ? code : undefined;
}
