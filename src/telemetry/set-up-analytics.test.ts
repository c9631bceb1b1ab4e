/*
 * Runs setUpAnalytics against a platform that only writes down what it is asked, then compares the
 * written list with the expected one. All platform functions push into one shared array, so the
 * list shows order as well as arguments. The first case checks the whole startup sequence; the
 * second checks that the Analytics object passed in stays connected afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/app-config';
import { Analytics } from './analytics';
import type { EventAnalyticsPlatform } from './event-analytics-platform';
import { setUpAnalytics } from './set-up-analytics';

/**
 * Holds just the five fields setUpAnalytics reads, hence the cast; a sixth field read there would
 * be undefined here.
 */
const config = {
  analyticsAndroidKey: 'K7Q2M9X4T1B8W5N3R6ZD',
  analyticsIosKey: 'P3V8J1C6Y9F2H5L0S4GA',
  projectId: 'project-17',
  builderVersion: '2.78.2',
  packageId: 'com.pelmora.tolvena',
} as AppConfig;

function recordingPlatform(calls: [string, unknown][]): EventAnalyticsPlatform {
  // The push happens before the promise is returned, so a call is on the list even when nobody
  // awaits it.
  const record = (name: string) => (options?: unknown) => {
    calls.push([name, options]);
    return Promise.resolve();
  };
  return {
    // Unlike the other calls this one returns its builder directly, so creating and building are
    // two entries.
    createBuilder: () => {
      calls.push(['createBuilder', undefined]);
      return { build: record('build') };
    },
    setReportLocation: record('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: record('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: record('setDataSaleOptOut'),
    setUserId: record('setUserId'),
    setVersionName: record('setVersionName'),
    logEvent: record('logEvent'),
  };
}


describe('setUpAnalytics', () => {
  it('makes the calls in the service order with its option keys and logs the launch', () => {
    const calls: [string, unknown][] = [];
    // Nothing is awaited before the comparison, so the launch event must reach the platform before
    // setUpAnalytics returns.
    setUpAnalytics(config, recordingPlatform(calls), new Analytics());
    expect(calls).toEqual([
      ['createBuilder', undefined],
      ['build', { androidAPIKey: 'K7Q2M9X4T1B8W5N3R6ZD', iosAPIKey: 'P3V8J1C6Y9F2H5L0S4GA' }],
      ['setReportLocation', { reportLocation: false }],
      ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
      ['setDataSaleOptOut', { isOptOut: true }],
      ['setUserId', { userId: 'project-17' }],
      ['setVersionName', { versionName: '2.78.2' }],
      [
        'logEvent',
        {
          eventId: 'v3-app-launch',
          parameters: { builderVersion: '2.78.2', packageName: 'com.pelmora.tolvena', projectId: 'project-17' },
        },
      ],
    ]);
  });

  it('routes later events of the app through the same client', async () => {
    const calls: [string, unknown][] = [];
    const analytics = new Analytics();
    setUpAnalytics(config, recordingPlatform(calls), analytics);
    await analytics.logEvent('v3-navigation', { to: 'AudioPlayerPageConfig' });
    // The setup calls are on the list too, so only the last entry is compared.
    expect(calls.at(-1)).toEqual(['logEvent', { eventId: 'v3-navigation', parameters: { to: 'AudioPlayerPageConfig' } }]);
  });
});
