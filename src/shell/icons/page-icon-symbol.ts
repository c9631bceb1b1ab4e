/**
 * The id of the SVG symbol that draws a page icon. index.html carries one symbol for
 * every page icon the configuration uses (the build takes the glyphs from Font Awesome 5
 * Free solid), so the icons draw in the first frame and no icon font is fetched.
 */
export function pageIconSymbolId(codePoint: number): string {
  return `tolvena-page-icon-${codePoint.toString(16)}`;
}
