/* global window */
// Resolving and opening the playlist for books of 100, 1,000 and 10,000 chapters,
// in Chromium, on the player page body with a generated track list. Each figure
// is the main-thread work up to a frame ready to paint: loading (resolve the
// tracks and build the page), opening the panel, and scrolling it to the middle,
// the end and back. Aim: 10,000 chapters cost at most twice what 100 cost.
// Run: node bench/playlist.bench.mjs
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { demoStackDefine } from '../server/demo-ports.mjs';
import { build } from 'vite';

const sizes = [100, 1_000, 10_000];
const rounds = 9;
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff' };

/**
 * The build goes to a temporary folder outside the Vite root, so `emptyOutDir` is set explicitly:
 * Vite empties only an output folder inside the root by default.
 */
const work = mkdtempSync(join(tmpdir(), 'tolvena-playlist-bench-'));
const root = fileURLToPath(new URL('./playlist-harness/', import.meta.url));
await build({
  root,
  configFile: false,
  logLevel: 'silent',
  plugins: [react()],
  define: demoStackDefine(),
  base: './',
  build: { outDir: work, emptyOutDir: true, target: 'es2022' },
});

const server = createServer((req, res) => {
  // Stripping the leading slashes turns `/` into an empty string, which falls back to
  // `index.html`; the query, such as `?tracks=100`, is not part of `pathname`.
  const path = normalize(new URL(req.url ?? '/', 'http://bench.invalid').pathname).replace(/^\/+/, '') || 'index.html';
  const file = join(work, path);
  if (!file.startsWith(work) || !existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
});
// Port 0 lets the system pick a free port, so the address can be read only once the server is
// listening.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const results = {};
  for (const size of sizes) results[size] = { load: [], open: [], scroll: [], rendered: 0 };
  // Round -1 is a warm-up whose figures are dropped, so each size runs ten times and keeps nine.
  // Taking all sizes in turn within a round spreads any drift of the machine over them.
  for (let round = -1; round < rounds; round++) {
    for (const size of sizes) {
      const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
      await page.goto(`${base}index.html?tracks=${size}`);
      await page.waitForFunction(() => window.playlistBench !== undefined);
      const run = await page.evaluate(() => window.playlistBench.run());
      await page.close();
      if (round < 0) continue;
      for (const key of ['load', 'open', 'scroll']) results[size][key].push(run[key]);
      // Overwritten each round, so the table shows the last round's row count, taken after the
      // list has scrolled back to the top.
      results[size].rendered = run.rendered;
    }
  }
  const table = {};
  for (const size of sizes) {
    const r = results[size];
    table[`${size} tracks`] = {
      'load ms': round1(median(r.load)),
      'open ms': round1(median(r.open)),
      'scroll ms': round1(median(r.scroll)),
      'rows rendered': r.rendered,
    };
  }
  // Divides the unrounded medians and keeps two decimals: 30 ms against 20 ms gives 1.5.
  const ratio = (key) => Math.round((median(results[10_000][key]) / median(results[100][key])) * 100) / 100;
  table['10,000 / 100'] = { 'load ms': ratio('load'), 'open ms': ratio('open'), 'scroll ms': ratio('scroll'), 'rows rendered': '' };
  console.log('Playlist: resolve and open, open the panel, scroll it (median of %d)', rounds);
  console.table(table);
} finally {
  // The browser goes first, which ends its connections to the server; the folder goes last because
  // the server reads from it on each request.
  await browser.close();
  server.close();
  rmSync(work, { recursive: true, force: true });
}

/**
 * Sorts a copy, leaving the samples in round order. Nine values give the fifth smallest, an even
 * count the mean of the middle two, and an empty list NaN.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function round1(ms) {
  return Math.round(ms * 10) / 10;
}
