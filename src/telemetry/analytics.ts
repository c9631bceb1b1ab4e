/**
 * The event-analytics entry the app's code uses: "v3-app-launch" at start and
 * "v3-navigation" for every completed navigation. Callers start it and do not
 * wait; the client sends in the background.
 */
export interface AnalyticsClient {
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}

/** Until start-up sets up the real client there is nowhere to send events. */
const notSetUp: AnalyticsClient = {
  logEvent: () => Promise.resolve(),
};

let current: AnalyticsClient = notSetUp;

/** The process-wide client. */
export function analytics(): AnalyticsClient {
  return current;
}

export function setAnalytics(client: AnalyticsClient): void {
  current = client;
}
