import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';
import {
  AudioEngineError,
  AudioEngineInterruptedError,
  type AudioEngine,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type SetSourceOptions,
} from './audio-engine';
import type { ConcatenatingSource, SourceRemoval } from './concatenating-source';
import { haveFutureData, haveMetadata, type MediaElementLike } from '../../platform/media-element/media-element';
import { SequencedEngine } from './sequenced-engine';
import { playableAddress } from './playable-address';
import { isPastEnd } from './past-end';

export interface HtmlAudioEngineOptions {
  /** The one media element the engine plays through. */
  readonly element: MediaElementLike;
  /** Base address "asset:///" paths resolve against: where the app's packaged assets are served. */
  readonly assetBase: string;
  /** Random numbers for the shuffle order. */
  readonly random?: () => number;
  /** Clock of the playback-event stamps. */
  readonly now?: () => number;
}

/** Interval of the position stream while playing, under the 200 ms the store relies on. */
export const positionInterval = 150;

/** Media error code of a source that is not supported or cannot be reached. */
const sourceNotSupported = 4;

interface PendingLoad {
  resolve(duration: number | undefined): void;
  reject(error: Error): void;
}

/**
 * The audio engine over one `HTMLAudioElement`. Every item of the playlist
 * plays through the same element: at the end of an item the next one is set
 * and started from the `ended` event itself, so playback goes on while a
 * phone is locked.
 */
export class HtmlAudioEngine<T> extends SequencedEngine<T> implements AudioEngine<T> {
  private readonly now: () => number;

