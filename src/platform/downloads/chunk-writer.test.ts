/*
 * Runs `writeInChunks` against real streams and an in-memory writer, and checks what gets stored,
 * how far the body is read and which error comes out. `bodyOf` supplies numbered bytes and counts
 * those handed over, while `chunkStore` collects each chunk and can hold, fail or stop a write.
 * Held writes finish only when a test calls their entry in `finishers`, with `settle` giving the
 * streams time to advance between calls.
 */
import { describe, expect, it } from 'vitest';
import { writeInChunks } from './chunk-writer';

/** A body of `pieces` (their lengths), bytes numbered from 0, that fails after `failAfter` pieces. */
function bodyOf(pieces: readonly number[], failAfter = Infinity): { body: ReadableStream<Uint8Array>; read: () => number } {
  let index = 0;
  let offset = 0;
  const body = new ReadableStream<Uint8Array>(
    {
      // With a high-water mark of 0 nothing is produced ahead of a read, so `read()` counts just
      // the bytes the code under test asked for.
      pull(controller) {
        // Tested before the end of the list, so a `failAfter` equal to the number of pieces makes
        // the body fail where it would otherwise close.
        if (index === failAfter) {
          controller.error(new TypeError('network error'));
          return;
        }
        if (index === pieces.length) {
          controller.close();
          return;
        }
        const piece = new Uint8Array(pieces[index++]).map((_, i) => (offset + i) & 0xff);
        offset += piece.byteLength;
        controller.enqueue(piece);
      },
    },
    { highWaterMark: 0 },
  );
  return { body, read: () => offset };
}

/** Chunk writes that hold each chunk until `finish(index)` (or at once), recording what they got. */
function chunkStore(options: { hold?: boolean; failAt?: number; stopAt?: number } = {}) {
  const stored = new Map<number, Uint8Array>();
  const finishers = new Map<number, () => void>();
  let unfinished = 0;
  let mostUnfinished = 0;
  const write = async (index: number, chunk: ReadableStream<Uint8Array>) => {
    unfinished++;
    mostUnfinished = Math.max(mostUnfinished, unfinished);
    try {
      if (index === options.stopAt) {
        // Resolves normally after cancelling, so only the cancelled stream tells the caller that
        // the chunk was not taken whole.
        await chunk.cancel();
        return;
      }
      // Waits for the chunk to close and rejects if it errors, so a chunk that fails midway never
      // reaches `stored`.
      const bytes = new Uint8Array(await new Response(chunk).arrayBuffer());
      if (index === options.failAt) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      if (options.hold) await new Promise<void>((resolve) => finishers.set(index, resolve));
      stored.set(index, bytes);
    } finally {
      unfinished--;
    }
  };
  return { stored, write, finishers, mostUnfinished: () => mostUnfinished };
}

const sizes = (stored: Map<number, Uint8Array>) => [...stored.entries()].sort(([a], [b]) => a - b).map(([index, bytes]) => [index, bytes.byteLength]);

async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('writeInChunks', () => {
  it('cuts the body into whole chunks across its pieces, numbered from the first index, each byte in order', async () => {
    const { body } = bodyOf([3, 10, 1, 7, 4]);
    const store = chunkStore();
    let received = 0;
    const count = await writeInChunks(body, { chunkBytes: 8, firstIndex: 5, write: store.write, received: (bytes) => (received += bytes) });
    expect(count).toBe(4);
    expect(received).toBe(25);
    expect(sizes(store.stored)).toEqual([
      [5, 8],
      [6, 8],
      [7, 8],
      [8, 1],
    ]);
    // The map yields chunks in the order they were stored, not sorted by index, so this also
    // relies on the writes finishing in order.
    const joined = [...store.stored.values()].flatMap((bytes) => [...bytes]);
    expect(joined).toEqual(Array.from({ length: 25 }, (_, i) => i));
  });

  it('an empty or missing body writes no chunk', async () => {
    const store = chunkStore();
    expect(await writeInChunks(bodyOf([]).body, { chunkBytes: 8, firstIndex: 0, write: store.write, received: () => {} })).toBe(0);
    expect(await writeInChunks(null, { chunkBytes: 8, firstIndex: 0, write: store.write, received: () => {} })).toBe(0);
    expect(store.stored.size).toBe(0);
  });

  it('starts the next chunk while earlier ones are still being stored, and reading waits once three are unfinished', async () => {
    const { body, read } = bodyOf(Array.from({ length: 20 }, () => 4));
    const store = chunkStore({ hold: true });
    let done = false;
    const writing = writeInChunks(body, { chunkBytes: 8, firstIndex: 0, write: store.write, received: () => {} }).then((count) => {
      done = true;
      return count;
    });
    await settle();
    // Three chunks taken whole and held; the fourth is not begun, so the body is not read on.
    expect(store.mostUnfinished()).toBe(3);
    // Three chunks take 24 bytes, and one further piece of 4 is read before the wait for a free
    // write begins, hence 28.
    expect(read()).toBeLessThanOrEqual(3 * 8 + 4);
    expect(done).toBe(false);
    for (let index = 0; index < 10; index++) {
      await settle();
      // A finisher exists only once its chunk has been read whole; the `settle` before it allows
      // for that, since a missed one would leave its write held for good.
      store.finishers.get(index)?.();
    }
    expect(await writing).toBe(10);
    expect(store.mostUnfinished()).toBe(3);
    expect(store.stored.size).toBe(10);
  });

  it('a body that breaks mid-chunk keeps the whole chunks before it, stores nothing of that chunk and rejects with its error', async () => {
    const store = chunkStore();
    // The 3 bytes of the last piece open chunk 2, then the body's error fails that chunk's stream
    // and its write with it.
    const writing = writeInChunks(bodyOf([8, 8, 3], 3).body, { chunkBytes: 8, firstIndex: 0, write: store.write, received: () => {} });
    await expect(writing).rejects.toThrow('network error');
    expect(sizes(store.stored)).toEqual([
      [0, 8],
      [1, 8],
    ]);
  });

  it.each([
    ['a write that fails', { failAt: 1 }, 'QuotaExceededError'],
    ['a write that stops reading', { stopAt: 1 }, 'A chunk write stopped before its end'],
  ])('%s ends the writing with its own failure and stops reading the body', async (_case, options, failure) => {
    const { body, read } = bodyOf(Array.from({ length: 50 }, () => 8));
    const store = chunkStore(options);
    const writing = writeInChunks(body, { chunkBytes: 8, firstIndex: 0, write: store.write, received: () => {} });
    const error: unknown = await writing.catch((caught: unknown) => caught);
    // The quota error is recognised by its name and the early stop by its message, so both are
    // joined.
    expect(error instanceof Error ? `${error.name} ${error.message}` : error).toContain(failure);
    expect(store.stored.has(1)).toBe(false);
    expect(read()).toBeLessThan(50 * 8);
  });

  it('a throw of `received` fails the chunk being filled', async () => {
    const store = chunkStore();
    let total = 0;
    const received = (bytes: number) => {
      total += bytes;
      // Totals run 8, 11, 14: the third piece throws before it is added, while chunk 1 is open
      // with 3 bytes.
      if (total > 12) throw new RangeError('more than announced');
    };
    await expect(writeInChunks(bodyOf([8, 3, 3]).body, { chunkBytes: 8, firstIndex: 0, write: store.write, received })).rejects.toThrow(
      'more than announced',
    );
    expect(sizes(store.stored)).toEqual([[0, 8]]);
  });
});
