/* global window, document, MutationObserver -- the functions handed to the page run there */
// The first visit after the paint, the built app beside a bare React + MUI page of the same
// dashboard (bench/baselines/bare-react-mui/, built here) and the plain static page, in the
// same run, in Chromium at a 4x CPU slowdown on a 150 ms / 1.6 Mbps link:
// - a tap on "Listen" made as soon as the button is drawn: when the player page shows,
//   as a ratio to the static page's first paint (aim ≤ 3x);
// - when the app has taken the drawn page over, as a ratio to the bare page's time to
//   interactive (aim ≤ 1x); the longest task after the paint (aim ≤ 50 ms) and the total
//   blocking time after it (aim ≤ 100 ms);
// (The heap after load and per navigation beside the same bare page: navigation-heap.bench.mjs.)
// Run after `npm run build`: node bench/first-tap.bench.mjs
import process from 'node:process';
import { chromium } from 'playwright-core';
import { DEFAULT_DIST_DIR, startAppServer } from '../server/app-server.mjs';
import { DEMO_HOST } from '../server/demo-ports.mjs';
import { closeServer } from '../server/http-util.mjs';
import { buildBareReactMuiPage } from './bare-react-mui.mjs';
import { serveBaselines } from './baselines.mjs';
import { findChromium } from './chromium.mjs';
import { cpuSlowdown, linkLabel, openOnSlowPhone } from './slow-phone.mjs';
import { formatSpread, ratios } from './stats.mjs';

const rounds = 5;
// The page counts as settled after this long without a long task.
const quietMs = 3000;
const distDir = process.env.DEMO_DIST_DIR ?? DEFAULT_DIST_DIR;

/** Runs in the page from its first line: records long tasks, layout shifts and when the player page shows. */
function recordTimeline() {
  const timeline = { cls: 0, longTasks: [], playerShownAt: undefined, tappedAt: undefined };
  window.benchTimeline = timeline;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) timeline.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) timeline.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('pointerdown', () => (timeline.tappedAt ??= performance.now()), true);
  new MutationObserver((_, observer) => {
    // The player's own content: its frame shows while its code is still on the way.
    if (!document.querySelector('[data-testid="player-title"]')) return;
    timeline.playerShownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

function openPage(browser, url) {
  return openOnSlowPhone(browser, url, recordTimeline, 'commit');
}

async function settle(page) {
  await page.waitForFunction(
    (quiet) => {
      const tasks = window.benchTimeline.longTasks;
      const lastEnd = tasks.length ? Math.max(...tasks.map((task) => task.start + task.duration)) : 0;
      const loaded = performance.timing.loadEventEnd - performance.timeOrigin;
      return document.readyState === 'complete' && performance.now() - Math.max(lastEnd, loaded) > quiet;
    },
    quietMs,
    { timeout: 90_000, polling: 250 },
  );
}

/**
 * One load left to settle: first paint, when the page answers (`mark`), the longest task and
 * the total blocking time after the paint.
 */
async function loadAndSettle(browser, url, mark) {
  const { context, page } = await openPage(browser, url);
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
  // Polled now and then, not every frame: the mark holds the moment, and polling in every frame
  // would take the page's own time while it is measured.
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, { timeout: 90_000, polling: 100 });
  await settle(page);
  const sample = await page.evaluate((name) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const after = window.benchTimeline.longTasks.filter((task) => task.start >= fcp);
    return {
      fcp,
      interactive: performance.getEntriesByName(name)[0].startTime,
      longestTask: Math.max(0, ...after.map((task) => task.duration)),
      tbt: after.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      cls: window.benchTimeline.cls,
    };
  }, mark);
  await context.close();
  return sample;
}

/** A fresh load with a tap on "Listen" as soon as it is drawn: when the player page shows. */
async function earlyTap(browser, url) {
  const { context, page } = await openPage(browser, url);
  await page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Listen' }).click();
  await page.getByTestId('player-title').waitFor({ timeout: 90_000 });
  const sample = await page.evaluate(() => {
    const { tappedAt, playerShownAt } = window.benchTimeline;
    return { tappedAt, playerShownAt, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN };
  });
  await context.close();
  return sample;
}

async function staticPaint(browser, url) {
  const { context, page } = await openPage(browser, url);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  await context.close();
  return { fcp };
}

const bare = await buildBareReactMuiPage();
const app = await startAppServer(0, { distDir });
const bareServer = await startAppServer(0, { distDir: bare.dir });
const baselines = await serveBaselines();
const urls = {
  app: `http://${DEMO_HOST}:${app.address().port}/`,
  bare: `http://${DEMO_HOST}:${bareServer.address().port}/`,
  static: `${baselines.origin}/`,
};
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const samples = { app: [], bare: [], tap: [], static: [] };
  for (let round = 0; round < rounds; round++) {
    // Alternate the order so that no page always runs on a warmer machine.
    const steps = [
      async () => samples.app.push(await loadAndSettle(browser, urls.app, 'tolvena-taken-over')),
      async () => samples.tap.push(await earlyTap(browser, urls.app)),
      async () => samples.bare.push(await loadAndSettle(browser, urls.bare, 'interactive')),
      async () => samples.static.push(await staticPaint(browser, urls.static)),
    ];
    for (const step of round % 2 === 0 ? steps : steps.reverse()) await step();
  }
  const field = (name, key) => samples[name].map((sample) => sample[key]);
  const row = (label, values, baseline, digits = 0) =>
    console.log(
      `${label.padEnd(36)}${formatSpread(values, digits).padEnd(26)}${(baseline ? formatSpread(baseline, digits) : '').padEnd(26)}` +
        // A ratio to nothing says nothing: none where the baseline has a zero.
        (baseline?.every((value) => value > 0) ? formatSpread(ratios(values, baseline)) : ''),
    );
  console.log(`After the first paint (Chromium, ${cpuSlowdown}x CPU slowdown, ${linkLabel}, ${rounds} rounds; min / median / max)`);
  console.log(`${'figure'.padEnd(36)}${'app'.padEnd(26)}${'baseline'.padEnd(26)}app ÷ baseline`);
  row('static page: first paint ms', field('static', 'fcp'));
  row('"Listen" tapped when drawn, at ms', field('tap', 'tappedAt'), field('static', 'fcp'));
  row('player shown after that tap, at ms', field('tap', 'playerShownAt'), field('static', 'fcp'));
  console.log('  (aim: the player shown within 3x the static page\'s first paint)');
  row('first paint ms (bare React+MUI)', field('app', 'fcp'), field('bare', 'fcp'));
  row('taken over / interactive ms', field('app', 'interactive'), field('bare', 'interactive'));
  console.log('  (aim: the app takes over within the bare page\'s time to interactive)');
  row('longest task after paint ms', field('app', 'longestTask'), field('bare', 'longestTask'));
  row('total blocking time after paint ms', field('app', 'tbt'), field('bare', 'tbt'));
  console.log('  (aims: no task after the paint over 50 ms, total blocking time ≤ 100 ms)');
  row('layout shift', field('app', 'cls'), field('bare', 'cls'), 3);
} finally {
  await browser.close();
  await baselines.close();
  await closeServer(app);
  await closeServer(bareServer);
  bare.remove();
}
