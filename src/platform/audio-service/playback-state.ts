/*
 * Describes playback as an immutable snapshot. Position is kept as a stamp, `updatePosition` at
 * `updateTime`, and `positionAt` works out the current position from it, so steady playback needs
 * no new state as time passes. `copyWith` builds the next snapshot by running the merged fields
 * through the constructor again, which fills in defaults and copies and freezes the lists.
 */
import { ValueRecord, valueRecordOf } from '../../core/value-equality';

/**
 * The type below is derived from this list, so a new state is added here. Only `ready` lets
 * `positionAt` move on.
 */
export const audioProcessingStates = ['idle', 'loading', 'buffering', 'ready', 'completed', 'error'] as const;
export type AudioProcessingState = (typeof audioProcessingStates)[number];

export const repeatModes = ['none', 'one', 'all', 'group'] as const;
export type RepeatMode = (typeof repeatModes)[number];

export const shuffleModes = ['none', 'all', 'group'] as const;
export type ShuffleMode = (typeof shuffleModes)[number];

export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seek'
  | 'skipToQueueItem'
  | 'setRepeatMode'
  | 'setSpeed';

/** A button of the media notification. */
export class MediaControl extends ValueRecord {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;

  constructor(androidIcon: string, label: string, action: MediaAction) {
    super();
    this.androidIcon = androidIcon;
    this.label = label;
    this.action = action;
    // Has to come last: assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  static readonly skipToPrevious = new MediaControl('drawable/audio_service_skip_to_previous', 'Previous', 'skipToPrevious');
  static readonly play = new MediaControl('drawable/audio_service_play_arrow', 'Play', 'play');
  static readonly pause = new MediaControl('drawable/audio_service_pause', 'Pause', 'pause');
  static readonly stop = new MediaControl('drawable/audio_service_stop', 'Stop', 'stop');
  static readonly skipToNext = new MediaControl('drawable/audio_service_skip_to_next', 'Next', 'skipToNext');
}

export interface PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly androidCompactActionIndices: readonly number[] | undefined;
  /** Position in milliseconds at `updateTime`. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Wall-clock time of the position stamp (`Date.now()` scale). */
  readonly updateTime: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

/** The service's playback state, as the media notification shows it. */
export class PlaybackState extends valueRecordOf<PlaybackStateFields>() {
  /** The service's default: idle, not playing, nothing else. */
  constructor(fields: Partial<PlaybackStateFields> = {}) {
    super({
      processingState: fields.processingState ?? 'idle',
      playing: fields.playing ?? false,
      controls: Object.freeze([...(fields.controls ?? [])]),
      systemActions: Object.freeze([...(fields.systemActions ?? [])]),
      androidCompactActionIndices: fields.androidCompactActionIndices
        ? Object.freeze([...fields.androidCompactActionIndices])
        : undefined,
      updatePosition: fields.updatePosition ?? 0,
      bufferedPosition: fields.bufferedPosition ?? 0,
      speed: fields.speed ?? 1.0,
      updateTime: fields.updateTime ?? Date.now(),
      queueIndex: fields.queueIndex,
      repeatMode: fields.repeatMode ?? 'none',
      shuffleMode: fields.shuffleMode ?? 'none',
    });
  }

  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    // An explicit undefined in `changes` overrides the current value: it clears `queueIndex` but
    // puts `speed` back to 1.0. The old stamp is carried over, so pausing needs a new
    // `updatePosition` and `updateTime` too; without them, a pause 5 s after a stamp of 10000
    // reports 10000 again, not 15000.
    return new PlaybackState({ ...this, ...changes });
  }

  /** The position now: the stamp moved on at `speed` while playing and ready. */
  positionAt(now: number): number {
    if (!this.playing || this.processingState !== 'ready') return this.updatePosition;
    // From 10000 stamped at 1000, with speed 1.5 and `now` 3000, this gives 10000 + 2000 * 1.5 =
    // 13000. A `now` before the stamp counts as no time passed. The result is not capped at the
    // item's duration.
    return this.updatePosition + Math.max(0, now - this.updateTime) * this.speed;
  }
}
