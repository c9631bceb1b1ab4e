/*
 * Shares one URL launcher through React context; without a provider, components get the browser
 * launcher on the global window.
 */
import { createContext } from 'react';
import { BrowserUrlLauncher } from './browser-url-launcher';
import type { UrlLauncherPort } from './url-launcher-port';

export const UrlLauncherContext = createContext<UrlLauncherPort>(
  new BrowserUrlLauncher(globalThis as unknown as Window),
);
