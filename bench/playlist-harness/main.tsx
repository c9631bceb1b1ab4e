// A player page body with a generated book of `?tracks=N` chapters, for the
// playlist benchmark: it times resolving the tracks, opening the panel and
// scrolling it, each up to the next painted frame.
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { Track, TrackInfo, TrackList } from '../../src/config/track';
import { buildAppConfig } from '../../src/tolvena/app-configuration';
import { HtmlAudioEngine } from '../../src/audio/engine/html-audio-engine';
import { CrashReporter } from '../../src/telemetry/crash-reporter';
import { playbackServiceConfig } from '../../src/platform/audio-service/audio-service-config';
import type { AudioService } from '../../src/platform/audio-service/audio-service';
import { ActiveAudioPage } from '../../src/audio/active-audio-page';
import { toMuiTheme } from '../../src/shell/theme/mui-theme';
import { testArtworkPorts } from '../../test-support/artwork-test-ports';
import { playerStorePorts } from '../../test-support/player-store-ports';
import { AudioHandlerSlot } from '../../src/audio/audio-handler-slot';
import { PlayerBody } from '../../src/pages/player/player-body';
import { PlayerStore } from '../../src/audio/player-store';

const count = Number(new URLSearchParams(location.search).get('tracks') ?? 100);
const tracks = new TrackList(
  Array.from(
    { length: count },
    (_, i) => new Track('network', `http://127.0.0.1:8081/book/chapter-${i + 1}.mp3`, new TrackInfo(`${i + 1}. Chapter ${i + 1}`)),
  ),
);

// Nothing plays here; the service is never started.
const noService: AudioService = {
  init: () => Promise.reject(new Error('No playback in the playlist benchmark.')),
  handler: undefined,
  config: undefined,
  onResumeRequest: () => () => {},
};

const appConfig = buildAppConfig();
const store = new PlayerStore({
  routeId: '/audio_bench',
  activeAudioPage: new ActiveAudioPage(),
  slot: new AudioHandlerSlot(),
  audioService: noService,
  serviceConfig: playbackServiceConfig(appConfig.packageId),
  // Nothing plays, so nothing is warmed up either.
  engines: { create: () => new HtmlAudioEngine({ element: new Audio(), assetBase: document.baseURI }), warmUp: () => {}, playWarmedUp: () => undefined },
  // No item ever plays, so no artwork is ever read.
  artwork: testArtworkPorts({}),
  crashReporter: new CrashReporter({ log: (message) => console.info(message) }),
  ...playerStorePorts(),
});

// Polls between tasks (a message round trip, no timer clamping) and ends with a
// forced layout, so each figure is the work up to a frame that could be painted.
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });

async function until(check: () => boolean) {
  while (!check()) await nextTask();
  void document.body.offsetHeight;
}

async function run() {
  const start = performance.now();
  await store.loadTracks(tracks);
  await until(() => document.querySelector('[aria-label="Playlist"]') !== null);
  const loaded = performance.now();

  (document.querySelector('button[aria-label="Playlist"]') as HTMLButtonElement).click();
  await until(() => document.querySelector('[data-testid="playlist-panel"]')?.getAttribute('aria-hidden') === 'false');
  await until(() => document.querySelectorAll('ul[aria-label="Playlist"] li').length > 0);
  const opened = performance.now();

  const scroller = document.querySelector('ul[aria-label="Playlist"]')?.parentElement as HTMLElement;
  const scrollTo = async (position: number) => {
    scroller.scrollTop = (position - 1) * 56;
    await until(() => document.querySelector(`li[aria-posinset="${position}"]`) !== null);
  };
  const scrollStart = performance.now();
  await scrollTo(Math.ceil(count / 2));
  await scrollTo(count);
  await scrollTo(1);
  const scrolled = performance.now();

  return {
    load: loaded - start,
    open: opened - loaded,
    scroll: scrolled - scrollStart,
    rendered: document.querySelectorAll('ul[aria-label="Playlist"] li').length,
  };
}

declare global {
  interface Window {
    playlistBench: { run: typeof run };
  }
}
window.playlistBench = { run };

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={toMuiTheme(appConfig.theme, 'ltr')}>
    <PlayerBody store={store} tracks={tracks} />
  </ThemeProvider>,
);
