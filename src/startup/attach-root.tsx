import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config/app-config';
import { PlatformProvider } from '../shell/platform-context';
import type { Platform } from '../shell/platform';
import { RootApp } from '../shell/root-app';

/** Attaches RootApp, inside the platform's provider, to the page's root element; the first frame follows. */
export function attachRoot(container: Element, platform: Platform, config: AppConfig): void {
  createRoot(container).render(
    <PlatformProvider platform={platform}>
      <RootApp config={config} />
    </PlatformProvider>,
  );
}
