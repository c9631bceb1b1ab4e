import type { Observable } from 'rxjs';
import type { Replaying } from '../../core/replaying';
import type { ConcatenatingSource } from './concatenating-source';
import type { UriSource } from './uri-source';

// All times and durations of the engine are in milliseconds.

export const loopModes = ['off', 'one', 'all'] as const;
export type LoopMode = (typeof loopModes)[number];

export const processingStates = ['idle', 'loading', 'buffering', 'ready', 'completed'] as const;
export type ProcessingState = (typeof processingStates)[number];


/** A change of the engine's playback, stamped with the time it was taken. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position at `updateTime`. */
  readonly updatePosition: number;
  /** Wall-clock time (`Date.now()` scale) of the stamp. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/** The playlist as the engine plays it. */
export interface SequenceState<T = unknown> {
  readonly sequence: readonly UriSource<T>[];
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** `sequence` in play order: the shuffle order when shuffle is on. */
  readonly effectiveSequence: readonly UriSource<T>[];
}

/** Failure of an item: it could not be loaded or played. */
export class AudioEngineError extends Error {
  /** The media error code (4: the source is not supported or not reachable). */
  readonly code: number;
  /** Index of the failed item in the playlist. */
  readonly index: number | undefined;

  constructor(code: number, message: string, index: number | undefined) {
    super(message);
    this.name = 'AudioEngineError';
    this.code = code;
    this.index = index;
  }
}

/** A load was cut short by another load, a stop or dispose. */
export class AudioEngineInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'AudioEngineInterruptedError';
  }
}

export interface SetSourceOptions {
  readonly initialIndex?: number;
  readonly initialPosition?: number;
}

/**
 * One audio engine: plays a playlist of URI sources one after the other with
 * loop and shuffle modes and speed, and publishes what it does as streams.
 */
export interface AudioEngine<T = unknown> {
  /**
   * Sets the playlist and loads the item at `initialIndex` (default 0) at
   * `initialPosition` (default 0). Completes with the item's duration once it
   * is loaded; fails with `AudioEngineError` when it cannot be loaded (the
   * engine is then without source) and with a `RangeError` for an index
   * outside the playlist. When `play` was called before, playing starts as
   * soon as the item is ready.
   */
  setAudioSource(source: ConcatenatingSource<T>, options?: SetSourceOptions): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the media; `play` or a seek loads the current item again. */
  stop(): Promise<void>;
  /** Seeks in the current item, or in the item at `index` (position undefined: its start). */
  seek(position: number | undefined, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  /** Releases the media element and ends every stream. */
  dispose(): Promise<void>;

  readonly audioSource: ConcatenatingSource<T> | undefined;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly currentIndex: number | undefined;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  /** Next and previous item in play order (loop one: the current item; loop all: wrapping). */
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly sequenceState: SequenceState<T> | undefined;

  /** Every playback event; replays the latest. */
  readonly playbackEventStream: Replaying<PlaybackEvent>;
  /**
   * The errors of the playback-event stream. They come as values on their own
   * stream because an RxJS error would end the event stream.
   */
  readonly playbackErrorStream: Observable<AudioEngineError>;
  readonly currentIndexStream: Replaying<number | undefined>;
  readonly sequenceStateStream: Replaying<SequenceState<T> | undefined>;
  readonly durationStream: Replaying<number | undefined>;
  /** At most 200 ms apart while playing; also on every seek, item change and end. */
  readonly positionStream: Replaying<number>;
  readonly playingStream: Replaying<boolean>;
  readonly processingStateStream: Replaying<ProcessingState>;
}

/** Makes engines; the port that pages and handlers receive. */
export interface AudioEnginePort {
  create<T>(): AudioEngine<T>;
  /**
   * Lets the item at `uri` load its metadata ahead, for the next engine made to
   * start with (a new `uri` moves the warm-up to it; none ends it).
   */
  warmUp(uri: string | undefined): void;
  /**
   * Plays the item warmed up for `uri` at once, from `position` (ms), before the engine
   * that takes it over is made: called within the user's tap, the item's first sound
   * waits for nothing else of the start. Settles once it plays, fails or has been waited
   * for long enough, whereupon the rest of the start no longer holds it up; undefined when
   * nothing is warmed up for `uri` (the next engine then plays as usual).
   */
  playWarmedUp(uri: string | undefined, position: number): Promise<void> | undefined;
}
