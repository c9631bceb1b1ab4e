/*
 * Starts one app server on a made-up build folder and checks over HTTP what it answers: status,
 * caching, framing policy and compression. The folder is filled while the module loads, before the
 * server starts, because `startAppServer` needs an index.html and compresses the text files up
 * front. Most tests share that server and only read from it; the last one rewrites a file in its
 * folder. `fetch` serves where the encoding does not matter, and `rawGet` where the bytes on the
 * wire do.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { FRAMING_HEADERS, MissingBuildError, PACKAGED_DOCUMENT_POLICY, startAppServer } from './app-server.mjs';
import { negotiateEncoding } from './compressed-files.mjs';
import { started } from './test-helpers.mjs';

const dist = mkdtempSync(join(tmpdir(), 'tolvena-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tolvena</title>');
writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
// The hash is `a1B2_c3-`: eight characters, with an underscore and a closing hyphen, which the
// server's pattern for hashed names must accept.
writeFileSync(join(dist, 'assets', 'index-a1B2_c3-.js'), 'export {};');
writeFileSync(join(dist, 'assets', 'index-a1B2_c3-.css'), 'body{}');
writeFileSync(join(dist, 'assets', 'roboto-300-Xy12Zw34.woff2'), 'w');
writeFileSync(join(dist, 'assets', 'web-view-error-page.html'), '<title>Error</title>');
mkdirSync(join(dist, 'downloaded_assets', 'website_1'), { recursive: true });
writeFileSync(join(dist, 'downloaded_assets', 'website_1', 'index.html'), '<title>Guide</title>');
writeFileSync(join(dist, 'downloaded_assets', 'file_1.jpg'), 'jpg');
// About 22 KB of repeated text, so that the compressed answer is far below the quarter of the
// file's size asserted further down.
writeFileSync(join(dist, 'assets', 'app-Zz99Yy88.js'), `export const chapters = [${'"chapter", '.repeat(2000)}];\n`);
// 4096 equal bytes would shrink very well, so leaving this file uncompressed shows that its type
// decides, not the possible gain.
writeFileSync(join(dist, 'assets', 'chime-Qq77Rr66.mp3'), Buffer.alloc(4096, 7));
/**
 * Port 0 lets the system pick a free port. The await at module level holds back the tests until
 * the server is up.
 */
const base = await started(startAppServer(0, { distDir: dist }));

