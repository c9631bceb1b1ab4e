/*
 * Checks that the Firebase core waits for permission to load, passes the build's options on and
 * lets a start failure reach the caller. The SDK module is replaced by one shared mock function,
 * and a hand-released promise stands for the moment loading is allowed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from '../tolvena/build-settings';
import { FirebaseAppServicesCore } from './firebase-app-services-core';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be hoisted with it.
 */
const initializeApp = vi.hoisted(() => vi.fn());
vi.mock('firebase/app', () => ({ initializeApp }));

const options: FirebaseOptions = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:0000000000000000000000',
  projectId: 'demo-tolvena',
  messagingSenderId: '000000000000',
  measurementId: 'G-DEMO000000',
};

function loadWhenAllowed() {
  let allow!: () => void;
  const allowed = new Promise<void>((resolve) => (allow = resolve));
  return { whenToLoad: () => allowed, allow: () => allow() };
}

describe('FirebaseAppServicesCore', () => {
  it('starts the default app with the build options only once it may load', async () => {
    const { whenToLoad, allow } = loadWhenAllowed();
    const started = new FirebaseAppServicesCore(options, whenToLoad).initializeDefaultApp();
    await Promise.resolve();
    expect(initializeApp).not.toHaveBeenCalled();
    allow();
    await started;
    expect(initializeApp).toHaveBeenCalledWith(options);
  });

  it('rejects when the default app cannot start', async () => {
    const { whenToLoad, allow } = loadWhenAllowed();
    // Applies to one call only, so the shared mock does not keep throwing.
    initializeApp.mockImplementationOnce(() => {
      throw new Error('FirebaseError: invalid options');
    });
    allow();
    await expect(new FirebaseAppServicesCore(options, whenToLoad).initializeDefaultApp()).rejects.toThrow('invalid options');
  });
});
