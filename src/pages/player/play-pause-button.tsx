import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { useHolder } from '../../core/use-holder';
import type { PlayerStore } from '../../audio/player-store';

const ringSize = 50;
// MUI draws the ring in a 44-unit box: a stroke of 2 at a size of 50.
const ringThickness = (2 * 44) / ringSize;
const morphMs = 200;
// Without a ripple, keyboard focus shows as the toolkit's focus shade.
const buttonSx = { width: 30, height: 30, p: 0, '&.Mui-focusVisible': { bgcolor: 'action.focus' } };
const iconSx = { position: 'absolute', fontSize: 30, transition: `opacity ${morphMs}ms, transform ${morphMs}ms` } as const;
const shown = { opacity: 1, transform: 'rotate(0deg) scale(1)' };
const hidden = { opacity: 0, transform: 'rotate(-90deg) scale(0.5)' };

/**
 * The play / pause control: a ring that spins while the service gets ready to play,
 * and the morphing icon. The ring spins only while playback is wanted: beside a
 * play icon a spinner would promise sound that nothing is going to start.
 */
export function PlayPauseButton({ store }: { store: PlayerStore }) {
  return (
    <div style={{ position: 'relative', width: ringSize, height: ringSize, display: 'grid', placeItems: 'center' }}>
      <PlayRing store={store} />
      <PlayPauseIconButton store={store} />
    </div>
  );
}

function PlayRing({ store }: { store: PlayerStore }) {
  const spinning = useHolder(
    store,
    (s) => s.isActive && s.playing && (s.processingState === 'idle' || s.processingState === 'loading' || s.processingState === 'buffering'),
  );
  return (
    <CircularProgress
      aria-hidden
      data-testid="play-ring"
      data-spinning={spinning}
      size={ringSize}
      thickness={ringThickness}
      variant={spinning ? 'indeterminate' : 'determinate'}
      value={100}
      sx={{ position: 'absolute', inset: 0 }}
    />
  );
}

/**
 * The icon answers a tap on Play right after it, from the store's play request,
 * while the rest of the start reaches the page once the element plays. Only this
 * button is drawn again for it. The morphing icon is the tap's answer, so the button
 * has no ripple: the ripple's frames come between the tap and the element's first
 * `play` and `playing` and hold the sound up.
 */
function PlayPauseIconButton({ store }: { store: PlayerStore }) {
  const playing = useHolder(store, (s) => s.playing && s.isActive);
  const requested = useHolder(store.playRequest, (r) => r);
  const showPause = playing || requested;
  return (
    <IconButton
      disableRipple
      aria-label={showPause ? 'Pause' : 'Play'}
      onClick={() => (showPause ? store.pause() : void store.startOrResume())}
      sx={buttonSx}
    >
      <PlayArrow aria-hidden sx={iconSx} style={showPause ? hidden : shown} />
      <Pause aria-hidden sx={iconSx} style={showPause ? shown : hidden} />
    </IconButton>
  );
}
