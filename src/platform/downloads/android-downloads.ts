import type { NativeBridge } from '../native-bridge/native-bridge';
import { isRecord } from '../native-bridge/native-host';
import type { DownloadState, DownloadStorage, DownloadsPort } from './downloads-port';
import { byteCount, readDownloadState } from './read-download-state';

/**
 * Local copies made by the Android shell: it writes the files into the app's own
 * storage, runs the transfers in a foreground service (so they go on with the
 * app in the background) and serves a stored copy to the app's web view for the
 * chapter's own address. The page only asks, and hears of each change.
 */
export class AndroidDownloads implements DownloadsPort {
  private readonly listeners = new Set<(address: string, state: DownloadState) => void>();

  constructor(private readonly bridge: NativeBridge) {
    bridge.on('downloads.changed', ({ address, state }) => {
      const read = readDownloadState(state);
      // A change the page cannot read is dropped: the next one, or list(), tells the truth.
      if (typeof address !== 'string' || read === undefined) return;
      for (const listener of [...this.listeners]) listener(address, read);
    });
  }

  async list(): Promise<ReadonlyMap<string, DownloadState>> {
    const answer = await this.bridge.request('downloads.list', {});
    const states = new Map<string, DownloadState>();
    if (!isRecord(answer)) return states;
    for (const [address, value] of Object.entries(answer)) {
      const state = readDownloadState(value);
      if (state !== undefined) states.set(address, state);
    }
    return states;
  }

  /** Only web addresses can be fetched; the shell refuses a list that holds any other. */
  async download(addresses: readonly string[]): Promise<void> {
    const web = addresses.filter((address) => /^https?:\/\//i.test(address));
    if (web.length > 0) this.bridge.post('downloads.enqueue', { addresses: web });
  }

  async pause(): Promise<void> {
    this.bridge.post('downloads.pause', {});
  }

  async resume(): Promise<void> {
    this.bridge.post('downloads.resume', {});
  }

  async remove(address: string): Promise<void> {
    this.bridge.post('downloads.remove', { address });
  }

  async removeAll(): Promise<void> {
    this.bridge.post('downloads.removeAll', {});
  }

  /** The app's own storage is never cleared by the system under pressure, only by the user. */
  async persist(): Promise<boolean> {
    return true;
  }

  async storage(): Promise<DownloadStorage> {
    const answer: unknown = await this.bridge.request('downloads.storage', {});
    const fields = isRecord(answer) ? answer : {};
    const storage: { persisted?: boolean; usedBytes?: number; freeBytes?: number } = {};
    if (typeof fields.persisted === 'boolean') storage.persisted = fields.persisted;
    const usedBytes = byteCount(fields.usedBytes);
    if (usedBytes !== undefined) storage.usedBytes = usedBytes;
    const freeBytes = byteCount(fields.freeBytes);
    if (freeBytes !== undefined) storage.freeBytes = freeBytes;
    return storage;
  }

  onChange(listener: (address: string, state: DownloadState) => void): () => void {
    const own = (address: string, state: DownloadState) => listener(address, state);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}
