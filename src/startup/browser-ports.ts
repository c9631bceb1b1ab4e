import type { BackgroundTasks } from '../audio/artwork/background-tasks';
import { BrowserAssetStore } from '../platform/assets/browser-asset-store';
import { BrowserAudioService } from '../platform/audio-service/browser-audio-service';
import { BrowserBackgroundWorker } from '../platform/background-worker/browser-background-worker';
import { BrowserClipboard } from '../platform/clipboard/browser-clipboard';
import { browserDeveloperLog } from '../platform/developer-log/browser-developer-log';
import { BrowserDeviceInfo } from '../platform/device-info/browser-device-info';
import { browserHttpClient } from '../platform/http-client/browser-http-client';
import { BrowserAppLifecycle } from '../platform/lifecycle/browser-app-lifecycle';
import { browserLocales } from '../platform/locales/browser-locales';
import { createBrowserMediaElement } from '../platform/media-element/browser-media-element';
import { browserOrientation } from '../platform/orientation/browser-orientation';
import { BrowserPreferences } from '../platform/preferences/browser-preferences';
import { BrowserServiceWorker } from '../platform/service-worker/browser-service-worker';
import { BrowserShare } from '../platform/share/browser-share';
import { BrowserSystemBack } from '../platform/system-back/browser-system-back';
import { BrowserTemporaryFiles } from '../platform/temporary-files/browser-temporary-files';
import { BrowserUrlLauncher } from '../platform/url-launcher/browser-url-launcher';
import { browserWebViewPort } from '../platform/web-view/browser-web-view';
import type { PlatformPorts } from '../shell/platform';
import { buildSettings } from '../tolvena/build-settings';
import { CollectorAnalyticsPlatform } from '../telemetry/collector-analytics-platform';
import { FirebaseAppServicesCore } from '../telemetry/firebase-app-services-core';
import type { EarlyErrors } from '../telemetry/early-errors';
import { SentryCrashReportClient } from '../telemetry/sentry-crash-report-client';

/** The ports as a browser provides them, over the page's window; `earlyErrors` caught what was thrown before. */
export function browserPorts(win: Window, earlyErrors: EarlyErrors): PlatformPorts {
  const assetBase = new URL(import.meta.env.BASE_URL, win.location.href).href;
  const lifecycle = new BrowserAppLifecycle(win.document, win);
  return {
    assets: new BrowserAssetStore(assetBase),
    audioService: new BrowserAudioService(),
    backgroundWorker: new BrowserBackgroundWorker<BackgroundTasks>(
      () => new Worker(new URL('./background.worker.ts', import.meta.url), { type: 'module', name: 'background' }),
    ),
    clipboard: new BrowserClipboard(win.navigator),
    createMediaElement: createBrowserMediaElement,
    developerLog: browserDeveloperLog,
    deviceInfo: new BrowserDeviceInfo(win.navigator),
    http: browserHttpClient,
    lifecycle,
    locales: browserLocales,
    orientation: browserOrientation,
    preferences: new BrowserPreferences(() => win.localStorage),
    serviceWorker: new BrowserServiceWorker(),
    share: new BrowserShare(win.navigator),
    systemBack: new BrowserSystemBack(win),
    temporaryFiles: new BrowserTemporaryFiles(URL),
    urlLauncher: new BrowserUrlLauncher(win),
    webView: browserWebViewPort(assetBase, win),
    crashReportClient: new SentryCrashReportClient({ earlyErrors, whenToLoad: () => lifecycle.afterNextFrame() }),
    appServices: new FirebaseAppServicesCore(buildSettings.firebaseOptions, lifecycle),
    analyticsPlatform: () =>
      new CollectorAnalyticsPlatform({ collectorUrl: buildSettings.collectorUrl, http: browserHttpClient, lifecycle }),
  };
}
