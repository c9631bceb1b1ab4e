// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPreferences } from './browser-preferences';
import { readBool } from './preferences';

beforeEach(() => localStorage.clear());

describe('BrowserPreferences', () => {
  it('loads every JSON-encoded value and leaves out what does not decode to one', async () => {
    localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'false');
    localStorage.setItem('count', '3');
    localStorage.setItem('names', '["a","b"]');
    localStorage.setItem('broken', '{not json');
    localStorage.setItem('object', '{"a":1}');
    const values = await new BrowserPreferences().loadAll();
    expect(Object.fromEntries(values)).toEqual({ FIREBASE_ANALYTICS_ENABLED: false, count: 3, names: ['a', 'b'] });
  });

  it('reads as empty when the browser refuses the storage', async () => {
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect((await new BrowserPreferences(refused).loadAll()).size).toBe(0);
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
    const values = new Map(stored === undefined ? [] : [['KEY', stored] as const]);
    expect(readBool(values, 'KEY')).toBe(expected);
  });
});