  private removalSubscription: Subscription | undefined;
  private playIntent = false;
  private processing: ProcessingState = 'idle';
  private rate = 1.0;
  /** Where to start once the item's metadata is in (or once it is loaded again after `stop`). */
  private pendingPosition: number | undefined;
  /** Set while the media element holds the current item. */
  private attached = false;
  private pendingLoad: PendingLoad | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  /** Until the first item is put into the element. */
  private firstSwitch = true;
  private readonly listeners: [string, () => void][];

  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  private readonly errorSubject = new Subject<AudioEngineError>();
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly positionSubject = new BehaviorSubject<number>(0);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);
  private readonly processingSubject = new BehaviorSubject<ProcessingState>('idle');

  readonly playbackEventStream;
  readonly playbackErrorStream: Observable<AudioEngineError> = this.errorSubject.asObservable();
  readonly currentIndexStream = this.indexSubject;
  readonly sequenceStateStream = this.sequenceSubject;
  readonly durationStream = this.durationSubject;
  readonly positionStream = this.positionSubject;
  readonly playingStream = this.playingSubject;
  readonly processingStateStream = this.processingSubject;

  constructor(private readonly options: HtmlAudioEngineOptions) {
    super(options.random ?? Math.random);
    this.now = options.now ?? Date.now;
    this.options.element.preload = 'auto';
    this.eventSubject = new BehaviorSubject(this.snapshot());
    this.playbackEventStream = this.eventSubject;
    this.listeners = [
      ['loadedmetadata', () => this.onLoadedMetadata()],
      ['durationchange', () => this.onDurationChange()],
      ['canplay', () => this.setProcessing('ready')],
      ['playing', () => this.setProcessing('ready')],
      ['waiting', () => this.setProcessing('buffering')],
      // A seek that lands in buffered data may end a wait without a new "canplay".
      ['seeked', () => this.options.element.readyState >= haveFutureData && this.setProcessing('ready')],
      ['progress', () => this.publishEvent()],
      ['pause', () => this.onPause()],
      ['ended', () => this.onEnded()],
      ['error', () => this.onError()],
    ];
    for (const [type, listener] of this.listeners) this.options.element.addEventListener(type, listener);
  }

  // --- Snapshots -----------------------------------------------------------

  get playing(): boolean {
    return this.playIntent;
  }

  get processingState(): ProcessingState {
    return this.processing;
  }

  get position(): number {
    if (this.pendingPosition !== undefined) return this.pendingPosition;
    if (!this.attached) return 0;
    return this.options.element.currentTime * 1000;
  }

  get bufferedPosition(): number {
    if (!this.attached) return 0;
    const ranges = this.options.element.buffered;
    const time = this.options.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time && time <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return 0;
  }

  get duration(): number | undefined {
    return this.durationSubject.value;
  }

  get speed(): number {
    return this.rate;
  }

  // --- Operations ----------------------------------------------------------

  setAudioSource(source: ConcatenatingSource<T>, options: SetSourceOptions = {}): Promise<number | undefined> {
    if (this.disposed) return Promise.reject(new AudioEngineInterruptedError());
    const initialIndex = options.initialIndex ?? 0;
    const initialPosition = options.initialPosition ?? 0;
    if (source.length > 0 && (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= source.length)) {
      return Promise.reject(new RangeError(`No item at index ${initialIndex} of ${source.length}.`));
    }
    this.interruptLoad();
    this.removalSubscription?.unsubscribe();
    this.sequence.setSource(source, initialIndex);
    this.removalSubscription = source.removals.subscribe((removal) => this.onRemoval(removal));
    if (source.length === 0) {
      this.detach();
      this.sequence.index = undefined;
      this.setProcessing('idle', false);
      this.publishIndexAndSequence();
      this.publishEvent();
      return Promise.resolve(undefined);
    }
    const loaded = new Promise<number | undefined>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    this.switchTo(initialIndex, initialPosition);
    return loaded;
  }

  async play(): Promise<void> {
    if (this.disposed || this.playIntent) return;
    this.playIntent = true;
    this.playingSubject.next(true);
    const index = this.sequence.index;
    if (this.sequence.source !== undefined && index !== undefined && !this.attached) {
      // After `stop` the item is loaded again where it was.
      this.switchTo(index, this.pendingPosition ?? 0);
      return;
    }
    this.publishEvent();
    if (!this.attached) return;
    this.startTicker();
    await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.playIntent) return;
    this.playIntent = false;
    this.options.element.pause();
    this.stopTicker();
    this.playingSubject.next(false);
    this.positionSubject.next(this.position);
    this.publishEvent();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.interruptLoad();
    const position = this.position;
    this.playIntent = false;
    this.stopTicker();
    this.detach();
    this.pendingPosition = this.sequence.index === undefined ? undefined : position;
    this.playingSubject.next(false);
    this.setProcessing('idle');
  }

  async seek(position: number | undefined, index?: number): Promise<void> {
    if (this.disposed || this.sequence.source === undefined || this.sequence.index === undefined) return;
    const target = Math.max(0, position ?? 0);
    if (index !== undefined && index !== this.sequence.index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.sequence.length) return;
      this.switchTo(index, target);
      return;
    }
    if (!this.attached) {
      this.pendingPosition = target;
      this.positionSubject.next(target);
      this.publishEvent();
      return;
    }
    if (this.options.element.readyState >= haveMetadata) {
      this.options.element.currentTime = target / 1000;
      this.pendingPosition = undefined;
    } else {
      this.pendingPosition = target;
    }
    if (this.processing === 'completed') {
      this.setProcessing('ready', false);
      if (this.playIntent) void this.startElement();
    }
    this.positionSubject.next(target);
    this.publishEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.rate = speed;
    // The default rate survives the load of the next item; the rate alone would not.
    this.options.element.defaultPlaybackRate = speed;
    this.options.element.playbackRate = speed;
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.sequence.loopMode = mode;
    this.options.element.loop = mode === 'one';
    this.publishSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.sequence.shuffleModeEnabled = enabled;
    this.publishSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.sequence.reshuffle();
    this.publishSequence();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.interruptLoad();
    this.disposed = true;
    this.playIntent = false;
    this.stopTicker();
    this.removalSubscription?.unsubscribe();
    this.detach();
    for (const [type, listener] of this.listeners) this.options.element.removeEventListener(type, listener);
    for (const subject of [
      this.eventSubject,
      this.errorSubject,
      this.indexSubject,
      this.sequenceSubject,
      this.durationSubject,
      this.positionSubject,
      this.playingSubject,
      this.processingSubject,
    ]) {
      subject.complete();
    }
  }

  // --- Items ---------------------------------------------------------------

  /**
   * Puts the item at `index` into the element and, when playing, starts it in
   * the same call: called from `ended`, this keeps the element busy.
   */
  private switchTo(index: number, position: number): void {
    const source = this.sequence.source?.children[index];
    if (source === undefined) return;
    this.sequence.index = index;
    this.pendingPosition = position > 0 ? position : undefined;
    this.durationSubject.next(undefined);
    const address = playableAddress(source.uri, this.options.assetBase);
    if (address === undefined) {
      this.detach();
      this.setProcessing('idle', false);
      this.publishIndexAndSequence(true);
      this.positionSubject.next(position);
      this.publishEvent();
      const error = new AudioEngineError(sourceNotSupported, `Not an asset of this app: ${source.uri}`, index);
      queueMicrotask(() => this.fail(error));
      return;
    }
    // The first item may already be loading in an element that was warmed up for it,
    // or playing, started by the tap from where it was asked to start.
    const warm = this.firstSwitch && this.options.element.src === address && this.options.element.error === null;
    const playingAhead = warm && !this.options.element.paused;
    this.firstSwitch = false;
    if (!warm) this.options.element.src = address;
    if (playingAhead) this.pendingPosition = undefined;
    this.attached = true;
    this.setProcessing('loading', false);
    if (this.playIntent) {
      void this.startElement();
      this.startTicker();
    }
    this.publishIndexAndSequence(true);
    // An element that already plays is where it plays, not where it was asked to start
    // (the beginning, for a place past the end).
    this.positionSubject.next(playingAhead ? this.position : position);
    this.publishEvent();
    if (warm && this.options.element.readyState >= haveMetadata) this.onLoadedMetadata();
    if (warm && this.options.element.readyState >= haveFutureData) this.setProcessing('ready');
  }

  private async startElement(): Promise<void> {
    try {
      await this.options.element.play();
    } catch (error) {
      // A refusal (no user gesture, no audio focus) means not playing; an
      // interruption by the next load or a pause, or a source that fails (it
      // reports through `error`), is no failure of play itself.
      if (error instanceof Error && error.name === 'NotAllowedError' && this.playIntent) {
        this.playIntent = false;
        this.stopTicker();
        this.playingSubject.next(false);
        this.publishEvent();
      }
    }
  }

  private detach(): void {
    this.options.element.pause();
    if (this.attached) {
      this.options.element.removeAttribute('src');
      this.options.element.load();
    }
    this.attached = false;
  }

  private interruptLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    pending?.reject(new AudioEngineInterruptedError());
  }

  // --- Element events ------------------------------------------------------

  private onLoadedMetadata(): void {
    if (this.pendingPosition !== undefined) {
      const pastEnd = isPastEnd(this.pendingPosition, this.options.element.duration);
      this.options.element.currentTime = pastEnd ? 0 : this.pendingPosition / 1000;
      this.pendingPosition = undefined;
      // The place published with the item is not where it plays.
      if (pastEnd) this.positionSubject.next(0);
    }
    this.onDurationChange();
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    pending?.resolve(this.duration);
  }

  private onDurationChange(): void {
    const seconds = this.options.element.duration;
    const duration = Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : undefined;
    if (duration === this.durationSubject.value) return;
    this.durationSubject.next(duration);
    this.publishEvent();
  }

  /** A pause nobody asked for (another app took the audio): no longer playing. */
  private onPause(): void {
    if (!this.playIntent || !this.attached || !this.options.element.paused || this.options.element.ended) return;
    if (this.processing === 'completed') return;
    this.playIntent = false;
    this.stopTicker();
    this.playingSubject.next(false);
    this.positionSubject.next(this.position);
    this.publishEvent();
  }

  private onEnded(): void {
    const index = this.sequence.index;
    if (index === undefined) return;
    const end = this.duration ?? this.options.element.currentTime * 1000;
    this.positionSubject.next(end);
    // The play order decides, loop one included.
    const next = this.sequence.nextIndex;
    if (next !== undefined) {
      this.switchTo(next, 0);
      return;
    }
    this.stopTicker();
    this.setProcessing('completed');
  }

  private onError(): void {
    const mediaError = this.options.element.error;
    if (!this.attached || mediaError === null) return;
    const error = new AudioEngineError(mediaError.code, mediaError.message || 'The item cannot be played.', this.sequence.index);
    this.fail(error);
  }

  /** A failed load fails `setAudioSource`; a later failure goes to the error stream. */
  private fail(error: AudioEngineError): void {
    if (this.disposed) return;
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    this.stopTicker();
    if (pending !== undefined) {
      this.removalSubscription?.unsubscribe();
      this.removalSubscription = undefined;
      this.detach();
      this.sequence.source = undefined;
      this.sequence.index = undefined;
      this.pendingPosition = undefined;
      this.setProcessing('idle', false);
      this.publishIndexAndSequence();
      this.publishEvent();
      pending.reject(error);
      return;
    }
    this.setProcessing('idle');
    this.errorSubject.next(error);
  }

  private onRemoval({ index: removed }: SourceRemoval): void {
    const effect = this.sequence.applyRemoval(removed);
    if (effect === 'noCurrentItem' || effect === 'afterCurrent') {
      this.publishSequence();
      return;
    }
    if (effect === 'currentShifted') {
      this.publishIndexAndSequence();
      this.publishEvent();
      return;
    }
    // The current item went away: go on with the one that took its place.
    const length = this.sequence.length;
    if (length === 0) {
      this.detach();
      this.sequence.index = undefined;
      this.stopTicker();
      this.durationSubject.next(undefined);
      this.setProcessing('idle', false);
      this.publishIndexAndSequence();
      this.publishEvent();
      return;
    }
    this.switchTo(Math.min(removed, length - 1), 0);
  }

  // --- Publication ---------------------------------------------------------

  private setProcessing(state: ProcessingState, publish = true): void {
    if (state === this.processing) return;
    this.processing = state;
    this.processingSubject.next(state);
    if (publish) this.publishEvent();
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.processing,
      updatePosition: this.position,
      updateTime: this.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.sequence.index,
    };
  }

  private publishEvent(): void {
    if (!this.disposed) this.eventSubject.next(this.snapshot());
  }

  /**
   * The sequence goes first, so that a listener of the index finds the
   * playlist it belongs to; `itemChanged` tells of a new item at the same index.
   */
  private publishIndexAndSequence(itemChanged = false): void {
    this.publishSequence();
    const index = this.sequence.index;
    if (itemChanged || this.indexSubject.value !== index) this.indexSubject.next(index);
  }

  private publishSequence(): void {
    const state = this.sequence.snapshot();
    if (state === undefined && this.sequenceSubject.value === undefined) return;
    this.sequenceSubject.next(state);
  }

  private startTicker(): void {
    if (this.ticker !== undefined || !this.playIntent) return;
    this.ticker = setInterval(() => this.positionSubject.next(this.position), positionInterval);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
