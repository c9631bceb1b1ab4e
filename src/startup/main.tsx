import './fonts';
import { findNativeHost } from '../platform/native-bridge/native-host';
import { buildAppConfig } from '../tolvena/app-configuration';
import { androidPorts } from './android-ports';
import { attachRoot } from './attach-root';
import { browserPorts } from './browser-ports';
import { createPlatform } from './create-platform';
import { startUp } from './start-up';

// The composition root: the one place that reaches the page's globals and chooses the ports,
// the Android package's when its shell is present and speaks this bridge's version.
const nativeHost = findNativeHost(window);
const platform = createPlatform(nativeHost ? androidPorts(window, nativeHost) : browserPorts(window));
const container = document.getElementById('root');
if (!container) throw new Error('The page has no element with the id "root" to attach the app to.');

// Builds the configuration, silences debug print and brings up crash reports before anything else.
void startUp(platform, { buildAppConfig, attachRoot: (config) => attachRoot(container, platform, config) });
// Offline support: the app's own pages and packaged assets kept on the device.
void platform.serviceWorker.register();
