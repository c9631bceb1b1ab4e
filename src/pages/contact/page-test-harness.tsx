/*
 * Supplies what a page test needs around the page: recording ports for the launcher and the
 * clipboard, a started navigator, and a component that provides them through the contexts. A test
 * creates the ports first, renders its page inside the wrapper with them, and then reads the
 * recorded arrays.
 */
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { buildAppConfig } from '../../config/generated/app-configuration';
import type { ClipboardPort } from '../../platform/clipboard/clipboard-port';
import { ClipboardContext } from '../../platform/clipboard/clipboard-context';
import { NavigatorContext, RouteContext } from '../../platform/navigator/navigator-context';
import { StackNavigator } from '../../platform/navigator/stack-navigator';
import { UrlLauncherContext } from '../../platform/url-launcher/url-launcher-context';
import type { UrlLauncherPort } from '../../platform/url-launcher/url-launcher-port';
import { AppConfigContext } from '../../shell/app-config-context';

/**
 * Built once when the module loads and shared by the navigator and the wrapper, so both work from
 * the same pages.
 */
export const appConfig = buildAppConfig();

/** Controlled ports for a page test: hand-outs and clipboard writes are recorded. */
export function pagePorts() {
  // The port functions close over these arrays and add to them in call order. Each call of
  // `pagePorts` makes new ones, so nothing carries over between tests that call it themselves.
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
