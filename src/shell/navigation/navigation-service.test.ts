/*
 * Runs NavigationService against fakes that write into one shared list, calls, so that a test can
 * compare the order of questions, event, notifications, crash reports and page change in one go.
 * The list and the telemetry are replaced before each test; the fakes read the variable when they
 * run, so they write to the current list. The target throughout is the first page of the app
 * configuration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../tolvena/app-configuration';
import type { PageConfig } from '../../config/page-config';
import type { AnalyticsClient } from '../../telemetry/analytics';
import type { CrashReporter } from '../../telemetry/crash-reporter';
import { NavigationService, type NavigationListener } from './navigation-service';

const appConfig = buildAppConfig();
/**
 * The expected strings below contain AudioPlayerPageConfig, so the first configured page has to be
 * of that kind.
 */
const listen = appConfig.pages[0].config;

let calls: string[];
let telemetry: ConstructorParameters<typeof NavigationService>[0];

beforeEach(() => {
  calls = [];
  const client: AnalyticsClient = {
    // The service does not await logEvent, but an async function runs synchronously up to its
    // first await, so this entry lands before the listeners are told.
    logEvent: async (name, parameters) => {
      calls.push(`event ${name} ${JSON.stringify(parameters)}`);
    },
  };
  const reporter: Pick<CrashReporter, 'report'> = {
    report: async (error, hint) => {
      calls.push(`report ${(error as Error).message} ${JSON.stringify(hint)}`);
    },
  };
  telemetry = { analytics: client, crashReporter: reporter };
});

/**
 * Builds a listener that records the question before it calls answer, so the question shows up in
 * calls even if the answer is still pending or rejects.
 */
function listener(name: string, answer: () => Promise<boolean>): NavigationListener {
  return {
    interceptNavigation: async (target: PageConfig) => {
      calls.push(`${name} asked ${target.routeId}`);
      return answer();
    },
    onNavigated: (target: PageConfig) => {
      calls.push(`${name} told ${target.routeId}`);
    },
  };
}

describe('NavigationService.navigate', () => {
  it('asks every listener in order, logs the kind, tells the listeners and then changes the page', async () => {
    const service = new NavigationService(telemetry);
    service.addListener(listener('a', async () => false));
    service.addListener(listener('b', async () => false));
    await service.navigate(listen, () => calls.push('done'));
    expect(calls).toEqual([
      `a asked ${listen.routeId}`,
      `b asked ${listen.routeId}`,
      'event v3-navigation {"to":"AudioPlayerPageConfig"}',
      `a told ${listen.routeId}`,
      `b told ${listen.routeId}`,
      'done',
    ]);
  });

  it('waits for each answer before asking the next listener', async () => {
    const service = new NavigationService(telemetry);
    let release: (answer: boolean) => void = () => {};
    service.addListener(listener('slow', () => new Promise((resolve) => (release = resolve))));
    service.addListener(listener('next', async () => false));
    const navigation = service.navigate(listen, () => calls.push('done'));
    // The exact list shows that 'next' is not asked while the first answer is pending. By now
    // release holds the promise's resolve, because answer() runs right after the entry is pushed.
    await vi.waitFor(() => expect(calls).toEqual([`slow asked ${listen.routeId}`]));
    release(false);
    await navigation;
    expect(calls).toContain(`next asked ${listen.routeId}`);
    expect(calls.at(-1)).toBe('done');
  });

  it('stops when a listener takes the navigation over, after asking all of them', async () => {
    const service = new NavigationService(telemetry);
    service.addListener(listener('a', async () => true));
    service.addListener(listener('b', async () => false));
    await service.navigate(listen, () => calls.push('done'));
    // There is no event, no 'told' and no 'done' here: one true outweighs the later false.
    expect(calls).toEqual([`a asked ${listen.routeId}`, `b asked ${listen.routeId}`]);
  });

  it('reports a listener that throws and completes the navigation anyway', async () => {
    const service = new NavigationService(telemetry);
    service.addListener(listener('broken', () => Promise.reject(new Error('no answer'))));
    service.addListener(listener('b', async () => false));
    await service.navigate(listen, () => calls.push('done'));
    // The rejection leaves the asking loop, so 'b' is not asked, yet both listeners are told when
    // the navigation completes.
    expect(calls).toEqual([
      `broken asked ${listen.routeId}`,
      `report no answer {"exception":"Error when navigating to AudioPlayerPageConfig(${listen.routeId})"}`,
      'event v3-navigation {"to":"AudioPlayerPageConfig"}',
      `broken told ${listen.routeId}`,
      `b told ${listen.routeId}`,
      'done',
    ]);
  });

  it('logs the event again when the page change fails once, and gives up on a second failure', async () => {
    const service = new NavigationService(telemetry);
    let attempts = 0;
    await service.navigate(listen, () => {
      attempts++;
      calls.push(`attempt ${attempts}`);
      if (attempts === 1) throw new Error('no route');
    });
    // After the first failure complete() runs again from its start, hence two events and two
    // attempts. Registered listeners would be told twice as well; this service has none.
    expect(calls).toEqual([
      'event v3-navigation {"to":"AudioPlayerPageConfig"}',
      'attempt 1',
      `report no route {"exception":"Error when navigating to AudioPlayerPageConfig(${listen.routeId})"}`,
      'event v3-navigation {"to":"AudioPlayerPageConfig"}',
      'attempt 2',
    ]);

    // Here onDone throws on both attempts. The second throw comes from inside the catch block, so
    // it rejects the promise of navigate.
    await expect(
      service.navigate(listen, () => {
        throw new Error('still no route');
      }),
    ).rejects.toThrow('still no route');
  });

  it('waits for the crash report before it completes the navigation', async () => {
    let finishReport: (() => void) | undefined;
    const service = new NavigationService({
      ...telemetry,
      crashReporter: { report: () => new Promise<void>((resolve) => (finishReport = resolve)) },
    });
    service.addListener(listener('broken', () => Promise.reject(new Error('no answer'))));
    const navigation = service.navigate(listen, () => calls.push('done'));
    await vi.waitFor(() => expect(finishReport).toBeDefined());
    // The report is still pending, so the list holds just the question; the event and the page
    // change wait for finishReport.
    expect(calls).toEqual([`broken asked ${listen.routeId}`]);
    finishReport?.();
    await navigation;
    expect(calls.at(-1)).toBe('done');
  });
});
