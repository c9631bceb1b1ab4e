import type { Track, TrackList } from '../config/track';
import { FormatError } from '../core/errors';
import { QueueItem } from './queue-item';

/**
 * Turns a page's tracks into queue items, in track order. Fails with a
 * `FormatError` "Wrong audio type" for a track of a kind it cannot handle;
 * then no partial list is returned. Reads nothing but its argument.
 */
export async function resolveTracks(tracks: TrackList): Promise<QueueItem[]> {
  return tracks.items.map(resolveTrack);
}

function resolveTrack(track: Track): QueueItem {
  const location = track.location.trim();
  let id: string;
  switch (track.kind) {
    case 'asset':
      id = `asset:///${location}`;
      break;
    case 'network':
      id = location;
      break;
    default:
      throw new FormatError('Wrong audio type');
  }
  return new QueueItem({ id, title: track.info.title ?? fallbackTitle(track.location), album: '', playable: true });
}

/** The untrimmed location after its last "/", or all of it without one. */
function fallbackTitle(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1);
}
