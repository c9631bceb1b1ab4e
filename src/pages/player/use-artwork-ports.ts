import { useMemo } from 'react';
import type { ArtworkPorts } from '../../audio/artwork/artwork-ports';
import { usePlatform } from '../../shell/platform-context';

/** The artwork steps' ports from the platform, as one stable value. */
export function useArtworkPorts(): ArtworkPorts {
  const { assets, temporaryFiles, backgroundWorker } = usePlatform();
  return useMemo(() => ({ assets, temporaryFiles, backgroundWorker }), [assets, temporaryFiles, backgroundWorker]);
}
