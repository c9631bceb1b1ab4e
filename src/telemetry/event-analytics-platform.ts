/** The app's keys at the analytics service, one per platform. */
export interface AnalyticsKeys {
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
}

export interface EventAnalyticsBuilder {
  /** Starts the client with the app's keys. */
  build(keys: AnalyticsKeys): Promise<void>;
}

/**
 * The event-analytics service's client. Every call takes one options map with
 * the service's own keys; results carry nothing the app uses.
 */
export interface EventAnalyticsPlatform {
  createBuilder(): EventAnalyticsBuilder;
  setReportLocation(options: { readonly reportLocation: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { readonly includeBackgroundSessionsInMetrics: boolean }): Promise<void>;
  setDataSaleOptOut(options: { readonly isOptOut: boolean }): Promise<void>;
  setUserId(options: { readonly userId: string }): Promise<void>;
  setVersionName(options: { readonly versionName: string }): Promise<void>;
  logEvent(options: { readonly eventId: string; readonly parameters: Readonly<Record<string, string>> }): Promise<void>;
}
