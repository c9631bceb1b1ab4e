/**
 * How the browser keeps chapter copies in Cache Storage, shared by the page that
 * writes them and the service worker that serves them. A chapter is a run of
 * fixed-size chunks, each its own entry, so a broken transfer resumes after the
 * last whole chunk; a small record written after the last chunk marks the copy
 * complete. Without that record the chunks are a transfer in progress, never a copy.
 */
export const downloadCacheName = 'tolvena-downloads';
export const chunkBytes = 1024 * 1024;

/** What the completion record says about a stored chapter. */
export interface StoredChapterRecord {
  readonly bytes: number;
  readonly chunks: number;
  readonly contentType: string;
}

/** The queue of transfers, kept beside the copies so that clearing one clears both. */
export interface StoredQueue {
  readonly paused: boolean;
  readonly entries: readonly { readonly address: string; readonly totalBytes?: number }[];
}

const prefix = '/__downloads/';

export function chunkKey(origin: string, address: string, index: number): string {
  return `${origin}${prefix}chunk/${index}/${encodeURIComponent(address)}`;
}

export function recordKey(origin: string, address: string): string {
  return `${origin}${prefix}complete/${encodeURIComponent(address)}`;
}

export function queueKey(origin: string): string {
  return `${origin}${prefix}queue`;
}

export type CacheKey =
  | { readonly kind: 'chunk'; readonly address: string; readonly index: number }
  | { readonly kind: 'complete'; readonly address: string }
  | { readonly kind: 'queue' };

/** Reads an entry's key back; anything else in the cache gives undefined. */
export function parseCacheKey(url: string): CacheKey | undefined {
  const path = new URL(url).pathname;
  if (!path.startsWith(prefix)) return undefined;
  const rest = path.slice(prefix.length);
  if (rest === 'queue') return { kind: 'queue' };
  const chunk = /^chunk\/(\d+)\/([^/]+)$/.exec(rest);
  if (chunk) return { kind: 'chunk', index: Number(chunk[1]), address: decodeURIComponent(chunk[2]) };
  const complete = /^complete\/([^/]+)$/.exec(rest);
  if (complete) return { kind: 'complete', address: decodeURIComponent(complete[1]) };
  return undefined;
}

export function isStoredChapterRecord(value: unknown): value is StoredChapterRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(record.bytes) &&
    Number.isSafeInteger(record.chunks) &&
    typeof record.contentType === 'string' &&
    (record.bytes as number) >= 0
  );
}

/** What the page posts to the service worker when a copy is added or removed. */
export const storedSetChangedMessage = 'tolvena-downloads-changed';

/** The addresses with a complete copy, by their normalised form (as a request names them). */
export async function storedAddresses(cache: Cache): Promise<Map<string, string>> {
  const stored = new Map<string, string>();
  for (const request of await cache.keys()) {
    const key = parseCacheKey(request.url);
    if (key?.kind !== 'complete') continue;
    try {
      stored.set(new URL(key.address).href, key.address);
    } catch {
      // Not an address a request can name.
    }
  }
  return stored;
}
