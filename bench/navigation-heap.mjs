/* global document, MutationObserver -- the functions handed to the page run there */
// The JS heap of a loaded page and what each navigation (a page opened and closed again)
// leaves on it, each sample taken after a forced garbage collection. The pages are driven
// by taps at the controls' places and waited for with a small observer of the document, not
// with the driver's locators: those compute roles and names over the whole document in the
// page's own heap (the script that does it alone is a third of a megabyte), and their
// allocations and compiled code would be counted as the page's.

/** Navigations whose cost is counted apart, as the first visit's: the page's code and data loaded once. */
export const FIRST_VISITS = 3;
/** Navigations whose growth gives the slope. */
export const MEASURED_NAVIGATIONS = 20;
/**
 * A later window of navigations (counted from the first visit), past most of the engine's
 * warm-up: the slope there is what a long session keeps on growing by.
 */
export const LATER_WINDOW = { from: 50, to: 150 };

export async function heapAfterCollection(cdp) {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Resolves once an element matching `selector` is in the document (`present`) or none is. */
export function waitForSelector(page, selector, present = true) {
  return page.evaluate(
    ({ selector, present }) =>
      new Promise((resolve) => {
        const done = () => (document.querySelector(selector) !== null) === present;
        if (done()) return resolve();
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      }),
    { selector, present },
  );
}

/** A mouse tap at the middle of the element matching `selector` (and whose text is `text`, when given). */
export async function tap(page, selector, text) {
  const box = await page.evaluate(
    ({ selector, text }) =>
      new Promise((resolve) => {
        const find = () =>
          [...document.querySelectorAll(selector)].find((element) => text === undefined || element.textContent.trim() === text);
        const shown = (element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          resolve({ x: x + width / 2, y: y + height / 2 });
        };
        const found = find();
        if (found) return shown(found);
        const observer = new MutationObserver(() => {
          const element = find();
          if (!element) return;
          observer.disconnect();
          shown(element);
        });
        observer.observe(document, { childList: true, subtree: true });
      }),
    { selector, text },
  );
  await page.mouse.click(box.x, box.y);
}

/** Resolves once the page has set the performance mark `name`. */
export function waitForMark(page, name) {
  return page.evaluate(
    (name) =>
      new Promise((resolve) => {
        if (performance.getEntriesByName(name, 'mark').length > 0) return resolve();
        new PerformanceObserver((list, observer) => {
          if (!list.getEntriesByName(name).length) return;
          observer.disconnect();
          resolve();
        }).observe({ type: 'mark', buffered: true });
      }),
    name,
  );
}

/** The page's loads have settled: nothing fetched for `quietMs`. */
export async function settleNetwork(page, quietMs = 2000) {
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await page.waitForTimeout(quietMs);
  }
}

/** The least-squares slope of `values` over their indices. */
export function slope(values) {
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((sum, value) => sum + value, 0) / n;
  let covariance = 0;
  let variance = 0;
  values.forEach((value, index) => {
    covariance += (index - meanX) * (value - meanY);
    variance += (index - meanX) ** 2;
  });
  return covariance / variance;
}

/** What the page's own code can hold: the heap snapshot's node types of JavaScript values. */
const valueTypes = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'bigint', 'symbol']);

/**
 * The bytes of the JavaScript values on the heap (objects, arrays, functions, strings,
 * numbers), from a heap snapshot; not the engine's own records of the code: the code that
 * its compilers make for functions that have run often, and what they learn of the values
 * those functions see, grow for many navigations before they level off, and are nothing
 * that a page keeps.
 */
export async function valueBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [type, selfSize] = ['type', 'self_size'].map((field) => fields.indexOf(field));
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (valueTypes.has(typeNames[nodes[node + type]])) bytes += nodes[node + selfSize];
  }
  return bytes;
}

/**
 * On a loaded and settled page: the heap after load, what the first visits added (the
 * opened page's code and data, loaded once), what the first visits and the measured
 * navigations added, and over the measured navigations the growth per navigation of the heap
 * (the slope of the heap sampled after each) and of the JavaScript values on it. With `later`,
 * the navigations go on to the end of `LATER_WINDOW`, and the heap's slope over that window
 * is given too. `close` returns once the page has gone and what it started on its way out
 * (transitions, ripples) has ended.
 */
export async function measureNavigationHeap(page, cdp, { open, close }, { later = false } = {}) {
  let navigations = 0;
  const navigate = async () => {
    await open(page);
    await close(page);
    navigations++;
  };
  const afterLoad = await heapAfterCollection(cdp);
  while (navigations < FIRST_VISITS) await navigate();
  const samples = [await heapAfterCollection(cdp)];
  const valuesBefore = await valueBytes(cdp);
  while (navigations < FIRST_VISITS + MEASURED_NAVIGATIONS) {
    await navigate();
    samples.push(await heapAfterCollection(cdp));
  }
  const valuesAfter = await valueBytes(cdp);
  const sample = {
    afterLoad,
    firstVisits: samples[0] - afterLoad,
    allNavigations: samples.at(-1) - afterLoad,
    perNavigation: slope(samples),
    valuesPerNavigation: (valuesAfter - valuesBefore) / MEASURED_NAVIGATIONS,
  };
  if (!later) return sample;
  const window = [];
  while (navigations < LATER_WINDOW.to) {
    await navigate();
    // Collected after every navigation, as before, so that the window sees the same engine.
    const heap = await heapAfterCollection(cdp);
    if (navigations >= LATER_WINDOW.from) window.push(heap);
  }
  return { ...sample, laterPerNavigation: slope(window) };
}
