import type { ArtworkPorts, ArtworkReceiver } from './artwork-ports';
import { showArtworkFile } from './show-artwork-file';

/** Our music picture, packaged with the app (drawn by scripts/draw-default-artwork.mjs). */
export const defaultArtworkAsset = 'artwork/default-music.png';

/** Its copy in the temporary directory, which the media notification shows. */
export const defaultArtworkFileName = 'music.png';

/** Shows the default music picture in the media notification. */
export async function setDefaultArtwork(ports: ArtworkPorts, handler: ArtworkReceiver): Promise<void> {
  const bytes = await ports.assets.loadBytes(defaultArtworkAsset);
  await showArtworkFile(defaultArtworkFileName, bytes, ports, handler);
}
