/*
 * Runs answerRange over two tables of Range headers and file sizes: one for answers that carry
 * bytes, one for ranges that must be refused with 416.
 */
import { describe, expect, it } from 'vitest';
import { answerRange } from './range-answer';

describe('answerRange', () => {
  it.each([
    [null, 1000, 200, 0, 999, undefined],
    ['bytes=0-', 1000, 206, 0, 999, 'bytes 0-999/1000'],
    ['bytes=500-', 1000, 206, 500, 999, 'bytes 500-999/1000'],
    ['bytes=10-19', 1000, 206, 10, 19, 'bytes 10-19/1000'],
    ['bytes=990-2000', 1000, 206, 990, 999, 'bytes 990-999/1000'],
    ['bytes=-100', 1000, 206, 900, 999, 'bytes 900-999/1000'],
    ['bytes=-5000', 1000, 206, 0, 999, 'bytes 0-999/1000'],
    ['bytes=999-999', 1000, 206, 999, 999, 'bytes 999-999/1000'],
    ['bytes=0-1,5-6', 1000, 200, 0, 999, undefined],
    ['items=0-10', 1000, 200, 0, 999, undefined],
    ['bytes=20-10', 1000, 200, 0, 999, undefined],
  ])('%s of %i bytes: %i, bytes %i to %i', (header, size, status, start, end, contentRange) => {
    const answer = answerRange(header, size);
    expect(answer).toMatchObject({ status, start, end });
    // `end` is inclusive, hence the + 1: bytes=10-19 has a length of 10.
    expect(answer.headers['Content-Length']).toBe(String(end - start + 1));
    // The 200 rows expect undefined, which means the header must be missing altogether.
    expect(answer.headers['Content-Range']).toBe(contentRange);
  });

  // A suffix of zero bytes names nothing, and an empty file has no byte 0, so even bytes=0- is
  // refused there.
  it.each([
    ['bytes=1000-', 1000],
    ['bytes=5000-6000', 1000],
    ['bytes=-0', 1000],
    ['bytes=0-', 0],
  ])('%s of %i bytes is unsatisfiable', (header, size) => {
    expect(answerRange(header, size)).toEqual({ status: 416, headers: { 'Content-Range': `bytes */${size}`, 'Content-Length': '0' } });
  });
});
