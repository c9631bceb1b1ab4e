/* global window, document */
// The first visit's paint, the built app beside the plain static page of the same
// dashboard (bench/baselines/), in the same run: first and largest contentful paint,
// total blocking time and layout shift, in Chromium at a 4x CPU slowdown on a
// 150 ms / 1.6 Mbps link; then Lighthouse's mobile performance score of both.
// Aims: FCP ≤ 1.2x and LCP ≤ 1.3x the static page, TBT ≤ 100 ms, Lighthouse ≥ 95.
// Run after `npm run build`: node bench/first-paint.bench.mjs
import process from 'node:process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { DEFAULT_DIST_DIR, startAppServer } from '../server/app-server.mjs';
import { DEMO_HOST } from '../server/demo-ports.mjs';
import { closeServer } from '../server/http-util.mjs';
import { serveBaselines } from './baselines.mjs';
import { findChromium } from './chromium.mjs';
import { cpuSlowdown, linkLabel, openOnSlowPhone } from './slow-phone.mjs';
import { formatSpread, median, ratios } from './stats.mjs';

/**
 * Seven rounds put the app first in rounds 0, 2, 4 and 6 and the static page first in the other
 * three.
 */
const rounds = 7;
const lighthouseRounds = 3;
// The page counts as settled after this long without a long task.
const quietMs = 3000;
const distDir = process.env.DEMO_DIST_DIR ?? DEFAULT_DIST_DIR;

/** Runs in the page from its first line: records paints, long tasks and layout shifts. */
function recordPaintTimeline() {
  // Shared through `window`: the observers keep filling this object, and measureOnce reads it
  // later from separate page functions.
  const timeline = { lcp: 0, cls: 0, longTasks: [] };
  window.paintTimeline = timeline;
  new PerformanceObserver((list) => {
    // The browser reports a new entry only for a larger candidate, so overwriting leaves the time
    // of the largest paint so far.
    for (const entry of list.getEntries()) timeline.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    // A plain sum over the visit, leaving out shifts that closely follow user input: 0.02 and
    // later 0.05 give 0.07.
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) timeline.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) timeline.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Takes one sample from a newly opened context: fcp, lcp and tbt in milliseconds, cls without a
 * unit. When a wait times out, the error passes the close below, and the context goes when
 * devtoolsRounds closes the browser.
 */
async function measureOnce(browser, url) {
  const { context, page } = await openOnSlowPhone(browser, url, recordPaintTimeline, 'load');
  // Accepts either landmark role, so the same wait serves whichever page is being measured.
  await page.getByRole('region', { name: 'Dashboard page' }).or(page.getByRole('main', { name: 'Dashboard page' })).waitFor();
  // Settled: loaded, and no long task for a while.
  await page.waitForFunction(
    (quiet) => {
      const tasks = window.paintTimeline.longTasks;
      const lastEnd = tasks.length ? Math.max(...tasks.map((task) => task.start + task.duration)) : 0;
      // Quiet time counts from the later of the load's end and the last long task's end.
      // `loadEventEnd` is an epoch time, so `timeOrigin` is subtracted to match
      // `performance.now()`. With the load ending at 4200 ms and a 300 ms task starting at 4500,
      // the wait ends once the clock passes 7800.
      return document.readyState === 'complete' && performance.now() - Math.max(lastEnd, performance.timing.loadEventEnd - performance.timeOrigin) > quiet;
    },
    quietMs,
    { timeout: 60_000, polling: 250 },
  );
  const sample = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const { lcp, cls, longTasks } = window.paintTimeline;
    // Counts the part of each task beyond 50 ms, for tasks starting at or after the first paint.
    // With fcp at 1000, a 200 ms task at 900 is left out, a 120 ms task at 1200 adds 70 and a 40
    // ms task adds nothing. Without a paint entry fcp is NaN, no task passes the filter and the
    // total is 0.
    const tbt = longTasks.filter((task) => task.start >= fcp).reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    return { fcp, lcp, cls, tbt };
  });
  await context.close();
  return sample;
}

