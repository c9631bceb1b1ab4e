/*
 * Drives a real content server over HTTP while a control object makes it misbehave: a chapter
 * answers 404, a response stalls, or a response breaks off. One server and one control are shared
 * by the tests, so each must leave the control neutral for the next. The first two do that in
 * their finally blocks; the cut in the third is used up by a single response.
 */
import { describe, expect, it } from 'vitest';
import { chapterPath } from './content-map.mjs';
import { createContentControl } from './content-control.mjs';
import { startContentServer } from './content-server.mjs';
import { started } from './test-helpers.mjs';

const control = createContentControl();
const base = await started(startContentServer(0, { control }));

describe('content server under test control', () => {
  it('answers 404 for a chapter marked missing, and the others as usual', async () => {
    control.missing.add(chapterPath(4));
    try {
      expect((await fetch(base + chapterPath(4))).status).toBe(404);
      expect((await fetch(base + chapterPath(5))).status).toBe(200);
    } finally {
      control.missing.clear();
    }
    expect((await fetch(base + chapterPath(4))).status).toBe(200);
  });

  it('holds a response open after its first bytes, and gives a request for the rest nothing', async () => {
    control.hold(1000);
    try {
      const aborted = new AbortController();
      const response = await fetch(base + chapterPath(2), { headers: { Range: 'bytes=0-' }, signal: aborted.signal });
      expect(response.status).toBe(206);
      const reader = response.body.getReader();
      let received = 0;
      // The first 1000 bytes may arrive in several chunks, so their lengths are summed.
      while (received < 1000) received += (await reader.read()).value.length;
      expect(received).toBe(1000);
      // A stall shows only as silence: a read still pending after 300 ms loses the race to 'held'.
      const more = await Promise.race([reader.read().then(() => 'more'), new Promise((resolve) => setTimeout(() => resolve('held'), 300))]);
      expect(more).toBe('held');
      aborted.abort();

      const again = new AbortController();
      const rest = fetch(base + chapterPath(2), { headers: { Range: 'bytes=1000-' }, signal: again.signal }).then(() => 'answered');
      expect(await Promise.race([rest, new Promise((resolve) => setTimeout(() => resolve('held'), 300))])).toBe('held');
      again.abort();
      // The abort rejects the pending fetch, and swallowing that here keeps it from failing the
      // test.
      await rest.catch(() => undefined);
    } finally {
      control.release();
    }
    expect((await fetch(base + chapterPath(2))).status).toBe(200);
  });

  it('breaks the next response that covers the cut byte there, records each request, and then answers as usual', async () => {
    control.cutAt(5000);
    const asked = control.requests.length;
    // Bytes 0 to 999 end before byte 5000, so this response arrives whole and leaves the cut
    // waiting for the next one.
    const before = await fetch(base + chapterPath(2), { headers: { Range: 'bytes=0-999' } });
    expect((await before.arrayBuffer()).byteLength).toBe(1000);
    const cut = await fetch(base + chapterPath(2), { headers: { Range: 'bytes=1000-' } });
    await expect(cut.arrayBuffer()).rejects.toThrow();
    const whole = await fetch(base + chapterPath(2), { headers: { Range: 'bytes=1000-' } });
    expect(whole.status).toBe(206);
    // Chapter 2 is the 35 s fixture, about 280,000 bytes at 64 kbit/s, so passing 100,000 shows
    // the body ran well beyond the cut.
    expect((await whole.arrayBuffer()).byteLength).toBeGreaterThan(100_000);
    expect(control.requests.slice(asked)).toEqual([
      `${chapterPath(2)} bytes=0-999`,
      `${chapterPath(2)} bytes=1000-`,
      `${chapterPath(2)} bytes=1000-`,
    ]);
  });
});
