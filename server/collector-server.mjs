// Collector: the analytics events and the crash reports the app sends, recorded in memory.
//   POST   /analytics/batch                 {"events":[...]} (JSON or sendBeacon text/plain) -> 204
//   POST   /api/<project>/envelope/?...     Sentry envelope (newline-delimited JSON)       -> 200 {}
//   GET    /records.json                    {"analytics":[...],"crashReports":[...],"pings":[...]}
//   DELETE /records                         clears everything                               -> 204
//   GET    /                                a page listing what arrived, newest first
import { createServer } from 'node:http';
import { gunzipSync, inflateSync } from 'node:zlib';
import { demoPorts } from './demo-ports.mjs';
import { defaultRecords } from './records.mjs';
import { BodyTooLargeError, escapeHtml, listen, readBody, sendJson, sendText } from './http-util.mjs';

export const BODY_LIMIT = 1024 * 1024;

const CORS = { 'Access-Control-Allow-Origin': '*' };
const PREFLIGHT = {
  ...CORS,
  'Access-Control-Allow-Methods': 'POST, GET, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'content-type, content-encoding, sentry-trace, baggage, x-sentry-auth, x-sentry-rate-limits',
  'Access-Control-Max-Age': '600',
};

/**
 * Parses a Sentry envelope: a header line, then item header and payload pairs. An item
 * header with a `length` takes exactly that many payload bytes; otherwise the payload runs
 * to the end of the line. JSON that does not parse is kept raw (as text).
 * @param {Buffer} body
 * @returns {{header: unknown, items: {header: unknown, payload: unknown}[]}}
 */
export function parseEnvelope(body) {
  let pos = 0;
  const nextLine = () => {
    const nl = body.indexOf(0x0a, pos);
    const end = nl === -1 ? body.length : nl;
    const line = body.subarray(pos, end).toString('utf8');
    pos = nl === -1 ? body.length : nl + 1;
    return line;
  };
  const parse = (text) => {
    try {
      return JSON.parse(text);
    } catch {
      return { raw: text };
    }
  };
  const header = parse(nextLine());
  const items = [];
  while (pos < body.length) {
    const headerLine = nextLine();
    if (headerLine.trim() === '') continue;
    const itemHeader = parse(headerLine);
    let payloadText;
    const length = itemHeader && typeof itemHeader.length === 'number' ? itemHeader.length : undefined;
    if (length !== undefined && length >= 0) {
      payloadText = body.subarray(pos, pos + length).toString('utf8');
      pos = Math.min(body.length, pos + length);
      if (body[pos] === 0x0a) pos += 1;
    } else {
      payloadText = nextLine();
    }
    items.push({ header: itemHeader, payload: parse(payloadText) });
  }
  return { header, items };
}

function decodeBody(req, body) {
  const encoding = String(req.headers['content-encoding'] ?? '').toLowerCase();
  if (encoding === 'gzip') return gunzipSync(body, { maxOutputLength: BODY_LIMIT * 8 });
  if (encoding === 'deflate') return inflateSync(body, { maxOutputLength: BODY_LIMIT * 8 });
  return body;
}

