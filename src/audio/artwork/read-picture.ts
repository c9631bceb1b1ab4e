import type { ArtworkPorts } from './artwork-ports';

/** The picture embedded in an asset item's ID3v2 tag, or nothing; never fails. */
export async function readPicture(id: string, ports: ArtworkPorts): Promise<Uint8Array | undefined> {
  try {
    const file = await ports.assets.loadBytes(id.replaceAll('asset:///', ''));
    // The worker gets a copy of the file and sends back a copy of the picture.
    return await ports.backgroundWorker.run('extractPicture', file);
  } catch {
    return undefined;
  }
}
