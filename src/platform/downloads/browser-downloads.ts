import {
  chunkBytes,
  chunkKey,
  downloadCacheName,
  parseCacheKey,
  queueKey,
  recordKey,
  storedSetChangedMessage,
  type StoredChapterRecord,
  type StoredQueue,
} from './download-cache-layout';
import { leastSegmentBytes, nextSegmentBytes } from './segment-size';
import type { DownloadFailure, DownloadState, DownloadStorage, DownloadsPort } from './downloads-port';

export interface BrowserDownloadsOptions {
  readonly caches: CacheStorage;
  readonly fetch: typeof fetch;
  /** The page's origin: the cache's own keys live under it. */
  readonly origin: string;
  /** navigator.storage where the browser has it. */
  readonly storage?: StorageManager;
  /** Tells the service worker that the set of stored chapters changed. */
  readonly storedSetChanged: () => void;
  /** Waits between attempts of a broken transfer; its length is the number of retries. */
  readonly retryDelaysMs?: readonly number[];
  readonly sleep?: (ms: number) => Promise<void>;
  /** A clock in milliseconds, for the rate of progress reports. */
  readonly now?: () => number;
}

interface QueueEntry {
  readonly address: string;
  totalBytes?: number;
}

interface ActiveTransfer {
  readonly address: string;
  readonly abort: AbortController;
  receivedBytes: number;
  totalBytes?: number;
  /** When its progress was last told. */
  toldAt: number;
  /** Chunks it has stored whole, over all its attempts. */
  chunksStored: number;
}

/** A failure that ends a transfer for good, as opposed to a broken connection. */
class TransferFailure extends Error {
  constructor(readonly failure: DownloadFailure) {
    super(failure.kind);
  }
}

const defaultRetryDelaysMs = [1000, 3000, 9000];
/** Progress is told at most this often: each report redraws the player's download views. */
const progressIntervalMs = 250;


/**
 * Chapter copies in Cache Storage (layout: download-cache-layout.ts). Each transfer
 * asks for the file in Range segments, each stored as 1 MiB chunk entries, so the page
 * never holds a file and a broken connection resumes after the last whole chunk, a
 * bounded number of times. The queue is
 * stored beside the copies and picked up again at the next start; the state of
 * each address is always read back from what the cache really holds.
 */
export class BrowserDownloads implements DownloadsPort {
  private readonly listeners = new Set<(address: string, state: DownloadState) => void>();
  private readonly failed = new Map<string, DownloadFailure>();
  private readonly stored = new Map<string, number>();
  /** Addresses that may have chunks stored; one not here has none, so its transfer need not count them. */
  private readonly chunked = new Set<string>();
  /** The latest write of the queue: each write waits for the one before, so the last asked for lands last. */
  private queueSaved: Promise<void> = Promise.resolve();
  private queue: QueueEntry[] = [];
  private paused = false;
  /** The size of the next segment asked for, learnt from how fast the last ones came. */
  private segmentBytes = leastSegmentBytes;
  private active: ActiveTransfer | undefined;
  private loaded: Promise<void> | undefined;
  private readonly retryDelaysMs: readonly number[];
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;

  constructor(private readonly options: BrowserDownloadsOptions) {
    this.retryDelaysMs = options.retryDelaysMs ?? defaultRetryDelaysMs;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.now = options.now ?? (() => Date.now());
  }

  async list(): Promise<ReadonlyMap<string, DownloadState>> {
    await this.load();
    await this.reconcile();
    const states = new Map<string, DownloadState>();
    for (const [address, bytes] of this.stored) states.set(address, { kind: 'stored', bytes });
    for (const [address, failure] of this.failed) states.set(address, { kind: 'failed', failure });
    for (const entry of this.queue) states.set(entry.address, await this.transferState(entry));
    return states;
  }

  async download(addresses: readonly string[]): Promise<void> {
    await this.load();
    let added = false;
    for (const address of addresses) {
      if (this.stored.has(address) || this.queue.some((entry) => entry.address === address)) continue;
      this.failed.delete(address);
      this.queue.push({ address });
      added = true;
      this.tell(address, { kind: 'queued' });
    }
    if (!added) return;
    await this.saveQueue();
    this.pump();
  }

