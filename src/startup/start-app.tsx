import { findNativeHost } from '../platform/native-bridge/native-host';
import type { Platform } from '../shell/platform';
import type { EarlyErrors } from '../telemetry/early-errors';
import { buildAppConfig } from '../tolvena/app-configuration';
import { attachRoot } from './attach-root';
import { browserPorts } from './browser-ports';
import { createPlatform } from './create-platform';
import { refuseStartInFrame } from './refuse-start-in-frame';
import { startUp } from './start-up';
import { Takeover } from './takeover';

/**
 * The composition root: the one place that reaches the page's globals and chooses the ports,
 * the Android package's when its shell is present and speaks this bridge's version (loaded only
 * there, so that a browser's first load does not carry them).
 */
export function startApp(win: Window, earlyErrors: EarlyErrors): void {
  // Inside a frame (a page in the app's own web view that links to the app) nothing starts and nothing is sent.
  if (refuseStartInFrame(win)) return;
  const takeover = new Takeover(win);
  const nativeHost = findNativeHost(win);
  if (nativeHost) {
    void import('./android-ports').then((module) => run(win, createPlatform(module.androidPorts(win, nativeHost, earlyErrors, takeover)), takeover));
  } else {
    run(win, createPlatform(browserPorts(win, earlyErrors, takeover)), takeover);
  }
}

function run(win: Window, platform: Platform, takeover: Takeover): void {
  const container = win.document.getElementById('root');
  if (!container) throw new Error('The page has no element with the id "root" to attach the app to.');

  // The drawn page answers input between these steps: each comes in a task of its own (evaluating
  // the app's modules was one already), so none of them holds the page for long. The configuration
  // first; then the start-up sequence, which brings crash reports up before anything else; then
  // the takeover of the drawn page.
  win.setTimeout(() => {
    const config = buildAppConfig();
    win.setTimeout(
      () =>
        void startUp(platform, {
          buildAppConfig: () => config,
          attachRoot: (built) => win.setTimeout(() => attachRoot(container, platform, built, takeover.done)),
        }),
    );
  });
  // Offline support: the app's own pages and packaged assets kept on the device. Its first install
  // fetches them all, so it waits until the app has taken over and the page is idle.
  void takeover.idleAfter().then(() => platform.serviceWorker.register());
}
