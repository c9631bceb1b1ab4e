/*
 * Runs BrowserDownloads against an in-memory Cache Storage and a content server made of one
 * function, then reads the copies back through storedChapterResponse. setUp() wires these together
 * and records the latest state told for each address; a test starts a download, polls with until()
 * for a state or a number of stored chunks, and then checks requests, states and bytes. Faults are
 * set as switches on the server before or during a transfer. A page reload is played by calling
 * setUp() again with the same caches, so the new instance knows just what the old one stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCacheStorage } from '../../../test-support/memory-cache-storage';
import { BrowserDownloads } from './browser-downloads';
import { chunkBytes, downloadCacheName } from './download-cache-layout';
import type { DownloadState } from './downloads-port';
import { storedChapterResponse } from './stored-chapter-response';

/**
 * The chapters live on another origin than the page: cache keys are built under the page's origin,
 * with the chapter's address inside them.
 */
const origin = 'http://app.test';
const first = 'http://content.test/tolvena/Chapter_01.mp3';
const second = 'http://content.test/tolvena/Chapter_02.mp3';

/**
 * Bytes that can be computed again for comparison: seed 1 gives 1, 32, 63 and so on, modulo 256.
 * The seeds used here differ, so two files never agree at the same position.
 */
function fileOf(size: number, seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

interface ServedRequest {
  readonly address: string;
  readonly range: string | null;
}

/**
 * A content server in a function: Range answers, pieces of 64 KiB, and switches for
 * the faults a transfer meets. `cutAfter` breaks the next answers after that many bytes.
 */
function contentServer(files: Record<string, Uint8Array>) {
  const requests: ServedRequest[] = [];
  const server = {
    requests,
    cuts: [] as number[],
    /** Where in the file every answer stops sending (but stays open). */
    holdAt: undefined as number | undefined,
    /** Answers the whole file to every request, as a server without ranges does. */
    ignoreRanges: false,
    open: 0,
    mostOpen: 0,
    answer: undefined as ((address: string) => Response | undefined) | undefined,
    fetch: vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const address = String(input);
      const range = new Headers(init?.headers).get('Range');
      requests.push({ address, range });
      // A test's own answer comes first and bypasses holds, cuts and the open count, though the
      // request has already been recorded.
      const special = server.answer?.(address);
      if (special) return special;
      const file = files[address];
      if (!file) return new Response('Not found', { status: 404 });
      // Without a Range header, or with `ignoreRanges` set, `asked` is null: the answer is then
      // the whole file from byte 0 with status 200.
      const asked = range && !server.ignoreRanges ? /bytes=(\d+)-(\d*)/.exec(range) : null;
      const start = asked ? Number(asked[1]) : 0;
      // A range may reach past the end and is cut to the last byte: four chunks asked of a
      // 1000-byte file give bytes 0 to 999.
      const last = asked && asked[2] !== '' ? Math.min(Number(asked[2]), file.length - 1) : file.length - 1;
      // Each file answer uses up one entry, in request order. Infinity lets an answer through
      // whole, which is how a test breaks a later one; once the list is empty nothing is cut.
      const cut = server.cuts.shift();
      let sent = start;
      server.open++;
      server.mostOpen = Math.max(server.mostOpen, server.open);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // An abort has to fail the body as a real fetch does, or the transfer would wait forever
          // on an answer that is being held.
          init?.signal?.addEventListener('abort', () => controller.error(new DOMException('Aborted', 'AbortError')));
        },
        async pull(controller) {
          await Promise.resolve();
          // The abort has already put the stream into its error state, and enqueueing on it would
          // throw.
          if (init?.signal?.aborted) return;
          // A promise that never settles keeps the body open without sending more. `holdAt` is a
          // position in the file, whereas `cut` counts from the start of the answer. Clearing
          // `holdAt` later does not wake a body that already hangs here; an abort ends it.
          if (server.holdAt !== undefined && sent >= server.holdAt) return new Promise(() => {});
          if (cut !== undefined && sent - start >= cut) {
            server.open--;
            controller.error(new TypeError('network error'));
            return;
          }
          if (sent > last) {
            server.open--;
            controller.close();
            return;
          }
          // A piece stops at whichever comes first: the end of the range, 64 KiB, the cut or the
          // hold. With `holdAt` at chunkBytes + 1000, an answer starting at chunk 1 sends one
          // piece of 1000 bytes and then hangs.
          const end = Math.min(last + 1, sent + 64 * 1024, start + (cut ?? Infinity), Math.max(sent + 1, server.holdAt ?? Infinity));
          controller.enqueue(file.slice(sent, end));
          sent = end;
        },
      });
      // The full length is announced even when a cut will follow, so a cut shows up as a network
      // error, which is retried, and not as a short body, which ends the transfer.
      const headers: Record<string, string> = { 'Content-Type': 'audio/mpeg', 'Content-Length': String(last - start + 1) };
      if (asked) headers['Content-Range'] = `bytes ${start}-${last}/${file.length}`;
      return new Response(body, { status: asked ? 206 : 200, headers });
    }),
  };
  return server;
}

