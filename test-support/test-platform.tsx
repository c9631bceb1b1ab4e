/*
 * Builds a complete platform for tests out of inert, in-memory ports, with the app's own
 * `createPlatform` making the services on top of them. `testPorts` creates new recorders,
 * preferences and mocks on each call, so what one platform records does not show up in another.
 * Ports a test has to supply itself reject or throw with a message when used, not when the
 * platform is built.
 */
import { vi } from 'vitest';
import { AssetNotFoundError } from '../src/platform/assets/asset-store';
import { BrowserTemporaryFiles } from '../src/platform/temporary-files/browser-temporary-files';
import type { Platform, PlatformPorts } from '../src/shell/platform';
import { createPlatform } from '../src/startup/create-platform';
import { MemoryPreferences } from './memory-preferences';
import { TestAudioService } from './test-engine';
import { TestDownloads } from './test-downloads';
import { TestNetwork } from './test-network';

/**
 * One response object answers both `get` and `postJson` on every platform, so it must not be
 * changed by a test. Its body is the two bytes of `{}`, which parse as an empty JSON object.
 */
const ok = { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{}') };
/**
 * The same frozen array is returned on each call, so code comparing locale lists by identity sees
 * no change.
 */
const englishOnly: readonly string[] = Object.freeze(['en-US']);

/**
 * Ports that do only what a test can see plainly: no asset, no worker, no media
 * element, empty preferences, an English device, a launcher and clipboard that
 * accept everything, a web view drawn as a placeholder, a network that always answers.
 */
export function testPorts(): PlatformPorts {
  // Counts per call of `testPorts`: the first object URL is `blob:test/0`, the next `blob:test/1`,
  // and another platform starts again at 0.
  let nextAddress = 0;
  return {
    assets: {
      baseAddress: 'http://app.test/',
      loadString: async (path) => Promise.reject(new AssetNotFoundError(path)),
      loadBytes: async (path) => Promise.reject(new AssetNotFoundError(path)),
    },
    audioService: new TestAudioService(),
    backgroundWorker: { run: () => Promise.reject(new Error('This test has no background worker.')) },
    clipboard: { writeText: vi.fn(async () => {}) },
    createMediaElement: () => {
      throw new Error('This test has no media element.');
    },
    developerLog: { log: () => {} },
    deviceInfo: { androidSdkLevel: async () => undefined },
    downloads: new TestDownloads(),
    http: { get: async () => ok, postJson: async () => ok, sendBeacon: () => false },
    lifecycle: { observe: () => () => {}, afterNextFrame: () => Promise.resolve() },
    locales: { preferredLocales: () => englishOnly, subscribe: () => () => {}, applyToDocument: () => {} },
    orientation: { lockPortrait: vi.fn(), unlockAll: vi.fn() },
    network: new TestNetwork(),
    preferences: new MemoryPreferences(),
    serviceWorker: { register: async () => {} },
    share: { isAvailable: false, share: () => Promise.reject(new Error('This test has no share sheet.')) },
    systemBack: { attach: () => {} },
    temporaryFiles: new BrowserTemporaryFiles({ createObjectURL: () => `blob:test/${nextAddress++}`, revokeObjectURL: () => {} }),
    urlLauncher: { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) },
    webView: { View: () => <div data-testid="web-view" /> },
    crashReportClient: {
      // Runs the app at once and passes its result on; the configure callback is never called.
      init: async (_configure, appRunner) => appRunner(),
      configureScope: async () => {},
      captureException: async () => {},
      addNavigationBreadcrumb: () => {},
    },
    appServices: { initializeDefaultApp: async () => {} },
    analyticsPlatform: () => {
      throw new Error('This test sets up no analytics.');
    },
  };
}

/** A platform of test ports and real services; `overrides` replace ports and services alike. */
export function testPlatform(overrides: Partial<Platform> = {}): Platform {
  // The overrides are spread twice: inside, so that services are built on the replaced ports;
  // outside, so that a replaced service wins over the one just built. A key given as `undefined`
  // also replaces.
  return { ...createPlatform({ ...testPorts(), ...overrides }), ...overrides };
}
