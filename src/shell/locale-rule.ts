/** The one locale the app supports on a device, and the layout direction it brings. */
export interface SupportedLocale {
  /** BCP 47 tag: the first preferred locale for a right-to-left language, else "en-US". */
  readonly tag: string;
  /** Canonical language code ("he" for a device that says "iw"). */
  readonly language: string;
  readonly region: string | undefined;
  readonly direction: 'ltr' | 'rtl';
}

/**
 * Devices set to one of the five right-to-left languages get right-to-left layout and
 * the toolkit's texts in that language; every other device gets English, left to right.
 * It stands alone (the drawn page's first script inlines its source, to set the
 * document's direction before the first paint).
 */
export function supportedLocale(preferred: readonly string[]): SupportedLocale {
  const englishUnitedStates: SupportedLocale = { tag: 'en-US', language: 'en', region: 'US', direction: 'ltr' };
  const rightToLeftLanguages = ['ar', 'fa', 'he', 'ps', 'ur'];
  // Codes the platform may still report although they were replaced.
  const deprecatedLanguageCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
  const first = preferred[0];
  if (first === undefined) return englishUnitedStates;
  // Android writes "he_IL"; the tag form uses hyphens.
  const parts = first.replace(/_/g, '-').split('-').filter((part) => part !== '');
  const given = (parts[0] ?? '').toLowerCase();
  const language = deprecatedLanguageCodes[given] ?? given;
  if (!rightToLeftLanguages.includes(language)) return englishUnitedStates;
  const rest = parts.slice(1);
  const script = rest.find((part) => /^[a-z]{4}$/i.test(part));
  const region = rest.find((part) => /^([a-z]{2}|\d{3})$/i.test(part))?.toUpperCase();
  const tag = [language, script && script[0].toUpperCase() + script.slice(1).toLowerCase(), region]
    .filter(Boolean)
    .join('-');
  return { tag, language, region, direction: 'rtl' };
}