function page(records) {
  const { analytics, crashReports, pings } = records.snapshot();
  const section = (title, list, describe) => {
    const rows = list
      .slice()
      .reverse()
      .map((r) => `<li><time>${escapeHtml(r.time)}</time> ${describe(r)}</li>`)
      .join('\n');
    return `<section><h2>${escapeHtml(title)} (${list.length})</h2>${
      list.length ? `<ol>${rows}</ol>` : '<p class="none">Nothing yet.</p>'
    }</section>`;
  };
  const json = (v) => `<pre>${escapeHtml(JSON.stringify(v, null, 2))}</pre>`;
  const eventName = (e) => (e && typeof e === 'object' && (e.eventId ?? e.name ?? e.event)) || 'event';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta http-equiv="refresh" content="5">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo collector: what arrived</title>
<style>
body { font: 16px/1.45 system-ui, sans-serif; margin: 1.5rem auto; max-width: 60rem; padding: 0 1rem; color: #111; }
h1 { font-size: 1.5rem; } h2 { font-size: 1.2rem; border-bottom: 1px solid #ccc; }
li { margin: 0.5rem 0; } time { color: #555; font-variant-numeric: tabular-nums; }
pre { background: #f4f4f4; padding: 0.5rem; overflow-x: auto; font-size: 0.85rem; margin: 0.25rem 0; }
.none { color: #555; }
</style></head>
<body>
<h1>Demo collector: what arrived</h1>
<p>Newest first; this page reloads every 5 seconds. As JSON: <a href="/records.json">/records.json</a>.</p>
${section('Analytics events', analytics, (r) => `<strong>${escapeHtml(eventName(r.event))}</strong>${json(r.event)}`)}
${section('Crash reports', crashReports, (r) => `project ${escapeHtml(r.project)}, ${r.items.length} item(s)${json(r.items)}`)}
${section('Hub pings', pings, (r) => `<code>${escapeHtml(r.rawQuery)}</code>`)}
</body></html>
`;
}

/**
 * @param {object} [options]
 * @param {ReturnType<import('./records.mjs').createRecords>} [options.records]
 * @param {number} [options.bodyLimit]
 */
export function collectorHandler({ records = defaultRecords, bodyLimit = BODY_LIMIT } = {}) {
  const readLimited = async (req, res) => {
    try {
      return decodeBody(req, await readBody(req, bodyLimit));
    } catch (err) {
      if (err instanceof BodyTooLargeError || err?.code === 'ERR_BUFFER_TOO_LARGE') {
        sendJson(res, 413, { error: 'body too large' }, { ...CORS, Connection: 'close' });
      } else if (!res.headersSent && !req.destroyed) {
        sendJson(res, 400, { error: 'unreadable body' }, CORS);
      }
      return undefined;
    }
  };

  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://collector.invalid');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, PREFLIGHT);
      res.end();
      return;
    }

    if (path === '/analytics/batch' && req.method === 'POST') {
      const body = await readLimited(req, res);
      if (!body) return;
      let parsed;
      try {
        parsed = JSON.parse(body.toString('utf8'));
      } catch {
        sendJson(res, 400, { error: 'body is not JSON' }, CORS);
        return;
      }
      const events = Array.isArray(parsed) ? parsed : parsed?.events;
      if (!Array.isArray(events)) {
        sendJson(res, 400, { error: 'expected {"events":[...]}' }, CORS);
        return;
      }
      const time = new Date().toISOString();
      for (const event of events) records.add('analytics', { time, event });
      res.writeHead(204, CORS);
      res.end();
      return;
    }

    const envelope = /^\/api\/([^/]+)\/envelope\/?$/.exec(path);
    if (envelope && req.method === 'POST') {
      const body = await readLimited(req, res);
      if (!body) return;
      const { header, items } = parseEnvelope(body);
      records.add('crashReports', {
        time: new Date().toISOString(),
        project: decodeURIComponent(envelope[1]),
        query: Object.fromEntries(url.searchParams),
        header,
        items,
      });
      sendJson(res, 200, {}, CORS);
      return;
    }

    if (path === '/records.json' && (req.method === 'GET' || req.method === 'HEAD')) {
      sendJson(res, 200, records.snapshot(), { ...CORS, 'Cache-Control': 'no-store' });
      return;
    }
    if ((path === '/records' || path === '/records.json') && req.method === 'DELETE') {
      records.clear();
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (path === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
      sendText(res, 200, page(records), { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      return;
    }
    sendJson(res, 404, { error: 'not found' }, CORS);
  };
}

/**
 * Starts the collector on `port` (default demoPorts.collector).
 * @returns {Promise<import('node:http').Server>}
 */
export function startCollectorServer(port = demoPorts.collector, options = {}) {
  return listen(createServer(collectorHandler(options)), port);
}
