import type { NativeBridge } from '../native-bridge/native-bridge';
import { browserLocales } from './browser-locales';
import type { LocalesPort } from './locales-port';

/** The user's preferred locales as the shell reports them: at start, then on each change. */
export class AndroidLocales implements LocalesPort {
  private locales: readonly string[];
  private readonly listeners = new Set<() => void>();

  constructor(bridge: NativeBridge, initial: readonly string[]) {
    this.locales = Object.freeze([...initial]);
    bridge.on('locales.changed', ({ locales }) => {
      if (!Array.isArray(locales)) return;
      this.locales = Object.freeze(locales.filter((tag) => typeof tag === 'string'));
      for (const listener of [...this.listeners]) listener();
    });
  }

  preferredLocales(): readonly string[] {
    return this.locales;
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  // The document is the same in the package as in a browser.
  applyToDocument(languageTag: string, direction: 'ltr' | 'rtl'): void {
    browserLocales.applyToDocument(languageTag, direction);
  }
}
