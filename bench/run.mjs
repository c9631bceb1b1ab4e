// The first load of the built app: gzipped bytes of the HTML, of the JavaScript and CSS
// loaded before the dashboard's first frame (fonts apart) and of those loaded by the time the
// app has taken the drawn page over (the first load), and the time to the first frame,
// in Chromium with a 4x CPU slowdown, median of five runs (aim: first load at most 150 KB).
// Then every bench/*.bench.mjs runs in turn. Run after `npm run build` (the `bench` script does).
// Names given on the command line run only the benchmarks whose file names hold one of them
// ("first-frame" is the one above): `npm run bench -- playback` runs bench/playback*.bench.mjs.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { DEFAULT_DIST_DIR, startAppServer } from '../server/app-server.mjs';
import { DEMO_HOST } from '../server/demo-ports.mjs';
import { closeServer } from '../server/http-util.mjs';
import { findChromium } from './chromium.mjs';

const runs = 5;
const cpuSlowdown = 4;
const budgetKb = 150;
const benchDir = fileURLToPath(new URL('.', import.meta.url));
// DEMO_DIST_DIR measures another build folder than dist/, as for the demo stack.
const distDir = process.env.DEMO_DIST_DIR ?? DEFAULT_DIST_DIR;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Gzipped size of a built file, by its address path. */
function gzippedBytes(pathname) {
  return gzipSync(readFileSync(join(distDir, decodeURIComponent(pathname)))).length;
}

async function measureOnce(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 846 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(appUrl, { waitUntil: 'load' });
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0 && performance.getEntriesByName('tolvena-taken-over').length > 0);
  const { firstFrame, takenOver, resources } = await page.evaluate(() => ({
    firstFrame: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    takenOver: performance.getEntriesByName('tolvena-taken-over')[0].startTime,
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, responseEnd: entry.responseEnd })),
  }));
  await context.close();
  const origin = new URL(appUrl).origin;
  const sum = (until, extension) =>
    resources
      .filter((resource) => resource.responseEnd <= until)
      .map((resource) => new URL(resource.url))
      .filter((url) => url.origin === origin && url.pathname.endsWith(extension))
      .reduce((total, url) => total + gzippedBytes(url.pathname), 0);
  return {
    html: gzippedBytes('/index.html'),
    js: sum(firstFrame, '.js'),
    css: sum(firstFrame, '.css'),
    firstLoad: sum(takenOver, '.js') + sum(takenOver, '.css'),
    firstFrame,
  };
}

async function firstFrameBench() {
  const server = await startAppServer(0, { distDir });
  const appUrl = `http://${DEMO_HOST}:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const samples = [];
    for (let run = 0; run < runs; run++) samples.push(await measureOnce(browser, appUrl));
    const kb = (bytes) => (bytes / 1024).toFixed(1);
    console.log(`First frame of the dashboard (Chromium, ${cpuSlowdown}x CPU slowdown, ${runs} runs)`);
    console.log('run  HTML gz KB  JS gz KB before frame  CSS gz KB before frame  JS+CSS gz KB to take over  first frame ms');
    samples.forEach((sample, index) => {
      console.log(
        `${String(index + 1).padStart(3)}  ${kb(sample.html).padStart(10)}  ${kb(sample.js).padStart(20)}  ${kb(sample.css).padStart(21)}  ` +
          `${kb(sample.firstLoad).padStart(25)}  ${sample.firstFrame.toFixed(0).padStart(14)}`,
      );
    });
    const firstLoad = median(samples.map((sample) => sample.firstLoad));
    console.log(
      `median  before the first frame: HTML ${kb(median(samples.map((s) => s.html)))} KB, JS ${kb(median(samples.map((s) => s.js)))} KB, ` +
        `CSS ${kb(median(samples.map((s) => s.css)))} KB; first load ${kb(firstLoad)} KB (aim ≤ ${budgetKb} KB${firstLoad / 1024 > budgetKb ? ', OVER' : ''}); ` +
        `first frame ${median(samples.map((s) => s.firstFrame)).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await closeServer(server);
  }
}

const chosen = process.argv.slice(2);
const isChosen = (name) => chosen.length === 0 || chosen.some((part) => name.includes(part));

/** The other engineers' benchmarks, each in its own process, one after the other. */
function otherBenches() {
  let failed = false;
  for (const file of readdirSync(benchDir).filter((name) => name.endsWith('.bench.mjs') && isChosen(name)).sort()) {
    console.log(`\n${file}`);
    const result = spawnSync(process.execPath, [resolve(benchDir, file)], { stdio: 'inherit' });
    if (result.status !== 0) {
      console.error(`${file} failed (exit ${result.status ?? result.signal}).`);
      failed = true;
    }
  }
  return !failed;
}

if (isChosen('first-frame')) await firstFrameBench();
if (!otherBenches()) process.exitCode = 1;
