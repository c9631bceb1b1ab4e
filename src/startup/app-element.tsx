import type { AppConfig } from '../config/app-config';
import { PlatformProvider } from '../shell/platform-context';
import type { Platform } from '../shell/platform';
import { RootApp } from '../shell/root-app';

/** The app's view tree over a platform: what the page runs, and what the build pre-renders. */
export function AppElement({ platform, config }: { platform: Platform; config: AppConfig }) {
  return (
    <PlatformProvider platform={platform}>
      <RootApp config={config} />
    </PlatformProvider>
  );
}
