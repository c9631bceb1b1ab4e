import { displayableArtworkUrl } from '../../platform/audio-service/base-audio-handler';
import type { TemporaryFilesPort } from '../../platform/temporary-files/temporary-files-port';
import { defaultArtworkFileName } from './default-artwork';

/**
 * How the media notification shows an item's `artUri`: a "file:///" URI names a
 * temporary file, shown at its address; web addresses are shown as they are. An
 * item without artwork of its own (a streamed chapter after the first) keeps the
 * default picture that was set when playback started.
 */
export function notificationArtworkUrl(temporaryFiles: TemporaryFilesPort): (artUri: string | undefined) => string | undefined {
  return (artUri) => {
    const own = artUri === undefined ? undefined : (temporaryFiles.addressOf(artUri) ?? displayableArtworkUrl(artUri));
    return own ?? temporaryFiles.addressOf(`${temporaryFiles.directory}/${defaultArtworkFileName}`);
  };
}
