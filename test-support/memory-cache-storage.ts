/**
 * Cache Storage in memory, as far as the downloads use it. Each write reads its body
 * through, so a body that fails fails the write; `quotaBytes` makes writes past that
 * total fail as a full disk does.
 */
export class MemoryCacheStorage implements CacheStorage {
  /**
   * Insertion order decides the order of `keys` and which cache `match` searches first.
   */
  readonly stores = new Map<string, MemoryCache>();
  quotaBytes = Infinity;

  /**
   * Counts body bytes only, over the caches still in `stores`; a deleted cache no longer counts.
   */
  usedBytes(): number {
    let total = 0;
    for (const cache of this.stores.values()) total += cache.usedBytes();
    return total;
  }

  /**
   * The same name gives the same object until it is deleted, so separate callers share entries.
   */
  async open(name: string): Promise<Cache> {
    let cache = this.stores.get(name);
    if (!cache) {
      cache = new MemoryCache(this);
      this.stores.set(name, cache);
    }
    return cache;
  }

  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }

  async has(name: string): Promise<boolean> {
    return this.stores.has(name);
  }

  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    for (const cache of this.stores.values()) {
      const found = await cache.match(request);
      if (found) return found;
    }
    return undefined;
  }
}

interface Entry {
  readonly bytes: Uint8Array;
  readonly status: number;
  readonly headers: Headers;
}

/**
 * A string is used as the key unchanged, while a URL or Request gives its absolute address; a
 * relative string therefore does not match the Request made from it.
 */
function urlOf(request: RequestInfo | URL): string {
  return typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
}

export class MemoryCache implements Cache {
  readonly entries = new Map<string, Entry>();

  constructor(private readonly owner: MemoryCacheStorage) {}

  usedBytes(): number {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.bytes.byteLength;
    return total;
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // The Cache standard also rejects partial responses with a TypeError.
    if (response.status === 206) throw new TypeError('Partial response (status code 206) is unsupported');
    // Reading comes before any change, so a body that fails leaves an earlier entry in place. No
    // await follows, so no other write can slip in between the quota check and the store.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const key = urlOf(request);
    // An overwritten body frees its bytes: with a quota of 100 and 90 used, replacing 40 bytes by
    // 45 gives 95 and fits.
    const replaced = this.entries.get(key)?.bytes.byteLength ?? 0;
    if (this.owner.usedBytes() - replaced + bytes.byteLength > this.owner.quotaBytes) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.entries.set(key, { bytes, status: response.status, headers: new Headers(response.headers) });
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const entry = this.entries.get(urlOf(request));
    // Each match gets a new Response over copied bytes, so reading or changing one leaves the
    // entry intact.
    return entry && new Response(entry.bytes.slice(), { status: entry.status, headers: entry.headers });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(request));
  }

  async keys(): Promise<readonly Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }

  /**
   * This and the next two reject, so code that starts to use them fails visibly instead of getting
   * an empty result.
   */
  async add(): Promise<void> {
    throw new Error('not used');
  }

  async addAll(): Promise<void> {
    throw new Error('not used');
  }

  async matchAll(): Promise<readonly Response[]> {
    throw new Error('not used');
  }
}
