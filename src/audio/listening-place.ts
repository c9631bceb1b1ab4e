import { valueHash } from '../core/value-equality';
import type { JsonValue } from '../platform/preferences/preferences';
import type { QueueItem } from './queue-item';

/** Where a listener stopped in a book. Times in whole milliseconds. */
export interface ListeningPlace {
  /** The chapter's id (its address). */
  readonly chapter: string;
  /** Its entry in the page's list, which tells apart entries that share an address. */
  readonly index: number;
  readonly position: number;
  /** The chapter's length, once known. */
  readonly duration: number | undefined;
}

/** The entry to select and the position to offer on a fresh page. */
export interface ResumePlace {
  readonly index: number;
  readonly position: number;
}

/**
 * The preference key of a player page's place: its route id and a hash of its track
 * addresses, so that a book whose chapters changed never resumes into the wrong one.
 */
export function placeKey(routeId: string, tracks: readonly QueueItem[]): string {
  const hash = (valueHash(tracks.map((track) => track.id)) >>> 0).toString(16).padStart(8, '0');
  return `listeningPlace ${routeId} ${hash}`;
}

export function storedPlace(place: ListeningPlace): JsonValue {
  const { chapter, index, position, duration } = place;
  return duration === undefined ? { chapter, index, position } : { chapter, index, position, duration };
}

/**
 * The place a stored value names in `tracks`. A value of another shape, an unknown
 * chapter, or a position past the chapter (or past zero in a chapter of unknown
 * length) names none.
 */
export function readPlace(stored: unknown, tracks: readonly QueueItem[]): ResumePlace | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  const { chapter, index, position, duration } = stored as Record<string, unknown>;
  if (typeof chapter !== 'string' || !isTime(position)) return undefined;
  if (duration !== undefined && !isTime(duration)) return undefined;
  if (position > 0 && (duration === undefined || position > duration)) return undefined;
  const entry = Number.isInteger(index) && tracks[index as number]?.id === chapter ? (index as number) : tracks.findIndex((track) => track.id === chapter);
  return entry < 0 ? undefined : { index: entry, position };
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}
