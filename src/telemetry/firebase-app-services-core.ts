import type { FirebaseOptions } from '../tolvena/build-settings';
import type { AppServicesCore } from './app-services-core';

/**
 * The app-services core on Firebase. Its SDK is fetched only once `whenToLoad` settles (after
 * the app has taken the first frame over), so it never delays the dashboard.
 */
export class FirebaseAppServicesCore implements AppServicesCore {
  constructor(
    private readonly options: FirebaseOptions,
    private readonly whenToLoad: () => Promise<void>,
  ) {}

  async initializeDefaultApp(): Promise<void> {
    await this.whenToLoad();
    const { initializeApp } = await import('firebase/app');
    initializeApp({ ...this.options });
  }
}
