/*
 * Checks how a link tapped in a web page is answered, with real pages from the app configuration
 * and mock functions for every effect. A plain string answer means the decision was made at once;
 * a promise means a page is being opened first. The cases therefore use resolves only where
 * opening is involved. Besides the answer, they check which effects did not happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../tolvena/app-configuration';
import type { PageConfig } from '../config/page-config';
import { WebPageConfig } from '../config/web-page-config';
import { decideWebNavigation, type WebNavigationContext } from './decide-web-navigation';

/**
 * Written out in full rather than taken from routeIds, so a changed route shows up here as a
 * failing case.
 */
const contactRoute = '/contact_1720433865_773b28d2f0';
const moreAppsRoute = '/website_1720433861_26c96812bc';
const pages = buildAppConfig().pages;
/**
 * The assertion assumes the route exists; an unknown one throws here instead of giving undefined.
 */
const configOf = (routeId: string) => pages.find((entry) => entry.config.routeId === routeId)!.config;

/**
 * Every call makes fresh mocks, so call counts never carry over between cases. The changes are
 * spread last and replace the defaults.
 */
function context(changes: Partial<WebNavigationContext> = {}) {
  return {
    pages,
    openExternal: vi.fn(async (_address: string) => {}),
    openPage: vi.fn(async (_target: PageConfig) => {}),
    openAssetPage: vi.fn(async (_target: WebPageConfig, _routeId: string, _assetPath: string) => {}),
    logDiagnostic: vi.fn((_message: string) => {}),
    ...changes,
  };
}

describe('decideWebNavigation', () => {
  // The last row shows that the app scheme is not matched in all capitals, although the lower-case
  // form is accepted further down.
  it.each([
    ['an ordinary web address', 'http://127.0.0.1:8082/store/apps/details?id=x'],
    ['an empty address', ''],
    ['a geo: address', 'geo:0,0?q=somewhere'],
    ['the app scheme in capitals', 'TREVANTOV3://contact_1720433865_773b28d2f0'],
  ])('lets the web view load %s', (_name, address) => {
    const ctx = context();
    expect(decideWebNavigation(address, ctx)).toBe('allow');
    expect(ctx.openExternal).not.toHaveBeenCalled();
    expect(ctx.openPage).not.toHaveBeenCalled();
  });

  // The address is handed out unchanged, capitals included, except for lower-case intent:, which
  // becomes https:.
  it.each([
    ['tel:+15550100123', 'tel:+15550100123'],
    ['MAILTO:someone@example.org', 'MAILTO:someone@example.org'],
    ['sms:+15550100123', 'sms:+15550100123'],
    ['market://details?id=com.pelmora.tolvena', 'market://details?id=com.pelmora.tolvena'],
    ['intent://store/details#Intent;end', 'https://store/details#Intent;end'],
    ['INTENT://x', 'INTENT://x'],
  ])('hands %s out as %s and cancels', (address, handedOut) => {
    const ctx = context();
    expect(decideWebNavigation(address, ctx)).toBe('cancel');
    expect(ctx.openExternal).toHaveBeenCalledExactlyOnceWith(handedOut);
  });

  it('cancels a link to a route no page has, and does nothing else', () => {
    const ctx = context();
    expect(decideWebNavigation('trevantoV3://x', ctx)).toBe('cancel');
    expect(ctx.openPage).not.toHaveBeenCalled();
    expect(ctx.openAssetPage).not.toHaveBeenCalled();
    expect(ctx.openExternal).not.toHaveBeenCalled();
  });

  // The third row has an asset path, but contact is not a web page, so the path is ignored. The
  // fourth is a web page without a path and also goes to openPage.
  it.each([
    ['trevantoV3://contact_1720433865_773b28d2f0', contactRoute],
    ['trevantov3://contact_1720433865_773b28d2f0', contactRoute],
    ['trevantoV3://contact_1720433865_773b28d2f0/details.html', contactRoute],
    ['trevantoV3://website_1720433861_26c96812bc', moreAppsRoute],
  ])('opens the page of %s with openPage, then cancels', async (address, routeId) => {
    const ctx = context();
    await expect(decideWebNavigation(address, ctx)).resolves.toBe('cancel');
    expect(ctx.openPage).toHaveBeenCalledExactlyOnceWith(configOf(routeId));
    expect(ctx.openAssetPage).not.toHaveBeenCalled();
  });

  it('opens the asset page of a web page link with an asset path', async () => {
    expect(configOf(moreAppsRoute)).toBeInstanceOf(WebPageConfig);
    const ctx = context();
    await expect(decideWebNavigation('trevantoV3://website_1720433861_26c96812bc/index.html', ctx)).resolves.toBe(
      'cancel',
    );
    // The asset path keeps its leading slash when it is passed on.
    expect(ctx.openAssetPage).toHaveBeenCalledExactlyOnceWith(configOf(moreAppsRoute), moreAppsRoute, '/index.html');
    expect(ctx.openPage).not.toHaveBeenCalled();
  });

  it('logs a failure while opening the page and lets the web view load the address', async () => {
    // The rejection arrives after the decision function has returned, so the answer is still a
    // promise, resolving to allow.
    const ctx = context({ openPage: vi.fn(async () => Promise.reject(new Error('Could not find a route'))) });
    await expect(decideWebNavigation('trevantoV3://contact_1720433865_773b28d2f0', ctx)).resolves.toBe('allow');
    expect(ctx.logDiagnostic).toHaveBeenCalledExactlyOnceWith('Could not find a route');
  });

  it('logs a failure while looking the page up and allows at once', () => {
    // The getter throws while the pages are being searched, before any promise exists, so the
    // answer is a plain allow.
    const broken = {
      get config(): PageConfig {
        throw new Error('broken entry');
      },
    };
    const ctx = context({ pages: [broken] });
    expect(decideWebNavigation('trevantoV3://contact_1720433865_773b28d2f0', ctx)).toBe('allow');
    expect(ctx.logDiagnostic).toHaveBeenCalledExactlyOnceWith('broken entry');
  });
});
