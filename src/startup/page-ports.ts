import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { BackgroundTasks } from '../audio/artwork/background-tasks';
import { BrowserAssetStore } from '../platform/assets/browser-asset-store';
import { BrowserBackgroundWorker } from '../platform/background-worker/browser-background-worker';
import { BrowserClipboard } from '../platform/clipboard/browser-clipboard';
import { browserDeveloperLog } from '../platform/developer-log/browser-developer-log';
import { browserHttpClient } from '../platform/http-client/browser-http-client';
import { createBrowserMediaElement } from '../platform/media-element/browser-media-element';
import { BrowserNetworkReachability } from '../platform/network/browser-network-reachability';
import { BrowserPreferences } from '../platform/preferences/browser-preferences';
import { BrowserTemporaryFiles } from '../platform/temporary-files/browser-temporary-files';
import type { PlatformPorts } from '../shell/platform';
import { buildSettings } from '../tolvena/build-settings';
import { CollectorAnalyticsPlatform } from '../telemetry/collector-analytics-platform';
import type { EarlyErrors } from '../telemetry/early-errors';
import { FirebaseAppServicesCore } from '../telemetry/firebase-app-services-core';
import { SentryCrashReportClient } from '../telemetry/sentry-crash-report-client';
import { loadOnce } from '../core/load-once';
import type { Takeover } from './takeover';

/** The ports a web page provides alike in a browser and in the Android package's web view. */
export type PagePorts = Pick<
  PlatformPorts,
  | 'assets'
  | 'backgroundWorker'
  | 'clipboard'
  | 'createMediaElement'
  | 'developerLog'
  | 'http'
  | 'network'
  | 'preferences'
  | 'temporaryFiles'
  | 'crashReportClient'
  | 'appServices'
  | 'analyticsPlatform'
>;

/**
 * The page's own ports over its window; `lifecycle` is the platform's, which the telemetry clients
 * follow, and `earlyErrors` caught what was thrown before the crash-report client. The telemetry
 * SDKs are fetched in the first idle time after the `takeover`.
 */
export function pagePorts(win: Window, assetBase: string, lifecycle: AppLifecycle, earlyErrors: EarlyErrors, takeover: Takeover): PagePorts {
  return {
    assets: new BrowserAssetStore(assetBase),
    backgroundWorker: new BrowserBackgroundWorker<BackgroundTasks>(
      () => new Worker(new URL('./background.worker.ts', import.meta.url), { type: 'module', name: 'background' }),
    ),
    clipboard: new BrowserClipboard(win.navigator),
    createMediaElement: createBrowserMediaElement,
    developerLog: browserDeveloperLog,
    http: browserHttpClient,
    network: new BrowserNetworkReachability(win),
    preferences: new BrowserPreferences(() => win.localStorage),
    temporaryFiles: new BrowserTemporaryFiles(URL),
    crashReportClient: new SentryCrashReportClient({
      earlyErrors,
      whenToLoad: () => takeover.idleAfter(),
      loadSdk: loadOnce(() => import('./sentry-sdk').then((module) => module.sentrySdk)),
    }),
    appServices: new FirebaseAppServicesCore(buildSettings.firebaseOptions, () => takeover.idleAfter()),
    analyticsPlatform: () =>
      new CollectorAnalyticsPlatform({ collectorUrl: buildSettings.collectorUrl, http: browserHttpClient, lifecycle }),
  };
}

/** Where the app's packaged files are served: the built app's base on the page's own origin. */
export function assetBaseOf(win: Window): string {
  return new URL(import.meta.env.BASE_URL, win.location.href).href;
}
