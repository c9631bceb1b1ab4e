/* global window, document, MutationObserver, requestAnimationFrame -- the page script runs there */
// The first visit after the paint, the built app beside a bare React + MUI page of the same
// dashboard (bench/baselines/bare-react-mui/, built here) and the plain static page, in the
// same run, in Chromium at a 4x CPU slowdown on a 150 ms / 1.6 Mbps link:
// - a tap on "Listen" made as soon as the button is drawn: when the player page shows,
//   as a ratio to the static page's first paint (aim ≤ 3x);
// - when the app has taken the drawn page over, as a ratio to the bare page's time to
//   interactive (aim ≤ 1x); the longest task after the paint (aim ≤ 50 ms) and the total
//   blocking time after it (aim ≤ 100 ms);
// (The heap after load and per navigation beside the same bare page: navigation-heap.bench.mjs.)
// Not through Playwright: it turns the inspector's Runtime domain on, which makes V8 parse
// react-dom a second time while it loads, a long task users never see (inspector-free-page.mjs).
// Run after `npm run build`: node bench/first-tap.bench.mjs
import process from 'node:process';
import { DEFAULT_DIST_DIR, startAppServer } from '../server/app-server.mjs';
import { DEMO_HOST } from '../server/demo-ports.mjs';
import { closeServer } from '../server/http-util.mjs';
import { buildBareReactMuiPage } from './bare-react-mui.mjs';
import { serveBaselines } from './baselines.mjs';
import { launchInspectorFreeChromium } from './inspector-free-page.mjs';
import { cpuSlowdown, linkLabel } from './slow-phone.mjs';
import { formatSpread, ratios } from './stats.mjs';

const rounds = 5;
// The page counts as settled after this long without a long task.
const quietMs = 3000;
const distDir = process.env.DEMO_DIST_DIR ?? DEFAULT_DIST_DIR;

/**
 * Runs in the page from its first line and reports what it sees, of the kinds in `reports` (a
 * beacon sent while the page loads is kept to those the bench waits for):
 * - "paint": the first contentful paint;
 * - "drawn" (with `tap`): the middle of the dashboard's `tap` button once it is drawn and still;
 * - "player": when the player's own content shows, and when the page was tapped before it;
 * - "settled" (with `mark`): once the page has loaded, set `mark` and run no long task for
 *   `quietMs`: the paint, `mark`'s time, the longest task and the total blocking time after
 *   the paint, and the layout shift.
 */
function reportFirstVisit(sendReport, { reports, mark, tap, quietMs: quiet }) {
  const report = (kind, data) => reports.includes(kind) && sendReport(kind, data);
  const firstPaint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  const longTasks = [];
  let cls = 0;
  let tappedAt;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    report('paint', { fcp: firstPaint() });
    observer.disconnect();
  }).observe({ type: 'paint', buffered: true });
  window.addEventListener('pointerdown', () => (tappedAt ??= performance.now()), true);
  new MutationObserver((_, observer) => {
    // The player's own content: its frame shows while its code is still on the way.
    if (!document.querySelector('[data-testid="player-title"]')) return;
    report('player', { tappedAt, playerShownAt: performance.now(), fcp: firstPaint() });
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });

  if (tap) {
    const findButton = () =>
      [...document.querySelectorAll('[aria-label="Dashboard page"] button')].find((button) => button.textContent.trim() === tap);
    // Measured in animation frames only: a frame is drawn then, and measuring forces no extra layout.
    const whenStill = (button, last) =>
      requestAnimationFrame(() => {
        const { left, top, width, height } = button.getBoundingClientRect();
        const box = `${left} ${top} ${width} ${height}`;
        if (width > 0 && height > 0 && box === last) report('drawn', { x: left + width / 2, y: top + height / 2 });
        else whenStill(findButton() ?? button, box);
      });
    new MutationObserver((_, observer) => {
      const button = findButton();
      if (!button) return;
      observer.disconnect();
      whenStill(button, undefined);
    }).observe(document, { childList: true, subtree: true });
  }

  if (!mark) return;
  let settled = false;
  let quietTimer;
  const settleLater = () => {
    const loaded = performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? 0;
    if (settled || !loaded || !performance.getEntriesByName(mark).length) return;
    const lastEnd = Math.max(loaded, ...longTasks.map((task) => task.start + task.duration));
    clearTimeout(quietTimer);
    quietTimer = setTimeout(settle, Math.max(0, lastEnd + quiet - performance.now()));
  };
  const longTaskObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    settleLater();
  });
  longTaskObserver.observe({ type: 'longtask', buffered: true });
  const settle = () => {
    // A long task may have ended without its entry delivered yet.
    const undelivered = longTaskObserver.takeRecords();
    if (undelivered.length) {
      for (const entry of undelivered) longTasks.push({ start: entry.startTime, duration: entry.duration });
      settleLater();
      return;
    }
    settled = true;
    const fcp = firstPaint();
    const after = longTasks.filter((task) => task.start >= fcp);
    report('settled', {
      fcp,
      interactive: performance.getEntriesByName(mark)[0].startTime,
      longestTask: Math.max(0, ...after.map((task) => task.duration)),
      tbt: after.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      cls,
    });
  };
  new PerformanceObserver(settleLater).observe({ type: 'mark', buffered: true });
  // After the load event has ended, so that its end is known.
  window.addEventListener('load', () => setTimeout(settleLater));
}

/** `kind`'s report of one fresh load of `url`. */
async function loadAndReport(browser, url, kind, options = {}) {
  const page = await browser.openOnSlowPhone(url, reportFirstVisit, { reports: [kind], quietMs, ...options });
  try {
    return await page.report(kind);
  } finally {
    await page.close();
  }
}

/**
 * One load left to settle: first paint, when the page answers (`mark`), the longest task and
 * the total blocking time after the paint.
 */
function loadAndSettle(browser, url, mark) {
  return loadAndReport(browser, url, 'settled', { mark });
}

/** A fresh load with a tap on "Listen" as soon as it is drawn: when the player page shows. */
async function earlyTap(browser, url) {
  const page = await browser.openOnSlowPhone(url, reportFirstVisit, { reports: ['drawn', 'player'], quietMs, tap: 'Listen' });
  try {
    const { x, y } = await page.report('drawn');
    await page.tap(x, y);
    return await page.report('player');
  } finally {
    await page.close();
  }
}

function staticPaint(browser, url) {
  return loadAndReport(browser, url, 'paint');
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
const browser = await launchInspectorFreeChromium();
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
