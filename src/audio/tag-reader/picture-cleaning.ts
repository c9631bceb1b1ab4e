// Embedded pictures often carry bytes before or after the image itself; a cleaned
// picture runs from the first start marker to the first complete end marker.

interface Marker {
  readonly bytes: Uint8Array;
  /** For each matched length, the longest proper prefix of the marker that is also a suffix of it. */
  readonly fallback: Int32Array;
}

function marker(...bytes: number[]): Marker {
  const fallback = new Int32Array(bytes.length);
  let k = 0;
  for (let i = 1; i < bytes.length; i++) {
    while (k > 0 && bytes[i] !== bytes[k]) k = fallback[k - 1];
    if (bytes[i] === bytes[k]) k++;
    fallback[i] = k;
  }
  return { bytes: Uint8Array.from(bytes), fallback };
}

const jpeg = { start: marker(0xff, 0xd8), end: marker(0xff, 0xd9) };
const png = {
  start: marker(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  // An empty IEND chunk: length, type and CRC.
  end: marker(0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82),
};

const markersByMimeType: ReadonlyMap<string, { start: Marker; end: Marker }> = new Map([
  ['image/jpg', jpeg],
  ['image/jpeg', jpeg],
  ['image/png', png],
]);

/**
 * The picture data: the cleaned range for JPEG and PNG, all of it for other types.
 * A view of `data`, not a copy, so reading a tag allocates no second picture.
 */
export function cleanPicture(mimeType: string, data: Uint8Array): Uint8Array {
  const markers = markersByMimeType.get(mimeType);
  if (!markers) return data;
  const start = findMarker(data, markers.start, 0);
  if (start < 0) return new Uint8Array(0);
  const end = findMarker(data, markers.end, start + markers.start.bytes.length);
  return data.subarray(start, end < 0 ? data.length : end + markers.end.bytes.length);
}

/**
 * First index at or after `from` where the marker occurs, or -1. One forward pass
 * (Knuth-Morris-Pratt): the bytes of a partial match that fails may still begin the
 * next one, so "FF FF D8" holds a start marker, and nothing is read twice.
 */
function findMarker(data: Uint8Array, { bytes, fallback }: Marker, from: number): number {
  let matched = 0;
  let i = from;
  while (i < data.length) {
    if (matched === 0) {
      // Skipping to the next candidate natively keeps long pictures fast.
      i = data.indexOf(bytes[0], i);
      if (i < 0) return -1;
      matched = 1;
      i++;
    } else {
      const byte = data[i];
      while (matched > 0 && byte !== bytes[matched]) matched = fallback[matched - 1];
      if (byte === bytes[matched]) matched++;
      i++;
    }
    if (matched === bytes.length) return i - matched;
  }
  return -1;
}
