// Downloading the whole book: 84 chapters of 30 minutes at 64 kbit/s (about 1.2 GB), generated
// by the demo content server on loopback. The built app's "Download" against a bare script that
// fetches the same addresses one after another into Cache Storage, each in a fresh browser
// profile on disk. Figures: throughput of each and their ratio (aim: the app at least 0.8 of
// the bare script), and the app page's JS heap while it downloads, sampled every second, above
// the idle player page after a garbage collection (aim: under 50 MB at every sample).
// Run after `npm run build`, in a network namespace of its own: node bench/download.bench.mjs
/* global caches */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';
import { chromium } from 'playwright-core';
import { DEFAULT_DIST_DIR, startAppServer } from '../server/app-server.mjs';
import { CHAPTERS } from '../server/content-map.mjs';
import { startContentServer } from '../server/content-server.mjs';
import { DEMO_HOST, demoPorts } from '../server/demo-ports.mjs';
import { generatedChapterBytes } from '../server/generated-chapter.mjs';
import { closeServer } from '../server/http-util.mjs';
import { serveBaselines } from './baselines.mjs';
import { findChromium } from './chromium.mjs';

const chapterMinutes = Number(process.env.BENCH_CHAPTER_MINUTES ?? 30);
const distDir = process.env.DEMO_DIST_DIR ?? DEFAULT_DIST_DIR;
const addresses = CHAPTERS.map((chapter) => `http://${DEMO_HOST}:${demoPorts.content}${chapter.path}`);
const bookBytes = addresses.length * generatedChapterBytes(chapterMinutes);
const timeoutMs = 30 * 60_000;
const mb = (bytes) => bytes / 1e6;

/** A browser with a profile on disk (Cache Storage of an off-the-record context lives in memory). */
async function withProfile(run) {
  const profile = mkdtempSync(join(tmpdir(), 'tolvena-download-bench-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    return await run(context, context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function appDownload(appOrigin) {
  return withProfile(async (context, page) => {
    await page.goto(`${appOrigin}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await page.getByTestId('player-title').waitFor();
    await page.waitForTimeout(3_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const idle = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const samples = [];
    const started = Date.now();
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    const progress = page.getByTestId('book-progress');
    // The end is looked for every 100 ms, so that the time is not rounded up to the heap's samples.
    for (let polls = 1; ; polls++) {
      await page.waitForTimeout(100);
      if (polls % 10 === 0) samples.push((await cdp.send('Runtime.getHeapUsage')).usedSize - idle);
      const text = await progress.innerText();
      if (text.startsWith(`${addresses.length} of ${addresses.length} chapters`)) break;
      if (Date.now() - started > timeoutMs) throw new Error(`The app's download did not finish: ${text}`);
    }
    return { seconds: (Date.now() - started) / 1000, idle, samples };
  });
}

async function bareDownload(origin) {
  return withProfile(async (_context, page) => {
    await page.goto(`${origin}/bare-audio.html`);
    const seconds = await page.evaluate(async (urls) => {
      const cache = await caches.open('bare');
      const started = performance.now();
      for (const url of urls) await cache.put(url, await fetch(url));
      return (performance.now() - started) / 1000;
    }, addresses);
    return { seconds };
  });
}

const app = await startAppServer(0, { distDir });
const content = await startContentServer(demoPorts.content, { chapterMinutes });
const baselines = await serveBaselines();
try {
  const appOrigin = `http://${DEMO_HOST}:${app.address().port}`;
  const bare = await bareDownload(baselines.origin);
  const own = await appDownload(appOrigin);
  const rate = (seconds) => mb(bookBytes) / seconds;
  const peak = Math.max(...own.samples);
  console.log(`Downloading the book: ${addresses.length} chapters of ${chapterMinutes} min, ${mb(bookBytes).toFixed(0)} MB, on loopback`);
  console.log(`${'bare fetch into Cache Storage'.padEnd(34)}${bare.seconds.toFixed(1).padStart(8)} s ${rate(bare.seconds).toFixed(1).padStart(8)} MB/s`);
  console.log(`${'the app'.padEnd(34)}${own.seconds.toFixed(1).padStart(8)} s ${rate(own.seconds).toFixed(1).padStart(8)} MB/s`);
  console.log(`throughput, app / bare: ${(bare.seconds / own.seconds).toFixed(2)} (aim: at least 0.8)`);
  console.log(
    `JS heap of the app page above the idle page (${mb(own.idle).toFixed(1)} MB): at most ${mb(peak).toFixed(1)} MB over ${own.samples.length} samples, ` +
      `median ${mb([...own.samples].sort((a, b) => a - b)[Math.floor(own.samples.length / 2)]).toFixed(1)} MB (aim: under 50 MB at every sample)`,
  );
} finally {
  await baselines.close();
  await closeServer(content);
  await closeServer(app);
}
