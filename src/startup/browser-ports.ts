import { BrowserAudioService } from '../platform/audio-service/browser-audio-service';
import { BrowserDeviceInfo } from '../platform/device-info/browser-device-info';
import { deferredDownloads } from '../platform/downloads/deferred-downloads';
import { BrowserAppLifecycle } from '../platform/lifecycle/browser-app-lifecycle';
import { browserLocales } from '../platform/locales/browser-locales';
import { browserOrientation } from '../platform/orientation/browser-orientation';
import { BrowserServiceWorker } from '../platform/service-worker/browser-service-worker';
import { BrowserShare } from '../platform/share/browser-share';
import { BrowserSystemBack } from '../platform/system-back/browser-system-back';
import { BrowserUrlLauncher } from '../platform/url-launcher/browser-url-launcher';
import { deferredWebView } from '../platform/web-view/deferred-web-view';
import type { PlatformPorts } from '../shell/platform';
import type { EarlyErrors } from '../telemetry/early-errors';
import { assetBaseOf, pagePorts } from './page-ports';
import type { Takeover } from './takeover';

/**
 * The ports as a browser provides them, over the page's window; `earlyErrors` caught what was
 * thrown before, `takeover` tells when the app has taken the drawn page over.
 */
export function browserPorts(win: Window, earlyErrors: EarlyErrors, takeover: Takeover): PlatformPorts {
  const assetBase = assetBaseOf(win);
  const lifecycle = new BrowserAppLifecycle(win.document, win);
  // Loaded with the player, which is the first to use it.
  const downloads = deferredDownloads(() => import('../platform/downloads/browser-downloads').then((module) => module.browserDownloads(win)));
  // Those the last run left unfinished go on (reading their state picks the queue up) once the
  // app has taken the drawn page over: their code and storage reads would otherwise share its tasks.
  void takeover.idleAfter().then(() => downloads.list());
  // Only web pages show it: its code comes in the first idle time after the takeover, or with
  // the first web page if that is sooner.
  const webView = deferredWebView(() => import('../platform/web-view/browser-web-view').then((module) => module.browserWebViewPort(assetBase, win)));
  void takeover.idleAfter().then(webView.loadAhead).catch(() => {});
  return {
    ...pagePorts(win, assetBase, lifecycle, earlyErrors, takeover),
    audioService: new BrowserAudioService(),
    deviceInfo: new BrowserDeviceInfo(win.navigator),
    downloads,
    lifecycle,
    locales: browserLocales,
    orientation: browserOrientation,
    serviceWorker: new BrowserServiceWorker(),
    share: new BrowserShare(win.navigator),
    systemBack: new BrowserSystemBack(win),
    urlLauncher: new BrowserUrlLauncher(win),
    webView,
  };
}
