/*
 * Draws one chapter's download state as a small button and lets a click move that state on. The
 * chapter's state is selected from the downloads store by address, and the label, the click action
 * and the icon all derive from that one value, so they agree within a render. Clicks go back to
 * the store as a download or a removal, and the button changes only when the store's state does.
 */
import DownloadIcon from '@mui/icons-material/Download';
import DownloadDone from '@mui/icons-material/DownloadDone';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Schedule from '@mui/icons-material/Schedule';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../config/theme/colors';
import { useHolder } from '../../core/use-holder';
import { downloadStateText } from '../../audio/download-texts';
import { chapterState, type DownloadsStore } from '../../audio/downloads-store';
import type { DownloadState } from '../../platform/downloads/downloads-port';

/** What the trailing button of a playlist entry does in each state. */
function actionOf(state: DownloadState): { readonly words: string; readonly run: (store: DownloadsStore, address: string) => Promise<void> } {
  switch (state.kind) {
    case 'absent':
      return { words: 'download', run: (store, address) => store.downloadChapter(address) };
    case 'failed':
      return { words: 'try again', run: (store, address) => store.downloadChapter(address) };
    case 'stored':
      return { words: 'delete the download', run: (store, address) => store.removeChapter(address) };
    // Queued, downloading and paused chapters end up here. Cancelling and deleting are the same
    // store call, so only the wording differs. A kind added to `DownloadState` later would also be
    // offered as a cancel unless it gets its own case.
    default:
      return { words: 'cancel the download', run: (store, address) => store.removeChapter(address) };
  }
}

/**
 * A chapter's download state as an icon (a ring while it downloads) on a button that
 * downloads, cancels, deletes or retries it; its name says the state in words.
 */
export function ChapterDownloadButton({ store, address, title }: { store: DownloadsStore; address: string; title: string }) {
  const theme = useTheme();
  const scheme = theme.appTheme.colorScheme;
  const state = useHolder(store, (s) => chapterState(s, address));
  const action = actionOf(state);
  return (
    <IconButton
      aria-label={`${title}: ${downloadStateText(state)}, ${action.words}`}
      data-download-state={state.kind}
      size="small"
      // Nobody waits: a failure goes on to the uncaught-error capture.
      onClick={() => void action.run(store, address)}
      sx={{ color: argbToCss(scheme.onBackground) }}
    >
      <StateIcon state={state} primary={argbToCss(scheme.primary)} error={argbToCss(scheme.error)} />
    </IconButton>
  );
}

function StateIcon({ state, primary, error }: { state: DownloadState; primary: string; error: string }) {
  // There is no default here, unlike in `actionOf`, so a new kind needs its own case to get an
  // icon. The icons are hidden from assistive technology because the button's label already gives
  // the state in words.
  switch (state.kind) {
    case 'absent':
      return <DownloadIcon aria-hidden fontSize="small" sx={{ opacity: 0.7 }} />;
    case 'queued':
      return <Schedule aria-hidden fontSize="small" sx={{ opacity: 0.7 }} />;
    case 'downloading':
    case 'paused': {
      // A missing or zero total gives an empty ring instead of a division by zero. With 3,000,000
      // of 12,000,000 bytes received the value is 25.
      const value = state.totalBytes ? (state.receivedBytes / state.totalBytes) * 100 : 0;
      return (
        <CircularProgress
          aria-hidden
          variant="determinate"
          value={value}
          size={20}
          thickness={5}
          sx={{ color: primary, opacity: state.kind === 'paused' ? 0.5 : 1 }}
        />
      );
    }
    case 'stored':
      return <DownloadDone aria-hidden fontSize="small" sx={{ color: primary }} />;
    case 'failed':
      return <ErrorOutline aria-hidden fontSize="small" sx={{ color: error }} />;
  }
}
