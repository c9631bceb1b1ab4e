/*
 * Gathers the browser's implementations of the start-up ports into one object for the start-up
 * sequence to work with. The root view is the caller's part: its attach function is passed through
 * unchanged. The entries that need the app's lifecycle or HTTP get the same lifecycle object and
 * the same fetch client.
 */
import type { AppConfig } from '../config/app-config';
import { buildAppConfig } from '../tolvena/app-configuration';
import { buildSettings } from '../tolvena/build-settings';
import { BrowserDeviceInfo } from '../platform/device-info/browser-device-info';
import { consoleDeveloperLog } from '../platform/developer-log/developer-log';
import { fetchHttpClient } from '../platform/http-client/browser-http-client';
import { browserAppLifecycle } from '../platform/lifecycle/browser-app-lifecycle';
import { LocalStoragePreferences } from '../platform/preferences/browser-preferences';
import { NavigationService } from '../shell/navigation/navigation-service';
import { CollectorAnalyticsPlatform } from '../telemetry/collector-analytics-platform';
import { FirebaseAppServicesCore } from '../telemetry/firebase-app-services-core';
import { SentryCrashReportClient } from '../telemetry/sentry-crash-report-client';
import { silenceDebugPrint } from '../core/debug-print';
import type { StartUpDependencies } from './start-up';

/** The start-up sequence's ports as a browser provides them. */
export function browserStartUpDependencies(attachRoot: (config: AppConfig) => void): StartUpDependencies {
  // Made once, because the app-services core and the analytics platform below must both follow the
  // same lifecycle object.
  const lifecycle = browserAppLifecycle();
  return {
    preferences: new LocalStoragePreferences(),
    buildAppConfig: () => buildAppConfig(),
    silenceDebugPrint,
    crashReports: new SentryCrashReportClient(),
    lifecycle,
    http: fetchHttpClient,
    deviceInfo: new BrowserDeviceInfo(),
    appServices: new FirebaseAppServicesCore(buildSettings.firebaseOptions, lifecycle),
    navigationService: NavigationService.instance,
    developerLog: consoleDeveloperLog,
    // A function, so the analytics platform is constructed when the sequence calls it and not
    // while this object is put together.
    analyticsPlatform: () =>
      new CollectorAnalyticsPlatform({ collectorUrl: buildSettings.collectorUrl, http: fetchHttpClient, lifecycle }),
    attachRoot,
  };
}
