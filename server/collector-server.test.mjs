/*
 * Drives the collector over real HTTP: each request goes through the handler and is then checked
 * against what `/records.json` or the HTML page reports. One server and one small record store
 * serve the first two suites, so a test sees only its own records because the store is emptied
 * before it runs. The `records` suite calls a store directly with no server, and the page suite
 * starts a second server on its own store to control the hub notice and the drop count.
 */
import { deflateSync, gzipSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { startCollectorServer } from './collector-server.mjs';
import { createRecords } from './records.mjs';
import { started } from './test-helpers.mjs';

/**
 * The cap of 5 applies to each list and is low enough for one batch to overflow it; a test that
 * needs more than five records of a kind at once must use its own store.
 */
const records = createRecords(5);
/**
 * Port 0 lets the system pick a free port, so a collector already running does not clash with the
 * tests.
 */
const base = await started(startCollectorServer(0, { records }));
// Several tests compare the whole snapshot, so records left by an earlier test would break them.
beforeEach(() => records.clear());
const get = async () => (await fetch(`${base}/records.json`)).json();

describe('collector', () => {
  it('records the events of an analytics batch, also from sendBeacon text bodies', async () => {
    const launch = { eventId: 'v3-app-launch', parameters: { projectId: '3828004' } };
    let res = await fetch(`${base}/analytics/batch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ events: [launch] }),
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The handler never looks at the content type: it parses the bytes as JSON either way, which
    // is what lets beacon bodies through.
    res = await fetch(`${base}/analytics/batch`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ events: [{ eventId: 'v3-navigation', parameters: { to: 'WebPageConfig' } }] }),
    });
    expect(res.status).toBe(204);
    const { analytics } = await get();
    expect(analytics.map((r) => r.event.eventId)).toEqual(['v3-app-launch', 'v3-navigation']);
    expect(analytics[0].event).toEqual(launch);
  });

  it('keeps at most the last N records', async () => {
    const events = Array.from({ length: 8 }, (_, i) => ({ i }));
    await fetch(`${base}/analytics/batch`, { method: 'POST', body: JSON.stringify({ events }) });
    // Events 0 to 7 arrive in one batch; with a cap of 5 the oldest three go and order is kept.
    expect((await get()).analytics.map((r) => r.event.i)).toEqual([3, 4, 5, 6, 7]);
  });

  it('rejects bodies that are not a batch, and bodies over 1 MB with 413', async () => {
    expect((await fetch(`${base}/analytics/batch`, { method: 'POST', body: 'nope' })).status).toBe(400);
    // This body parses but holds no `events` array, so it is refused by a later check than `nope`,
    // which already fails in JSON.parse.
    expect((await fetch(`${base}/analytics/batch`, { method: 'POST', body: '{"x":1}' })).status).toBe(400);
    // The padding alone is 1,048,576 bytes, exactly the limit; the 23 bytes of JSON around it push
    // the body over.
    const big = JSON.stringify({ events: [{ pad: 'x'.repeat(1024 * 1024) }] });
    expect((await fetch(`${base}/analytics/batch`, { method: 'POST', body: big })).status).toBe(413);
    expect((await get()).analytics).toEqual([]);
  });

  it('answers CORS preflights', async () => {
    const res = await fetch(`${base}/api/7/envelope/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8080', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toContain('content-type');
  });

  it('records Sentry envelopes item by item, keeping unparseable lines raw', async () => {
    // The attachment's length of 5 covers `ab`, the newline and `cd`, so its payload spans two
    // lines. The event header has no length, so its payload ends at the line break. The last line
    // is taken as an item header with nothing after it.
    const body = [
      JSON.stringify({ event_id: 'e1', sent_at: '2026-01-01T00:00:00Z' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ release: 'com.pelmora.tolvena+2.0+1003@2.78.2', user: { id: '35674' } }),
      JSON.stringify({ type: 'attachment', length: 5 }),
      'ab\ncd',
      '{broken',
    ].join('\n');
    const res = await fetch(`${base}/api/4507/envelope/?sentry_key=${'a'.repeat(32)}&sentry_version=7`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body,
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({});
    const [report] = (await get()).crashReports;
    expect(report.project).toBe('4507');
    expect(report.query.sentry_version).toBe('7');
    expect(report.header.event_id).toBe('e1');
    expect(report.items[0]).toEqual({
      header: { type: 'event' },
      payload: { release: 'com.pelmora.tolvena+2.0+1003@2.78.2', user: { id: '35674' } },
    });
    expect(report.items[1].payload).toEqual({ raw: 'ab\ncd' });
    expect(report.items[2].header).toEqual({ raw: '{broken' });
  });

  it('clears on DELETE /records and lists arrivals escaped on its page', async () => {
    await fetch(`${base}/analytics/batch`, {
      method: 'POST',
      body: JSON.stringify({ events: [{ eventId: '<script>x</script>' }] }),
    });
    const html = await (await fetch(`${base}/`)).text();
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
    // The page prints the event id twice, as a title and inside the JSON, so this also catches one
    // place left unescaped while the other passes.
    expect(html).not.toContain('<script>x');
    expect((await fetch(`${base}/records`, { method: 'DELETE' })).status).toBe(204);
    expect(await get()).toEqual({ analytics: [], crashReports: [], pings: [] });
  });
});

describe('collector under hostile bodies', () => {
  const post = (path, body, headers = {}) => fetch(`${base}${path}`, { method: 'POST', headers, body });
  const batch = (events) => JSON.stringify({ events });
  // Gives the JSON text directly, for example `[[[]]]` for 3, so no deep value has to be built and
  // serialised here.
  const nested = (depth) => '['.repeat(depth) + ']'.repeat(depth);

  // Bodies are functions, so the large buffers are built only when their case runs. The gzip case
  // is small on the wire and passes the first size check, then hits the limit while inflating. The
  // bodies of spaces are not JSON either, so 413 rather than 400 shows that size is judged before
  // parsing.
  it.each([
    ['a gzip bomb', () => gzipSync(Buffer.alloc(8 * 1024 * 1024, 0x20)), { 'content-encoding': 'gzip' }, 413],
    ['bytes that are not gzip', () => Buffer.from('not gzip at all'), { 'content-encoding': 'gzip' }, 400],
    ['bytes that are not deflate', () => Buffer.from('not deflate'), { 'content-encoding': 'deflate' }, 400],
    ['an unknown encoding', () => Buffer.from('{}'), { 'content-encoding': 'br' }, 400],
    ['events nested 10,000 deep', () => `{"events":[${nested(10_000)}]}`, {}, 400],
    ['a body over the limit', () => Buffer.alloc(1024 * 1024 + 1, 0x20), {}, 413],
    ['a body far over the limit', () => Buffer.alloc(40 * 1024 * 1024, 0x20), {}, 413],
  ])('answers %s with %i and a reason, keeping nothing', async (_name, body, headers, status) => {
    const res = await post('/analytics/batch', body(), headers);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toMatch(/\w/);
    expect(await get()).toEqual({ analytics: [], crashReports: [], pings: [] });
  });

  it('reads gzip and deflate bodies within the limit', async () => {
    const body = batch([{ eventId: 'zipped' }]);
    expect((await post('/analytics/batch', gzipSync(body), { 'content-encoding': 'gzip' })).status).toBe(204);
    expect((await post('/analytics/batch', deflateSync(body), { 'content-encoding': 'deflate' })).status).toBe(204);
    expect((await get()).analytics.map((r) => r.event.eventId)).toEqual(['zipped', 'zipped']);
  });

  it('refuses envelopes with a malformed project id or nested too deep', async () => {
    // `%E0` starts a UTF-8 sequence that never completes, so the id cannot be decoded and the
    // request is refused before its body is read.
    expect((await post('/api/%E0/envelope/', '{}\n{"type":"event"}\n{}')).status).toBe(400);
    // Depth counts from the object wrapping header and items, so the payload's outermost array is
    // already at level 3. With 65 arrays the limit of 64 is reached; with 20 the deepest is at
    // level 22.
    expect((await post('/api/1/envelope/', `{}\n{"type":"event"}\n${nested(65)}`)).status).toBe(400);
    expect((await post('/api/1/envelope/', `{}\n{"type":"event"}\n${nested(20)}`)).status).toBe(200);
    expect((await get()).crashReports).toHaveLength(1);
  });
});

describe('records', () => {
  it('drop the oldest records of all lists first once over their byte budget, counting them', () => {
    // The count cap of 100 is never reached here, so only the 1000-byte budget can drop anything.
    // Five pads of 200 already use it up, so the fifth record pushes out the oldest, which sits in
    // a different list from the one being added to.
    const small = createRecords(100, 1000);
    const pad = 'x'.repeat(200);
    small.add('analytics', { pad, n: 1 });
    small.add('pings', { pad, n: 2 });
    small.add('analytics', { pad, n: 3 });
    small.add('crashReports', { pad, n: 4 });
    small.add('pings', { pad, n: 5 });
    const { analytics, crashReports, pings } = small.snapshot();
    // Joining the lists loses the order of arrival, hence the sort.
    expect([...analytics, ...crashReports, ...pings].map((r) => r.n).sort()).toEqual([2, 3, 4, 5]);
    expect(small.dropped()).toEqual({ analytics: 1, crashReports: 0, pings: 0 });
    small.add('crashReports', { pad: 'x'.repeat(2000) });
    // A record larger than the whole budget adds just one to its list's count, although record 4
    // was already there.
    expect(small.dropped().crashReports).toBe(1);
    small.clear();
    expect(small.dropped()).toEqual({ analytics: 0, crashReports: 0, pings: 0 });
  });
});

describe('collector page', () => {
  it('says how many records were dropped, and whether hub pings arrive', async () => {
    const tiny = createRecords(2);
    const hubUrl = 'https://127.0.0.1:18443/';
    const pageBase = await started(startCollectorServer(0, { records: tiny, hubUrl }));
    const html = async () => (await fetch(`${pageBase}/`)).text();
    expect(await html()).toContain(`Hub: no ping yet: accept the certificate at <a href="${hubUrl}">`);
    // Events may be any JSON value; three plain numbers against a cap of 2 leave one dropped.
    await fetch(`${pageBase}/analytics/batch`, { method: 'POST', body: JSON.stringify({ events: [1, 2, 3] }) });
    expect(await html()).toContain('1 older dropped');
    // Added straight to the store, since the collector has no route for pings and only displays
    // them.
    tiny.add('pings', { time: '2026-01-01T00:00:00.000Z', rawQuery: '_v=3' });
    expect(await html()).toContain('Hub: pings arriving');
    // Indented, this event is 10,015 characters of JSON; the page shows 4,000 and reports the
    // other 6,015.
    tiny.add('analytics', { time: '2026-01-01T00:00:00.000Z', event: { pad: 'x'.repeat(10_000) } });
    expect(await html()).toMatch(/… \(\d+ more characters in \/records\.json\)/);
  });
});
