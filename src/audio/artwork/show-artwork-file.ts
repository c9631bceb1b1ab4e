import { fileUri } from '../../platform/temporary-files/file-uri';
import type { ArtworkPorts, ArtworkReceiver } from './artwork-ports';

/**
 * Writes a picture to the temporary directory and hands its "file:///" URI to the
 * handler, which sets it as the current item's artwork for the media notification.
 */
export async function showArtworkFile(
  fileName: string,
  bytes: Uint8Array,
  ports: Pick<ArtworkPorts, 'temporaryFiles'>,
  handler: ArtworkReceiver,
): Promise<void> {
  const path = await ports.temporaryFiles.writeFile(`${ports.temporaryFiles.directory}/${fileName}`, bytes);
  await handler.loadBackgroundImage(fileUri(path));
}
