// Small helpers shared by the demo servers: content types, HTTP Range, static files,
// request bodies with a size limit, HTML escaping and listening.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { DEMO_HOST } from './demo-ports.mjs';

export const CONTENT_TYPES = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
});

/** The Content-Type for a file name, by its extension (application/octet-stream if unknown). */
export function contentTypeFor(fileName) {
  return CONTENT_TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Reads a Range header against a resource of `size` bytes. Only single byte ranges are
 * served; anything else is ignored, as RFC 9110 allows.
 * @returns {{kind: 'full'} | {kind: 'partial', start: number, end: number} | {kind: 'unsatisfiable'}}
 *   `end` is inclusive.
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return { kind: 'full' };
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m) return { kind: 'full' }; // other units, several ranges, or not a range at all
  const [, first, last] = m;
  if (first === '' && last === '') return { kind: 'full' };
  if (first === '') {
    // suffix range: the last n bytes
    const n = Number(last);
    if (n === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return { kind: 'full' }; // invalid: ignored
  if (start >= size) return { kind: 'unsatisfiable' };
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return { kind: 'partial', start, end };
}

/**
 * Sends a file with Range support (GET and HEAD). Answers 404 when the file is missing.
 * @param {Record<string, string>} [headers] extra headers (Cache-Control, CORS, ...)
 */
export async function sendFile(req, res, filePath, headers = {}) {
  let info;
  try {
    info = await stat(filePath);
  } catch {
    info = undefined;
  }
  if (!info || !info.isFile()) {
    sendText(res, 404, 'Not found\n', headers);
    return;
  }
  const size = info.size;
  const range = parseRange(req.headers.range, size);
  const common = {
    'Content-Type': contentTypeFor(filePath),
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  };
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const start = range.kind === 'partial' ? range.start : 0;
  const end = range.kind === 'partial' ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  const status = range.kind === 'partial' ? 206 : 200;
  res.writeHead(status, {
    ...common,
    'Content-Length': length,
    ...(status === 206 ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(filePath, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/** Sends a short text answer (plain text unless headers say otherwise). */
export function sendText(res, status, text, headers = {}) {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    ...headers,
  });
  res.end(res.req?.method === 'HEAD' ? undefined : body);
}

/** Sends a JSON answer. */
export function sendJson(res, status, value, headers = {}) {
  sendText(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

export class BodyTooLargeError extends Error {
  constructor(limit) {
    super(`request body larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * Reads a request body up to `limit` bytes. Beyond the limit it stops keeping bytes and
 * rejects with BodyTooLargeError once the body has been drained (so the client can read
 * the 413), or at once when Content-Length already says so or the body goes on far
 * beyond the limit.
 */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks = [];
    let total = 0;
    let tooLarge = false;
    if (Number.isFinite(declared) && declared > limit * 16) {
      req.destroy();
      reject(new BodyTooLargeError(limit));
      return;
    }
    req.on('data', (chunk) => {
      total += chunk.length;
      if (total > limit) {
        tooLarge = true;
        chunks.length = 0;
        if (total > limit * 16) {
          req.destroy();
          reject(new BodyTooLargeError(limit));
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLargeError(limit)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes a text for HTML text and (quoted) attribute values. */
export function escapeHtml(value) {
  return String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** Starts `server` listening on DEMO_HOST:port; resolves with the server once it listens. */
export function listen(server, port) {
  return new Promise((resolve, reject) => {
    const onError = (err) => reject(err);
    server.once('error', onError);
    server.listen(port, DEMO_HOST, () => {
      server.off('error', onError);
      resolve(server);
    });
  });
}

/** Closes a server and its open connections; resolves when it is closed. */
export function closeServer(server) {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}

/** The port a listening server got (useful after listening on port 0). */
export function portOf(server) {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : undefined;
}
