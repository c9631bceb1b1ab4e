import { displayableArtworkUrl } from '../../platform/audio-service/base-audio-handler';
import type { TemporaryFilesPort } from '../../platform/temporary-files/temporary-files-port';

/**
 * How the media notification shows an item's `artUri`: a "file:///" URI names a
 * temporary file, shown at its address; web addresses are shown as they are.
 */
export function notificationArtworkUrl(temporaryFiles: TemporaryFilesPort): (artUri: string) => string | undefined {
  return (artUri) => temporaryFiles.addressOf(artUri) ?? displayableArtworkUrl(artUri);
}
