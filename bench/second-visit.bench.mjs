// App start on a second visit, with the service worker warm, beside the first visit,
// in the same browser context: time to the first frame and to the dashboard on screen,
// and how many of the app's requests the worker answered. A second visit with service workers
// blocked (HTTP cache only) shows what the worker adds. Chromium with a 4x CPU
// slowdown, as the first-frame benchmark; median of five runs; on loopback and with
// the round trip of a mobile network, where each revalidation costs a round trip.
// Run after `npm run build`: node bench/second-visit.bench.mjs
/* global document, window, MutationObserver -- the functions handed to the page run there */
import process from 'node:process';
import { chromium } from 'playwright-core';
import { DEFAULT_DIST_DIR, startAppServer } from '../server/app-server.mjs';
import { DEMO_HOST } from '../server/demo-ports.mjs';
import { closeServer } from '../server/http-util.mjs';
import { findChromium } from './chromium.mjs';

const runs = 5;
const cpuSlowdown = 4;
const networks = [
  { label: 'loopback', latency: 0 },
  { label: '150 ms round trip', latency: 150 },
];
const distDir = process.env.DEMO_DIST_DIR ?? DEFAULT_DIST_DIR;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Records, from the page's own clock, when the dashboard region first appears. */
function watchForDashboard() {
  const seen = () => document.querySelector('[aria-label="Dashboard page"]') !== null;
  new MutationObserver((_, observer) => {
    if (!seen()) return;
    window.dashboardShownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** One start of the app in `page`: first frame, dashboard shown, the app's requests by who answered them. */
async function start(page, appUrl) {
  const answered = { network: 0, worker: 0 };
  const count = (response) => {
    if (new URL(response.url()).origin !== new URL(appUrl).origin) return;
    if (response.fromServiceWorker()) answered.worker += 1;
    else answered.network += 1;
  };
  page.on('response', count);
  await page.goto(appUrl);
  await page.waitForFunction(() => window.dashboardShownAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0);
  const timing = await page.evaluate(() => ({
    firstFrame: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    dashboard: window.dashboardShownAt,
  }));
  page.off('response', count);
  return { ...timing, ...answered };
}

/** A first visit, then, once the service worker controls the page, a second one in the same context. */
async function visitTwice(browser, appUrl, serviceWorkers, latency) {
  const context = await browser.newContext({ viewport: { width: 412, height: 846 }, serviceWorkers });
  await context.addInitScript(watchForDashboard);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
  const first = await start(page, appUrl);
  if (serviceWorkers === 'allow') {
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
  const second = await start(page, appUrl);
  await context.close();
  return { first, second };
}

const server = await startAppServer(0, { distDir });
const appUrl = `http://${DEMO_HOST}:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  console.log(`App start, first and second visit (Chromium, ${cpuSlowdown}x CPU slowdown, median of ${runs} runs)`);
  console.log('network            visit                               first frame ms  dashboard ms  server or HTTP cache  worker');
  for (const { label: network, latency } of networks) {
    const rows = { first: [], warm: [], httpCache: [] };
    for (let run = 0; run < runs; run++) {
      const withWorker = await visitTwice(browser, appUrl, 'allow', latency);
      const withoutWorker = await visitTwice(browser, appUrl, 'block', latency);
      rows.first.push(withWorker.first);
      rows.warm.push(withWorker.second);
      rows.httpCache.push(withoutWorker.second);
    }
    const ms = (samples, field) => median(samples.map((sample) => sample[field])).toFixed(0);
    const count = (samples, field) => String(median(samples.map((sample) => sample[field])));
    for (const [visit, samples] of [
      ['first visit', rows.first],
      ['second visit, service worker warm', rows.warm],
      ['second visit, HTTP cache only', rows.httpCache],
    ]) {
      console.log(
        `${network.padEnd(17)}  ${visit.padEnd(34)}  ${ms(samples, 'firstFrame').padStart(14)}  ${ms(samples, 'dashboard').padStart(12)}  ` +
          `${count(samples, 'network').padStart(20)}  ${count(samples, 'worker').padStart(6)}`,
      );
    }
  }
} finally {
  await browser.close();
  await closeServer(server);
}
