// The JS heap of a loaded page and what each navigation (a page opened and closed again)
// leaves on it, each sample taken after a forced garbage collection, on a page of
// inspector-free-page.mjs: it is driven from outside its heap (elements found with the DOM
// domain, tapped at their place), so that nothing of the driver's is counted as the page's.

/** Navigations whose cost is counted apart, as the first visit's: the page's code and data loaded once. */
export const FIRST_VISITS = 3;
/** Navigations whose growth gives the slope. */
export const MEASURED_NAVIGATIONS = 20;
/**
 * Later windows of navigations (counted from the first visit): past the first visits' compiling,
 * and far past it, where the engine has optimised what the visits run; the slope of the last is
 * what a long session keeps on growing by.
 */
export const LATER_WINDOWS = [
  { from: 50, to: 150 },
  { from: 350, to: 450 },
];

/** The used JS heap after a forced collection. */
export async function heapAfterCollection(page) {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await page.send('HeapProfiler.collectGarbage');
  await page.send('HeapProfiler.collectGarbage');
  return (await page.send('Runtime.getHeapUsage')).usedSize;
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
export async function valueBytes(page) {
  await page.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const stop = page.listen(({ method, params }) => method === 'HeapProfiler.addHeapSnapshotChunk' && chunks.push(params.chunk));
  await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  stop();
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
 * the navigations go on to the end of the last of `LATER_WINDOWS`, and the heap's slope over
 * each window is given too. `close` returns once the page has gone and what it started on its way out
 * (transitions, ripples) has ended.
 */
export async function measureNavigationHeap(page, { open, close }, { later = false } = {}) {
  let navigations = 0;
  const navigate = async () => {
    await open(page);
    await close(page);
    navigations++;
  };
  const afterLoad = await heapAfterCollection(page);
  while (navigations < FIRST_VISITS) await navigate();
  const samples = [await heapAfterCollection(page)];
  const valuesBefore = await valueBytes(page);
  while (navigations < FIRST_VISITS + MEASURED_NAVIGATIONS) {
    await navigate();
    samples.push(await heapAfterCollection(page));
  }
  const valuesAfter = await valueBytes(page);
  const sample = {
    afterLoad,
    firstVisits: samples[0] - afterLoad,
    allNavigations: samples.at(-1) - afterLoad,
    perNavigation: slope(samples),
    valuesPerNavigation: (valuesAfter - valuesBefore) / MEASURED_NAVIGATIONS,
  };
  if (!later) return sample;
  // The heap after each navigation, by its number.
  const heaps = [];
  while (navigations < LATER_WINDOWS.at(-1).to) {
    await navigate();
    // Collected after every navigation, as before, so that the windows see the same engine.
    heaps[navigations] = await heapAfterCollection(page);
  }
  return { ...sample, laterPerNavigation: LATER_WINDOWS.map(({ from, to }) => slope(heaps.slice(from, to + 1))) };
}
