import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { AppConfig } from '../config/app-config';
import { supportedLocale } from '../shell/locale-rule';
import type { Platform } from '../shell/platform';
import { AppElement } from './app-element';
import { prerenderedLocales } from './prerender-ports';

/**
 * Attaches RootApp, inside the platform's provider, to the page's root element. The
 * build has drawn the start page into it already: the app takes that markup over
 * (hydrates it), as a transition so the work comes in short tasks, not one long one.
 * A right-to-left device lays the page out otherwise, so it draws its own.
 */
export function attachRoot(container: Element, platform: Platform, config: AppConfig): void {
  const app = <AppElement platform={platform} config={config} />;
  const prerendered = container.firstElementChild !== null;
  const sameLayout =
    supportedLocale(platform.locales.preferredLocales()).direction === supportedLocale(prerenderedLocales).direction;
  if (prerendered && sameLayout) {
    startTransition(() => {
      hydrateRoot(container, app);
    });
    return;
  }
  container.replaceChildren();
  createRoot(container).render(app);
}
