// One finder serves the browser tests, the benchmarks and the asset scripts.
export { findChromium } from '../bench/chromium.mjs';
