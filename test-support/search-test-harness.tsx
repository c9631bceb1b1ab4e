import { useState, type ReactNode } from 'react';
import { buildAppConfig } from '../src/tolvena/app-configuration';
import { RouteContext } from '../src/shell/navigation/route-context';
import { StackNavigator } from '../src/shell/navigation/stack-navigator';
import { PageThemeProvider } from '../src/shell/page-theme';
import { PlatformProvider } from '../src/shell/platform-context';
import { SearchScope } from '../src/shell/search/search-scope';
import { testPlatform } from './test-platform';

export const appConfig = buildAppConfig();

/** A started navigator with this app's routes and a second page on top of the start page. */
export function pushedNavigator(): StackNavigator {
  const navigator = new StackNavigator();
  navigator.start(appConfig.initialRoute, new Set(appConfig.pages.map((entry) => entry.config.routeId)));
  navigator.pushNamed('/about');
  return navigator;
}

/** One page of `navigator` (its top page) with the search holders and the app theme. */
export function SearchPage({ navigator, children }: { navigator: StackNavigator; children: ReactNode }) {
  const [platform] = useState(() => testPlatform({ stackNavigator: navigator }));
  const routes = navigator.routes;
  const route = routes[routes.length - 1];
  return (
    <PlatformProvider platform={platform}>
      <RouteContext.Provider value={{ route, index: routes.length - 1, isTop: true }}>
        <PageThemeProvider theme={appConfig.theme}>
          <SearchScope>{children}</SearchScope>
        </PageThemeProvider>
      </RouteContext.Provider>
    </PlatformProvider>
  );
}
