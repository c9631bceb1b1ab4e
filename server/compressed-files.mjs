// Compressed answers for the built app's text files, as any real host gives them: the app's
// code is several hundred kilobytes raw and a third of that or less compressed, which on a
// slow link is seconds before the app can take over.
import { readFile, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { contentTypeFor } from './http-util.mjs';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.htm', '.svg', '.json', '.webmanifest']);
// Larger files are answered as they are rather than held in memory twice.
const MAX_COMPRESSED_FILE_BYTES = 16 * 1024 * 1024;

const compressors = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** Whether a file is one whose answers may be compressed (and so vary by Accept-Encoding). */
export const isCompressible = (path) => COMPRESSIBLE.has(extname(path).toLowerCase());

/**
 * The encoding to answer with for an Accept-Encoding header: 'br' when allowed, else 'gzip',
 * else undefined (the file as it is). A coding is allowed when listed, or covered by `*`,
 * with a q above 0.
 * @returns {'br' | 'gzip' | undefined}
 */
export function negotiateEncoding(acceptEncoding) {
  if (typeof acceptEncoding !== 'string') return undefined;
  const weights = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => /^q\s*=/.test(param));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const allowed = (coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find(allowed);
}

/**
 * Compressed copies of the files of one folder, each made once per encoding and kept until
 * the file changes. Callers hand in only files of that folder, so the cache is bounded by it.
 */
export function compressedFileCache() {
  const entries = new Map();
  /** @returns {Promise<Buffer | undefined>} the file compressed, undefined when it is not served compressed */
  return async function compressed(file, encoding) {
    const info = await stat(file);
    if (!info.isFile() || info.size > MAX_COMPRESSED_FILE_BYTES) return undefined;
    const key = `${encoding}\0${file}`;
    const known = entries.get(key);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.body;
    const body = readFile(file).then((bytes) => compressors[encoding](bytes));
    entries.set(key, { mtimeMs: info.mtimeMs, size: info.size, body });
    body.catch(() => entries.get(key)?.body === body && entries.delete(key));
    return body;
  };
}

/**
 * Answers a GET or HEAD for a compressible file with its compressed copy when the request
 * allows one and asks for no range. Returns false (nothing sent) when the file is to be sent
 * as it is.
 */
export async function sendCompressed(req, res, file, compressed, headers) {
  if (!isCompressible(file) || req.headers.range !== undefined) return false;
  const encoding = negotiateEncoding(req.headers['accept-encoding']);
  if (!encoding) return false;
  let body;
  try {
    body = await compressed(file, encoding);
  } catch {
    return false; // gone or unreadable: the plain answer says so
  }
  if (!body) return false;
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
    'Content-Encoding': encoding,
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
