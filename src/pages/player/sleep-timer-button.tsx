/*
 * Connects a countdown to the player store, which it pauses when the time is up. While the timer
 * is idle, a press opens the sheet; each pick there is written to the timer at once, and Ok starts
 * it. While it runs, the same press cancels it and the label shows the time left.
 */
import Button, { buttonClasses } from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { IconStyle } from '../../config/icon';
import { MaterialIcon } from '../../shell/icons/material-icon';
import { argbToCss, withOpacity } from '../../config/theme/colors';
import { useHolder } from '../../core/use-holder';
import type { PlayerStore } from '../../audio/player-store';
import { SleepTimer } from '../../audio/sleep-timer';
import { SleepTimerSheet } from './sleep-timer-sheet';
import { sleepTimerText } from '../../audio/sleep-timer-text';

const idleIcon = 0xe42f;
const runningIcon = 0xe139;

/**
 * "Sleep timer": picks a time after which playback pauses, or cancels the
 * running countdown. Only a page that owns the playback offers it.
 */
export function SleepTimerButton({ store }: { store: PlayerStore }) {
  const theme = useTheme();
  const isActive = useHolder(store, (s) => s.isActive);
  // The lazy initialiser keeps one timer across renders; creating it directly in the body would
  // lose a running countdown at the next render.
  const [timer] = useState(() => new SleepTimer(() => store.pause()));
  // Reports 0 while idle, so picks made in the sheet do not change the selected values before the
  // countdown starts.
  const { running, remainingMs } = useHolder(timer, (t) => ({ running: t.running, remainingMs: t.running ? t.remainingMs : 0 }));
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    // Without this, a countdown started here could still pause the store after the page has lost
    // the playback.
    if (!isActive) timer.cancel();
  }, [isActive, timer]);
  // Closing the page ends the countdown.
  useEffect(() => () => timer.cancel(), [timer]);

  const scheme = theme.appTheme.colorScheme;
  const base = theme.appTheme.iconTheme;
  // The icon is given an explicit colour, so its disabled look has to be made here by lowering the
  // opacity.
  const iconColor = isActive ? base.color : withOpacity(base.color, 0.38);
  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        disabled={!isActive}
        aria-label={running ? `Sleep timer: ${sleepTimerText(remainingMs)}` : 'Sleep timer'}
        startIcon={<MaterialIcon codePoint={running ? runningIcon : idleIcon} style={new IconStyle(20, iconColor, base.opacity)} />}
        onClick={() => (running ? timer.cancel() : setSheetOpen(true))}
        sx={{
          textTransform: 'none',
          borderRadius: '3px',
          borderWidth: '0.3px',
          // The same border enabled or not: the toolkit's disabled outline would fade it.
          [`&, &.${buttonClasses.disabled}`]: { borderColor: argbToCss(withOpacity(scheme.onBackground, 0.5)) },
        }}
      >
        <span data-testid="sleep-timer-label">{running ? sleepTimerText(remainingMs) : 'Sleep timer'}</span>
      </Button>
      <SleepTimerSheet
        open={sheetOpen}
        onPick={(ms) => timer.setRemaining(ms)}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          timer.start();
          setSheetOpen(false);
        }}
      />
    </>
  );
}
