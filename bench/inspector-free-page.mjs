// Chromium on the slow phone (slow-phone.mjs), driven over the DevTools protocol as a user's
// browser runs a page: the inspector's Runtime domain stays off. With Runtime on (Playwright
// turns it on in every page), V8 collects source positions for every Error made, and a module
// that makes one at its top level is parsed a second time on the main thread: a long task that
// no user's browser runs.
//
// The page reports by itself: a script run in the top document before the page's own code
// calls `report(kind, data)`, which sends a beacon. The driver reads it off the Network domain
// the moment the request starts; the beacon goes to a sink of its own origin that answers 204,
// so it takes none of the page's connections.
//
// A page can also be driven from outside its heap: elements are found and waited for with the
// DOM domain (the browser's own selector engine, polled; no script runs in the page for it),
// tapped at their place, and the browser's back button pressed, so that a benchmark of the
// page's heap counts nothing of the driver's.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEMO_HOST } from '../server/demo-ports.mjs';
import { closeServer, listen } from '../server/http-util.mjs';
import { findChromium } from './chromium.mjs';
import { cpuSlowdown, link, screen } from './slow-phone.mjs';

const reportPath = '/report';
// How often a wait for an element looks at the document, and how long it waits at most.
const pollMs = 50;
const waitTimeoutMs = 30_000;
// A request started or ended: the page is still fetching.
const fetchEvents = new Set(['Network.requestWillBeSent', 'Network.loadingFinished', 'Network.loadingFailed']);

// Headless, as Playwright starts it: no background work of the browser's own, no timers slowed
// for a page it thinks hidden, a fine pointer that can hover (the page's media queries), sRGB.
const chromiumArgs = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--remote-debugging-pipe',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-extensions',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-dev-shm-usage',
  '--force-color-profile=srgb',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

/**
 * The protocol over the browser's pipe (we write to its descriptor 3 and read its descriptor 4,
 * one JSON message ending in a NUL byte each way).
 */
