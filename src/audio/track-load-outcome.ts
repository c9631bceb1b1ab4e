/*
 * Turns the loading of a page's tracks into a value the caller can apply without handling
 * exceptions. The resolver's list becomes a loaded or an empty outcome, and whatever it throws is
 * mapped by error name to one of the fixed error texts.
 */
import type { TrackList } from '../config/track';
import { debugPrint } from '../core/debug-print';
import { errorText } from '../core/errors';
import { ErrorInfo } from './error-info';
import type { QueueItem } from './queue-item';
import { resolveTracks } from './resolve-tracks';

export const noTracksError = new ErrorInfo(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
export const tracksTimeoutError = new ErrorInfo('Network error', 'Failed to get audio tracks. Is the device online?.');
export const tracksSocketError = new ErrorInfo('Network error', 'Failed to get audio track. Is the device online?.');
export const tracksGenericError = new ErrorInfo('Error', 'There was an error while trying to open audio tracks.');

/** What loading a page's tracks comes to; the store applies it to its state. */
export type TrackLoadOutcome =
  | { readonly tracksStatus: 'tracksLoaded'; readonly items: readonly QueueItem[] }
  | { readonly tracksStatus: 'tracksEmpty'; readonly error: ErrorInfo }
  | { readonly tracksStatus: 'tracksError'; readonly error: ErrorInfo };

/** Resolves the tracks and classifies the result; never fails. */
export async function loadTrackOutcome(
  tracks: TrackList,
  resolve: (tracks: TrackList) => Promise<readonly QueueItem[]> = resolveTracks,
): Promise<TrackLoadOutcome> {
  try {
    // Awaiting inside the `try` brings a rejected promise into the same `catch` as a synchronous
    // throw from `resolve`.
    const items = await resolve(tracks);
    // An empty list is a successful resolve, so it gets its own status instead of `tracksError`.
    if (items.length === 0) return { tracksStatus: 'tracksEmpty', error: noTracksError };
    return { tracksStatus: 'tracksLoaded', items };
  } catch (error) {
    return { tracksStatus: 'tracksError', error: trackLoadFailure(error) };
  }
}

/** The texts for a failed load: time-out, then socket error, then anything else. */
export function trackLoadFailure(error: unknown): ErrorInfo {
  // `DOMException` is tested separately because not every environment derives it from `Error`.
  // Other thrown values, such as strings, have no name and get the generic text.
  const name = error instanceof Error || error instanceof DOMException ? error.name : undefined;
  if (name === 'TimeoutError') return tracksTimeoutError;
  if (name === 'NetworkError') return tracksSocketError;
  // Only the generic case is logged, since its text says nothing about the cause.
  debugPrint(errorText(error));
  return tracksGenericError;
}
