/*
 * Drives StoredChapterRoute against an in-memory cache and a mocked network. The route decides in
 * two steps: `takes` answers synchronously from what is known so far, and `answer` waits for the
 * current reading of the stored set. A gate in front of the cache lets a test hold that first
 * reading back and look at the route before and after it. Whether the network mock was called
 * tells which side produced the response.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCacheStorage } from '../../../test-support/memory-cache-storage';
import { chunkKey, downloadCacheName, recordKey, type StoredChapterRecord } from './download-cache-layout';
import { StoredChapterRoute } from './stored-chapter-route';

const origin = 'http://app.test';
const stored = 'http://content.test/tolvena/Chapter_01.mp3';
const streamed = 'http://content.test/tolvena/Chapter_02.mp3';
const bytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

/**
 * Writes the chunk before the record, since the record is what makes a copy count as complete. Ten
 * bytes fit in one chunk, so index 0 is the whole file.
 */
async function storeCopy(caches: MemoryCacheStorage, address: string) {
  const cache = await caches.open(downloadCacheName);
  await cache.put(chunkKey(origin, address, 0), new Response(bytes));
  const record: StoredChapterRecord = { bytes: bytes.length, chunks: 1, contentType: 'audio/mpeg' };
  await cache.put(recordKey(origin, address), new Response(JSON.stringify(record)));
}

/**
 * Deletes the record first, so that no record is ever left pointing at a missing chunk.
 */
async function removeCopy(caches: MemoryCacheStorage, address: string) {
  const cache = await caches.open(downloadCacheName);
  await cache.delete(recordKey(origin, address));
  await cache.delete(chunkKey(origin, address, 0));
}

/** A request as the page sends it; the media element's have the destination "audio". */
function request(address: string, { destination = 'audio', range, method = 'GET', mode = 'cors' } = {} as {
  destination?: string;
  range?: string;
  method?: string;
  mode?: string;
}): Request {
  const made = new Request(address, { method, headers: range ? { Range: range } : {} });
  // The constructor offers no way to set a destination and throws for the mode "navigate", so both
  // are defined on the finished object, hiding the prototype's getters.
  Object.defineProperty(made, 'destination', { value: destination });
  Object.defineProperty(made, 'mode', { value: mode });
  return made;
}

/** A route whose cache opens only when `open` is called, as a worker's first reading takes its time. */
function setUp(caches = new MemoryCacheStorage()) {
  // The promise runs its callback synchronously, so `open` is assigned before setUp returns; the
  // `!` tells the compiler so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const network = vi.fn(async () => new Response('from the network'));
  const route = new StoredChapterRoute({
    cache: async () => {
      await gate;
      return caches.open(downloadCacheName);
    },
    origin,
    network,
  });
  return {
    caches,
    route,
    network,
    /** Lets the readings through. */
    openAll: () => open(),
  };
}

/** Lets pending readings settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StoredChapterRoute', () => {
  it('a worker that has not read the stored set yet answers a stored chapter from its copy, Range included', async () => {
    const caches = new MemoryCacheStorage();
    await storeCopy(caches, stored);
    const { route, network, openAll } = setUp(caches);
    const asked = request(stored, { range: 'bytes=4-' });
    expect(route.takes(asked)).toBe(true);
    // Asked while the gate is still shut, so the answer has to wait for the reading instead of
    // falling through to the network.
    const answer = route.answer(asked);
    openAll();
    const response = await answer;
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe('bytes 4-9/10');
    // Offset 4 holds the value 5, as offsets count from zero.
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([5, 6, 7, 8, 9, 10]);
    expect(network).not.toHaveBeenCalled();
  });

  it('before the first reading only audio requests wait; after it, only stored addresses are taken', async () => {
    const caches = new MemoryCacheStorage();
    await storeCopy(caches, stored);
    const { route, network, openAll } = setUp(caches);
    // With the set still unknown the destination decides, so even an address without a copy is
    // taken.
    expect(route.takes(request(streamed))).toBe(true);
    expect(route.takes(request(stored, { destination: '' }))).toBe(false);
    expect(route.takes(request(stored, { method: 'HEAD' }))).toBe(false);
    expect(route.takes(request(stored, { mode: 'navigate' }))).toBe(false);
    // Not stored: the network answers, once the set is known.
    const answer = route.answer(request(streamed));
    openAll();
    expect(await (await answer).text()).toBe('from the network');
    expect(network).toHaveBeenCalledTimes(1);
    // The known set is filled in by a promise callback, so pending ones must run before `takes` is
    // asked again.
    await settled();
    expect(route.takes(request(streamed))).toBe(false);
    // Once the set is known the address alone decides, and a request without the audio destination
    // is served too.
    expect(route.takes(request(stored, { destination: '' }))).toBe(true);
  });

  it('a chapter stored a moment ago is answered from its copy before the new set is read', async () => {
    const { route, caches, network, openAll } = setUp();
    openAll();
    await settled();
    // The reading finished on an empty cache, so the route knows there is no copy and declines.
    expect(route.takes(request(stored))).toBe(false);
    await storeCopy(caches, stored);
    // Forgets the empty set and starts a new reading. Until that one is in, `takes` goes by the
    // destination again, which is why the next request is accepted.
    route.changed();
    const asked = request(stored, { range: 'bytes=0-1' });
    expect(route.takes(asked)).toBe(true);
    expect((await route.answer(asked)).status).toBe(206);
    expect(network).not.toHaveBeenCalled();
  });

  it('a chapter removed a moment ago goes to the network again', async () => {
    const caches = new MemoryCacheStorage();
    await storeCopy(caches, stored);
    const { route, network, openAll } = setUp(caches);
    openAll();
    await settled();
    await removeCopy(caches, stored);
    route.changed();
    const asked = request(stored);
    // Taken although the copy is gone, because the set is unknown again; the new reading then
    // lacks the address and `answer` turns to the network.
    expect(route.takes(asked)).toBe(true);
    expect(await (await route.answer(asked)).text()).toBe('from the network');
    // The network receives the very request the page made, so its headers go along unchanged.
    expect(network).toHaveBeenCalledWith(asked);
    await settled();
    expect(route.takes(request(stored))).toBe(false);
  });

  it('a cache that cannot be read leaves every chapter to the network', async () => {
    const network = vi.fn(async () => new Response('from the network'));
    // The failed reading counts as an empty set inside `answer`, so no address matches and the
    // cache is not opened a second time.
    const route = new StoredChapterRoute({ cache: () => Promise.reject(new Error('no storage')), origin, network });
    expect(await (await route.answer(request(stored))).text()).toBe('from the network');
  });
});
