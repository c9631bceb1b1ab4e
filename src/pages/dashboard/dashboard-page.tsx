import Box from '@mui/material/Box';
import { useState } from 'react';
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
  const hasDrawer = config.leadingButton === 'drawer';
  return (
    <PageBackground label={config.kindLabel} backgroundImage={config.backgroundImage} hasDrawer={hasDrawer}>
      <Box
        data-scroll-key="dashboard"
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'auto' }}
      >
        {/* One pixel taller than the view, so the list always scrolls, even when its items fit. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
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
