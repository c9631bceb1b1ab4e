// Small helpers shared by the demo servers: creating a server that survives any request,
// content types, HTTP Range, static files, request bodies with a size limit, HTML escaping
// and listening.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { extname } from 'node:path';
import { DEMO_HOST } from './demo-ports.mjs';

// A client gets this long to send its headers, and then its whole request; an idle
// keep-alive connection is closed after keepAliveTimeout. Node checks every second. A TLS
// client gets handshakeTimeout to finish its handshake before any of these start.
export const SERVER_TIME_LIMITS = Object.freeze({
  headersTimeout: 5_000,
  requestTimeout: 10_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
  handshakeTimeout: 5_000,
});

// Connections one server keeps open at once; further ones are closed as they arrive.
export const MAX_CONNECTIONS = 1_000;
// Answers one connection may have in progress (pipelined requests whose answers have not
// been taken by the client). Browsers never pipeline, so a client past this is greedy and
// its connection is closed rather than its answers kept in memory.
export const MAX_ANSWERS_IN_PROGRESS = 32;

// A malformed request waits this long at most for the answers to the whole requests before it.
const ANSWERS_BEFORE_ERROR_MS = 5_000;

const connectionsOf = new WeakMap();
const requestsInProgress = Symbol('requests in progress');
const whenAnswered = Symbol('when every answer is out');

/**
 * Counts a request as in progress on its connection until its answer is out. False (and
 * the connection is closed) when the connection already has MAX_ANSWERS_IN_PROGRESS.
 */
function trackAnswer(req, res) {
  const socket = req.socket;
  const inProgress = (socket[requestsInProgress] ??= new Set());
  if (inProgress.size >= MAX_ANSWERS_IN_PROGRESS) {
    socket.destroy();
    return false;
  }
  inProgress.add(req);
  const settle = () => {
    if (inProgress.delete(req) && inProgress.size === 0) socket[whenAnswered]?.();
  };
  res.once('finish', settle);
  res.once('close', settle);
  return true;
}

/**
 * Runs `then` once the requests in progress on the connection are answered, so that a
 * malformed request in a pipeline does not cost the good ones before it their answers. At
 * once when one of them has not arrived whole (the error is in it); a client that does not
 * take the answers within ANSWERS_BEFORE_ERROR_MS loses the connection.
 */
function afterAnswers(socket, then) {
  const inProgress = socket[requestsInProgress];
  if (!inProgress || inProgress.size === 0 || [...inProgress].some((req) => !req.complete)) {
    then();
    return;
  }
  const giveUp = setTimeout(() => socket.destroy(), ANSWERS_BEFORE_ERROR_MS);
  giveUp.unref();
  socket[whenAnswered] = () => {
    clearTimeout(giveUp);
    then();
  };
}

/**
 * Creates a demo server whose requests can never end the process: the address is parsed
 * before `handler` runs (a malformed one gets 400), anything `handler` throws or rejects
 * with ends that request alone (500), slow clients are cut off by SERVER_TIME_LIMITS, and
 * greedy ones by MAX_CONNECTIONS and MAX_ANSWERS_IN_PROGRESS. closeServer ends every
 * connection it holds.
 * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, url: URL) => unknown} handler
 * @param {{key: string, cert: string}} [tls] serve HTTPS with this key and certificate
 */
export function createDemoServer(handler, tls) {
  const options = { ...SERVER_TIME_LIMITS, ...tls };
  const scheme = tls ? 'https' : 'http';
  const guarded = async (req, res) => {
    // A client that goes away mid-request must not raise an unhandled 'error'.
    req.on('error', () => {});
    res.on('error', () => {});
    if (req.socket.destroyed || !trackAnswer(req, res)) return;
    // A body the handler leaves unread is not worth reading a chunk at a time: once the
    // answer is out, the connection goes.
    // (Whether the body has all come is known only once the answer is out: a request
    // answered at once is not marked complete until its handler has returned.)
    res.once('prefinish', () => {
      if (req.readableFlowing !== null) return;
      res.once('finish', () => {
        if (!req.complete) req.socket.destroy();
      });
    });
    const url = requestUrl(req, scheme);
    if (!url) {
      sendText(res, 400, 'Bad request: malformed address\n', { Connection: 'close' });
      return;
    }
    try {
      await handler(req, res, url);
    } catch (err) {
      console.error(`${req.method} ${req.url}: ${err?.stack ?? err}`);
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal error\n', { Connection: 'close' });
    }
  };
  const server = tls ? createHttpsServer(options, guarded) : createHttpServer(options, guarded);
  server.maxConnections = MAX_CONNECTIONS;
  // Every connection, from its first byte (before a TLS handshake too), so that closing
  // the server can end them all.
  const connections = new Set();
  connectionsOf.set(server, connections);
  server.on('connection', (socket) => {
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
  });
  server.on('clientError', (err, socket) => {
    // A failed or timed-out TLS handshake, a reset: nothing can be answered.
    if (!isHttpError(err)) {
      socket.destroy();
      return;
    }
    // Unparseable requests, oversized headers, timeouts: answer if the socket still can,
    // after the answers to the good requests before it in the pipeline.
    afterAnswers(socket, () => {
      if (socket.writable && !socket.writableEnded) {
        const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
        socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      }
      socket.destroySoon?.();
    });
  });
  return server;
}

