import type { AppConfig } from '../config/app-config';
import { debugPrint, silenceDebugPrint } from '../core/debug-print';
import { errorText } from '../core/errors';
import type { Platform } from '../shell/platform';
import { configureCrashReportOptions, configureCrashReportScope } from '../telemetry/crash-report-settings';
import { setUpAnalytics } from '../telemetry/set-up-analytics';
import { isBelowAdsSdkLevel } from './ads-sdk-level';
import { AnalyticsSwitchHolder } from './analytics-switch-holder';
import { InterstitialNavigationCounter } from './interstitial-navigation-counter';

export const ADS_FAILURE_HINT = 'Exception in ads initialization: ';
export const APP_SERVICES_FAILURE_HINT = 'Exception in app services initialization: ';
export const APP_SERVICES_FAILED_LOG = 'Firebase init(analytics) failed';

/** What start-up needs beyond the platform: this app's configuration and its root view. */
export interface AppStart {
  readonly buildAppConfig: () => AppConfig;
  /** Attaches the root view; its first frame follows. */
  readonly attachRoot: (config: AppConfig) => void;
}

/**
 * The start-up sequence. Crash reports come up first so that every later
 * failure is reported; the root is attached once the hub ping has been started
 * and the device information is in. Resolves when the crash-report client is
 * initialised and its scope requested; the services go on starting after that.
 */
export async function startUp(platform: Platform, app: AppStart): Promise<void> {
  const preferences = platform.preferences.loadAll();
  const config = app.buildAppConfig();
  silenceDebugPrint();

  const startServices = async (): Promise<void> => {
    try {
      const interstitialCounter = new InterstitialNavigationCounter();
      platform.hubPing.start(config.hub, interstitialCounter);
      const sdkLevel = await platform.deviceInfo.androidSdkLevel();
      // No ad units are configured in this build: the ad step ends here in any case.
      if (isBelowAdsSdkLevel(sdkLevel)) return;
    } catch (error) {
      await platform.crashReporter.report(error, { [ADS_FAILURE_HINT]: errorText(error) });
      debugPrint(errorText(error));
    }
  };

  const startAppServices = (): void => {
    try {
      platform.appServices.initializeDefaultApp().then(
        () => platform.navigation.addListener(new AnalyticsSwitchHolder(preferences)),
        (error: unknown) => {
          platform.developerLog.log(APP_SERVICES_FAILED_LOG);
          platform.developerLog.log(errorText(error));
        },
      );
    } catch (error) {
      void platform.crashReporter.report(error, { [APP_SERVICES_FAILURE_HINT]: errorText(error) });
      debugPrint(errorText(error));
    }
  };

  const appRunner = (): Promise<void> => {
    // The client captures from here on, so the app's own reports go to it as well.
    platform.crashReporter.connect(platform.crashReportClient);
    void startServices().then(() => {
      startAppServices();
      app.attachRoot(config);
      setUpAnalytics(config, platform.analyticsPlatform(), platform.analytics);
    });
    return Promise.resolve();
  };

  await platform.crashReportClient.init((options) => configureCrashReportOptions(config, options), appRunner);
  void platform.crashReportClient.configureScope((scope) => configureCrashReportScope(config, scope));
}
