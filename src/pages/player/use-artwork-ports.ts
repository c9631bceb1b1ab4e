import { useContext, useMemo } from 'react';
import { AssetStoreContext } from '../../platform/assets/asset-store-context';
import { BackgroundWorkerContext } from '../../platform/background-worker/background-worker-context';
import { TemporaryFilesContext } from '../../platform/temporary-files/temporary-files-context';
import type { ArtworkPorts } from '../../audio/artwork/artwork-ports';

/** The artwork steps' ports from the view tree, as one stable value. */
export function useArtworkPorts(): ArtworkPorts {
  const assets = useContext(AssetStoreContext);
  const temporaryFiles = useContext(TemporaryFilesContext);
  const backgroundWorker = useContext(BackgroundWorkerContext);
  return useMemo(() => ({ assets, temporaryFiles, backgroundWorker }), [assets, temporaryFiles, backgroundWorker]);
}
