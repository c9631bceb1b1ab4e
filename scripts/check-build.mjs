// Checks the built app before the browser tests run (`npm test` runs it after the build):
// - no source map is published: no .map file in the build folder, no sourceMappingURL
//   comment in its code and none in the service worker's precache (the maps are written to
//   `<build folder>-sourcemaps/` beside it, for crash-report symbolication);
// - the first load (see first-load.mjs) stays within FIRST_LOAD_BUDGET.
// Run: node scripts/check-build.mjs [build folder, default dist/]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { firstLoadSize } from './first-load.mjs';

// Gzipped bytes. It started at the first load of the day it was set (144.4 KB) and only
// ever goes down: when the first load shrinks, lower it to the new figure.
export const FIRST_LOAD_BUDGET = 150 * 1024;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** What is wrong with a build folder, as sentences (none when it passes). */
export function buildProblems(distDir, budget = FIRST_LOAD_BUDGET) {
  const problems = [];
  const files = readdirSync(distDir, { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((f) => f.endsWith('.map'))) problems.push(`${file} is a source map inside the build.`);
  for (const file of files.filter((f) => /\.(js|mjs|css)$/.test(f))) {
    if (readFileSync(join(distDir, file), 'utf8').includes('sourceMappingURL=')) {
      problems.push(`${file} points at a source map (sourceMappingURL).`);
    }
  }
  const worker = files.includes('sw.js') ? readFileSync(join(distDir, 'sw.js'), 'utf8') : '';
  for (const [, url] of worker.matchAll(/\burl:\s*"([^"]+\.map)"/g)) problems.push(`sw.js precaches the source map ${url}.`);
  // The maps kept beside the build must line up with its code: a chunk whose first line is a
  // comment (the start stages' compile hint) maps nothing on that line.
  const mapsDir = `${distDir}-sourcemaps`;
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    const mapPath = join(mapsDir, `${file}.map`);
    if (!existsSync(mapPath) || !readFileSync(join(distDir, file), 'utf8').startsWith('//')) continue;
    if (!JSON.parse(readFileSync(mapPath, 'utf8')).mappings.startsWith(';')) {
      problems.push(`The source map of ${file} is a line off: it maps the comment on the file's first line.`);
    }
  }
  const size = firstLoadSize(distDir);
  if (size.total > budget) {
    problems.push(
      `The first load is ${kb(size.total)} gzipped, over its budget of ${kb(budget)}: ` +
        size.files.map((f) => `${f.path} ${kb(f.bytes)}`).join(', '),
    );
  }
  return { problems, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const distDir = resolve(process.argv[2] ?? 'dist');
  const { problems, size } = buildProblems(distDir);
  console.log(
    `First load: JS ${kb(size.js)} + CSS ${kb(size.css)} = ${kb(size.total)} gzipped ` +
      `(budget ${kb(FIRST_LOAD_BUDGET)}), ${size.files.length} files.`,
  );
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('No source maps published in the build, and the kept ones line up with it.');
}
