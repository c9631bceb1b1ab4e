import type { AppTheme } from './theme/app-theme';
import type { DrawerConfig } from './drawer-config';
import type { PageEntry } from './page-entry';
import { ValueRecord, valueRecordOf } from '../core/value-equality';

export class HubPingConfig extends valueRecordOf<{
  /** An "https" address of the ping host; only its host name is used. */
  readonly baseUrl: string;
  readonly appId: string;
  readonly shortId: string;
  readonly enabled: boolean;
}>() {}

export class CrashReportSettings extends ValueRecord {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/** Advertising placements of the four kinds; all empty in this app. */
export interface AdUnits {
  readonly banner: readonly string[];
  readonly interstitial: readonly string[];
  readonly rewarded: readonly string[];
  readonly native: readonly string[];
}

export interface AppConfigFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly adUnits: AdUnits;
  readonly initialRoute: string;
  readonly hub: HubPingConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly crashReports: CrashReportSettings;
  readonly projectId: string;
}

/** The whole app's configuration, built once at start and shared read-only. */
export class AppConfig extends valueRecordOf<AppConfigFields>() {
  constructor(fields: AppConfigFields) {
    super({ ...fields, pages: Object.freeze([...fields.pages]) });
  }

  /** The first entry with this route id, in configuration order. */
  findPage(routeId: string): PageEntry | undefined {
    return this.pages.find((entry) => entry.config.routeId === routeId);
  }
}
