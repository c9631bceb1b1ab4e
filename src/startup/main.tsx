// First, before any other module runs: uncaught errors are kept until the crash-report client takes them.
import { earlyErrors } from './capture-early-errors';
import './fonts';
import { buildAppConfig } from '../tolvena/app-configuration';
import { attachRoot } from './attach-root';
import { browserPorts } from './browser-ports';
import { createPlatform } from './create-platform';
import { startUp } from './start-up';

// The composition root: the one place that reaches the page's globals and chooses the ports.
const platform = createPlatform(browserPorts(window, earlyErrors));
const container = document.getElementById('root');
if (!container) throw new Error('The page has no element with the id "root" to attach the app to.');

// Builds the configuration, silences debug print and brings up crash reports before anything else.
// In a task of its own: the page is drawn already, and evaluating the modules was one long task.
setTimeout(() => void startUp(platform, { buildAppConfig, attachRoot: (config) => attachRoot(container, platform, config) }));
// Offline support: the app's own pages and packaged assets kept on the device.
void platform.serviceWorker.register();
