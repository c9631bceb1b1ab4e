import { storedAddresses } from './download-cache-layout';
import { storedChapterResponse } from './stored-chapter-response';

export interface StoredChapterRouteOptions {
  /** The downloads' cache. */
  readonly cache: () => Promise<Cache>;
  /** The worker's origin: the cache's own keys live under it. */
  readonly origin: string;
  /** How a request that has no copy is answered once the worker has taken it. */
  readonly network: (request: Request) => Promise<Response>;
}

/**
 * The service worker's answers for downloaded chapters. Which chapters have a copy is read
 * when the worker starts and again whenever a page says the set changed; until that reading
 * is in (a worker the browser has just started, or a change not read yet) every audio request
 * waits for it inside its own answer, so a stored chapter comes from its copy from the
 * worker's first request on. A known set decides at once: a request for an address without
 * a copy is left to the network as if there were no worker, and other requests never wait.
 */
export class StoredChapterRoute {
  private known: ReadonlyMap<string, string> | undefined;
  private reading: Promise<ReadonlyMap<string, string>>;

  constructor(private readonly options: StoredChapterRouteOptions) {
    this.reading = this.read();
  }

  /** A page stored or removed a copy: what is known is out of date until read again. */
  changed(): void {
    this.known = undefined;
    this.reading = this.read();
  }

  /** Whether the worker answers `request` itself (with `answer`). */
  takes(request: Request): boolean {
    if (request.method !== 'GET' || request.mode === 'navigate') return false;
    return this.known ? this.known.has(request.url) : request.destination === 'audio';
  }

  /** The copy's answer, Range included; the network's for an address with no complete copy. */
  async answer(request: Request): Promise<Response> {
    const stored = await this.reading.catch(() => new Map<string, string>());
    const address = stored.get(request.url);
    const local =
      address === undefined
        ? undefined
        : await storedChapterResponse(await this.options.cache(), this.options.origin, address, request.headers.get('Range'));
    return local ?? this.options.network(request);
  }

  private read(): Promise<ReadonlyMap<string, string>> {
    const read = this.options.cache().then(storedAddresses);
    void read.then(
      (addresses) => {
        // A later change may have started another reading meanwhile: only the last one counts.
        if (this.reading === read) this.known = addresses;
      },
      () => {},
    );
    return read;
  }
}
