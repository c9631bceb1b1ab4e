/*
 * Runs the checks of a finished build on small made-up build folders in the system's temp
 * directory. Each test writes a fresh folder from the shared `app` files, replacing or adding
 * entries with a spread, and hands its path to `firstLoadFiles` or `buildProblems`. The results
 * are compared as whole lists, so an extra file or an extra problem fails a test just as a missing
 * one does.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildProblems } from './check-build.mjs';
import { firstLoadFiles } from './first-load.mjs';

/** A build folder with the given files (paths relative to it). */
function build(files) {
  const dir = mkdtempSync(join(tmpdir(), 'tolvena-build-'));
  for (const [path, text] of Object.entries(files)) {
    // The parent of the file: `<dir>/assets` for `assets/index-A.js`, and `dir` itself for
    // `index.html`, which `recursive` accepts although it exists.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * A small import graph: index-A imports shared-D and side-E, and shared-D imports deep-G. player-F
 * is reached only through `import()`, and the icon link is neither a preload nor a style sheet, so
 * both must stay out of the first load.
 */
const app = {
  'index.html':
    '<script type="module" crossorigin src="/assets/index-A.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/vendor-B.js">' +
    '<link rel="stylesheet" crossorigin href="/assets/index-C.css"><link rel="icon" href="/icons/i.png">',
  'assets/index-A.js': 'import{a as b}from"./shared-D.js";import"./side-E.js";const p=()=>import("./player-F.js");',
  'assets/vendor-B.js': 'export const v=1;',
  'assets/shared-D.js': 'import{x}from"./deep-G.js";export const a=x;',
  'assets/side-E.js': 'console.log(1);',
  'assets/deep-G.js': 'export const x=1;',
  'assets/player-F.js': 'import{a}from"./shared-D.js";export default a;',
  'assets/index-C.css': 'body{margin:0}',
  'sw.js': 'precacheAndRoute([{url:"assets/index-A.js",revision:null}]);',
};

describe('the first load of a build', () => {
  it('is the entry, what it imports statically (transitively), the preloads and the style sheets', () => {
    expect(firstLoadFiles(build(app)).map((f) => f.path)).toEqual([
      '/assets/deep-G.js',
      '/assets/index-A.js',
      '/assets/index-C.css',
      '/assets/shared-D.js',
      '/assets/side-E.js',
      '/assets/vendor-B.js',
    ]);
  });

  // There is no module script tag here, so the entry can only come from the arguments of the
  // inline loader. The list must equal that of the ordinary page.
  it('of a drawn start page is the entry its inline loader runs once painted, with the files the page preloads', () => {
    const drawn = {
      ...app,
      'index.html':
        '<link rel="stylesheet" crossorigin href="/assets/index-C.css">' +
        '<script>(function loadAfterFirstPaint(doc, entry) {})(document, "/assets/index-A.js")</script>' +
        '<link rel="modulepreload" crossorigin href="/assets/vendor-B.js">',
    };
    expect(firstLoadFiles(build(drawn)).map((f) => f.path)).toEqual([
      '/assets/deep-G.js',
      '/assets/index-A.js',
      '/assets/index-C.css',
      '/assets/shared-D.js',
      '/assets/side-E.js',
      '/assets/vendor-B.js',
    ]);
  });
});

describe('the build check', () => {
  it('passes a build without maps within its budget', () => {
    expect(buildProblems(build(app), 10_000).problems).toEqual([]);
  });

  it('reports a first load over the budget', () => {
    // Six gzipped files exceed 100 bytes whatever they hold, as gzip's header and trailer alone
    // take 18 bytes each. The budget prints as 100 / 1024 = 0.1 KB.
    const { problems, size } = buildProblems(build(app), 100);
    expect(size.total).toBeGreaterThan(100);
    expect(problems).toEqual([expect.stringMatching(/^The first load is .* over its budget of 0\.1 KB/)]);
  });

  it('reports source maps published in any form', () => {
    const dir = build({
      ...app,
      'assets/index-A.js.map': '{}',
      'assets/side-E.js': 'console.log(1);\n//# sourceMappingURL=side-E.js.map',
      'sw.js': 'precacheAndRoute([{url:"assets/index-A.js.map",revision:null}]);',
    });
    // The order is that of the scans in `buildProblems`: map files, then comments in code, then
    // the precache.
    expect(buildProblems(dir, 10_000).problems).toEqual([
      'assets/index-A.js.map is a source map inside the build.',
      'assets/side-E.js points at a source map (sourceMappingURL).',
      'sw.js precaches the source map assets/index-A.js.map.',
    ]);
  });

  it('reports a kept source map that maps the comment on the first line of its chunk', () => {
    const dir = build({ ...app, 'assets/vendor-B.js': '//# allFunctionsCalledOnLoad\nexport const v=1;', 'assets/shared-D.js': '//# allFunctionsCalledOnLoad\nexport const a=1;' });
    // In `mappings` a semicolon ends a line of the chunk. `;AAAA` therefore leaves the comment
    // line unmapped and passes, while `AAAA` maps that line and is reported.
    const kept = (mappings) => JSON.stringify({ version: 3, sources: ['v.ts'], names: [], mappings });
    // `buildProblems` looks for kept maps in this sibling folder. Chunks without a map there are
    // skipped.
    mkdirSync(`${dir}-sourcemaps/assets`, { recursive: true });
    writeFileSync(`${dir}-sourcemaps/assets/vendor-B.js.map`, kept(';AAAA'));
    writeFileSync(`${dir}-sourcemaps/assets/shared-D.js.map`, kept('AAAA'));
    expect(buildProblems(dir, 10_000).problems).toEqual([
      "The source map of assets/shared-D.js is a line off: it maps the comment on the file's first line.",
    ]);
  });
});
