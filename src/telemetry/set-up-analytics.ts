import type { AppConfig } from '../config/app-config';
import type { Analytics } from './analytics';
import type { EventAnalyticsPlatform } from './event-analytics-platform';

/**
 * Sets the client up in the service's order and logs the launch. Nothing is
 * awaited: a failing call surfaces as an unhandled rejection, which the crash
 * reporter captures.
 */
export function setUpAnalytics(config: AppConfig, platform: EventAnalyticsPlatform, analytics: Analytics): void {
  void platform.createBuilder().build({ androidAPIKey: config.analyticsAndroidKey, iosAPIKey: config.analyticsIosKey });
  void platform.setReportLocation({ reportLocation: false });
  void platform.setIncludeBackgroundSessionsInMetrics({ includeBackgroundSessionsInMetrics: false });
  void platform.setDataSaleOptOut({ isOptOut: true });
  void platform.setUserId({ userId: config.projectId });
  void platform.setVersionName({ versionName: config.builderVersion });
  analytics.connect({
    logEvent: (name, params) => platform.logEvent({ eventId: name, parameters: params }),
  });
  void analytics.logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  });
}
