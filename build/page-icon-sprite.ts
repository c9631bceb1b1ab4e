import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const fontAwesome = dirname(createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/package.json'));

export interface PageIconGlyph {
  readonly codePoint: number;
  readonly symbolId: string;
}

/** Font Awesome's icon names by code point (hexadecimal), from its metadata. */
async function iconNames(): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  let name: string | undefined;
  for (const line of (await readFile(join(fontAwesome, 'metadata/icons.yml'), 'utf8')).split('\n')) {
    const entry = /^([a-z0-9-]+):\s*$/.exec(line);
    if (entry) name = entry[1];
    const unicode = /^ {2}unicode: '?([0-9a-f]+)'?\s*$/.exec(line);
    if (unicode && name) names.set(unicode[1]!, name);
  }
  return names;
}

/**
 * The page icons as SVG symbols for index.html: each glyph of Font Awesome 5 Free solid
 * in a square as high as the glyph, centred across it, as the font draws a glyph in
 * an icon's square (wider glyphs reach out on both sides).
 */
export async function pageIconSprite(glyphs: readonly PageIconGlyph[]): Promise<string> {
  const names = await iconNames();
  const symbols = await Promise.all(
    glyphs.map(async ({ codePoint, symbolId }) => {
      const name = names.get(codePoint.toString(16));
      const svg = name && (await readFile(join(fontAwesome, 'svgs/solid', `${name}.svg`), 'utf8').catch(() => undefined));
      const viewBox = svg && /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
      const path = svg && /<path d="([^"]+)"/.exec(svg);
      if (!viewBox || !path) throw new Error(`Font Awesome 5 Free solid has no glyph 0x${codePoint.toString(16)} for a page icon.`);
      const width = Number(viewBox[1]);
      const height = Number(viewBox[2]);
      return `<symbol id="${symbolId}" viewBox="${(width - height) / 2} 0 ${height} ${height}" overflow="visible"><path d="${path[1]}"/></symbol>`;
    }),
  );
  return symbols.join('');
}
