import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useContext } from 'react';
import type { PageAction } from '../../config/page-action';
import { ClipboardContext } from '../../platform/clipboard/clipboard-context';
import { useNavigator } from '../../platform/navigator/navigator-context';
import { ShareContext } from '../../platform/share/share-context';
import { useAppConfig } from '../app-config-context';
import { MaterialIcon } from '../icons/material-icon';
import { shareApp } from '../share-app';
import { useSnackBar } from '../snack-bar';
import { useAppBarActionsIconStyle } from './app-bar-icon-style';

export const aboutRouteId = '/about';
const infoIcon = 0xe33d;
const shareIcon = 0xe593;

/** Pushes the About page directly, not through the navigation service. */
function useOpenAbout(): () => void {
  const navigator = useNavigator();
  return () => {
    navigator.pushNamed(aboutRouteId);
  };
}

function useShare(): () => void {
  const appConfig = useAppConfig();
  const share = useContext(ShareContext);
  const clipboard = useContext(ClipboardContext);
  const snackBar = useSnackBar();
  // Nobody waits: a failure goes on to the uncaught-error capture.
  return () => void shareApp({ appConfig, share, clipboard, snackBar });
}

export const aboutAction: PageAction = {
  id: 'about',
  barItem: function AboutBarItem() {
    const openAbout = useOpenAbout();
    return (
      <IconButton aria-label="About" color="inherit" onClick={openAbout}>
        <MaterialIcon codePoint={infoIcon} style={useAppBarActionsIconStyle()} />
      </IconButton>
    );
  },
  menuItem: function AboutMenuItem({ closeMenu }) {
    const openAbout = useOpenAbout();
    return (
      <MenuItem
        sx={{ minHeight: 48 }}
        onClick={() => {
          closeMenu();
          openAbout();
        }}
      >
        <ListItemText primary="About" />
      </MenuItem>
    );
  },
};

export const shareAction: PageAction = {
  id: 'share',
  barItem: function ShareBarItem() {
    const shareTheApp = useShare();
    return (
      <Tooltip title="Share">
        <IconButton aria-label="Share" color="inherit" onClick={shareTheApp}>
          <MaterialIcon codePoint={shareIcon} style={useAppBarActionsIconStyle()} />
        </IconButton>
      </Tooltip>
    );
  },
  menuItem: function ShareMenuItem({ closeMenu }) {
    const shareTheApp = useShare();
    return (
      <MenuItem
        sx={{ minHeight: 48 }}
        onClick={() => {
          closeMenu();
          shareTheApp();
        }}
      >
        <ListItemText primary="Share" />
      </MenuItem>
    );
  },
};

/** A framed page's actions: its own, then About unless the page is the About page. */
export function framedPageActions(routeId: string, own: readonly PageAction[]): readonly PageAction[] {
  return routeId.includes(aboutRouteId) ? own : [...own, aboutAction];
}

/** The dashboard's actions: its own, then Share, then About (always). */
export function dashboardActions(own: readonly PageAction[]): readonly PageAction[] {
  return [...own, shareAction, aboutAction];
}
