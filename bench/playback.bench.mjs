/* global window, document, HTMLMediaElement, Element */
// Time from the play tap to the first `playing` event of the media element: the
// built app's player beside a bare <audio preload="metadata"> element playing the same
// chapter from the local content server, in the same run. Both get the same head start
// between the moment the Play button could be tapped and the tap (the player page
// shown; the bare element in the page). The ratio of the medians is the figure (aim:
// at most 1.1, or within 10 ms). Every sample runs in a fresh browser context, so
// neither side plays from cache.
// Run after `npm run build`: node bench/playback.bench.mjs
// DEMO_DIST_DIR measures another build folder than dist/, as for the demo stack.
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { DEFAULT_DIST_DIR, startAppServer } from '../server/app-server.mjs';
import { startContentServer } from '../server/content-server.mjs';
import { DEMO_HOST, demoPorts } from '../server/demo-ports.mjs';
import { closeServer } from '../server/http-util.mjs';

const rounds = 12;
/** Time between the moment Play could be tapped and the tap, on both sides. */
const headStartMs = 1000;
const chapterUrl = `http://${DEMO_HOST}:${demoPorts.content}/tolvena/Tolvena-Chapter_01.mp3`;
const appUrl = `http://${DEMO_HOST}:${demoPorts.app}/`;
const distDir = process.env.DEMO_DIST_DIR ?? DEFAULT_DIST_DIR;

// Records the tap and the first `playing` of any media element the page plays.
const probe = () => {
  window.playbackProbe = { tap: undefined, playing: undefined };
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[aria-label="Play"], #bare-play')) {
        window.playbackProbe.tap ??= performance.now();
      }
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('playing', () => (window.playbackProbe.playing ??= performance.now()), { once: true });
    return play.call(this);
  };
};

const servers = await Promise.all([startAppServer(demoPorts.app, { distDir }), startContentServer(demoPorts.content)]);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--autoplay-policy=user-gesture-required'] });
try {
  const samples = { app: [], bare: [] };
  for (let round = -2; round < rounds; round++) {
    // Alternate the order so that warming of the server or the disk favours neither.
    const order = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const side of order) {
      const ms = side === 'app' ? await appTapToPlaying() : await bareTapToPlaying();
      if (round >= 0) samples[side].push(ms);
    }
  }
  const app = median(samples.app);
  const bare = median(samples.bare);
  const figures = (values) => ({ min: round1(Math.min(...values)), median: round1(median(values)), max: round1(Math.max(...values)) });
  console.log('Play tap to first `playing` after a head start of %d ms (%d rounds, ms)', headStartMs, rounds);
  console.table({ player: figures(samples.app), 'bare <audio preload=metadata>': figures(samples.bare) });
  console.log('ratio of the medians %s, difference %s ms', (app / bare).toFixed(2), round1(app - bare));
} finally {
  await browser.close();
  await Promise.all(servers.map(closeServer));
}

async function appTapToPlaying() {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.waitFor();
    await page.waitForTimeout(headStartMs);
    await play.click();
    return await elapsed(page);
  } finally {
    await context.close();
  }
}

async function bareTapToPlaying() {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    await page.goto(appUrl);
    await page.evaluate((url) => {
      document.body.innerHTML = '<button id="bare-play">play</button><audio preload="metadata"></audio>';
      const audio = document.querySelector('audio');
      audio.src = url;
      document.getElementById('bare-play').addEventListener('click', () => void audio.play());
    }, chapterUrl);
    await page.waitForTimeout(headStartMs);
    await page.click('#bare-play');
    return await elapsed(page);
  } finally {
    await context.close();
  }
}

async function elapsed(page) {
  await page.waitForFunction(() => window.playbackProbe.playing !== undefined, undefined, { timeout: 15_000 });
  const { tap, playing } = await page.evaluate(() => window.playbackProbe);
  if (tap === undefined) throw new Error('The tap was not seen.');
  return playing - tap;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function round1(ms) {
  return Math.round(ms * 10) / 10;
}
