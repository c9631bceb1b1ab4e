import { ValueRecord } from '../core/value-equality';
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

/** What a player page shows: one immutable snapshot of its store. */
export class PlayerState extends ValueRecord implements PlayerStateFields {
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
  readonly resumePosition: number | undefined;

  constructor(fields: Partial<PlayerStateFields> = {}) {
    super();
    this.loopMode = fields.loopMode ?? 'off';
    this.tracks = fields.tracks ?? [];
    this.queue = fields.queue ?? [];
    this.currentItem = fields.currentItem;
    this.selectedItem = fields.selectedItem;
    this.currentIndex = fields.currentIndex ?? 0;
    this.selectedIndex = fields.selectedIndex ?? 0;
    this.position = fields.position ?? 0;
    this.status = fields.status ?? 'initial';
    this.processingState = fields.processingState ?? 'idle';
    this.isActive = fields.isActive ?? false;
    this.playing = fields.playing ?? false;
    this.duration = fields.duration ?? 0;
    this.error = fields.error ?? ErrorInfo.none;
    this.tracksStatus = fields.tracksStatus ?? 'initial';
    this.artwork = fields.artwork;
    this.speed = fields.speed ?? 1.0;
    this.resumePosition = fields.resumePosition;
    Object.freeze(this);
  }

  copyWith(changes: Partial<PlayerStateFields>): PlayerState {
    return new PlayerState({ ...this, ...changes });
  }
}
