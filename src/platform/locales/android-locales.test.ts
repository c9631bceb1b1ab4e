/*
 * Drives `AndroidLocales` through a fake native host: the list given at construction is served
 * first, then each `locales.changed` message replaces it and calls the subscribers.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeHost } from '../../../test-support/fake-native-host';
import { AndroidLocales } from './android-locales';

describe('AndroidLocales', () => {
  it("starts from the shell's list and follows its changes, the same array until one comes", () => {
    const host = new FakeNativeHost();
    const locales = new AndroidLocales(host.bridge, ['he-IL', 'en-US']);
    const first = locales.preferredLocales();
    expect(first).toEqual(['he-IL', 'en-US']);
    // Identity matters, not just equal content: callers may compare the array to detect a change.
    expect(locales.preferredLocales()).toBe(first);
    let changes = 0;
    const stop = locales.subscribe(() => changes++);
    host.send({ type: 'locales.changed', locales: ['ar-EG'] });
    expect(locales.preferredLocales()).toEqual(['ar-EG']);
    expect(Object.isFrozen(locales.preferredLocales())).toBe(true);
    stop();
    // Unsubscribing ends only the callback, so the list still follows this message while `changes`
    // stays at 1.
    host.send({ type: 'locales.changed', locales: [] });
    expect(changes).toBe(1);
    expect(locales.preferredLocales()).toEqual([]);
  });
});
