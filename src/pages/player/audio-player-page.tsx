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
import { PlayerStore, type PlayerStoreOptions } from '../../audio/player-store';
import type { Platform } from '../../shell/platform';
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
  return <AudioPlayerPageView config={config} store={store} downloads={downloads} />;
}

/**
 * What the page shows of its store and downloads: a spinner until the store is there. The
 * build draws it too, over a store that has loaded its tracks, ahead of the page's code.
 */
export function AudioPlayerPageView({
  config,
  store,
  downloads,
}: {
  config: AudioPlayerPageConfig;
  store: PlayerStore | undefined;
  downloads: DownloadsStore | undefined;
}) {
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
  const engines = use(platform.audioEngines());
  const artwork = useArtworkPorts();
  const { packageId } = useAppConfig();
  const [store, setStore] = useState<PlayerStore>();
  const { routeId, tracks } = config;
  useEffect(() => {
    const created = createPlayerStore(platform, { routeId, activeAudioPage, engines, artwork, packageId });
    setStore(created);
    void created.loadTracks(tracks);
    return () => created.close();
  }, [routeId, tracks, activeAudioPage, platform, engines, artwork, packageId]);
  return store;
}

/** A page's store over the platform's services, for the page `routeId` with the view tree's active page. */
export function createPlayerStore(
  platform: Platform,
  page: Pick<PlayerStoreOptions, 'routeId' | 'activeAudioPage' | 'engines' | 'artwork'> & { readonly packageId: string },
): PlayerStore {
  const { audioService, audioHandlerSlot: slot, crashReporter, network, preferences, lifecycle } = platform;
  return new PlayerStore({
    routeId: page.routeId,
    activeAudioPage: page.activeAudioPage,
    slot,
    audioService,
    serviceConfig: playbackServiceConfig(page.packageId),
    engines: page.engines,
    artwork: page.artwork,
    crashReporter,
    network,
    preferences,
    lifecycle,
  });
}
