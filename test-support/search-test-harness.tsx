import { render } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { buildAppConfig } from '../src/tolvena/app-configuration';
import { RouteContext } from '../src/shell/navigation/route-context';
import { StackNavigator } from '../src/shell/navigation/stack-navigator';
import { PageThemeProvider } from '../src/shell/page-theme';
import { PlatformProvider } from '../src/shell/platform-context';
import type { SearchBarHolder } from '../src/shell/search/search-bar-holder';
import type { SearchHolder } from '../src/shell/search/search-holder';
import { SearchScope, useSearchBarHolder, useSearchHolder } from '../src/shell/search/search-scope';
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

/** Renders `children` on a `SearchPage` of `navigator`, with the page's search holders at hand. */
export function renderSearchPage(children: ReactNode, navigator = pushedNavigator()) {
  let holders: { bar: SearchBarHolder; search: SearchHolder } | undefined;
  function Grab() {
    const bar = useSearchBarHolder();
    const search = useSearchHolder();
    useEffect(() => {
      holders = { bar, search };
    });
    return null;
  }
  render(
    <SearchPage navigator={navigator}>
      <Grab />
      {children}
    </SearchPage>,
  );
  return { navigator, barHolder: () => holders!.bar, searchHolder: () => holders!.search };
}
