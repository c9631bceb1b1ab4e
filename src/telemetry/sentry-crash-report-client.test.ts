/*
 * Runs the crash-report client with the real Sentry SDK and reads what arrives at a local ingest
 * server. One client is shared by the file: `beforeAll` starts it, sets the scope, and queues
 * errors and a report while the SDK is still held back, then releases the load and waits for the
 * handover. The tests look at the envelopes the server has recorded so far, so they tell their
 * events apart by message text.
 */
import * as Sentry from '@sentry/browser';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CrashReportOptions } from './crash-report-client';
import { CrashReporter } from './crash-reporter';
import { CrashReportNavigatorObserver } from '../shell/navigation/crash-report-navigator-observer';
import type { EarlyErrors, UncaughtError } from './early-errors';
import { SentryCrashReportClient } from './sentry-crash-report-client';
import { LocalRecordingServer } from '../../test-support/local-recording-server';

const server = new LocalRecordingServer();
let baseUrl = '';
/** Early errors as the buffer hands them over; the tests put in what the page threw before the SDK came. */
const thrownEarly: UncaughtError[] = [];
/**
 * `splice(0)` empties the array as it hands the errors over, oldest first, so an empty array tells
 * the setup below that the handover has taken place.
 */
const earlyErrors: EarlyErrors = { handOver: (capture) => thrownEarly.splice(0).forEach(capture) };
/**
 * Calling `loadNow` is what lets the SDK load; until then the client's own calls wait in its
 * queue.
 */
let loadNow!: () => void;
const whenToLoad = new Promise<void>((resolve) => (loadNow = resolve));
const loadSdk = () => import('../startup/sentry-sdk').then((module) => module.sentrySdk);
const client = new SentryCrashReportClient({ earlyErrors, whenToLoad: () => whenToLoad, loadSdk });
const crashReporter = new CrashReporter({ log: () => {} });
const runnerCalls: string[] = [];

