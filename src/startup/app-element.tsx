import { useEffect } from 'react';
import type { AppConfig } from '../config/app-config';
import { PlatformProvider } from '../shell/platform-context';
import type { Platform } from '../shell/platform';
import { RootApp } from '../shell/root-app';
import { pageRegistry } from './page-registry';

/**
 * The app's view tree over a platform: what the page runs, and what the build
 * pre-renders. `onShown` runs once the tree is on the page (committed).
 */
export function AppElement({ platform, config, onShown }: { platform: Platform; config: AppConfig; onShown?: () => void }) {
  useEffect(() => onShown?.(), [onShown]);
  return (
    <PlatformProvider platform={platform}>
      <RootApp config={config} pages={pageRegistry} />
    </PlatformProvider>
  );
}
