import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { AppConfig } from '../config/app-config';
import { supportedLocale } from '../shell/locale-rule';
import type { Platform } from '../shell/platform';
import { loadRightToLeft } from '../shell/right-to-left-layout';
import { AppElement } from './app-element';
import { takeDrawnPage } from './drawn-pages';
import { replayTaps, takeEarlyTaps } from './early-taps';

/**
 * Attaches RootApp, inside the platform's provider, to the page's root element. The
 * build has drawn the start page into it already, in the direction the platform's
 * locales give (the page's first script set it): the app takes that markup over
 * (hydrates it), as a transition so the work comes in short tasks, not one long one,
 * and then answers the taps made on it while the code was loading. A right-to-left
 * device first fetches its layout code, so that it draws the same page at once.
 */
export function attachRoot(container: Element, platform: Platform, config: AppConfig, onTakenOver: () => void): void {
  const locale = supportedLocale(platform.locales.preferredLocales());
  if (locale.direction === 'rtl') {
    void loadRightToLeft().then(() => attach(container, platform, config, onTakenOver));
  } else {
    attach(container, platform, config, onTakenOver);
  }
}

function attach(container: Element, platform: Platform, config: AppConfig, onTakenOver: () => void): void {
  const doc = container.ownerDocument;
  const win = doc.defaultView;
  // From here the root listens itself: a tap while it takes over is the root's to answer.
  // A page the first script drew on an early tap stays until the app's own page is there,
  // and keeps the taps made on it for that page.
  const drawn = win ? takeDrawnPage(win) : undefined;
  const earlyTaps = win ? takeEarlyTaps(win) : [];
  const onShown = () => {
    onTakenOver();
    replayTaps(earlyTaps);
    // Its code comes only when a page was drawn; without it, the app's page shows at once.
    if (drawn) {
      import('./drawn-page-handover').then(
        (module) => module.handOverDrawnPage(drawn, container, platform.stackNavigator),
        () => drawn.remove(),
      );
    }
  };
  // The styles come as the build drew them: without vendor prefixes (the browsers we serve need
  // none), which also spares the prefixing of every rule the app adds later. The key is the
  // default cache's, so this cache takes over the drawn page's style elements.
  const styles = createCache({ key: 'css', stylisPlugins: [] });
  const app = (
    <CacheProvider value={styles}>
      <AppElement platform={platform} config={config} onShown={onShown} />
    </CacheProvider>
  );
  const prerendered = container.firstElementChild !== null;
  // The page's script read the browser's locales; the platform's (the Android shell's) may differ.
  const drawnDirection = doc.documentElement.dir || 'ltr';
  if (prerendered && drawnDirection === supportedLocale(platform.locales.preferredLocales()).direction) {
    startTransition(() => {
      hydrateRoot(container, app);
    });
    return;
  }
  container.replaceChildren();
  createRoot(container).render(app);
}
