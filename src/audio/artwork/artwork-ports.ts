import type { AssetStore } from '../../platform/assets/asset-store';
import type { BackgroundWorkerPort } from '../../platform/background-worker/background-worker-port';
import type { BackgroundTasks } from './background-tasks';
import type { TemporaryFilesPort } from '../../platform/temporary-files/temporary-files-port';

/** The platform operations the artwork steps rely on. */
export interface ArtworkPorts {
  readonly assets: Pick<AssetStore, 'loadBytes'>;
  readonly temporaryFiles: TemporaryFilesPort;
  readonly backgroundWorker: BackgroundWorkerPort<BackgroundTasks>;
}

/** The part of the current playback handler that receives artwork. */
export interface ArtworkReceiver {
  /** Sets a "file:///" picture as the current item's artwork (the "loadBackgroundImage" action). */
  loadBackgroundImage(path: string): Promise<void>;
}
