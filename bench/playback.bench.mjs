/* global window, document, HTMLMediaElement, Element */
// Time from the play tap to the first `playing` event of the media element: the built
// app's player beside a bare <audio> element playing the same chapter from the local
// content server, in the same run, at a 4x CPU slowdown. Two cases:
// - warmed up: both get the same head start of 1.5 s between the moment Play could be
//   tapped and the tap (the player page shown; a bare <audio preload=metadata> in the page);
// - at once: the tap comes as soon as Play can be tapped, beside a bare
//   <audio preload=auto> tapped as soon as it has its address.
// The figure of each case is the ratio of the two sides, round by round (aims: at most
// 1.5, or within 10 ms). The time from the tap to the app's call of `play()` shows how
// much of it is the app's own code. Every sample runs in a fresh browser context, so
// neither side plays from cache; the order of the sides alternates.
// Run after `npm run build`: node bench/playback.bench.mjs
// DEMO_DIST_DIR measures another build folder than dist/, as for the demo stack.
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { DEFAULT_DIST_DIR, startAppServer } from '../server/app-server.mjs';
import { startContentServer } from '../server/content-server.mjs';
import { demoPorts } from '../server/demo-ports.mjs';
import { closeServer } from '../server/http-util.mjs';
import { openBareAudio, openPlayer } from './play-tap-pages.mjs';
import { cpuSlowdown } from './slow-phone.mjs';
import { formatSpread, ratios } from './stats.mjs';

const rounds = 12;
const cases = [
  { name: 'warmed up (1.5 s head start)', headStartMs: 1500, barePreload: 'metadata' },
  { name: 'at once (no head start)', headStartMs: 0, barePreload: 'auto' },
];
const distDir = process.env.DEMO_DIST_DIR ?? DEFAULT_DIST_DIR;

// Records the tap, the first call of `play()` and the first `playing` of any media element the page plays.
const probe = () => {
  window.playbackProbe = { tap: undefined, play: undefined, playing: undefined };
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
    window.playbackProbe.play ??= performance.now();
    this.addEventListener('playing', () => (window.playbackProbe.playing ??= performance.now()), { once: true });
    return play.call(this);
  };
};

const servers = await Promise.all([startAppServer(demoPorts.app, { distDir }), startContentServer(demoPorts.content)]);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--autoplay-policy=user-gesture-required'] });
try {
  console.log(`Play tap to first \`playing\` (${rounds} rounds, ${cpuSlowdown}x CPU slowdown; min / median / max)`);
  console.log('case                            player ms                bare <audio> ms          player ÷ bare        player − bare ms     tap to play() ms');
  for (const { name, headStartMs, barePreload } of cases) {
    const samples = { app: [], bare: [] };
    for (let round = -2; round < rounds; round++) {
      // Alternate the order so that warming of the server or the disk favours neither.
      const order = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const side of order) {
        const sample = side === 'app' ? await appTapToPlaying(headStartMs) : await bareTapToPlaying(headStartMs, barePreload);
        if (round >= 0) samples[side].push(sample);
      }
    }
    const field = (side, key) => samples[side].map((sample) => sample[key]);
    const app = field('app', 'playing');
    const bare = field('bare', 'playing');
    console.log(
      `${name.padEnd(32)}${formatSpread(app, 1).padEnd(25)}${`${formatSpread(bare, 1)} (${barePreload})`.padEnd(25)}` +
        `${formatSpread(ratios(app, bare)).padEnd(21)}${formatSpread(app.map((ms, i) => ms - bare[i]), 1).padEnd(21)}` +
        formatSpread(field('app', 'play'), 1),
    );
  }
  console.log('aims: player ≤ 1.5x the bare element (or within 10 ms of it) in both cases');
} finally {
  await browser.close();
  await Promise.all(servers.map(closeServer));
}

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(probe);
  return page;
}

async function appTapToPlaying(headStartMs) {
  const context = await browser.newContext();
  try {
    const page = await slowPage(context);
    const play = await openPlayer(page);
    if (headStartMs > 0) await page.waitForTimeout(headStartMs);
    await play.click();
    return await elapsed(page);
  } finally {
    await context.close();
  }
}

async function bareTapToPlaying(headStartMs, preload) {
  const context = await browser.newContext();
  try {
    const page = await slowPage(context);
    const play = await openBareAudio(page, preload);
    if (headStartMs > 0) await page.waitForTimeout(headStartMs);
    await play.click();
    return await elapsed(page);
  } finally {
    await context.close();
  }
}

/** Milliseconds from the tap to the call of `play()` and to the first `playing`. */
async function elapsed(page) {
  await page.waitForFunction(() => window.playbackProbe.playing !== undefined, undefined, { timeout: 15_000 });
  const { tap, play, playing } = await page.evaluate(() => window.playbackProbe);
  if (tap === undefined) throw new Error('The tap was not seen.');
  return { play: play - tap, playing: playing - tap };
}
