import { use, useEffect, useState } from 'react';
import type { AudioPlayerPageConfig } from '../../config/audio-player-page-config';
import { playbackServiceConfig } from '../../platform/audio-service/audio-service-config';
import { useActiveAudioPage } from '../../shell/active-audio-page-context';
import { useAppConfig } from '../../shell/app-config-context';
import { PageFrame } from '../../shell/page-frame';
import { usePlatform } from '../../shell/platform-context';
import { useArtworkPorts } from './use-artwork-ports';
import { PlayerBody, Spinner } from './player-body';
import { PlayerStore } from '../../audio/player-store';
import { usePortraitLock } from './use-portrait-lock';
import { ResumeNotice } from './resume-notice';

/** The audio player page: one player for the page's tracks, in the page frame. */
export function AudioPlayerPage({ config }: { config: AudioPlayerPageConfig }) {
  usePortraitLock();
  const store = usePlayerStore(config);
  const body = (
    <>
      {store ? <PlayerBody store={store} tracks={config.tracks} /> : <Spinner />}
      <ResumeNotice routeId={config.routeId} />
    </>
  );
  return <PageFrame config={config} body={body} />;
}

/**
 * The page's store: created with the page, loading its tracks at once, closed with it.
 * The first page waits (suspended, in its frame) for the engines' code.
 */
function usePlayerStore(config: AudioPlayerPageConfig): PlayerStore | undefined {
  const activeAudioPage = useActiveAudioPage();
  const platform = usePlatform();
  const { audioService, audioHandlerSlot: slot, crashReporter, network, preferences, lifecycle } = platform;
  const engines = use(platform.audioEngines());
  const artwork = useArtworkPorts();
  const { packageId } = useAppConfig();
  const [store, setStore] = useState<PlayerStore>();
  const { routeId, tracks } = config;
  useEffect(() => {
    const created = new PlayerStore({
      routeId,
      activeAudioPage,
      slot,
      audioService,
      serviceConfig: playbackServiceConfig(packageId),
      engines,
      artwork,
      crashReporter,
      network,
      preferences,
      lifecycle,
    });
    setStore(created);
    void created.loadTracks(tracks);
    return () => created.close();
  }, [routeId, tracks, activeAudioPage, slot, audioService, engines, artwork, crashReporter, packageId, network, preferences, lifecycle]);
  return store;
}
