import { ValueRecord, valueHash } from '../core/value-equality';
import type { MediaItem } from '../platform/audio-service/media-item';

export interface QueueItemFields {
  /** The URI the engine plays; also the item's identity. */
  readonly id: string;
  readonly title: string;
  readonly album?: string | undefined;
  readonly artist?: string | undefined;
  /** Milliseconds. */
  readonly duration?: number | undefined;
  readonly artUri?: string | undefined;
  readonly playable?: boolean;
  readonly displaySubtitle?: string | undefined;
}

/**
 * The background service's media item: one entry of the player's queue.
 * Two items are equal when their ids are equal.
 */
export class QueueItem extends ValueRecord implements MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | undefined;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly playable: boolean;
  readonly displaySubtitle: string | undefined;

  constructor(fields: QueueItemFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable ?? true;
    this.displaySubtitle = fields.displaySubtitle;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; an explicit `undefined` clears a field. */
  copyWith(changes: Partial<QueueItemFields>): QueueItem {
    return new QueueItem({ ...this, ...changes });
  }

  override equals(other: unknown): boolean {
    return other instanceof QueueItem && other.id === this.id;
  }

  override hashCode(): number {
    return valueHash(this.id);
  }
}
