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

/**
 * The play / pause control: a ring that spins while the service gets ready to play,
 * and the morphing icon. The ring spins only while playback is wanted: beside a
 * play icon a spinner would promise sound that nothing is going to start.
 */
export function PlayPauseButton({ store }: { store: PlayerStore }) {
  const { showPause, spinning } = useHolder(store, (s) => ({
    showPause: s.playing && s.isActive,
    spinning:
      s.isActive && s.playing && (s.processingState === 'idle' || s.processingState === 'loading' || s.processingState === 'buffering'),
  }));
  const iconStyle = (visible: boolean) => ({
    position: 'absolute' as const,
    fontSize: 30,
    transition: `opacity ${morphMs}ms, transform ${morphMs}ms`,
    opacity: visible ? 1 : 0,
    transform: visible ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.5)',
  });
  return (
    <div style={{ position: 'relative', width: ringSize, height: ringSize, display: 'grid', placeItems: 'center' }}>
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
      <IconButton
        aria-label={showPause ? 'Pause' : 'Play'}
        onClick={() => (showPause ? store.pause() : void store.startOrResume())}
        sx={{ width: 30, height: 30, p: 0 }}
      >
        <PlayArrow aria-hidden sx={iconStyle(!showPause)} />
        <Pause aria-hidden sx={iconStyle(showPause)} />
      </IconButton>
    </div>
  );
}
