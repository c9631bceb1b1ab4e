/*
 * Fetches store pages from a running server and checks status, content type and fragments of the
 * HTML. The server is started once on a free port when the module loads, and the tests share it
 * through `page`; they need no reset in between because the pages are built from fixed tables.
 * Expected links are compared in their escaped, encoded form, as they stand in the markup.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PUBLISHER_DOMAIN } from './demo-ports.mjs';
import { startStoreServer } from './store-server.mjs';
import { started } from './test-helpers.mjs';

const base = await started(startStoreServer(0));
const page = async (path) => {
  const res = await fetch(base + path);
  return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
};

describe('store pages', () => {
  it("shows the app's details page with the links a store page has", async () => {
    const { status, type, html } = await page('/store/apps/details?id=com.pelmora.tolvena');
    expect(status).toBe(200);
    expect(type).toBe('text/html; charset=utf-8');
    expect(html).toContain('<h1>Tolvena</h1>');
    expect(html).toContain('href="market://details?id=com.pelmora.tolvena"');
    expect(html).toContain('href="intent://details?id=com.pelmora.tolvena#Intent;');
    expect(html).toContain(`href="/store/apps/developer?id=${DEMO_PUBLISHER_DOMAIN}"`);
    // Two, because the page links at most two other apps and leaves out the current one; with
    // fewer than three apps in the table this count would drop.
    expect(html.match(/href="\/store\/apps\/details\?id=/g)).toHaveLength(2);
    expect(html).not.toContain('<script');
  });

  it("shows the publisher's page listing its apps", async () => {
    const { status, html } = await page(`/store/apps/developer?id=${DEMO_PUBLISHER_DOMAIN}`);
    expect(status).toBe(200);
    expect(html).toContain('href="/store/apps/details?id=com.pelmora.tolvena"');
    // The reading guide is a document the app carries: the link leads back to the app's origin.
    expect(html).toMatch(/href="http:\/\/127\.0\.0\.1:\d+\/downloaded_assets\/website_1720433861_26c96812bc\/index\.html"/);
  });

  it('answers unknown ids with 404 pages that escape the id', async () => {
    const evil = '"><script>alert(1)</script>';
    for (const [path, text] of [
      ['details', 'App not found'],
      ['developer', 'Developer not found'],
    ]) {
      // Encoding carries the markup through the URL intact; the server decodes it again before it
      // builds the page.
      const { status, html } = await page(`/store/apps/${path}?id=${encodeURIComponent(evil)}`);
      expect(status).toBe(404);
      expect(html).toContain(text);
      expect(html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
      // The layout has no script element of its own, so a match here could come only from the
      // echoed id.
      expect(html).not.toContain('<script>');
    }
    expect((await page('/store/apps/details')).status).toBe(404);
    expect((await page('/elsewhere')).status).toBe(404);
  });
});
