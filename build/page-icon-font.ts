import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/**
 * The page icons' font face: Font Awesome 5 Free solid cut down to the glyphs the
 * configuration uses, inlined so the icons draw in the first frame without a request.
 */
export async function pageIconFontFace(family: string, codePoints: readonly number[]): Promise<string> {
  const full = await readFile(require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'));
  const subset = await subsetFont(full, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
  return (
    `@font-face{font-family:'${family}';font-style:normal;font-weight:900;font-display:block;` +
    `src:url(data:font/woff2;base64,${subset.toString('base64')}) format('woff2')}`
  );
}
