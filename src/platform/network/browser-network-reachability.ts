import type { NetworkReachability } from './network-reachability';

/** The part of the window the probe uses; tests hand in a fake. */
export interface NetworkWindow {
  readonly navigator: { readonly onLine: boolean };
  fetch(address: string, init: RequestInit): Promise<unknown>;
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
}

/** How long the probe waits for an answer before it counts the host as unreachable. */
export const probeTimeoutMs = 5000;

/**
 * `navigator.onLine` and a probe of the address itself: a "no-cors" request resolves
 * with an opaque answer whenever the host answers (a 404 included) and rejects only
 * when it cannot be reached, so the probe needs no CORS from the host.
 */
export class BrowserNetworkReachability implements NetworkReachability {
  constructor(private readonly win: NetworkWindow) {}

  get online(): boolean {
    return this.win.navigator.onLine !== false;
  }

  async hostAnswers(address: string): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), probeTimeoutMs);
    try {
      await this.win.fetch(address, {
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        headers: { Range: 'bytes=0-0' },
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  onOnline(listener: () => void): () => void {
    const onOnline = () => listener();
    this.win.addEventListener('online', onOnline);
    return () => this.win.removeEventListener('online', onOnline);
  }
}
