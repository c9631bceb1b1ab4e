// Hub ping endpoint, HTTPS with a self-signed certificate made at start.
//   GET /v3/ping/?_v=3&a=<uuid>&l=0|1&f=0|1&_cb=<ms>  ->  JSON answer, recorded as a ping
//   GET /hub/<32 hex digits>/                          ->  the app's page at the builder hub
import selfsigned from 'selfsigned';
import { demoPorts } from './demo-ports.mjs';
import { defaultRecords } from './records.mjs';
import { createDemoServer, listen, sendJson, sendText } from './http-util.mjs';

/** The answer the demo hub gives: every member the app reads, each of a valid type (min ≤ max). */
export const DEFAULT_PING_ANSWER = Object.freeze({
  isEnabled: true,
  interstitialDelay: 60,
  splashDelayMin: 1,
  splashDelayMax: 3,
});

const CORS = { 'Access-Control-Allow-Origin': '*' };

let certificate;
/**
 * A self-signed certificate for 127.0.0.1 and localhost, made once per process (never
 * written to disk). Browsers reject it unless told to ignore certificate errors.
 * @returns {Promise<{key: string, cert: string}>}
 */
export function hubCertificate() {
  certificate ??= selfsigned
    .generate([{ name: 'commonName', value: '127.0.0.1' }], {
      keyType: 'ec',
      algorithm: 'sha256',
      notAfterDate: new Date(Date.now() + 30 * 24 * 3600 * 1000),
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
          ],
        },
      ],
    })
    .then((pems) => ({ key: pems.private, cert: pems.cert }));
  return certificate;
}

/**
 * @param {object} [options]
 * @param {ReturnType<import('./records.mjs').createRecords>} [options.records] where pings are recorded
 * @param {object | ((query: URLSearchParams) => {status?: number, body: unknown, headers?: object})} [options.answer]
 *   the JSON answer, or a function giving status, body (a value sent as JSON, or a text sent
 *   as it is) and extra headers per ping (for tests of bad answers)
 */
export function hubHandler({ records = defaultRecords, answer = DEFAULT_PING_ANSWER } = {}) {
  return (req, res, url) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, OPTIONS',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (url.pathname === '/v3/ping/' || url.pathname === '/v3/ping') {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendText(res, 405, 'Method not allowed\n', { ...CORS, Allow: 'GET, OPTIONS' });
        return;
      }
      records.add('pings', {
        time: new Date().toISOString(),
        path: url.pathname,
        rawQuery: url.search.slice(1),
        query: Object.fromEntries(url.searchParams),
        keys: [...url.searchParams.keys()],
        userAgent: req.headers['user-agent'] ?? null,
      });
      const reply = typeof answer === 'function' ? answer(url.searchParams) : { body: answer };
      const status = reply.status ?? 200;
      const headers = { ...CORS, 'Cache-Control': 'no-store', ...reply.headers };
      if (typeof reply.body === 'string') {
        sendText(res, status, reply.body, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
      } else {
        sendJson(res, status, reply.body, headers);
      }
      return;
    }
    if (url.pathname === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
      // A page to open once in a browser to accept the self-signed certificate.
      sendText(
        res,
        200,
        '<!doctype html><meta charset="utf-8"><title>Demo hub</title>' +
          '<p>Demo builder hub. The ping endpoint is <code>/v3/ping/</code>; the pings it received are listed by the collector.</p>',
        { 'Content-Type': 'text/html; charset=utf-8' },
      );
      return;
    }
    if (/^\/hub\/[0-9a-f]{32}\/$/.test(url.pathname) && (req.method === 'GET' || req.method === 'HEAD')) {
      sendText(
        res,
        200,
        '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
          '<title>Tolvena - Demo builder hub</title>' +
          '<h1>Tolvena</h1><p>This is the app\'s page at the demo builder hub, opened from the About page.</p>',
        { 'Content-Type': 'text/html; charset=utf-8' },
      );
      return;
    }
    sendJson(res, 404, { error: 'not found' }, CORS);
  };
}

/**
 * Starts the hub's HTTPS server on `port` (default demoPorts.hub).
 * @returns {Promise<import('node:https').Server>}
 */
export async function startHubServer(port = demoPorts.hub, options = {}) {
  const { key, cert } = await hubCertificate();
  return listen(createDemoServer(hubHandler(options), { key, cert }), port);
}
