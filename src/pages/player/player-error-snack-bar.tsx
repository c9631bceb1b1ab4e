import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { argbToCss } from '../../config/theme/colors';
import type { StateHolder } from '../../core/state-holder';
import type { PlayerState } from '../../audio/player-state';
import { defaultSnackBarMs } from '../../shell/snack-bar';
import { TimedSnackBar } from '../../shell/timed-snack-bar';

/**
 * Shows a handler error for 4 seconds each time `status` becomes `error`; a new
 * one replaces the one on screen. A repeated error without another status in
 * between shows nothing new.
 */
export function PlayerErrorSnackBar({ store }: { store: StateHolder<PlayerState> }) {
  const theme = useTheme();
  const [shown, setShown] = useState<{ key: number; message: string }>();

  useEffect(() => {
    let previous = store.state;
    let key = 0;
    return store.subscribe((state) => {
      const changed = state.status !== previous.status || state.tracksStatus !== previous.tracksStatus;
      previous = state;
      if (changed && state.status === 'error') {
        key += 1;
        setShown({ key, message: state.error.message });
      }
    });
  }, [store]);

  if (!shown) return null;
  const scheme = theme.appTheme.colorScheme;
  return (
    <TimedSnackBar
      key={shown.key}
      durationMs={defaultSnackBarMs}
      // Clear of the control row and the speed and sleep-timer row.
      edge="top"
      onExited={() => setShown(undefined)}
      content={
        <SnackbarContent
          sx={{ backgroundColor: argbToCss(theme.appTheme.errorColor) }}
          message={
            <Typography variant="titleMedium" sx={{ color: argbToCss(scheme.onError) }}>
              {shown.message}
            </Typography>
          }
        />
      }
    />
  );
}
