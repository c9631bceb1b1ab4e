/*
 * Pins the boundary: 19 is below the level, 20 is not, and an unknown level passes.
 */
import { describe, expect, it } from 'vitest';
import { isBelowAdsSdkLevel } from './ads-sdk-level';

describe('isBelowAdsSdkLevel', () => {
  it.each([
    [19, true],
    [20, false],
    [34, false],
    [undefined, false],
  ])('level %s is below the ads level: %s', (level, below) => {
    expect(isBelowAdsSdkLevel(level)).toBe(below);
  });
});
