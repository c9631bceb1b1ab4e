// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPreferences } from './browser-preferences';
import { readBool } from './preferences';

// The tests share one localStorage, and loadAll reads every key in it, so leftovers would show up
// in the next result.
beforeEach(() => localStorage.clear());

describe('BrowserPreferences', () => {
  it('loads every JSON-encoded value and leaves out what does not decode to one', async () => {
    localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'false');
    localStorage.setItem('count', '3');
    localStorage.setItem('names', '["a","b"]');
    localStorage.setItem('broken', '{not json');
    localStorage.setItem('object', '{"a":1}');
    const values = await new BrowserPreferences().loadAll();
    // "broken" fails to parse and "object" parses to a shape that is no preference value; each is
    // skipped alone, without losing the other entries.
    expect(Object.fromEntries(values)).toEqual({ FIREBASE_ANALYTICS_ENABLED: false, count: 3, names: ['a', 'b'] });
  });

  it('reads as empty when the browser refuses the storage', async () => {
    // Replaces the function that supplies the storage, so the error comes before any key is read.
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect((await new BrowserPreferences(refused).loadAll()).size).toBe(0);
  });
});

describe('BrowserPreferences read and write', () => {
  it('writes JSON under the key, reads back what decodes and removes on undefined', async () => {
    const preferences = new BrowserPreferences();
    // An object passes through write and read, which do not check the shape; loadAll would leave
    // the same entry out.
    await preferences.write('place', { chapter: 'http://content.test/a.mp3', position: 3000 });
    expect(localStorage.getItem('place')).toBe('{"chapter":"http://content.test/a.mp3","position":3000}');
    await expect(preferences.read('place')).resolves.toEqual({ chapter: 'http://content.test/a.mp3', position: 3000 });
    localStorage.setItem('broken', '{not json');
    // Broken text and an absent key both give undefined, so a caller cannot tell them apart.
    await expect(preferences.read('broken')).resolves.toBeUndefined();
    await expect(preferences.read('absent')).resolves.toBeUndefined();
    // Undefined has no JSON form, so it takes the removal path instead of being stored.
    await preferences.write('place', undefined);
    expect(localStorage.getItem('place')).toBeNull();
  });

  it('reads nothing and keeps nothing when the browser refuses the storage', async () => {
    const refused = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const preferences = new BrowserPreferences(refused);
    // The failed write still resolves, so a caller gets no sign that nothing was kept.
    await expect(preferences.write('place', 1)).resolves.toBeUndefined();
    await expect(preferences.read('place')).resolves.toBeUndefined();
  });
});

describe('readBool', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', undefined],
    [1, undefined],
    [undefined, undefined],
  ])('reads %j as %s', (stored, expected) => {
    // For undefined the map stays empty, which tests an absent key.
    const values = new Map(stored === undefined ? [] : [['KEY', stored] as const]);
    // Nothing is converted: the text "true" and the number 1 count as absent.
    expect(readBool(values, 'KEY')).toBe(expected);
  });
});