/** Whether a client error came from reading HTTP (a malformed request, a request timeout). */
function isHttpError(err) {
  return typeof err?.code === 'string' && (err.code.startsWith('HPE_') || err.code === 'ERR_HTTP_REQUEST_TIMEOUT');
}

/**
 * The request's address as a URL, or undefined when it is not a path (`http://[`, `*`).
 * The target is always read as a path on a fixed host, so `//[` or `//a:99999/` is a
 * path too and never names a host.
 */
export function requestUrl(req, scheme = 'http') {
  const target = req.url ?? '/';
  if (!target.startsWith('/')) return undefined;
  try {
    return new URL(`${scheme}://demo.invalid${target}`);
  } catch {
    return undefined;
  }
}

/** decodeURIComponent that gives undefined for malformed escapes instead of throwing. */
export function decodeComponent(value) {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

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
  const sending = writeRangeHead(req, res, info.size, contentTypeFor(filePath), headers);
  if (!sending) return;
  const { start, end } = sending;
  const stream = createReadStream(filePath, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/**
 * Writes the head of the answer to a GET or HEAD for a body of `size` bytes, Range included:
 * 416 past its end, else 200 or 206. Returns the bytes still to send, or undefined once the
 * answer is complete (a 416, a HEAD, an empty body).
 */
export function writeRangeHead(req, res, size, contentType, headers = {}) {
  const range = parseRange(req.headers.range, size);
  const common = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'X-Content-Type-Options': 'nosniff', ...headers };
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return undefined;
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
    return undefined;
  }
  return { start, end };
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

// Body chunks one request takes in a turn of the event loop before its connection waits for
// the next turn, so that a body sent a byte at a time cannot keep the other servers waiting.
const CHUNKS_PER_TURN = 512;

/**
 * Reads a request body up to `limit` bytes. A body that says (Content-Length) or turns
 * out to be larger rejects with BodyTooLargeError at once; the rest of it is read and
 * dropped, never kept, so the client gets the 413 instead of a reset connection. Chunks
 * are copied into one buffer as they come (a million one-byte chunks leave no million
 * objects behind).
 */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    let body = Buffer.allocUnsafe(Number.isInteger(declared) && declared >= 0 ? Math.min(declared, limit) : Math.min(16 * 1024, limit));
    let total = 0;
    let chunksThisTurn = 0;
    const tooLarge = () => {
      req.off('data', onData);
      req.resume();
      reject(new BodyTooLargeError(limit));
    };
    const onData = (chunk) => {
      if (total + chunk.length > limit) {
        tooLarge();
        return;
      }
      if (total + chunk.length > body.length) {
        const grown = Buffer.allocUnsafe(Math.min(limit, Math.max(body.length * 2, total + chunk.length)));
        body.copy(grown, 0, 0, total);
        body = grown;
      }
      chunk.copy(body, total);
      total += chunk.length;
      if (++chunksThisTurn === CHUNKS_PER_TURN) {
        req.socket.pause();
        setImmediate(() => {
          chunksThisTurn = 0;
          if (!req.socket.destroyed) req.socket.resume();
        });
      }
    };
    if (declared > limit) {
      tooLarge();
      return;
    }
    req.on('data', onData);
    req.on('end', () => resolve(body.subarray(0, total)));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('request ended before its body'));
    });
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
      // A later failure (say, out of file descriptors) is logged and leaves the other servers running.
      server.on('error', (err) => console.error(`Server on ${DEMO_HOST}:${portOf(server)}: ${err.message}`));
      resolve(server);
    });
  });
}

/** Closes a server and ends every connection it holds, whatever state it is in; resolves when it is closed. */
export function closeServer(server) {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections?.();
    for (const socket of connectionsOf.get(server) ?? []) socket.destroy();
  });
}

/** The port a listening server got (useful after listening on port 0). */
export function portOf(server) {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : undefined;
}
