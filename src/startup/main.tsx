import './fonts';
import { attachRoot } from './attach-root';
import { BrowserServiceWorker } from '../platform/service-worker/browser-service-worker';
import { startUp } from './start-up';
import { browserStartUpDependencies } from './start-up-browser';

// Builds the configuration, silences debug print and brings up crash reports before anything else.
void startUp(browserStartUpDependencies(attachRoot));
// Offline support: the app's own pages and packaged assets kept on the device.
void new BrowserServiceWorker().register();
