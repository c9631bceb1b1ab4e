// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserServiceWorker } from './browser-service-worker';

/**
 * Passed in explicitly, so the tests do not depend on the build's environment values.
 */
const options = { scriptUrl: '/sw.js', scope: '/', enabled: true };

function windowWith(serviceWorker: Partial<ServiceWorkerContainer> | undefined, readyState: DocumentReadyState): Window {
  // A real EventTarget carries the load event; its methods are bound to it because they would
  // otherwise run with the window object as their receiver.
  const events = new EventTarget();
  return {
    navigator: { serviceWorker },
    document: { readyState },
    addEventListener: events.addEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
  } as unknown as Window;
}


describe('BrowserServiceWorker', () => {
  it('registers the built worker for the app scope once the page has loaded', async () => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const win = windowWith({ register }, 'interactive');
    // Not awaited here: the promise settles only after load, which is dispatched further down, so
    // awaiting it now would hang.
    const registered = new BrowserServiceWorker(options, win).register();
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    // The listener is already in place, since register() adds it before its first wait.
    win.dispatchEvent(new Event('load'));
    await registered;
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers at once on a page that has already loaded', async () => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    // No load event is sent in this test; waiting for one on a complete page would never end.
    await new BrowserServiceWorker(options, windowWith({ register }, 'complete')).register();
    expect(register).toHaveBeenCalledOnce();
  });

  it('does nothing where the platform has no service workers or the build has no worker', async () => {
    await expect(new BrowserServiceWorker(options, windowWith(undefined, 'complete')).register()).resolves.toBeUndefined();
    const register = vi.fn();
    // The API is present and the page complete, so only the enabled flag can hold the registration
    // back.
    await new BrowserServiceWorker({ ...options, enabled: false }, windowWith({ register }, 'complete')).register();
    expect(register).not.toHaveBeenCalled();
  });

  it('rejects when the registration fails, so the failure is reported', async () => {
    const failure = new TypeError('Failed to register a ServiceWorker');
    const register = vi.fn(() => Promise.reject(failure));
    // Checks for the same error object, so the failure must come through unwrapped.
    await expect(new BrowserServiceWorker(options, windowWith({ register }, 'complete')).register()).rejects.toBe(failure);
  });
});
