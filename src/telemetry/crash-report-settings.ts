import type { AppConfig } from '../config/app-config';
import type { CrashReportOptions, CrashReportScope } from './crash-report-client';

/** About one error event in ten is sent. */
export const ERROR_SAMPLE_RATE = 0.1;

export function releaseName(config: AppConfig): string {
  return `${config.packageId}+${config.appVersion}+${config.buildNumber}@${config.builderVersion}`;
}

/** The options callback of the crash-report client. */
export function configureCrashReportOptions(config: AppConfig, options: CrashReportOptions): void {
  options.dsn = config.crashReports.dsn;
  options.release = releaseName(config);
  options.sampleRate = ERROR_SAMPLE_RATE;
}

/** The user, then the four tags in their order. */
export function configureCrashReportScope(config: AppConfig, scope: CrashReportScope): void {
  scope.setUser({ id: config.crashReports.userId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.packageId);
  scope.setTag('appVersion', config.appVersion);
  scope.setTag('versionCode', String(config.buildNumber));
}