function setUp(files: Record<string, Uint8Array>, caches = new MemoryCacheStorage(), now?: () => number) {
  const server = contentServer(files);
  const storedSetChanged = vi.fn();
  const downloads = new BrowserDownloads({
    caches,
    fetch: server.fetch as typeof fetch,
    origin,
    storedSetChanged,
    retryDelaysMs: [0, 0, 0],
    // Retries follow at once. The three delays above allow three retries, so four attempts in a
    // row that store no chunk end in a failure.
    sleep: async () => {},
    now,
    storage: {
      // Quota and usage come from the same caches the copies are written to, so the needed bytes a
      // quota failure reports follow from what is really stored.
      estimate: async () => ({ usage: caches.usedBytes(), quota: caches.quotaBytes }),
      persisted: async () => false,
      persist: async () => true,
    } as unknown as StorageManager,
  });
  const states = new Map<string, DownloadState>();
  // Listening starts before any download, and the map keeps the last state per address, so a state
  // passed through quickly may never be seen by until(). A test that needs the sequence adds its
  // own listener.
  downloads.onChange((address, state) => states.set(address, state));
  return { downloads, server, caches, states, storedSetChanged };
}

async function until(check: () => boolean): Promise<void> {
  // Yields through timers, not just promises, so that stream and cache work can go on between
  // checks. After 2000 turns the expectation below fails the test instead of letting it hang.
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(check()).toBe(true);
}

/**
 * Gives undefined when no complete copy is served for the address; a null range asks for the whole
 * file.
 */
async function storedBytes(caches: MemoryCacheStorage, address: string, range: string | null = null): Promise<Uint8Array | undefined> {
  const response = await storedChapterResponse(await caches.open(downloadCacheName), origin, address, range);
  return response && new Uint8Array(await response.arrayBuffer());
}

/** Compares whole files at once (a deep equality of megabytes is slow). */
function sameBytes(actual: Uint8Array | undefined, expected: Uint8Array): boolean {
  return actual !== undefined && Buffer.from(actual).equals(Buffer.from(expected));
}

/** The Range header of a request for `chunks` chunks from chunk `from`. */
function segment(from: number, chunks: number): string {
  // Range ends are inclusive, hence the minus one: with 1 MiB chunks, segment(1, 2) is
  // bytes=1048576-3145727.
  return `bytes=${from * chunkBytes}-${(from + chunks) * chunkBytes - 1}`;
}

function chunksOf(caches: MemoryCacheStorage): string[] {
  // Counts chunks of partial and complete copies alike, and gives an empty list when the cache
  // does not exist.
  return [...(caches.stores.get(downloadCacheName)?.entries.keys() ?? [])].filter((key) => key.includes('/chunk/'));
}