  async pause(): Promise<void> {
    await this.load();
    if (this.paused) return;
    this.paused = true;
    await this.saveQueue();
    const active = this.active;
    active?.abort.abort('pause');
    for (const entry of this.queue) {
      const held = active?.address === entry.address ? active : { receivedBytes: 0, totalBytes: entry.totalBytes };
      this.tell(entry.address, { kind: 'paused', receivedBytes: held.receivedBytes, totalBytes: held.totalBytes });
    }
  }

  async resume(): Promise<void> {
    await this.load();
    if (!this.paused) return;
    this.paused = false;
    await this.saveQueue();
    for (const entry of this.queue) this.tell(entry.address, { kind: 'queued' });
    this.pump();
  }

  async remove(address: string): Promise<void> {
    await this.load();
    if (this.active?.address === address) this.active.abort.abort('remove');
    const queued = this.queue.length;
    this.queue = this.queue.filter((entry) => entry.address !== address);
    if (this.queue.length !== queued) await this.saveQueue();
    await this.deleteCopy(address);
    this.failed.delete(address);
    this.tell(address, { kind: 'absent' });
    this.pump();
  }

  async removeAll(): Promise<void> {
    await this.load();
    this.active?.abort.abort('remove');
    const known = new Set([...this.stored.keys(), ...this.failed.keys(), ...this.queue.map((entry) => entry.address)]);
    this.queue = [];
    this.stored.clear();
    this.failed.clear();
    this.chunked.clear();
    await this.options.caches.delete(downloadCacheName);
    await this.saveQueue();
    this.options.storedSetChanged();
    for (const address of known) this.tell(address, { kind: 'absent' });
  }

  async persist(): Promise<boolean> {
    const storage = this.options.storage;
    if (!storage?.persist) return false;
    return (await storage.persisted?.()) || storage.persist();
  }

  async storage(): Promise<DownloadStorage> {
    const storage = this.options.storage;
    if (!storage) return {};
    const [estimate, persisted] = await Promise.all([storage.estimate?.(), storage.persisted?.()]);
    const usedBytes = estimate?.usage;
    const freeBytes = estimate?.quota === undefined ? undefined : Math.max(0, estimate.quota - (usedBytes ?? 0));
    return { persisted, usedBytes, freeBytes };
  }

