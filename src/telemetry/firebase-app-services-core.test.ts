import { describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from '../tolvena/build-settings';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import { FirebaseAppServicesCore } from './firebase-app-services-core';

const initializeApp = vi.hoisted(() => vi.fn());
vi.mock('firebase/app', () => ({ initializeApp }));

const options: FirebaseOptions = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:0000000000000000000000',
  projectId: 'demo-tolvena',
  messagingSenderId: '000000000000',
  measurementId: 'G-DEMO000000',
};

function lifecycleWithFrame() {
  let showFrame!: () => void;
  const frame = new Promise<void>((resolve) => (showFrame = resolve));
  const lifecycle: AppLifecycle = { observe: () => () => {}, afterNextFrame: () => frame };
  return { lifecycle, showFrame: () => showFrame() };
}

describe('FirebaseAppServicesCore', () => {
  it('starts the default app with the build options only once the first frame is shown', async () => {
    const { lifecycle, showFrame } = lifecycleWithFrame();
    const started = new FirebaseAppServicesCore(options, lifecycle).initializeDefaultApp();
    await Promise.resolve();
    expect(initializeApp).not.toHaveBeenCalled();
    showFrame();
    await started;
    expect(initializeApp).toHaveBeenCalledWith(options);
  });

  it('rejects when the default app cannot start', async () => {
    const { lifecycle, showFrame } = lifecycleWithFrame();
    initializeApp.mockImplementationOnce(() => {
      throw new Error('FirebaseError: invalid options');
    });
    showFrame();
    await expect(new FirebaseAppServicesCore(options, lifecycle).initializeDefaultApp()).rejects.toThrow('invalid options');
  });
});
