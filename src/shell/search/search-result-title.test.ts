/*
 * Pins the cut at its edge: 70 characters stay whole, 71 become 69 and three dots.
 */
import { describe, expect, it } from 'vitest';
import { searchResultTitle } from './search-result-title';

describe('searchResultTitle', () => {
  const of = (n: number) => 'x'.repeat(n);

  // Each emoji takes two UTF-16 units, so 70 of them have length 140 and still stay whole.
  it.each([
    ['', ''],
    ['Contact Us', 'Contact Us'],
    [of(69), of(69)],
    [of(70), of(70)],
    [of(71), `${of(69)}...`],
    [of(200), `${of(69)}...`],
    ['😀'.repeat(70), '😀'.repeat(70)],
    ['😀'.repeat(71), `${'😀'.repeat(69)}...`],
  ])('%j → %j', (title, shown) => {
    expect(searchResultTitle(title)).toBe(shown);
  });
});
