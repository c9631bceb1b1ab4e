import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { buildAppConfig } from '../src/tolvena/app-configuration';
import type { ClipboardPort } from '../src/platform/clipboard/clipboard-port';
import { ClipboardContext } from '../src/platform/clipboard/clipboard-context';
import { NavigatorContext, RouteContext } from '../src/shell/navigation/route-context';
import { StackNavigator } from '../src/shell/navigation/stack-navigator';
import { UrlLauncherContext } from '../src/platform/url-launcher/url-launcher-context';
import type { UrlLauncherPort } from '../src/platform/url-launcher/url-launcher-port';
import { AppConfigContext } from '../src/shell/app-config-context';

export const appConfig = buildAppConfig();

/** Controlled ports for a page test: hand-outs and clipboard writes are recorded. */
export function pagePorts() {
  const launched: string[] = [];
  const copied: string[] = [];
  const launcher: UrlLauncherPort = {
    canLaunch: vi.fn(async () => true),
    launch: vi.fn(async (uri: URL) => {
      launched.push(uri.href);
      return true;
    }),
  };
  const clipboard: ClipboardPort = {
    writeText: vi.fn(async (text: string) => {
      copied.push(text);
    }),
  };
  const navigator = new StackNavigator();
  navigator.start(appConfig.initialRoute, new Set(appConfig.pages.map((entry) => entry.config.routeId)));
  return { launcher, clipboard, navigator, launched, copied };
}

/** A pushed page of the app with the given ports. */
export function TestPage({ ports, children }: { ports: ReturnType<typeof pagePorts>; children: ReactNode }) {
  const route = ports.navigator.routes[0];
  return (
    <AppConfigContext.Provider value={appConfig}>
      <NavigatorContext.Provider value={ports.navigator}>
        <RouteContext.Provider value={{ route, index: 0, isTop: true }}>
          <UrlLauncherContext.Provider value={ports.launcher}>
            <ClipboardContext.Provider value={ports.clipboard}>{children}</ClipboardContext.Provider>
          </UrlLauncherContext.Provider>
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </AppConfigContext.Provider>
  );
}
