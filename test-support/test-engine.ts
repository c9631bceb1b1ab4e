import { BehaviorSubject, Subject, type Subscription } from 'rxjs';
import {
  AudioEngineError,
  type AudioEngine,
  type AudioEnginePort,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type SetSourceOptions,
} from '../src/audio/engine/audio-engine';
import type { ConcatenatingSource } from '../src/audio/engine/concatenating-source';
import type { AudioHandler } from '../src/platform/audio-service/audio-handler';
import type { AudioService } from '../src/platform/audio-service/audio-service';
import { SequencedEngine } from '../src/audio/engine/sequenced-engine';

/**
 * An engine the store's tests drive by hand: loads succeed at once unless the
 * address is listed as failing, and position, duration and other failures come
 * when the test says so.
 */
export class TestEngine<T> extends SequencedEngine<T> implements AudioEngine<T> {
  playing = false;
  processingState: ProcessingState = 'idle';
  position = 0;
  bufferedPosition = 0;
  duration: number | undefined;
  speed = 1.0;
  disposed = false;
  private removals: Subscription | undefined;
  readonly calls: string[] = [];

  readonly playbackEventStream = new BehaviorSubject<PlaybackEvent>(this.event());
  readonly playbackErrorStream = new Subject<AudioEngineError>();
  readonly currentIndexStream = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStateStream = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  readonly durationStream = new BehaviorSubject<number | undefined>(undefined);
  readonly positionStream = new BehaviorSubject<number>(0);
  readonly playingStream = new BehaviorSubject<boolean>(false);
  readonly processingStateStream = new BehaviorSubject<ProcessingState>('idle');

  // The shuffle order of the real engines, drawn with a fixed "random" number.
  constructor(private readonly failing: ReadonlySet<string>) {
    super(() => 0);
  }

  async setAudioSource(source: ConcatenatingSource<T>, options: SetSourceOptions = {}): Promise<number | undefined> {
    this.calls.push(`setAudioSource ${options.initialIndex ?? 0}`);
    // Like a real load, it completes in a later step, not within the call.
    await Promise.resolve();
    const index = options.initialIndex ?? 0;
    this.sequence.setSource(source, index);
    this.removals?.unsubscribe();
    this.removals = source.removals.subscribe(({ index: removed }) => this.onRemoved(removed));
    if (this.failing.has(source.children[index].uri)) {
      throw new AudioEngineError(4, 'not reachable', index);
    }
    this.moveTo(index, options.initialPosition ?? 0);
    this.publishSequence();
    this.setProcessing('ready');
    return this.duration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setPlaying(true);
    // After a stop the item loads again where it was, at once.
    if (this.processingState === 'idle' && this.audioSource !== undefined && this.currentIndex !== undefined) this.setProcessing('ready');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.playingStream.next(false);
    this.setProcessing('idle');
  }

  async seek(position: number | undefined, index?: number): Promise<void> {
    this.calls.push(`seek ${position} ${index}`);
    const target = index ?? this.currentIndex ?? 0;
    const load = target !== this.currentIndex;
    this.moveTo(target, position ?? 0);
    if (!load) {
      this.publishEvent();
      return;
    }
    // Another item loads, at once, or fails soon after, as the browser's do.
    if (!this.failing.has(this.audioSource?.children[target]?.uri ?? '')) {
      this.setProcessing('ready');
      return;
    }
    this.setProcessing('loading');
    queueMicrotask(() => this.failPlayback());
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.speed = speed;
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.sequence.loopMode = mode;
    this.publishSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.sequence.shuffleModeEnabled = enabled;
    this.publishSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    this.sequence.reshuffle();
    this.publishSequence();
  }

  /** Plays in `order` while shuffle is on. */
  useShuffleOrder(order: readonly number[]): void {
    this.sequence.setShuffleOrder(order);
    this.publishSequence();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.playing = false;
    for (const subject of [
      this.playbackEventStream,
      this.playbackErrorStream,
      this.currentIndexStream,
      this.sequenceStateStream,
      this.durationStream,
      this.positionStream,
      this.playingStream,
      this.processingStateStream,
    ]) {
      subject.complete();
    }
  }

