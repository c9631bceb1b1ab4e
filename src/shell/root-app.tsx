import CssBaseline from '@mui/material/CssBaseline';
import { CacheProvider, type EmotionCache } from '@emotion/react';
import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { AppConfig } from '../config/app-config';
import { LocalesContext } from '../platform/locales/locales-context';
import { useNavigator } from '../platform/navigator/navigator-context';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { CrashReportNavigatorObserver } from '../telemetry/crash-report-navigator-observer';
import { ActiveAudioPage, ActiveAudioPageContext } from './active-audio-page';
import { AppConfigContext } from './app-config-context';
import { LayoutLocaleContext } from './layout-locale';
import { supportedLocale } from './locale-rule';
import { materialLocalization } from './material-localization';
import { NavigationService } from './navigation-service';
import { ActivePageObserver, PageNavigationObserver, pagesByRoute } from './navigator-observers';
import { PageThemeProvider } from './page-theme';
import { buildRouteTable, RoutePage } from './route-table';

const ltrCache = createCache({ key: 'css' });
// Only the flipping plugin: stylis' own prefixer is of another version than emotion's
// serializer and fails on its nodes; the browsers we serve need no vendor prefixes.
const rtlCache = createCache({ key: 'cssrtl', stylisPlugins: [rtlPlugin] });

function emotionCache(direction: 'ltr' | 'rtl'): EmotionCache {
  return direction === 'rtl' ? rtlCache : ltrCache;
}

/**
 * The top of the view tree: publishes AppConfig and ActiveAudioPage, applies the app
 * theme and the locale rule, and runs the navigator with one named route per page.
 */
export function RootApp({ config }: { config: AppConfig }) {
  const navigator = useNavigator();
  const locales = useContext(LocalesContext);
  const preferred = useSyncExternalStore(
    (onChange) => locales.subscribe(onChange),
    () => locales.preferredLocales(),
  );
  const locale = useMemo(() => supportedLocale(preferred), [preferred]);
  const layout = useMemo(
    () => ({ direction: locale.direction, localization: materialLocalization(locale) }),
    [locale],
  );
  const [activeAudioPage] = useState(() => new ActiveAudioPage());
  const routeTable = useMemo(() => buildRouteTable(config.pages), [config]);
  useMemo(() => navigator.start(config.initialRoute, new Set(routeTable.keys())), [navigator, config, routeTable]);

  useEffect(() => {
    locales.applyToDocument(locale.tag, locale.direction);
  }, [locales, locale]);

  useEffect(() => {
    const removers = [
      new ActivePageObserver(activeAudioPage),
      new CrashReportNavigatorObserver(),
      new PageNavigationObserver(NavigationService.instance, pagesByRoute(config.pages)),
    ].map((observer) => navigator.addObserver(observer));
    return () => removers.forEach((remove) => remove());
  }, [navigator, activeAudioPage, config]);

  return (
    <AppConfigContext.Provider value={config}>
      <ActiveAudioPageContext.Provider value={activeAudioPage}>
        <LayoutLocaleContext.Provider value={layout}>
          <CacheProvider value={emotionCache(locale.direction)}>
            <PageThemeProvider theme={config.theme}>
              <title>{config.appName}</title>
              <CssBaseline />
              <NavigatorView
                navigator={navigator}
                buildPage={(route) => {
                  const entry = routeTable.get(route.name);
                  return entry ? <RoutePage entry={entry} /> : null;
                }}
              />
            </PageThemeProvider>
          </CacheProvider>
        </LayoutLocaleContext.Provider>
      </ActiveAudioPageContext.Provider>
    </AppConfigContext.Provider>
  );
}
