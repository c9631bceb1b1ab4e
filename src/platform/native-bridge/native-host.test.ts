/*
 * Passes findNativeHost plain objects in place of the window. The helper builds a shell object
 * around a given describe(), so each case picks the answer or the failure. The first cases must
 * all yield undefined; the others compare the description read from the JSON.
 */
import { describe, expect, it } from 'vitest';
import { findNativeHost } from './native-host';

const page = { origin: 'https://appassets.androidplatform.net' };
const host = (describe: () => string) => ({ postMessage: () => {}, describe });

describe('findNativeHost', () => {
  it.each([
    ['no shell (a browser)', undefined],
    ['a value that is no object', 'TolvenaNative'],
    ['an object without describe()', { postMessage: () => {} }],
    ['describe() failing', host(() => { throw new Error('gone'); })],
    ['describe() answering no JSON', host(() => 'v1')],
    ['another protocol version', host(() => '{"v":2,"platform":"android"}')],
    ['a version given as text', host(() => '{"v":"1"}')],
  ])('finds none for %s', (_case, TolvenaNative) => {
    // The version is compared strictly, so the text "1" is turned away just like the number 2.
    expect(findNativeHost({ TolvenaNative, location: page })).toBeUndefined();
  });

  it("reads the device's level, locales, state and the app origin from describe()", () => {
    const described = JSON.stringify({
      v: 1,
      platform: 'android',
      sdkInt: 34,
      locales: ['he-IL', 7, 'en-US'],
      lifecycle: 'paused',
      appOrigin: 'https://appassets.androidplatform.net/',
    });
    // The 7 drops out of the locales and the origin loses its trailing slash. toEqual ignores
    // undefined properties, so restart need not be listed.
    expect(findNativeHost({ TolvenaNative: host(() => described), location: page })?.description).toEqual({
      sdkInt: 34,
      locales: ['he-IL', 'en-US'],
      lifecycle: 'paused',
      appOrigin: 'https://appassets.androidplatform.net',
    });
  });

  it('falls back to what the page knows where the shell says nothing', () => {
    const found = findNativeHost({ TolvenaNative: host(() => '{"v":1}'), location: { origin: 'http://127.0.0.1:8080' } });
    expect(found?.description).toEqual({ sdkInt: undefined, locales: [], lifecycle: 'resumed', appOrigin: 'http://127.0.0.1:8080' });
  });
});
