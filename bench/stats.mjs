// Figures of the benchmarks that compare the app with a baseline in the same run.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Min, median and max of `values`. */
export function spread(values) {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/** `min / median / max` of `values`, each with `digits` decimals. */
export function formatSpread(values, digits = 2) {
  const { min, median: middle, max } = spread(values);
  return [min, middle, max].map((value) => value.toFixed(digits)).join(' / ');
}

/** The ratio of each app sample to the baseline sample of the same round. */
export function ratios(app, baseline) {
  return app.map((value, index) => value / baseline[index]);
}
