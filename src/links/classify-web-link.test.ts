/*
 * Checks classifyWebLink in two ways: a table pairs addresses with the exact decision expected,
 * and a property test feeds it generated strings. The table pins the edges of prefix matching: the
 * app's own schemes count in two spellings only, external prefixes match in any case, and a
 * leading space is not trimmed. The property test covers the shape of the results for input
 * outside the table.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { classifyWebLink } from './classify-web-link';
import type { WebLinkDecision } from './web-link-decision';

const load: WebLinkDecision = { kind: 'LoadInWebView' };
const external = (address: string): WebLinkDecision => ({ kind: 'External', address });
const inApp = (routeId: string, assetPath: string): WebLinkDecision => ({ kind: 'InAppLink', routeId, assetPath });

describe('classifyWebLink', () => {
  it.each<[string, WebLinkDecision]>([
    ['', load],
    ['https://store.example/store/apps/details?id=x', load],
    ['http://example.com/', load],
    ['geo:0,0?q=Berlin', load],
    ['about:blank', load],
    ['javascript:alert(1)', load],
    ['TREVANTOV3://website_1', load],
    ['TrevantoV3://website_1', load],
    ['trevantoV3://website_1/index.html', inApp('/website_1', '/index.html')],
    ['trevantov3://website_1/index.html', inApp('/website_1', '/index.html')],
    ['trevantoV3://website_1', inApp('/website_1', '')],
    ['trevantoV3://', inApp('/', '')],
    ['trevantoV3:///docs/a.html', inApp('/', '/docs/a.html')],
    ['trevantoV3://page/a/b/c.html?x=1#y', inApp('/page', '/a/b/c.html?x=1#y')],
    ['trevantoV3://page/../../secret', inApp('/page', '/../../secret')],
    ['sms:+491234', external('sms:+491234')],
    ['mailto:someone@example.com', external('mailto:someone@example.com')],
    ['MAILTO:someone', external('MAILTO:someone')],
    ['market://details?id=com.pelmora.tolvena', external('market://details?id=com.pelmora.tolvena')],
    ['Market://details', external('Market://details')],
    ['market:details', load],
    ['tel:+49 30 1234-567', external('tel:+49 30 1234-567')],
    ['TEL:110', external('TEL:110')],
    ['intent://store/details#Intent;end', external('https://store/details#Intent;end')],
    ['INTENT://x', external('INTENT://x')],
    ['Intent://x/intent://y', external('Intent://x/https://y')],
    ['intent://a/intent://b', external('https://a/intent://b')],
    [' tel:110', load],
  ])('%j → %j', (address, decision) => {
    expect(classifyWebLink(address)).toEqual(decision);
  });

  it('never throws and hands out only the named prefixes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (address) => {
        const decision = classifyWebLink(address);
        if (decision.kind === 'External') {
          // Both intent and https belong in the pattern: an exact-case intent address is rewritten
          // to https, while other spellings go out as they came.
          expect(decision.address.toLowerCase()).toMatch(/^(sms:|mailto:|market:\/\/|tel:|intent:\/\/|https:\/\/)/);
        }
        if (decision.kind === 'InAppLink') {
          expect(decision.routeId.startsWith('/')).toBe(true);
          // The route segment ends at the first slash, so only the added leading one may remain.
          expect(decision.routeId.slice(1)).not.toContain('/');
          expect(decision.assetPath === '' || decision.assetPath.startsWith('/')).toBe(true);
        }
      }),
    );
  });
});
