// The first frame of the built app: the first load's gzipped JavaScript and CSS (as the
// size budget in `npm test` counts it, see scripts/first-load.mjs) and the time to the
// dashboard's first frame in Chromium with a 4x CPU slowdown, median of five runs. It also
// lists the chunks the app loads on demand that happened to arrive before that frame: the
// budget leaves them out, since whether they beat the frame depends on timing. Then every
// bench/*.bench.mjs runs in turn. Run after `npm run build` (the `bench` script does).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { DEFAULT_DIST_DIR, startAppServer } from '../server/app-server.mjs';
import { DEMO_HOST } from '../server/demo-ports.mjs';
import { closeServer } from '../server/http-util.mjs';
import { FIRST_LOAD_BUDGET } from '../scripts/check-build.mjs';
import { firstLoadSize, gzippedBytes } from '../scripts/first-load.mjs';
import { findChromium } from './chromium.mjs';

const runs = 5;
const cpuSlowdown = 4;
const benchDir = fileURLToPath(new URL('.', import.meta.url));
// DEMO_DIST_DIR measures another build folder than dist/, as for the demo stack.
const distDir = process.env.DEMO_DIST_DIR ?? DEFAULT_DIST_DIR;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measureOnce(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 846 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(appUrl);
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const { firstFrame, resources } = await page.evaluate(() => ({
    firstFrame: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, responseEnd: entry.responseEnd })),
  }));
  await context.close();
  const origin = new URL(appUrl).origin;
  const fetchedBeforeFrame = resources
    .filter((resource) => resource.responseEnd <= firstFrame)
    .map((resource) => new URL(resource.url))
    .filter((url) => url.origin === origin && /\.(js|css)$/.test(url.pathname))
    .map((url) => url.pathname);
  return { firstFrame, fetchedBeforeFrame };
}

async function firstFrameBench() {
  const server = await startAppServer(0, { distDir });
  const appUrl = `http://${DEMO_HOST}:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const samples = [];
    for (let run = 0; run < runs; run++) samples.push(await measureOnce(browser, appUrl));
    const kb = (bytes) => (bytes / 1024).toFixed(1);
    const size = firstLoadSize(distDir);
    const firstLoad = new Set(size.files.map((file) => file.path));
    console.log(`First frame of the dashboard (Chromium, ${cpuSlowdown}x CPU slowdown, ${runs} runs)`);
    console.log('run  first frame ms  on demand before it (gz KB)');
    samples.forEach((sample, index) => {
      const extra = sample.fetchedBeforeFrame.filter((path) => !firstLoad.has(path));
      const extraKb = extra.reduce((total, path) => total + gzippedBytes(join(distDir, decodeURIComponent(path))), 0);
      console.log(
        `${String(index + 1).padStart(3)}  ${sample.firstFrame.toFixed(0).padStart(14)}  ${kb(extraKb)} ${extra.map((p) => p.replace(/^\/assets\//, '')).join(' ')}`,
      );
    });
    console.log(
      `first load JS ${kb(size.js)} KB, CSS ${kb(size.css)} KB, total ${kb(size.total)} KB ` +
        `(budget ${kb(FIRST_LOAD_BUDGET)} KB${size.total > FIRST_LOAD_BUDGET ? ', OVER' : ''}), ` +
        `first frame median ${median(samples.map((s) => s.firstFrame)).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await closeServer(server);
  }
}

/** The other engineers' benchmarks, each in its own process, one after the other. */
function otherBenches() {
  let failed = false;
  for (const file of readdirSync(benchDir).filter((name) => name.endsWith('.bench.mjs')).sort()) {
    console.log(`\n${file}`);
    const result = spawnSync(process.execPath, [resolve(benchDir, file)], { stdio: 'inherit' });
    if (result.status !== 0) {
      console.error(`${file} failed (exit ${result.status ?? result.signal}).`);
      failed = true;
    }
  }
  return !failed;
}

await firstFrameBench();
if (!otherBenches()) process.exitCode = 1;
