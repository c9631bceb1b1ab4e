/*
 * Checks how `responseText` turns body bytes into a string. A table varies the charset in the
 * content type over short bodies, and the last case sends a body longer than one decoding chunk.
 */
import { describe, expect, it } from 'vitest';
import { responseText } from './response-text';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('responseText', () => {
  // The bytes are picked so that the wrong decoder shows: 0x80 must give U+0080, while
  // `TextDecoder` treats the label iso-8859-1 as Windows-1252 and would give the euro sign.
  it.each([
    ['no content type', undefined, bytes(0x63, 0x61, 0x66, 0xe9), 'caf\u00e9'],
    ['no charset', 'application/json', bytes(0x80, 0xff), '\u0080\u00ff'],
    ['charset iso-8859-1 (not read as Windows-1252)', 'text/plain; charset=ISO-8859-1', bytes(0x80), '\u0080'],
    ['charset utf-8', 'application/json; charset=utf-8', utf8('caf\u00e9 \u{1F3A7}'), 'caf\u00e9 \u{1F3A7}'],
    ['a quoted charset', 'application/json; charset="UTF-8"', utf8('\u00e9'), '\u00e9'],
    ['charset utf-16le', 'text/plain;charset=utf-16le', bytes(0xe9, 0x00, 0xac, 0x20), '\u00e9\u20ac'],
    ['an unknown charset', 'text/plain; charset=x-unknown', bytes(0xe9), '\u00e9'],
  ])('decodes with %s', (_name, contentType, body, expected) => {
    expect(responseText({ status: 200, contentType, body })).toBe(expected);
  });

  it('decodes a large Latin-1 body whole', () => {
    // With chunks of 0x8000 (32,768) bytes this body takes four passes, the last of 1,696 bytes.
    const body = new Uint8Array(100_000).fill(0x61);
    expect(responseText({ status: 200, contentType: undefined, body })).toHaveLength(100_000);
  });
});
