/** Where the app's events go: "v3-app-launch" at start and "v3-navigation" for every completed navigation. */
export interface AnalyticsClient {
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}

/**
 * The app-wide analytics entry. Callers start `logEvent` and do not wait; the
 * client sends in the background. Until start-up connects the event-analytics
 * client there is nowhere to send events, and they are dropped.
 */
export class Analytics implements AnalyticsClient {
  private client: AnalyticsClient | undefined;

  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    return this.client ? this.client.logEvent(name, params) : Promise.resolve();
  }

  connect(client: AnalyticsClient): void {
    this.client = client;
  }
}
