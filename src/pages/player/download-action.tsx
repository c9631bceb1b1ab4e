/*
 * Offers the book download as a page action in two forms, an app-bar button and a menu entry. Both
 * take their click handler from one hook, which reads the page's downloads from context and gives
 * no handler while there are none, and that leaves the control disabled.
 */
import DownloadIcon from '@mui/icons-material/Download';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import type { PageAction } from '../../config/page-action';
import { argbToCss } from '../../config/theme/colors';
import { useAppBarActionsIconStyle } from '../../shell/frame/app-bar-icon-style';
import { usePageDownloads } from './downloads-context';

/** Downloads every chapter of the book not yet stored, and shows the downloads' progress. */
function useDownloadBook(): (() => void) | undefined {
  const downloads = usePageDownloads();
  if (!downloads) return undefined;
  return () => {
    // The panel opens first and the download is not awaited, so progress is in view while it runs.
    downloads.openPanel();
    // Nobody waits: a failure goes on to the uncaught-error capture.
    void downloads.store.downloadBook();
  };
}

export const downloadAction: PageAction = {
  id: 'download',
  barItem: function DownloadBarItem() {
    const downloadBook = useDownloadBook();
    const style = useAppBarActionsIconStyle();
    return (
      <IconButton aria-label="Download" color="inherit" disabled={!downloadBook} onClick={downloadBook}>
        <DownloadIcon aria-hidden sx={{ fontSize: `${style.size}px`, color: argbToCss(style.color), opacity: style.opacity }} />
      </IconButton>
    );
  },
  menuItem: function DownloadMenuItem({ closeMenu }) {
    const downloadBook = useDownloadBook();
    return (
      <MenuItem
        sx={{ minHeight: 48 }}
        disabled={!downloadBook}
        onClick={() => {
          // The handler was captured at render, so it still works once the menu has closed.
          closeMenu();
          downloadBook?.();
        }}
      >
        <ListItemText primary="Download" />
      </MenuItem>
    );
  },
};
