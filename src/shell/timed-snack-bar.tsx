import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactElement } from 'react';
import { toolbarHeight } from './frame/toolbar-height';

export interface TimedSnackBarProps {
  /** The text, or a whole content element (its own colours) in place of the default one. */
  readonly message?: string;
  readonly content?: ReactElement;
  readonly durationMs: number;
  /** Once it has left the screen (the end of its exit transition). */
  readonly onExited?: () => void;
  /** At the bottom, as usual; at the top, just below the app bar, on a page whose controls are at its bottom. */
  readonly edge: SnackBarEdge;
}

export type SnackBarEdge = 'top' | 'bottom';

const top = `calc(env(safe-area-inset-top) + ${toolbarHeight + 8}px)`;
// The toolkit moves it further down from 600 px wide; the app bar does not grow there.
const belowAppBar = { top, '@media (min-width: 600px)': { top } } as const;

/**
 * A snack bar that is gone `durationMs` after it shows, whatever the
 * pointer or the window's focus does meanwhile (the toolkit's own timer pauses on
 * hover and on a blurred window, and a touch screen's hover never ends).
 */
export function TimedSnackBar({ message, content, durationMs, onExited, edge }: TimedSnackBarProps) {
  const [open, setOpen] = useState(true);
  // It leaves early enough to be gone when its time is up.
  const exitMs = useTheme().transitions.duration.leavingScreen;
  useEffect(() => {
    const timer = setTimeout(() => setOpen(false), Math.max(0, durationMs - exitMs));
    return () => clearTimeout(timer);
  }, [durationMs, exitMs]);
  return (
    <Snackbar
      open={open}
      message={message}
      anchorOrigin={{ vertical: edge, horizontal: 'center' }}
      sx={edge === 'top' ? belowAppBar : undefined}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited } }}
    >
      {content}
    </Snackbar>
  );
}
