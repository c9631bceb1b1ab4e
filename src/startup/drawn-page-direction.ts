import type { SupportedLocale } from '../shell/locale-rule';

/** The attribute that marks the drawn page's style elements that hold for one direction only. */
export const directionStyleAttribute = 'data-direction';

/**
 * Runs as the drawn page's inline script in the head, after its styles and before the
 * page itself is parsed: gives the document the language and direction of the locale
 * rule and keeps only the styles of that direction, so that the first frame is drawn
 * the way the app then takes it over. It stands alone (the build inlines its source).
 */
export function applyDrawnPageLocale(doc: Document, locale: Pick<SupportedLocale, 'tag' | 'direction'>): void {
  doc.documentElement.lang = locale.tag;
  doc.documentElement.dir = locale.direction;
  for (const style of doc.querySelectorAll(`style[data-direction]:not([data-direction="${locale.direction}"])`)) style.remove();
}
