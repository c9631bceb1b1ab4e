/**
 * A factory whose implementation's code is fetched on the first call, so that it stays out
 * of the first load; every call then shares the one instance. A load that fails (offline,
 * a replaced build) is tried again on the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
