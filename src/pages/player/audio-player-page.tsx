import { useContext, useEffect, useState } from 'react';
import type { AudioPlayerPageConfig } from '../../config/audio-player-page-config';
import { AudioEngineContext } from '../../platform/audio-engine/audio-engine-context';
import { playbackServiceConfig } from '../../platform/audio-service/audio-service-config';
import { AudioServiceContext } from '../../platform/audio-service/audio-service-context';
import { useActiveAudioPage } from '../../audio/active-audio-page';
import { useAppConfig } from '../../shell/app-config-context';
import { PageFrame } from '../../shell/page-frame';
import { useArtworkPorts } from './use-artwork-ports';
import { audioHandlerSlot } from '../../audio/audio-handler-slot';
import { PlayerBody, Spinner } from './player-body';
import { PlayerStore } from '../../audio/player-store';
import { usePortraitLock } from './use-portrait-lock';

/** The audio player page: one player for the page's tracks, in the page frame. */
export function AudioPlayerPage({ config }: { config: AudioPlayerPageConfig }) {
  usePortraitLock();
  const store = usePlayerStore(config);
  return <PageFrame config={config} body={store ? <PlayerBody store={store} tracks={config.tracks} /> : <Spinner />} />;
}

/** The page's store: created with the page, loading its tracks at once, closed with it. */
function usePlayerStore(config: AudioPlayerPageConfig): PlayerStore | undefined {
  const activeAudioPage = useActiveAudioPage();
  const audioService = useContext(AudioServiceContext);
  const engines = useContext(AudioEngineContext);
  const artwork = useArtworkPorts();
  const { packageId } = useAppConfig();
  const [store, setStore] = useState<PlayerStore>();
  const { routeId, tracks } = config;
  useEffect(() => {
    const created = new PlayerStore({
      routeId,
      activeAudioPage,
      slot: audioHandlerSlot(),
      audioService,
      serviceConfig: playbackServiceConfig(packageId),
      engines,
      artwork,
    });
    setStore(created);
    void created.loadTracks(tracks);
    return () => created.close();
  }, [routeId, tracks, activeAudioPage, audioService, engines, artwork, packageId]);
  return store;
}
