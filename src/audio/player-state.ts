/*
 * Holds the values a player page renders from, together with a starting value for each of them.
 * The constructor lays the given fields over the starting values, and copyWith lays changes over
 * the present ones, so a change yields a new object and the old snapshot stays as it was.
 */
import { valueRecordOf } from '../core/value-equality';
import type { LoopMode } from './engine/audio-engine';
import type { AudioProcessingState } from '../platform/audio-service/playback-state';
import { ErrorInfo } from './error-info';
import type { PlayerStatus } from './player-status';
import type { QueueItem } from './queue-item';
import type { TracksStatus } from './tracks-status';

/** Times in milliseconds. */
export interface PlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracks: readonly QueueItem[];
  readonly queue: readonly QueueItem[];
  readonly currentItem: QueueItem | undefined;
  readonly selectedItem: QueueItem | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly status: PlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: ErrorInfo;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
  /** The remembered position in the selected item, offered while the page is inactive. */
  readonly resumePosition: number | undefined;
}

const initialState: PlayerStateFields = {
  loopMode: 'off',
  tracks: [],
  queue: [],
  currentItem: undefined,
  selectedItem: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  status: 'initial',
  processingState: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  error: ErrorInfo.none,
  tracksStatus: 'initial',
  artwork: undefined,
  speed: 1.0,
  resumePosition: undefined,
};

/** What a player page shows: one immutable snapshot of its store. */
export class PlayerState extends valueRecordOf<PlayerStateFields>() {
  constructor(fields: Partial<PlayerStateFields> = {}) {
    // The later spread wins, also for a key given as undefined: { speed: undefined } overrides the
    // 1.0.
    super({ ...initialState, ...fields });
  }

  copyWith(changes: Partial<PlayerStateFields>): PlayerState {
    // Passing resumePosition: undefined clears the offer, while leaving the key out keeps it.
    // Spreading this copies own enumerable properties only, so the fields have to be stored as
    // such on the instance.
    return new PlayerState({ ...this, ...changes });
  }
}
