/** How a body is cut into chunk entries and how far reading may run ahead of writing. */
export interface ChunkWriting {
  readonly chunkBytes: number;
  /** Index of the first chunk written. */
  readonly firstIndex: number;
  /** Writes one chunk entry; resolves once it is stored. */
  readonly write: (index: number, chunk: ReadableStream<Uint8Array>) => Promise<void>;
  /** Told of each piece read, before it is written; a throw ends the writing with that error. */
  readonly received: (bytes: number) => void;
}

/** Writes not yet finished at any time, the chunk being filled included. */
const writesAhead = 3;
/** Bytes the chunk being filled holds before reading waits for its write to take them. */
const queuedBytes = 1024 * 1024;

/**
 * Writes a body into consecutive chunk entries as it arrives: each chunk is a stream of
 * its own, handed to `write` as soon as its first bytes come, and the next one starts
 * while the previous ones are still being stored, so the body never waits for a write's
 * round trip. Reading waits while the chunk being filled holds `queuedBytes`, or while
 * `writesAhead` writes are unfinished, so memory stays bounded whatever the two speeds.
 *
 * Resolves with the number of chunks once every write has finished. The first failure
 * (of the body, of a write, or thrown by `received`) ends it: the chunk being filled
 * fails with it, so no chunk is stored short; chunks written whole before it stay;
 * it rejects with that failure once every write has settled.
 */
export async function writeInChunks(body: ReadableStream<Uint8Array> | null, writing: ChunkWriting): Promise<number> {
  const reader = body?.getReader();
  const unfinished = new Set<Promise<void>>();
  let failure: { readonly error: unknown } | undefined;
  let open: OpenChunk | undefined;
  let count = 0;

  const fail = (error: unknown) => {
    if (failure) return;
    failure = { error };
    open?.fail(error);
    void reader?.cancel(error).catch(() => {});
  };

  const startChunk = async (): Promise<OpenChunk> => {
    while (unfinished.size >= writesAhead) await Promise.race(unfinished);
    const chunk = new OpenChunk();
    const written = writing.write(writing.firstIndex + count, chunk.stream).then(
      // A write that stopped reading early must not count as a whole chunk.
      () => (chunk.cancelled ? fail(new Error('A chunk write stopped before its end')) : undefined),
      (error: unknown) => fail(error),
    );
    count++;
    chunk.written = written;
    unfinished.add(written);
    void written.finally(() => unfinished.delete(written));
    return chunk;
  };

  try {
    while (reader && !failure) {
      if (open) {
        await open.room();
        // The write stopped taking bytes: its own failure says why.
        if (open.cancelled) await open.written;
        if (failure) break;
      }
      const { done, value } = await reader.read();
      if (done) break;
      writing.received(value.byteLength);
      let piece = value;
      while (piece.byteLength > 0 && !failure) {
        open ??= await startChunk();
        const take = Math.min(piece.byteLength, writing.chunkBytes - open.filled);
        open.add(take === piece.byteLength ? piece : piece.subarray(0, take));
        piece = piece.subarray(take);
        if (open.filled === writing.chunkBytes) {
          open.close();
          open = undefined;
        }
      }
    }
  } catch (error) {
    fail(error);
  }
  if (open && !failure) open.close();
  await Promise.all(unfinished);
  if (failure) throw failure.error;
  return count;
}

/** The chunk being filled: a stream its write reads, with a wait for room in its queue. */
class OpenChunk {
  readonly stream: ReadableStream<Uint8Array>;
  written: Promise<void> = Promise.resolve();
  filled = 0;
  cancelled = false;
  private controller!: ReadableStreamDefaultController<Uint8Array>;
  private wake: (() => void) | undefined;

  constructor() {
    this.stream = new ReadableStream<Uint8Array>(
      {
        start: (controller) => {
          this.controller = controller;
        },
        pull: () => this.wakeUp(),
        cancel: () => {
          this.cancelled = true;
          this.wakeUp();
        },
      },
      { highWaterMark: queuedBytes, size: (piece) => piece.byteLength },
    );
  }

  /** Resolves once the queue has room again, or the write stopped reading. */
  room(): Promise<void> {
    if (this.cancelled || (this.controller.desiredSize ?? 1) > 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.wake = resolve;
    });
  }

  add(piece: Uint8Array): void {
    this.filled += piece.byteLength;
    if (!this.cancelled) this.controller.enqueue(piece);
  }

  close(): void {
    if (!this.cancelled) this.controller.close();
  }

  fail(error: unknown): void {
    if (!this.cancelled) this.controller.error(error);
    this.wakeUp();
  }

  private wakeUp(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }
}
