/*
 * Serves the page's own language preferences from `navigator`, passes on the window's
 * `languagechange` event, and writes language and direction to the root element.
 */
import type { LocalesPort } from './locales-port';

let snapshot: readonly string[] | undefined;

export const browserLocales: LocalesPort = {
  preferredLocales() {
    const languages = navigator.languages ?? [];
    // Compares tag by tag, order included, so equal lists keep returning the same frozen array.
    if (!snapshot || snapshot.length !== languages.length || snapshot.some((tag, i) => tag !== languages[i])) {
      snapshot = Object.freeze([...languages]);
    }
    return snapshot;
  },
  subscribe(onChange) {
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  },
  applyToDocument(languageTag, direction) {
    document.documentElement.lang = languageTag;
    document.documentElement.dir = direction;
  },
};
