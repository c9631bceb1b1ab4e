/*
 * Turns download states, failures and storage figures into the words the listener reads. The
 * functions hold no state and share formatMegabytes, so sizes look alike in chapter labels,
 * failure messages and the storage line. The switches have no default branch, so a new kind needs
 * its own case here.
 */
import type { DownloadFailure, DownloadState, DownloadStorage } from '../platform/downloads/downloads-port';

/** Megabytes as a listener reads them: one decimal below 100 MB, whole above. */
export function formatMegabytes(bytes: number): string {
  const megabytes = bytes / 1e6;
  // A megabyte is 1,000,000 bytes here: 14,400,000 gives "14.4 MB" and 250,000,000 gives "250 MB".
  return `${megabytes < 100 ? megabytes.toFixed(1) : Math.round(megabytes).toString()} MB`;
}

function percentOf(received: number, total: number | undefined): string {
  // A total that is undefined or 0 gives the received amount instead of a division. Rounding down
  // holds 100 % back until the last byte: 2999 of 3000 gives "99 %".
  return total ? `${Math.floor((received / total) * 100)} %` : formatMegabytes(received);
}

/** What a chapter's download state says in words (the text alternative of its icon). */
export function downloadStateText(state: DownloadState): string {
  switch (state.kind) {
    case 'absent':
      return 'Not downloaded';
    case 'queued':
      return 'Waiting to download';
    case 'downloading':
      return `Downloading, ${percentOf(state.receivedBytes, state.totalBytes)}`;
    case 'paused':
      return `Download paused, ${percentOf(state.receivedBytes, state.totalBytes)}`;
    case 'stored':
      return 'Downloaded';
    case 'failed':
      return 'Download failed';
  }
}

/** Why a chapter was not downloaded, for the listener. */
export function downloadFailureText(title: string, failure: DownloadFailure): string {
  switch (failure.kind) {
    case 'quota':
      return failure.neededBytes === undefined
        ? `Not enough storage space to download "${title}". Free some space and try again.`
        : `Not enough storage space to download "${title}": ${formatMegabytes(failure.neededBytes)} more space is needed.`;
    case 'server':
      // Only a status of 400 or above is quoted; a lower one, or none, is told as an incomplete
      // file.
      return failure.status !== undefined && failure.status >= 400
        ? `"${title}" could not be downloaded: the server answered ${failure.status}.`
        : `"${title}" could not be downloaded: the server sent an incomplete file.`;
    case 'network':
      return `"${title}" could not be downloaded: the connection was lost. Try again when you are online.`;
  }
}

/** Space used and left, and whether the platform keeps the downloads. */
export function storageText(storage: DownloadStorage, persisted: boolean | undefined): string {
  const parts: string[] = [];
  // Compared with undefined, so that 0 bytes still reads "0.0 MB used".
  if (storage.usedBytes !== undefined) parts.push(`${formatMegabytes(storage.usedBytes)} used`);
  if (storage.freeBytes !== undefined) parts.push(`${formatMegabytes(storage.freeBytes)} free`);
  // The caller's answer wins even when it is false; with neither known, nothing is said about
  // keeping.
  const kept = persisted ?? storage.persisted;
  if (kept === true) parts.push('kept when storage runs low');
  if (kept === false) parts.push('the browser may remove downloads when storage runs low');
  return parts.join(' · ');
}
