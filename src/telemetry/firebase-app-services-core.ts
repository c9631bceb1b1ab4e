import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { FirebaseOptions } from '../tolvena/build-settings';
import type { AppServicesCore } from './app-services-core';

/**
 * The app-services core on Firebase. Its SDK is fetched only once the first
 * frame is shown, so it never delays the dashboard.
 */
export class FirebaseAppServicesCore implements AppServicesCore {
  constructor(
    private readonly options: FirebaseOptions,
    private readonly lifecycle: AppLifecycle,
  ) {}

  async initializeDefaultApp(): Promise<void> {
    await this.lifecycle.afterNextFrame();
    const { initializeApp } = await import('firebase/app');
    initializeApp({ ...this.options });
  }
}
