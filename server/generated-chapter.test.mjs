/*
 * Runs the content server with half-minute chapters and fetches one over HTTP, checking its bytes
 * against the size generatedChapterBytes works out. The server is started once, before the tests,
 * and shared by those that fetch; the chapterMinutesFrom cases call the function directly.
 */
import { describe, expect, it } from 'vitest';
import { startContentServer } from './content-server.mjs';
import { FRAME_BYTES, FRAME_SECONDS, chapterMinutesFrom, generatedChapterBytes } from './generated-chapter.mjs';
import { started } from './test-helpers.mjs';

const minutes = 0.5;
const base = await started(startContentServer(0, { chapterMinutes: minutes }));
const path = '/tolvena/Tolvena-Chapter_07.mp3';
/**
 * 30 s is 1148.4 frames, rounded to 1148, so 1148 * 209 = 239932 bytes.
 */
const size = generatedChapterBytes(minutes);

describe('generated chapters', () => {
  it('serve a chapter of the set length as whole silent MP3 frames, Content-Length exact', async () => {
    const res = await fetch(base + path);
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(size));
    expect(body.length).toBe(size);
    expect(size % FRAME_BYTES).toBe(0);
    // Rounding to whole frames can miss the asked length by half a frame at most; here it is about
    // 11 ms, against a limit of 26 ms.
    expect(Math.abs((size / FRAME_BYTES) * FRAME_SECONDS - minutes * 60)).toBeLessThan(FRAME_SECONDS);
    for (let at = 0; at < size; at += FRAME_BYTES) expect(body.readUInt32BE(at)).toBe(0xfffb52c0);
    expect(generatedChapterBytes(30)).toBeGreaterThan(14_000_000);
  });

  it('answer a range with the same bytes as the whole chapter has there, and 416 past its end', async () => {
    // Bytes 70000 to 70450 start inside a frame and past the first 66880-byte block, so the offset
    // into the repeated block is tested too.
    const whole = Buffer.from(await (await fetch(base + path)).arrayBuffer());
    const res = await fetch(base + path, { headers: { Range: 'bytes=70000-70450' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 70000-70450/${size}`);
    expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(70000, 70451))).toBe(true);
    // Offsets count from 0, so `size` itself is the first byte past the end.
    expect((await fetch(base + path, { headers: { Range: `bytes=${size}-` } })).status).toBe(416);
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['30', 30],
    ['0.1', 0.1],
  ])('DEMO_CHAPTER_MINUTES=%s gives %s', (value, expected) => {
    expect(chapterMinutesFrom(value)).toBe(expected);
  });

  // In turn: not above 0, negative, not a number, above 1440.
  it.each(['0', '-1', 'ten', '100000'])('DEMO_CHAPTER_MINUTES=%s is refused', (value) => {
    expect(() => chapterMinutesFrom(value)).toThrow(/DEMO_CHAPTER_MINUTES/);
  });
});
