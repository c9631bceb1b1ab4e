/*
 * Checks the mapping from version text to SDK level, including patch releases: 4.0.4 gives 14 + 1
 * = 15.
 */
import { describe, expect, it } from 'vitest';
import { androidSdkLevelOf } from './browser-android-sdk-level';

describe('androidSdkLevelOf', () => {
  it.each([
    ['4.1.2', 16],
    ['4.4.2', 19],
    ['4.0.4', 15],
    ['5.0', 21],
    ['6.0.1', 23],
    ['9', 28],
    ['10', 29],
    ['12.1.0', 32],
    ['13.0.0', 33],
    ['14', 34],
    ['16.0.0', 36],
  ])('gives Android %s the level %i', (version, level) => {
    expect(androidSdkLevelOf(version)).toBe(level);
  });

  // '0.9' parses as a version but has no table entry; the others fail the pattern.
  it.each(['', 'K', 'x1', '0.9'])('gives no level for %j', (version) => {
    expect(androidSdkLevelOf(version)).toBeUndefined();
  });
});
