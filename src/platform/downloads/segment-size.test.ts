/*
 * Checks how the time one segment took sets the size of the next, counted in chunks.
 */
import { describe, expect, it } from 'vitest';
import { chunkBytes } from './download-cache-layout';
import { nextSegmentBytes } from './segment-size';

describe('nextSegmentBytes', () => {
  it.each([
    ['grows after a fast segment', 1, 100, 2],
    ['stops growing at sixteen chunks', 16, 100, 16],
    ['stays for about a second', 4, 1200, 4],
    ['shrinks after a slow segment', 4, 2500, 2],
    ['never shrinks below one chunk', 1, 9000, 1],
  ])('%s', (_case, chunks, elapsedMs, next) => {
    // Both sides scale by chunkBytes: 4 chunks in 2500 ms must give 2.
    expect(nextSegmentBytes(chunks * chunkBytes, elapsedMs)).toBe(next * chunkBytes);
  });
});
