/*
 * Draws the whole app from its configuration and ties the navigator to the platform services
 * around it. The route table is built and the navigator started on it during render; effects then
 * add the navigator's observers, apply the locale to the document and listen for resume requests.
 * One ActiveAudioPage is shared by an observer, the resume handler and, through context, the views
 * below.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { AppConfig } from '../config/app-config';
import { ActiveAudioPage } from '../audio/active-audio-page';
import { ActiveAudioPageContext } from './active-audio-page-context';
import { NavigatorView } from './navigation/navigator-view';
import { CrashReportNavigatorObserver } from './navigation/crash-report-navigator-observer';
import { AppConfigContext } from './app-config-context';
import { LayoutLocaleContext, type LayoutLocale } from './layout-locale';
import { supportedLocale } from './locale-rule';
import { ActivePageObserver, PageNavigationObserver } from './navigation/navigator-observers';
import { PageThemeProvider } from './page-theme';
import { RightToLeftLayout } from './right-to-left-layout';
import { usePlatform } from './platform-context';
import { routeMap } from '../config/page-entry';
import { RoutePage, type PageViews } from './route-table';
import type { PageRoute } from './navigation/page-route';
import { resumePlayer } from './resume-player';

const leftToRight: LayoutLocale = { direction: 'ltr', localization: undefined };

/**
 * The top of the view tree: publishes AppConfig and ActiveAudioPage, applies the app
 * theme and the locale rule, and runs the navigator with one named route per page,
 * each built by `pages` (start-up's page registry: the shell knows no page kind's view).
 */
export function RootApp({ config, pages }: { config: AppConfig; pages: PageViews }) {
  const { stackNavigator, systemBack, locales, crashReporter, navigation, audioService, audioHandlerSlot } = usePlatform();
  // React compares the snapshots by identity, so preferredLocales has to return the same value
  // until a change is announced; a fresh array on each call would render without end.
  const preferred = useSyncExternalStore(
    (onChange) => locales.subscribe(onChange),
    () => locales.preferredLocales(),
    () => locales.preferredLocales(),
  );
  const locale = useMemo(() => supportedLocale(preferred), [preferred]);
  const [activeAudioPage] = useState(() => new ActiveAudioPage());
  // One named route per page entry; when two share a route id the later one's builder stays.
  const routeTable = useMemo(() => routeMap(config.pages), [config]);
  // Run for its effect, in render: an effect would come only after NavigatorView had drawn a stack
  // that was not started. A new config starts the navigator again from its initial route.
  useMemo(() => {
    stackNavigator.start(config.initialRoute, new Set(routeTable.keys()));
    systemBack.attach(stackNavigator);
  }, [stackNavigator, systemBack, config, routeTable]);

  useEffect(() => {
    locales.applyToDocument(locale.tag, locale.direction);
  }, [locales, locale]);

  // Each addObserver call returns its own remover; without the cleanup, a changed route table
  // would leave the earlier observers reporting beside the new ones.
  useEffect(() => {
    const removers = [
      new ActivePageObserver(activeAudioPage),
      new CrashReportNavigatorObserver(crashReporter),
      new PageNavigationObserver(navigation, routeTable),
    ].map((observer) => stackNavigator.addObserver(observer));
    return () => removers.forEach((remove) => remove());
  }, [stackNavigator, activeAudioPage, routeTable, crashReporter, navigation]);

  // The active page is read when a request arrives, not when the listener is added, so the answer
  // follows whichever player owns playback by then.
  useEffect(
    () =>
      audioService.onResumeRequest((request) =>
        resumePlayer(request, {
          config,
          activeAudioPage: activeAudioPage.value,
          slot: audioHandlerSlot,
          opener: { navigation, stackNavigator },
        }),
      ),
    [audioService, audioHandlerSlot, config, activeAudioPage, navigation, stackNavigator],
  );

  // Kept while the route table stays, so that the navigator builds each page once.
  const buildPage = useCallback(
    (route: PageRoute) => {
      // A route name without an entry in the table draws nothing.
      const entry = routeTable.get(route.name);
      return entry ? <RoutePage entry={entry} pages={pages} /> : null;
    },
    [routeTable, pages],
  );

  const app = (
    <PageThemeProvider theme={config.theme}>
      <title>{config.appName}</title>
      <CssBaseline />
      <NavigatorView stackNavigator={stackNavigator} buildPage={buildPage} />
    </PageThemeProvider>
  );
  // The two directions wrap the app in different components, so a change of direction mounts the
  // pages anew and their local state is lost, while the navigator lives outside the tree and keeps
  // its routes.
  return (
    <AppConfigContext.Provider value={config}>
      <ActiveAudioPageContext.Provider value={activeAudioPage}>
        {locale.direction === 'rtl' ? (
          <RightToLeftLayout locale={locale}>{app}</RightToLeftLayout>
        ) : (
          <LayoutLocaleContext.Provider value={leftToRight}>{app}</LayoutLocaleContext.Provider>
        )}
      </ActiveAudioPageContext.Provider>
    </AppConfigContext.Provider>
  );
}