function pipeConnection(toBrowser, fromBrowser) {
  let lastId = 0;
  const pending = new Map();
  const listeners = new Set();
  let unread = Buffer.alloc(0);
  fromBrowser.on('data', (chunk) => {
    unread = Buffer.concat([unread, chunk]);
    for (let end = unread.indexOf(0); end >= 0; end = unread.indexOf(0)) {
      const message = JSON.parse(unread.subarray(0, end).toString('utf8'));
      unread = unread.subarray(end + 1);
      const call = pending.get(message.id);
      if (!call) {
        for (const listener of listeners) listener(message);
        continue;
      }
      pending.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
    }
  });
  fromBrowser.on('close', () => {
    for (const call of pending.values()) call.reject(new Error(`${call.method}: the browser has gone`));
    pending.clear();
  });
  return {
    send(method, params = {}, sessionId = undefined) {
      const id = ++lastId;
      return new Promise((resolve, reject) => {
        pending.set(id, { method, resolve, reject });
        toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      });
    },
    /** Calls `listener` with every event; returns the function that stops it. */
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A server that takes the pages' beacons and answers 204; the driver reads them off the protocol. */
async function startReportSink() {
  const server = await listen(createServer((req, res) => res.writeHead(204).end()), 0);
  return { url: `http://${DEMO_HOST}:${server.address().port}${reportPath}`, close: () => closeServer(server) };
}

/**
 * The script the page runs first: `pageScript(report, options)` in the top document, where
 * `report(kind, data)` hands `data` over as the query of a beacon to `sinkUrl`.
 */
function pageSource(pageScript, options, sinkUrl) {
  const report = `(kind, data) => navigator.sendBeacon(${JSON.stringify(sinkUrl)} + '?' + new URLSearchParams({ kind, data: JSON.stringify(data ?? null) }))`;
  return `if (window === window.top) (${pageScript})(${report}, ${JSON.stringify(options)});`;
}

/** The text of a node described with its whole subtree, as the DOM's `textContent`. */
function textOf(node) {
  if (node.nodeType === 3) return node.nodeValue;
  return (node.children ?? []).map(textOf).join('');
}

/**
 * One page in a fresh browser context with the slow phone's screen, opened at `url`; on the slow
 * phone's CPU and link when `slowPhone`, else at the machine's own speed.
 * `report(kind)` resolves with the data of the page's first report of that kind; `tap(x, y)`
 * clicks there with the primary button, as a finger's tap on the page; `send(method, params)`
 * is a protocol call on the page, `listen(listener)` calls `listener` with its events.
 * `waitFor(selector, text, present)` waits until an element matches `selector` (and has the
 * text `text`, when given), or when `present` is false until none does; `tapOn(selector, text)`
 * waits until one is drawn and taps the middle of the first drawn;
 * `back()` goes one entry back in the page's history; `settleNetwork(quietMs)` resolves once
 * no request of the page has started or ended for `quietMs`.
 */
async function openPage({ send, listen }, sinkUrl, url, pageScript, options, slowPhone) {
  const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
  const inPage = (method, params) => send(method, params, sessionId);

  const reports = new Map();
  const waiting = new Map();
  let lastFetchAt = Date.now();
  const pageListeners = new Set();
  const stopListening = listen((message) => {
    if (message.sessionId !== sessionId) return;
    for (const listener of pageListeners) listener(message);
    if (fetchEvents.has(message.method)) lastFetchAt = Date.now();
    if (message.method !== 'Network.requestWillBeSent') return;
    const address = new URL(message.params.request.url);
    if (`${address.origin}${address.pathname}` !== sinkUrl) return;
    const kind = address.searchParams.get('kind');
    if (reports.has(kind)) return;
    const data = JSON.parse(address.searchParams.get('data'));
    reports.set(kind, data);
    waiting.get(kind)?.(data);
  });

  await inPage('Emulation.setDeviceMetricsOverride', {
    width: screen.width,
    height: screen.height,
    screenWidth: screen.width,
    screenHeight: screen.height,
    deviceScaleFactor: screen.deviceScaleFactor,
    mobile: false,
  });
  await inPage('Network.enable');
  if (slowPhone) {
    await inPage('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await inPage('Network.emulateNetworkConditions', { offline: false, ...link });
  }
  // The page's first script runs only with the Page domain on.
  await inPage('Page.enable');
  await inPage('Page.addScriptToEvaluateOnNewDocument', { source: pageSource(pageScript, options, sinkUrl) });
  const navigation = await inPage('Page.navigate', { url });
  if (navigation.errorText) throw new Error(`Opening ${url} failed: ${navigation.errorText}`);

  /** The ids of the elements matching `selector` (and whose text is `text`, when given). */
  const matching = async (selector, text) => {
    const { root } = await inPage('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await inPage('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    if (text === undefined) return nodeIds;
    const described = await Promise.all(nodeIds.map((nodeId) => inPage('DOM.describeNode', { nodeId, depth: -1 })));
    return nodeIds.filter((_, index) => textOf(described[index].node).trim() === text);
  };
  /** The middle of the element's border box, or undefined when it takes no room (not drawn). */
  const middle = async (nodeId) => {
    const { model } = await inPage('DOM.getBoxModel', { nodeId }).catch(() => ({}));
    if (!model || model.width === 0 || model.height === 0) return undefined;
    const xs = model.border.filter((_, index) => index % 2 === 0);
    const ys = model.border.filter((_, index) => index % 2 === 1);
    return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
  };
  /** Polls `check` until it gives something other than undefined. */
  const poll = async (check, what) => {
    for (const deadline = Date.now() + waitTimeoutMs; Date.now() < deadline; await sleep(pollMs)) {
      // An element can go between the query and the look at it: then the document is asked again.
      const result = await check().catch(() => undefined);
      if (result !== undefined) return result;
    }
    throw new Error(`${url}: ${what} within ${waitTimeoutMs} ms`);
  };
  const described = (selector, text) => `${selector}${text === undefined ? '' : ` "${text}"`}`;
  const waitFor = (selector, text, present = true) =>
    poll(
      async () => ((await matching(selector, text)).length > 0 === present ? true : undefined),
      `${described(selector, text)} ${present ? 'did not show' : 'did not go'}`,
    );
  const tap = async (x, y) => {
    const mouse = { x, y, button: 'left', clickCount: 1 };
    await inPage('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await inPage('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
    await inPage('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
  };

  return {
    send: inPage,
    listen(listener) {
      pageListeners.add(listener);
      return () => pageListeners.delete(listener);
    },
    waitFor,
    tap,
    async tapOn(selector, text) {
      const { x, y } = await poll(async () => {
        for (const nodeId of await matching(selector, text)) {
          const place = await middle(nodeId);
          if (place) return place;
        }
        return undefined;
      }, `${described(selector, text)} was not drawn`);
      await tap(x, y);
    },
    async back() {
      const { currentIndex, entries } = await inPage('Page.getNavigationHistory');
      if (currentIndex === 0) throw new Error(`${url}: no page to go back to`);
      await inPage('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
    },
    async settleNetwork(quietMs = 2000) {
      while (Date.now() - lastFetchAt < quietMs) await sleep(pollMs);
    },
    report(kind, timeoutMs = 90_000) {
      if (reports.has(kind)) return Promise.resolve(reports.get(kind));
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${url} sent no "${kind}" report within ${timeoutMs} ms`)), timeoutMs);
        waiting.set(kind, (data) => {
          clearTimeout(timer);
          resolve(data);
        });
      });
    },
    async close() {
      stopListening();
      await send('Target.disposeBrowserContext', { browserContextId });
    },
  };
}

/**
 * Starts Chromium for inspector-free pages. `openOnSlowPhone(url, pageScript, options)` opens a
 * page on the slow phone, `openAtFullSpeed` one at the machine's speed (see openPage); `close`
 * ends the browser and removes its profile.
 */
export async function launchInspectorFreeChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'tolvena-inspector-free-'));
  const browser = spawn(findChromium(), [...chromiumArgs, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  const protocol = pipeConnection(browser.stdio[3], browser.stdio[4]);
  const sink = await startReportSink();
  return {
    openOnSlowPhone: (url, pageScript, options = {}) => openPage(protocol, sink.url, url, pageScript, options, true),
    openAtFullSpeed: (url, pageScript, options = {}) => openPage(protocol, sink.url, url, pageScript, options, false),
    async close() {
      await protocol.send('Browser.close').catch(() => browser.kill());
      await exited;
      await sink.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
