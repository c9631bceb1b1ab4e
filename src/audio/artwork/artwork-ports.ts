import type { AssetStore } from '../../platform/assets/asset-store';
import type { BackgroundWorkerPort } from '../../platform/background-worker/background-worker-port';
import type { BackgroundTasks } from './background-tasks';
import type { TemporaryFilesPort } from '../../platform/temporary-files/temporary-files-port';
import type { ActionExtras } from '../../platform/audio-service/audio-handler';

/** The platform operations the artwork steps rely on. */
export interface ArtworkPorts {
  readonly assets: Pick<AssetStore, 'loadBytes'>;
  readonly temporaryFiles: TemporaryFilesPort;
  readonly backgroundWorker: BackgroundWorkerPort<BackgroundTasks>;
}

/** The part of the current playback handler that receives artwork. */
export interface ArtworkReceiver {
  customAction(name: string, extras?: ActionExtras): Promise<void>;
}
