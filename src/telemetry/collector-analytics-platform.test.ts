/*
 * Drives the collector client with fake timers and two in-memory doubles, then sends real requests
 * to a local recording server. In the first group, `beforeEach` puts fresh doubles into the shared
 * `http` and `lifecycle` variables, which `create` reads, so a platform has to be created inside a
 * test. The tests then flip the doubles' flags, emit lifecycle states or advance the clock, and
 * read the recorded requests back. The last group runs on real timers, since `afterEach` of the
 * first group removes the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpResponse } from '../platform/http-client/http-client';
import { browserHttpClient } from '../platform/http-client/browser-http-client';
import type { AppLifecycle, AppLifecycleObserver } from '../platform/lifecycle/app-lifecycle';
import {
  BATCH_DELAY_MS,
  CollectorAnalyticsPlatform,
  MAX_BATCH_EVENTS,
  MAX_QUEUED_EVENTS,
  type AnalyticsEvent,
} from './collector-analytics-platform';
import { LocalRecordingServer } from '../../test-support/local-recording-server';

class ControlledLifecycle implements AppLifecycle {
  private readonly observers: AppLifecycleObserver[] = [];
  observe(observer: AppLifecycleObserver) {
    this.observers.push(observer);
    return () => {};
  }
  afterNextFrame() {
    return Promise.resolve();
  }
  emit(state: 'paused' | 'resumed') {
    // Observers run synchronously, so a beacon sent on `paused` is already recorded when `emit`
    // returns.
    for (const observer of this.observers) observer(state);
  }
}

const ok: HttpResponse = { status: 204, contentType: undefined, body: new Uint8Array() };

class ControlledHttp implements HttpClient {
  readonly posts: { url: string; body: { events: AnalyticsEvent[] } & Record<string, unknown> }[] = [];
  readonly beacons: { url: string; body: { events: AnalyticsEvent[] } }[] = [];
  reachable = true;
  beaconAccepted = true;
  get(): Promise<HttpResponse> {
    throw new Error('not used');
  }
  postJson(url: string, json: string) {
    // Rejects with a TypeError, as the browser's fetch does on a network failure. Nothing is
    // recorded, so `posts` holds only batches that got through.
    if (!this.reachable) return Promise.reject(new TypeError('Failed to fetch'));
    this.posts.push({ url, body: JSON.parse(json) });
    return Promise.resolve(ok);
  }
  sendBeacon(url: string, text: string) {
    // A refused beacon is not recorded, so an event that then goes out by request counts once in
    // `sentEventIds`.
    if (this.beaconAccepted) this.beacons.push({ url, body: JSON.parse(text) });
    return this.beaconAccepted;
  }
  sentEventIds() {
    // Posts come before beacons whatever their order in time, so the position of an id means
    // something only within one kind.
    return [...this.posts, ...this.beacons].flatMap((request) => request.body.events.map((event) => event.eventId));
  }
}

let http: ControlledHttp;
let lifecycle: ControlledLifecycle;

function create() {
  // With 0.5 each hex digit is floor(0.5 * 16) = 8, which makes the session id sixteen eights. The
  // URL's trailing slash checks that the endpoint is joined with a single one.
  return new CollectorAnalyticsPlatform({ collectorUrl: 'http://collector.test/', http, lifecycle, random: () => 0.5 });
}

describe('CollectorAnalyticsPlatform', () => {
  beforeEach(() => {
    // The fake clock also fixes `Date.now()`, so the events' timestamps can be compared exactly.
    vi.useFakeTimers({ now: 1_720_433_865_000 });
    http = new ControlledHttp();
    lifecycle = new ControlledLifecycle();
  });
  afterEach(() => vi.useRealTimers());

  it('gathers the events of a moment into one batch with the client settings', async () => {
    const platform = create();
    await platform.createBuilder().build({ androidAPIKey: 'ANDROIDKEY', iosAPIKey: 'IOSKEY' });
    await platform.setUserId({ userId: 'project-17' });
    await platform.setDataSaleOptOut({ isOptOut: true });
    await platform.logEvent({ eventId: 'v3-app-launch', parameters: { projectId: 'project-17' } });
    await platform.logEvent({ eventId: 'v3-navigation', parameters: { to: 'AudioPlayerPageConfig' } });
    expect(http.posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(BATCH_DELAY_MS);
    expect(http.posts).toHaveLength(1);
    expect(http.posts[0]).toEqual({
      url: 'http://collector.test/analytics/batch',
      body: {
        apiKey: 'ANDROIDKEY',
        userId: 'project-17',
        dataSaleOptOut: true,
        events: [
          { eventId: 'v3-app-launch', parameters: { projectId: 'project-17' }, sessionId: '8888888888888888', timestamp: 1_720_433_865_000 },
          { eventId: 'v3-navigation', parameters: { to: 'AudioPlayerPageConfig' }, sessionId: '8888888888888888', timestamp: 1_720_433_865_000 },
        ],
      },
    });
  });

  it('sends a full batch at once', async () => {
    const platform = create();
    for (let i = 0; i < MAX_BATCH_EVENTS; i++) await platform.logEvent({ eventId: `e${i}`, parameters: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(http.posts).toHaveLength(1);
    expect(http.posts[0]!.body.events).toHaveLength(MAX_BATCH_EVENTS);
    // The first event started the batch timer; the flush set off by the last one must clear it, or
    // a needless second flush would follow.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends what is queued by beacon when the page is hidden, falling back to a request when refused', async () => {
    const platform = create();
    await platform.logEvent({ eventId: 'first', parameters: {} });
    lifecycle.emit('paused');
    expect(http.beacons.map((b) => b.body.events.map((e) => e.eventId))).toEqual([['first']]);
    // A refused beacon puts its batch back in the queue, and the flush that follows posts it.
    http.beaconAccepted = false;
    await platform.logEvent({ eventId: 'second', parameters: {} });
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.posts.map((p) => p.body.events.map((e) => e.eventId))).toEqual([['second']]);
    // Waiting out the full delay shows that no timer is left to send either event twice. The ids
    // are sorted because posts are listed before beacons.
    await vi.advanceTimersByTimeAsync(BATCH_DELAY_MS);
    expect(http.sentEventIds().sort()).toEqual(['first', 'second']);
  });

  it('keeps events while the collector is unreachable, bounded to the newest, and never rejects', async () => {
    const platform = create();
    http.reachable = false;
    for (let i = 0; i < MAX_QUEUED_EVENTS + 50; i++) {
      await expect(platform.logEvent({ eventId: `e${i}`, parameters: {} })).resolves.toBeUndefined();
      // Lets delivery attempts fail along the way, so the bound is tested on batches put back at
      // the front of the queue as well as on new events.
      if (i % MAX_BATCH_EVENTS === 0) await vi.advanceTimersByTimeAsync(BATCH_DELAY_MS);
    }
    await vi.advanceTimersByTimeAsync(BATCH_DELAY_MS);
    http.reachable = true;
    // A failed batch goes back without a new timer, so the flush is called by hand. It takes the
    // whole queue: of 550 events the oldest 50 are gone, leaving e50 to e549.
    await platform.flush();
    const sent = http.sentEventIds();
    expect(sent).toHaveLength(MAX_QUEUED_EVENTS);
    expect(sent[0]).toBe('e50');
    expect(sent.at(-1)).toBe(`e${MAX_QUEUED_EVENTS + 49}`);
  });
});

describe('CollectorAnalyticsPlatform against a local collector', () => {
  it('delivers the launch event once per start', async () => {
    const server = new LocalRecordingServer();
    const collectorUrl = await server.start();
    try {
      for (let start = 0; start < 2; start++) {
        // No `random` is passed, so each start draws its own session id, which the set of two ids
        // below relies on.
        const platform = new CollectorAnalyticsPlatform({ collectorUrl, http: browserHttpClient, lifecycle: new ControlledLifecycle() });
        await platform.logEvent({ eventId: 'v3-app-launch', parameters: { packageName: 'com.pelmora.tolvena' } });
        // Flushing by hand avoids a real one-second wait and resolves only after the server has
        // answered, so the request is there to read.
        await platform.flush();
      }
      const events = server.requests
        .filter((request) => request.method === 'POST' && request.path === '/analytics/batch')
        .flatMap((request) => (JSON.parse(request.body) as { events: AnalyticsEvent[] }).events);
      expect(events.map((event) => event.eventId)).toEqual(['v3-app-launch', 'v3-app-launch']);
      expect(new Set(events.map((event) => event.sessionId)).size).toBe(2);
    } finally {
      await server.stop();
    }
  });
});
