import type { BackgroundWorkerPort } from '../src/platform/background-worker/background-worker-port';
import { InMemoryTemporaryFiles } from '../src/platform/temporary-files/browser-temporary-files';
import { extractPicture } from '../src/audio/tag-reader/extract-picture';
import type { ArtworkPorts } from '../src/audio/artwork/artwork-ports';

/**
 * Artwork ports for tests: packaged assets from a map, temporary files in memory
 * at "blob:test/N" addresses, and picture reading on the calling loop with the
 * copies a worker would make.
 */
export function testArtworkPorts(assets: Readonly<Record<string, Uint8Array>>): ArtworkPorts & {
  temporaryFiles: InMemoryTemporaryFiles;
} {
  let nextAddress = 0;
  return {
    assets: {
      loadBytes: async (path) => {
        const asset = assets[path];
        if (!asset) throw new Error(`Unable to load asset: "${path}".`);
        return asset;
      },
    },
    temporaryFiles: new InMemoryTemporaryFiles({ createObjectURL: () => `blob:test/${nextAddress++}`, revokeObjectURL: () => {} }),
    backgroundWorker: {
      run: async (_task: 'extractPicture', file: Uint8Array) => structuredClone(extractPicture(structuredClone(file))),
    } as BackgroundWorkerPort,
  };
}
