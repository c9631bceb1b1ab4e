/*
 * Runs the start-up sequence against fake ports that append what happens to one shared list, so a
 * test can compare the order of side effects across ports. The device information, the
 * app-services core and the stored preferences answer only when a test tells them to, which shows
 * what the sequence waits for and what it does not. A test builds a harness, calls `startUp`,
 * releases the answers it wants and settles the pending promises before it looks at the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReportSettings, HubPingConfig, type AppConfig } from '../config/app-config';
import type { HttpClient, HttpResponse } from '../platform/http-client/http-client';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { PreferenceValue } from '../platform/preferences/preferences';
import type { NavigationListener } from '../shell/navigation/navigation-service';
import { AnalyticsSwitchHolder } from './analytics-switch-holder';
import { ArgumentError } from '../core/errors';
import type { CrashReportClient, CrashReportOptions } from '../telemetry/crash-report-client';
import type { EventAnalyticsPlatform } from '../telemetry/event-analytics-platform';
import * as debugPrintModule from '../core/debug-print';
import type { Platform } from '../shell/platform';
import { testPlatform } from '../../test-support/test-platform';
import { startUp, type AppStart } from './start-up';
import { EarlyErrorBuffer } from './early-error-buffer';
import { SentryCrashReportClient } from '../telemetry/sentry-crash-report-client';
import type { SentrySdk } from '../telemetry/sentry-crash-report-client';

const config = {
  appVersion: '2.0',
  buildNumber: 1003,
  packageId: 'com.pelmora.tolvena',
  builderVersion: '2.78.2',
  projectId: 'project-17',
  analyticsAndroidKey: 'ANDROIDKEY',
  analyticsIosKey: 'IOSKEY',
  crashReports: new CrashReportSettings('user-42', 'https://abc@ingest.example/1'),
  hub: new HubPingConfig({ baseUrl: 'https://hub.example', appId: 'app-id', shortId: '6c21808a', enabled: true }),
} as AppConfig;

/**
 * What a test holds of one start: the record of what happened, and the switches that settle the
 * answers the fake ports keep pending.
 */
interface Harness {
  readonly steps: string[];
  /**
   * Not readonly, because some tests replace one port before they call `startUp`.
   */
  platform: Platform;
  readonly app: AppStart;
  readonly listeners: NavigationListener[];
  readonly captured: { error: unknown; hint: Readonly<Record<string, string>> | undefined }[];
  readonly developerLog: string[];
  answerDeviceInfo(level: number | undefined): void;
  failDeviceInfo(error: Error): void;
  startAppServices(): void;
  failAppServices(error: Error): void;
  loadPreferences(values: Record<string, PreferenceValue>): void;
}

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks rely on. Only the first
 * settlement counts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a fresh set of fakes with their own lists and pending answers. A given `dsn` replaces the
 * one in the shared configuration.
 */
