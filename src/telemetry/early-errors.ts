/** An uncaught error or unhandled rejection, caught before the crash-report SDK was there to take it. */
export type UncaughtError =
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'rejection'; readonly reason: unknown };

/** What catches uncaught errors from the entry point's first line until the crash-report SDK takes over. */
export interface EarlyErrors {
  /** Stops catching and hands everything caught so far to `capture`, oldest first. */
  handOver(capture: (caught: UncaughtError) => void): void;
}
