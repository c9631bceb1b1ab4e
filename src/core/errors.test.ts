import { describe, expect, it } from 'vitest';
import { errorText, StateError } from './errors';

describe('errorText', () => {
  it.each([
    ['an error', new Error('query refused'), 'Error: query refused'],
    ['a named error', new StateError('No element'), 'StateError: No element'],
    ['an error without a message', new TypeError(), 'TypeError'],
    ['a text', 'no network', 'no network'],
    ['a value without toString', Object.create(null), '[object Object]'],
  ])('puts %s into one line', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
