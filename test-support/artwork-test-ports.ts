import type { BackgroundWorkerPort } from '../src/platform/background-worker/background-worker-port';
import { BrowserTemporaryFiles } from '../src/platform/temporary-files/browser-temporary-files';
import { extractPicture } from '../src/audio/tag-reader/extract-picture';
import type { ArtworkPorts } from '../src/audio/artwork/artwork-ports';
import type { BackgroundTasks } from '../src/audio/artwork/background-tasks';

/**
 * Artwork ports for tests: packaged assets from a map, temporary files in memory
 * at "blob:test/N" addresses, and picture reading on the calling loop with the
 * copies a worker would make.
 */
export function testArtworkPorts(assets: Readonly<Record<string, Uint8Array>>): ArtworkPorts & {
  temporaryFiles: BrowserTemporaryFiles;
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
    temporaryFiles: new BrowserTemporaryFiles({ createObjectURL: () => `blob:test/${nextAddress++}`, revokeObjectURL: () => {} }),
    backgroundWorker: {
      run: async (_task: 'extractPicture', file: Uint8Array) => structuredClone(extractPicture(structuredClone(file))),
    } as BackgroundWorkerPort<BackgroundTasks>,
  };
}
