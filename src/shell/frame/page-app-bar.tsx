/*
 * Lays out the bar at the top of a page as one toolbar row, in which the title takes the width
 * that the leading button and the actions leave and is cut with an ellipsis when too long. Content
 * comes in as props, while the title's text style is read from the page theme.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import type { PageAction } from '../../config/page-action';
import type { LeadingButtonKind } from '../../config/page-config';
import { usePageTheme } from '../page-theme';
import { textStyleCss } from '../text-style-css';
import { AppBarActions } from './app-bar-actions';
import { LeadingButton } from './leading-button';
import { toolbarHeight } from './toolbar-height';

/**
 * The app bar: a toolbar 56 high below the status bar with the leading button, the
 * title in the app bar's title style and the actions; `overlay` (the search bar) lies over it.
 */
export function PageAppBar({
  title,
  leadingButton,
  actions,
  elevation,
  onOpenDrawer,
  overlay,
}: {
  title: string;
  /**
   * 'drawer' gives the menu button and 'none' no button; otherwise a back button shows if the page
   * can be popped.
   */
  leadingButton: LeadingButtonKind;
  actions: readonly PageAction[];
  elevation: number;
  /**
   * Reached only through the menu button, so it has no effect unless leadingButton is 'drawer'.
   */
  onOpenDrawer: () => void;
  /**
   * Rendered inside the toolbar, which is positioned relative, so an absolutely positioned node is
   * placed against the toolbar and stays below the status bar inset.
   */
  overlay: ReactNode;
}) {
  const theme = usePageTheme();
  return (
    <AppBar position="relative" elevation={elevation} sx={{ pt: 'env(safe-area-inset-top)', zIndex: 1 }}>
      <Toolbar disableGutters sx={{ height: toolbarHeight, px: 0.5, position: 'relative' }}>
        <LeadingButton kind={leadingButton} onOpenDrawer={onOpenDrawer} />
        <Box
          component="h1"
          sx={{
            m: 0,
            px: 2,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            lineHeight: 'normal',
            ...textStyleCss(theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.titleLarge),
          }}
        >
          {title}
        </Box>
        <AppBarActions actions={actions} />
        {overlay}
      </Toolbar>
    </AppBar>
  );
}
