import type { DownloadState, DownloadsPort } from './downloads-port';

/**
 * A downloads port whose implementation is loaded on first use, so that its code
 * stays out of the app's first load; listeners added before it arrives are handed on.
 */
export function deferredDownloads(load: () => Promise<DownloadsPort>): DownloadsPort {
  let loaded: Promise<DownloadsPort> | undefined;
  const port = () => (loaded ??= load());
  return {
    list: () => port().then((p) => p.list()),
    download: (addresses) => port().then((p) => p.download(addresses)),
    pause: () => port().then((p) => p.pause()),
    resume: () => port().then((p) => p.resume()),
    remove: (address) => port().then((p) => p.remove(address)),
    removeAll: () => port().then((p) => p.removeAll()),
    persist: () => port().then((p) => p.persist()),
    storage: () => port().then((p) => p.storage()),
    onChange(listener: (address: string, state: DownloadState) => void) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void port().then((p) => {
        if (!stopped) stop = p.onChange(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
