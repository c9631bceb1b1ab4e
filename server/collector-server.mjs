// Collector: the analytics events and the crash reports the app sends, recorded in memory.
//   POST   /analytics/batch                 {"events":[...]} (JSON or sendBeacon text/plain) -> 204
//   POST   /api/<project>/envelope/?...     Sentry envelope (newline-delimited JSON)       -> 200 {}
//   GET    /records.json                    {"analytics":[...],"crashReports":[...],"pings":[...]}
//   DELETE /records                         clears everything                               -> 204
//   GET    /                                a page listing what arrived, newest first
// Bodies (also once inflated) are at most BODY_LIMIT bytes and nest at most MAX_NESTING
// levels; the records together stay within their byte budget (see records.mjs).
import { promisify } from 'node:util';
import { gunzip, inflate } from 'node:zlib';
import { DEMO_HOST, demoPorts } from './demo-ports.mjs';
import { RECORD_BYTE_BUDGET, defaultRecords } from './records.mjs';
import {
  BodyTooLargeError,
  createDemoServer,
  decodeComponent,
  escapeHtml,
  listen,
  readBody,
  sendJson,
  sendText,
} from './http-util.mjs';

export const BODY_LIMIT = 1024 * 1024;
export const MAX_NESTING = 64;
// The page shows the newest records of each list, each cut to its first characters;
// /records.json has them all, whole.
export const PAGE_ROWS = 100;
export const PAGE_JSON_CHARS = 4000;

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

/** Whether a parsed JSON value nests arrays and objects deeper than `max` (checked without recursion). */
export function nestsDeeperThan(value, max) {
  const pending = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop();
    if (item === null || typeof item !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

class UnreadableBodyError extends Error {}

const INFLATERS = { gzip: promisify(gunzip), deflate: promisify(inflate) };

/** The body as sent, inflated when its Content-Encoding says so, never beyond `limit` bytes. */
async function decodeBody(req, body, limit) {
  const encoding = String(req.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  if (encoding === 'identity' || encoding === '') return body;
  const inflater = Object.hasOwn(INFLATERS, encoding) ? INFLATERS[encoding] : undefined;
  if (!inflater) throw new UnreadableBodyError(`unsupported content encoding ${encoding}`);
  try {
    return await inflater(body, { maxOutputLength: limit });
  } catch (err) {
    if (err?.code === 'ERR_BUFFER_TOO_LARGE') throw new BodyTooLargeError(limit);
    throw new UnreadableBodyError(`unreadable ${encoding} body`);
  }
}

function page(records, hubUrl) {
  const { analytics, crashReports, pings } = records.snapshot();
  const dropped = records.dropped();
  const section = (title, kind, list, describe) => {
    const rows = list
      .slice(-PAGE_ROWS)
      .reverse()
      .map((r) => `<li><time>${escapeHtml(r.time)}</time> ${describe(r)}</li>`)
      .join('\n');
    const notes = [
      list.length > PAGE_ROWS ? `the newest ${PAGE_ROWS} shown` : '',
      dropped[kind] > 0 ? `${dropped[kind]} older dropped to stay within ${RECORD_BYTE_BUDGET / 1024 / 1024} MiB` : '',
    ].filter(Boolean);
    return `<section><h2>${escapeHtml(title)} (${list.length})</h2>${
      notes.length ? `<p class="dropped">${escapeHtml(notes.join('; '))}.</p>` : ''
    }${list.length ? `<ol>${rows}</ol>` : '<p class="none">Nothing yet.</p>'}</section>`;
  };
  const last = pings.at(-1);
  const hubState =
    last || dropped.pings > 0
      ? `<p class="hub ok">Hub: pings arriving${last ? ` (the last at <time>${escapeHtml(last.time)}</time>)` : ''}.</p>`
      : `<p class="hub waiting">Hub: no ping yet: accept the certificate at <a href="${escapeHtml(hubUrl)}">${escapeHtml(hubUrl)}</a> (open it once and accept the warning).</p>`;
  const json = (v) => {
    const text = JSON.stringify(v, null, 2);
    const more = text.length - PAGE_JSON_CHARS;
    const shown = more > 0 ? `${text.slice(0, PAGE_JSON_CHARS)}\n… (${more} more characters in /records.json)` : text;
    return `<pre>${escapeHtml(shown)}</pre>`;
  };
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
.none, .dropped { color: #555; }
.hub { padding: 0.5rem; border-radius: 0.25rem; } .hub.ok { background: #e6f4ea; } .hub.waiting { background: #fdecea; }
</style></head>
<body>
<h1>Demo collector: what arrived</h1>
<p>Newest first; this page reloads every 5 seconds. As JSON: <a href="/records.json">/records.json</a>.</p>
${hubState}
${section('Analytics events', 'analytics', analytics, (r) => `<strong>${escapeHtml(eventName(r.event))}</strong>${json(r.event)}`)}
${section('Crash reports', 'crashReports', crashReports, (r) => `project ${escapeHtml(r.project)}, ${r.items.length} item(s)${json(r.items)}`)}
${section('Hub pings', 'pings', pings, (r) => `<code>${escapeHtml(r.rawQuery)}</code>`)}
</body></html>
`;
}

/**
 * @param {object} [options]
 * @param {ReturnType<import('./records.mjs').createRecords>} [options.records]
 * @param {number} [options.bodyLimit]
 * @param {string} [options.hubUrl] the hub's address, where its certificate is accepted
 */
export function collectorHandler({
  records = defaultRecords,
  bodyLimit = BODY_LIMIT,
  hubUrl = `https://${DEMO_HOST}:${demoPorts.hub}/`,
} = {}) {
  const reject = (res, status, error) => sendJson(res, status, { error }, CORS);
  /** The body, or undefined once the request has been answered with why it was refused. */
  const readLimited = async (req, res) => {
    try {
      return await decodeBody(req, await readBody(req, bodyLimit), bodyLimit);
    } catch (err) {
      if (res.headersSent) return undefined;
      if (err instanceof BodyTooLargeError) {
        sendJson(res, 413, { error: `body larger than ${bodyLimit} bytes` }, { ...CORS, Connection: 'close' });
      } else if (err instanceof UnreadableBodyError) {
        reject(res, 400, err.message);
      } else {
        res.destroy(); // the client went away before its body ended
      }
      return undefined;
    }
  };

  return async (req, res, url) => {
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
        reject(res, 400, 'body is not JSON');
        return;
      }
      const events = Array.isArray(parsed) ? parsed : parsed?.events;
      if (!Array.isArray(events)) {
        reject(res, 400, 'expected {"events":[...]}');
        return;
      }
      if (nestsDeeperThan(events, MAX_NESTING)) {
        reject(res, 400, `events nest deeper than ${MAX_NESTING} levels`);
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
      const project = decodeComponent(envelope[1]);
      if (project === undefined) {
        reject(res, 400, 'malformed project id');
        return;
      }
      const body = await readLimited(req, res);
      if (!body) return;
      const { header, items } = parseEnvelope(body);
      if (nestsDeeperThan({ header, items }, MAX_NESTING)) {
        reject(res, 400, `envelope nests deeper than ${MAX_NESTING} levels`);
        return;
      }
      records.add('crashReports', {
        time: new Date().toISOString(),
        project,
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
      sendText(res, 200, page(records, hubUrl), { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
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
  return listen(createDemoServer(collectorHandler(options)), port);
}
