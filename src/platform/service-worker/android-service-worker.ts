import type { ServiceWorkerPort } from './service-worker-port';

/** The package carries the app's files itself and serves no worker: nothing to register. */
export const androidServiceWorker: ServiceWorkerPort = {
  register: () => Promise.resolve(),
};
