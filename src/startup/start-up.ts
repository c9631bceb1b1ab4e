import type { AppConfig } from '../config/app-config';
import { HubPingService } from '../hub/hub-ping-service';
import { isBelowAdsSdkLevel, type DeviceInfo } from '../platform/device-info/device-info';
import type { DeveloperLog } from '../platform/developer-log/developer-log';
import type { HttpClient } from '../platform/http-client/http-client';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { Preferences } from '../platform/preferences/preferences';
import type { NavigationListener } from '../shell/navigation/navigation-service';
import { AnalyticsSwitchHolder } from './analytics-switch-holder';
import type { AppServicesCore } from '../telemetry/app-services-core';
import type { CrashReportClient } from '../telemetry/crash-report-client';
import { configureCrashReportOptions, configureCrashReportScope } from '../telemetry/crash-report-settings';
import type { EventAnalyticsPlatform } from '../telemetry/event-analytics-platform';
import { setUpAnalytics } from '../telemetry/set-up-analytics';
import { debugPrint } from '../core/debug-print';
import { InterstitialNavigationCounter } from './interstitial-navigation-counter';

export const ADS_FAILURE_HINT = 'Exception in ads initialization: ';
export const APP_SERVICES_FAILURE_HINT = 'Exception in app services initialization: ';
export const APP_SERVICES_FAILED_LOG = 'Firebase init(analytics) failed';

export interface StartUpDependencies {
  readonly preferences: Preferences;
  readonly buildAppConfig: () => AppConfig;
  readonly silenceDebugPrint: () => void;
  readonly crashReports: CrashReportClient;
  readonly lifecycle: AppLifecycle;
  readonly http: HttpClient;
  readonly deviceInfo: DeviceInfo;
  readonly appServices: AppServicesCore;
  readonly navigationService: { addListener(listener: NavigationListener): void };
  readonly developerLog: DeveloperLog;
  readonly analyticsPlatform: () => EventAnalyticsPlatform;
  /** Attaches the root view; its first frame follows. */
  readonly attachRoot: (config: AppConfig) => void;
}

function errorText(error: unknown): string {
  return String(error);
}

/**
 * The start-up sequence. Crash reports come up first so that every later
 * failure is reported; the root is attached once the hub ping has been started
 * and the device information is in. Resolves when the crash-report client is
 * initialised and its scope requested; the services go on starting after that.
 */
export async function startUp(deps: StartUpDependencies): Promise<void> {
  const preferences = deps.preferences.loadAll();
  const config = deps.buildAppConfig();
  deps.silenceDebugPrint();

  const startServices = async (): Promise<void> => {
    try {
      const interstitialCounter = new InterstitialNavigationCounter();
      new HubPingService({ settings: config.hub, interstitialCounter, lifecycle: deps.lifecycle, http: deps.http });
      const sdkLevel = await deps.deviceInfo.androidSdkLevel();
      // No ad units are configured in this build: the ad step ends here in any case.
      if (isBelowAdsSdkLevel(sdkLevel)) return;
    } catch (error) {
      await deps.crashReports.captureException(error, { [ADS_FAILURE_HINT]: errorText(error) });
      debugPrint(errorText(error));
    }
  };

  const startAppServices = (): void => {
    try {
      deps.appServices.initializeDefaultApp().then(
        () => deps.navigationService.addListener(new AnalyticsSwitchHolder(preferences)),
        (error: unknown) => {
          deps.developerLog.log(APP_SERVICES_FAILED_LOG);
          deps.developerLog.log(errorText(error));
        },
      );
    } catch (error) {
      void deps.crashReports.captureException(error, { [APP_SERVICES_FAILURE_HINT]: errorText(error) });
      debugPrint(errorText(error));
    }
  };

  const appRunner = (): Promise<void> => {
    void startServices().then(() => {
      startAppServices();
      deps.attachRoot(config);
      setUpAnalytics(config, deps.analyticsPlatform());
    });
    return Promise.resolve();
  };

  await deps.crashReports.init((options) => configureCrashReportOptions(config, options), appRunner);
  void deps.crashReports.configureScope((scope) => configureCrashReportScope(config, scope));
}
