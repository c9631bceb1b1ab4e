import { describe, expect, it } from 'vitest';
import { contentTypeFor, escapeHtml, parseRange } from './http-util.mjs';

describe('parseRange on a 1000-byte resource', () => {
  it.each([
    [undefined, { kind: 'full' }],
    ['bytes=0-99', { kind: 'partial', start: 0, end: 99 }],
    ['bytes=0-', { kind: 'partial', start: 0, end: 999 }],
    ['bytes=500-', { kind: 'partial', start: 500, end: 999 }],
    ['bytes=990-2000', { kind: 'partial', start: 990, end: 999 }],
    ['bytes=999-999', { kind: 'partial', start: 999, end: 999 }],
    ['bytes=-100', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'partial', start: 0, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=1000-1005', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=50-10', { kind: 'full' }], // invalid: ignored
    ['bytes=0-1,5-9', { kind: 'full' }], // several ranges: ignored
    ['items=0-5', { kind: 'full' }],
    ['bytes=x-y', { kind: 'full' }],
    ['bytes=-', { kind: 'full' }],
  ])('%s', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });

  it('an empty resource satisfies no range', () => {
    expect(parseRange('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' });
    expect(parseRange('bytes=-1', 0)).toEqual({ kind: 'unsatisfiable' });
  });
});

describe('contentTypeFor', () => {
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['a.js', 'text/javascript; charset=utf-8'],
    ['a.css', 'text/css; charset=utf-8'],
    ['a.json', 'application/json; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['f.woff2', 'font/woff2'],
    ['i.png', 'image/png'],
    ['i.JPG', 'image/jpeg'],
    ['i.jpeg', 'image/jpeg'],
    ['i.svg', 'image/svg+xml'],
    ['c.mp3', 'audio/mpeg'],
    ['m.wasm', 'application/wasm'],
    ['x.unknown', 'application/octet-stream'],
  ])('%s', (name, type) => expect(contentTypeFor(name)).toBe(type));
});

it('escapeHtml escapes the five HTML specials', () => {
  expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
});
