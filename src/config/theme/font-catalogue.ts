/**
 * The web-font catalogue: family names, exactly as configurations write them,
 * to the CSS font stack that draws them. The font files are self-hosted and
 * loaded once by the entry point (see fonts.ts).
 */
export const fontCatalogue: Readonly<Record<string, string>> = Object.freeze({
  Roboto: "'Roboto', 'Helvetica', 'Arial', sans-serif",
  Lato: "'Lato', 'Helvetica', 'Arial', sans-serif",
});

/** The CSS stack of a catalogue family; undefined for a family the catalogue lacks. */
export function cssFontStack(family: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(fontCatalogue, family) ? fontCatalogue[family] : undefined;
}
