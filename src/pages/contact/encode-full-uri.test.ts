/*
 * Checks the encoder against a table of fixed results and then against the built-in `encodeURI` on
 * generated text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { encodeFullUri } from './encode-full-uri';

describe('encodeFullUri', () => {
  it.each([
    ['', ''],
    ['geo:0,0?q=', 'geo:0,0?q='],
    ['geo:0,0?q=Main Street 1', 'geo:0,0?q=Main%20Street%201'],
    ['100% sure', '100%25%20sure'],
    ['a"b<c>d', 'a%22b%3Cc%3Ed'],
    ['[x]{y}', '%5Bx%5D%7By%7D'],
    ['a\\b^c`d|e', 'a%5Cb%5Ec%60d%7Ce'],
    ["!#$&'()*+,-./:;=?@_~", "!#$&'()*+,-./:;=?@_~"],
    ['Straße', 'Stra%C3%9Fe'],
    ['東京', '%E6%9D%B1%E4%BA%AC'],
    ['😀', '%F0%9F%98%80'],
    ['tab\there', 'tab%09here'],
    ['\ud800', '%EF%BF%BD'],
  ])('%j → %j', (text, expected) => {
    expect(encodeFullUri(text)).toBe(expected);
  });

  it('agrees with the platform full-URI encoder on well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(encodeFullUri(text)).toBe(encodeURI(text));
      }),
    );
  });
});
