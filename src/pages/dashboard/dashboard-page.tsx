import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import type { DashboardPageConfig } from '../../config/dashboard-page-config';
import { useAppConfig } from '../../shell/app-config-context';
import { DeferredAppDrawer } from '../../shell/frame/deferred-app-drawer';
import { dashboardActions } from '../../shell/frame/built-in-actions';
import { PageAppBar } from '../../shell/frame/page-app-bar';
import { PageBackground } from '../../shell/frame/page-background';
import { SearchBarSlot } from '../../shell/frame/search-bar-slot';
import { useDrawerState } from '../../shell/frame/use-drawer-state';
import { PageThemeProvider } from '../../shell/page-theme';
import { SearchResultsArea } from '../../shell/search/search-results-area';
import { SearchScope } from '../../shell/search/search-scope';
import { SnackBarHost } from '../../shell/snack-bar';
import { appBarElevation } from '../../shell/theme/mui-theme';
import { DashboardButtonView } from './dashboard-button-view';
import { ListGroupHeaderView } from './list-group-header-view';
import { dashboardItems } from './resolve-dashboard-items';
import { settlingAttribute, useOverscrollBounce } from './use-overscroll-bounce';

// The list springs back from a pull past either end (at once for those who ask for less motion).
const listScrolling = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  // The bounce is the list's own: no glow, stretch or pull-to-refresh of the browser's on top.
  // Vertical only: a horizontal value here would stand in for the page's opt-out of the
  // browser's swipe back (see drawer-gesture.css), and Chromium then lets the swipe leave.
  overscrollBehaviorY: 'none',
  [`&[${settlingAttribute}]`]: { transition: 'transform 400ms cubic-bezier(0.25, 1, 0.5, 1)' },
  '@media (prefers-reduced-motion: reduce)': { [`&[${settlingAttribute}]`]: { transition: 'none' } },
} as const;

/** The start page: the app bar that scrolls away with the list, and the list of buttons. */
export function DashboardPage({ config }: { config: DashboardPageConfig }) {
  const appConfig = useAppConfig();
  return (
    <PageThemeProvider theme={config.theme ?? appConfig.theme}>
      <SnackBarHost>
        <SearchScope>
          <DashboardContent config={config} />
        </SearchScope>
      </SnackBarHost>
    </PageThemeProvider>
  );
}

function DashboardContent({ config }: { config: DashboardPageConfig }) {
  const appConfig = useAppConfig();
  const items = dashboardItems(config, appConfig);
  const drawer = useDrawerState();
  const [scrolled, setScrolled] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  useOverscrollBounce(list);
  const hasDrawer = config.leadingButton === 'drawer';
  return (
    <PageBackground label={config.kindLabel} backgroundImage={config.backgroundImage} hasDrawer={hasDrawer}>
      <Box
        ref={list}
        data-scroll-key="dashboard"
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}
        sx={listScrolling}
      >
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <PageAppBar
            title={config.title}
            leadingButton={config.leadingButton}
            actions={dashboardActions(config.actions)}
            elevation={scrolled ? appBarElevation(config.theme ?? appConfig.theme) : 0}
            onOpenDrawer={drawer.openDrawer}
            overlay={<SearchBarSlot />}
          />
          <SearchResultsArea
            layout="dashboard"
            body={
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {items.map((item, index) => (
                  <Box component="li" key={index}>
                    {item.kind === 'dashboardButton' ? (
                      <DashboardButtonView button={item} />
                    ) : (
                      <ListGroupHeaderView header={item} />
                    )}
                  </Box>
                ))}
              </Box>
            }
          />
        </Box>
      </Box>
      {hasDrawer && <DeferredAppDrawer open={drawer.open} onOpen={drawer.openDrawer} onClose={drawer.closeDrawer} />}
    </PageBackground>
  );
}
