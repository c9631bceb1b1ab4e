/** The platform's app-services core. */
export interface AppServicesCore {
  /** Starts the default app with the build's options; rejects when it cannot. */
  initializeDefaultApp(): Promise<void>;
}
