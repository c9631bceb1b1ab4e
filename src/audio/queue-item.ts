import { valueHash, valueRecordOf, type RecordInput } from '../core/value-equality';
import type { MediaItem } from '../platform/audio-service/media-item';

export interface QueueItemFields extends MediaItem {
  /** The URI the engine plays; also the item's identity. */
  readonly id: string;
  readonly playable: boolean;
  readonly displaySubtitle: string | undefined;
}

/** What an item is made from: an id and a title, everything else optional (playable by default). */
export type QueueItemInput = RecordInput<Omit<QueueItemFields, 'playable'>> & { readonly playable?: boolean };

/**
 * The background service's media item: one entry of the player's queue.
 * Two items are equal when their ids are equal.
 */
export class QueueItem extends valueRecordOf<QueueItemFields>() {
  constructor(fields: QueueItemInput) {
    super({ ...fields, playable: fields.playable ?? true });
  }

  /** A copy with the given fields replaced; an explicit `undefined` clears a field. */
  copyWith(changes: Partial<QueueItemInput>): QueueItem {
    return new QueueItem({ ...this, ...changes });
  }

  override equals(other: unknown): boolean {
    return other instanceof QueueItem && other.id === this.id;
  }

  override hashCode(): number {
    return valueHash(this.id);
  }
}
