// App server: serves the built app from dist/ as a single-page app.
import { existsSync, readdirSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressedFileCache, isCompressible, sendCompressed } from './compressed-files.mjs';
import { demoPorts } from './demo-ports.mjs';
import { createDemoServer, decodeComponent, listen, sendFile, sendText } from './http-util.mjs';

export const DEFAULT_DIST_DIR = resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist');

export class MissingBuildError extends Error {
  constructor(distDir) {
    super(`No built app in ${distDir}. Run npm run build first.`);
    this.name = 'MissingBuildError';
  }
}

const NO_CACHE = { 'Cache-Control': 'no-cache' };
const LONG_CACHE = { 'Cache-Control': 'public, max-age=31536000, immutable' };

// The build names its output `name-<8-character hash>.ext`; only such files never change.
const HASHED_BUILD_FILE = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
// Packaged files: a missing one is a 404, never the app itself (a web page would show it).
const PACKAGED_FOLDERS = ['/assets/', '/downloaded_assets/'];
// The app frames its own origin (its web view shows the packaged documents, and a page
// may lead the web view back to the app), and nothing else may frame any of its answers.
const FRAME_ANCESTORS = "frame-ancestors 'self'";
export const FRAMING_HEADERS = Object.freeze({ 'Content-Security-Policy': FRAME_ANCESTORS, 'X-Frame-Options': 'SAMEORIGIN' });
// Packaged documents open in the app's web view with the app's own origin, so they run no
// script at all; each also carries this policy (but for its framing) in a meta tag, for
// hosts that send none.
export const PACKAGED_DOCUMENT_POLICY = `default-src 'none'; style-src 'unsafe-inline'; ${FRAME_ANCESTORS}`;

const inPackagedFolder = (path) => PACKAGED_FOLDERS.some((folder) => path.startsWith(folder));
const isDocument = (path) => ['.html', '.htm'].includes(extname(path).toLowerCase());

/** Sends a file of dist/, compressed when the file is text and the request allows it. */
async function sendBuildFile(req, res, file, compressed, headers) {
  const varying = isCompressible(file) ? { ...headers, Vary: 'Accept-Encoding' } : headers;
  if (await sendCompressed(req, res, file, compressed, varying)) return;
  await sendFile(req, res, file, varying);
}

/** The request handler for a dist folder (exported for tests). */
export function appHandler(distDir, compressed = compressedFileCache()) {
  const root = resolve(distDir);
  return async (req, res, url) => {
    for (const [name, value] of Object.entries(FRAMING_HEADERS)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const pathname = decodeComponent(url.pathname);
    if (pathname === undefined || pathname.includes('\0')) {
      sendText(res, 400, 'Bad request: malformed path\n');
      return;
    }
    const file = join(root, pathname);
    if (file !== root && !file.startsWith(root + sep)) {
      sendText(res, 404, 'Not found\n');
      return;
    }
    // Every decision is taken on the path as the file system reads it, however it was
    // spelt (//downloaded_assets/…, /%2fassets/…, /a/../assets/…).
    const path = `/${relative(root, file).split(sep).join('/')}`;
    if (!pathname.endsWith('/') && (await isFile(file))) {
      // Everything but hashed build output (index.html, sw.js, the manifest, icons, the
      // error page) must be revalidated so a new build is picked up at once.
      const cache = HASHED_BUILD_FILE.test(path) ? LONG_CACHE : NO_CACHE;
      const policy = inPackagedFolder(path) && isDocument(path) ? { 'Content-Security-Policy': PACKAGED_DOCUMENT_POLICY } : {};
      await sendBuildFile(req, res, file, compressed, { ...cache, ...policy });
      return;
    }
    if (extname(path) === '' && !inPackagedFolder(`${path}/`)) {
      // The app's start address and its routes get index.html; a folder gets no index of its own.
      await sendBuildFile(req, res, join(root, 'index.html'), compressed, NO_CACHE);
      return;
    }
    sendText(res, 404, 'Not found\n', NO_CACHE);
  };
}

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Starts the app server on `port` (default: demoPorts.app, from PORT, 8080).
 * Rejects with MissingBuildError when dist/ has no index.html.
 * @returns {Promise<import('node:http').Server>}
 */
export async function startAppServer(port = demoPorts.app, { distDir = DEFAULT_DIST_DIR } = {}) {
  if (!existsSync(join(distDir, 'index.html'))) throw new MissingBuildError(distDir);
  const compressed = compressedFileCache();
  await compressAll(distDir, compressed);
  return listen(createDemoServer(appHandler(distDir, compressed)), port);
}

/** Compresses every text file of the build before the first request, so none waits for it. */
async function compressAll(distDir, compressed) {
  const files = readdirSync(distDir, { recursive: true })
    .map((name) => join(resolve(distDir), String(name)))
    .filter(isCompressible);
  // A file that cannot be compressed now is simply answered as it is.
  await Promise.all(files.flatMap((file) => ['br', 'gzip'].map((encoding) => compressed(file, encoding).catch(() => undefined))));
}
