/* global document, HTMLMediaElement, Element */
// One round of the playback benchmark's warmed-up case under the browser's tracing: lists every
// task of the page's main thread from the Play tap's `pointerdown` to the element's first
// `playing`, with its duration and what ran in it, for the built app and for a bare
// <audio preload=metadata> page. It says where the time between the tap and `playing` goes.
// Run after `npm run build`: node bench/playback-trace.mjs [rounds]
import process from 'node:process';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { DEFAULT_DIST_DIR, startAppServer } from '../server/app-server.mjs';
import { startContentServer } from '../server/content-server.mjs';
import { demoPorts } from '../server/demo-ports.mjs';
import { closeServer } from '../server/http-util.mjs';
import { openBareAudio, openPlayer } from './play-tap-pages.mjs';
import { cpuSlowdown } from './slow-phone.mjs';

const rounds = Number(process.argv[2] ?? 1);
const headStartMs = 1500;
const distDir = process.env.DEMO_DIST_DIR ?? DEFAULT_DIST_DIR;
const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'blink.user_timing',
  'v8.execute',
  // The sampling profiler slows the page down: asked for with SAMPLE=1.
  ...(process.env.SAMPLE ? ['disabled-by-default-v8.cpu_profiler'] : []),
];
// Trace events worth naming inside a task, with what tells them apart.
const detailOf = {
  EventDispatch: (args) => args?.data?.type,
  FunctionCall: (args) => [args?.data?.functionName, args?.data?.url && `${args.data.url.split('/').at(-1)}:${args.data.lineNumber}`].filter(Boolean).join(' '),
  TimerFire: (args) => args?.data?.timerId,
  TimerInstall: (args) => `${args?.data?.timerId} ${args?.data?.timeout} ms ${args?.data?.stackTrace?.[0]?.functionName ?? ''}`,
  FireAnimationFrame: () => '',
  UpdateLayoutTree: (args) => (args?.elementCount === undefined ? '' : `${args.elementCount} elements`),
  Layout: () => '',
  PrePaint: () => '',
  Paint: () => '',
  Layerize: () => '',
  UpdateLayer: () => '',
  Commit: () => '',
  HitTest: () => '',
  RunMicrotasks: () => '',
  ParseHTML: () => '',
  'V8.GC_SCAVENGER': () => '',
  MinorGC: () => '',
  MajorGC: () => '',
};

// Marks the pointerdown and click of a Play tap, the first play() and the first playing.
const probe = () => {
  const mark = (name) => performance.mark(`probe:${name}`);
  const isPlay = (event) => event.target instanceof Element && event.target.closest('[aria-label="Play"], [aria-label="Pause"], #bare-play');
  for (const type of ['pointerdown', 'pointerup', 'click']) {
    document.addEventListener(type, (event) => isPlay(event) && mark(type), true);
  }
  // The page's own click handlers have run once the click bubbles to the document.
  document.addEventListener('click', (event) => isPlay(event) && mark('click handled'));
  // What starts a transition or an animation between the tap and the first sound.
  for (const type of ['transitionrun', 'animationstart']) {
    document.addEventListener(
      type,
      (event) => performance.getEntriesByName('probe:pointerdown').length > 0 && performance.getEntriesByName('probe:playing').length === 0 &&
        mark(`${type} ${event.propertyName ?? event.animationName} on ${event.target.tagName.toLowerCase()}.${String(event.target.className?.baseVal ?? event.target.className).split(' ')[0]}`),
      true,
    );
  }
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (performance.getEntriesByName('probe:play()').length === 0) {
      mark('play()');
      this.addEventListener('play', () => mark('play event'), { once: true });
      this.addEventListener('playing', () => mark('playing'), { once: true });
    }
    return play.call(this);
  };
};

const servers = await Promise.all([startAppServer(demoPorts.app, { distDir }), startContentServer(demoPorts.content)]);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--autoplay-policy=user-gesture-required'] });
try {
  for (let round = 0; round < rounds; round++) {
    for (const side of ['app', 'bare']) {
      const events = await traced(side === 'app' ? openPlayer : (page) => openBareAudio(page, 'metadata'));
      console.log(`\n== ${side}, round ${round + 1} ==`);
      console.log(describe(events));
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map(closeServer));
}

async function traced(open) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(probe);
    const tap = await open(page);
    await page.waitForTimeout(headStartMs);
    await browser.startTracing(page, { categories });
    await tap.click();
    await page.waitForFunction(() => performance.getEntriesByName('probe:playing').length > 0, undefined, { timeout: 15_000 });
    await page.waitForTimeout(50);
    return JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  } finally {
    await context.close();
  }
}

