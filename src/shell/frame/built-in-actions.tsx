import IconButton from '@mui/material/IconButton';
import { lazy } from 'react';
import type { PageAction } from '../../config/page-action';
import { useStackNavigator } from '../navigation/navigator-hooks';
import { useAppConfig } from '../app-config-context';
import { usePlatform } from '../platform-context';
import { MaterialIcon } from '../icons/material-icon';
import { shareApp } from '../share-app';
import { useSnackBar } from '../snack-bar';
import { useAppBarActionsIconStyle } from './app-bar-icon-style';
import { DeferredTooltip } from './deferred-tooltip';

export const aboutRouteId = '/about';
const infoIcon = 0xe33d;
const shareIcon = 0xe593;

/** Pushes the About page directly, not through the navigation service. */
export function useOpenAbout(): () => void {
  const stackNavigator = useStackNavigator();
  return () => {
    stackNavigator.pushNamed(aboutRouteId);
  };
}

export function useShare(): () => void {
  const appConfig = useAppConfig();
  const { share, clipboard } = usePlatform();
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
  // Menu entries load with the overflow menu; the dashboard and framed pages of this build have none.
  menuItem: lazy(() => import('./built-in-menu-items').then((module) => ({ default: module.AboutMenuItem }))),
};

export const shareAction: PageAction = {
  id: 'share',
  barItem: function ShareBarItem() {
    const shareTheApp = useShare();
    return (
      <DeferredTooltip title="Share">
        <IconButton aria-label="Share" color="inherit" onClick={shareTheApp}>
          <MaterialIcon codePoint={shareIcon} style={useAppBarActionsIconStyle()} />
        </IconButton>
      </DeferredTooltip>
    );
  },
  menuItem: lazy(() => import('./built-in-menu-items').then((module) => ({ default: module.ShareMenuItem }))),
};

/** A framed page's actions: its own, then About unless the page is the About page. */
export function framedPageActions(routeId: string, own: readonly PageAction[]): readonly PageAction[] {
  return routeId.includes(aboutRouteId) ? own : [...own, aboutAction];
}

/** The dashboard's actions: its own, then Share, then About (always). */
export function dashboardActions(own: readonly PageAction[]): readonly PageAction[] {
  return [...own, shareAction, aboutAction];
}