function harness(options: { dsn?: string } = {}): Harness {
  const steps: string[] = [];
  const listeners: NavigationListener[] = [];
  const captured: Harness['captured'] = [];
  const developerLog: string[] = [];
  const deviceInfo = deferred<number | undefined>();
  const appServices = deferred<void>();
  const preferences = deferred<ReadonlyMap<string, PreferenceValue>>();
  const ok: HttpResponse = { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{}') };

  const crashReports: CrashReportClient = {
    // Keeps the order the sequence depends on: options filled in, DSN checked, capturing on, app
    // runner called, and only then initialised.
    async init(configure, appRunner) {
      const initOptions: CrashReportOptions = { dsn: undefined, release: undefined, sampleRate: undefined, environment: 'production' };
      configure(initOptions);
      // Throwing here rejects `init` before the app runner is called, so none of the services
      // start.
      if (!initOptions.dsn) throw new ArgumentError('DSN is required.');
      steps.push(`crash reports capturing (${initOptions.release}, ${initOptions.sampleRate})`);
      // The app runner goes on synchronously until it has asked for the device information, so
      // that step is recorded ahead of "crash reports initialised".
      await appRunner();
      steps.push('crash reports initialised');
    },
    configureScope(configure) {
      // The scope calls are joined into one step, so their order among themselves is compared too.
      const calls: string[] = [];
      configure({ setUser: (user) => calls.push(`user ${user.id}`), setTag: (key, value) => calls.push(`${key}=${value}`) });
      steps.push(`scope: ${calls.join(', ')}`);
      return Promise.resolve();
    },
    captureException(error, hint) {
      captured.push({ error, hint });
      return Promise.resolve();
    },
    addNavigationBreadcrumb() {},
  };
  const lifecycle: AppLifecycle = {
    observe: () => {
      steps.push('hub ping service observes the lifecycle');
      return () => {};
    },
    afterNextFrame: () => Promise.resolve(),
  };
  const http: HttpClient = {
    get: (url) => {
      // Only the path is recorded, so the expected step does not depend on the host or the query.
      steps.push(`ping ${new URL(url).pathname}`);
      return Promise.resolve(ok);
    },
    postJson: () => Promise.resolve(ok),
    sendBeacon: () => true,
  };
  // The first call fixes the name, the second records the use. An argument is written as JSON, so
  // the exact keys and values are part of the expected step.
  const record = (name: string) => (argument?: unknown) => {
    steps.push(`analytics ${name}${argument ? ` ${JSON.stringify(argument)}` : ''}`);
    return Promise.resolve();
  };
  const analyticsPlatform: EventAnalyticsPlatform = {
    createBuilder: () => ({ build: record('build') }),
    setReportLocation: record('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: record('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: record('setDataSaleOptOut'),
    setUserId: record('setUserId'),
    setVersionName: record('setVersionName'),
    logEvent: (event) => {
      steps.push(`analytics logEvent ${event.eventId}`);
      return Promise.resolve();
    },
  };

  // Replaced by a recorder, so that the moment of silencing takes its place in the order.
  vi.spyOn(debugPrintModule, 'silenceDebugPrint').mockImplementation(() => steps.push('debug print silenced'));
  const platform = testPlatform({
    preferences: {
      read: async () => undefined,
      write: async () => {},
      // Stays pending until `loadPreferences` is called. Tests that never call it still reach the
      // root, which shows that the sequence does not wait for the stored values.
      loadAll: () => {
        steps.push('preferences loading');
        return preferences.promise;
      },
    },
    crashReportClient: crashReports,
    lifecycle,
    http,
    deviceInfo: {
      androidSdkLevel: () => {
        steps.push('device information asked');
        // Recording inside the chain puts this step before whatever the sequence does with the
        // level. A rejection skips the callback and reaches the sequence unchanged.
        return deviceInfo.promise.then((level) => {
          steps.push(`device information received (${level})`);
          return level;
        });
      },
    },
    appServices: {
      initializeDefaultApp: () => {
        steps.push('app-services core start requested');
        // The sequence attaches its own handlers to this chained promise, so "app-services core
        // started" is recorded before the listener is registered.
        return appServices.promise.then(() => void steps.push('app-services core started'));
      },
    },
    developerLog: { log: (message) => developerLog.push(message) },
    analyticsPlatform: () => analyticsPlatform,
  });
  // The listener is recorded and kept but not handed to the real navigation service, so a test can
  // take it from `listeners` and question it directly.
  vi.spyOn(platform.navigation, 'addListener').mockImplementation((listener) => {
    steps.push(`listener registered: ${listener.constructor.name}`);
    listeners.push(listener);
  });
  const app: AppStart = {
    buildAppConfig: () => {
      steps.push('app config built');
      // Compared with `undefined`, so an empty DSN also counts as given. The copy leaves the
      // shared configuration untouched for the other tests.
      return options.dsn === undefined ? config : ({ ...config, crashReports: new CrashReportSettings('u', options.dsn) } as AppConfig);
    },
    attachRoot: () => steps.push('root attached'),
  };
  return {
    steps,
    platform,
    app,
    listeners,
    captured,
    developerLog,
    answerDeviceInfo: (level) => deviceInfo.resolve(level),
    failDeviceInfo: (error) => deviceInfo.reject(error),
    startAppServices: () => appServices.resolve(),
    failAppServices: (error) => appServices.reject(error),
    loadPreferences: (values) => preferences.resolve(new Map(Object.entries(values))),
  };
}

/**
 * Advancing the fake clock by 0 ms runs the timers that are due and lets chained promise callbacks
 * finish. It needs the fake timers set up below.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The failure branches of the sequence print the error; this keeps the test output quiet.
  vi.spyOn(debugPrintModule, 'debugPrint').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('startUp', () => {
  it('runs the side effects in their order', async () => {
    const h = harness();
    await startUp(h.platform, h.app);
    await settle();
    // `startUp` has resolved by now, yet the root still waits for the device information.
    expect(h.steps).not.toContain('root attached');
    h.answerDeviceInfo(34);
    await settle();
    h.startAppServices();
    await settle();
    // The root is attached after the app-services start is requested but before it completes: that
    // start is not awaited. The switch holder comes last because it is registered only once the
    // core has started.
    expect(h.steps).toEqual([
      'preferences loading',
      'app config built',
      'debug print silenced',
      'crash reports capturing (com.pelmora.tolvena+2.0+1003@2.78.2, 0.1)',
      'hub ping service observes the lifecycle',
      'ping /v3/ping/',
      'device information asked',
      'crash reports initialised',
      'scope: user user-42, builderVersion=2.78.2, appId=com.pelmora.tolvena, appVersion=2.0, versionCode=1003',
      'device information received (34)',
      'app-services core start requested',
      'root attached',
      'analytics build {"androidAPIKey":"ANDROIDKEY","iosAPIKey":"IOSKEY"}',
      'analytics setReportLocation {"reportLocation":false}',
      'analytics setIncludeBackgroundSessionsInMetrics {"includeBackgroundSessionsInMetrics":false}',
      'analytics setDataSaleOptOut {"isOptOut":true}',
      'analytics setUserId {"userId":"project-17"}',
      'analytics setVersionName {"versionName":"2.78.2"}',
      'analytics logEvent v3-app-launch',
      'app-services core started',
      'listener registered: AnalyticsSwitchHolder',
    ]);
  });

  it('never attaches the root while the device information does not answer', async () => {
    const h = harness();
    await startUp(h.platform, h.app);
    // A minute of fake time shows that no timeout stands in for the missing answer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.steps).not.toContain('root attached');
    expect(h.steps).not.toContain('analytics logEvent v3-app-launch');
  });

  it('attaches the root on an SDK level below 20 and on a device that is not Android', async () => {
    // A new harness for each level, since a pending answer can be settled only once.
    for (const level of [19, undefined]) {
      const h = harness();
      await startUp(h.platform, h.app);
      h.answerDeviceInfo(level);
      await settle();
      expect(h.steps).toContain('root attached');
      expect(h.captured).toEqual([]);
    }
  });

  it('reports a failing service step with the ads hint and still attaches the root', async () => {
    const h = harness();
    await startUp(h.platform, h.app);
    h.failDeviceInfo(new Error('query refused'));
    await settle();
    // The hint's key is the fixed text and its value the error as text. The failure is caught
    // within the service step, so what follows it still runs.
    expect(h.captured).toEqual([
      { error: new Error('query refused'), hint: { 'Exception in ads initialization: ': 'Error: query refused' } },
    ]);
    expect(h.steps).toContain('root attached');
  });

  it('logs a failed app-services start twice to the developer log and registers no switch holder', async () => {
    const h = harness();
    await startUp(h.platform, h.app);
    h.answerDeviceInfo(34);
    await settle();
    h.failAppServices(new Error('no network'));
    await settle();
    // A rejected start goes to the developer log, the fixed message first and then the error,
    // while the switch holder is made only on success.
    expect(h.developerLog).toEqual(['Firebase init(analytics) failed', 'Error: no network']);
    expect(h.listeners).toEqual([]);
    expect(h.steps).toContain('root attached');
  });

  it('reports an app-services core that fails while being started and still attaches the root', async () => {
    const h = harness();
    const failure = new Error('no default options');
    h.platform = {
      ...h.platform,
      appServices: {
        // Throws synchronously instead of returning a rejected promise, so it takes the `catch`
        // branch: a crash report with its own hint, not the developer log.
        initializeDefaultApp: () => {
          throw failure;
        },
      },
    };
    await startUp(h.platform, h.app);
    h.answerDeviceInfo(34);
    await settle();
    expect(h.captured).toEqual([{ error: failure, hint: { 'Exception in app services initialization: ': 'Error: no default options' } }]);
    expect(h.steps).toContain('root attached');
    expect(h.steps).toContain('analytics logEvent v3-app-launch');
  });

  it('stops with "DSN is required." before anything starts when there is no DSN', async () => {
    const h = harness({ dsn: '' });
    await expect(startUp(h.platform, h.app)).rejects.toThrow(new ArgumentError('DSN is required.'));
    // Only the steps ahead of the crash-report client have run: no hub ping, no question to the
    // device, no root.
    expect(h.steps).toEqual(['preferences loading', 'app config built', 'debug print silenced']);
  });

  // Each row gives a label, the stored preferences and the state expected after loading. Only a
  // stored `false` switches it off; an absent value counts as on.
  it.each([
    ['absent', {}, true],
    ['stored true', { FIREBASE_ANALYTICS_ENABLED: true }, true],
    ['stored false', { FIREBASE_ANALYTICS_ENABLED: false }, false],
  ])('gives the switch holder %s the value %s once the shared preferences load is in', async (_name, stored, expected) => {
    const h = harness();
    await startUp(h.platform, h.app);
    h.answerDeviceInfo(34);
    // Resolved before the core has been asked to start. The promise keeps its result, so the later
    // request succeeds at once.
    h.startAppServices();
    await settle();
    const holder = h.listeners[0] as AnalyticsSwitchHolder;
    // The load is still pending, so the holder starts as on, even in the row that stores `false`.
    expect(holder.state).toBe(true);
    h.loadPreferences(stored);
    await settle();
    expect(holder.state).toBe(expected);
    await expect(holder.interceptNavigation()).resolves.toBe(false);
    // The holder reads the load that `startUp` began and does not start a second one.
    expect(h.steps.filter((step) => step === 'preferences loading')).toHaveLength(1);
  });

  it('attaches the root without waiting for the crash-report SDK, which then gets what was thrown before it came', async () => {
    const h = harness();
    const page = new EventTarget();
    // The buffer must exist before the error is dispatched below, since an event target does not
    // replay past events.
    const earlyErrors = new EarlyErrorBuffer(page as unknown as Window);
    const sdkWanted = deferred<void>();
    const sdkCalls: string[] = [];
    const sdk = {
      init: (options: { dsn?: string }) => void sdkCalls.push(`init ${options.dsn}`),
      setUser: (user: { id: string }) => void sdkCalls.push(`user ${user.id}`),
      setTag: () => {},
      captureException: (error: Error) => void sdkCalls.push(`report ${error.message}`),
      captureUncaught: (caught: { kind: string; error?: Error }) => void sdkCalls.push(`uncaught ${caught.error?.message}`),
      addBreadcrumb: () => {},
    } as unknown as SentrySdk;
    h.platform = {
      ...h.platform,
      crashReportClient: new SentryCrashReportClient({ earlyErrors, whenToLoad: () => sdkWanted.promise, loadSdk: async () => sdk }),
    };
    page.dispatchEvent(Object.assign(new Event('error'), { error: new Error('thrown at start') }));
    await startUp(h.platform, h.app);
    h.answerDeviceInfo(34);
    await settle();
    expect(h.steps).toContain('root attached');
    // This await finishes although the SDK is not there yet: a report is kept for later and does
    // not hold up its caller.
    await h.platform.crashReporter.report(new Error('reported at start'));
    expect(sdkCalls).toEqual([]);

    sdkWanted.resolve();
    await settle();
    // Once loaded, the SDK is initialised and given the user before any report. The error caught
    // early was thrown first but is handed over last, after the report the client had kept.
    expect(sdkCalls).toEqual(['init https://abc@ingest.example/1', 'user user-42', 'report reported at start', 'uncaught thrown at start']);
  });
});
