import type { NetworkReachability } from '../src/platform/network/network-reachability';

/** A network the test switches: online or not, the content host answering or not. */
export class TestNetwork implements NetworkReachability {
  online = true;
  /** Whether the probed host answers. */
  hostReachable = true;
  /** Every address probed, in order. */
  readonly probes: string[] = [];
  private readonly listeners = new Set<() => void>();

  async hostAnswers(address: string): Promise<boolean> {
    this.probes.push(address);
    return this.hostReachable;
  }

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The network comes back. */
  comeBackOnline(): void {
    this.online = true;
    this.hostReachable = true;
    for (const listener of [...this.listeners]) listener();
  }
}
