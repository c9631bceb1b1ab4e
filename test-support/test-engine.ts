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
import { neighbourIndex } from '../src/audio/engine/play-order';

/**
 * An engine the store's tests drive by hand: loads succeed at once unless the
 * address is listed as failing, and position, duration and failures come when
 * the test says so.
 */
export class TestEngine<T> implements AudioEngine<T> {
  audioSource: ConcatenatingSource<T> | undefined;
  playing = false;
  processingState: ProcessingState = 'idle';
  currentIndex: number | undefined;
  position = 0;
  bufferedPosition = 0;
  duration: number | undefined;
  speed = 1.0;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];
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

  constructor(private readonly failing: ReadonlySet<string>) {}

  get nextIndex(): number | undefined {
    return this.neighbour(1);
  }

  get previousIndex(): number | undefined {
    return this.neighbour(-1);
  }

  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }

  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  get sequenceState(): SequenceState<T> | undefined {
    return this.sequenceStateStream.value;
  }

  async setAudioSource(source: ConcatenatingSource<T>, options: SetSourceOptions = {}): Promise<number | undefined> {
    this.calls.push(`setAudioSource ${options.initialIndex ?? 0}`);
    const index = options.initialIndex ?? 0;
    this.audioSource = source;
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
    this.moveTo(index ?? this.currentIndex ?? 0, position ?? 0);
    this.publishEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.speed = speed;
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.loopMode = mode;
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabled = enabled;
  }

  async shuffle(): Promise<void> {}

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

  /** The current item fails while playing. */
  failPlayback(): void {
    this.playbackErrorStream.next(new AudioEngineError(4, 'not reachable', this.currentIndex));
  }

  private moveTo(index: number, position: number): void {
    if (index !== this.currentIndex) {
      this.currentIndex = index;
      this.duration = undefined;
      this.durationStream.next(undefined);
      this.currentIndexStream.next(index);
    }
    this.position = position;
    this.positionStream.next(position);
  }

  // Like the real engine: an earlier removal shifts the current item down, and
  // removing the current item leaves the one after it in its place.
  private onRemoved(removed: number): void {
    const index = this.currentIndex;
    const length = this.audioSource?.length ?? 0;
    if (index !== undefined) {
      const next = removed < index ? index - 1 : Math.min(index, length - 1);
      this.currentIndex = next < 0 ? undefined : next;
      this.currentIndexStream.next(this.currentIndex);
    }
    this.publishSequence();
  }

  private neighbour(step: 1 | -1): number | undefined {
    return neighbourIndex({ index: this.currentIndex, length: this.audioSource?.length ?? 0, loopMode: this.loopMode }, step);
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
    const sequence = this.audioSource?.children ?? [];
    this.sequenceStateStream.next({
      sequence,
      shuffleIndices: this.shuffleIndices,
      currentIndex: this.currentIndex,
      shuffleModeEnabled: false,
      loopMode: this.loopMode,
      effectiveSequence: sequence,
    });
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

  create<T>(): AudioEngine<T> {
    const engine = new TestEngine<T>(this.failing);
    this.engines.push(engine as TestEngine<unknown>);
    return engine;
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
  fail = false;

  async init<H>(build: () => H): Promise<H> {
    if (this.fail) throw new Error('no service');
    const handler = build();
    this.handler = handler as AudioHandler;
    return handler;
  }
}