describe('BrowserDownloads', () => {
  it('stores a file of several chunks, one transfer after another, and serves it back byte for byte', async () => {
    const files = { [first]: fileOf(2.5 * chunkBytes, 1), [second]: fileOf(1000, 2) };
    const { downloads, server, caches, states, storedSetChanged } = setUp(files);
    await downloads.download([first, second]);
    // One transfer runs at a time, from the head of the queue, so the second chapter is still
    // waiting when download() returns.
    expect(states.get(second)).toEqual({ kind: 'queued' });
    await until(() => states.get(second)?.kind === 'stored');
    expect(server.mostOpen).toBe(1);
    // Segments that come fast grow: one chunk, then two, then four, also into the next chapter.
    expect(server.requests).toEqual([
      { address: first, range: segment(0, 1) },
      { address: first, range: segment(1, 2) },
      { address: second, range: segment(0, 4) },
    ]);
    expect(states.get(first)).toEqual({ kind: 'stored', bytes: files[first].length });
    expect(sameBytes(await storedBytes(caches, first), files[first])).toBe(true);
    expect(sameBytes(await storedBytes(caches, second), files[second])).toBe(true);
    // Twenty bytes across a chunk boundary, ten from each side, so the answer has to be joined
    // from two entries. The range's end is inclusive and the slice's is not.
    const across = await storedChapterResponse(await caches.open(downloadCacheName), origin, first, `bytes=${chunkBytes - 10}-${chunkBytes + 9}`);
    expect(across?.status).toBe(206);
    expect(sameBytes(new Uint8Array(await across!.arrayBuffer()), files[first].slice(chunkBytes - 10, chunkBytes + 10))).toBe(true);
    // The first byte asked for lies just past the last one of the file, so the range cannot be
    // satisfied.
    expect((await storedChapterResponse(await caches.open(downloadCacheName), origin, first, `bytes=${files[first].length}-`))?.status).toBe(416);
    expect(await storedChapterResponse(await caches.open(downloadCacheName), origin, 'http://content.test/other.mp3', null)).toBeUndefined();
    expect(storedSetChanged).toHaveBeenCalledTimes(2);
    expect(await downloads.list()).toEqual(
      new Map([
        [first, { kind: 'stored', bytes: files[first].length }],
        [second, { kind: 'stored', bytes: 1000 }],
      ]),
    );
  });

  it('asking again for a chapter that is queued or stored changes nothing', async () => {
    const { downloads, server, states } = setUp({ [first]: fileOf(5000, 1) });
    // Both calls wait for the same load. The check and the push to the queue happen without a
    // pause between them, so the second call finds the address already queued, and its repeated
    // address is skipped too.
    await Promise.all([downloads.download([first]), downloads.download([first, first])]);
    await until(() => states.get(first)?.kind === 'stored');
    await downloads.download([first]);
    expect(server.fetch).toHaveBeenCalledTimes(1);
  });

  it('resumes a broken transfer after the last whole chunk, and the copy is identical', async () => {
    const file = fileOf(3 * chunkBytes + 77, 3);
    const { downloads, server, caches, states } = setUp({ [first]: file });
    // The first segment comes whole; the second is cut twice, then comes whole.
    server.cuts.push(Infinity, 5000, 10);
    await downloads.download([first]);
    await until(() => states.get(first)?.kind === 'stored');
    // The cut segment is asked for again at the same place and size, because the size grows only
    // after a body has come whole. The last request asks for four chunks and gets the remaining 77
    // bytes.
    expect(server.requests.map((request) => request.range)).toEqual([segment(0, 1), segment(1, 2), segment(1, 2), segment(1, 2), segment(3, 4)]);
    expect(sameBytes(await storedBytes(caches, first), file)).toBe(true);
  });

  it('tells the progress of a transfer at a bounded rate, not for every piece', async () => {
    const file = fileOf(6 * chunkBytes, 8);
    // The start is told regardless of the clock. After that the time since the last report stays
    // 0, below the interval, so progress is held back; the stored state does not pass through that
    // limit.
    const { downloads, server, states } = setUp({ [first]: file }, new MemoryCacheStorage(), () => 0);
    const told: DownloadState[] = [];
    downloads.onChange((_address, state) => told.push(state));
    await downloads.download([first]);
    await until(() => states.get(first)?.kind === 'stored');
    // With a clock that stands still only the start is told, then the end.
    expect(told).toEqual([{ kind: 'queued' }, { kind: 'downloading', receivedBytes: 0 }, { kind: 'stored', bytes: file.length }]);
    // An elapsed time of 0 counts as fast, so the segments grow to 1, 2 and 4 chunks. The last one
    // is cut to the three chunks that are left.
    expect(server.requests.map((request) => request.range)).toEqual([segment(0, 1), segment(1, 2), segment(3, 4)]);
  });

  it('a server that answers every request with the whole file is stored chunk by chunk from its start', async () => {
    const file = fileOf(2 * chunkBytes + 5, 7);
    const { downloads, server, caches, states } = setUp({ [first]: file });
    server.ignoreRanges = true;
    server.cuts.push(chunkBytes + 100);
    await downloads.download([first]);
    await until(() => states.get(first)?.kind === 'stored');
    // The first answer breaks after more than one chunk, but a body is stored only once it has
    // come whole. Nothing is kept, and the second request starts at byte 0 again.
    expect(server.fetch).toHaveBeenCalledTimes(2);
    expect(sameBytes(await storedBytes(caches, first), file)).toBe(true);
  });

  it('gives up after the bounded retries with a network failure, keeping nothing, and a retry starts again', async () => {
    const file = fileOf(2 * chunkBytes, 4);
    const { downloads, server, caches, states } = setUp({ [first]: file });
    server.cuts.push(100, 100, 100, 100);
    await downloads.download([first]);
    await until(() => states.get(first)?.kind === 'failed');
    expect(states.get(first)).toEqual({ kind: 'failed', failure: { kind: 'network' } });
    // The first attempt and three retries. No chunk was stored in between, which would have
    // started the count anew.
    expect(server.fetch).toHaveBeenCalledTimes(4);
    expect(chunksOf(caches)).toEqual([]);
    // Asking again clears the recorded failure and queues the chapter. The cuts are used up by
    // now, so this transfer comes through.
    await downloads.download([first]);
    await until(() => states.get(first)?.kind === 'stored');
    expect(sameBytes(await storedBytes(caches, first), file)).toBe(true);
  });

  // These answers are faults of the server, not broken connections, so they end the transfer
  // without a retry. The last row starts at byte 5 where byte 0 was asked for.
  it.each([
    ['an error status', () => new Response('oops', { status: 500 }), { kind: 'server', status: 500 }],
    ['fewer bytes than announced', () => new Response(fileOf(900, 0), { headers: { 'Content-Length': '1000' } }), { kind: 'server', status: 200 }],
    ['more bytes than announced', () => new Response(fileOf(chunkBytes + 10, 0), { headers: { 'Content-Length': '1000' } }), { kind: 'server', status: 200 }],
    [
      'a range that is not the one asked for',
      () => new Response(fileOf(10, 0), { status: 206, headers: { 'Content-Range': 'bytes 5-14/15' } }),
      { kind: 'server', status: 206 },
    ],
  ])('fails a transfer that gets %s, counting nothing as stored', async (_case, answer, failure) => {
    const { downloads, server, caches, states } = setUp({ [second]: fileOf(100, 9) });
    server.answer = (address) => (address === first ? answer() : undefined);
    await downloads.download([first, second]);
    // Transfers run in order, so once the second is stored the first has ended. It also shows that
    // a server failure does not hold the queue.
    await until(() => states.get(second)?.kind === 'stored');
    expect(states.get(first)).toEqual({ kind: 'failed', failure });
    expect(chunksOf(caches).filter((key) => key.includes(encodeURIComponent(first)))).toEqual([]);
    expect((await downloads.list()).get(first)).toEqual({ kind: 'failed', failure });
  });

  it('removes the partial copy when the quota runs out mid-file, says how much is needed and holds the queue', async () => {
    const files = { [first]: fileOf(3 * chunkBytes, 1), [second]: fileOf(10, 2) };
    const { downloads, caches, states } = setUp(files);
    // Room for the first one-chunk segment but not for the two chunks of the next, so the quota
    // runs out with part of the file already stored.
    caches.quotaBytes = 1.5 * chunkBytes;
    await downloads.download([first, second]);
    await until(() => states.get(first)?.kind === 'failed');
    const state = states.get(first);
    expect(state).toMatchObject({ kind: 'failed', failure: { kind: 'quota' } });
    // Narrows the state to a quota failure; anything else gives undefined, which fails the
    // comparisons below.
    const needed = state?.kind === 'failed' && state.failure.kind === 'quota' ? state.failure.neededBytes : undefined;
    // The whole file, less the room that is free once the partial copy is gone.
    expect(needed).toBeGreaterThan(1.5 * chunkBytes);
    // The file needs 3 chunks and about 1.5 are free again, less the little the stored queue takes
    // up, so the result lies just above 1.5 chunks.
    expect(needed).toBeLessThan(1.6 * chunkBytes);
    expect(chunksOf(caches)).toEqual([]);
    expect(states.get(second)).toMatchObject({ kind: 'paused' });
    caches.quotaBytes = Infinity;
    await downloads.resume();
    await until(() => states.get(second)?.kind === 'stored');
    // A failed chapter has left the queue, so resume() does not try it again; that takes a new
    // download().
    expect(states.get(first)?.kind).toBe('failed');
  });

  it('a chapter removed while it downloads leaves nothing, and the next one goes on', async () => {
    const files = { [first]: fileOf(3 * chunkBytes, 1), [second]: fileOf(10, 2) };
    const { downloads, server, caches, states } = setUp(files);
    // The first chunk is stored whole, and the second segment then stops after 1000 bytes, which
    // leaves the transfer in the middle of a body when it is removed.
    server.holdAt = chunkBytes + 1000;
    await downloads.download([first, second]);
    await until(() => chunksOf(caches).length === 1);
    server.holdAt = undefined;
    await downloads.remove(first);
    await until(() => states.get(second)?.kind === 'stored');
    expect(states.get(first)).toEqual({ kind: 'absent' });
    expect((await downloads.list()).has(first)).toBe(false);
    expect(chunksOf(caches).filter((key) => key.includes(encodeURIComponent(first)))).toEqual([]);
  });

  it('a chapter removed while its chunk writes are still being stored keeps none of them', async () => {
    const caches = new MemoryCacheStorage();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    // Chunk writes that have read their bytes and wait before they land, as a slow disk does.
    const slow = {
      ...caches,
      open: async (name: string) => {
        const cache = await caches.open(name);
        return {
          ...cache,
          match: cache.match.bind(cache),
          keys: cache.keys.bind(cache),
          delete: cache.delete.bind(cache),
          put: async (request: RequestInfo | URL, response: Response) => {
            // The queue and the records are written at once. If the queue's write waited at the
            // gate too, download() would never return and the test would not reach release().
            if (!String(request).includes('/chunk/')) return cache.put(request, response);
            // A body can be read only once, so the bytes are taken before the wait and put into a
            // new Response when the write goes on.
            const bytes = await response.arrayBuffer();
            held++;
            await gate;
            return cache.put(request, new Response(bytes));
          },
        } as Cache;
      },
      delete: caches.delete.bind(caches),
    } as unknown as MemoryCacheStorage;
    const { downloads, states } = setUp({ [first]: fileOf(5 * chunkBytes, 1) }, slow);
    await downloads.download([first]);
    await until(() => held === 1);
    // remove() must finish while the gate is still closed: it does not wait for the transfer, and
    // finds no chunk to delete yet.
    await downloads.remove(first);
    // The held write lands now, after the removal. The aborted transfer waits for it and then
    // deletes the address's chunks a second time.
    release();
    await until(() => states.get(first)?.kind === 'absent');
    // The absent state was told by remove() itself, so the wait above proves nothing about the
    // late write; this one gives it and its deletion time to happen.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(chunksOf(caches)).toEqual([]);
    expect((await downloads.list()).has(first)).toBe(false);
  });

  it('after a reload, carries on from the chunks already stored; after storage was cleared, nothing is stored', async () => {
    const file = fileOf(2 * chunkBytes + 3, 5);
    const caches = new MemoryCacheStorage();
    const before = setUp({ [first]: file, [second]: fileOf(10, 2) }, caches);
    before.server.holdAt = chunkBytes + 1000;
    await before.downloads.download([first]);
    await before.downloads.download([second]);
    await until(() => chunksOf(caches).length === 1);
    // The page goes away mid-transfer; the next run reads the same storage.
    const after = setUp({ [first]: file, [second]: fileOf(10, 2) }, caches);
    expect((await after.downloads.list()).get(first)?.kind).toMatch(/queued|downloading/);
    await until(() => after.states.get(second)?.kind === 'stored');
    // The stored chunk 0 is not fetched again. The segment is one chunk long because the learnt
    // size lives in the instance and starts from the least again.
    expect(after.server.requests[0]).toEqual({ address: first, range: segment(1, 1) });
    expect(sameBytes(await storedBytes(caches, first), file)).toBe(true);

    // Plays storage being cleared from outside: the queue lived in the same cache, so it is gone
    // along with the copies.
    await caches.delete(downloadCacheName);
    const cleared = setUp({}, caches);
    expect(await cleared.downloads.list()).toEqual(new Map());
  });

  it('a paused queue stays paused across a reload and resumes where it was', async () => {
    const file = fileOf(2 * chunkBytes, 6);
    const caches = new MemoryCacheStorage();
    const before = setUp({ [first]: file }, caches);
    before.server.holdAt = chunkBytes + 1000;
    await before.downloads.download([first]);
    await until(() => chunksOf(caches).length === 1);
    // Unlike a removal, a pause leaves the stored chunks in place, and it saves the paused flag
    // with the queue for the next start.
    await before.downloads.pause();
    expect(before.states.get(first)?.kind).toBe('paused');
    const after = setUp({ [first]: file }, caches);
    const listed = (await after.downloads.list()).get(first);
    // The length is known without a new request, because it was saved with the queue entry when
    // the first answer came.
    expect(listed).toMatchObject({ kind: 'paused', totalBytes: file.length });
    await after.downloads.resume();
    await until(() => after.states.get(first)?.kind === 'stored');
    expect(sameBytes(await storedBytes(caches, first), file)).toBe(true);
  });

  it('remove all ends the transfer and removes every copy', async () => {
    const files = { [first]: fileOf(10, 1), [second]: fileOf(3 * chunkBytes, 2) };
    const { downloads, server, caches, states, storedSetChanged } = setUp(files);
    // The second chapter's first segment is two chunks long, grown by the first chapter's quick
    // transfer, and ends below the hold; the next one stops after 1000 bytes.
    server.holdAt = 2 * chunkBytes + 1000;
    await downloads.download([first, second]);
    // The first chapter's chunk and the second's first segment are stored.
    await until(() => states.get(first)?.kind === 'stored' && chunksOf(caches).length === 3);
    await downloads.removeAll();
    expect(await downloads.list()).toEqual(new Map());
    expect(states.get(first)).toEqual({ kind: 'absent' });
    expect(states.get(second)).toEqual({ kind: 'absent' });
    expect(chunksOf(caches)).toEqual([]);
    // Once for the first chapter being stored and once for removeAll(). The second chapter was
    // never complete, so it adds no call.
    expect(storedSetChanged).toHaveBeenCalledTimes(2);
  });

  it('reports the storage and asks to keep it', async () => {
    const { downloads, caches } = setUp({});
    caches.quotaBytes = 5000;
    // storage() does not load the queue, so nothing has been written yet and the whole quota
    // counts as free.
    expect(await downloads.storage()).toEqual({ persisted: false, usedBytes: 0, freeBytes: 5000 });
    expect(await downloads.persist()).toBe(true);
  });
});
