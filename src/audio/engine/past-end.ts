/**
 * Whether a place asked for (ms) lies at or past the real end of an item `durationSeconds`
 * long: a remembered place in a file that has since become shorter. Starting there would
 * only skip the item, so it starts from its beginning instead. The beginning itself never
 * is past the end, also while the length is still unknown or 0.
 */
export function isPastEnd(position: number, durationSeconds: number): boolean {
  const end = durationSeconds * 1000;
  return position > 0 && Number.isFinite(end) && position >= end;
}
