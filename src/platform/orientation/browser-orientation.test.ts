// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserOrientation } from './browser-orientation';

function installOrientation(orientation: unknown) {
  // The property has to be configurable, or the next call, the one in afterEach included, would
  // throw on redefining it.
  Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
}

describe('browserOrientation', () => {
  afterEach(() => {
    installOrientation(undefined);
  });

  it('locks to portrait and unlocks', () => {
    const lock = vi.fn(() => Promise.resolve());
    const unlock = vi.fn();
    installOrientation({ lock, unlock });
    browserOrientation.lockPortrait();
    browserOrientation.unlockAll();
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it('swallows a rejected lock, a throwing lock and a throwing unlock', async () => {
    // The call itself returns normally and the refusal arrives later through the promise, so
    // lockPortrait needs its catch handler for this case.
    const rejection = vi.fn(() => Promise.reject(new DOMException('no', 'NotSupportedError')));
    installOrientation({ lock: rejection, unlock: vi.fn() });
    expect(() => browserOrientation.lockPortrait()).not.toThrow();
    // Lets a microtask pass before the object is swapped.
    await Promise.resolve();
    // Here the error is thrown before any promise exists, so only the try blocks can stop it.
    installOrientation({
      lock: () => {
        throw new Error('sync');
      },
      unlock: () => {
        throw new Error('sync');
      },
    });
    expect(() => browserOrientation.lockPortrait()).not.toThrow();
    expect(() => browserOrientation.unlockAll()).not.toThrow();
  });

  it('does nothing without an orientation object', () => {
    // Both methods look the object up on each call, so replacing it between calls takes effect.
    installOrientation(undefined);
    expect(() => browserOrientation.lockPortrait()).not.toThrow();
    expect(() => browserOrientation.unlockAll()).not.toThrow();
  });
});
