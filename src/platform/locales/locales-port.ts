/** The platform's preferred locales and the document's language and writing direction. */
export interface LocalesPort {
  /** BCP 47 tags, most preferred first; the same array until the preferences change. */
  preferredLocales(): readonly string[];
  /** Calls `onChange` whenever the preferred locales change. */
  subscribe(onChange: () => void): () => void;
  /** Marks the whole document (portals included) with the app's language and direction. */
  applyToDocument(languageTag: string, direction: 'ltr' | 'rtl'): void;
}
