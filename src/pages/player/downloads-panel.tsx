/*
 * Shows the book's download progress in a dialog and passes the user's choices to the downloads
 * store. Progress, storage and the latest message are selected from the store's state, and the
 * buttons on offer follow from that progress. Clicks only start store operations; the dialog
 * changes when the store publishes new state. Whether it is open is decided by the parent.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useHolder } from '../../core/use-holder';
import { formatMegabytes, storageText } from '../../audio/download-texts';
import { bookProgress, type DownloadsStore } from '../../audio/downloads-store';
import { useSnackBar } from '../../shell/snack-bar';

/** "12 of 84 chapters · 35.2 MB of 120 MB" (the total is "about" while some lengths are unknown). */
export function bookProgressText(progress: ReturnType<typeof bookProgress>): string {
  // With some lengths unknown, a total that formats as "120 MB" reads "about 120 MB".
  const total = `${progress.totalKnown ? '' : 'about '}${formatMegabytes(progress.bytesTotal)}`;
  return `${progress.chaptersDone} of ${progress.chaptersTotal} chapters · ${formatMegabytes(progress.bytesDone)} of ${total}`;
}

/**
 * The book's downloads: progress in chapters and megabytes with pause and cancel,
 * removal of every copy, the storage used and left and whether the platform keeps it,
 * and the latest failure. A failure also shows in the page's snack bar.
 */
export function DownloadsPanel({ store, open, onClose }: { store: DownloadsStore; open: boolean; onClose: () => void }) {
  const progress = useHolder(store, bookProgress);
  const { storage, persisted, message } = useHolder(store, (s) => ({ storage: s.storage, persisted: s.persisted, message: s.message }));
  const snackBar = useSnackBar();
  // This runs while the dialog is closed too, since `open` only affects the `Dialog` below. It
  // depends on the message text, so the same text set twice in a row is shown once.
  useEffect(() => {
    if (message) snackBar.show(message);
  }, [message, snackBar]);
  // Turns a store operation into a click handler that drops the promise, so a rejection is not
  // handled here and surfaces as an unhandled one.
  const run = (operation: () => Promise<void>) => () => void operation();
  // An empty or still unmeasured book has a total of 0 and shows 0 rather than NaN. With 30 of 120
  // bytes done the bar stands at 25.
  const percent = progress.bytesTotal > 0 ? (progress.bytesDone / progress.bytesTotal) * 100 : 0;
  const storageLine = storageText(storage, persisted);
  // While a download is in progress the actions are Pause or Resume, plus Cancel. Otherwise
  // "Download all" appears only while chapters are missing, so 12 of 84 offers it and 84 of 84
  // does not. "Delete all" stays enabled during a download even with no chapter done.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="downloads-title" fullWidth>
      <DialogTitle id="downloads-title">Downloads</DialogTitle>
      <DialogContent>
        <Typography variant="bodyLarge" data-testid="book-progress">
          {bookProgressText(progress)}
          {progress.paused ? ' · paused' : ''}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label="Book downloaded"
          sx={{ my: 1.5 }}
        />
        {storageLine && (
          <Typography variant="bodyMedium" data-testid="download-storage">
            {storageLine}
          </Typography>
        )}
        {message && (
          <Typography variant="bodyMedium" role="alert" color="error" sx={{ mt: 1.5 }}>
            {message}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {progress.inProgress &&
          (progress.paused ? (
            <Button onClick={run(() => store.resume())}>Resume</Button>
          ) : (
            <Button onClick={run(() => store.pause())}>Pause</Button>
          ))}
        {progress.inProgress && <Button onClick={run(() => store.cancel())}>Cancel</Button>}
        {!progress.inProgress && progress.chaptersDone < progress.chaptersTotal && (
          <Button onClick={run(() => store.downloadBook())}>Download all</Button>
        )}
        <Button onClick={run(() => store.removeAll())} disabled={progress.chaptersDone === 0 && !progress.inProgress}>
          Delete all
        </Button>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
