import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import type {
  AudioEngine,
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
  /** Clock of the position stamps. */
  readonly now?: () => number;
}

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
  readonly initialIndex: number;
  readonly activePage: ActivePageSetter;
  /** Errors for the page; replays the latest, nothing at first. */
  readonly errors: Observable<ErrorInfo>;
  /** Completes when the start-up sequence has run. */
  readonly started: Promise<void>;

  private readonly errorSubject = new ReplaySubject<ErrorInfo>(1);
  private errorReportArmed = true;
  /** The chosen item while no attempt to load the playlist has succeeded (no network, say). */
  private unloadedIndex: number | undefined;
  private readonly subscriptions: Subscription[] = [];
  private readonly artworkUrlOf: (artUri: string | undefined) => string | undefined;
  private readonly now: () => number;
  private readonly crashReporter: Pick<CrashReporter, 'report'>;
  /**
   * Copies (duration, artwork) that stand in for a source's tag, so that a
   * later queue publication keeps the very objects the current item refers to.
   */
  private readonly replacedTags = new Map<UriSource<QueueItem>, QueueItem>();

  constructor(
    activePage: ActivePageSetter,
    initialIndex: number,
    items: readonly QueueItem[],
    options: PlaybackHandlerOptions,
  ) {
    super();
    this.activePage = activePage;
    this.initialIndex = initialIndex;
    this.initialItems = Object.freeze([...items]);
    this.engine = options.engines.create<QueueItem>();
    this.crashReporter = options.crashReporter;
    this.playlist = new ConcatenatingSource<QueueItem>([]);
    this.errors = this.errorSubject.asObservable();
    this.artworkUrlOf = options.artworkUrl ?? displayableArtworkUrl;
    this.now = options.now ?? Date.now;
    // Not awaited: the factory hands the handler out at once.
    this.started = this.startUp();
    this.started.catch((error: unknown) => this.crashReporter.report(error));
  }

  private async startUp(): Promise<void> {
    this.publishQueue(this.initialItems);
    await this.loadPlaylist();
    const engine = this.engine;
    this.subscriptions.push(
      engine.playbackEventStream.subscribe((event) => this.publishPlaybackState(event)),
      engine.currentIndexStream.subscribe((index) => this.publishCurrentItem(index)),
      engine.sequenceStateStream.subscribe((state) => this.publishSequence(state)),
      engine.playbackErrorStream.subscribe(() => this.reportTrackError()),
    );
  }

  private async loadPlaylist(): Promise<void> {
    try {
      this.playlist = new ConcatenatingSource(this.queue.value.map((item) => new UriSource(item.id, item)));
    } catch {
      this.errorSubject.next(playerError);
      return;
    }
    if ((await this.trySetSource(this.initialIndex)) !== 'failed') return;
    const sources = this.playlist.length;
    for (let i = 0; i < sources && i <= lastRetryIndex; i++) {
      if ((await this.trySetSource(i)) !== 'failed') return;
    }
    // Nothing could be loaded (no network, say). Staying silent would leave the
    // listener before a player that never starts: the failure is reported, and the
    // recovery leaves the handler idle on the chosen chapter, ready to start again.
    this.unloadedIndex = this.initialIndex;
    this.reportTrackError();
  }

  /** An interrupted load (the handler was disposed meanwhile) is not retried. */
  private async trySetSource(index: number): Promise<'loaded' | 'failed' | 'interrupted'> {
    try {
      await this.engine.setAudioSource(this.playlist, { initialIndex: index, initialPosition: 0 });
      this.unloadedIndex = undefined;
      return 'loaded';
    } catch (error) {
      return error instanceof AudioEngineInterruptedError ? 'interrupted' : 'failed';
    }
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    const engine = this.engine;
    this.publishState(
      this.serviceState.value.copyWith({
        controls: [MediaControl.skipToPrevious, engine.playing ? MediaControl.pause : MediaControl.play, MediaControl.stop, MediaControl.skipToNext],
        systemActions: ['seek'],
        androidCompactActionIndices: [0, 1, 3],
        processingState: serviceProcessingStates[engine.processingState],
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

  private reportTrackError(): void {
    if (!this.errorReportArmed) return;
    this.errorReportArmed = false;
    this.errorSubject.next(trackError);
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
    const target = this.engine.shuffleModeEnabled ? (this.engine.shuffleIndices[index] ?? index) : index;
    this.unawaited(this.engine.seek(0, target));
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
    await this.engine.dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.unawaited(super.stop());
  }

  /** "handleError": recovers from the failure the page was told of. */
  async handleError(_error: RecoverableError): Promise<void> {
    if (this.unloadedIndex !== undefined) {
      // No chapter failed, the whole list did: keep every chapter and stay idle on
      // the chosen one, so that the next play starts the service afresh with it.
      const chosen = this.queue.value[this.unloadedIndex];
      this.unawaited(this.engine.pause());
      if (chosen !== undefined) this.publishMediaItem(chosen);
      this.errorReportArmed = true;
      return;
    }
    const index = this.engine.currentIndex;
    if (index === undefined) return;
    // The list from before the removal: the engine may already have published
    // the shortened sequence, which must not lose a second item.
    const queue = this.queue.value;
    await this.playlist.removeAt(index);
    this.publishQueue(queue.filter((_, i) => i !== index));
    this.unawaited(this.engine.pause());
    await this.skipToQueueItem(0);
    this.errorReportArmed = true;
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
    call.catch((error: unknown) => this.crashReporter.report(error));
  }
}
