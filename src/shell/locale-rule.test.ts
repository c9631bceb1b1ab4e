/*
 * Runs supportedLocale over a table of preferred-locale lists and compares the tag and direction
 * it returns, then looks at the language code alone. The first entry of a list decides: ['de-DE',
 * 'ar-EG'] gives en-US.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocale } from './locale-rule';

describe('supportedLocale', () => {
  // 'ji' does become 'yi', but that is not among the five right-to-left codes, so en-US results.
  it.each([
    [[], 'en-US', 'ltr'],
    [['en-US'], 'en-US', 'ltr'],
    [['de-DE', 'ar-EG'], 'en-US', 'ltr'],
    [['en-GB', 'ar'], 'en-US', 'ltr'],
    [['ar-EG', 'en-US'], 'ar-EG', 'rtl'],
    [['ar'], 'ar', 'rtl'],
    [['fa-IR'], 'fa-IR', 'rtl'],
    [['he-IL'], 'he-IL', 'rtl'],
    [['iw'], 'he', 'rtl'],
    [['iw-IL'], 'he-IL', 'rtl'],
    [['iw_IL'], 'he-IL', 'rtl'],
    [['ps-AF'], 'ps-AF', 'rtl'],
    [['ur-Arab-PK'], 'ur-Arab-PK', 'rtl'],
    [['in-ID'], 'en-US', 'ltr'],
    [['ji'], 'en-US', 'ltr'],
    [['jw'], 'en-US', 'ltr'],
    [['mo'], 'en-US', 'ltr'],
    [['yi'], 'en-US', 'ltr'],
  ])('%j gives %s, %s', (preferred, tag, direction) => {
    const locale = supportedLocale(preferred);
    expect(locale.tag).toBe(tag);
    expect(locale.direction).toBe(direction);
  });

  it('canonicalises deprecated language codes', () => {
    expect(supportedLocale(['iw']).language).toBe('he');
    expect(supportedLocale(['IW-il']).language).toBe('he');
  });
});
