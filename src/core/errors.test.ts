/*
 * Checks how errorText and errorMessage word the same failure. A TypeError without a message loses
 * its colon, and Object.create(null), which String cannot convert, falls back to the text '[object
 * Object]'.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage, errorText, StateError } from './errors';

describe('errorText and errorMessage', () => {
  it.each([
    ['an error', new Error('query refused'), 'Error: query refused', 'query refused'],
    ['a named error', new StateError('No element'), 'StateError: No element', 'No element'],
    ['an error without a message', new TypeError(), 'TypeError', ''],
    ['a text', 'no network', 'no network', 'no network'],
    ['a value without toString', Object.create(null), '[object Object]', '[object Object]'],
  ])('put %s into one line', (_name, error, text, message) => {
    expect(errorText(error)).toBe(text);
    expect(errorMessage(error)).toBe(message);
  });
});
