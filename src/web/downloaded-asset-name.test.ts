/*
 * Checks which asset paths are turned into a name inside the folder of their route and which are
 * refused with undefined. Accepted paths are appended to downloaded_assets and the route exactly
 * as written.
 */
import { describe, expect, it } from 'vitest';
import { downloadedAssetName } from './downloaded-asset-name';

const route = '/website_1720433861_26c96812bc';

describe('downloadedAssetName', () => {
  // Escapes stay encoded in the result, and a fragment is kept. Two dots are refused only as a
  // whole segment, so ..index.html passes.
  it.each([
    ['/index.html', 'downloaded_assets/website_1720433861_26c96812bc/index.html'],
    ['/docs/chapter%20one.html', 'downloaded_assets/website_1720433861_26c96812bc/docs/chapter%20one.html'],
    ['/file%2Ename.html', 'downloaded_assets/website_1720433861_26c96812bc/file%2Ename.html'],
    ['/index.html#top', 'downloaded_assets/website_1720433861_26c96812bc/index.html#top'],
    ['/..index.html', 'downloaded_assets/website_1720433861_26c96812bc/..index.html'],
  ])('keeps the plain relative path %s', (assetPath, expected) => {
    expect(downloadedAssetName(route, assetPath)).toBe(expected);
  });

  // Escaped forms count like plain ones: %2e%2e stands for two dots and %5c for a back-slash. The
  // line break row matters because URL parsers drop line breaks, which would join the two dots.
  it.each([
    ['a parent segment', '/../website_1720433860_d7673c8d30/index.html'],
    ['a parent segment at the end', '/docs/..'],
    ['a current-folder segment', '/./index.html'],
    ['a back-slash', '/..\\index.html'],
    ['a back-slash inside a name', '/docs\\index.html'],
    ['an encoded slash', '/docs%2Findex.html'],
    ['an encoded back-slash', '/docs%5cindex.html'],
    ['an encoded parent segment', '/%2e%2e/index.html'],
    ['a half-encoded parent segment', '/.%2E/index.html'],
    ['a parent segment hidden by a line break', '/.\n./index.html'],
    ['a parent segment before a fragment', '/..#x'],
    ['a parent segment before a query', '/..?x=1'],
    ['an absolute address', '//evil.example/index.html'],
    ['a scheme address', '/https://evil.example/index.html'],
    ['an empty segment', '/docs//index.html'],
    ['only the folder', '/'],
    ['a malformed escape', '/%E0%A4%A.html'],
    ['a path that does not start at the folder', 'index.html'],
  ])('refuses %s', (_name, assetPath) => {
    // Refusal is a return value, not an exception, even for the escape that cannot be decoded.
    expect(downloadedAssetName(route, assetPath)).toBeUndefined();
  });
});
