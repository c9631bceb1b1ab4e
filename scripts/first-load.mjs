// What the first load of the built app is, in one definition for the size budget in
// `npm test` (check-build.mjs) and the first-frame benchmark (bench/run.mjs): the
// entry chunk that index.html loads (by a script tag, or by the inline loader of a page
// drawn at build time), the chunks it preloads or imports statically (all of them,
// transitively) and the style sheets index.html links; fonts and images apart, and
// nothing that the app imports on demand. Sizes are gzipped bytes at gzip's default level.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const ENTRY = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
// A page drawn at build time runs its code from an inline loader once it is painted
// (`loadAfterFirstPaint(document, "<entry>")`), and preloads the files with links.
const LOADER = /\}\)\(document,\s*("[^"]+")(?:,\s*(\[[^\]]*\]))?\)/g;
const LINKED = /<link\b[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref="([^"]+)"/g;
// Static imports of a built chunk: `import{a as b}from"./x.js"` and `import"./x.js"`;
// dynamic ones, `import("./x.js")`, have a parenthesis and are left out.
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

/** Gzipped size of a built file. */
export function gzippedBytes(file) {
  return gzipSync(readFileSync(file)).length;
}

/**
 * The first-load files of a build folder, as address paths (`/assets/index-….js`), with
 * their gzipped sizes.
 * @returns {{path: string, kind: 'js' | 'css', bytes: number}[]}
 */
export function firstLoadFiles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(LOADER)].flatMap((m) => [JSON.parse(m[1]), ...JSON.parse(m[2] ?? '[]')]);
  const pending = [...[...html.matchAll(ENTRY), ...html.matchAll(LINKED)].map((m) => m[1]), ...loaded].map(
    (address) => new URL(address, 'http://app.invalid/').pathname,
  );
  const seen = new Set();
  while (pending.length > 0) {
    const path = pending.pop();
    if (seen.has(path)) continue;
    seen.add(path);
    if (!path.endsWith('.js')) continue;
    const code = readFileSync(join(distDir, path), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) pending.push(posix.join(posix.dirname(path), m[1]));
  }
  return [...seen]
    .filter((path) => path.endsWith('.js') || path.endsWith('.css'))
    .sort()
    .map((path) => ({ path, kind: path.endsWith('.css') ? 'css' : 'js', bytes: gzippedBytes(join(distDir, path)) }));
}

/** Total gzipped bytes of the first load, split into JavaScript and CSS. */
export function firstLoadSize(distDir) {
  const files = firstLoadFiles(distDir);
  const sum = (kind) => files.filter((f) => f.kind === kind).reduce((total, f) => total + f.bytes, 0);
  return { js: sum('js'), css: sum('css'), total: sum('js') + sum('css'), files };
}
