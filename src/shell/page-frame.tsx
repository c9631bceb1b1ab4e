import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { PageAction } from '../config/page-action';
import type { PageConfig } from '../config/page-config';
import { useAppConfig } from './app-config-context';
import { DeferredAppDrawer } from './frame/deferred-app-drawer';
import { framedPageActions } from './frame/built-in-actions';
import { PageAppBar } from './frame/page-app-bar';
import { PageBackground } from './frame/page-background';
import { SearchBarSlot } from './frame/search-bar-slot';
import { useDrawerState } from './frame/use-drawer-state';
import { PageThemeProvider } from './page-theme';
import { SearchResultsArea } from './search/search-results-area';
import { SearchScope } from './search/search-scope';
import { SnackBarHost } from './snack-bar';
import { appBarElevation } from './theme/mui-theme';

/**
 * Every page but the dashboard sits in this frame: page theme, background, app bar
 * with leading button, title and actions (About after the page's own), the drawer,
 * the search area and the page's snack bars. The page supplies its body, and may add
 * actions of its own kind before the configured ones.
 */
export function PageFrame({ config, body, actions = noActions }: { config: PageConfig; body: ReactNode; actions?: readonly PageAction[] }) {
  const appConfig = useAppConfig();
  return (
    <PageThemeProvider theme={config.theme ?? appConfig.theme}>
      <SnackBarHost>
        <SearchScope>
          <FramedPage config={config} body={body} actions={actions} />
        </SearchScope>
      </SnackBarHost>
    </PageThemeProvider>
  );
}

const noActions: readonly PageAction[] = [];

function FramedPage({ config, body, actions }: { config: PageConfig; body: ReactNode; actions: readonly PageAction[] }) {
  const appConfig = useAppConfig();
  const drawer = useDrawerState();
  const theme = config.theme ?? appConfig.theme;
  const hasDrawer = config.leadingButton === 'drawer';
  return (
    <PageBackground label={config.kindLabel} backgroundImage={config.backgroundImage} hasDrawer={hasDrawer}>
      <PageAppBar
        title={config.title}
        leadingButton={config.leadingButton}
        actions={framedPageActions(config.routeId, [...actions, ...config.actions])}
        elevation={appBarElevation(theme)}
        onOpenDrawer={drawer.openDrawer}
        overlay={<SearchBarSlot />}
      />
      <SearchResultsArea
        layout="framed"
        body={
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
            {body}
          </Box>
        }
      />
      {hasDrawer && <DeferredAppDrawer open={drawer.open} onOpen={drawer.openDrawer} onClose={drawer.closeDrawer} />}
    </PageBackground>
  );
}
