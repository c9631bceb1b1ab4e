/**
 * The family the page icons are drawn in: Font Awesome 5 Free solid, cut down by the
 * build to the glyphs the configuration uses and inlined into index.html.
 */
export const pageIconFontFamily = 'Tolvena Page Icons';
