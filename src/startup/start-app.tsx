import { findNativeHost } from '../platform/native-bridge/native-host';
import type { Platform } from '../shell/platform';
import type { EarlyErrors } from '../telemetry/early-errors';
import { buildAppConfig } from '../tolvena/app-configuration';
import { attachRoot } from './attach-root';
import { browserPorts } from './browser-ports';
import { createPlatform } from './create-platform';
import { refuseStartInFrame } from './refuse-start-in-frame';
import { startUp } from './start-up';

/**
 * The composition root: the one place that reaches the page's globals and chooses the ports,
 * the Android package's when its shell is present and speaks this bridge's version (loaded only
 * there, so that a browser's first load does not carry them).
 */
export function startApp(win: Window, earlyErrors: EarlyErrors): void {
  // Inside a frame (a page in the app's own web view that links to the app) nothing starts and nothing is sent.
  if (refuseStartInFrame(win)) return;
  const nativeHost = findNativeHost(win);
  if (nativeHost) {
    void import('./android-ports').then((module) => run(win, createPlatform(module.androidPorts(win, nativeHost, earlyErrors))));
  } else {
    run(win, createPlatform(browserPorts(win, earlyErrors)));
  }
}

function run(win: Window, platform: Platform): void {
  const container = win.document.getElementById('root');
  if (!container) throw new Error('The page has no element with the id "root" to attach the app to.');

  // Builds the configuration, silences debug print and brings up crash reports before anything else.
  // In a task of its own: evaluating the app's modules was one already.
  win.setTimeout(() => void startUp(platform, { buildAppConfig, attachRoot: (config) => attachRoot(container, platform, config) }));
  // Offline support: the app's own pages and packaged assets kept on the device.
  const registered = platform.serviceWorker.register();
  void registered;
  // Downloads the last run left unfinished go on, once the page has loaded (their state is read then).
  void registered.catch(() => {}).then(() => platform.downloads.list());
}
