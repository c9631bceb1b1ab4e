// App server: serves the built app from dist/ as a single-page app.
import { existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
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
// Packaged documents open in the app's web view with the app's own origin, so they run no
// script at all; each also carries this policy in a meta tag, for hosts that send none.
export const PACKAGED_DOCUMENT_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

function isPackagedDocument(pathname) {
  return PACKAGED_FOLDERS.some((folder) => pathname.startsWith(folder)) && ['.html', '.htm'].includes(extname(pathname).toLowerCase());
}

/** The request handler for a dist folder (exported for tests). */
export function appHandler(distDir) {
  const root = resolve(distDir);
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const pathname = decodeComponent(url.pathname);
    if (pathname === undefined || pathname.includes('\0')) {
      sendText(res, 400, 'Bad request: malformed path\n');
      return;
    }
    const file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      sendText(res, 404, 'Not found\n');
      return;
    }
    if (await isFile(file)) {
      // Everything but hashed build output (index.html, sw.js, the manifest, icons, the
      // error page) must be revalidated so a new build is picked up at once.
      const cache = HASHED_BUILD_FILE.test(pathname) ? LONG_CACHE : NO_CACHE;
      const policy = isPackagedDocument(pathname) ? { 'Content-Security-Policy': PACKAGED_DOCUMENT_POLICY } : {};
      await sendFile(req, res, file, { ...cache, ...policy });
      return;
    }
    if (pathname.endsWith('/') && (await isFile(join(file, 'index.html')))) {
      await sendFile(req, res, join(file, 'index.html'), NO_CACHE);
      return;
    }
    if (extname(pathname) === '' && !PACKAGED_FOLDERS.some((folder) => pathname.startsWith(folder))) {
      // A route of the single-page app: it gets index.html.
      await sendFile(req, res, join(root, 'index.html'), NO_CACHE);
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
  return listen(createDemoServer(appHandler(distDir)), port);
}
