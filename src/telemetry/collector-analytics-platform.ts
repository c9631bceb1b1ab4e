import type { HttpClient } from '../platform/http-client/http-client';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { AnalyticsKeys, EventAnalyticsBuilder, EventAnalyticsPlatform } from './event-analytics-platform';

/** How long events gather before a batch goes out. */
export const BATCH_DELAY_MS = 1000;
/** A batch this large goes out at once. */
export const MAX_BATCH_EVENTS = 20;
/** While the collector cannot be reached, only the newest events are kept. */
export const MAX_QUEUED_EVENTS = 500;

export interface AnalyticsEvent {
  readonly eventId: string;
  readonly parameters: Readonly<Record<string, string>>;
  readonly sessionId: string;
  readonly timestamp: number;
}

export interface CollectorAnalyticsDependencies {
  readonly collectorUrl: string;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly random?: () => number;
}

function sessionIdFrom(random: () => number): string {
  let id = '';
  for (let i = 0; i < 16; i++) id += Math.floor(random() * 16).toString(16);
  return id;
}

/**
 * Sends the events as JSON batches to the collector: gathered for a moment,
 * sent at once when the page is hidden, kept (up to a bound) while the
 * collector is unreachable. Never rejects and never throws into the page.
 */
export class CollectorAnalyticsPlatform implements EventAnalyticsPlatform {
  private readonly endpoint: string;
  private readonly sessionId: string;
  private readonly settings: Record<string, string | boolean> = {};
  private queue: AnalyticsEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly dependencies: CollectorAnalyticsDependencies) {
    this.endpoint = `${dependencies.collectorUrl.replace(/\/+$/, '')}/analytics/batch`;
    this.sessionId = sessionIdFrom(dependencies.random ?? Math.random);
    dependencies.lifecycle.observe((state) => {
      if (state === 'paused') this.flushByBeacon();
    });
  }

  createBuilder(): EventAnalyticsBuilder {
    return {
      // A web app is the Android app's stand-in, so it reports under the Android key.
      build: (keys: AnalyticsKeys) => this.set('apiKey', keys.androidAPIKey),
    };
  }

  setReportLocation(options: { readonly reportLocation: boolean }): Promise<void> {
    return this.set('reportLocation', options.reportLocation);
  }

  setIncludeBackgroundSessionsInMetrics(options: { readonly includeBackgroundSessionsInMetrics: boolean }): Promise<void> {
    return this.set('includeBackgroundSessionsInMetrics', options.includeBackgroundSessionsInMetrics);
  }

  setDataSaleOptOut(options: { readonly isOptOut: boolean }): Promise<void> {
    return this.set('dataSaleOptOut', options.isOptOut);
  }

  setUserId(options: { readonly userId: string }): Promise<void> {
    return this.set('userId', options.userId);
  }

  setVersionName(options: { readonly versionName: string }): Promise<void> {
    return this.set('versionName', options.versionName);
  }

  logEvent(options: { readonly eventId: string; readonly parameters: Readonly<Record<string, string>> }): Promise<void> {
    this.enqueue([
      { eventId: options.eventId, parameters: { ...options.parameters }, sessionId: this.sessionId, timestamp: Date.now() },
    ]);
    if (this.queue.length >= MAX_BATCH_EVENTS) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), BATCH_DELAY_MS);
    return Promise.resolve();
  }

  /** Sends what is queued; resolves when the collector has answered or could not be reached. */
  async flush(): Promise<void> {
    const batch = this.take();
    if (batch.length === 0) return;
    try {
      await this.dependencies.http.postJson(this.endpoint, this.body(batch));
    } catch {
      // Unreachable: keep the events for the next batch.
      this.enqueue(batch, true);
    }
  }

  private flushByBeacon(): void {
    const batch = this.take();
    if (batch.length === 0) return;
    let queued: boolean;
    try {
      queued = this.dependencies.http.sendBeacon(this.endpoint, this.body(batch));
    } catch {
      queued = false;
    }
    if (!queued) {
      this.enqueue(batch, true);
      void this.flush();
    }
  }

  private set(key: string, value: string | boolean): Promise<void> {
    this.settings[key] = value;
    return Promise.resolve();
  }

  private take(): AnalyticsEvent[] {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    return this.queue.splice(0);
  }

  private enqueue(events: AnalyticsEvent[], before = false): void {
    this.queue = before ? [...events, ...this.queue] : [...this.queue, ...events];
    if (this.queue.length > MAX_QUEUED_EVENTS) this.queue = this.queue.slice(-MAX_QUEUED_EVENTS);
  }

  private body(events: readonly AnalyticsEvent[]): string {
    return JSON.stringify({ ...this.settings, events });
  }
}
