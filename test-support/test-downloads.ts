import type { DownloadState, DownloadStorage, DownloadsPort } from '../src/platform/downloads/downloads-port';

/**
 * A downloads port that only records what it is asked and tells the changes a test
 * sets: nothing is transferred unless the test says so with `set`.
 */
export class TestDownloads implements DownloadsPort {
  readonly states = new Map<string, DownloadState>();
  readonly asked: string[][] = [];
  readonly calls: string[] = [];
  storageReport: DownloadStorage = { usedBytes: 0, freeBytes: 1e9 };
  persistAnswer = true;
  private readonly listeners = new Set<(address: string, state: DownloadState) => void>();

  /** Changes one address's state as the platform would, telling the listeners. */
  set(address: string, state: DownloadState): void {
    if (state.kind === 'absent') this.states.delete(address);
    else this.states.set(address, state);
    for (const listener of [...this.listeners]) listener(address, state);
  }

  async list(): Promise<ReadonlyMap<string, DownloadState>> {
    return new Map(this.states);
  }

  async download(addresses: readonly string[]): Promise<void> {
    this.asked.push([...addresses]);
    for (const address of addresses) if (!this.states.has(address)) this.set(address, { kind: 'queued' });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
  }

  async remove(address: string): Promise<void> {
    this.calls.push(`remove ${address}`);
    this.set(address, { kind: 'absent' });
  }

  async removeAll(): Promise<void> {
    this.calls.push('removeAll');
    for (const address of [...this.states.keys()]) this.set(address, { kind: 'absent' });
  }

  async persist(): Promise<boolean> {
    this.calls.push('persist');
    return this.persistAnswer;
  }

  async storage(): Promise<DownloadStorage> {
    return this.storageReport;
  }

  onChange(listener: (address: string, state: DownloadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