describe('app server', () => {
  it('refuses to start without a build', async () => {
    await expect(startAppServer(0, { distDir: join(dist, 'nothing') })).rejects.toThrow(MissingBuildError);
    await expect(startAppServer(0, { distDir: join(dist, 'nothing') })).rejects.toThrow('Run npm run build first');
  });

  // Only hashed names under /assets/ may be cached for good. The error page lies in the same
  // folder but has no hash in its name, so it must be revalidated.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/assets/index-a1B2_c3-.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-a1B2_c3-.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/roboto-300-Xy12Zw34.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/assets/web-view-error-page.html', 'text/html; charset=utf-8', 'no-cache'],
  ])('%s: %s, Cache-Control %s', async (path, type, cache) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // The policy set on every answer at the start of the handler; a document in a packaged folder
  // replaces it with the stricter one.
  const framingOnly = FRAMING_HEADERS['Content-Security-Policy'];
  it.each([
    ['/downloaded_assets/website_1/index.html', PACKAGED_DOCUMENT_POLICY],
    ['/assets/web-view-error-page.html', PACKAGED_DOCUMENT_POLICY],
    // The same documents, however their path is spelt.
    ['//downloaded_assets/website_1/index.html', PACKAGED_DOCUMENT_POLICY],
    ['/%2fdownloaded_assets/website_1/index.html', PACKAGED_DOCUMENT_POLICY],
    ['/downloaded_assets/website_1/%69ndex.html', PACKAGED_DOCUMENT_POLICY],
    ['//assets/web-view-error-page.html', PACKAGED_DOCUMENT_POLICY],
    ['/downloaded_assets/file_1.jpg', framingOnly],
    ['/index.html', framingOnly],
    ['/about', framingOnly],
    ['/assets/index-a1B2_c3-.js', framingOnly],
  ])('%s: Content-Security-Policy %s', async (path, policy) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(policy);
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  // website_1 does hold an index.html, yet a path ending in a slash is never looked up as a file.
  // The packaged folders are also kept out of the fallback to the app's page, so a 404 remains,
  // with the framing headers already set.
  it.each(['/downloaded_assets/website_1/', '//downloaded_assets/website_1/', '/downloaded_assets/', '/assets/'])(
    'answers no folder index for %s',
    async (path) => {
      const res = await fetch(base + path);
      expect(res.status).toBe(404);
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    },
  );

  it('answers index.html for app routes without an extension', async () => {
    for (const path of ['/contact_1720433865_773b28d2f0', '/about', '/a/b']) {
      const res = await fetch(base + path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>Tolvena</title>');
    }
  });

  // A path that cannot be decoded gets 400, the others 404. The last two have no extension, like
  // an app route, but lie in packaged folders and so must not get the app's page.
  it.each(['/missing.js', '/assets/gone-123.css', '/%2e%2e/etc/passwd.txt', '/bad%zz.js', '/downloaded_assets/page', '/assets/x'])('%s is not served', async (path) => {
    const res = await fetch(base + path);
    expect([400, 404]).toContain(res.status);
  });
});

/** A GET with exactly the given headers (fetch would ask for and undo compression itself). */
function rawGet(url, headers) {
  // Resolves for any status once the whole body is in, and rejects only when the request fails.
  // The body stays as sent, still compressed.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('compressed answers', () => {
  // As these rows show, br wins whenever it is accepted, even with a lower weight than gzip. A
  // weight of 0 or an unreadable one refuses an encoding, `*` speaks for those not named, and case
  // is ignored. Undefined means the file goes out as it is.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0, GZIP;q=0.001', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['br;q=nonsense', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j: %s', (header, encoding) => {
    expect(negotiateEncoding(header)).toBe(encoding);
  });

  const code = '/assets/app-Zz99Yy88.js';
  const bytes = readFileSync(join(dist, 'assets', 'app-Zz99Yy88.js'));
  const inflate = { br: brotliDecompressSync, gzip: gunzipSync };
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])('answers %s that inflates to the file, with every other header kept', async (encoding, accept) => {
    const res = await rawGet(base + code, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed body; the file's own size would leave the client
    // waiting for more bytes.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.length).toBeLessThan(bytes.length / 4);
    expect(inflate[encoding](res.body).equals(bytes)).toBe(true);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-security-policy']).toBe(FRAMING_HEADERS['Content-Security-Policy']);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // Vary is expected on plain answers too, since a shared cache could otherwise hand them to
  // clients with another Accept-Encoding. The range counts bytes of the uncompressed file: 0-9 is
  // inclusive, hence `subarray(0, 10)`.
  it.each([
    ['no Accept-Encoding', {}, 200],
    ['both refused', { 'accept-encoding': 'br;q=0, gzip;q=0' }, 200],
    ['a Range request', { 'accept-encoding': 'br, gzip', range: 'bytes=0-9' }, 206],
  ])('answers the file as it is for %s', async (_, headers, status) => {
    const res = await rawGet(base + code, headers);
    expect(res.status).toBe(status);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.equals(status === 206 ? bytes.subarray(0, 10) : bytes)).toBe(true);
  });

  it('compresses the documents it serves, with their own policy', async () => {
    const route = await rawGet(`${base}/about`, { 'accept-encoding': 'gzip' });
    // `gunzipSync` throws on anything but gzip data, so this line also proves the encoding.
    expect(gunzipSync(route.body).toString()).toContain('<title>Tolvena</title>');
    expect(route.headers['cache-control']).toBe('no-cache');
    const page = await rawGet(`${base}/downloaded_assets/website_1/index.html`, { 'accept-encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers['content-security-policy']).toBe(PACKAGED_DOCUMENT_POLICY);
  });

  it.each(['/assets/chime-Qq77Rr66.mp3', '/assets/roboto-300-Xy12Zw34.woff2', '/downloaded_assets/file_1.jpg'])(
    'never compresses %s',
    async (path) => {
      const res = await rawGet(base + path, { 'accept-encoding': 'br, gzip' });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
      // The answer is the same for every Accept-Encoding, so caches need not keep variants of it.
      expect(res.headers.vary).toBeUndefined();
      expect(res.body.equals(readFileSync(join(dist, path)))).toBe(true);
    },
  );

  // The server compressed the manifest as `{}` when it started. The rewrite happens while it runs,
  // so a stale cached result would fail the comparison.
  it('compresses a file again once it has changed', async () => {
    const path = join(dist, 'manifest.webmanifest');
    writeFileSync(path, JSON.stringify({ name: 'Tolvena, rebuilt', short_name: 'Tolvena' }));
    const res = await rawGet(`${base}/manifest.webmanifest`, { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(res.body).equals(readFileSync(path))).toBe(true);
  });
});
