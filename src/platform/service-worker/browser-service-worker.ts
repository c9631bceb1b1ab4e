import type { ServiceWorkerPort } from './service-worker-port';

export interface BrowserServiceWorkerOptions {
  /** The built worker (vite-plugin-pwa writes it beside index.html). */
  readonly scriptUrl: string;
  readonly scope: string;
  /** Only a production build has a worker; the dev server serves none. */
  readonly enabled: boolean;
}

const builtWorker: BrowserServiceWorkerOptions = {
  scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
  scope: import.meta.env.BASE_URL,
  enabled: import.meta.env.PROD,
};

/**
 * Registers the app's service worker once the page has loaded, so the precache
 * download does not compete with the first frame. A page without the API (plain
 * HTTP away from loopback is not a secure context) runs without offline support;
 * a registration that fails rejects, for the uncaught-error capture.
 */
export class BrowserServiceWorker implements ServiceWorkerPort {
  constructor(
    private readonly options: BrowserServiceWorkerOptions = builtWorker,
    private readonly win: Window = window,
  ) {}

  async register(): Promise<void> {
    const container = this.win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!this.options.enabled || container === undefined) return;
    if (this.win.document.readyState !== 'complete') {
      await new Promise((resolve) => this.win.addEventListener('load', resolve, { once: true }));
    }
    await container.register(this.options.scriptUrl, { scope: this.options.scope });
  }
}
