import { chunkBytes } from './download-cache-layout';

/** Segments are whole chunks, from one to sixteen. */
export const leastSegmentBytes = chunkBytes;
const mostSegmentBytes = 16 * chunkBytes;

/**
 * The size of the next segment asked for, aiming at about a second a segment: doubled after
 * one that came in under half a second, halved after one that took over two.
 */
export function nextSegmentBytes(segmentBytes: number, elapsedMs: number): number {
  if (elapsedMs < 500) return Math.min(segmentBytes * 2, mostSegmentBytes);
  if (elapsedMs > 2000) return Math.max(segmentBytes / 2, leastSegmentBytes);
  return segmentBytes;
}
