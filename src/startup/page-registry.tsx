import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import type { DashboardPageConfig } from '../config/dashboard-page-config';
import type { PageConfig } from '../config/page-config';
import type { PageBuilders } from '../config/page-entry';
import { PageFrame } from '../shell/page-frame';
import { DashboardPage } from '../pages/dashboard/dashboard-page';

// Only the dashboard is in the first load; every other page kind loads when first opened,
// the player's sooner (below).
const loadAudioPlayerPage = () => import('./player-chunk');
const AudioPlayerPage = lazy(() => loadAudioPlayerPage().then((module) => ({ default: module.AudioPlayerPage })));
const WebPage = lazy(() => import('../pages/web/web-page').then((module) => ({ default: module.WebPage })));
const ContactPage = lazy(() => import('../pages/contact/contact-page').then((module) => ({ default: module.ContactPage })));
const AboutPage = lazy(() => import('../pages/about/about-page').then((module) => ({ default: module.AboutPage })));

/** How long after a dashboard is shown the player's code is fetched. */
const playerCodeAfterMs = 300;

/**
 * A dashboard fetches the player's code soon after it is shown: listening is the main way
 * on from this app's start page, and the tap then opens the player without waiting for its
 * code. A failed fetch (offline) is left to the tap, which tries again.
 */
function DashboardPageWithPlayerCode({ config }: { config: DashboardPageConfig }) {
  useEffect(() => {
    const timer = setTimeout(() => void loadAudioPlayerPage().catch(() => {}), playerCodeAfterMs);
    return () => clearTimeout(timer);
  }, []);
  return <DashboardPage config={config} />;
}

/** While a page's code loads, its frame (title, back button, actions) is already there. */
function Loading({ config, children }: { config: PageConfig; children: ReactNode }) {
  return <Suspense fallback={<PageFrame config={config} body={null} />}>{children}</Suspense>;
}

/** The view of each page kind: what the shell's route table builds a route's page with. */
export const pageRegistry: PageBuilders<ReactNode> = {
  dashboard: (config) => <DashboardPageWithPlayerCode config={config} />,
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
