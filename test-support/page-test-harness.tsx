/*
 * Sets up what a page component needs in order to render in a test. `pagePorts` makes recording
 * ports and a started navigator, `pagePlatform` puts them into a test platform, and `TestPage`
 * wraps the page in the platform, configuration and route contexts. A test keeps the ports object
 * to read what the page launched or copied.
 */
import { useState, type ReactNode } from 'react';
import { vi } from 'vitest';
import { buildAppConfig } from '../src/tolvena/app-configuration';
import type { ClipboardPort } from '../src/platform/clipboard/clipboard-port';
import { RouteContext } from '../src/shell/navigation/route-context';
import { StackNavigator } from '../src/shell/navigation/stack-navigator';
import type { UrlLauncherPort } from '../src/platform/url-launcher/url-launcher-port';
import { AppConfigContext } from '../src/shell/app-config-context';
import type { Platform } from '../src/shell/platform';
import { PlatformProvider } from '../src/shell/platform-context';
import { testPlatform } from './test-platform';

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
  // The navigator has to be started here, because `TestPage` takes its route from the navigator's
  // list.
  navigator.start(appConfig.initialRoute, new Set(appConfig.pages.map((entry) => entry.config.routeId)));
  return { launcher, clipboard, navigator, launched, copied };
}

/** A test platform over the page ports, with `overrides` for the ports a test controls itself. */
export function pagePlatform(ports: ReturnType<typeof pagePorts>, overrides: Partial<Platform> = {}): Platform {
  // `overrides` come last and win over the page ports; a port replaced this way no longer fills
  // `launched` or `copied`.
  return testPlatform({ urlLauncher: ports.launcher, clipboard: ports.clipboard, stackNavigator: ports.navigator, ...overrides });
}

/** The top page of the app with the given ports. */
export function TestPage({
  ports,
  platform: given,
  children,
}: {
  ports: ReturnType<typeof pagePorts>;
  /**
   * When given, it is used as it is, but the route still comes from `ports.navigator`; both should
   * hold the same navigator.
   */
  platform?: Platform;
  children: ReactNode;
}) {
  // Chosen once per mount, so a re-render keeps the same platform and a later change of the prop
  // has no effect.
  const [platform] = useState(() => given ?? pagePlatform(ports));
  const routes = ports.navigator.routes;
  // The last route is the top one, read anew at each render.
  const route = routes[routes.length - 1];
  return (
    <PlatformProvider platform={platform}>
      <AppConfigContext.Provider value={appConfig}>
        <RouteContext.Provider value={{ route, index: routes.length - 1, isTop: true }}>{children}</RouteContext.Provider>
      </AppConfigContext.Provider>
    </PlatformProvider>
  );
}