  /** The engine has learnt the current item's length. */
  reportDuration(duration: number): void {
    this.duration = duration;
    this.durationStream.next(duration);
    this.publishEvent();
  }

  /** Playback has moved on to `position` in the current item. */
  advanceTo(position: number): void {
    this.position = position;
    this.positionStream.next(position);
  }

  /** The current item fails while playing (code 4: not supported or not reachable; 3: cannot be decoded). */
  failPlayback(code = 4): void {
    this.playbackErrorStream.next(new AudioEngineError(code, 'not reachable', this.currentIndex));
  }

  // Like the real engine: the new item stands at its position when its index is told.
  private moveTo(index: number, position: number): void {
    const moved = index !== this.currentIndex;
    this.position = position;
    if (moved) {
      this.sequence.index = index;
      this.duration = undefined;
      this.durationStream.next(undefined);
      this.currentIndexStream.next(index);
    }
    this.positionStream.next(position);
  }

  // Like the real engine: an earlier removal shifts the current item down, and
  // removing the current item leaves the one after it in its place.
  private onRemoved(removed: number): void {
    const effect = this.sequence.applyRemoval(removed);
    if (effect === 'currentRemoved') {
      const length = this.sequence.length;
      this.sequence.index = length === 0 ? undefined : Math.min(removed, length - 1);
    }
    this.publishSequence();
    if (effect === 'currentShifted' || effect === 'currentRemoved') this.currentIndexStream.next(this.currentIndex);
  }

  private setPlaying(playing: boolean): void {
    this.playing = playing;
    this.playingStream.next(playing);
    this.publishEvent();
  }

  private setProcessing(state: ProcessingState): void {
    this.processingState = state;
    this.processingStateStream.next(state);
    this.publishEvent();
  }

  private publishSequence(): void {
    this.sequenceStateStream.next(this.sequence.snapshot());
  }

  private publishEvent(): void {
    if (this.disposed) return;
    this.playbackEventStream.next(this.event());
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.processingState,
      updatePosition: this.position,
      updateTime: 0,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    };
  }
}

/** Hands out test engines and keeps them for the test to drive. */
export class TestEnginePort implements AudioEnginePort {
  readonly engines: TestEngine<unknown>[] = [];
  readonly failing = new Set<string>();
  /** Every warm-up asked for, in order. */
  readonly warmUps: (string | undefined)[] = [];

  create<T>(): AudioEngine<T> {
    const engine = new TestEngine<T>(this.failing);
    this.engines.push(engine as TestEngine<unknown>);
    return engine;
  }

  warmUp(uri: string | undefined): void {
    this.warmUps.push(uri);
  }

  /** Every item asked to play ahead, as "uri@position". */
  readonly playedAhead: string[] = [];
  /** Set by a test: what a play ahead settles with; by default nothing is warm, and a start goes on at once. */
  aheadPlays: Promise<void> | undefined;

  playWarmedUp(uri: string | undefined, position: number): Promise<void> | undefined {
    this.playedAhead.push(`${uri}@${position}`);
    return this.aheadPlays;
  }

  get last(): TestEngine<unknown> {
    const engine = this.engines.at(-1);
    if (!engine) throw new Error('No engine was created.');
    return engine;
  }
}

/** A background service that builds the handler at once, or fails when told to. */
export class TestAudioService implements AudioService {
  handler: AudioHandler | undefined;
  readonly config = undefined;
  onResumeRequest(): () => void {
    return () => {};
  }
  fail = false;

  async init<H>(build: () => H): Promise<H> {
    if (this.fail) throw new Error('no service');
    const handler = build();
    this.handler = handler as AudioHandler;
    return handler;
  }
}
