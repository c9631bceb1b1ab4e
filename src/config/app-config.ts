import type { AppTheme } from './theme/app-theme';
import type { DrawerConfig } from './drawer-config';
import type { PageEntry } from './page-entry';
import { ValueRecord } from '../core/value-equality';

export class HubPingConfig extends ValueRecord {
  /** An "https" address of the ping host; only its host name is used. */
  readonly baseUrl: string;
  readonly appId: string;
  readonly shortId: string;
  readonly enabled: boolean;

  constructor(fields: { baseUrl: string; appId: string; shortId: string; enabled: boolean }) {
    super();
    this.baseUrl = fields.baseUrl;
    this.appId = fields.appId;
    this.shortId = fields.shortId;
    this.enabled = fields.enabled;
    Object.freeze(this);
  }
}

export class CrashReportSettings extends ValueRecord {
  readonly userId: string;
  readonly dsn: string;

  constructor(userId: string, dsn: string) {
    super();
    this.userId = userId;
    this.dsn = dsn;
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
export class AppConfig implements AppConfigFields {
  readonly appName!: string;
  readonly appVersion!: string;
  readonly buildNumber!: number;
  readonly packageId!: string;
  readonly builderVersion!: string;
  readonly pages!: readonly PageEntry[];
  readonly theme!: AppTheme;
  readonly drawer!: DrawerConfig;
  readonly adUnits!: AdUnits;
  readonly initialRoute!: string;
  readonly hub!: HubPingConfig;
  readonly analyticsAndroidKey!: string;
  readonly analyticsIosKey!: string;
  readonly crashReports!: CrashReportSettings;
  readonly projectId!: string;

  constructor(fields: AppConfigFields) {
    Object.assign(this, fields, { pages: Object.freeze([...fields.pages]) });
    Object.freeze(this);
  }

  /** The first entry with this route id, in configuration order. */
  findPage(routeId: string): PageEntry | undefined {
    return this.pages.find((entry) => entry.config.routeId === routeId);
  }
}
