/*
 * Checks the hub over real HTTPS: one server is started on a free port when the module loads, and
 * the tests share it together with one record store. Requests go through node:https with an agent
 * that skips certificate verification, because the hub's certificate is self-signed and would
 * otherwise be refused. The ping test first checks the answer the app would read, then looks into
 * the shared store to see what the hub recorded for the same request.
 */
import { Agent, get } from 'node:https';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PING_ANSWER, startHubServer } from './hub-server.mjs';
import { createRecords } from './records.mjs';
import { started } from './test-helpers.mjs';

const records = createRecords();
const base = await started(startHubServer(0, { records }), 'https');
const agent = new Agent({ rejectUnauthorized: false });

function request(path) {
  return new Promise((resolve, reject) => {
    get(base + path, { agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    }).on('error', reject);
  });
}

describe('hub ping endpoint', () => {
  it('answers a ping with every member the app reads and records it', async () => {
    const query = '_v=3&a=0b6f1f0e-3c3a-4a53-9d55-2f0a4f7f4c11&l=1&f=0&_cb=1720433865123';
    const res = await request(`/v3/ping/?${query}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const answer = JSON.parse(res.body);
    expect(answer).toEqual(DEFAULT_PING_ANSWER);
    expect(typeof answer.isEnabled).toBe('boolean');
    expect(Number.isInteger(answer.interstitialDelay)).toBe(true);
    expect(answer.splashDelayMin).toBeLessThanOrEqual(answer.splashDelayMax);
    // The snapshot lists the oldest ping first and the store is not cleared between tests, so this
    // is the request above only while no earlier test sends a ping.
    const [ping] = records.snapshot().pings;
    expect(ping.rawQuery).toBe(query);
    expect(ping.keys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping.query.l).toBe('1');
  });

  it("serves the app's page at the builder hub", async () => {
    const res = await request('/hub/3f9a1c7e5b2d4806a1e9c3b7d5f20468/');
    expect(res.status).toBe(200);
    expect(res.body).toContain('<h1>Tolvena</h1>');
    expect((await request('/hub/not-an-id/')).status).toBe(404);
  });

  it('answers 404 elsewhere', async () => {
    expect((await request('/v2/ping/')).status).toBe(404);
  });
});
