/*
 * Draws the body of the player page and picks what fills it from the loading status of the tracks:
 * a spinner, an error view with a retry, or the player itself. The layout puts the playlist panel
 * and the artwork in one shared area, with the title, the slider and the controls below. The parts
 * take the same store and read from it themselves, so data comes down through the store and taps
 * go back to it.
 */
import CircularProgress from '@mui/material/CircularProgress';
import type { TrackList } from '../../config/track';
import { useHolder } from '../../core/use-holder';
import { ArtworkView } from './artwork-view';
import { ControlRow } from './control-row';
import { PlayerErrorSnackBar } from './player-error-snack-bar';
import { useSnackBarsClearOfBottom } from '../../shell/snack-bar';
import { PlayerErrorView } from './player-error-view';
import type { PlayerStore } from '../../audio/player-store';
import { PlaylistPanel } from './playlist-panel';
import { usePlaylistController } from './playlist-controller';
import { ProgressSlider } from './progress-slider';
import { SleepTimerButton } from './sleep-timer-button';
import { SpeedMenu } from './speed-menu';
import { TitleLines } from './title-lines';

/**
 * The toolkit draws the ring in a 44-unit box at a default size of 40 pixels, so a thickness of 4
 * * 44 / 40 = 4.4 gives a stroke of 4 pixels.
 */
export function Spinner() {
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress thickness={(4 * 44) / 40} aria-label="Loading" />
    </div>
  );
}

// Rebuilds only when the loading status changes; each part below follows its own slice.
export function PlayerBody({ store, tracks }: { store: PlayerStore; tracks: TrackList }) {
  const { tracksStatus, error } = useHolder(store, (s) => ({ tracksStatus: s.tracksStatus, error: s.error }));
  let content;
  if (tracksStatus === 'initial' || tracksStatus === 'tracksLoading') {
    content = <Spinner />;
  } else if (tracksStatus === 'tracksEmpty' || tracksStatus === 'tracksError') {
    // A retry loads the same list again, so a list that is empty ends up here once more.
    content = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <PlayerErrorView error={error} onRetry={() => void store.loadTracks(tracks)} />
      </div>
    );
  } else {
    content = <PlayerLayout store={store} />;
  }
  // The snack bar stands outside the choice above, so it stays mounted and subscribed while the
  // content changes.
  return (
    <>
      {content}
      <PlayerErrorSnackBar store={store} />
    </>
  );
}

function PlayerLayout({ store }: { store: PlayerStore }) {
  // One controller for both the panel and the control row, so the row's playlist button acts on
  // the panel shown here.
  const playlist = usePlaylistController();
  useSnackBarsClearOfBottom();
  return (
    // Marked as the page's content: a page drawn ahead of its code gives way once this is shown.
    <div data-page-content="" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingBottom: 8 }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <ArtworkArea store={store} />
        <PlaylistPanel store={store} controller={playlist} />
      </div>
      <TitleLines store={store} />
      <ProgressSlider store={store} />
      <ControlRow store={store} playlist={playlist} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 16px 0' }}>
        <SpeedMenu store={store} />
        <SleepTimerButton store={store} />
        <div style={{ width: 40 }} />
      </div>
    </div>
  );
}

function ArtworkArea({ store }: { store: PlayerStore }) {
  const isActive = useHolder(store, (s) => s.isActive);
  // An inactive page mounts no artwork view at all. Once active, the box is the window's width
  // divided by 1.3: 300 pixels high at a width of 390.
  if (!isActive) return null;
  return (
    <div style={{ height: 'calc(100vw / 1.3)', display: 'grid', placeItems: 'center' }}>
      <ArtworkView store={store} />
    </div>
  );
}