  onChange(listener: (address: string, state: DownloadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tell(address: string, state: DownloadState): void {
    for (const listener of [...this.listeners]) listener(address, state);
  }

  private cache(): Promise<Cache> {
    return this.options.caches.open(downloadCacheName);
  }

  /** Reads the stored queue once, then carries on with it. */
  private load(): Promise<void> {
    this.loaded ??= (async () => {
      const response = await (await this.cache()).match(queueKey(this.options.origin));
      const saved = response ? ((await response.json().catch(() => undefined)) as StoredQueue | undefined) : undefined;
      this.paused = saved?.paused === true;
      this.queue = Array.isArray(saved?.entries)
        ? saved.entries.filter((entry) => typeof entry?.address === 'string').map((entry) => ({ ...entry }))
        : [];
      await this.reconcile();
      this.pump();
    })();
    return this.loaded;
  }

  /** Writes the queue as it stands now. */
  private saveQueue(): Promise<void> {
    const saved: StoredQueue = { paused: this.paused, entries: this.queue };
    const body = JSON.stringify(saved);
    const write = this.queueSaved
      .catch(() => {})
      .then(async () => {
        const cache = await this.cache();
        await cache.put(queueKey(this.options.origin), new Response(body, { headers: { 'Content-Type': 'application/json' } }));
      });
    this.queueSaved = write;
    return write;
  }

  /**
   * Follows what the cache really holds: complete copies become stored, chunks of an
   * address that is neither queued nor complete are removed, and a queued address
   * whose copy is complete leaves the queue. Cleared storage thus shows as nothing stored.
   */
  private async reconcile(): Promise<void> {
    const cache = await this.cache();
    const keys = await cache.keys();
    const complete = new Set<string>();
    const chunked = new Set<string>();
    for (const request of keys) {
      const key = parseCacheKey(request.url);
      if (key?.kind === 'complete') complete.add(key.address);
      if (key?.kind === 'chunk') chunked.add(key.address);
    }
    for (const address of chunked) this.chunked.add(address);
    const before = new Set(this.stored.keys());
    this.stored.clear();
    for (const address of complete) {
      const record = await this.record(cache, address);
      if (record) this.stored.set(address, record.bytes);
    }
    for (const address of before) if (!this.stored.has(address)) this.tell(address, { kind: 'absent' });
    const queued = new Set(this.queue.map((entry) => entry.address));
    for (const address of chunked) {
      if (!queued.has(address) && !this.stored.has(address)) await this.deleteChunks(cache, address, keys);
    }
    const waiting = this.queue.filter((entry) => !this.stored.has(entry.address));
    if (waiting.length !== this.queue.length) {
      this.queue = waiting;
      await this.saveQueue();
    }
    for (const address of this.stored.keys()) this.failed.delete(address);
  }

  private async record(cache: Cache, address: string): Promise<StoredChapterRecord | undefined> {
    const response = await cache.match(recordKey(this.options.origin, address));
    const record = (await response?.json().catch(() => undefined)) as StoredChapterRecord | undefined;
    return Number.isSafeInteger(record?.bytes) ? record : undefined;
  }

  private async transferState(entry: QueueEntry): Promise<DownloadState> {
    const active = this.active;
    if (active?.address === entry.address && !this.paused) {
      return { kind: 'downloading', receivedBytes: active.receivedBytes, totalBytes: active.totalBytes };
    }
    if (!this.paused) return { kind: 'queued' };
    const receivedBytes = (await this.storedChunks(entry.address)) * chunkBytes;
    return { kind: 'paused', receivedBytes, totalBytes: entry.totalBytes };
  }

  /** How many whole chunks from the first are stored for an address. */
  private async storedChunks(address: string): Promise<number> {
    const cache = await this.cache();
    let count = 0;
    while (await cache.match(chunkKey(this.options.origin, address, count))) count++;
    return count;
  }

  private async deleteChunks(cache: Cache, address: string, keys?: readonly Request[]): Promise<void> {
    for (const request of keys ?? (await cache.keys())) {
      const key = parseCacheKey(request.url);
      if (key?.kind === 'chunk' && key.address === address) await cache.delete(request);
    }
    this.chunked.delete(address);
  }

  private async deleteCopy(address: string): Promise<void> {
    const cache = await this.cache();
    const wasStored = await cache.delete(recordKey(this.options.origin, address));
    this.stored.delete(address);
    await this.deleteChunks(cache, address);
    if (wasStored) this.options.storedSetChanged();
  }

  /** Starts the next transfer unless one runs or the queue is held. */
  private pump(): void {
    if (this.active || this.paused || !this.loaded) return;
    const entry = this.queue[0];
    if (!entry) return;
    const transfer: ActiveTransfer = {
      address: entry.address,
      abort: new AbortController(),
      receivedBytes: 0,
      totalBytes: entry.totalBytes,
      toldAt: -Infinity,
      chunksStored: 0,
    };
    this.active = transfer;
    void this.run(entry, transfer).finally(() => {
      if (this.active === transfer) this.active = undefined;
      this.pump();
    });
  }

  private async run(entry: QueueEntry, transfer: ActiveTransfer): Promise<void> {
    let breaks = 0;
    for (;;) {
      const before = transfer.chunksStored;
      try {
        await this.transfer(entry, transfer);
        await this.finish(entry, transfer);
        return;
      } catch (error) {
        if (transfer.abort.signal.aborted) {
          // A chunk whose write was still finishing when the chapter was removed lands after the removal.
          if (transfer.abort.signal.reason === 'remove') await this.deleteChunks(await this.cache(), entry.address);
          return;
        }
        if (error instanceof TransferFailure) {
          await this.fail(entry, error.failure);
          return;
        }
        breaks = transfer.chunksStored > before ? 1 : breaks + 1;
        if (breaks > this.retryDelaysMs.length) {
          await this.fail(entry, { kind: 'network' });
          return;
        }
        await this.sleep(this.retryDelaysMs[breaks - 1]);
        if (transfer.abort.signal.aborted) return;
      }
    }
  }

  /**
   * One attempt: Range requests for consecutive segments after the chunks already stored,
   * each body read by the browser itself (a Blob, never through the page's heap) and cut
   * into chunk entries, written while the next segment comes. A segment is sized for
   * about a second of transfer, so progress moves and a break loses little on a slow
   * network, while a fast one needs few requests. A server that answers a range with the
   * whole file is stored from its start.
   */
  private async transfer(entry: QueueEntry, transfer: ActiveTransfer): Promise<void> {
    const cache = await this.cache();
    const origin = this.options.origin;
    let index = this.chunked.has(entry.address) ? await this.storedChunks(entry.address) : 0;
    transfer.receivedBytes = index * chunkBytes;
    transfer.totalBytes = entry.totalBytes;
    this.tellProgress(entry, transfer, true);
    let contentType = 'audio/mpeg';
    // The last segment's chunk writes: they land while the next segment comes.
    let landing: Promise<void> = Promise.resolve();
    try {
      while (transfer.totalBytes === undefined || transfer.receivedBytes < transfer.totalBytes) {
        const start = transfer.receivedBytes;
        const askedAt = this.now();
        const response = await this.options.fetch(entry.address, {
          headers: { Range: `bytes=${start}-${start + this.segmentBytes - 1}` },
          signal: transfer.abort.signal,
          cache: 'no-store',
        });
        contentType = response.headers.get('Content-Type') ?? contentType;
        let expected: number | undefined;
        let total: number | undefined;
        if (response.status === 200) {
          await landing;
          if (start > 0) await this.deleteChunks(cache, entry.address);
          index = 0;
          transfer.receivedBytes = 0;
          expected = contentLength(response);
          total = expected;
        } else {
          ({ total, expected } = segmentAnswer(response, start, this.segmentBytes, transfer.totalBytes));
        }
        // The length is kept with the queue while the body comes.
        const learnt = this.learnTotal(entry, transfer, total).then(
          () => undefined,
          (error: unknown) => ({ error }),
        );
        this.chunked.add(entry.address);
        const body = await response.blob();
        this.segmentBytes = nextSegmentBytes(this.segmentBytes, this.now() - askedAt);
        if (expected !== undefined && body.size !== expected) throw new TransferFailure({ kind: 'server', status: response.status });
        await landing;
        // Removed or paused while the body came: nothing more is stored.
        transfer.abort.signal.throwIfAborted();
        landing = this.storeChunks(cache, entry.address, index, body, contentType, transfer);
        // Its failure is taken up where it is awaited.
        landing.catch(() => {});
        index += Math.ceil(body.size / chunkBytes);
        transfer.receivedBytes += body.size;
        const unsaved = await learnt;
        if (unsaved) throw unsaved.error;
        if (response.status === 200) transfer.totalBytes = transfer.receivedBytes;
        this.tellProgress(entry, transfer);
      }
      await landing;
    } finally {
      // However the attempt ends, none of its chunk writes lands after it.
      await landing.catch(() => {});
    }
    const record: StoredChapterRecord = { bytes: transfer.receivedBytes, chunks: index, contentType };
    await storing(cache.put(recordKey(origin, entry.address), new Response(JSON.stringify(record))), transfer.totalBytes);
  }

  /** Writes a segment's chunk entries together; once all have settled, the first failure ends the attempt. */
  private async storeChunks(cache: Cache, address: string, firstIndex: number, body: Blob, contentType: string, transfer: ActiveTransfer): Promise<void> {
    const writes: Promise<void>[] = [];
    for (let offset = 0, index = firstIndex; offset < body.size; offset += chunkBytes, index++) {
      const chunk = new Response(body.slice(offset, offset + chunkBytes), { headers: { 'Content-Type': contentType } });
      writes.push(storing(cache.put(chunkKey(this.options.origin, address, index), chunk), undefined).then(() => void transfer.chunksStored++));
    }
    const failure = (await Promise.allSettled(writes)).find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  }

  private async learnTotal(entry: QueueEntry, transfer: ActiveTransfer, totalBytes: number | undefined): Promise<void> {
    transfer.totalBytes = totalBytes;
    if (totalBytes === entry.totalBytes) return;
    entry.totalBytes = totalBytes;
    await this.saveQueue();
  }

  /** Tells the bytes received so far, at most every `progressIntervalMs` unless `now`. */
  private tellProgress(entry: QueueEntry, transfer: ActiveTransfer, now = false): void {
    const time = this.now();
    if (!now && time - transfer.toldAt < progressIntervalMs) return;
    transfer.toldAt = time;
    if (!this.paused) this.tell(entry.address, { kind: 'downloading', receivedBytes: transfer.receivedBytes, totalBytes: transfer.totalBytes });
  }

  private async finish(entry: QueueEntry, transfer: ActiveTransfer): Promise<void> {
    if (transfer.abort.signal.aborted) {
      // Removed while the last record was written.
      if (transfer.abort.signal.reason === 'remove') await this.deleteCopy(entry.address);
      return;
    }
    this.queue = this.queue.filter((queued) => queued !== entry);
    // Not waited for: the record already marks the copy complete, and a queue that still
    // names it is put right at the next start.
    void this.saveQueue().catch(() => {});
    this.stored.set(entry.address, transfer.receivedBytes);
    this.options.storedSetChanged();
    this.tell(entry.address, { kind: 'stored', bytes: transfer.receivedBytes });
  }

  /** Nothing of a failed transfer stays; a quota failure also holds the rest of the queue. */
  private async fail(entry: QueueEntry, failure: DownloadFailure): Promise<void> {
    const cache = await this.cache();
    await this.deleteChunks(cache, entry.address);
    this.queue = this.queue.filter((queued) => queued !== entry);
    if (failure.kind === 'quota') {
      // The next chapters would not fit either: they wait for a Resume.
      this.paused = this.queue.length > 0;
      const free = (await this.storage()).freeBytes;
      const needed = entry.totalBytes;
      failure = { kind: 'quota', neededBytes: needed === undefined ? undefined : Math.max(needed - (free ?? 0), 1) };
    }
    await this.saveQueue().catch(() => {});
    this.failed.set(entry.address, failure);
    this.tell(entry.address, { kind: 'failed', failure });
    if (failure.kind === 'quota') {
      for (const queued of this.queue) this.tell(queued.address, await this.transferState(queued));
    }
  }
}

/**
 * The file's length and the segment's from the answer to a segment's request: it must be
 * the range asked for (shorter only at the file's end), of the file's length known before
 * (if any), announcing its own length if at all.
 */
function segmentAnswer(response: Response, start: number, segmentBytes: number, knownTotal: number | undefined): { total: number; expected: number } {
  const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
  if (response.status === 206 && range) {
    const [first, last, total] = [Number(range[1]), Number(range[2]), Number(range[3])];
    const length = contentLength(response);
    const wholeSegment = last === start + segmentBytes - 1 || last === total - 1;
    if (first === start && last < total && wholeSegment && (knownTotal === undefined || total === knownTotal) && (length === undefined || length === last - start + 1)) {
      return { total, expected: last - start + 1 };
    }
  }
  throw new TransferFailure({ kind: 'server', status: response.status });
}

function contentLength(response: Response): number | undefined {
  const header = response.headers.get('Content-Length');
  return header !== null && /^\d+$/.test(header) ? Number(header) : undefined;
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}

/** A cache write; running out of room ends the transfer as a quota failure. */
async function storing(write: Promise<void>, totalBytes: number | undefined): Promise<void> {
  try {
    await write;
  } catch (error) {
    if (isQuotaError(error)) throw new TransferFailure({ kind: 'quota', neededBytes: totalBytes });
    throw error;
  }
}

/** Where a page cannot keep files (Cache Storage exists only in a secure context). */
export class DownloadsUnavailableError extends Error {
  constructor() {
    super('Downloads need the app to be opened over HTTPS.');
    this.name = 'DownloadsUnavailableError';
  }
}

const unavailable = async (): Promise<never> => Promise.reject(new DownloadsUnavailableError());

/** The page's downloads: in Cache Storage, with the app's service worker told of each change. */
export function browserDownloads(win: Window): DownloadsPort {
  const caches = win.caches as CacheStorage | undefined;
  if (!caches) {
    return {
      list: async () => new Map(),
      download: unavailable,
      pause: async () => {},
      resume: async () => {},
      remove: async () => {},
      removeAll: async () => {},
      persist: async () => false,
      storage: async () => ({}),
      onChange: () => () => {},
    };
  }
  const serviceWorker = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  return new BrowserDownloads({
    caches,
    fetch: win.fetch.bind(win),
    origin: win.location.origin,
    storage: win.navigator.storage as StorageManager | undefined,
    storedSetChanged: () => {
      void serviceWorker?.ready.then((registration) => registration.active?.postMessage(storedSetChangedMessage));
    },
  });
}
