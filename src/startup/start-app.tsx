import { buildAppConfig } from '../tolvena/app-configuration';
import type { EarlyErrors } from '../telemetry/early-errors';
import { attachRoot } from './attach-root';
import { browserPorts } from './browser-ports';
import { createPlatform } from './create-platform';
import { startUp } from './start-up';

/** The composition root: the one place that reaches the page's globals and chooses the ports. */
export function startApp(win: Window, earlyErrors: EarlyErrors): void {
  const platform = createPlatform(browserPorts(win, earlyErrors));
  const container = win.document.getElementById('root');
  if (!container) throw new Error('The page has no element with the id "root" to attach the app to.');

  // Builds the configuration, silences debug print and brings up crash reports before anything else.
  // In a task of its own: evaluating the app's modules was one already.
  win.setTimeout(() => void startUp(platform, { buildAppConfig, attachRoot: (config) => attachRoot(container, platform, config) }));
  // Offline support: the app's own pages and packaged assets kept on the device.
  void platform.serviceWorker.register();
}
