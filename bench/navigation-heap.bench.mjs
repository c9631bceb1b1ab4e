// The JS heap of the built app after load and what each navigation leaves on it, beside the
// bare React + MUI page of the same dashboard (bench/baselines/bare-react-mui/, built here),
// in the same run, in Chromium at desktop speed (memory, not speed, is measured):
// - the heap after load, once the page has fetched nothing for a while;
// - what the first visits of a page add (its code and data, loaded once);
// - the growth per navigation after them (a page opened with a tap and closed with back),
//   of the whole heap and of the JavaScript values on it (what the page's code keeps; the
//   rest is the code the engine's optimising compilers make for the functions that ran,
//   which levels off);
// - for the Contact pages, the growth per navigation over two later windows of navigations:
//   past the first visits' compiling, where the app's heap still grows while the engine
//   optimises the functions its visits run, and far past it, where both pages level off.
// The app opens its Contact page, as the bare page does, and its player (an audio element
// with a chapter's metadata, the chapter list, artwork), with the content server and the
// collector running, so that chapters and analytics are answered as on a real network.
// Not through Playwright: its isolated world and the helpers it evaluates live in the page's heap
// (about 0.2 MB after load) and raised the bare page's later slope by a third; this driver finds
// and taps the controls from outside the page (see inspector-free-page.mjs).
// Run after `npm run build`: node bench/navigation-heap.bench.mjs
import process from 'node:process';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEFAULT_DIST_DIR, startAppServer } from '../server/app-server.mjs';
import { startCollectorServer } from '../server/collector-server.mjs';
import { startContentServer } from '../server/content-server.mjs';
import { DEMO_HOST, demoPorts } from '../server/demo-ports.mjs';
import { closeServer } from '../server/http-util.mjs';
import { buildBareReactMuiPage } from './bare-react-mui.mjs';
import { launchInspectorFreeChromium } from './inspector-free-page.mjs';
import { FIRST_VISITS, LATER_WINDOWS, MEASURED_NAVIGATIONS, measureNavigationHeap } from './navigation-heap.mjs';
import { formatSpread, ratios } from './stats.mjs';

// The spread between rounds is about 1%: three show it.
const rounds = 3;
// What a page starts on its way out (the page transition, a button's ripple) ends within this.
const afterCloseMs = 1000;
const distDir = process.env.DEMO_DIST_DIR ?? DEFAULT_DIST_DIR;
const region = (name) => `[role="region"][aria-label="${name}"]`;

/** Runs in the page from its first line: reports "ready" once the page has set the performance mark `mark`. */
function reportReady(report, { mark }) {
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName(mark).length) return;
    observer.disconnect();
    report('ready');
  }).observe({ type: 'mark', buffered: true });
}

async function closed(page, selector) {
  await page.waitFor(selector, undefined, false);
  await sleep(afterCloseMs);
}

/** A page of the app opened with `button` and showing `shown`; back is the browser's own (the system back of a phone). */
const appNavigation = (button, shown) => ({
  ready: 'tolvena-taken-over',
  open: async (page) => {
    await page.tapOn('button', button);
    await page.waitFor(shown);
  },
  close: async (page) => {
    await page.back();
    await closed(page, shown);
  },
});

const appContact = appNavigation('Contact Us', region('Contact page'));
const appPlayer = appNavigation('Listen', '[data-testid="player-title"]');

/** The bare page keeps no history: its app bar's back button closes the page. */
const bareContact = {
  ready: 'interactive',
  open: async (page) => {
    await page.tapOn('[role="button"]', 'Contact Us');
    await page.waitFor(region('Contact Us page'));
  },
  close: async (page) => {
    await page.tapOn('button[aria-label="Back"]');
    await closed(page, region('Contact Us page'));
  },
};

async function measure(browser, url, navigation, options) {
  const page = await browser.openAtFullSpeed(url, reportReady, { mark: navigation.ready });
  try {
    await page.report('ready');
    await page.waitFor(region('Dashboard page'));
    await page.settleNetwork();
    const sample = await measureNavigationHeap(page, navigation, options);
    const { nodes, jsEventListeners } = await page.send('Memory.getDOMCounters');
    return { ...sample, nodes, jsEventListeners };
  } finally {
    await page.close();
  }
}

