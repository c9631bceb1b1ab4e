import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { usePlatform } from '../platform-context';
import { useAppConfig } from '../app-config-context';
import { MaterialIcon } from '../icons/material-icon';
import { PageIcon } from '../icons/page-icon';
import { openPageFromDrawer } from '../navigation/open-page';
import { PageThemeProvider, usePageTheme } from '../page-theme';
import { textStyleCss } from '../text-style-css';
import { buildDrawerTheme } from '../../config/theme/build-drawer-theme';
import { argbToCss } from '../../config/theme/colors';
import { useTransitionOverlay } from '../overlays/use-app-overlay';
import { aboutRouteId } from './built-in-actions';

const infoIcon = 0xe33d;
const drawerWidth = 304;

/** The side drawer of a page whose leading button is "drawer"; it opens from the leading edge. */
export function AppDrawer({ open, onOpen, onClose }: { open: boolean; onOpen: () => void; onClose: () => void }) {
  const surrounding = usePageTheme();
  const drawer = useAppConfig().drawer;
  const onExited = useTransitionOverlay(open);
  return (
    <PageThemeProvider theme={buildDrawerTheme(drawer, surrounding)}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        disableBackdropTransition
        // In place rather than portalled to the body: the toolkit's portal draws its content a
        // second time, synchronously, when it mounts, and that made the drawer's first (hidden)
        // mount one long task. The page is fixed over the whole window, so the drawer still covers
        // it, and the page's other content is still hidden from assistive technology while it is open.
        ModalProps={{ disablePortal: true }}
        // Named like the button that opens it, so the dialog it is announces what it holds.
        slotProps={{
          paper: { 'aria-label': 'Navigation menu', sx: { width: drawerWidth, maxWidth: '85vw' } },
          transition: { onExited },
        }}
      >
        {open && <DrawerContent />}
      </SwipeableDrawer>
    </PageThemeProvider>
  );
}

function DrawerContent() {
  const t = usePageTheme();
  const { drawer } = useAppConfig();
  const platform = usePlatform();
  const list = useRef<HTMLUListElement>(null);
  const scroll = drawer.scrollController;
  // One scroll position for the drawers of all pages.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = scroll.offset;
  }, [scroll]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        sx={{
          flexShrink: 0,
          mb: 1,
          boxSizing: 'border-box',
          minHeight: 'calc(160px + env(safe-area-inset-top))',
          p: '16px 16px 8px 16px',
          pt: 'calc(16px + env(safe-area-inset-top))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          backgroundColor: argbToCss(t.colorScheme.primary),
        }}
      >
        <Box component="h2" sx={{ m: 0, lineHeight: 'normal', ...textStyleCss(t.primaryTextTheme.headlineSmall) }}>
          {drawer.title}
        </Box>
        <Box sx={{ lineHeight: 'normal', ...textStyleCss(t.primaryTextTheme.titleMedium) }}>{drawer.subtitle}</Box>
      </Box>
      <List
        ref={list}
        disablePadding
        onScroll={(event) => {
          scroll.offset = event.currentTarget.scrollTop;
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}
      >
        {drawer.items.map((item) => (
          <DrawerRow
            key={item.page.routeId}
            leading={<PageIcon icon={item.page.icon} style={drawer.iconStyle} />}
            title={item.page.title}
            onClick={() => void openPageFromDrawer(platform, item.page)}
          />
        ))}
      </List>
      <Box
        role="separator"
        sx={{ flexShrink: 0, height: '0.4px', backgroundColor: argbToCss(t.colorScheme.onBackground) }}
      />
      <List disablePadding sx={{ flexShrink: 0 }}>
        <DrawerRow
          leading={
            <Box sx={{ minWidth: `${t.iconTheme.size + 5}px`, display: 'flex', justifyContent: 'center' }}>
              <MaterialIcon codePoint={infoIcon} style={t.iconTheme} color={t.colorScheme.primaryContainer} />
            </Box>
          }
          title="About"
          onClick={() => {
            // The pop closes the drawer; About is pushed directly, not through the navigation service.
            platform.stackNavigator.pop();
            platform.stackNavigator.pushNamed(aboutRouteId);
          }}
        />
      </List>
    </Box>
  );
}

function DrawerRow({ leading, title, onClick }: { leading: ReactNode; title: string; onClick: () => void }) {
  const t = usePageTheme();
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} sx={{ px: 2, minHeight: 56 }}>
        <ListItemIcon sx={{ minWidth: 0, mr: 2 }}>{leading}</ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { sx: { ...textStyleCss(t.textTheme.titleMedium) } } }} />
      </ListItemButton>
    </ListItem>
  );
}
