import { use, useEffect, useMemo, useState } from 'react';
import type { AudioPlayerPageConfig } from '../../config/audio-player-page-config';
import { useHolder } from '../../core/use-holder';
import { playbackServiceConfig } from '../../platform/audio-service/audio-service-config';
import { useActiveAudioPage } from '../../shell/active-audio-page-context';
import { useAppConfig } from '../../shell/app-config-context';
import { PageFrame } from '../../shell/page-frame';
import { usePlatform } from '../../shell/platform-context';
import { useArtworkPorts } from './use-artwork-ports';
import { PlayerBody, Spinner } from './player-body';
import { DownloadsStore } from '../../audio/downloads-store';
import { PlayerStore } from '../../audio/player-store';
import { downloadAction } from './download-action';
import { PageDownloadsContext, type PageDownloads } from './downloads-context';
import { DownloadsPanel } from './downloads-panel';
import { usePortraitLock } from './use-portrait-lock';
import { ResumeNotice } from './resume-notice';

const pageActions = [downloadAction];

/** The audio player page: one player for the page's tracks, in the page frame, with the book's downloads. */
export function AudioPlayerPage({ config }: { config: AudioPlayerPageConfig }) {
  usePortraitLock();
  const store = usePlayerStore(config);
  const downloads = useDownloadsStore();
  const [panelOpen, setPanelOpen] = useState(false);
  const pageDownloads = useMemo<PageDownloads | undefined>(
    () => downloads && { store: downloads, openPanel: () => setPanelOpen(true) },
    [downloads],
  );
  const body = (
    <>
      {store ? (
        <>
          <PlayerBody store={store} tracks={config.tracks} />
          {downloads && <BookOfTracks store={store} downloads={downloads} />}
          {downloads && <DownloadsPanel store={downloads} open={panelOpen} onClose={() => setPanelOpen(false)} />}
        </>
      ) : (
        <Spinner />
      )}
      <ResumeNotice routeId={config.routeId} />
    </>
  );
  return (
    <PageDownloadsContext.Provider value={pageDownloads}>
      <PageFrame config={config} actions={pageActions} body={body} />
    </PageDownloadsContext.Provider>
  );
}

/** The page's downloads follow its resolved tracks. */
function BookOfTracks({ store, downloads }: { store: PlayerStore; downloads: DownloadsStore }) {
  const tracks = useHolder(store, (s) => s.tracks);
  useEffect(() => downloads.setBook(tracks.map((item) => ({ address: item.id, title: item.title }))), [tracks, downloads]);
  return null;
}

/** The page's view of the downloads: created with the page, closed with it (the transfers go on). */
function useDownloadsStore(): DownloadsStore | undefined {
  const { downloads: port } = usePlatform();
  const [store, setStore] = useState<DownloadsStore>();
  useEffect(() => {
    const created = new DownloadsStore(port);
    setStore(created);
    void created.start();
    return () => created.close();
  }, [port]);
  return store;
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
