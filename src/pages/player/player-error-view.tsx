/*
 * Presents a failure as a raised card whose title and text come from the given error. It keeps no
 * state: the button only calls onRetry, so whoever renders the card decides when it goes away. The
 * two ids must match the aria attributes, or the dialog loses its spoken name and description.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ErrorInfo } from '../../audio/error-info';

/** Why the tracks could not be shown, with the one way out: loading them again. */
export function PlayerErrorView({ error, onRetry }: { error: ErrorInfo; onRetry: () => void }) {
  return (
    <Paper
      role="alertdialog"
      aria-labelledby="player-error-title"
      aria-describedby="player-error-message"
      elevation={24}
      sx={{ maxWidth: 360, mx: 3, p: 3, pb: 1 }}
    >
      <Typography id="player-error-title" variant="titleLarge" component="h2" sx={{ mb: 2 }}>
        {error.title}
      </Typography>
      <Typography id="player-error-message" variant="bodyMedium" component="p">
        {error.message}
      </Typography>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <Button variant="text" onClick={onRetry}>
          Try again
        </Button>
      </div>
    </Paper>
  );
}
