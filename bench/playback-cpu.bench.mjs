/* global document */
// The CPU a chapter costs while it plays on screen: the built app's player beside a bare
// <audio> element (bench/baselines/bare-audio.html), each looping the same 35-second
// chapter from the local content server, in the same run. CPU is that of every process of
// the browser, as a share of one core, over a minute of playback; layouts and style
// recalculations per second and running animations come from the page. No CPU slowdown:
// the figure is what the machine spends. The figures are ratios to the bare page, round by
// round. Aims: CPU ≤ 1.3x the bare page, layouts per second ≤ 1.2x.
// Run after `npm run build`: node bench/playback-cpu.bench.mjs
import { readdirSync, readFileSync } from 'node:fs';
import process from 'node:process';
import { chromium } from 'playwright-core';
import { DEFAULT_DIST_DIR, startAppServer } from '../server/app-server.mjs';
import { startContentServer } from '../server/content-server.mjs';
import { DEMO_HOST, demoPorts } from '../server/demo-ports.mjs';
import { closeServer } from '../server/http-util.mjs';
import { serveBaselines } from './baselines.mjs';
import { findChromium } from './chromium.mjs';
import { formatSpread, ratios } from './stats.mjs';

const rounds = 3;
const warmUpMs = 5_000;
const measureMs = 60_000;
// Chapter 02 is the longest fixture (35 s); its place in the playlist is 2.
const chapterUrl = `http://${DEMO_HOST}:${demoPorts.content}/tolvena/Tolvena-Chapter_02.mp3`;
const distDir = process.env.DEMO_DIST_DIR ?? DEFAULT_DIST_DIR;
const clockTicks = 100;

/** User and system CPU time (s) of `pid` and all its descendants. */
function treeCpuSeconds(pid) {
  const children = new Map();
  const times = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const parent = Number(fields[1]);
      if (!children.has(parent)) children.set(parent, []);
      children.get(parent).push(Number(name));
      times.set(Number(name), (Number(fields[11]) + Number(fields[12])) / clockTicks);
    } catch {
      // the process ended meanwhile
    }
  }
  const perProcess = new Map();
  const visit = (id) => {
    perProcess.set(id, times.get(id) ?? 0);
    for (const child of children.get(id) ?? []) visit(child);
  };
  visit(pid);
  return perProcess;
}

/** CPU share of one core used by the browser's processes over `ms`, and the page's layout work. */
async function measure(page, pid, isPlaying) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  await page.waitForTimeout(warmUpMs);
  const before = treeCpuSeconds(pid);
  const metricsBefore = await metric();
  const start = process.hrtime.bigint();
  await page.waitForTimeout(measureMs);
  const after = treeCpuSeconds(pid);
  const metricsAfter = await metric();
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  let cpu = 0;
  for (const [id, time] of after) cpu += time - (before.get(id) ?? 0);
  const animations = await page.evaluate(() => document.getAnimations().length);
  const playing = await isPlaying(page);
  await cdp.detach();
  if (!playing) throw new Error('Nothing was playing at the end of the measurement.');
  return {
    cpu: (cpu / seconds) * 100,
    layouts: (metricsAfter.LayoutCount - metricsBefore.LayoutCount) / seconds,
    styles: (metricsAfter.RecalcStyleCount - metricsBefore.RecalcStyleCount) / seconds,
    animations,
  };
}

const appPlays = (page) => page.getByRole('button', { name: 'Pause', exact: true }).isVisible();
const barePlays = (page) => page.evaluate(() => !document.querySelector('audio').paused);

async function playInApp(browser, appUrl) {
  const page = await browser.newPage({ viewport: { width: 412, height: 846 } });
  await page.goto(appUrl);
  // Every round is a first visit: the service worker's one-time download of the app's
  // files is over before playback is measured.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page.getByRole('list', { name: 'Playlist' }).locator('li[aria-posinset="2"]').click();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // Repeat the one chapter, as the bare page loops it.
  await page.getByRole('button', { name: 'Repeat', exact: true }).click();
  return page;
}

async function playBare(browser, bareUrl) {
  const page = await browser.newPage({ viewport: { width: 412, height: 846 } });
  await page.goto(bareUrl);
  await page.evaluate(async (url) => {
    const audio = document.querySelector('audio');
    audio.src = url;
    await audio.play();
  }, chapterUrl);
  return page;
}

const servers = [await startAppServer(0, { distDir }), await startContentServer(demoPorts.content)];
const baselines = await serveBaselines();
const appUrl = `http://${DEMO_HOST}:${servers[0].address().port}/`;
const bareUrl = `${baselines.origin}/bare-audio.html`;
const browserServer = await chromium.launchServer({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const browser = await chromium.connect(browserServer.wsEndpoint());
  const pid = browserServer.process().pid;
  const samples = { app: [], bare: [] };
  for (let round = 0; round < rounds; round++) {
    for (const side of round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) {
      const page = side === 'app' ? await playInApp(browser, appUrl) : await playBare(browser, bareUrl);
      samples[side].push(await measure(page, pid, side === 'app' ? appPlays : barePlays));
      await page.close();
    }
  }
  const field = (side, key) => samples[side].map((sample) => sample[key]);
  console.log(`A chapter playing on screen (${rounds} rounds of ${measureMs / 1000} s each side; min / median / max)`);
  console.log('figure                          player                   bare <audio>             player ÷ bare');
  console.log(
    `${'CPU, % of one core'.padEnd(32)}${formatSpread(field('app', 'cpu'), 1).padEnd(25)}${formatSpread(field('bare', 'cpu'), 1).padEnd(25)}` +
      formatSpread(ratios(field('app', 'cpu'), field('bare', 'cpu'))),
  );
  for (const [label, key] of [['layouts per second', 'layouts'], ['style recalculations per second', 'styles']]) {
    console.log(
      `${label.padEnd(32)}${formatSpread(field('app', key), 1).padEnd(25)}${formatSpread(field('bare', key), 1).padEnd(25)}` +
        formatSpread(ratios(field('app', key), field('bare', key))),
    );
  }
  console.log(`${'animations running'.padEnd(32)}${formatSpread(field('app', 'animations'), 1).padEnd(25)}${formatSpread(field('bare', 'animations'), 1)}`);
  console.log('aims: CPU ≤ 1.3x the bare page, layouts per second ≤ 1.2x');
  await browser.close();
} finally {
  await browserServer.close();
  await baselines.close();
  await Promise.all(servers.map(closeServer));
}