/** The main thread's tasks from the tap's pointerdown to `playing`, times in ms from the pointerdown. */
function describe(events) {
  const marks = new Map();
  for (const event of events.filter((event) => event.cat?.includes('blink.user_timing') && event.name.startsWith('probe:')).sort((a, b) => a.ts - b.ts)) {
    if (!marks.has(event.name.slice(6))) marks.set(event.name.slice(6), event);
  }
  const start = marks.get('pointerdown');
  const end = marks.get('playing');
  if (!start || !end) return 'no tap or no playing in the trace';
  const { pid, tid } = end;
  const ms = (ts) => ((ts - start.ts) / 1000).toFixed(2);
  const onMain = events.filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && event.ts + (event.dur ?? 0) >= start.ts && event.ts <= end.ts);
  // The outermost task events only (the scheduler's and the thread's nest).
  const runs = onMain.filter((event) => event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask');
  const tasks = runs.filter((task) => !runs.some((outer) => outer !== task && outer.ts <= task.ts && outer.ts + outer.dur >= task.ts + task.dur && (outer.ts < task.ts || outer.dur > task.dur || outer.name === 'ThreadControllerImpl::RunTask'))).sort((a, b) => a.ts - b.ts);
  const lines = [];
  for (const [name, event] of [...marks].sort((a, b) => a[1].ts - b[1].ts)) lines.push(`mark ${name.padEnd(12)} ${ms(event.ts).padStart(8)}`);
  lines.push('task  start ms   dur ms   contents (dur ms)');
  for (const task of tasks) {
    const inside = onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts + (event.dur ?? 0) <= task.ts + task.dur && detailOf[event.name]);
    const contents = inside.map((event) => `${event.name}${detailOf[event.name](event.args) ? `[${detailOf[event.name](event.args)}]` : ''} ${(event.dur / 1000).toFixed(2)}`);
    const markedHere = [...marks].filter(([, mark]) => mark.ts >= task.ts && mark.ts <= task.ts + task.dur).map(([name]) => `<${name}>`);
    lines.push(`      ${ms(task.ts).padStart(8)} ${(task.dur / 1000).toFixed(2).padStart(8)}   ${[...markedHere, ...contents].join(', ')}`);
  }
  lines.push(...hotFunctions(events, pid, tid, marks.get('click'), marks.get('click handled'), 'in the click, from its start until the page has handled it'));
  lines.push(...hotFunctions(events, pid, tid, marks.get('click handled'), end, 'from the handled click to playing'));
  const busy = tasks.reduce((total, task) => total + task.dur, 0) / 1000;
  lines.push(`main thread busy ${busy.toFixed(2)} ms of ${ms(end.ts)} ms; click → playing ${((end.ts - marks.get('click').ts) / 1000).toFixed(2)} ms`);
  return lines.join('\n');
}

/** The functions the sampling profiler saw most between two marks, self time in ms. */
function hotFunctions(events, pid, tid, from, to, what) {
  if (!from || !to) return [];
  const nodes = new Map();
  const samples = [];
  // The main thread's profile; its chunks carry the same id.
  const profile = events.find((event) => event.name === 'Profile' && event.pid === pid && event.tid === tid);
  if (!profile) return [];
  let time = profile.args.data.startTime;
  for (const event of events.filter((event) => event.name === 'ProfileChunk' && event.pid === pid && event.id === profile.id)) {
    const chunk = event.args.data.cpuProfile ?? {};
    for (const node of chunk.nodes ?? []) nodes.set(node.id, node);
    const deltas = event.args.data.timeDeltas ?? [];
    (chunk.samples ?? []).forEach((id, index) => {
      time += deltas[index];
      samples.push({ id, ts: time });
    });
  }
  const self = new Map();
  for (let index = 0; index < samples.length; index++) {
    const { id, ts } = samples[index];
    if (ts < from.ts || ts > to.ts) continue;
    const step = (samples[index + 1]?.ts ?? ts) - ts;
    const frame = nodes.get(id)?.callFrame;
    const name = frame ? `${frame.functionName || '(anonymous)'} ${(frame.url ?? '').split('/').at(-1)}:${(frame.lineNumber ?? 0) + 1}` : `node ${id}`;
    self.set(name, (self.get(name) ?? 0) + step);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  return [`sampled self time ${what}:`, ...top.map(([name, us]) => `  ${(us / 1000).toFixed(2).padStart(6)} ${name}`)];
}
