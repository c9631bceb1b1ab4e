/**
 * Reverts unsynchronisation. A writer that unsynchronises puts a 00 after every FF that
 * precedes 00, a byte of E0 or above, or the end of the data, so that no MPEG sync
 * pattern shows inside the tag; reading back, every FF 00 becomes FF. "FF 00 00" was
 * "FF 00", so the byte after a removed 00 is never removed itself.
 *
 * One forward pass into a new array: the cost does not depend on how many FF bytes the
 * data holds.
 */
export function resynchronise(stored: Uint8Array): Uint8Array {
  const out = new Uint8Array(stored.length);
  const last = stored.length - 1;
  let length = 0;
  for (let i = 0; i <= last; i++) {
    const byte = stored[i];
    out[length++] = byte;
    if (byte === 0xff && i < last && stored[i + 1] === 0) i++;
  }
  return out.subarray(0, length);
}
