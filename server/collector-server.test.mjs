import { beforeEach, describe, expect, it } from 'vitest';
import { startCollectorServer } from './collector-server.mjs';
import { createRecords } from './records.mjs';
import { started } from './test-helpers.mjs';

const records = createRecords(5);
const base = await started(startCollectorServer(0, { records }));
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
    expect((await get()).analytics.map((r) => r.event.i)).toEqual([3, 4, 5, 6, 7]);
  });

  it('rejects bodies that are not a batch, and bodies over 1 MB with 413', async () => {
    expect((await fetch(`${base}/analytics/batch`, { method: 'POST', body: 'nope' })).status).toBe(400);
    expect((await fetch(`${base}/analytics/batch`, { method: 'POST', body: '{"x":1}' })).status).toBe(400);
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
    expect(html).not.toContain('<script>x');
    expect((await fetch(`${base}/records`, { method: 'DELETE' })).status).toBe(204);
    expect(await get()).toEqual({ analytics: [], crashReports: [], pings: [] });
  });
});
