// Chapters of any length, made as they are sent and never stored: silent MPEG-1 Layer III
// frames (64 kbit/s, 44.1 kHz, mono), so a book of realistic size can be served here.
// DEMO_CHAPTER_MINUTES makes every chapter of the content server that long.
import { writeRangeHead } from './http-util.mjs';

/** A padded frame at 64 kbit/s and 44.1 kHz: floor(144 * 64000 / 44100) + 1 bytes. */
export const FRAME_BYTES = 209;
export const FRAME_SECONDS = 1152 / 44100;

// Header: sync, MPEG-1, Layer III, no CRC; 64 kbit/s, 44.1 kHz, padded; mono. The side
// information and main data that follow are all zero: every frame decodes to silence.
const frame = Buffer.alloc(FRAME_BYTES);
frame.set([0xff, 0xfb, 0x52, 0xc0]);
// 64 KiB-ish run of whole frames, sent in slices.
const block = Buffer.concat(Array.from({ length: 320 }, () => frame));

/** Reads DEMO_CHAPTER_MINUTES: undefined when unset, a clear error when not a length. */
export function chapterMinutesFrom(value) {
  if (value === undefined || value === '') return undefined;
  const minutes = Number(value);
  if (!Number.isFinite(minutes) || minutes <= 0 || minutes > 24 * 60) {
    throw new RangeError(`DEMO_CHAPTER_MINUTES must be a number of minutes above 0 and at most 1440, not "${value}"`);
  }
  return minutes;
}

/** Size in bytes of a generated chapter of `minutes`. */
export function generatedChapterBytes(minutes) {
  return Math.round((minutes * 60) / FRAME_SECONDS) * FRAME_BYTES;
}

/** Bytes `start` to `end` (inclusive) of any generated chapter. */
export function generatedBytes(start, end) {
  const parts = [];
  let at = start;
  while (at <= end) {
    const offset = at % block.length;
    const take = Math.min(block.length - offset, end - at + 1);
    parts.push(block.subarray(offset, offset + take));
    at += take;
  }
  return Buffer.concat(parts);
}

/** Answers a GET or HEAD for a generated chapter of `minutes`, Range included, with backpressure. */
export async function sendGeneratedChapter(req, res, minutes, headers = {}) {
  const sending = writeRangeHead(req, res, generatedChapterBytes(minutes), 'audio/mpeg', headers);
  if (!sending) return;
  const { start, end } = sending;
  let at = start;
  let closed = false;
  res.on('close', () => {
    closed = true;
  });
  while (at <= end && !closed) {
    const slice = generatedBytes(at, Math.min(end, at + block.length - 1));
    at += slice.length;
    if (!res.write(slice)) {
      await new Promise((resolve) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
  }
  res.end();
}
