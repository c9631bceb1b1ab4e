/** Installs the app's offline support: its pages and packaged assets kept on the device. */
export interface ServiceWorkerPort {
  /** Settles once the worker is registered, or at once where the platform has none. */
  register(): Promise<void>;
}