const bare = await buildBareReactMuiPage();
const servers = [
  await startAppServer(0, { distDir }),
  await startAppServer(0, { distDir: bare.dir }),
  await startContentServer(demoPorts.content),
  await startCollectorServer(demoPorts.collector),
];
const [appUrl, bareUrl] = servers.slice(0, 2).map((server) => `http://${DEMO_HOST}:${server.address().port}/`);
const browser = await launchInspectorFreeChromium();
try {
  const samples = { contact: [], player: [], bare: [] };
  // The pages of all rounds run at once, each in a renderer of its own: what a heap holds does
  // not depend on how busy the machine is, and the later windows take several minutes.
  const measured = await Promise.all(
    Array.from({ length: rounds }, () =>
      Promise.all([
        measure(browser, appUrl, appContact, { later: true }),
        measure(browser, appUrl, appPlayer),
        measure(browser, bareUrl, bareContact, { later: true }),
      ]),
    ),
  );
  for (const [contact, player, bareSample] of measured) {
    samples.contact.push(contact);
    samples.player.push(player);
    samples.bare.push(bareSample);
  }
  const kb = (name, key) => samples[name].map((sample) => sample[key] / 1024);
  const count = (name, key) => samples[name].map((sample) => sample[key]);
  const row = (label, values, baseline, digits = 1) =>
    console.log(
      `${label.padEnd(48)}${formatSpread(values, digits).padEnd(26)}${(baseline ? formatSpread(baseline, digits) : '').padEnd(26)}` +
        // A ratio to nothing (or to less than nothing) says nothing.
        (baseline?.every((value) => value > 0) ? formatSpread(ratios(values, baseline)) : ''),
    );
  console.log(
    `JS heap per navigation (Chromium, ${rounds} rounds; ${FIRST_VISITS} first visits, then ${MEASURED_NAVIGATIONS} navigations; ` +
      'min / median / max)',
  );
  console.log(`${'figure'.padEnd(48)}${'app'.padEnd(26)}${'bare React+MUI'.padEnd(26)}app ÷ bare`);
  row('heap after load KB', kb('contact', 'afterLoad'), kb('bare', 'afterLoad'));
  for (const [name, label] of [
    ['contact', 'Contact'],
    ['player', 'player'],
  ]) {
    row(`${label}: first visits add KB`, kb(name, 'firstVisits'), kb('bare', 'firstVisits'));
    row(`${label}: heap growth per navigation KB`, kb(name, 'perNavigation'), kb('bare', 'perNavigation'), 2);
    row(`${label}: all ${FIRST_VISITS + MEASURED_NAVIGATIONS} navigations add KB`, kb(name, 'allNavigations'), kb('bare', 'allNavigations'));
    row(`${label}: JS values' growth per navigation KB`, kb(name, 'valuesPerNavigation'), kb('bare', 'valuesPerNavigation'), 2);
    if (name === 'contact') {
      LATER_WINDOWS.forEach(({ from, to }, index) => {
        const later = (side) => samples[side].map((sample) => sample.laterPerNavigation[index] / 1024);
        row(`${label}: growth per navigation ${from}–${to} KB`, later(name), later('bare'), 2);
      });
    }
    row(`${label}: DOM nodes, listeners at the end`, count(name, 'nodes'), count('bare', 'nodes'), 0);
    row('', count(name, 'jsEventListeners'), count('bare', 'jsEventListeners'), 0);
  }
  console.log('  (aims: heap after load and growth per navigation toward the bare page\'s; the heap\'s growth beyond the');
  console.log('   values\' is the code that the engine\'s optimising compilers make for the functions a navigation runs: with');
  console.log('   them off, neither page grows after its twentieth navigation; the more code a visit runs, the longer it grows)');
} finally {
  await browser.close();
  for (const server of servers) await closeServer(server);
  bare.remove();
}
