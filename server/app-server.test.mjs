import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FRAMING_HEADERS, MissingBuildError, PACKAGED_DOCUMENT_POLICY, startAppServer } from './app-server.mjs';
import { started } from './test-helpers.mjs';

const dist = mkdtempSync(join(tmpdir(), 'tolvena-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tolvena</title>');
writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
writeFileSync(join(dist, 'assets', 'index-a1B2_c3-.js'), 'export {};');
writeFileSync(join(dist, 'assets', 'index-a1B2_c3-.css'), 'body{}');
writeFileSync(join(dist, 'assets', 'roboto-300-Xy12Zw34.woff2'), 'w');
writeFileSync(join(dist, 'assets', 'web-view-error-page.html'), '<title>Error</title>');
mkdirSync(join(dist, 'downloaded_assets', 'website_1'), { recursive: true });
writeFileSync(join(dist, 'downloaded_assets', 'website_1', 'index.html'), '<title>Guide</title>');
writeFileSync(join(dist, 'downloaded_assets', 'file_1.jpg'), 'jpg');
const base = await started(startAppServer(0, { distDir: dist }));

describe('app server', () => {
  it('refuses to start without a build', async () => {
    await expect(startAppServer(0, { distDir: join(dist, 'nothing') })).rejects.toThrow(MissingBuildError);
    await expect(startAppServer(0, { distDir: join(dist, 'nothing') })).rejects.toThrow('Run npm run build first');
  });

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

  it.each(['/missing.js', '/assets/gone-123.css', '/%2e%2e/etc/passwd.txt', '/bad%zz.js', '/downloaded_assets/page', '/assets/x'])('%s is not served', async (path) => {
    const res = await fetch(base + path);
    expect([400, 404]).toContain(res.status);
  });
});