interface EnvelopeItem {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

/** The items of the envelopes the ingest got, by item type. */
function items(type: string): Record<string, unknown>[] {
  return server.requests
    .filter((request) => request.path.startsWith('/api/7/envelope/'))
    .flatMap((request) => {
      const lines = request.body.split('\n').filter((line) => line.trim() !== '');
      const found: EnvelopeItem[] = [];
      // The first line is the envelope's header; after it come pairs of item header and payload,
      // each on one line. Five lines thus give two items, read at 1 and 3, and a header without a
      // payload is skipped.
      for (let i = 1; i + 1 < lines.length; i += 2) {
        found.push({ type: (JSON.parse(lines[i]!) as { type: string }).type, payload: JSON.parse(lines[i + 1]!) });
      }
      return found;
    })
    .filter((item) => item.type === type)
    .map((item) => item.payload);
}

beforeAll(async () => {
  baseUrl = await server.start();
  const port = new URL(baseUrl).port;
  // Resolves once the app runner is done and does not wait for the SDK, otherwise it would hang
  // here, as `loadNow` is called further down.
  await client.init(
    (options: CrashReportOptions) => {
      runnerCalls.push(`options with environment ${options.environment}`);
      // The port is known only once the server has started. The path's 7 is the project id, which
      // returns in the `/api/7/envelope/` path that `items` filters on.
      options.dsn = `http://4f1d2c9b8a7e6d5c4b3a29180f7e6d5c@127.0.0.1:${port}/7`;
      options.release = 'com.pelmora.tolvena+2.0+1003@2.78.2';
      options.sampleRate = 0.1;
    },
    () => {
      runnerCalls.push('app runner');
      return Promise.resolve();
    },
  );
  crashReporter.connect(client);
  // Queued ahead of the report below, so the user and tags are set by the time the SDK captures
  // anything.
  await client.configureScope((scope) => {
    scope.setUser({ id: 'user-42' });
    scope.setTag('builderVersion', '2.78.2');
    scope.setTag('appId', 'com.pelmora.tolvena');
    scope.setTag('appVersion', '2.0');
    scope.setTag('versionCode', '1003');
  });
  // Before the SDK has come: an uncaught error and a rejection the buffer caught, and a report of the app's.
  vi.spyOn(Math, 'random').mockReturnValue(0.05);
  thrownEarly.push({ kind: 'error', error: new Error('thrown before the SDK') }, { kind: 'rejection', reason: new Error('rejected before the SDK') });
  await crashReporter.report(new Error('reported before the SDK'), { exception: 'Error when navigating to ContactPageConfig' });
  loadNow();
  // Sampling is decided when the SDK captures, not when the app reports. The fixed 0.05, under the
  // rate of 0.1, must therefore stay in place until the handover, the last step of the load, is
  // done.
  await vi.waitFor(() => expect(thrownEarly).toEqual([]));
  vi.restoreAllMocks();
});

afterAll(async () => {
  // Closing sends what is still pending, for at most two seconds, so it has to come before the
  // server stops.
  await Sentry.close(2000);
  await server.stop();
});

describe('SentryCrashReportClient', () => {
  it('fills its defaults, then asks for the options, then runs the app runner', () => {
    expect(runnerCalls).toEqual(['options with environment production', 'app runner']);
  });

  it('refuses to start without a DSN', async () => {
    const appRunner = vi.fn(() => Promise.resolve());
    // The empty callback leaves `dsn` undefined, so `init` rejects before it asks for the SDK, and
    // the shared client is not disturbed.
    await expect(new SentryCrashReportClient({ earlyErrors, whenToLoad: () => whenToLoad, loadSdk }).init(() => {}, appRunner)).rejects.toMatchObject({
      name: 'ArgumentError',
      message: 'DSN is required.',
    });
    expect(appRunner).not.toHaveBeenCalled();
  });

  it('sends what was thrown and reported before the SDK came, once it has, with the scope', async () => {
    await vi.waitFor(
      async () => {
        // Delivery is asynchronous, so each attempt flushes for up to half a second and looks
        // again. The order of arrival does not matter.
        await Sentry.flush(500);
        expect(items('event').map((event) => (event.exception as { values: { value: string }[] }).values[0]!.value)).toEqual(
          expect.arrayContaining(['thrown before the SDK', 'rejected before the SDK', 'reported before the SDK']),
        );
      },
      { timeout: 5000 },
    );
    const early = items('event').filter((event) => JSON.stringify(event).includes('before the SDK'));
    expect(early).toHaveLength(3);
    for (const event of early) expect(event).toMatchObject({ user: { id: 'user-42' }, tags: { appId: 'com.pelmora.tolvena' } });
    const mechanism = (text: string) =>
      (early.find((event) => JSON.stringify(event).includes(text))!.exception as { values: { mechanism: unknown }[] }).values[0]!.mechanism;
    // Errors from the early buffer must look as if the SDK's own global handlers had caught them,
    // while the app's own report counts as handled.
    expect(mechanism('thrown before')).toMatchObject({ handled: false, type: 'auto.browser.global_handlers.onerror' });
    expect(mechanism('rejected before')).toMatchObject({ handled: false, type: 'auto.browser.global_handlers.onunhandledrejection' });
    expect(mechanism('reported before')).toMatchObject({ handled: true });
  });

  it('sends a sampled-in report with release, user, tags in order, the hint and navigation breadcrumbs', async () => {
    const observer = new CrashReportNavigatorObserver(crashReporter);
    observer.didPush({ key: 'b', name: '/audioplayer_1720433865_773b28d2f0' }, { key: 'a', name: '/dashboard_1' });
    // Takes the same routes as the push, but the first is now the one being left, so `from` and
    // `to` come out swapped.
    observer.didPop({ key: 'b', name: '/audioplayer_1720433865_773b28d2f0' }, { key: 'a', name: '/dashboard_1' });
    // Added directly to the SDK, past the client's methods, so only the `beforeBreadcrumb` hook
    // given to `init` can cut the query off.
    Sentry.addBreadcrumb({ category: 'fetch', data: { url: 'https://hub.example/v3/ping/?_v=3&a=secret' } });
    // A draw equal to the rate is still sent: 0.1 keeps the event, while 0.5 below drops it.
    vi.spyOn(Math, 'random').mockReturnValue(0.1);
    await crashReporter.report(new Error('kept'), { exception: 'Error when navigating to AboutPageConfig(/about)' });
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await crashReporter.report(new Error('dropped by the sample'));
    vi.restoreAllMocks();
    await Sentry.flush(2000);

    // The events of this test: the ones sent before the SDK came belong to the test above.
    const events = items('event').filter((event) => !JSON.stringify(event).includes('before the SDK'));
    expect(events).toHaveLength(1);
    const event = events[0]!;
    expect(event).toMatchObject({
      release: 'com.pelmora.tolvena+2.0+1003@2.78.2',
      environment: 'production',
      user: { id: 'user-42' },
      extra: { exception: 'Error when navigating to AboutPageConfig(/about)' },
      exception: { values: [{ type: 'Error', value: 'kept' }] },
    });
    // Comparing the entries as an array checks the tags' order too, which an object comparison
    // would ignore.
    expect(Object.entries(event.tags as object)).toEqual([
      ['builderVersion', '2.78.2'],
      ['appId', 'com.pelmora.tolvena'],
      ['appVersion', '2.0'],
      ['versionCode', '1003'],
    ]);
    const breadcrumbs = event.breadcrumbs as { category?: string; data?: Record<string, string> }[];
    // Filtered by category because the event carries other breadcrumbs as well, such as the fetch
    // one added above.
    expect(breadcrumbs.filter((b) => b.category === 'navigation').map((b) => b.data)).toEqual([
      { state: 'didPush', from: '/dashboard_1', to: '/audioplayer_1720433865_773b28d2f0' },
      { state: 'didPop', from: '/audioplayer_1720433865_773b28d2f0', to: '/dashboard_1' },
    ]);
    expect(breadcrumbs.find((b) => b.category === 'fetch')?.data).toEqual({ url: 'https://hub.example/v3/ping/' });
    expect(JSON.stringify(events)).not.toContain('dropped by the sample');
  });
});
