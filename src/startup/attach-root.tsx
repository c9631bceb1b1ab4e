import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { AppConfig } from '../config/app-config';
import { supportedLocale } from '../shell/locale-rule';
import type { Platform } from '../shell/platform';
import { AppElement } from './app-element';
import { replayTaps, takeEarlyTaps } from './early-taps';
import { prerenderedLocales } from './prerender-ports';

/**
 * Attaches RootApp, inside the platform's provider, to the page's root element. The
 * build has drawn the start page into it already: the app takes that markup over
 * (hydrates it), as a transition so the work comes in short tasks, not one long one,
 * and then answers the taps made on it while the code was loading. A right-to-left
 * device lays the page out otherwise, so it draws its own.
 */
export function attachRoot(container: Element, platform: Platform, config: AppConfig): void {
  const win = container.ownerDocument.defaultView;
  // From here the root listens itself: a tap while it takes over is the root's to answer.
  const earlyTaps = win ? takeEarlyTaps(win) : [];
  const prerendered = container.firstElementChild !== null;
  const sameLayout =
    supportedLocale(platform.locales.preferredLocales()).direction === supportedLocale(prerenderedLocales).direction;
  if (prerendered && sameLayout) {
    const app = <AppElement platform={platform} config={config} onShown={() => replayTaps(earlyTaps)} />;
    startTransition(() => {
      hydrateRoot(container, app);
    });
    return;
  }
  container.replaceChildren();
  createRoot(container).render(<AppElement platform={platform} config={config} />);
}
