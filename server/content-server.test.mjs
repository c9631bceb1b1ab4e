/*
 * Checks the chapter map by itself, then the HTTP answers of a content server built on it. The
 * expected bytes and sizes are read from the fixture files on disk, so bodies, lengths and ranges
 * are compared with the real files rather than with fixed numbers.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHAPTERS, FIXTURES, chapterPath, fixtureForChapter, secondsForPath } from './content-map.mjs';
import { CONTENT_DIR, startContentServer } from './content-server.mjs';
import { started } from './test-helpers.mjs';

/**
 * Port 0 lets the system pick a free port. The byte comparisons below need DEMO_CHAPTER_MINUTES
 * unset, since a chapter length set there replaces the fixtures with generated audio.
 */
const base = await started(startContentServer(0));
const ch01 = '/tolvena/Tolvena-Chapter_01.mp3';
const ch01Bytes = readFileSync(join(CONTENT_DIR, fixtureForChapter(1).file));
const size = ch01Bytes.length;

describe('chapter map', () => {
  it('has the 84 distinct addresses of the track list, each with a committed fixture', () => {
    expect(CHAPTERS).toHaveLength(84);
    expect(new Set(CHAPTERS.map((c) => c.path)).size).toBe(84);
    expect(chapterPath(83)).toBe('/tolvena/Tolvena-Chapter_83.mp3');
    expect(chapterPath(84)).toBe('/tolvena/Tolvena-Chapter_84-Appendices.mp3');
    // 64 kbit/s is 8000 bytes a second, so the limit leaves some room for padding: the 4 s fixture
    // holds about 32,000 bytes and must stay below 38,000.
    for (const f of FIXTURES) expect(statSync(join(CONTENT_DIR, f.file)).size).toBeLessThan(f.seconds * 8500 + 4000);
  });

  it('maps chapter 01 to 6 s, 02 to 35 s, the rest round robin', () => {
    expect(fixtureForChapter(1).seconds).toBe(6);
    expect(fixtureForChapter(2).seconds).toBe(35);
    expect(fixtureForChapter(3).letter).toBe('A');
    expect(fixtureForChapter(9).letter).toBe('A');
    // A full URL is reduced to its path, so host and port don't matter. Chapter 84 gives (84 - 3)
    // % 6 = 3, which is fixture D of 12 s.
    expect(secondsForPath(`http://127.0.0.1:8081${chapterPath(84)}`)).toBe(12);
    expect(secondsForPath('/tolvena/Tolvena-Chapter_84.mp3')).toBeUndefined();
  });
});

describe('content server', () => {
  it('serves a whole chapter as audio/mpeg with CORS and Accept-Ranges', async () => {
    const res = await fetch(base + ch01);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await res.arrayBuffer()).equals(ch01Bytes)).toBe(true);
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await fetch(base + chapterPath(84), { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBe(
      statSync(join(CONTENT_DIR, fixtureForChapter(84).file)).size,
    );
  });

  // The third range asks for the last 200 bytes. The fourth runs past the end and is clamped to
  // the last byte, so 10 bytes come back.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-200', size - 200, size - 1],
    [`bytes=${size - 10}-${size + 500}`, size - 10, size - 1],
  ])('Range %s gives 206 with the right bytes', async (range, start, end) => {
    const res = await fetch(base + ch01, { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(Number(res.headers.get('content-length'))).toBe(end - start + 1);
    // The end of an HTTP range is inclusive but that of subarray is not, hence the + 1.
    expect(Buffer.from(await res.arrayBuffer()).equals(ch01Bytes.subarray(start, end + 1))).toBe(true);
  });

  // Offsets stop at size - 1, and a suffix of zero bytes selects nothing, so neither range can be
  // satisfied.
  it.each([`bytes=${size}-`, 'bytes=-0'])('Range %s gives 416', async (range) => {
    const res = await fetch(base + ch01, { headers: { Range: range } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  // fetch resolves the '..' before sending, so the last path reaches the server as
  // /content/fixture-A-4s.mp3, which is no chapter address.
  it.each(['/tolvena/Tolvena-Chapter_84.mp3', '/tolvena/Tolvena-Chapter_85.mp3', '/tolvena/', '/', '/tolvena/../content/fixture-A-4s.mp3'])(
    '%s is 404',
    async (path) => {
      const res = await fetch(base + path);
      expect(res.status).toBe(404);
    },
  );
});
