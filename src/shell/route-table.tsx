import { lazy, Suspense, type ReactNode } from 'react';
import type { PageConfig } from '../config/page-config';
import type { PageBuilders, PageEntry } from '../config/page-entry';
import { useAppConfig } from './app-config-context';
import { DashboardPage } from '../pages/dashboard/dashboard-page';
import { PageErrorBoundary } from './page-error-boundary';
import { PageFrame } from './page-frame';
import { usePlatform } from './platform-context';

// Only the dashboard is in the first load; every other page kind loads when first opened.
const AudioPlayerPage = lazy(() =>
  import('../pages/player/audio-player-page').then((module) => ({ default: module.AudioPlayerPage })),
);
const WebPage = lazy(() => import('../pages/web/web-page').then((module) => ({ default: module.WebPage })));
const ContactPage = lazy(() =>
  import('../pages/contact/contact-page').then((module) => ({ default: module.ContactPage })),
);
const AboutPage = lazy(() => import('../pages/about/about-page').then((module) => ({ default: module.AboutPage })));

/** While a page's code loads, its frame (title, back button, actions) is already there. */
function Loading({ config, children }: { config: PageConfig; children: ReactNode }) {
  return <Suspense fallback={<PageFrame config={config} body={null} />}>{children}</Suspense>;
}

const builders: PageBuilders<ReactNode> = {
  dashboard: (config) => <DashboardPage config={config} />,
  audioPlayer: (config) => (
    <Loading config={config}>
      <AudioPlayerPage config={config} />
    </Loading>
  ),
  web: (config) => (
    <Loading config={config}>
      <WebPage config={config} />
    </Loading>
  ),
  contact: (config) => (
    <Loading config={config}>
      <ContactPage config={config} />
    </Loading>
  ),
  about: (config) => (
    <Loading config={config}>
      <AboutPage config={config} />
    </Loading>
  ),
};

/** A route's page: the entry's builder, resolving its configuration in the published AppConfig. */
export function RoutePage({ entry }: { entry: PageEntry }) {
  return (
    <PageErrorBoundary crashReporter={usePlatform().crashReporter}>
      <BuiltPage entry={entry} />
    </PageErrorBoundary>
  );
}

function BuiltPage({ entry }: { entry: PageEntry }) {
  return entry.buildPage(useAppConfig(), builders);
}
