/*
 * Builds the response for a stored chapter out of its cache entries. The completion record is read
 * first: its byte count is what the Range header is resolved against, and the resulting start and
 * end choose the chunks that a lazy stream opens. Chunks are not checked beforehand, so a lost one
 * shows up as a stream error after the response has been built.
 */
import { chunkBytes, chunkKey, isStoredChapterRecord, recordKey, type StoredChapterRecord } from './download-cache-layout';
import { answerRange } from './range-answer';

/**
 * The answer to a request for a stored chapter, from its chunks, Range included;
 * undefined when no complete copy is stored (the request then goes to the network).
 * Only the chunks the range covers are read, one at a time.
 */
export async function storedChapterResponse(
  cache: Cache,
  origin: string,
  address: string,
  rangeHeader: string | null,
): Promise<Response | undefined> {
  const record = await storedRecord(cache, origin, address);
  if (!record) return undefined;
  const answer = answerRange(rangeHeader, record.bytes);
  const headers = { 'Content-Type': record.contentType, 'Accept-Ranges': 'bytes', ...answer.headers };
  if (answer.status === 416) return new Response(null, { status: 416, headers });
  // An empty file gives end -1 and start 0, so there is nothing to stream.
  const body = answer.end < answer.start ? null : chunkRun(cache, origin, address, answer.start, answer.end);
  return new Response(body, { status: answer.status, headers });
}

export async function storedRecord(cache: Cache, origin: string, address: string): Promise<StoredChapterRecord | undefined> {
  const response = await cache.match(recordKey(origin, address));
  if (!response) return undefined;
  try {
    const record: unknown = await response.json();
    return isStoredChapterRecord(record) ? record : undefined;
  } catch {
    return undefined;
  }
}

/** Bytes `start` to `end` (inclusive) of the stored chunks, as a stream. */
function chunkRun(cache: Cache, origin: string, address: string, start: number, end: number): ReadableStream<Uint8Array> {
  // This holds only while every chunk but the last is exactly chunkBytes long: start 1500000 gives
  // index 1 and position 1048576.
  let index = Math.floor(start / chunkBytes);
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  let position = index * chunkBytes;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      // Loops until something is enqueued or the stream ends, because a pull that delivers nothing
      // is not repeated for a read already waiting.
      for (;;) {
        if (position > end) {
          void reader?.cancel();
          controller.close();
          return;
        }
        if (!reader) {
          const chunk = await cache.match(chunkKey(origin, address, index));
          if (!chunk?.body) {
            controller.error(new Error(`The stored copy of ${address} has lost chunk ${index}`));
            return;
          }
          reader = chunk.body.getReader();
        }
        const { done, value } = await reader.read();
        if (done) {
          reader = undefined;
          index++;
          continue;
        }
        // Trims the piece to the range. One lying wholly before `start` gets `from` at or past
        // `to` and is skipped, though `position` still moves on.
        const from = Math.max(0, start - position);
        const to = Math.min(value.byteLength, end - position + 1);
        position += value.byteLength;
        if (to > from) {
          controller.enqueue(from === 0 && to === value.byteLength ? value : value.subarray(from, to));
          return;
        }
      }
    },
    cancel(reason) {
      return reader?.cancel(reason);
    },
  });
}