/**
 * Returns an array of samples per page name. Loads run one at a time in a shared browser, and each
 * round adds one sample per page, so index n of both arrays belongs to round n even though the
 * order alternates.
 */
async function devtoolsRounds(pages) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const samples = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
    for (let round = 0; round < rounds; round++) {
      // Alternate the order so that neither side always runs on a warmer machine.
      const order = round % 2 === 0 ? Object.keys(pages) : Object.keys(pages).reverse();
      for (const name of order) samples[name].push(await measureOnce(browser, pages[name]));
    }
    return samples;
  } finally {
    await browser.close();
  }
}

/**
 * Launches a Chromium of its own, which Lighthouse reaches through its debugging port, and
 * collects the results per page name in the same shape as devtoolsRounds, plus a score.
 */
async function lighthouseRuns(pages) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
  });
  try {
    const results = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
    for (let round = 0; round < lighthouseRounds; round++) {
      for (const name of Object.keys(pages)) {
        const { lhr } = await lighthouse(pages[name], { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        // Lighthouse scores run from 0 to 1, so 0.97 is stored as 97.
        results[name].push({
          score: Math.round(lhr.categories.performance.score * 100),
          fcp: lhr.audits['first-contentful-paint'].numericValue,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          tbt: lhr.audits['total-blocking-time'].numericValue,
          cls: lhr.audits['cumulative-layout-shift'].numericValue,
        });
      }
    }
    return results;
  } finally {
    chrome.kill();
  }
}

const app = await startAppServer(0, { distDir });
const baselines = await serveBaselines();
/**
 * Both servers were asked for port 0, so the addresses can be built only once they listen. The
 * keys name the sample arrays and are used again by the report below.
 */
const pages = { app: `http://${DEMO_HOST}:${app.address().port}/`, static: `${baselines.origin}/` };
try {
  const samples = await devtoolsRounds(pages);
  const field = (name, key) => samples[name].map((sample) => sample[key]);
  console.log(`First visit (Chromium, ${cpuSlowdown}x CPU slowdown, ${linkLabel}, ${rounds} rounds; min / median / max)`);
  console.log('figure                      app                      static page              app ÷ static');
  for (const [label, key] of [['first contentful paint ms', 'fcp'], ['largest contentful paint ms', 'lcp']]) {
    console.log(
      `${label.padEnd(28)}${formatSpread(field('app', key), 0).padEnd(25)}${formatSpread(field('static', key), 0).padEnd(25)}` +
        formatSpread(ratios(field('app', key), field('static', key))),
    );
  }
  console.log(`${'total blocking time ms'.padEnd(28)}${formatSpread(field('app', 'tbt'), 0).padEnd(25)}${formatSpread(field('static', 'tbt'), 0)}`);
  console.log(`${'cumulative layout shift'.padEnd(28)}${formatSpread(field('app', 'cls'), 3).padEnd(25)}${formatSpread(field('static', 'cls'), 3)}`);

  // Starts after devtoolsRounds has closed its browser, so the two sets of measurements do not
  // compete for the machine.
  const lh = await lighthouseRuns(pages);
  const lhField = (name, key) => lh[name].map((result) => result[key]);
  console.log(`\nLighthouse mobile, simulated throttling (${lighthouseRounds} runs; min / median / max)`);
  console.log('figure                      app                      static page');
  for (const [label, key, digits] of [
    ['performance score', 'score', 0],
    ['first contentful paint ms', 'fcp', 0],
    ['largest contentful paint ms', 'lcp', 0],
    ['total blocking time ms', 'tbt', 0],
    ['cumulative layout shift', 'cls', 3],
  ]) {
    console.log(`${label.padEnd(28)}${formatSpread(lhField('app', key), digits).padEnd(25)}${formatSpread(lhField('static', key), digits)}`);
  }
  // The aims are only printed beside the median score; missing one does not fail the run.
  const score = median(lhField('app', 'score'));
  console.log(`aims: FCP ≤ 1.2x, LCP ≤ 1.3x, TBT ≤ 100 ms, score ≥ 95 (median score ${score})`);
} finally {
  await baselines.close();
  await closeServer(app);
}
