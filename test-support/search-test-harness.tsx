import type { ReactNode } from 'react';
import { buildAppConfig } from '../src/tolvena/app-configuration';
import { NavigatorContext, RouteContext } from '../src/shell/navigation/route-context';
import { StackNavigator } from '../src/shell/navigation/stack-navigator';
import { PageThemeProvider } from '../src/shell/page-theme';
import { SearchScope } from '../src/shell/search/search-scope';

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
  const routes = navigator.routes;
  const route = routes[routes.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={{ route, index: routes.length - 1, isTop: true }}>
        <PageThemeProvider theme={appConfig.theme}>
          <SearchScope>{children}</SearchScope>
        </PageThemeProvider>
      </RouteContext.Provider>
    </NavigatorContext.Provider>
  );
}
